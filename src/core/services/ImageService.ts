import type { Clock } from '../clock';
import type { JpegEncoder } from '../../platform/imageEncoding';
import type { ImageCompression } from './contracts';

const avatar = { prefix: 'avatar_', min: 384, quality: 60 } as const;
const upload = { prefix: 'att_', min: 1024, quality: 82 } as const;

/**
 * Re-encodes photos as JPEG before they are uploaded: upright, shrunk towards the minimum
 * size, without metadata. Failures reach the caller; null means the encoder produced nothing.
 */
export class ImageService implements ImageCompression {
  constructor(private readonly deps: { encoder: JpegEncoder; clock: Clock }) {}

  /** The owner's profile photo. */
  compressForAvatar(file: File): Promise<File | null> {
    return this.compress(file, avatar);
  }

  /** Punch photos, the employee's photo and address proof. */
  compressForUpload(file: File): Promise<File | null> {
    return this.compress(file, upload);
  }

  private async compress(
    file: File,
    variant: { prefix: string; min: number; quality: number },
  ): Promise<File | null> {
    const blob = await this.deps.encoder.encode(file, {
      minWidth: variant.min,
      minHeight: variant.min,
      quality: variant.quality,
    });
    if (!blob || blob.size === 0) return null;
    const name = `${variant.prefix}${this.deps.clock.now().getTime()}.jpg`;
    return new File([blob], name, { type: 'image/jpeg' });
  }
}
