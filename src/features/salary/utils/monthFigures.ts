/**
 * The month's attendance figures of the salary screens, worked out in one pass over the month's
 * punches so that a business of hundreds of employees is figured at every render without a
 * query. Worked days follow `workedDays`; late and early days read each punch's local time.
 */
import { parseTimeToMinutes } from '../../attendance/utils/lateness';
import { daysInMonth } from '../../../models/dates';
import type { PunchFacts } from './salaryMath';

/** What the late and early rules read of a punch, besides what worked days read. */
export interface TimedPunchFacts extends PunchFacts {
  /** The stored day key ("2025-03-05"), when there is one. */
  readonly date?: string | null;
  readonly punchAt: Date;
  readonly punchInTime: string | null;
  readonly punchOutTime: string | null;
  /** Whether the time of the punch's kind was stored with it (else it came off `punchAt`). */
  readonly hasStoredTime: boolean;
}

/** A day is late when its first check-in falls after 09:00 (seconds ignored). */
export const LATE_AFTER_MINUTE = 9 * 60;
/** A day ends early when its last check-out falls before 18:00. */
export const EARLY_BEFORE_MINUTE = 18 * 60;

const TIME_TEXT = /^\s*\d{1,2}\s*:\s*\d{1,2}/;

/**
 * Minutes since local midnight: the time stored with the punch, as the punching phone's clock
 * read it, else the instant on this device's clock; never `punchAt`'s UTC fields.
 */
export function localMinuteOfDay(punch: TimedPunchFacts): number {
  const stored = punch.type === 'check_out' ? punch.punchOutTime : punch.punchInTime;
  if (punch.hasStoredTime && stored !== null && TIME_TEXT.test(stored)) {
    return parseTimeToMinutes(stored);
  }
  return punch.punchAt.getHours() * 60 + punch.punchAt.getMinutes();
}

export interface EmployeeMonthFigures {
  /** Days with a check-in not marked as on a non-working day. */
  readonly workedDays: number;
  /** Days whose earliest check-in is after 09:00; non-working days count too. */
  readonly lateDays: number;
  /** Days whose latest check-out is before 18:00. */
  readonly earlyCheckouts: number;
}

export interface MonthFigures {
  of(employeeId: string): EmployeeMonthFigures;
  /** Late employee-days over everyone's punches. */
  readonly lateDays: number;
  readonly earlyCheckouts: number;
}

const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The employee's day of a punch. A stored day key in its usual form names that day as it
 * stands, which spares reading a date for each of a month's thousands of punches.
 */
function dayOf(punch: TimedPunchFacts): string {
  const parts = punch.date ? DAY_KEY.exec(punch.date) : null;
  if (parts) {
    const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
    // A day that does not exist ("2025-02-30") rolls over as the record reads it.
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) {
      return `${punch.employeeId}|${punch.date}`;
    }
  }
  const day = punch.attendanceDate;
  return `${punch.employeeId}|${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Figures per employee of one month's punches (all employees, unfiltered by site). */
export function monthFigures(punches: readonly TimedPunchFacts[]): MonthFigures {
  const worked = new Map<string, Set<string>>();
  // Of equal instants the first met stays: only a strictly earlier or later one replaces it.
  const firstIn = new Map<string, TimedPunchFacts>();
  const lastOut = new Map<string, TimedPunchFacts>();
  for (const punch of punches) {
    if (punch.type === 'check_in') {
      const day = dayOf(punch);
      const kept = firstIn.get(day);
      if (!kept || punch.punchAt.getTime() < kept.punchAt.getTime()) firstIn.set(day, punch);
      if (!punch.isNonWorkingDay) {
        let days = worked.get(punch.employeeId);
        if (!days) worked.set(punch.employeeId, (days = new Set()));
        days.add(day);
      }
    } else if (punch.type === 'check_out') {
      const day = dayOf(punch);
      const kept = lastOut.get(day);
      if (!kept || punch.punchAt.getTime() > kept.punchAt.getTime()) lastOut.set(day, punch);
    }
  }
  const late = new Map<string, number>();
  const early = new Map<string, number>();
  let lateDays = 0;
  let earlyCheckouts = 0;
  for (const punch of firstIn.values()) {
    if (localMinuteOfDay(punch) <= LATE_AFTER_MINUTE) continue;
    late.set(punch.employeeId, (late.get(punch.employeeId) ?? 0) + 1);
    lateDays += 1;
  }
  for (const punch of lastOut.values()) {
    if (localMinuteOfDay(punch) >= EARLY_BEFORE_MINUTE) continue;
    early.set(punch.employeeId, (early.get(punch.employeeId) ?? 0) + 1);
    earlyCheckouts += 1;
  }
  return {
    lateDays,
    earlyCheckouts,
    of: (employeeId) => ({
      workedDays: worked.get(employeeId)?.size ?? 0,
      lateDays: late.get(employeeId) ?? 0,
      earlyCheckouts: early.get(employeeId) ?? 0,
    }),
  };
}
