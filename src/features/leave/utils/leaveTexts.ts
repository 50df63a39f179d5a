/**
 * The texts the leave screens show for a request: its dates, its type and its category. Dates
 * are compared as calendar days, so a request's time of day never changes what it reads.
 */
import { format } from 'date-fns';
import { LeaveCategory } from '../../../models/LeaveCategory';
import type { L10nKey } from '../../../core/l10n';
import { calendarDaysBetween } from './leaveDays';

export interface LeaveTextFacts {
  readonly from: Date;
  readonly to: Date;
  readonly leaveType: string;
  readonly halfDayPeriod: string | null;
  readonly leaveCategory: string | null;
}

/** The six categories, in the order the sheets offer them. */
export const LEAVE_CATEGORIES = [
  LeaveCategory.casual,
  LeaveCategory.sick,
  LeaveCategory.annual,
  LeaveCategory.nationalHoliday,
  LeaveCategory.festival,
  LeaveCategory.others,
] as const;

/** Day, month and year without leading zeros: 5/3/2025. */
export function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** 05/03/2025. */
export function ddMmYyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "Mar 5", in English whatever the language. */
export function shortMonthDay(date: Date): string {
  return format(date, 'MMM d');
}

/** The owner's card: one day alone, else "first – last". */
export function cardDateText(leave: LeaveTextFacts): string {
  if (calendarDaysBetween(leave.from, leave.to) === 0) return dayText(leave.from);
  return `${dayText(leave.from)} – ${dayText(leave.to)}`;
}

/** The employee's history: "Mar 5 (½ day)", "Mar 5 (1 day)", "Mar 5 - Mar 7 (3 days)". */
export function historyDateText(leave: LeaveTextFacts): string {
  const first = shortMonthDay(leave.from);
  if (leave.leaveType === 'half_day') return `${first} (½ day)`;
  const days = calendarDaysBetween(leave.from, leave.to) + 1;
  const last = shortMonthDay(leave.to);
  if (first === last) return `${first} (${days} day)`;
  return `${first} - ${last} (${days} days)`;
}

/** Full day, or which half: a half day without a period reads as the second half. */
export function leaveTypeKey(leave: LeaveTextFacts): L10nKey {
  if (leave.leaveType === 'full_day') return 'full_day';
  return leave.halfDayPeriod === 'first_half' ? 'half_day_first' : 'half_day_second';
}

/** The table key of a category's label; the caller shows the word itself for an unknown one. */
export function categoryKey(category: string): string {
  return `leave_category_${category}`;
}

/** The employee's history title: "Casual Leave", or the holiday category's own label. */
export function historyTitle(category: string | null): string {
  switch (category) {
    case 'casual':
      return 'Casual Leave';
    case 'sick':
      return 'Sick Leave';
    case 'annual':
    case null:
      return 'Annual Leave';
    default:
      return LeaveCategory.displayLabel(category);
  }
}
