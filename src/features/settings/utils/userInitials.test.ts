/*
 * Checks avatar letters: two words give two, a single word one, and a blank name falls back to the
 * e-mail, then to "U".
 */
import { describe, expect, it } from 'vitest';
import { getUserInitials } from './userInitials';

describe('getUserInitials', () => {
  it.each<[string, string, string]>([
    ['Asha  Rao', 'a@x.in', 'AR'],
    ['asha rao kumar', '', 'AR'],
    ['asha', 'z@x.in', 'A'],
    ['  asha ', '', 'A'],
    ['', 'mohan@x.in', 'M'],
    ['   ', 'mohan@x.in', 'M'],
    ['', '', 'U'],
    ['अमित शर्मा', '', 'अश'],
  ])('%j with %j gives %j', (name, email, initials) => {
    expect(getUserInitials(name, email)).toBe(initials);
  });
});
