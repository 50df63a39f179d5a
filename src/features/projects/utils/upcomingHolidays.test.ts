/*
 * Feeds lists of holidays, one list per site, through the merge and compares the result as short
 * strings. The strings include the site, which shows both the order of the result and whose copy
 * of a duplicate was kept.
 */
import { describe, expect, it } from 'vitest';
import { mergeUpcomingHolidays, type DatedHoliday } from './upcomingHolidays';

const h = (site: string, date: string, name: string) => ({ site, date, name });
/**
 * The site is an extra field that the merge neither reads nor drops, since it returns the same
 * objects it was given.
 */
type Tagged = DatedHoliday & { site: string };

describe('mergeUpcomingHolidays', () => {
  // In the sorted row both sites have Christmas on 2025-12-25. Site a is read first, so its copy
  // stays and b's is dropped, leaving three entries from four. Where two names share a day, the
  // order they came in stands, because the sort is stable.
  it.each<[string, Tagged[][], string[]]>([
    ['nothing', [], []],
    ['sites without holidays', [[], []], []],
    [
      'same day and name on two sites gives one entry, the first site keeps it',
      [[h('a', '2025-11-01', 'Diwali')], [h('b', '2025-11-01', 'Diwali')]],
      ['a 2025-11-01 Diwali'],
    ],
    [
      'same name on another day gives two entries',
      [[h('a', '2025-11-01', 'Diwali')], [h('b', '2026-10-20', 'Diwali')]],
      ['a 2025-11-01 Diwali', 'b 2026-10-20 Diwali'],
    ],
    [
      'another name on the same day stays',
      [[h('a', '2025-11-01', 'Diwali')], [h('b', '2025-11-01', 'Kali Puja')]],
      ['a 2025-11-01 Diwali', 'b 2025-11-01 Kali Puja'],
    ],
    [
      'names that differ by case or spacing are different holidays',
      [[h('a', '2025-11-01', 'Diwali')], [h('b', '2025-11-01', 'diwali')]],
      ['a 2025-11-01 Diwali', 'b 2025-11-01 diwali'],
    ],
    [
      'sorted by day across sites',
      [
        [h('a', '2025-12-25', 'Christmas'), h('a', '2026-01-26', 'Republic Day')],
        [h('b', '2025-08-15', 'Independence Day'), h('b', '2025-12-25', 'Christmas')],
      ],
      ['b 2025-08-15 Independence Day', 'a 2025-12-25 Christmas', 'a 2026-01-26 Republic Day'],
    ],
    [
      'a duplicate within one site is listed once',
      [[h('a', '2025-10-02', 'Gandhi Jayanti'), h('a', '2025-10-02', 'Gandhi Jayanti')]],
      ['a 2025-10-02 Gandhi Jayanti'],
    ],
  ])('%s', (_name, perSite, expected) => {
    expect(mergeUpcomingHolidays(perSite).map((x) => `${x.site} ${x.date} ${x.name}`)).toEqual(
      expected,
    );
  });
});
