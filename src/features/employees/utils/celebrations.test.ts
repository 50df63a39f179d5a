/*
 * Checks the celebration helpers against fixed dates, handing in the current time so that results
 * do not depend on the day the tests run. The month grouping is judged by the ids and subtitles of
 * its lists; the text helpers and the shortening of long lists run over small tables of inputs.
 */
import { describe, expect, it } from 'vitest';
import {
  anniversarySubtitle,
  avatarLetter,
  firstName,
  formatDayMonth,
  monthCelebrations,
  visibleCelebrations,
} from './celebrations';
import { employee } from '../../../test/records';

/**
 * Without a zone suffix, a text with a time is parsed as local time. A bare date would be read as
 * UTC and could become the previous day once getDate reads it locally.
 */
const d = (text: string) => new Date(`${text}T00:00:00`);

describe('monthCelebrations', () => {
  it('picks this month by month and day only, splits today from the rest, earliest first', () => {
    const now = new Date('2025-03-10T18:30:00');
    // The records are deliberately not in day order, so the sort has work to do. The record 'late'
    // has its birthday on the 28th but joined on the 10th, which puts it in different groups for
    // the two occasions.
    const staff = [
      employee({ id: 'late', dob: d('1990-03-28'), joiningDate: d('2020-03-10') }),
      employee({ id: 'today', dob: d('1985-03-10'), isActive: false }),
      employee({ id: 'past', dob: d('2000-03-02'), joiningDate: d('2025-03-01') }),
      employee({ id: 'otherMonth', dob: d('1990-04-10'), joiningDate: d('2024-02-10') }),
      employee({ id: 'noDates' }),
      employee({ id: 'ahead', joiningDate: d('2026-03-20') }),
      employee({ id: 'oneYear', joiningDate: d('2024-03-15') }),
    ];
    const month = monthCelebrations(staff, now);
    const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
    expect(ids(month.birthdaysToday)).toEqual(['today']);
    expect(ids(month.birthdaysLater)).toEqual(['past', 'late']);
    expect(ids(month.anniversariesToday)).toEqual(['late']);
    expect(ids(month.anniversariesLater)).toEqual(['past', 'oneYear', 'ahead']);
    expect(month.birthdaysLater.map((item) => item.subtitle)).toEqual(['2 Mar', '28 Mar']);
    expect(month.anniversariesToday[0]).toMatchObject({
      subtitle: '10 Mar · 5 yrs',
      isBirthday: false,
    });
    expect(month.anniversariesLater.map((item) => item.subtitle)).toEqual([
      '1 Mar · Joining',
      '15 Mar · 1 yr',
      '20 Mar',
    ]);
  });

  it('lists a 29 February birthday among the month in a year without that day, never today', () => {
    const staff = [employee({ id: 'leap', dob: d('2000-02-29') })];
    // No day of February 2025 has the number 29, so the 28th does not stand in for it; 2028 is a
    // leap year and matches.
    for (const day of ['2025-02-28', '2025-02-01']) {
      const month = monthCelebrations(staff, d(day));
      expect(month.birthdaysToday).toEqual([]);
      expect(month.birthdaysLater.map((item) => item.subtitle)).toEqual(['29 Feb']);
    }
    expect(monthCelebrations(staff, d('2028-02-29')).birthdaysToday).toHaveLength(1);
  });
});

describe('celebration texts', () => {
  it.each([
    ['  asha  rani ', 'asha', 'A'],
    ['Ravi', 'Ravi', 'R'],
    ['', '', '?'],
    ['   ', '', '?'],
  ])('%j: first name %j, avatar letter %j', (name, first, letter) => {
    expect(firstName(name)).toBe(first);
    expect(avatarLetter(name)).toBe(letter);
  });

  // Years are counted by calendar year: 31 December 2023 seen on 1 December 2025 gives 2025 - 2023
  // = 2, although the second full year is not over.
  it.each([
    ['2025-01-05', '2025-01-20', '5 Jan · Joining'],
    ['2023-12-31', '2025-12-01', '31 Dec · 2 yrs'],
    ['2027-07-09', '2025-07-01', '9 Jul'],
  ])('joined %s, seen %s: %s', (joined, now, line) => {
    expect(anniversarySubtitle(d(joined), d(now))).toBe(line);
    expect(formatDayMonth(d(joined))).toBe(line.split(' · ')[0]);
  });

  // Six items fit exactly; seven is the first count that hides one, 7 - 6 = 1.
  it.each([
    [6, false, 6, 0],
    [7, false, 6, 1],
    [9, false, 6, 3],
    [9, true, 9, 0],
    [0, false, 0, 0],
  ])('%i items, show all %s: %i shown, +%i', (count, showAll, shown, more) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const visible = visibleCelebrations(items, showAll);
    expect(visible.shown).toHaveLength(shown);
    expect(visible.moreCount).toBe(more);
  });
});
