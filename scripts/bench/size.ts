// Item 1: gzip size of what the first screen needs, the whole build, the Firebase chunk and the
// language chunks, beside a page of the same stack with one button.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildFirebasePage, buildReferencePage, type BuiltPage, type ChunkInfo } from './builds';
import { bn } from '../../src/core/l10n/bn';
import { en } from '../../src/core/l10n/en';
import { hi } from '../../src/core/l10n/hi';
import { ROLE_CHOICE, phoneContext, roleChoice, type Marker } from './browser';
import type { BenchContext } from './context';
import { atMost, round, type Figure, type ItemResult } from './report';

/**
 * Anchored at the end of the name, so a source map such as "main.js.map" is not counted as code.
 */
const CODE = /\.(js|mjs|css)$/;
// Font files are compressed already: counted at their size on disk.
const FONT = /\.woff2$/;

/**
 * Compresses at the highest level whatever the server does, so the figure depends on the build
 * alone and not on how a response happened to be encoded.
 */
function gzipKiB(file: string): number {
  return zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length / 1024;
}

/**
 * Walks all subdirectories and returns paths relative to dir, the form totalKiB expects when it
 * joins them to the same directory again.
 */
function codeFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (at: string) => {
    for (const entry of fs.readdirSync(at, { withFileTypes: true })) {
      const full = path.join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (CODE.test(entry.name)) found.push(path.relative(dir, full));
    }
  };
  walk(dir);
  return found;
}

/**
 * Each file is compressed by itself and the sizes added, as files are sent separately. Compressing
 * them joined together would give a smaller, unreal sum.
 */
function totalKiB(dir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipKiB(path.join(dir, file)), 0);
}

/**
 * One module from either package folder is enough to mark the whole chunk. Both kinds of slash are
 * accepted for Windows paths, and the closing slash keeps a package such as "firebase-tools" from
 * matching.
 */
const isFirebase = (chunk: ChunkInfo) =>
  chunk.moduleIds.some((id) => /[\\/]node_modules[\\/](@firebase|firebase)[\\/]/.test(id));

/** A lazily loaded language pack ("hi", "bn"), by the pack file the chunk stands for. */
function languageOf(chunk: ChunkInfo): string | null {
  // Only chunks reached through a dynamic import count. A pack bundled into the entry has no size
  // of its own to report.
  if (!chunk.isDynamicEntry || !chunk.facadeModuleId) return null;
  // ".../src/core/l10n/packs/hi.ts" gives "hi". English and the index module share the folder but
  // are no lazily loaded language, so they give null.
  const match = /[\\/]src[\\/]core[\\/]l10n[\\/]packs[\\/](\w+)\.tsx?$/.exec(chunk.facadeModuleId);
  return match && match[1] !== 'en' && match[1] !== 'index' ? match[1] : null;
}

/** The first screen as a phone in each language meets it, and the budget it is held to. */
const LANGUAGES = [
  { code: 'en', locale: 'en-US', budgetKiB: 135, table: en },
  { code: 'hi', locale: 'hi-IN', budgetKiB: 145, table: hi },
  { code: 'bn', locale: 'bn-IN', budgetKiB: 145, table: bn },
] as const;

/**
 * Files and fonts are paths relative to the build directory, limited to those that exist there, so
 * their sizes can be read from disk.
 */
interface Fetched {
  files: string[];
  fonts: string[];
  encodings: Set<string>;
  /** Bytes of the JS and CSS bodies as they came over the wire (compressed or not). */
  wireKiB: number;
}

