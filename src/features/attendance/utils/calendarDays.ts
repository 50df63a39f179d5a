/**
 * Calendar-day arithmetic for the attendance screens. Every step goes through the local calendar
 * fields (year, month, day), never through a count of milliseconds, so a range across a month or
 * year end, a leap February or a day that is not 24 hours long holds every day exactly once.
 */
import { daysInMonth } from '../../../models/dates';
import { startOfLocalDay } from './dayWindows';

/** A calendar month; `month` is 1 to 12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The day `days` calendar days after `date`'s day (before it when negative), at local midnight. */
export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The month `by` months after (or before) the given one, the year rolling over. */
export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** Orders two instants by their local calendar day alone: negative, 0 or positive. */
export function compareDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate()
  );
}

/** Every calendar day from `from`'s day to `to`'s day, both included; none when `from` is later. */
export function eachDay(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  for (let day = startOfLocalDay(from); compareDays(day, to) <= 0; day = addDays(day, 1)) {
    days.push(day);
  }
  return days;
}

/** The first and last day of a month, at local midnight. */
export function monthBounds({ year, month }: YearMonth): { first: Date; last: Date } {
  return {
    first: new Date(year, month - 1, 1),
    last: new Date(year, month - 1, daysInMonth(year, month)),
  };
}

/**
 * A month's grid, weeks from Sunday: null for the blank cells before the 1st and after the last
 * day, which fill the first and last week to seven.
 */
export function monthGrid({ year, month }: YearMonth): (number | null)[] {
  const blanks = new Date(year, month - 1, 1).getDay();
  const cells: (number | null)[] = Array.from({ length: blanks }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day += 1) cells.push(day);
  while (cells.length % 7 !== 0) cells.push(null);
  return cells;
}

/** The day as the screens write it: day, month and year without leading zeros ("9/3/2025"). */
export function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
