/*
 * Holds each language's start texts to the whole table's wording, so a text changed in only one of
 * the two places fails.
 */
import { describe, expect, it } from 'vitest';
import { bn } from './bn';
import { en } from './en';
import { hi } from './hi';
import { bnStartPack } from './packs/bnStart';
import { hiStartPack } from './packs/hiStart';
import { startTexts } from './startTexts';

describe('the start texts', () => {
  it.each([
    ['en', startTexts, en],
    ['hi', hiStartPack.table, hi],
    ['bn', bnStartPack.table, bn],
  ])("in %s read as the table's own texts, with the same keys as English", (_, start, table) => {
    // Built from the English start keys, so a text the pack adds or lacks shows as a difference.
    const shown = Object.fromEntries(
      Object.keys(startTexts).map((key) => [key, table[key as keyof typeof table]]),
    );
    expect(start).toEqual(shown);
  });
});
