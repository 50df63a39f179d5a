/**
 * What the employee's status cards show of today: the first check-in, the last check-out, the
 * time between them and whether the position was taken.
 */
import { PunchType } from '../../../models/values';

export interface TodayPunch {
  readonly type: string;
  readonly punchAt: Date;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly photoUrl: string | null;
}

export interface TodaySummary<P> {
  firstCheckIn: P | null;
  lastCheckOut: P | null;
  /** Milliseconds from the first check-in to the last check-out, when both exist. */
  durationMs: number | null;
  /** The first check-in carries a position. */
  locationVerified: boolean;
  /** The first check-in's photo, else the last check-out's. */
  photoUrl: string | null;
}

/** `punches` oldest first. */
export function todaySummary<P extends TodayPunch>(punches: readonly P[]): TodaySummary<P> {
  const firstCheckIn = punches.find((p) => p.type === PunchType.checkIn) ?? null;
  const lastCheckOut = punches.findLast((p) => p.type === PunchType.checkOut) ?? null;
  return {
    firstCheckIn,
    lastCheckOut,
    durationMs:
      firstCheckIn && lastCheckOut
        ? lastCheckOut.punchAt.getTime() - firstCheckIn.punchAt.getTime()
        : null,
    locationVerified:
      firstCheckIn !== null && firstCheckIn.lat !== null && firstCheckIn.lng !== null,
    photoUrl: firstCheckIn?.photoUrl || lastCheckOut?.photoUrl || null,
  };
}

/** "8h 5m", "45m" (also "0m"), "9h". */
export function formatDuration(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m}m`;
  if (m === 0) return `${h}h`;
  return `${h}h ${m}m`;
}
