/** What a JPEG says about itself before its pixels: its stored size and its EXIF orientation. */
export interface JpegHeader {
  /** The pixels as stored, before any turn. */
  width: number;
  height: number;
  /** EXIF orientation, 1–8; 1 when absent or unreadable. */
  orientation: Orientation;
}

export type Orientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** Frame headers: baseline, extended, progressive, lossless, with either entropy coding. */
const FRAME_MARKERS = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);

/**
 * Walks the segments up to the frame header. Null when the bytes are no JPEG or end before
 * the frame header; a damaged EXIF block only loses the orientation.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let orientation: Orientation | null = null;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    const end = i + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    const segment = bytes.subarray(i + 4, end);
    // The first EXIF block counts, as the browser's own decoder takes it.
    if (marker === 0xe1 && orientation === null && isExif(segment)) {
      orientation = exifOrientation(segment.subarray(6));
    }
    if (FRAME_MARKERS.has(marker)) {
      if (segment.length < 5) return null;
      const height = (segment[1] << 8) | segment[2];
      const width = (segment[3] << 8) | segment[4];
      if (!width || !height) return null;
      return { width, height, orientation: orientation ?? 1 };
    }
    i = end;
  }
  return null;
}

function isExif(segment: Uint8Array): boolean {
  return (
    segment.length >= 6 &&
    String.fromCharCode(...segment.subarray(0, 4)) === 'Exif' &&
    segment[4] === 0 &&
    segment[5] === 0
  );
}

/** The Orientation tag (0x0112) of the first IFD of a TIFF block; 1 when missing or invalid. */
function exifOrientation(tiff: Uint8Array): Orientation {
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  if (tiff.length < 8) return 1;
  const order = String.fromCharCode(tiff[0], tiff[1]);
  if (order !== 'II' && order !== 'MM') return 1;
  const little = order === 'II';
  if (view.getUint16(2, little) !== 42) return 1;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let k = 0; k < count; k += 1) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > tiff.length) return 1;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    // One SHORT, as the standard has it; anything else is not trusted.
    if (view.getUint16(entry + 2, little) !== 3 || view.getUint32(entry + 4, little) !== 1)
      return 1;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? (value as Orientation) : 1;
  }
  return 1;
}
