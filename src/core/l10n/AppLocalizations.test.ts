/*
 * Checks how a text is found and filled: a key is looked up in the language's table, then in
 * English, and otherwise comes back as itself, after which the arguments replace the "%s" places.
 * Typed keys and run-time messages share that path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from './AppLocalizations';
import { en, type L10nKey } from './en';
import { hi } from './hi';
import { loadLanguagePack } from './packs';

// The Hindi row below needs this pack in memory, since lookups are synchronous and read English
// until it has loaded.
beforeAll(async () => {
  await loadLanguagePack('hi');
});

const english = new AppLocalizations('en');

describe('t', () => {
  // In the "%s!" row, "Members (%s of %s)" first becomes "Members (%s! of %s)"; the second pass
  // then fills the earliest "%s", the one the argument brought, giving "Members (9! of %s)".
  it.each<[string, L10nKey, string[], string]>([
    ['no argument keeps "%s"', 'employee_count_many', [], '%s employees'],
    ['no "%s" ignores the argument', 'cancel', ['5'], 'Cancel'],
    ['one argument', 'employee_count_many', ['5'], '5 employees'],
    ['one argument fills both places', 'members_count_of', ['3'], 'Members (3 of 3)'],
    [
      'two arguments in order',
      'remove_from_site_confirm',
      ['Asha', 'Depot'],
      'Are you sure you want to remove Asha from Depot?',
    ],
    [
      'a "%s" in the first argument takes the second',
      'members_count_of',
      ['%s!', '9'],
      'Members (9! of %s)',
    ],
    ['replacement patterns stay as typed', 'site_deleted', ['$& $1'], '$& $1 deleted'],
    [
      'a second argument alone changes nothing',
      'site_deleted',
      [undefined as unknown as string, 'x'],
      '%s deleted',
    ],
  ])('%s', (_, key, args, expected) => {
    // A row with fewer arguments passes undefined here, and an undefined first argument returns
    // the text untouched.
    expect(english.t(key, args[0], args[1])).toBe(expected);
  });

  it.each([
    ['Hindi text', 'hi', 'app_name', hi.app_name],
    ['English-only key in Hindi', 'hi', 'trend_up', en.trend_up],
    ['language without a table', 'fr', 'cancel', en.cancel],
  ] as const)('%s', (_, code, key, expected) => {
    expect(new AppLocalizations(code).t(key)).toBe(expected);
  });

  it.each(['en', 'hi', 'fr'])(
    'an unknown key or a plain message comes back as it is (%s)',
    (code) => {
      const l10n = new AppLocalizations(code);
      expect(l10n.tMessage('no_such_key')).toBe('no_such_key');
      expect(l10n.tMessage('Network down')).toBe('Network down');
      expect(l10n.tMessage('constructor')).toBe('constructor');
      // A known prefix with an unknown ending is still no key, so the whole built string comes
      // back.
      expect(l10n.tMessage('leave_category_unknown')).toBe('leave_category_unknown');
    },
  );

  it('looks up keys that travel as messages', () => {
    expect(english.tMessage('error_request_timed_out')).toBe(en.error_request_timed_out);
    expect(english.tMessage('leave_category_' + 'festival')).toBe('Festival');
  });
});
