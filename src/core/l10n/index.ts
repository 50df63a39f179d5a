export { en, ENGLISH_ONLY_KEYS, type L10nKey, type SharedKey, type L10nTable } from './en';
export {
  AppLocale,
  resolveDeviceLanguage,
  type AppLocaleMember,
  type LocaleCode,
} from './AppLocale';
export { AppLocalizations, fillPlaceholders, isL10nKey } from './AppLocalizations';
export { loadLanguagePack, loadedPack, type LanguagePack, type PickersLocalization } from './packs';
export { L10nScope, useL10n, useAppLocalizations, useToolkitLocale } from './L10nScope';
