/*
 * Pins how text splits into the characters a reader sees, first as a whole and then as a count of
 * leading ones, where the ASCII shortcut and full segmentation must agree.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, leadingGraphemes } from './graphemes';

describe('characters as a reader sees them', () => {
  it.each([
    ['an emoji with a skin tone', '👍🏽a', ['👍🏽', 'a']],
    ['a family emoji joined by zero-width joiners', '👨‍👩‍👧x', ['👨‍👩‍👧', 'x']],
    ['a Devanagari syllable with its vowel sign', 'की', ['की']],
    ['a Bengali letter with its vowel sign', 'কি', ['কি']],
  ])('%s is one character', (_case, text, expected) => {
    expect(graphemes(text)).toEqual(expected);
  });

  it.each([
    ['😀 Rahul', 2, '😀 '],
    ['', 1, ''],
    ['Rahul', 1, 'R'],
    ['Ra', 3, 'Ra'],
    // An ASCII letter that a mark or a joiner follows keeps them.
    ['e\u0301va', 1, 'e\u0301'],
    ['a\u200d👍', 1, 'a\u200d'],
    ['\r\nx', 1, '\r\n'],
    ['Ak\u0301', 2, 'Ak\u0301'],
    ['Aकी', 2, 'Aकी'],
    ['कीa', 1, 'की'],
  ])('the first characters of %j, %i asked, are %j', (text, count, expected) => {
    expect(leadingGraphemes(text, count)).toBe(expected);
  });
});
