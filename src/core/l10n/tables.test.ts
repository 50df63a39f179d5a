/*
 * Guards the translation tables against drifting from English, which sets the keys, their order
 * and the number of placeholders. One helper gathers every problem of a table as text, so a
 * failing run lists them all at once instead of stopping at the first.
 */
import { describe, expect, it } from 'vitest';
import { bn } from './bn';
import { en, ENGLISH_ONLY_KEYS } from './en';
import { hi } from './hi';

const englishKeys = Object.keys(en);
/**
 * The keys a translation must have: all the English ones but those marked as English-only.
 */
const sharedKeys = englishKeys.filter(
  (key) => !(ENGLISH_ONLY_KEYS as readonly string[]).includes(key),
);

// Names and codes read the same in every script.
const SAME_IN_EVERY_LANGUAGE = new Set([
  'splash_app_name',
  'splash_app_name_hi',
  'language_hindi',
  'support_email_value',
  'email_hint',
  'whatsapp',
]);

/**
 * "%s of %s" splits into three pieces, so it counts 2; a text without "%s" gives 0.
 */
const placeholders = (text: string) => text.split('%s').length - 1;

/** Every problem of a table against English; `complete` also wants every shared key. */
function problemsOf(table: Readonly<Record<string, string | undefined>>, complete: boolean) {
  const problems: string[] = [];
  const keys = Object.keys(table);
  // Shared keys the table lacks are left out here, so a gap does not count as wrong order; an
  // unknown key makes the two joined lists differ.
  const expectedOrder = sharedKeys.filter((key) => key in table);
  if (keys.join() !== expectedOrder.join()) problems.push('keys out of English order or unknown');
  if (complete) {
    for (const key of sharedKeys) if (!(key in table)) problems.push(`missing ${key}`);
  }
  for (const key of keys) {
    const text = table[key] ?? '';
    const english = en[key as keyof typeof en];
    if (text.trim() === '') problems.push(`empty ${key}`);
    if (placeholders(text) !== placeholders(english)) problems.push(`"%s" count of ${key}`);
    // A text equal to the English one counts as forgotten unless its key is listed above as the
    // same everywhere.
    if (text === english && !SAME_IN_EVERY_LANGUAGE.has(key)) problems.push(`untranslated ${key}`);
  }
  for (const key of ENGLISH_ONLY_KEYS) if (key in table) problems.push(`English-only ${key}`);
  return problems;
}

describe('the three tables', () => {
  // At least the 578 texts the first screens were built on; screens add theirs beside their
  // feature's keys, so the count grows and is not pinned here.
  it('English holds the shared keys, then its two own, with no empty text', () => {
    expect(sharedKeys.length).toBeGreaterThanOrEqual(578);
    // The English-only keys must close the table, in the order their own list has them.
    expect(englishKeys.slice(-2)).toEqual([...ENGLISH_ONLY_KEYS]);
    expect(englishKeys.filter((key) => en[key as keyof typeof en].trim() === '')).toEqual([]);
    // Lower-case words or digits joined by single underscores: "app_name" passes, "App_name" and
    // "app__name" do not.
    expect(englishKeys.every((key) => /^[a-z0-9]+(_[a-z0-9]+)*$/.test(key))).toBe(true);
  });

  it.each([
    ['Hindi', hi],
    ['Bengali', bn],
  ] as const)('%s: every shared key in English order, same "%%s" count, translated', (_, table) => {
    expect(problemsOf(table, true)).toEqual([]);
  });

  it('every language spells the product alike in its version line', () => {
    expect(en.app_version_format).toBe(`${en.dorvane_pro} v%s`);
    for (const table of [hi, bn]) {
      if (table.app_version_format === undefined || table.app_name === undefined) continue;
      expect(table.app_version_format).toContain(table.app_name);
    }
  });
});
