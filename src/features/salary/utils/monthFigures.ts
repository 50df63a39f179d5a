/**
 * The month's attendance figures of the salary screens, worked out in one pass over the month's
 * punches so that a business of hundreds of employees is figured at every render without a
 * query. Worked days follow `workedDays`; late and early days read each punch's local time.
 */
import { parseTimeToMinutes } from '../../attendance/utils/lateness';
import { isPlainDayKey, twoDigits } from '../../../models/dates';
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
  if (punch.hasStoredTime && stored !== null) {
    // "09:30", as the check-in flow stores it, read without a pattern: a month has thousands.
    if (stored.length === 5 && stored.charCodeAt(2) === COLON) {
      const hour = twoDigits(stored, 0);
      const minute = twoDigits(stored, 3);
      if (hour >= 0 && minute >= 0) return hour * 60 + minute;
    }
    if (TIME_TEXT.test(stored)) return parseTimeToMinutes(stored);
  }
  return punch.punchAt.getHours() * 60 + punch.punchAt.getMinutes();
}

const COLON = 58;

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

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The employee's day of a punch. A stored day key in its usual form names that day as it
 * stands, which spares reading a date for each of a month's thousands of punches; one that
 * does not exist ("2025-02-30") rolls over as the record reads it.
 */
function dayOf(punch: TimedPunchFacts): string {
  if (punch.date && isPlainDayKey(punch.date)) return punch.date;
  const day = punch.attendanceDate;
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** One employee's days of the month, by day key. */
interface EmployeeDays {
  readonly worked: Set<string>;
  // Of equal instants the first met stays: only a strictly earlier or later one replaces it.
  readonly firstIn: Map<string, TimedPunchFacts>;
  readonly lastOut: Map<string, TimedPunchFacts>;
}

/** Figures per employee of one month's punches (all employees, unfiltered by site). */
export function monthFigures(punches: readonly TimedPunchFacts[]): MonthFigures {
  // Grouped by employee first, so a day is looked up by its key alone, not a key built per punch.
  const byEmployee = new Map<string, EmployeeDays>();
  for (const punch of punches) {
    const isIn = punch.type === 'check_in';
    if (!isIn && punch.type !== 'check_out') continue;
    let days = byEmployee.get(punch.employeeId);
    if (!days) {
      days = { worked: new Set(), firstIn: new Map(), lastOut: new Map() };
      byEmployee.set(punch.employeeId, days);
    }
    const day = dayOf(punch);
    const at = punch.punchAt.getTime();
    if (isIn) {
      const kept = days.firstIn.get(day);
      if (!kept || at < kept.punchAt.getTime()) days.firstIn.set(day, punch);
      if (!punch.isNonWorkingDay) days.worked.add(day);
    } else {
      const kept = days.lastOut.get(day);
      if (!kept || at > kept.punchAt.getTime()) days.lastOut.set(day, punch);
    }
  }
  const figures = new Map<string, EmployeeMonthFigures>();
  let lateDays = 0;
  let earlyCheckouts = 0;
  for (const [employeeId, days] of byEmployee) {
    let late = 0;
    let early = 0;
    for (const punch of days.firstIn.values()) {
      if (localMinuteOfDay(punch) > LATE_AFTER_MINUTE) late += 1;
    }
    for (const punch of days.lastOut.values()) {
      if (localMinuteOfDay(punch) < EARLY_BEFORE_MINUTE) early += 1;
    }
    figures.set(employeeId, {
      workedDays: days.worked.size,
      lateDays: late,
      earlyCheckouts: early,
    });
    lateDays += late;
    earlyCheckouts += early;
  }
  return {
    lateDays,
    earlyCheckouts,
    of: (employeeId) => figures.get(employeeId) ?? NONE,
  };
}

const NONE: EmployeeMonthFigures = { workedDays: 0, lateDays: 0, earlyCheckouts: 0 };
