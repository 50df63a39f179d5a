/**
 * Leave-day arithmetic over loaded requests. Every comparison is between local calendar dates:
 * the time of day of a stored date never matters, and day counts are date differences, so a
 * daylight-saving change can never make a day disappear or double.
 */
import { daysInMonth } from '../../../models/dates';

export { daysInMonth };

/** The facts of a leave request the arithmetic reads. */
export interface LeaveDayFacts {
  readonly employeeId: string;
  readonly status: string;
  readonly leaveType: string;
  readonly leaveCategory: string | null;
  readonly from: Date;
  readonly to: Date;
}

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Local midnight of the date's year, month and day. */
export function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Whole calendar dates from `from` to `to` (negative when `to` is earlier). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / MS_PER_DAY);
}

/** Whether the request's first and last day are the same or in order. */
export function isRangeInOrder(from: Date, to: Date): boolean {
  return calendarDaysBetween(from, to) >= 0;
}

/** The first approved request of the employee that covers the date (half days cover it too). */
export function leaveOnDate<T extends LeaveDayFacts>(
  leaves: readonly T[],
  employeeId: string,
  date: Date,
): T | null {
  for (const leave of leaves) {
    if (leave.employeeId === employeeId && coversDay(leave, date)) return leave;
  }
  return null;
}

/** The employees an approved request covers on the date, in one pass over the requests. */
export function employeesOnLeave(leaves: readonly LeaveDayFacts[], date: Date): Set<string> {
  const away = new Set<string>();
  for (const leave of leaves) if (coversDay(leave, date)) away.add(leave.employeeId);
  return away;
}

function coversDay(leave: LeaveDayFacts, date: Date): boolean {
  return (
    leave.status === 'approved' &&
    calendarDaysBetween(leave.from, date) >= 0 &&
    calendarDaysBetween(date, leave.to) >= 0
  );
}

/** Days of the month on which an approved request covers the employee; each day counts once. */
export function leaveDaysInMonth(
  leaves: readonly LeaveDayFacts[],
  employeeId: string,
  year: number,
  month: number,
): number {
  let days = 0;
  for (let day = 1; day <= daysInMonth(year, month); day += 1) {
    if (leaveOnDate(leaves, employeeId, new Date(year, month - 1, day))) days += 1;
  }
  return days;
}

/**
 * Approved days per category within one calendar year, since allowances are days per year.
 * A request that spans New Year counts only its days inside `year`; a half day counts one whole
 * day in the year of its first day. Overlapping requests each count their own days. The three
 * usual categories are always present; another category appears once it has days in the year.
 */
export function usedDaysPerCategory(
  leaves: readonly LeaveDayFacts[],
  employeeId: string,
  year: number,
): Map<string, number> {
  const used = new Map<string, number>([
    ['casual', 0],
    ['sick', 0],
    ['annual', 0],
  ]);
  const yearStart = new Date(year, 0, 1);
  const yearEnd = new Date(year, 11, 31);
  for (const leave of leaves) {
    if (leave.employeeId !== employeeId || leave.status !== 'approved') continue;
    const category = leave.leaveCategory ?? 'annual';
    let days: number;
    if (leave.leaveType === 'half_day') {
      days = leave.from.getFullYear() === year ? 1 : 0;
    } else {
      const first = calendarDaysBetween(yearStart, leave.from) > 0 ? leave.from : yearStart;
      const last = calendarDaysBetween(leave.to, yearEnd) > 0 ? leave.to : yearEnd;
      days = Math.max(0, calendarDaysBetween(first, last) + 1);
    }
    if (days > 0) used.set(category, (used.get(category) ?? 0) + days);
  }
  return used;
}
