// Item 3: ImageService.compressForUpload on a 12-megapixel photo in chromium, beside
// browser-image-compression (self-hosted) set to the same size and quality, same run, same photo.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { ROOT } from './builds';
import { phoneContext, serveDir, throttle } from './browser';
import type { BenchContext } from './context';
import { atMost, median, round, type Figure, type ItemResult } from './report';

/**
 * The sides are spliced into the page's makePhoto call, into LONG_SIDE and into the printed notes.
 * The width has to be the longer side: 4032 / 3024 × 1024 rounds to 1365, while swapped sides
 * would give 768 and hold the reference to a smaller picture.
 */
const WIDTH = 4032;
const HEIGHT = 3024;
/** compressForUpload shrinks towards 1024 on the short side at quality 82: 1365×1024 here. */
const LONG_SIDE = Math.round((WIDTH / HEIGHT) * 1024);
/**
 * On a 0 to 100 scale; the reference takes it divided by 100, as 0.82. Our own call passes only
 * the photo, so changing this number alters the reference and the printed note but not what
 * compressForUpload does.
 */
const QUALITY = 82;

/**
 * Vite takes this page as the build's entry and resolves /main.ts against its root, the temporary
 * source folder, so the script must be written there under that name.
 */
const PAGE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><title>Photo</title></head>
<body><script type="module" src="/main.ts"></script></body></html>
`;

// The page: makes the photo, then times either encoder on it on request.
const PAGE_MAIN = `import imageCompression from 'browser-image-compression';
import { ImageService } from ${JSON.stringify(path.join(ROOT, 'src/core/services/ImageService'))};
import { BrowserJpegEncoder } from ${JSON.stringify(path.join(ROOT, 'src/platform/imageEncoding'))};
import { systemClock } from ${JSON.stringify(path.join(ROOT, 'src/core/clock'))};

const workerEncoder = new BrowserJpegEncoder();
const images = new ImageService({ encoder: workerEncoder, clock: systemClock });
// The fallback path, on the page's own thread, which the CPU slow-down reaches for certain.
const pageEncoder = new BrowserJpegEncoder({ useWorker: false });
const mainThread = new ImageService({ encoder: pageEncoder, clock: systemClock });
let photo: File | null = null;

