/*
 * Checks that a rejected load reaches the caller and is not kept, while a successful one is reused
 * by later calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeferredJpegEncoder } from './deferredJpegEncoder';
import { FakeJpegEncoder } from './imageEncoding';

describe('DeferredJpegEncoder', () => {
  it('loads the encoder once, and again after a failed load', async () => {
    const real = new FakeJpegEncoder();
    const load = vi
      .fn<() => Promise<FakeJpegEncoder>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const encoder = new DeferredJpegEncoder(load);
    const photo = new Blob(['x']);
    const options = { minWidth: 10, minHeight: 10, quality: 80 };
    await expect(encoder.encode(photo, options)).rejects.toThrow('offline');
    expect(await encoder.encode(photo, options)).toBe(real.result);
    await encoder.encode(photo, options);
    // One failed load and one successful; the third `encode` reuses the latter. The first photo
    // never reached the encoder, hence two requests.
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.requests).toHaveLength(2);
  });
});