/** The JavaScript and CSS files chromium fetched until the first screen showed. */
async function firstScreenFiles(
  ctx: BenchContext,
  page: BuiltPage,
  locale: string,
  marker: Marker,
): Promise<Fetched> {
  const { server } = await ctx.app();
  const context = await phoneContext(await ctx.chromium(), locale);
  try {
    const tab = await context.newPage();
    // A set, so a file requested twice counts once towards the size.
    const fetched = new Set<string>();
    const fonts = new Set<string>();
    const encodings = new Set<string>();
    const wire: Promise<number>[] = [];
    // Attached before the navigation, or the first responses would be missed. Responses from other
    // origins are left out.
    tab.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin !== server.origin) return;
      if (FONT.test(url.pathname)) fonts.add(url.pathname.slice(1));
      if (!CODE.test(url.pathname)) return;
      // Dropping the leading slash turns "/assets/main.js" into "assets/main.js", which matches
      // the build's own file names.
      fetched.add(url.pathname.slice(1));
      encodings.add(response.headers()['content-encoding'] ?? 'none');
      // The body size is known only when the response has finished, so a promise is stored here
      // and awaited after the page is up. A request that broke off counts as 0 instead of failing
      // the whole measurement.
      wire.push(
        response
          .finished()
          .then(() => response.request().sizes())
          .then((sizes) => sizes.responseBodySize)
          .catch(() => 0),
      );
    });
    // Returns as soon as the navigation is committed; the marker, not the load event, decides when
    // the first screen is there.
    await tab.goto(server.origin + '/', { waitUntil: 'commit' });
    await tab.waitForFunction(marker.test, undefined, { polling: 'raf', timeout: 30_000 });
    // Fonts may still be loading when the marker shows. Waiting for them lets their responses be
    // recorded before the lists are read.
    await tab.evaluate(() => document.fonts.ready);
    const inBuild = (file: string) => fs.existsSync(path.join(page.dir, file));
    const wireBytes = (await Promise.all(wire)).reduce((a, b) => a + b, 0);
    return {
      files: [...fetched].filter(inBuild),
      fonts: [...fonts].filter(inBuild),
      encodings,
      wireKiB: wireBytes / 1024,
    };
  } finally {
    // Each call has its own context, so one language's cached files cannot hide the requests of
    // the next.
    await context.close();
  }
}

