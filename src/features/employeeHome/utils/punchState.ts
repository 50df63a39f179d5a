import { PunchType } from '../../../models/values';

/** What the day's state reads of a punch. */
export interface PunchFacts {
  readonly type: string;
  readonly punchAt: Date;
}

/** What the status card offers for today, derived afresh on every render. */
export interface TodayPunchState<P extends PunchFacts = PunchFacts> {
  /** The store is loading a day that has no punch yet: a loading row, no button. */
  readonly loading: boolean;
  /** Both a check-in and, after it, a check-out as the newest punch: times instead of a button. */
  readonly dayComplete: boolean;
  /** The button's punch when the day is not complete. */
  readonly offers: typeof PunchType.checkIn | typeof PunchType.checkOut;
  /** The newest punch is a check-in. */
  readonly checkedIn: boolean;
  readonly firstCheckIn: P | null;
  readonly lastCheckOut: P | null;
  /** From the first check-in to the last check-out, never below 0; 0 without both. */
  readonly workedMs: number;
}

/**
 * Today's state from the employee's punches of the day, oldest first. The day is complete only
 * when the newest punch is a check-out that follows a check-in; otherwise the button follows the
 * newest punch, so a day holding only a check-out offers a check-in and can still close later.
 */
export function todayPunchState<P extends PunchFacts>(
  punchesOldestFirst: readonly P[],
  storeBusy: boolean,
): TodayPunchState<P> {
  const last = punchesOldestFirst.at(-1) ?? null;
  const firstCheckIn = punchesOldestFirst.find((p) => p.type === PunchType.checkIn) ?? null;
  const lastCheckOut = punchesOldestFirst.findLast((p) => p.type === PunchType.checkOut) ?? null;
  const checkedIn = last?.type === PunchType.checkIn;
  const dayComplete =
    last?.type === PunchType.checkOut &&
    punchesOldestFirst.slice(0, -1).some((p) => p.type === PunchType.checkIn);
  const workedMs =
    firstCheckIn && lastCheckOut
      ? Math.max(0, lastCheckOut.punchAt.getTime() - firstCheckIn.punchAt.getTime())
      : 0;
  return {
    loading: storeBusy && punchesOldestFirst.length === 0,
    dayComplete,
    offers: checkedIn ? PunchType.checkOut : PunchType.checkIn,
    checkedIn,
    firstCheckIn,
    lastCheckOut,
    workedMs,
  };
}

/** A worked time as "8h 5m", "45m" (also "0m") or "9h"; a negative span reads as 0m. */
export function formatWorkedTime(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}m`;
  if (m === 0) return `${h}h`;
  return `${h}h ${m}m`;
}
