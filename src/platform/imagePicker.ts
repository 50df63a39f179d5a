/** Picks one image from the camera or the gallery; resolves to null when the person cancels. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** JPEG quality, 0–100, as the platform's picker takes it. */
  imageQuality?: number;
  /** For the camera: the rear one (punch photos). */
  preferRearCamera?: boolean;
}

export interface ImagePicker {
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | null>;
}

/** For tests: hands out the queued files in order, then null (a cancel). */
export class FakeImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; options?: PickImageOptions }[] = [];
  private readonly queue: (File | null)[] = [];

  enqueue(...files: (File | null)[]): this {
    this.queue.push(...files);
    return this;
  }

  async pickImage(source: ImageSource, options?: PickImageOptions): Promise<File | null> {
    this.requests.push({ source, options });
    return this.queue.shift() ?? null;
  }
}

/** A tiny valid JPEG for tests (1×1 pixel). */
export function fakeJpeg(name = 'photo.jpg'): File {
  const bytes = Uint8Array.from(
    atob(
      '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
    ),
    (c) => c.charCodeAt(0),
  );
  return new File([bytes], name, { type: 'image/jpeg' });
}
