import { describe, expect, it, vi } from 'vitest';
import { logger } from '../logger';
import { MemoryPreferences } from '../../platform/preferences';
import { APP_LOCALE_KEY, LocaleProvider, type LocaleProviderDeps } from './LocaleProvider';

/**
 * Overrides are spread last and win over the defaults. The returned preferences and speech are the
 * default ones, so a test that passes its own must look at its own.
 */
function build(overrides: Partial<LocaleProviderDeps> = {}) {
  const preferences = new MemoryPreferences();
  const speech = { setLanguage: vi.fn(async (_code: string) => {}) };
  const store = new LocaleProvider({
    savedCode: null,
    preferences,
    speech,
    deviceLanguages: () => ['en-IN'],
    loadLanguage: async () => {},
    ...overrides,
  });
  const notified = vi.fn();
  store.addListener(notified);
  return { store, preferences, speech, notified };
}

describe('LocaleProvider: the language at start', () => {
  // Columns: saved code, device languages, expected choice, language shown. A saved code the app
  // does not have counts as no choice, so with "fr" saved the device's Hindi is shown while the
  // choice stays null.
  it.each([
    ['a saved Hindi', 'hi', ['bn-IN'], 'hi', 'hi'],
    ['nothing saved, a Bengali device', null, ['bn-IN'], null, 'bn'],
    ['nothing saved, a Tamil device', null, ['ta-IN'], null, 'en'],
    ['a saved French', 'fr', ['hi-IN'], null, 'hi'],
    ['an empty saved code', '', ['ta'], null, 'en'],
  ])('%s', (_, savedCode, device, locale, resolved) => {
    const { store, preferences } = build({ savedCode, deviceLanguages: () => device });
    expect(store.locale).toBe(locale);
    expect(store.resolvedCode).toBe(resolved);
    // Construction neither writes nor rewrites the preference.
    expect(preferences.values.size).toBe(0);
  });

  // Reading hands back the raw code, even an unsupported one; it is the constructor that drops it.
  it('reads the saved code', async () => {
    const preferences = new MemoryPreferences({ [APP_LOCALE_KEY]: 'fr' });
    expect(await LocaleProvider.loadSaved(preferences)).toBe('fr');
    expect(await LocaleProvider.loadSaved(new MemoryPreferences())).toBeNull();
  });
});

describe('LocaleProvider.setLocale', () => {
  // Columns: tag, saved code, speech code. Speech knows only Hindi or English here, so Bengali
  // speaks English. Codes are matched by case, so "HI" ends as English.
  it.each([
    ['hi-IN', 'hi', 'hi'],
    ['hi', 'hi', 'hi'],
    ['bn', 'bn', 'en'],
    ['en-GB', 'en', 'en'],
    ['fr', 'en', 'en'],
    ['HI', 'en', 'en'],
  ])('%s saves %s and switches speech to %s, notifying once', async (tag, code, speechCode) => {
    const loadLanguage = vi.fn(async () => {});
    const { store, preferences, speech, notified } = build({ loadLanguage });
    await store.setLocale(tag);
    expect(store.locale).toBe(code);
    expect(store.resolvedCode).toBe(code);
    expect(preferences.values.get(APP_LOCALE_KEY)).toBe(code);
    expect(loadLanguage).toHaveBeenCalledWith(code);
    expect(speech.setLanguage).toHaveBeenCalledExactlyOnceWith(speechCode);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('still switches and notifies when speech fails, and logs it', async () => {
    const { store, notified } = build({
      speech: { setLanguage: async () => Promise.reject(new Error('no voices')) },
    });
    await store.setLocale('hi');
    expect(store.locale).toBe('hi');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(logger.has('LocaleProvider.setLocale: speech switch failed: ')).toBe(true);
  });

  it('passes a failed save on before anything changes', async () => {
    const preferences = new MemoryPreferences();
    // Only this instance's save is replaced, so the failure comes after the texts have loaded and
    // before the choice is taken over.
    preferences.setString = async () => Promise.reject(new Error('quota'));
    const { store, speech, notified } = build({ preferences, savedCode: 'bn' });
    await expect(store.setLocale('hi')).rejects.toThrow('quota');
    expect(store.locale).toBe('bn');
    expect(speech.setLanguage).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  // A failed load is only logged, unlike a failed save, which rejects and leaves the old language
  // in place.
  it('switches even when the language cannot be fetched (English texts show meanwhile)', async () => {
    const { store, notified } = build({
      loadLanguage: async () => Promise.reject(new Error('offline')),
    });
    await store.setLocale('bn');
    expect(store.locale).toBe('bn');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(logger.has('LocaleProvider.setLocale: language load failed: ')).toBe(true);
  });

  it('of two overlapping choices, the later one is saved and shown', async () => {
    // Replaced by the real resolver as soon as the Bengali load starts, so the test decides when
    // that load ends.
    let finishBengali = () => {};
    const loadLanguage = (code: string) =>
      code === 'bn' ? new Promise<void>((resolve) => (finishBengali = resolve)) : Promise.resolve();
    const { store, preferences } = build({ loadLanguage });
    // Neither call is awaited yet: both take their number at once, Bengali 1 and Hindi 2, before
    // either load ends.
    const first = store.setLocale('bn');
    const second = store.setLocale('hi');
    await second;
    // Bengali's load ends last, but its number 1 no longer matches the count of 2, so that call
    // returns without saving or notifying.
    finishBengali();
    await first;
    expect(store.locale).toBe('hi');
    expect(preferences.values.get(APP_LOCALE_KEY)).toBe('hi');
  });
});
