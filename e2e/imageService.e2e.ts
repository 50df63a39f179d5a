/*
 * Runs the photo compression in a real browser and measures the JPEGs it produces. The harness and
 * worker are bundled in memory and served through a route, and the work happens inside
 * page.evaluate, from which only plain measurements return. The main tests cross worker or main
 * thread with the decoder modes, so each pairing must give the same picture. Colours in known
 * places show whether a photo came out upright.
 */
import fs from 'node:fs';
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import type { PhotoDecoder } from '../src/platform/imageEncoding';
import type { DecoderMode } from './fixtures/decoderModes';
import type { Measured } from './fixtures/imageHarness';

const fixture = fs.readFileSync(new URL('./fixtures/oriented-photo.jpg', import.meta.url));

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [new URL(entry, import.meta.url).pathname],
    bundle: true,
    format: 'esm',
    write: false,
    define: { __APP_VERSION__: '"0.0.0-e2e"' },
  });
  return result.outputFiles[0].text;
}

// The harness and the encoder's worker, served beside each other as the app's build serves them.
async function openHarness(page: Page): Promise<void> {
  const harness = await bundle('./fixtures/imageHarness.ts');
  const worker = await bundle('./fixtures/imageWorkerHarness.ts');
  // Any address under this path other than harness.js gets the worker's code, so a further harness
  // file would need its own case here.
  await page.route('**/__e2e__/**', (route) => {
    const body = route.request().url().endsWith('/harness.js') ? harness : worker;
    return route.fulfill({ body, contentType: 'text/javascript' });
  });
  await page.goto('/');
}

// Chromium has ImageDecoder and turns its frames by the orientation itself; the other modes
// stand for browsers that leave the turn to the page, have no ImageDecoder, or fail to decode.
const PATHS: [DecoderMode, PhotoDecoder][] = [
  ['as the browser has it', 'ImageDecoder'],
  ['frames left unturned', 'ImageDecoder'],
  ['absent', 'createImageBitmap'],
  ['failing', 'createImageBitmap'],
];
/**
 * The eight EXIF orientation values. Values 5 to 8 swap width and height, so a missed turn shows
 * in the size as well as in the colours.
 */
const ORIENTATIONS = [1, 2, 3, 4, 5, 6, 7, 8] as const;

test.describe('ImageService in the browser', () => {
  // Two thread choices times four decoder modes make eight tests.
  for (const useWorker of [true, false]) {
    for (const [mode, decoder] of PATHS) {
      test(`${useWorker ? 'in a worker' : 'on the main thread'}, ImageDecoder ${mode}: upright, shrunk, no EXIF, through ${decoder}`, async ({
        page,
      }) => {
        await openHarness(page);
        const measured = await page.evaluate(
          async ({ bytes, useWorker, mode, orientations }) => {
            const harness = await import('/__e2e__/harness.js' as string);
            // A Blob cannot be passed into page.evaluate, so the photo crosses as an array of
            // numbers and is rebuilt here.
            const camera = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
            const upload = await harness.compress(camera, 'compressForUpload', useWorker, mode);
            const avatar = await harness.compress(camera, 'compressForAvatar', useWorker, mode);
            // Upright 1600×1200, stored turned as each orientation says; as an avatar, 512×384
            // is drawn from a decode at half size.
            const turned = [];
            // Half of 1600×1200 is 800×600, still larger than the 512×384 result; a quarter,
            // 400×300, would be too small and would have to be enlarged.
            for (const orientation of orientations) {
              const photo = await harness.orientedPhoto(1600, 1200, orientation);
              const out = (await harness.compress(
                photo,
                'compressForAvatar',
                useWorker,
                mode,
              )) as Measured;
              turned.push({
                orientation,
                size: [out.width, out.height],
                corner: out.corner,
                top: out.top,
                bottom: out.bottom,
                decoder: out.decoder,
              });
            }
            return { upload: upload as Measured, avatar: avatar as Measured, turned };
          },
          { bytes: [...fixture], useWorker, mode, orientations: ORIENTATIONS },
        );
        // Sizes are width, then height. Both avatar results have a shorter side of 384: the
        // fixture gives 384×768, and the drawn photo gives 1600×1200 × 0.32 = 512×384. The worker
        // count of 1 or 0 proves that the work ran where the test asked, and the decoder name that
        // the intended path was taken rather than a fallback.
        for (const [variant, size, quality, prefix] of [
          ['upload', [1024, 2048], 82, 'att_'],
          ['avatar', [384, 768], 60, 'avatar_'],
        ] as const) {
          expect(measured[variant], variant).toMatchObject({
            type: 'image/jpeg',
            width: size[0],
            height: size[1],
            top: 'red',
            bottom: 'blue',
            exif: false,
            quality,
            workers: useWorker ? 1 : 0,
            decoder,
          });
          expect(measured[variant].name).toMatch(new RegExp(`^${prefix}\\d{13}\\.jpg$`));
        }
        // The whole list is compared at once, so a failure shows every orientation that went
        // wrong, not just the first.
        expect(measured.turned).toEqual(
          ORIENTATIONS.map((orientation) => ({
            orientation,
            size: [512, 384],
            corner: 'green',
            top: 'red',
            bottom: 'blue',
            decoder,
          })),
        );
      });
    }
  }

  test('never enlarges a small photo, and rejects bytes that are no image', async ({ page }) => {
    await openHarness(page);
    const result = await page.evaluate(async () => {
      const harness = await import('/__e2e__/harness.js' as string);
      const small = (await harness.compress(
        await harness.drawnPhoto(300, 200),
        'compressForUpload',
        true,
      )) as Measured;
      // The error is caught inside the page and carried out as text, so the small photo's
      // measurements still come back from the same call.
      let failure = '';
      try {
        await harness.compress(new Blob(['not a photo']), 'compressForUpload', true);
      } catch (error) {
        failure = String(error);
      }
      return { small: [small.width, small.height, small.top, small.bottom], failure };
    });
    // The size must stay 300×200 although it is far below the upload size, and the colours must
    // still be the right way up.
    expect(result.small).toEqual([300, 200, 'red', 'blue']);
    expect(result.failure).not.toBe('');
  });
});
