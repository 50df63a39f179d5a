/**
 * The figures of the attendance history: the chosen day, the shown month and the chosen range.
 * "Present" always counts distinct employee record ids, never names (two people may share one)
 * nor punches (one person may check in twice).
 */
import { PunchType } from '../../../models/values';
import { eachDay } from './calendarDays';

/** What the figures read of a punch. */
export interface SummaryPunch {
  readonly employeeId: string;
  readonly type: string;
  readonly lateByMinutes: number | null;
  readonly attendanceDate: Date;
}

/** The day card lists this many punches at most. */
export const DAY_CARD_ROWS = 5;

const isCheckIn = (p: SummaryPunch) => p.type === PunchType.checkIn;

/** Stored minutes late of 1 or more. */
export function isLatePunch(p: Pick<SummaryPunch, 'lateByMinutes'>): boolean {
  return (p.lateByMinutes ?? 0) >= 1;
}

/** The number of distinct employees with a check-in among the punches. */
export function presentCount(punches: readonly SummaryPunch[]): number {
  return new Set(punches.filter(isCheckIn).map((p) => p.employeeId)).size;
}

export interface DaySummary<P> {
  present: number;
  /** The first punches, in the order given. */
  rows: P[];
}

export function daySummary<P extends SummaryPunch>(punches: readonly P[]): DaySummary<P> {
  return { present: presentCount(punches), rows: punches.slice(0, DAY_CARD_ROWS) };
}

export interface MonthSummary {
  /** Days with at least one check-in of anyone. */
  presentDays: number;
  punches: number;
  /** Check-ins (not people, not days) with stored minutes late. */
  late: number;
}

export function monthSummary(punches: readonly SummaryPunch[]): MonthSummary {
  const checkIns = punches.filter(isCheckIn);
  const days = new Set(checkIns.map((p) => p.attendanceDate.getTime()));
  return {
    presentDays: days.size,
    punches: punches.length,
    late: checkIns.filter(isLatePunch).length,
  };
}

export interface RangeRow {
  day: Date;
  hasCheckIn: boolean;
  present: number;
}

/**
 * One row per calendar day of the range, in date order; none for a range of fewer than two days
 * (one day, or an end before the start), which the day card already covers.
 */
export function rangeRows(
  from: Date,
  to: Date,
  punchesOfDay: (day: Date) => readonly SummaryPunch[],
): RangeRow[] {
  const days = eachDay(from, to);
  if (days.length < 2) return [];
  return days.map((day) => {
    const punches = punchesOfDay(day);
    return { day, hasCheckIn: punches.some(isCheckIn), present: presentCount(punches) };
  });
}
