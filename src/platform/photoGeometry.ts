import type { JpegHeader, Orientation } from './jpegHeader';

export interface Size {
  width: number;
  height: number;
}

/**
 * The output size: proportions kept, shrunk so that one side reaches its minimum while the
 * other stays at or above its own, never enlarged.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): Size {
  const shrink = Math.min(width / minWidth, height / minHeight);
  if (!(shrink > 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width / shrink)),
    height: Math.max(1, Math.round(height / shrink)),
  };
}

/**
 * The smallest size a JPEG decoder can scale to on its own (1/8, 1/4 or 1/2, rounded up) that
 * still covers the target; null when only the full size does. The decoder could also scale by
 * 3/8, 5/8…, which saves a little more time but leaves the photo visibly softer once drawn
 * down to the target (small print on an address proof), as the halvings do not.
 */
export function scaledDecodeSize(width: number, height: number, target: Size): Size | null {
  for (const eighths of [1, 2, 4]) {
    const scaled = {
      width: Math.ceil((width * eighths) / 8),
      height: Math.ceil((height * eighths) / 8),
    };
    if (scaled.width >= target.width && scaled.height >= target.height) return scaled;
  }
  return null;
}

/** Orientations 5–8 swap width and height. */
export function transposes(orientation: Orientation): boolean {
  return orientation >= 5;
}

/**
 * The upright output size, and the stored-pixel size to ask the decoder for (null: full size).
 */
export function decodePlan(
  header: JpegHeader,
  minWidth: number,
  minHeight: number,
): { target: Size; decodeAt: Size | null } {
  const turned = transposes(header.orientation);
  const upright = turned ? swap(header) : header;
  const target = targetSize(upright.width, upright.height, minWidth, minHeight);
  const stored = turned ? swap(target) : target;
  return { target, decodeAt: scaledDecodeSize(header.width, header.height, stored) };
}

/**
 * Whether a decoded picture can be drawn down to the target: no smaller, and of the same
 * proportions (so not turned a quarter other than expected).
 */
export function coversTarget(decoded: Size, target: Size): boolean {
  if (decoded.width < target.width || decoded.height < target.height) return false;
  const ratio = decoded.width / decoded.height / (target.width / target.height);
  return Math.abs(ratio - 1) <= 0.02;
}

function swap(size: Size): Size {
  return { width: size.height, height: size.width };
}

// Each orientation as the 2×2 matrix [a, b, c, d] taking stored pixels to upright ones
// (x' = a·x + c·y, y' = b·x + d·y, y pointing down), in canvas setTransform order.
type Matrix = readonly [number, number, number, number];
const MATRICES: Record<Orientation, Matrix> = {
  1: [1, 0, 0, 1],
  2: [-1, 0, 0, 1],
  3: [-1, 0, 0, -1],
  4: [1, 0, 0, -1],
  5: [0, 1, 1, 0],
  6: [0, 1, -1, 0],
  7: [0, -1, -1, 0],
  8: [0, -1, 1, 0],
};
const QUARTER_TURNS: Record<number, Orientation> = { 0: 1, 90: 6, 180: 3, 270: 8 };

function multiply([a1, b1, c1, d1]: Matrix, [a2, b2, c2, d2]: Matrix): Matrix {
  return [a1 * a2 + c1 * b2, b1 * a2 + d1 * b2, a1 * c2 + c1 * d2, b1 * c2 + d1 * d2];
}

function orientationOf(matrix: Matrix): Orientation {
  for (const [orientation, m] of Object.entries(MATRICES)) {
    if (m.every((v, k) => v === matrix[k])) return Number(orientation) as Orientation;
  }
  throw new Error(`Not a turn of the picture: ${matrix.join(',')}`);
}

/**
 * What is left to do on the canvas when the browser already draws a decoded frame turned by
 * its `rotation` (clockwise, first) and `flip` (horizontal, after): the photo's own
 * orientation undone by the frame's. A browser that leaves the frame as stored leaves it all.
 */
export function remainingOrientation(
  photo: Orientation,
  frame: { rotation: number; flip: boolean },
): Orientation {
  const turn = QUARTER_TURNS[((frame.rotation % 360) + 360) % 360];
  if (!turn) throw new Error(`Unexpected frame rotation ${frame.rotation}`);
  const drawn = frame.flip ? multiply(MATRICES[2], MATRICES[turn]) : MATRICES[turn];
  // A turn's inverse is its transpose.
  const [a, b, c, d] = drawn;
  return orientationOf(multiply(MATRICES[photo], [a, c, b, d]));
}

/**
 * The canvas transform that draws a picture, placed at the origin at its stored proportions,
 * upright into a canvas of the given upright size.
 */
export function canvasTransform(
  orientation: Orientation,
  width: number,
  height: number,
): [number, number, number, number, number, number] {
  const [a, b, c, d] = MATRICES[orientation];
  return [a, b, c, d, a + c < 0 ? width : 0, b + d < 0 ? height : 0];
}
