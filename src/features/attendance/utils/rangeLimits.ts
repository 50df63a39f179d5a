/**
 * The limits of the attendance screens' dates: pickers from 1 January 2020 to a year after
 * today; the history's calendar a few years past today, so it never ends under a user.
 */
import { addDays, compareDays } from './calendarDays';
import { startOfLocalDay } from './dayWindows';

export const FIRST_DAY = new Date(2020, 0, 1);

/** Years after today's that the history's calendar still shows. */
export const CALENDAR_YEARS_AHEAD = 5;

/** The last day a range picker offers: 365 days after today. */
export function lastPickableDay(now: Date): Date {
  return addDays(now, 365);
}

/** The last day of the history's calendar: 31 December, a few years after today's year. */
export function lastCalendarDay(now: Date): Date {
  return new Date(now.getFullYear() + CALENDAR_YEARS_AHEAD, 11, 31);
}

/** The day, moved inside `min`..`max` when it lies outside, at local midnight. */
export function clampDay(day: Date, min: Date, max: Date): Date {
  if (compareDays(day, min) < 0) return startOfLocalDay(min);
  if (compareDays(day, max) > 0) return startOfLocalDay(max);
  return startOfLocalDay(day);
}

/**
 * The To picker's days: from the range start to a year after today, or to the start itself when
 * the start lies further ahead (a month chosen far ahead elsewhere), so the start stays pickable.
 */
export function toPickerLimits(start: Date, now: Date): { min: Date; max: Date } {
  const last = lastPickableDay(now);
  return {
    min: startOfLocalDay(start),
    max: compareDays(start, last) > 0 ? startOfLocalDay(start) : last,
  };
}
