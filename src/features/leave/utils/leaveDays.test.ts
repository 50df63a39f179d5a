/*
 * Pins down the leave day rules: dates are compared by calendar day, both ends of a range count,
 * and only approved requests of the asked employee matter. The monthly and the yearly count treat
 * overlaps differently, and the cases here hold that difference in place. The date strings carry a
 * time without a zone, which JavaScript reads as local time, so the expected days do not depend on
 * where the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  calendarDaysBetween,
  daysInMonth,
  isRangeInOrder,
  leaveDaysInMonth,
  leaveOnDate,
  usedDaysPerCategory,
  type LeaveDayFacts,
} from './leaveDays';

/**
 * Without extra this is an approved, full-day, casual request of e1, so each case below names only
 * what differs from that.
 */
function leave(from: string, to: string, extra: Partial<LeaveDayFacts> = {}): LeaveDayFacts {
  return {
    employeeId: 'e1',
    status: 'approved',
    leaveType: 'full_day',
    leaveCategory: 'casual',
    from: new Date(from),
    to: new Date(to),
    ...extra,
  };
}

describe('calendar-date arithmetic', () => {
  // The time of day must not matter. From 23:59 on the 3rd to 00:01 on the 5th little more than 24
  // hours pass, yet the answer is 2; from 08:00 on the 5th back to 20:00 on the 3rd is 36 hours,
  // yet -2. The last row crosses 29 February 2024.
  it.each([
    ['2025-03-03T00:00', '2025-03-05T00:00', 2],
    ['2025-03-03T23:59', '2025-03-05T00:01', 2],
    ['2025-03-05T08:00', '2025-03-03T20:00', -2],
    ['2024-12-31T12:00', '2025-01-01T00:00', 1],
    ['2024-02-28T00:00', '2024-03-01T00:00', 2],
  ])('%s to %s is %i days', (from, to, days) => {
    expect(calendarDaysBetween(new Date(from), new Date(to))).toBe(days);
  });

  // Months are numbered from 1 here, unlike in JavaScript's Date, so 2 is February.
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  it('tells a range in order from a backwards one by date alone', () => {
    // An end earlier on the same day is still in order, while an end one minute before midnight of
    // the previous day is not.
    expect(isRangeInOrder(new Date('2025-03-05T18:00'), new Date('2025-03-05T09:00'))).toBe(true);
    expect(isRangeInOrder(new Date('2025-03-05T00:00'), new Date('2025-03-04T23:59'))).toBe(false);
  });
});

describe('leaveOnDate and leaveDaysInMonth', () => {
  // The table below refers to these requests by index, so their order must be kept. The first two
  // overlap on 5 March, and the next three must never be found for e1: one is pending, one
  // rejected and one belongs to e2.
  const leaves = [
    leave('2025-03-03T15:00', '2025-03-05T09:00'),
    leave('2025-03-05T00:00', '2025-03-06T00:00', { leaveType: 'half_day' }),
    leave('2025-03-10T00:00', '2025-03-12T00:00', { status: 'pending' }),
    leave('2025-03-14T00:00', '2025-03-14T00:00', { status: 'rejected' }),
    leave('2025-03-20T00:00', '2025-03-20T00:00', { employeeId: 'e2' }),
    leave('2025-03-30T00:00', '2025-04-02T00:00'),
  ];

  // On 5 March both of the first two requests match and the earlier in the list wins. The 3rd
  // matches at midnight although that request starts at 15:00, and one minute before that day
  // nothing is found.
  it.each([
    ['2025-03-03T00:00', 0],
    ['2025-03-05T23:59', 0],
    ['2025-03-06T12:00', 1],
    ['2025-03-02T23:59', null],
    ['2025-03-11T00:00', null],
    ['2025-03-14T00:00', null],
    ['2025-03-20T00:00', null],
  ])('on %s finds request %s', (date, index) => {
    const found = leaveOnDate(leaves, 'e1', new Date(date));
    // toBe compares identity, so the very request from the list must come back and not a copy.
    expect(found).toBe(index === null ? null : leaves[index]);
  });

  // In March the days 3, 4, 5 and 6 make 4, with the 5th counted once, and 30 and 31 bring it to
  // 6. The same last request leaves 1 and 2 April for the next month.
  it.each([
    ['March: 3–6 (overlap counted once) and 30–31', 'e1', 2025, 3, 6],
    ['April: the tail of the request from March', 'e1', 2025, 4, 2],
    ['another employee', 'e2', 2025, 3, 1],
    ['a month without leave', 'e1', 2025, 5, 0],
  ])('%s', (_label, employeeId, year, month, days) => {
    expect(leaveDaysInMonth(leaves, employeeId, year, month)).toBe(days);
  });

  // The only leave day in February is its last, so a loop ending at 28 would give 0. The 1 March
  // part of the range must not be added.
  it('looks at all 29 days of February 2024', () => {
    const leapDay = [leave('2024-02-29T00:00', '2024-03-01T00:00')];
    expect(leaveDaysInMonth(leapDay, 'e1', 2024, 2)).toBe(1);
  });
});

