/*
 * Checks that the four functions behind the avatar letters cut a name between whole characters,
 * with emoji, brackets and Hindi as input.
 */
import { describe, expect, it } from 'vitest';
import { getUserInitials } from '../../settings/utils/userInitials';
import { salaryCardInitials } from '../../salary/utils/payroll';
import { getInitials } from './staffList';
import { selfInitials } from './selfProfile';

describe('avatar letters never split a character', () => {
  // "की" is two code points, a letter and its vowel sign, so cutting by code point would give
  // "करा" instead of "कीरा".
  it.each<[string, (name: string) => string, string, string]>([
    ['the owner avatar', (n) => getUserInitials(n, ''), '😀 Rahul', '😀R'],
    ['the staff card', getInitials, '😀 Rahul', '😀R'],
    ['the salary card', salaryCardInitials, '😀 Rahul', '😀R'],
    ['the self-profile circle', selfInitials, '😀Rahul', '😀R'],
    ['the staff card, brackets kept', getInitials, '(Ravi) [Kumar]', '(['],
    ['the owner avatar, a Hindi name', (n) => getUserInitials(n, ''), 'की रा', 'कीरा'],
  ])('%s: %s → %s', (_where, initials, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
