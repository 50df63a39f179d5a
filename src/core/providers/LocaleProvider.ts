import { logger } from '../logger';
import { ChangeNotifier } from '../state';
import type { SpeechLanguage } from '../services/contracts';
import type { Preferences } from '../../platform/preferences';
import { AppLocale, languageOf, resolveDeviceLanguage, type LocaleCode } from '../l10n/AppLocale';
import { loadLanguagePack } from '../l10n/packs';

/** The preference that holds the chosen language's code. */
export const APP_LOCALE_KEY = 'app_locale';

export interface LocaleProviderDeps {
  /** What start-up read under "app_locale" (`LocaleProvider.loadSaved`), or null. */
  savedCode: string | null;
  preferences: Preferences;
  speech: SpeechLanguage;
  /** The device's preferred languages, most wanted first; the browser's by default. */
  deviceLanguages?: () => readonly string[];
  /** Fetches a language's texts before screens switch to it; the real chunks by default. */
  loadLanguage?: (code: LocaleCode) => Promise<unknown>;
}

function browserLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * The chosen language. `locale` is null until the user picks one, and screens then follow the
 * device's language (`resolvedCode`); once picked, the choice is kept in "app_locale" and the
 * device's language is no longer followed.
 */
export class LocaleProvider extends ChangeNotifier {
  private chosen: LocaleCode | null;
  private calls = 0;
  private readonly preferences: Preferences;
  private readonly speech: SpeechLanguage;
  private readonly deviceLanguages: () => readonly string[];
  private readonly loadLanguage: (code: LocaleCode) => Promise<unknown>;

  constructor(deps: LocaleProviderDeps) {
    super();
    this.chosen = AppLocale.isSupportedCode(deps.savedCode) ? deps.savedCode : null;
    this.preferences = deps.preferences;
    this.speech = deps.speech;
    this.deviceLanguages = deps.deviceLanguages ?? browserLanguages;
    this.loadLanguage = deps.loadLanguage ?? loadLanguagePack;
  }

  /** The saved code, or null when nothing is saved. Start-up reads it once. */
  static loadSaved(preferences: Preferences): Promise<string | null> {
    return preferences.getString(APP_LOCALE_KEY);
  }

  /** The chosen language, or null while the device's language is followed. */
  get locale(): LocaleCode | null {
    return this.chosen;
  }

  /** The language screens show: the chosen one, else the device's when the app has it, else English. */
  get resolvedCode(): LocaleCode {
    return this.chosen ?? resolveDeviceLanguage(this.deviceLanguages());
  }

  /**
   * Chooses a language by tag ("hi", "hi-IN"); one the app does not have chooses English.
   * Saves it, switches speech (Hindi for Hindi, Indian English otherwise) and notifies once.
   * A failed save reaches the caller before anything changes. A failed speech switch is
   * logged and the listeners are still told, so screens never lag behind the store.
   */
  async setLocale(tag: string): Promise<void> {
    const code: LocaleCode = AppLocale.fromCode(languageOf(tag))?.code ?? 'en';
    const call = ++this.calls;
    // The texts are fetched before anything is saved; a choice made while they load replaces
    // this one, so the language saved last is the one shown.
    try {
      await this.loadLanguage(code);
    } catch (error) {
      // The screens fall back to English texts until the chunk can be fetched.
      logger.warn('LocaleProvider.setLocale: language load failed: ', code, error);
    }
    if (call !== this.calls) return;
    await this.preferences.setString(APP_LOCALE_KEY, code);
    this.chosen = code;
    try {
      await this.speech.setLanguage(code === 'hi' ? 'hi' : 'en');
    } catch (error) {
      logger.warn('LocaleProvider.setLocale: speech switch failed: ', code, error);
    }
    this.notifyListeners();
  }

  /** The language belongs to the device, not to an account: signing out keeps it. */
  reset(): void {}
}
