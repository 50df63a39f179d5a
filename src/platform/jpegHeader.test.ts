/*
 * Builds small JPEGs byte by byte and checks what `readJpegHeader` reads from them. `segment`
 * wraps a body in a marker and a length; the EXIF, frame and table builders go through it, and
 * `jpeg` joins their output between the start and end markers. The order of the parts matters,
 * since the reader walks them from the front. The last case reads a photo from the e2e fixtures,
 * so it fails if that file moves or changes.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readJpegHeader } from './jpegHeader';

/**
 * High byte first unless `little`: 4032 is 0x0fc0 and becomes [0x0f, 0xc0]. Values must stay
 * within 0–65535 to survive the split.
 */
const u16 = (v: number, little = false) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
const u32 = (v: number, little = false) => {
  const big = [(v >>> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  return little ? big.reverse() : big;
};
/**
 * The length field counts its own two bytes but not the marker, hence the + 2: the 14-byte JFIF
 * body gets a length of 16.
 */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...u16(body.length + 2),
  ...body,
];

/**
 * Left out, `type` becomes 3 (SHORT) and `count` 1, the only pair the reader accepts for an
 * orientation.
 */
type Entry = { tag: number; type?: number; count?: number; value: number };

/** An APP1 EXIF block with one IFD of the given entries. */
function exif(entries: Entry[], opts: { little?: boolean; ifdOffset?: number } = {}): number[] {
  const little = opts.little ?? false;
  // The TIFF header takes 8 bytes, so the default offset points at the entry count right behind
  // it. Another `ifdOffset` changes only the pointer, not where the entries lie. Each entry is 12
  // bytes, with the value in the first two of its four value bytes and zeros after it.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42, little),
    ...u32(opts.ifdOffset ?? 8, little),
    ...u16(entries.length, little),
    ...entries.flatMap((e) => [
      ...u16(e.tag, little),
      ...u16(e.type ?? 3, little),
      ...u32(e.count ?? 1, little),
      ...u16(e.value, little),
      0,
      0,
    ]),
    ...u32(0, little),
  ];
  return segment(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

const JFIF = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * Shares marker 0xe1 with EXIF, so only the start of the body tells the two apart.
 */
const XMP = segment(
  0xe1,
  [...'http://ns.adobe.com/xap/1.0/\0'].map((c) => c.charCodeAt(0)),
);
const DQT = segment(0xdb, [0, ...new Array(64).fill(1)]);
/**
 * The segment stores height before width, the reverse of the parameters here.
 */
const frame = (width: number, height: number, marker = 0xc0) =>
  segment(marker, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]);
const SOS = segment(0xda, [1, 1, 0, 0, 63, 0]);
const orientation = (value: number) => ({ tag: 0x0112, value });

function jpeg(...parts: number[][]): Uint8Array {
  return new Uint8Array([0xff, 0xd8, ...parts.flat(), 0x12, 0x34, 0xff, 0xd9]);
}

describe('readJpegHeader', () => {
  // In the cut-off row JFIF ends at byte 20 and the EXIF segment would run to byte 56, so keeping
  // 40 bytes leaves a segment longer than the data. In the row with offset 4000 the TIFF block has
  // only 26 bytes, which costs the orientation but not the size.
  it.each<[string, Uint8Array, ReturnType<typeof readJpegHeader>]>([
    [
      'no EXIF',
      jpeg(JFIF, DQT, frame(4032, 3024), SOS),
      { width: 4032, height: 3024, orientation: 1 },
    ],
    [
      'big-endian EXIF, turned a quarter',
      jpeg(JFIF, exif([orientation(6)]), DQT, frame(4032, 3024), SOS),
      { width: 4032, height: 3024, orientation: 6 },
    ],
    [
      'little-endian EXIF among other tags, progressive',
      jpeg(
        exif([{ tag: 0x010f, value: 7 }, orientation(8), { tag: 0x0131, value: 2 }], {
          little: true,
        }),
        frame(3000, 4000, 0xc2),
        SOS,
      ),
      { width: 3000, height: 4000, orientation: 8 },
    ],
    [
      'XMP before the EXIF block; a second EXIF block does not count',
      jpeg(XMP, exif([orientation(3)]), exif([orientation(6)]), frame(640, 480), SOS),
      { width: 640, height: 480, orientation: 3 },
    ],
    [
      'fill bytes before a marker',
      jpeg([0xff, 0xff], exif([orientation(5)]), frame(8, 9), SOS),
      { width: 8, height: 9, orientation: 5 },
    ],
    [
      'orientation 0',
      jpeg(exif([orientation(0)]), frame(10, 20), SOS),
      { width: 10, height: 20, orientation: 1 },
    ],
    [
      'orientation 9',
      jpeg(exif([orientation(9)]), frame(10, 20), SOS),
      { width: 10, height: 20, orientation: 1 },
    ],
    [
      'orientation stored as LONG',
      jpeg(exif([{ tag: 0x0112, type: 4, value: 6 }]), frame(10, 20), SOS),
      { width: 10, height: 20, orientation: 1 },
    ],
    [
      'IFD offset past the block: orientation lost, size kept',
      jpeg(exif([orientation(6)], { ifdOffset: 4000 }), frame(10, 20), SOS),
      { width: 10, height: 20, orientation: 1 },
    ],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), null],
    ['scan before any frame header', jpeg(JFIF, SOS, frame(10, 20)), null],
    ['cut off before the frame header', jpeg(JFIF, exif([orientation(6)])).subarray(0, 40), null],
    [
      'a segment longer than the file',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x40, 0x00, 1, 2]),
      null,
    ],
    ['a frame of zero height', jpeg(frame(10, 0), SOS), null],
  ])('%s', (_case, bytes, expected) => {
    expect(readJpegHeader(bytes)).toEqual(expected);
  });

  it('reads the browser tests’ camera photo', () => {
    const bytes = fs.readFileSync(
      new URL('../../e2e/fixtures/oriented-photo.jpg', import.meta.url),
    );
    // Orientation 6 means a quarter turn, yet the size is expected as stored, not swapped.
    expect(readJpegHeader(new Uint8Array(bytes))).toEqual({
      width: 2560,
      height: 1280,
      orientation: 6,
    });
  });
});
