import type { LocaleCode } from '../AppLocale';
import { englishStartPack } from './englishStart';
import type { LanguagePack } from './types';

export type { LanguagePack, PickersLocalization } from './types';

// Hindi and Bengali are chunks of their own, fetched the first time they are shown, so an
// English start-up downloads only English.
const loaders: Record<Exclude<LocaleCode, 'en'>, () => Promise<{ pack: LanguagePack }>> = {
  hi: () => import('./hi'),
  bn: () => import('./bn'),
};

// English starts with the start pages' texts only; `loadAllTexts` brings the rest.
const loaded = new Map<LocaleCode, LanguagePack>([['en', englishStartPack]]);
let allEnglish: Promise<void> | null = null;
const pending = new Map<LocaleCode, Promise<LanguagePack>>();

/** The pack of a language when it has been loaded, else undefined. */
export function loadedPack(code: string): LanguagePack | undefined {
  return loaded.get(code as LocaleCode);
}

/**
 * Loads a language's pack once; later calls share the first. A failed load (offline before
 * the chunk was cached) is forgotten so the next call tries again.
 */
export function loadLanguagePack(code: LocaleCode): Promise<LanguagePack> {
  const ready = loaded.get(code);
  if (ready) return Promise.resolve(ready);
  let promise = pending.get(code);
  if (!promise) {
    promise = loaders[code as Exclude<LocaleCode, 'en'>]()
      .then(({ pack }) => {
        loaded.set(code, pack);
        return pack;
      })
      .finally(() => pending.delete(code));
    pending.set(code, promise);
  }
  return promise;
}

/**
 * Fetches the whole English table once (every language falls back to it); screens past the role
 * choice wait for it. A failed load is forgotten so the next call tries again.
 */
export function loadAllTexts(): Promise<void> {
  allEnglish ??= import('./en').then(
    ({ pack }) => {
      loaded.set('en', pack);
    },
    (error: unknown) => {
      allEnglish = null;
      throw error;
    },
  );
  return allEnglish;
}

/** The English pack as far as it is loaded. */
export function englishPack(): LanguagePack {
  return loaded.get('en') ?? englishStartPack;
}
