// The whole English table is not re-exported: it loads with the screens past the role choice.
export type { L10nKey, SharedKey, L10nTable } from './en';
export {
  AppLocale,
  resolveDeviceLanguage,
  type AppLocaleMember,
  type LocaleCode,
} from './AppLocale';
export { AppLocalizations, fillPlaceholders, isL10nKey } from './AppLocalizations';
export {
  loadAllTexts,
  loadLanguagePack,
  loadedPack,
  type LanguagePack,
  type PickersLocalization,
} from './packs';
export { L10nScope, useL10n, useAppLocalizations, useToolkitLocale } from './L10nScope';
