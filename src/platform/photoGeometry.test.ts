/*
 * Checks the photo geometry functions against worked sizes and the eight orientations. The cases
 * follow a photo's path: upright output size, reduced decode size, whether the decoded picture
 * will do, and the turn left to draw on the canvas. It is plain arithmetic, so no image is
 * decoded.
 */
import { describe, expect, it } from 'vitest';
import type { Orientation } from './jpegHeader';
import {
  canvasTransform,
  coversTarget,
  decodePlan,
  remainingOrientation,
  targetSize,
} from './photoGeometry';

describe('targetSize', () => {
  it.each([
    [4000, 3000, 1024, { width: 1365, height: 1024 }],
    [3000, 4000, 1024, { width: 1024, height: 1365 }],
    [1280, 2560, 384, { width: 384, height: 768 }],
    [1024, 2000, 1024, { width: 1024, height: 2000 }],
    [640, 480, 1024, { width: 640, height: 480 }],
    [5000, 2, 384, { width: 5000, height: 2 }],
  ])('%i×%i towards %i', (w, h, min, expected) => {
    // One minimum serves both sides, and the side nearer to it decides. For 4000×3000 towards 1024
    // the ratios are 3.91 and 2.93, and dividing by 2.93 gives 1365×1024. For 5000×2 the height's
    // ratio is below 1, so nothing shrinks.
    expect(targetSize(w, h, min, min)).toEqual(expected);
  });
});

describe('decodePlan', () => {
  it.each<[string, [number, number, Orientation], number, ReturnType<typeof decodePlan>]>([
    [
      '12 MP upload: a half',
      [4032, 3024, 1],
      1024,
      { target: { width: 1365, height: 1024 }, decodeAt: { width: 2016, height: 1512 } },
    ],
    [
      'held upright (6): the target is upright, the decode size as stored',
      [4032, 3024, 6],
      1024,
      { target: { width: 1024, height: 1365 }, decodeAt: { width: 2016, height: 1512 } },
    ],
    [
      '12 MP avatar: an eighth falls short of 512×384, a quarter',
      [4032, 3024, 1],
      384,
      { target: { width: 512, height: 384 }, decodeAt: { width: 1008, height: 756 } },
    ],
    [
      'odd sizes round up',
      [3025, 4033, 8],
      1024,
      { target: { width: 1365, height: 1024 }, decodeAt: { width: 1513, height: 2017 } },
    ],
    [
      'a half would fall short: full size',
      [1400, 1050, 1],
      1024,
      { target: { width: 1365, height: 1024 }, decodeAt: null },
    ],
    [
      'never enlarged: full size',
      [300, 200, 3],
      1024,
      { target: { width: 300, height: 200 }, decodeAt: null },
    ],
  ])('%s', (_case, [width, height, orientation], min, expected) => {
    // Decode sizes are in stored pixels, targets upright. For 3025×4033 at orientation 8, the
    // target is compared as 1024×1365: a quarter gives 757×1009, too small, and a half rounds up
    // to 1513×2017.
    expect(decodePlan({ width, height, orientation }, min, min)).toEqual(expected);
  });
});

describe('coversTarget', () => {
  it.each([
    ['exactly', { width: 1365, height: 1024 }, true],
    ['larger, same proportions', { width: 1512, height: 1134 }, true],
    ['a pixel of rounding', { width: 1400, height: 1051 }, true],
    ['a pixel short', { width: 1364, height: 1024 }, false],
    ['turned a quarter', { width: 1512, height: 2016 }, false],
    ['other proportions', { width: 2000, height: 1024 }, false],
  ])('%s', (_case, decoded, expected) => {
    // The quarter-turned 1512×2016 exceeds the target on both sides, so its proportions alone
    // reject it.
    expect(coversTarget(decoded, { width: 1365, height: 1024 })).toBe(expected);
  });
});

// How WebCodecs turns a frame for each orientation: rotation clockwise, then horizontal flip.
const FRAME_TURNS: Record<Orientation, { rotation: number; flip: boolean }> = {
  1: { rotation: 0, flip: false },
  2: { rotation: 0, flip: true },
  3: { rotation: 180, flip: false },
  4: { rotation: 180, flip: true },
  5: { rotation: 90, flip: true },
  6: { rotation: 90, flip: false },
  7: { rotation: 270, flip: true },
  8: { rotation: 270, flip: false },
};
const ALL = [1, 2, 3, 4, 5, 6, 7, 8] as const;

describe('remainingOrientation', () => {
  it.each(ALL)(
    'orientation %i: a frame as stored leaves it all, a frame turned by it leaves nothing',
    (o) => {
      expect(remainingOrientation(o, { rotation: 0, flip: false })).toBe(o);
      // A turn undone by itself must give orientation 1, which also ties FRAME_TURNS to the
      // matrices under test.
      expect(remainingOrientation(o, FRAME_TURNS[o])).toBe(1);
    },
  );

  it.each<[Orientation, { rotation: number; flip: boolean }, Orientation]>([
    [3, { rotation: 90, flip: false }, 6],
    [1, { rotation: 90, flip: false }, 8],
    [6, { rotation: -270, flip: false }, 1],
    [1, { rotation: 0, flip: true }, 2],
  ])('orientation %i on a frame turned %o leaves %i', (o, frame, expected) => {
    // The frame's turn is taken off the photo's: 180 less 90 leaves 90, orientation 6. A rotation
    // of -270 is first normalised to 90, so it cancels orientation 6.
    expect(remainingOrientation(o, frame)).toBe(expected);
  });

  it('refuses a rotation that is no quarter turn', () => {
    expect(() => remainingOrientation(6, { rotation: 45, flip: false })).toThrow('45');
  });
});

describe('canvasTransform', () => {
  // Where the stored picture's top-left and top-right corners land when shown upright, as
  // EXIF defines each orientation by its 0th row and 0th column.
  it.each<[Orientation, string, string]>([
    [1, 'top-left', 'top-right'],
    [2, 'top-right', 'top-left'],
    [3, 'bottom-right', 'bottom-left'],
    [4, 'bottom-left', 'bottom-right'],
    [5, 'top-left', 'bottom-left'],
    [6, 'top-right', 'bottom-right'],
    [7, 'bottom-right', 'top-right'],
    [8, 'bottom-left', 'top-left'],
  ])('orientation %i: stored top-left at the %s, top-right at the %s', (o, topLeft, topRight) => {
    // The sides differ so that a mistaken swap of width and height shows up.
    const [width, height] = [300, 200]; // upright
    const stored = o >= 5 ? [height, width] : [width, height];
    const [a, b, c, d, e, f] = canvasTransform(o, width, height);
    // Names the corner a stored point lands on; a coordinate off the edges stays a number.
    // Orientation 6 gives [0, 1, -1, 0, 300, 0], so (0, 0) goes to (300, 0), the top-right.
    const at = (x: number, y: number) => {
      const [u, v] = [a * x + c * y + e, b * x + d * y + f];
      return `${v === 0 ? 'top' : v === height ? 'bottom' : v}-${u === 0 ? 'left' : u === width ? 'right' : u}`;
    };
    expect([at(0, 0), at(stored[0], 0)]).toEqual([topLeft, topRight]);
    // A digit here means the far corner missed the canvas corners.
    expect(at(stored[0], stored[1])).not.toMatch(/\d/);
  });
});