/** A photo-like picture: soft light, shapes and fine grain, saved as a camera would. */
async function makePhoto(width: number, height: number): Promise<number> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6f9fd8');
  sky.addColorStop(0.55, '#dfe8ef');
  sky.addColorStop(1, '#7a6a50');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let i = 0; i < 400; i += 1) {
    g.fillStyle = \`hsla(\${Math.floor(rand() * 360)}, \${20 + rand() * 50}%, \${25 + rand() * 50}%, \${0.2 + rand() * 0.6})\`;
    g.beginPath();
    g.ellipse(rand() * width, rand() * height, 20 + rand() * 400, 20 + rand() * 300, rand() * 3, 0, 6.3);
    g.fill();
  }
  const grain = new ImageData(512, 512);
  for (let i = 0; i < grain.data.length; i += 4) {
    const v = Math.floor(rand() * 255);
    grain.data[i] = grain.data[i + 1] = grain.data[i + 2] = v;
    grain.data[i + 3] = 28;
  }
  const tile = new OffscreenCanvas(512, 512);
  tile.getContext('2d')!.putImageData(grain, 0, 0);
  g.fillStyle = g.createPattern(tile, 'repeat')!;
  g.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  photo = new File([blob], 'IMG_0001.jpg', { type: 'image/jpeg', lastModified: Date.now() });
  return blob.size;
}

async function describe(blob: Blob, ms: number) {
  const bitmap = await createImageBitmap(blob);
  const result = { ms, bytes: blob.size, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return result;
}

async function ours(inWorker: boolean) {
  const started = performance.now();
  const out = await (inWorker ? images : mainThread).compressForUpload(photo!);
  const ms = performance.now() - started;
  if (!out) throw new Error('compressForUpload gave nothing');
  return { ...(await describe(out, ms)), decoder: (inWorker ? workerEncoder : pageEncoder).lastDecoder };
}

async function reference(inWorker: boolean) {
  const started = performance.now();
  const out = await imageCompression(photo!, {
    maxWidthOrHeight: ${LONG_SIDE},
    initialQuality: ${QUALITY / 100},
    maxSizeMB: 1000,
    alwaysKeepResolution: true,
    fileType: 'image/jpeg',
    useWebWorker: inWorker,
    libURL: location.origin + '/browser-image-compression.js',
  });
  const ms = performance.now() - started;
  return describe(out, ms);
}

Object.assign(window, { bench: { makePhoto, ours, reference } });
`;

/**
 * Works in two temporary folders, one for the page's source and one for the built output. Only the
 * output folder is handed back for serving; the source folder stays reachable through cleanup
 * alone.
 */
async function buildPhotoPage(): Promise<{ dir: string; cleanup: () => void }> {
  const source = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-photo-src-'));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-photo-'));
  fs.writeFileSync(path.join(source, 'index.html'), PAGE_HTML);
  fs.writeFileSync(path.join(source, 'main.ts'), PAGE_MAIN);
  // The source folder lies outside the repository, so the bare import of browser-image-compression
  // would find no package without this link. The app's own modules are imported by absolute path
  // and do not depend on it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(source, 'node_modules'), 'dir');
  // With configFile off no project configuration is read, so the version constant has to be
  // defined here. Vite pastes a define in as source text, hence the JSON quoting. The output
  // folder is outside the root, where Vite empties it only when told to.
  await build({
    root: source,
    configFile: false,
    logLevel: 'error',
    define: { __APP_VERSION__: JSON.stringify('bench') },
    build: { outDir: dir, emptyOutDir: true },
  });
  // The library's own worker loads this script; served here instead of from a CDN.
  fs.copyFileSync(
    path.join(ROOT, 'node_modules/browser-image-compression/dist/browser-image-compression.js'),
    path.join(dir, 'browser-image-compression.js'),
  );
  return {
    dir,
    // Call it only once the server has closed, because it deletes the folder being served.
    cleanup: () => {
      // A recursive removal unlinks the node_modules link without following it, so the
      // repository's packages stay in place.
      fs.rmSync(source, { recursive: true, force: true });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One timed encode as the page reports it. The clock stops before the output is decoded to read
 * its width and height, so ms covers the encoder alone.
 */
interface Encoded {
  ms: number;
  bytes: number;
  width: number;
  height: number;
  /** Ours only: which decoder read the photo. */
  decoder?: string | null;
}

/**
 * One mode's runs. Both lists grow by one in each round, so equal indexes come from the same
 * round.
 */
interface Series {
  ours: Encoded[];
  reference: Encoded[];
}

export async function measurePhoto(ctx: BenchContext): Promise<ItemResult> {
  const page = await buildPhotoPage();
  const server = await serveDir(page.dir);
  // With seven runs the median is the fourth fastest, so up to three unusually slow ones cannot
  // drag it past a normal time.
  const runs = ctx.quick ? 2 : 7;
  // The key order is the running order. The CPU slow-down is switched on at cpu4 and stays on for
  // cpu4Main, so unthrottled has to come first.
  const results: Record<'unthrottled' | 'cpu4' | 'cpu4Main', Series> = {
    unthrottled: { ours: [], reference: [] },
    cpu4: { ours: [], reference: [] },
    cpu4Main: { ours: [], reference: [] },
  };
  // Declared out here because the notes use it after the tab has closed.
  let photoKiB = 0;
  // The nested blocks undo things in reverse even when a run throws: context, server, then
  // folders. The browser belongs to the shared context and stays open for later items.
  try {
    const context = await phoneContext(await ctx.chromium());
    try {
      const tab = await context.newPage();
      await tab.goto(server.origin + '/');
      // The page assigns window.bench in its last statement, so once it exists all three functions
      // can be called.
      await tab.waitForFunction('!!window.bench');
      // The photo stays in the page's own variable, where both encoders read it, so this must come
      // before either of them. Only its size in bytes comes back.
      photoKiB = ((await tab.evaluate(`bench.makePhoto(${WIDTH}, ${HEIGHT})`)) as number) / 1024;
      // A first round of each, untimed, starts the workers.
      await tab.evaluate('bench.ours(true)');
      await tab.evaluate('bench.reference(true)');
      for (const [mode, series] of Object.entries(results)) {
        if (mode === 'cpu4') await throttle(tab, { cpu: 4 });
        const inWorker = mode !== 'cpu4Main';
        for (let i = 0; i < runs; i += 1) {
          // The two encoders take turns within a round, so a drift in the machine's speed falls on
          // both. Each call is awaited, so they never compete for the processor.
          series.ours.push((await tab.evaluate(`bench.ours(${inWorker})`)) as Encoded);
          series.reference.push((await tab.evaluate(`bench.reference(${inWorker})`)) as Encoded);
        }
      }
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
    page.cleanup();
  }

  const ms = (list: Encoded[]) => median(list.map((e) => e.ms));
  // Takes the median in bytes first, then converts: 204800 bytes gives 200 KiB, the figure the
  // output budget names.
  const kib = (list: Encoded[]) => median(list.map((e) => e.bytes)) / 1024;
  const fast = results.unthrottled;
  const slow = results.cpu4;
  const photoMs = ms(fast.ours);
  const photoOutKiB = kib(fast.ours);
  // The limit is the reference's own median from this run, so it moves with the machine. At 410 ms
  // against 500 ms the time is within budget and the ratio is 0.82.
  const limitVsReference = ms(fast.reference);
  // The first run stands for its series in the notes, for dimensions and decoder. It exists
  // because even a quick run does two rounds, and a failed encode throws before reaching here.
  const sample = fast.ours[0];
  const refSample = fast.reference[0];
  // No figure here is marked gated, so going over budget is reported but does not fail a
  // --gate-sizes run. The two CPU ×4 times carry no budget themselves; the main-thread pair is
  // judged through its ratio.
  const figures: Figure[] = [
    {
      label: 'time, unthrottled',
      value: photoMs,
      unit: 'ms',
      reference: { label: 'browser-image-compression', value: ms(fast.reference) },
      budget: {
        text: `≤ 1.0 × reference (${Math.round(limitVsReference)})`,
        within: photoMs <= limitVsReference,
      },
    },
    {
      label: 'time, CPU ×4 (worker)',
      value: ms(slow.ours),
      unit: 'ms',
      reference: { label: 'browser-image-compression', value: ms(slow.reference) },
    },
    {
      label: 'time, CPU ×4 (main thread)',
      value: ms(results.cpu4Main.ours),
      unit: 'ms',
      reference: { label: 'browser-image-compression', value: ms(results.cpu4Main.reference) },
    },
    {
      label: 'output size',
      value: photoOutKiB,
      unit: 'KiB',
      reference: { label: 'browser-image-compression', value: kib(fast.reference) },
      budget: atMost(photoOutKiB, 200),
    },
    {
      label: 'time ÷ browser-image-compression, unthrottled',
      value: photoMs / ms(fast.reference),
      unit: '×',
      budget: atMost(photoMs / ms(fast.reference), 1),
    },
    {
      label: 'time ÷ browser-image-compression, CPU ×4 main thread',
      value: ms(results.cpu4Main.ours) / ms(results.cpu4Main.reference),
      unit: '×',
      budget: atMost(ms(results.cpu4Main.ours) / ms(results.cpu4Main.reference), 1),
    },
  ];
  // The runner merges each item's summary into one flat object, so these keys must not clash with
  // another item's. The photoKiB key holds the compressed output's size, unlike the local variable
  // of that name, which is the source photo's.
  return {
    item: '3. Photo',
    notes: [
      `photo: ${WIDTH}×${HEIGHT} JPEG made in the page, ${Math.round(photoKiB)} KiB; median of ${runs} runs each, after one untimed run`,
      `output ${sample.width}×${sample.height} (reference ${refSample.width}×${refSample.height}), quality ${QUALITY}; both in a worker unless said`,
      `ours decoded with ${sample.decoder} in the worker, ${results.cpu4Main.ours[0].decoder} on the main thread`,
      'CPU ×4 is set on the page through the DevTools protocol, which reaches the page thread but not',
      '  the workers: the main-thread row (both encoders with their worker off) is the throttled figure',
    ],
    figures,
    summary: {
      photoMs: round(photoMs, 0),
      photoKiB: round(photoOutKiB),
      photoCpu4Ms: round(ms(slow.ours), 0),
      photoCpu4MainThreadMs: round(ms(results.cpu4Main.ours), 0),
      photoReferenceCpu4MainThreadMs: round(ms(results.cpu4Main.reference), 0),
      photoReferenceMs: round(ms(fast.reference), 0),
      photoReferenceCpu4Ms: round(ms(slow.reference), 0),
      photoReferenceKiB: round(kib(fast.reference)),
      photoRatio: round(photoMs / ms(fast.reference), 2),
    },
  };
}
