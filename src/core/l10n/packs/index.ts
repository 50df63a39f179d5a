import type { LocaleCode } from '../AppLocale';
import { englishStartPack } from './englishStart';
import type { LanguagePack } from './types';

export type { LanguagePack, PickersLocalization } from './types';

type OtherCode = Exclude<LocaleCode, 'en'>;
type PackLoader = () => Promise<{ pack: LanguagePack }>;

// Hindi and Bengali are chunks of their own, fetched the first time they are shown, so an
// English start-up downloads only English. Each comes in two: the start pages' texts first,
// the whole table with the first screen past the role choice (as English does).
const startLoaders: Record<OtherCode, PackLoader> = {
  hi: async () => ({ pack: (await import('./hiStart')).hiStartPack }),
  bn: async () => ({ pack: (await import('./bnStart')).bnStartPack }),
};
const wholeLoaders: Record<OtherCode, PackLoader> = {
  hi: () => import('./hi'),
  bn: () => import('./bn'),
};

// English starts with the start pages' texts only; `loadAllTexts` brings the rest.
const loaded = new Map<LocaleCode, LanguagePack>([['en', englishStartPack]]);
/** The languages whose whole table is here. */
const whole = new Set<LocaleCode>();
let allTexts: Promise<void> | null = null;
const pending = new Map<string, Promise<LanguagePack>>();

const wholeListeners = new Set<() => void>();

/** Calls the listener whenever a language's whole pack has replaced its start pack. */
export function onWholePackLoaded(listener: () => void): () => void {
  wholeListeners.add(listener);
  return () => {
    wholeListeners.delete(listener);
  };
}

function wholeLoaded(code: LocaleCode, pack: LanguagePack): void {
  whole.add(code);
  loaded.set(code, pack);
  for (const listener of [...wholeListeners]) listener();
}

/** The pack of a language when it has been loaded, else undefined. */
export function loadedPack(code: string): LanguagePack | undefined {
  return loaded.get(code as LocaleCode);
}

/** Fetches one of a language's two packs once; a failed load is forgotten, to be tried again. */
function fetchPack(code: OtherCode, wholeTable: boolean): Promise<LanguagePack> {
  const key = `${code}:${wholeTable ? 'whole' : 'start'}`;
  let promise = pending.get(key);
  if (!promise) {
    const load = (wholeTable ? wholeLoaders : startLoaders)[code];
    promise = load()
      .then(({ pack }) => {
        // The whole table never gives way to the start texts that were still on their way.
        if (wholeTable) wholeLoaded(code, pack);
        else if (!whole.has(code)) loaded.set(code, pack);
        return loaded.get(code)!;
      })
      .finally(() => pending.delete(key));
    pending.set(key, promise);
  }
  return promise;
}

/**
 * Loads a language's pack once; later calls share the first. Before the screens past the role
 * choice are wanted (`loadAllTexts`) that is its start pack, from then on its whole table. A
 * failed load (offline before the chunk was cached) is forgotten so the next call tries again.
 */
export function loadLanguagePack(code: LocaleCode): Promise<LanguagePack> {
  const ready = loaded.get(code);
  // English is always here, as far as `loadAllTexts` has brought it.
  if (ready && (code === 'en' || whole.has(code) || !allTexts)) return Promise.resolve(ready);
  return fetchPack(code as OtherCode, allTexts !== null);
}

/**
 * Fetches the whole English table once (every language falls back to it), and the whole table
 * of any other language already shown; screens past the role choice wait for it. A failed load
 * is forgotten so the next call tries again.
 */
export function loadAllTexts(): Promise<void> {
  allTexts ??= Promise.all([
    import('./en').then(({ pack }) => wholeLoaded('en', pack)),
    ...(Object.keys(wholeLoaders) as OtherCode[])
      .filter((code) => loaded.has(code) || pending.has(`${code}:start`))
      .map((code) => fetchPack(code, true)),
  ]).then(
    () => undefined,
    (error: unknown) => {
      allTexts = null;
      throw error;
    },
  );
  return allTexts;
}

/** The English pack as far as it is loaded. */
export function englishPack(): LanguagePack {
  return loaded.get('en') ?? englishStartPack;
}
