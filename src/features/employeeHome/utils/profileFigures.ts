import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { daysInMonth } from '../../../models/dates';
import { PunchType, WageType } from '../../../models/values';
import { leaveBalances, type AllowanceSite } from '../../leave/utils/leaveBalance';

/**
 * The letters of a round avatar without a photo: the name's first two characters upper-cased
 * (one for a one-letter name), "U" without a name.
 */
export function avatarLetters(name: string | null | undefined): string {
  const letters = Array.from((name ?? '').trim())
    .slice(0, 2)
    .join('');
  return letters === '' ? 'U' : letters.toUpperCase();
}

/**
 * The pay of a whole calendar month: a monthly wage as it is, a daily wage for every day of the
 * month, a weekly wage for the month's share of weeks (days / 7). Null for no wage.
 */
export function monthlySalary(wage: number, wageType: string, today: Date): number | null {
  if (!(wage > 0)) return null;
  const days = daysInMonth(today.getFullYear(), today.getMonth() + 1);
  if (wageType === WageType.monthly) return wage;
  if (wageType === WageType.weekly) return (wage * days) / 7;
  return wage * days;
}

/** Calendar months from the joining month to this one, whatever the days; 0 in the same month. */
export function monthsWorked(joined: Date, today: Date): number {
  return (today.getFullYear() - joined.getFullYear()) * 12 + today.getMonth() - joined.getMonth();
}

/** "March 2024": the joining month in English in every language. */
export function joinedText(joined: Date): string {
  return format(joined, 'MMMM yyyy', { locale: enUS });
}

/** What the attendance share reads of a punch. */
export interface CheckInFacts {
  readonly employeeId: string;
  readonly type: string;
  readonly attendanceDate: Date;
}

/**
 * The share of the month's calendar days, in whole percent, on which the employee checked in;
 * check-ins on non-working days count, and every day of the month is in the divisor.
 */
export function monthAttendancePercent(
  monthPunches: readonly CheckInFacts[],
  employeeId: string,
  today: Date,
): number {
  const days = new Set(
    monthPunches
      .filter((p) => p.employeeId === employeeId && p.type === PunchType.checkIn)
      .map((p) => p.attendanceDate.getTime()),
  );
  return percentOfMonth(days.size, today);
}

/** A count of days as a whole percentage of the month of `today` (0 for an empty month). */
export function percentOfMonth(dayCount: number, today: Date): number {
  const days = daysInMonth(today.getFullYear(), today.getMonth() + 1);
  return days === 0 ? 0 : Math.round((dayCount / days) * 100);
}

/**
 * The casual, sick and annual days left this year, all three together: the site's allowance
 * (the defaults without a site) less the approved days used. May be negative.
 */
export function leaveDaysLeft(
  site: AllowanceSite | null,
  used: ReadonlyMap<string, number>,
): number {
  return leaveBalances(site, used).reduce((sum, balance) => sum + balance.remaining, 0);
}
