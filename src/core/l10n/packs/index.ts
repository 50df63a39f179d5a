import type { LocaleCode } from '../AppLocale';
import { englishPack } from './en';
import type { LanguagePack } from './types';

export type { LanguagePack, PickersLocalization } from './types';

// Hindi and Bengali are chunks of their own, fetched the first time they are shown, so an
// English start-up downloads only English.
const loaders: Record<Exclude<LocaleCode, 'en'>, () => Promise<{ pack: LanguagePack }>> = {
  hi: () => import('./hi'),
  bn: () => import('./bn'),
};

const loaded = new Map<LocaleCode, LanguagePack>([['en', englishPack]]);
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

export { englishPack };
