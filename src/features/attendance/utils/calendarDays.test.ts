/*
 * Checks the calendar helpers: listing the days of a range, moving between months, laying out a
 * month grid, and comparing and writing days. Dates are built from local calendar fields, so the
 * expectations do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../models/dates';
import { compareDays, dayText, eachDay, monthBounds, monthGrid, shiftMonth } from './calendarDays';

/**
 * Turns days into date strings, so a failure shows readable dates and the time of day plays no
 * part.
 */
const keys = (days: Date[]) => days.map((d) => dayKey(d));

describe('eachDay', () => {
  // In the first case the start is at 18:00 and the end at 09:00 of the same day; that still
  // counts as one day, whereas a start on a later day gives an empty list.
  it.each<[string, Date, Date, string[]]>([
    ['one day', new Date(2025, 2, 5, 18), new Date(2025, 2, 5, 9), ['2025-03-05']],
    [
      'across a month end, times of day ignored',
      new Date(2025, 0, 30, 23, 59),
      new Date(2025, 1, 2, 0, 1),
      ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02'],
    ],
    [
      'across a year end',
      new Date(2025, 11, 31),
      new Date(2026, 0, 1),
      ['2025-12-31', '2026-01-01'],
    ],
    [
      'a leap February',
      new Date(2024, 1, 28),
      new Date(2024, 2, 1),
      ['2024-02-28', '2024-02-29', '2024-03-01'],
    ],
    ['from after to', new Date(2025, 2, 6), new Date(2025, 2, 5, 23), []],
  ])('%s', (_name, from, to, expected) => {
    expect(keys(eachDay(from, to))).toEqual(expected);
  });

  // Stepping by calendar fields, a leap year's days (and, where clocks change, 23- or 25-hour days) count once.
  it('holds every day of a year once', () => {
    const year = eachDay(new Date(2024, 0, 1), new Date(2024, 11, 31));
    expect(year).toHaveLength(366);
    // The length alone would miss one day doubled and another skipped; 366 distinct keys rule that
    // out.
    expect(new Set(keys(year)).size).toBe(366);
  });
});

describe('months', () => {
  // Months count from 1 here. Fifteen back from March 2025 is one year to March 2024, then three
  // months to December 2023.
  it.each([
    [{ year: 2025, month: 1 }, -1, { year: 2024, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2025, month: 3 }, -15, { year: 2023, month: 12 }],
    [{ year: 2025, month: 3 }, 0, { year: 2025, month: 3 }],
  ])('%o moved by %i is %o', (from, by, to) => {
    expect(shiftMonth(from, by)).toEqual(to);
  });

  // Weeks start on Sunday and the grid is filled up to whole weeks: March 2025 has 6 blanks and 31
  // days, 37 cells, which rounds up to 42.
  it.each<[string, number, number, number, number]>([
    // name, year, month, blank cells before the 1st, cells in all
    ['June 2025 starts on a Sunday', 2025, 6, 0, 35],
    ['March 2025 starts on a Saturday', 2025, 3, 6, 42],
    ['February 2026 fills four whole weeks', 2026, 2, 0, 28],
    ['a leap February', 2024, 2, 4, 35],
  ])('%s', (_name, year, month, blanks, cells) => {
    const grid = monthGrid({ year, month });
    expect(grid.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(grid).toHaveLength(cells);
    expect(grid.filter((cell) => cell !== null)).toHaveLength(
      monthBounds({ year, month }).last.getDate(),
    );
  });

  it('compares and writes days without the time of day', () => {
    expect(compareDays(new Date(2025, 2, 5, 23), new Date(2025, 2, 5, 1))).toBe(0);
    expect(compareDays(new Date(2025, 2, 4, 23), new Date(2025, 2, 5, 1))).toBeLessThan(0);
    expect(dayText(new Date(2025, 2, 9))).toBe('9/3/2025');
  });
});
