import { useL10n } from '../l10n';

// The names of the back and close icon buttons are toolkit texts, like the dialogs' own buttons,
// not entries of the localization table.
const BACK_LABEL: Readonly<Record<string, string>> = { en: 'Back', hi: 'वापस', bn: 'ফিরে যান' };
const CLOSE_LABEL: Readonly<Record<string, string>> = {
  en: 'Close',
  hi: 'बंद करें',
  bn: 'বন্ধ করুন',
};

/** The accessible names of the back and close buttons in the current language. */
export function useIconLabels(): { back: string; close: string } {
  const { code } = useL10n();
  return { back: BACK_LABEL[code] ?? BACK_LABEL.en, close: CLOSE_LABEL[code] ?? CLOSE_LABEL.en };
}
