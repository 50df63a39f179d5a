import type { JpegEncoder, JpegOptions } from './imageEncoding';

/**
 * The browser's photo encoder from a chunk of its own, fetched with the first photo: no page
 * before the role choice takes one. A failed fetch (offline) is forgotten, to be tried again.
 */
export class DeferredJpegEncoder implements JpegEncoder {
  private encoder: Promise<JpegEncoder> | null = null;

  constructor(
    private readonly load: () => Promise<JpegEncoder> = async () =>
      new (await import('./imageEncoding')).BrowserJpegEncoder(),
  ) {}

  async encode(source: Blob, options: JpegOptions): Promise<Blob | null> {
    this.encoder ??= this.load().catch((error: unknown) => {
      this.encoder = null;
      throw error;
    });
    return (await this.encoder).encode(source, options);
  }
}
