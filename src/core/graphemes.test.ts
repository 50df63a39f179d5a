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

  it('takes as many leading characters as asked, fewer from a short text', () => {
    expect(leadingGraphemes('😀 Rahul', 2)).toBe('😀 ');
    expect(leadingGraphemes('', 1)).toBe('');
  });
});
