import fs from 'node:fs';
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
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
  const worker = await bundle('../src/platform/imageEncoder.worker.ts');
  await page.route('**/__e2e__/**', (route) => {
    const body = route.request().url().endsWith('/harness.js') ? harness : worker;
    return route.fulfill({ body, contentType: 'text/javascript' });
  });
  await page.goto('/');
}

test.describe('ImageService in the browser', () => {
  for (const useWorker of [true, false]) {
    for (const [variant, size, quality, prefix] of [
      ['compressForUpload', [1024, 2048], 82, 'att_'],
      ['compressForAvatar', [384, 768], 60, 'avatar_'],
    ] as const) {
      test(`${variant} ${useWorker ? 'in a worker' : 'on the main thread'}: upright, shrunk, no EXIF`, async ({
        page,
      }) => {
        await openHarness(page);
        const measured = await page.evaluate(
          async ({ bytes, variant, useWorker }) => {
            const harness = await import('/__e2e__/harness.js' as string);
            const photo = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
            return (await harness.compress(photo, variant, useWorker)) as Measured | null;
          },
          { bytes: [...fixture], variant, useWorker },
        );
        expect(measured).toMatchObject({
          type: 'image/jpeg',
          width: size[0],
          height: size[1],
          top: 'red',
          bottom: 'blue',
          exif: false,
          quality,
          workers: useWorker ? 1 : 0,
        });
        expect(measured!.name).toMatch(new RegExp(`^${prefix}\\d{13}\\.jpg$`));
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
      let failure = '';
      try {
        await harness.compress(new Blob(['not a photo']), 'compressForUpload', true);
      } catch (error) {
        failure = String(error);
      }
      return { small: [small.width, small.height, small.top, small.bottom], failure };
    });
    expect(result.small).toEqual([300, 200, 'red', 'blue']);
    expect(result.failure).not.toBe('');
  });
});
