/*
 * Checks the language table and the two ways into it: an exact lookup by code, and the choice of a
 * start language from the device's ordered tags.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, resolveDeviceLanguage } from './AppLocale';

describe('AppLocale', () => {
  it('lists English, Hindi, Bengali, in a new list each time', () => {
    const list = AppLocale.supportedLocales;
    expect(list).toEqual(['en', 'hi', 'bn']);
    // Shortens only this caller's array; the getter maps the members afresh on each read, so the
    // next read still has three.
    list.pop();
    expect(AppLocale.supportedLocales).toHaveLength(3);
    expect(AppLocale.values.map((m) => m.labelKey)).toEqual([
      'language_english',
      'language_hindi',
      'language_bengali',
    ]);
  });

  it.each([
    ['hi', 'hi', true],
    ['bn', 'bn', true],
    ['HI', null, false],
    ['hi-IN', null, false],
    ['', null, false],
    [null, null, false],
    [undefined, null, false],
  ])('fromCode(%j) and isSupportedCode', (code, member, supported) => {
    expect(AppLocale.fromCode(code)?.code ?? null).toBe(member);
    expect(AppLocale.isSupportedCode(code)).toBe(supported);
  });

  // 'HI' resolves here though fromCode refuses it, because the tag's language part is lowercased
  // before the lookup.
  it.each([
    [['bn-IN', 'en-US'], 'bn'],
    [['ta-IN'], 'en'],
    [['ta-IN', 'hi-IN'], 'hi'],
    [['HI'], 'hi'],
    [[], 'en'],
  ])('the device languages %j resolve to %s', (languages, expected) => {
    expect(resolveDeviceLanguage(languages)).toBe(expected);
  });
});