describe('usedDaysPerCategory', () => {
  // Unlike the monthly count, overlaps add up here: 3 to 4 March plus 4 March again gives 3. Of
  // the two requests spanning New Year, one leaves 1 and 2 January and the other only 31 December.
  // The half day dated 31 December 2024 adds nothing to 2025 although its end is 1 January, and
  // the festival of 2024 does not even create an entry.
  it.each<[string, LeaveDayFacts[], Record<string, number>]>([
    ['nothing taken', [], { casual: 0, sick: 0, annual: 0 }],
    [
      'full days 3 to 5 March count 3, ignoring the time of day',
      [leave('2025-03-03T18:30', '2025-03-05T06:00')],
      { casual: 3, sick: 0, annual: 0 },
    ],
    [
      'a half day counts one whole day',
      [
        leave('2025-03-03T00:00', '2025-03-03T00:00', {
          leaveType: 'half_day',
          leaveCategory: 'sick',
        }),
      ],
      { casual: 0, sick: 1, annual: 0 },
    ],
    [
      'overlapping requests each count their days',
      [
        leave('2025-03-03T00:00', '2025-03-04T00:00'),
        leave('2025-03-04T00:00', '2025-03-04T00:00'),
      ],
      { casual: 3, sick: 0, annual: 0 },
    ],
    [
      'a missing category counts as annual',
      [leave('2025-06-01T00:00', '2025-06-02T00:00', { leaveCategory: null })],
      { casual: 0, sick: 0, annual: 2 },
    ],
    [
      'another category gets its own entry after the usual three',
      [leave('2025-10-20T00:00', '2025-10-20T00:00', { leaveCategory: 'festival' })],
      { casual: 0, sick: 0, annual: 0, festival: 1 },
    ],
    [
      'only the days of this year of a request spanning New Year',
      [
        leave('2024-12-30T00:00', '2025-01-02T00:00'),
        leave('2025-12-31T00:00', '2026-01-03T00:00', { leaveCategory: 'sick' }),
      ],
      { casual: 2, sick: 1, annual: 0 },
    ],
    [
      'requests of other years, and a half day of last year, count nothing',
      [
        leave('2024-05-01T00:00', '2024-05-03T00:00', { leaveCategory: 'festival' }),
        leave('2024-12-31T00:00', '2025-01-01T00:00', { leaveType: 'half_day' }),
      ],
      { casual: 0, sick: 0, annual: 0 },
    ],
    [
      'pending, rejected, other employees and a backwards range count nothing',
      [
        leave('2025-03-03T00:00', '2025-03-05T00:00', { status: 'pending' }),
        leave('2025-03-03T00:00', '2025-03-05T00:00', { status: 'rejected' }),
        leave('2025-03-03T00:00', '2025-03-05T00:00', { employeeId: 'e2' }),
        leave('2025-03-05T00:00', '2025-03-03T00:00'),
      ],
      { casual: 0, sick: 0, annual: 0 },
    ],
  ])('%s', (_label, leaves, expected) => {
    const used = usedDaysPerCategory(leaves, 'e1', 2025);
    // Comparing entry lists checks the order as well as the numbers: casual, sick and annual are
    // present even at 0, and other categories follow them.
    expect([...used.entries()]).toEqual(Object.entries(expected));
  });
});
