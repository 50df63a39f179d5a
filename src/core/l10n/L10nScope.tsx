import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useWatch } from '../state';
import type { LocaleProvider } from '../providers/LocaleProvider';
import type { LocaleCode } from './AppLocale';
import { AppLocalizations } from './AppLocalizations';
import {
  englishPack,
  loadedPack,
  loadLanguagePack,
  onWholePackLoaded,
  type LanguagePack,
} from './packs';
import { logger } from '../logger';

interface L10nContextValue {
  localizations: AppLocalizations;
  pack: LanguagePack;
}

const L10nContext = createContext<L10nContextValue | null>(null);

const englishValue: L10nContextValue = {
  localizations: new AppLocalizations('en'),
  get pack() {
    return englishPack();
  },
};

/** Re-renders when the browser says the device's languages changed. */
function useDeviceLanguageChanges(): void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const onChange = () => setVersion((v) => v + 1);
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);
}

/**
 * The localization scope: screens below it read the texts of the language the store resolves.
 * Start-up should await `loadLanguagePack(localeProvider.resolvedCode)` before the first
 * frame, so a Hindi or Bengali start shows no English.
 */
export function L10nScope({
  localeProvider,
  children,
}: {
  localeProvider: LocaleProvider;
  children: ReactNode;
}) {
  // Re-rendered when the choice or the device's languages change, then resolved afresh.
  useDeviceLanguageChanges();
  const wanted = useWatch(localeProvider).resolvedCode;
  // A pack that is not here yet shows English until its chunk arrives; `setLocale` fetches
  // the pack before it notifies, so a choice made on the language screen switches at once.
  const [, setArrivals] = useState(0);
  const shownCode: LocaleCode = loadedPack(wanted) ? wanted : 'en';

  // A whole table arriving after the start texts brings the toolkit's strings for the theme.
  useEffect(() => onWholePackLoaded(() => setArrivals((n) => n + 1)), []);

  useEffect(() => {
    if (loadedPack(wanted)) return;
    let current = true;
    loadLanguagePack(wanted).then(
      () => {
        if (current) setArrivals((n) => n + 1);
      },
      (error: unknown) => {
        logger.warn('L10nScope: language load failed: ', wanted, error);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted]);

  const pack = loadedPack(shownCode) ?? englishPack();
  const value = useMemo<L10nContextValue>(
    () => ({ localizations: new AppLocalizations(shownCode), pack }),
    [shownCode, pack],
  );

  useEffect(() => {
    document.documentElement.lang = shownCode;
  }, [shownCode]);

  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The texts of the current language: `const { t } = useL10n()`. English outside a scope. */
export function useL10n(): AppLocalizations {
  return (useContext(L10nContext) ?? englishValue).localizations;
}

/** The scope's texts, or null above the scope (where a screen shows its own English). */
export function useAppLocalizations(): AppLocalizations | null {
  return useContext(L10nContext)?.localizations ?? null;
}

/** The toolkit's strings and date locale for the current language, for the theme and pickers. */
export function useToolkitLocale(): LanguagePack {
  return (useContext(L10nContext) ?? englishValue).pack;
}
