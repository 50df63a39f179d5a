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

/**
 * The output size: proportions kept, shrunk so that one side reaches its minimum while the
 * other stays at or above its own, never enlarged.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const shrink = Math.min(width / minWidth, height / minHeight);
  if (!(shrink > 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width / shrink)),
    height: Math.max(1, Math.round(height / shrink)),
  };
}

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

/**
 * Decodes with the photo's orientation applied, draws at the target size and encodes.
 * Canvas output carries no EXIF or other metadata. Runs in a worker or on the main thread.
 */
export async function encodeOnCanvas(
  source: Blob,
  options: JpegOptions,
  makeCanvas: (width: number, height: number) => AnyCanvas,
): Promise<Blob | null> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
    const canvas = makeCanvas(size.width, size.height);
    const context = canvas.getContext('2d') as
      OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('No 2D canvas to re-encode the photo on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = options.quality / 100;
    if ('convertToBlob' in canvas)
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

function mainThreadCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

export type EncodeRequest = { id: number; source: Blob; options: JpegOptions };
export type EncodeReply = { id: number; blob: Blob | null } | { id: number; error: string };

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
    { resolve: (blob: Blob | null) => void; reject: (error: Error) => void }
  >();

  constructor(options: { useWorker?: boolean } = {}) {
    this.workerBroken =
      options.useWorker === false ||
      typeof Worker === 'undefined' ||
      typeof OffscreenCanvas === 'undefined';
  }

  async encode(source: Blob, options: JpegOptions): Promise<Blob | null> {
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

  private inWorker(source: Blob, options: JpegOptions): Promise<Blob | null> {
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
      else waiting.resolve(reply.blob);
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
