import type { L10nKey } from './en';

/** A language of the app: its code and the key of its name on the language screen. */
export interface AppLocaleMember {
  readonly code: LocaleCode;
  readonly labelKey: L10nKey;
}

export type LocaleCode = 'en' | 'hi' | 'bn';

const members = [
  { code: 'en', labelKey: 'language_english' },
  { code: 'hi', labelKey: 'language_hindi' },
  { code: 'bn', labelKey: 'language_bengali' },
] as const satisfies readonly AppLocaleMember[];

/** The app's languages, in the order English, Hindi, Bengali. */
export const AppLocale = {
  en: members[0],
  hi: members[1],
  bn: members[2],
  values: members as readonly AppLocaleMember[],

  /** A new list of the three codes, in member order. */
  get supportedLocales(): LocaleCode[] {
    return members.map((member) => member.code);
  },

  /** The member whose code is exactly `code` (case matters), or null. */
  fromCode(code: string | null | undefined): AppLocaleMember | null {
    return members.find((member) => member.code === code) ?? null;
  },

  isSupportedCode(code: string | null | undefined): code is LocaleCode {
    return code != null && members.some((member) => member.code === code);
  },
} as const;

/** The language part of a tag such as "hi-IN" or "bn_BD"; case is kept. */
export function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0] ?? '';
}

/**
 * The language screens follow while none is chosen: the first of the device's languages that
 * the app has, else English.
 */
export function resolveDeviceLanguage(deviceLanguages: readonly string[]): LocaleCode {
  for (const tag of deviceLanguages) {
    const language = languageOf(tag).toLowerCase();
    if (AppLocale.isSupportedCode(language)) return language;
  }
  return 'en';
}
