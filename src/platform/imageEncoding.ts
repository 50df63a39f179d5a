import { readJpegHeader } from './jpegHeader';
import {
  canvasTransform,
  coversTarget,
  decodePlan,
  remainingOrientation,
  targetSize,
  transposes,
} from './photoGeometry';

/** Re-encoding of a photo as JPEG, turned upright and shrunk, without its metadata. */
export interface JpegOptions {
  /** The photo is shrunk until its width or its height reaches these, whichever comes first. */
  minWidth: number;
  minHeight: number;
  /** 0–100. */
  quality: number;
}

export interface JpegEncoder {
  /** Resolves to the JPEG bytes, or null when the encoder produced nothing. */
  encode(source: Blob, options: JpegOptions): Promise<Blob | null>;
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Which decoder read the photo: the scaling one, or the full-size fallback. */
export type PhotoDecoder = 'ImageDecoder' | 'createImageBitmap';

export interface Encoded {
  blob: Blob | null;
  decoder: PhotoDecoder;
}

/**
 * Decodes upright, draws at the target size and encodes. A JPEG is decoded at reduced size
 * where the browser can, else the photo is decoded whole with its orientation applied.
 * Canvas output carries no EXIF or other metadata. Runs in a worker or on the main thread.
 */
export async function encodeOnCanvas(
  source: Blob,
  options: JpegOptions,
  makeCanvas: (width: number, height: number) => AnyCanvas,
): Promise<Encoded> {
  const scaled = await drawScaledJpeg(source, options, makeCanvas);
  if (scaled) return { blob: await toJpeg(scaled, options.quality), decoder: 'ImageDecoder' };
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = makeCanvas(size.width, size.height);
    drawingContext(canvas).drawImage(bitmap, 0, 0, size.width, size.height);
    return { blob: await toJpeg(canvas, options.quality), decoder: 'createImageBitmap' };
  } finally {
    bitmap.close();
  }
}

/** Frames carry the turn the browser draws them with, where it reads the orientation itself. */
type TurnedFrame = VideoFrame & { rotation?: number; flip?: boolean };

/**
 * Decoding a 12 MP camera JPEG whole costs more than all the rest: `ImageDecoder` can decode
 * it at a fraction of its size instead. The orientation is read here, since browsers differ
 * in whether the frame comes turned. Null wherever this path cannot serve (no ImageDecoder,
 * not a JPEG, a decode error, a frame not as asked): the caller then decodes the whole photo.
 */
async function drawScaledJpeg(
  source: Blob,
  options: JpegOptions,
  makeCanvas: (width: number, height: number) => AnyCanvas,
): Promise<AnyCanvas | null> {
  if (typeof ImageDecoder === 'undefined') return null;
  let decoder: ImageDecoder | null = null;
  let frame: TurnedFrame | null = null;
  try {
    const bytes = new Uint8Array(await source.arrayBuffer());
    const header = readJpegHeader(bytes);
    if (!header || !(await ImageDecoder.isTypeSupported('image/jpeg'))) return null;
    const { target, decodeAt } = decodePlan(header, options.minWidth, options.minHeight);
    decoder = new ImageDecoder({
      data: bytes,
      type: 'image/jpeg',
      transfer: [bytes.buffer],
      ...(decodeAt && { desiredWidth: decodeAt.width, desiredHeight: decodeAt.height }),
    });
    frame = (await decoder.decode()).image as TurnedFrame;
    const left = remainingOrientation(header.orientation, {
      rotation: frame.rotation ?? 0,
      flip: frame.flip ?? false,
    });
    const shown = { width: frame.displayWidth, height: frame.displayHeight };
    const drawn = transposes(left) ? { width: target.height, height: target.width } : target;
    if (!coversTarget(shown, drawn)) return null;
    const canvas = makeCanvas(target.width, target.height);
    const context = drawingContext(canvas);
    context.setTransform(...canvasTransform(left, target.width, target.height));
    context.drawImage(frame, 0, 0, drawn.width, drawn.height);
    return canvas;
  } catch {
    return null;
  } finally {
    frame?.close();
    decoder?.close();
  }
}

function drawingContext(canvas: AnyCanvas): AnyContext {
  const context = canvas.getContext('2d') as AnyContext | null;
  if (!context) throw new Error('No 2D canvas to re-encode the photo on');
  context.imageSmoothingQuality = 'high';
  return context;
}

function toJpeg(canvas: AnyCanvas, quality0to100: number): Promise<Blob | null> {
  const quality = quality0to100 / 100;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

function mainThreadCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export type EncodeRequest = { id: number; source: Blob; options: JpegOptions };
export type EncodeReply = ({ id: number } & Encoded) | { id: number; error: string };

/** Raised in place of a worker that could not start; the encoder then works on the main thread. */
class WorkerUnavailable extends Error {}

/**
 * The browser's encoder: in a worker where `OffscreenCanvas` is available, so a large photo
 * does not freeze the screen, else on the main thread.
 */
export class BrowserJpegEncoder implements JpegEncoder {
  private worker: Worker | null = null;
  private workerBroken: boolean;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (encoded: Encoded) => void; reject: (error: Error) => void }
  >();
  /** Which decoder read the last photo; for the browser tests and the benchmark. */
  lastDecoder: PhotoDecoder | null = null;

  constructor(options: { useWorker?: boolean } = {}) {
    this.workerBroken =
      options.useWorker === false ||
      typeof Worker === 'undefined' ||
      typeof OffscreenCanvas === 'undefined';
  }

  async encode(source: Blob, options: JpegOptions): Promise<Blob | null> {
    const encoded = await this.encodeSomewhere(source, options);
    this.lastDecoder = encoded.decoder;
    return encoded.blob;
  }

  private async encodeSomewhere(source: Blob, options: JpegOptions): Promise<Encoded> {
    if (!this.workerBroken) {
      try {
        return await this.inWorker(source, options);
      } catch (error) {
        if (!(error instanceof WorkerUnavailable)) throw error;
        this.workerBroken = true;
      }
    }
    return encodeOnCanvas(source, options, mainThreadCanvas);
  }

  private inWorker(source: Blob, options: JpegOptions): Promise<Encoded> {
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, source, options } satisfies EncodeRequest);
    });
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./imageEncoder.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<EncodeReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll();
    };
    this.worker = worker;
    return worker;
  }

  private failAll(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const waiting of this.pending.values()) {
      waiting.reject(new WorkerUnavailable('The image worker stopped'));
    }
    this.pending.clear();
  }
}

/** For tests: returns a small JPEG-typed blob and records what it was asked. */
export class FakeJpegEncoder implements JpegEncoder {
  readonly requests: { source: Blob; options: JpegOptions }[] = [];
  result: Blob | null | Error = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], {
    type: 'image/jpeg',
  });

  async encode(source: Blob, options: JpegOptions): Promise<Blob | null> {
    this.requests.push({ source, options });
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