export async function measureSize(ctx: BenchContext): Promise<ItemResult> {
  const { page } = await ctx.app();
  const reference = await buildReferencePage();
  const referenceKiB = totalKiB(reference.dir, codeFiles(reference.dir));
  const marker = await ctx.startMarker();
  // Plain size on disk, without gzip, for paths relative to the build directory. An empty list
  // gives 0.
  const fileKiB = (files: readonly string[]) =>
    files.reduce((sum, f) => sum + fs.statSync(path.join(page.dir, f)).size / 1024, 0);
  const firsts: Record<string, Fetched & { kib: number }> = {};
  for (const language of LANGUAGES) {
    // The role choice shows in the phone's language; the fallback marker has no words.
    const shown =
      marker.name === ROLE_CHOICE.name ? roleChoice(language.table.choose_how_to_continue) : marker;
    const fetched = await firstScreenFiles(ctx, page, language.locale, shown);
    firsts[language.code] = { ...fetched, kib: totalKiB(page.dir, fetched.files) };
  }
  const english = firsts.en;
  // The "assets/" prefix is put back because readdirSync returns bare names, while fileKiB
  // resolves paths from the build directory.
  const allFonts = fs
    .readdirSync(path.join(page.dir, 'assets'))
    .filter((f) => FONT.test(f))
    .map((f) => `assets/${f}`);
  const allFiles = codeFiles(page.dir);
  const wholeKiB = totalKiB(page.dir, allFiles);
  const notes = [
    `first screen = JS and CSS fetched until the start-up marker, by a phone set to each language: ${marker.name}`,
  ];
  const encodings = new Set(Object.values(firsts).flatMap((f) => [...f.encodings]));
  notes.push(`  files (en): ${english.files.join(', ') || '(none)'}`);
  // Skips the first entry, so English has to stay first in LANGUAGES. The others list only what
  // they fetch on top of it.
  for (const language of LANGUAGES.slice(1)) {
    const extra = firsts[language.code].files.filter((f) => !english.files.includes(f));
    notes.push(
      `  files (${language.code}) beyond the English ones: ${extra.join(', ') || '(none)'}`,
    );
  }
  notes.push(
    `  the local server sent them with content-encoding: ${[...encodings].join(', ')}` +
      (encodings.has('none') ? ' (some uncompressed)' : ''),
  );

  const figures: Figure[] = [];
  for (const language of LANGUAGES) {
    const first = firsts[language.code];
    // The budget is held against the gzip size computed from disk. The bytes on the wire go into
    // the note only, as they change with the server's encoding.
    figures.push({
      label: `first screen, ${language.code} (gzip)`,
      value: first.kib,
      unit: 'KiB',
      reference: { label: 'React+MUI theme+button', value: referenceKiB },
      budget: atMost(first.kib, language.budgetKiB),
      note: `${round(first.wireKiB)} KiB on the wire`,
      gated: true,
    });
  }
  for (const language of LANGUAGES) {
    const fonts = firsts[language.code].fonts;
    figures.push({
      label: `fonts fetched by the first screen, ${language.code}`,
      value: fileKiB(fonts),
      unit: 'KiB',
      note:
        `${fonts.map((f) => path.basename(f)).join(', ') || '(none)'}` +
        (language.code === 'en'
          ? `; all ${allFonts.length} font files: ${round(fileKiB(allFonts))} KiB, each fetched only for its script`
          : ''),
    });
  }
  figures.push({
    label: 'whole build JS+CSS (gzip)',
    value: wholeKiB,
    unit: 'KiB',
    reference: { label: 'React+MUI theme+button', value: referenceKiB },
  });

  // The default build must hold no Firebase SDK; a build that selects Firebase loads it lazily.
  const inDefault = page.chunks.filter(isFirebase);
  const firebase = await buildFirebasePage();
  const firebaseChunks = firebase.chunks.filter(isFirebase);
  let firebaseKiB: number | null = null;
  // With no such chunk there is nothing to weigh, so a note replaces the figure and the summary
  // carries null, not a misleading 0.
  if (firebaseChunks.length === 0) {
    notes.push(
      'Firebase chunk: not measured yet: a build with Firebase selected holds no Firebase SDK',
    );
  } else {
    firebaseKiB = totalKiB(
      firebase.dir,
      firebaseChunks.map((c) => c.file),
    );
    // The budget is met when none of these chunks is an entry and the English first screen fetched
    // no chunk of the default build holding the SDK. The size itself has no limit.
    const lazy = firebaseChunks.every((c) => !c.isEntry);
    const loadedByDefault = inDefault.some((c) => english.files.includes(c.file));
    figures.push({
      label: 'Firebase chunk (gzip)',
      value: firebaseKiB,
      unit: 'KiB',
      budget: { text: 'only loaded when selected', within: lazy && !loadedByDefault },
      note:
        `${firebaseChunks.length} chunk(s) of the Firebase build, ${lazy ? 'loaded lazily' : 'in the entry'}; ` +
        (inDefault.length === 0
          ? 'none in the default build'
          : `${inDefault.length} in the default build${loadedByDefault ? ', loaded at start' : ''}`),
    });
  }

  // Keyed by language code. If several chunks stand for one language, their sizes are added up.
  const languages: Record<string, number> = {};
  for (const chunk of page.chunks) {
    const language = languageOf(chunk);
    if (language)
      languages[language] = (languages[language] ?? 0) + gzipKiB(path.join(page.dir, chunk.file));
  }
  if (Object.keys(languages).length === 0) {
    notes.push(
      'language chunks: not measured yet: no language table is split into its own chunk yet',
    );
  }
  for (const [language, kib] of Object.entries(languages)) {
    figures.push({ label: `language chunk "${language}" (gzip)`, value: kib, unit: 'KiB' });
  }

  return {
    item: '1. Size',
    notes,
    figures,
    summary: {
      firstScreenKiB: round(english.kib),
      firstScreenHindiKiB: round(firsts.hi.kib),
      firstScreenBengaliKiB: round(firsts.bn.kib),
      firstScreenWireKiB: round(english.wireKiB),
      firstScreenFontKiB: round(fileKiB(english.fonts)),
      referenceKiB: round(referenceKiB),
      wholeBuildKiB: round(wholeKiB),
      firebaseChunkKiB: firebaseKiB === null ? null : round(firebaseKiB),
      languageChunkKiB: Object.fromEntries(
        Object.entries(languages).map(([k, v]) => [k, round(v)]),
      ),
      firstScreenMarker: marker.name,
    },
  };
}
