import { PunchType } from '../../../models/values';
import { calendarDaysBetween } from '../../leave/utils/leaveDays';

/** What the recent list reads of a punch. */
export interface RecentPunchFacts {
  readonly employeeId: string;
  readonly type: string;
  readonly punchAt: Date;
  readonly attendanceDate: Date;
  readonly displayTime: string;
}

export interface RecentDay {
  /** "2025-3-9": year, month and day without leading zeros. */
  readonly key: string;
  /** "today", "yesterday", or the day and month as "9/3". */
  readonly label:
    { readonly kind: 'today' | 'yesterday' } | { readonly kind: 'date'; readonly text: string };
  /** The day's first check-in and last check-out, "HH:mm"; null where there is none. */
  readonly checkIn: string | null;
  readonly checkOut: string | null;
}

export const RECENT_DAYS_SHOWN = 5;

/**
 * The employee's latest days of the month's punches, newest day first: each day's first
 * check-in and last check-out, by the punch's attendance day. The list holds one month, so the
 * day before the 1st is never among it and never reads "Yesterday".
 */
export function recentDays(
  monthPunches: readonly RecentPunchFacts[],
  employeeId: string,
  today: Date,
  limit = RECENT_DAYS_SHOWN,
): RecentDay[] {
  const groups = new Map<string, { day: Date; punches: RecentPunchFacts[] }>();
  const own = monthPunches
    .filter((p) => p.employeeId === employeeId)
    .sort((a, b) => a.punchAt.getTime() - b.punchAt.getTime());
  for (const punch of own) {
    const day = punch.attendanceDate;
    const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
    const group = groups.get(key) ?? { day, punches: [] };
    group.punches.push(punch);
    groups.set(key, group);
  }
  return [...groups.entries()]
    .sort(([, a], [, b]) => b.day.getTime() - a.day.getTime())
    .slice(0, limit)
    .map(([key, { day, punches }]) => {
      const ago = calendarDaysBetween(day, today);
      return {
        key,
        label:
          ago === 0
            ? { kind: 'today' as const }
            : ago === 1
              ? { kind: 'yesterday' as const }
              : { kind: 'date' as const, text: `${day.getDate()}/${day.getMonth() + 1}` },
        checkIn: punches.find((p) => p.type === PunchType.checkIn)?.displayTime ?? null,
        checkOut: punches.findLast((p) => p.type === PunchType.checkOut)?.displayTime ?? null,
      };
    });
}
