/*
 * Exercises the speech, image and HTTP services against fakes of the platform beneath them. The
 * speech and image cases hand a service a recording fake, run one method and compare what the fake
 * was asked to do with what the caller got back. Failures are set on the fake beforehand and must
 * come through to the caller unchanged in message. The HTTP cases replace `fetch` itself, once
 * with a request that hangs and once with a ready response.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../clock';
import { FakeJpegEncoder } from '../../platform/imageEncoding';
import { FakeSpeech } from '../../platform/speech';
import { BrowserHttpClient } from '../../platform/http';
import { ImageService } from './ImageService';
import { TtsService } from './TtsService';

describe('TtsService', () => {
  // Each row runs on a new engine and compares the full call list, so an extra or reordered engine
  // call fails the row. A language code without its own voice, here "bn", falls back to en-IN.
  it.each<[string, (tts: TtsService) => Promise<void>, string[]]>([
    ['init', (tts) => tts.init(), ['language en-IN', 'rate 1']],
    ['setHindi', (tts) => tts.setHindi(), ['language hi-IN']],
    ['setEnglish', (tts) => tts.setEnglish(), ['language en-IN']],
    ['Hindi chosen', (tts) => tts.setLanguage('hi'), ['language hi-IN']],
    ['Bengali chosen: no Bengali voice', (tts) => tts.setLanguage('bn'), ['language en-IN']],
    ['speak', (tts) => tts.speak('Check in recorded'), ['speak Check in recorded']],
  ])('%s', async (_case, act, calls) => {
    const engine = new FakeSpeech();
    await act(new TtsService(engine));
    expect(engine.calls).toEqual(calls);
  });

  it('lets a speech failure reach the caller', async () => {
    const engine = new FakeSpeech();
    engine.failWith = new Error('Speech is not available on this device');
    await expect(new TtsService(engine).speak('hi')).rejects.toThrow('not available');
  });
});

describe('ImageService', () => {
  // The clock stands still, so the timestamp the service puts in the file name equals the one the
  // expectation reads later.
  const clock = new FixedClock('2025-03-10T10:00:00Z');
  const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' });

  // `as const` keeps the method names as literal types, which lets `[method]` index the service
  // under type checking.
  it.each([
    ['compressForAvatar', 'avatar_', { minWidth: 384, minHeight: 384, quality: 60 }],
    ['compressForUpload', 'att_', { minWidth: 1024, minHeight: 1024, quality: 82 }],
  ] as const)(
    '%s names the JPEG and asks the encoder for its size and quality',
    async (method, prefix, options) => {
      const encoder = new FakeJpegEncoder();
      const file = await new ImageService({ encoder, clock })[method](photo);
      expect(file?.name).toBe(`${prefix}${clock.now().getTime()}.jpg`);
      expect(file?.type).toBe('image/jpeg');
      // The recorded request must hold the original photo and exactly these options, in a single
      // call to the encoder.
      expect(encoder.requests).toEqual([{ source: photo, options }]);
    },
  );

  // A zero-byte blob counts as no result, the same as null, so callers have one value to test for.
  it.each([
    ['nothing', null],
    ['an empty blob', new Blob([])],
  ])('gives none when the encoder produces %s', async (_case, result) => {
    const encoder = new FakeJpegEncoder();
    encoder.result = result;
    await expect(new ImageService({ encoder, clock }).compressForUpload(photo)).resolves.toBeNull();
  });

  it('lets an encoder failure reach the caller', async () => {
    const encoder = new FakeJpegEncoder();
    // An Error placed in `result` makes the fake encoder fail. Unlike an empty result, this must
    // reject and not turn into null.
    encoder.result = new Error('The source image could not be decoded.');
    await expect(new ImageService({ encoder, clock }).compressForAvatar(photo)).rejects.toThrow(
      'could not be decoded',
    );
  });
});

describe('BrowserHttpClient', () => {
  it('gives up on a reply that does not come within the limit', async () => {
    // This fetch never settles by itself; it rejects only when the signal passed in `init` aborts,
    // with that signal's reason. The case therefore ends only if the client passes a signal and
    // aborts it after the 5 ms limit.
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      )) as typeof fetch;
    await expect(
      new BrowserHttpClient(hanging).get('https://x.test', { timeoutMs: 5 }),
    ).rejects.toMatchObject({
      name: 'TimeoutError',
    });
  });

  it('hands back the status and the body', async () => {
    // A 203 shows that the real status is carried through, and the JSON text must come back as a
    // plain string, unparsed.
    const fetchFn = (async () => new Response('{"a":1}', { status: 203 })) as typeof fetch;
    await expect(new BrowserHttpClient(fetchFn).get('https://x.test')).resolves.toEqual({
      status: 203,
      body: '{"a":1}',
    });
  });
});
