/**
 * Pay arithmetic. It works only on data already in memory (the attendance month cache and the
 * employee record), so the salary screen can figure every employee without a query. Amounts are
 * rupees as floating-point numbers; day counts are integers.
 */
import { daysInMonth as totalDaysInMonth } from '../../../models/dates';

export { totalDaysInMonth };

/** The facts of a punch that worked days are counted from. */
export interface PunchFacts {
  readonly employeeId: string;
  readonly type: string;
  readonly isNonWorkingDay: boolean;
  /** The punch's local calendar day at midnight. */
  readonly attendanceDate: Date;
}

export interface WageFacts {
  readonly wage: number;
  readonly wageType: string;
}

export interface SalaryAmounts {
  readonly baseAmount: number;
  readonly deduction: number;
  readonly bonus: number;
}

/** Local midnight of the month's first day, and of the first day of the next month. */
export function monthBounds(year: number, month: number): { start: Date; next: Date } {
  return { start: new Date(year, month - 1, 1), next: new Date(year, month, 1) };
}

/** Local midnight of the month's last day, the end of a salary's period. */
export function monthLastDay(year: number, month: number): Date {
  return new Date(year, month, 0);
}

/**
 * Distinct days on which the employee checked in on a working day. Several check-ins on one day
 * count once; a check-out alone and a check-in marked as on a non-working day count nothing.
 */
export function workedDays(punches: readonly PunchFacts[], employeeId: string): number {
  const days = new Set<string>();
  for (const punch of punches) {
    if (punch.employeeId !== employeeId || punch.type !== 'check_in' || punch.isNonWorkingDay) {
      continue;
    }
    const day = punch.attendanceDate;
    days.add(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`);
  }
  return days.size;
}

/**
 * Every day of the month without a counted check-in, weekends, holidays, leave and days still
 * to come included; never below 0 or above the month's length.
 */
export function absentDays(year: number, month: number, worked: number): number {
  const total = totalDaysInMonth(year, month);
  return Math.min(total, Math.max(0, total - worked));
}

/** Pay for one worked day: a week counts 6 working days and a month 26, whatever its length. */
export function dailyRate({ wage, wageType }: WageFacts): number {
  if (!(wage > 0)) return 0;
  switch (wageType) {
    case 'weekly':
      return wage / 6;
    case 'monthly':
      return wage / 26;
    default:
      return wage;
  }
}

/** What is paid: base less deduction plus bonus, never below 0. */
export function salaryTotal({ baseAmount, deduction, bonus }: SalaryAmounts): number {
  return Math.max(0, baseAmount - deduction + bonus);
}
