/**
 * The rows of one employee's days (or everyone's): for each day of a range and each pair of
 * employee and work site, the first check-in and the last check-out.
 */
import { timeOfDay, timeToAmPm } from '../../../models/dates';
import { PunchType } from '../../../models/values';
import { eachDay } from './calendarDays';

/** What the rows read of a punch. */
export interface DayPunch {
  readonly employeeId: string;
  readonly projectId: string | null;
  readonly type: string;
  readonly punchAt: Date;
  readonly punchAtIsUtc: boolean;
  readonly punchInTime: string | null;
  readonly punchOutTime: string | null;
}

export const NO_TIME = '\u2014';

export interface EmployeeDayRow {
  /** Unique within the list: the day, the employee and the site. */
  key: string;
  day: Date;
  employeeId: string;
  /** Only when every employee is listed. */
  employeeName: string | null;
  /** The site's name, `NO_TIME` for a site not loaded, null for a punch without a site. */
  siteName: string | null;
  checkIn: string;
  checkOut: string;
  hasCheckIn: boolean;
  onLeave: boolean;
}

export interface EmployeeDaysInput {
  from: Date;
  to: Date;
  /** One day's punches, oldest first. */
  punchesOfDay: (day: Date) => readonly DayPunch[];
  /** An employee record id, or null (or empty) for everyone. */
  employeeId: string | null;
  nameOf: (employeeId: string) => string | null;
  siteNameOf: (projectId: string) => string | null;
  isOnLeave: (employeeId: string, day: Date) => boolean;
}

/**
 * The rows, days ascending; within a day one per (employee, site) in the order of each group's
 * first punch. Null when the range holds no day (the start after the end).
 */
export function employeeDayRows(input: EmployeeDaysInput): EmployeeDayRow[] | null {
  const days = eachDay(input.from, input.to);
  if (days.length === 0) return null;
  const only = input.employeeId === null || input.employeeId === '' ? null : input.employeeId;
  const rows: EmployeeDayRow[] = [];
  for (const day of days) {
    const groups = new Map<string, DayPunch[]>();
    for (const punch of input.punchesOfDay(day)) {
      if (only !== null && punch.employeeId !== only) continue;
      const key = JSON.stringify([punch.employeeId, punch.projectId]);
      const group = groups.get(key);
      if (group) group.push(punch);
      else groups.set(key, [punch]);
    }
    for (const [key, punches] of groups) {
      const { employeeId, projectId } = punches[0];
      const times = checkInOut(punches, employeeId);
      rows.push({
        key: `${day.getTime()}|${key}`,
        day,
        employeeId,
        employeeName: only === null ? (input.nameOf(employeeId) ?? employeeId) : null,
        siteName: projectId === null ? null : (input.siteNameOf(projectId) ?? NO_TIME),
        checkIn: times.checkIn ?? NO_TIME,
        checkOut: times.checkOut ?? NO_TIME,
        hasCheckIn: punches.some((p) => p.type === PunchType.checkIn),
        onLeave: input.isOnLeave(employeeId, day),
      });
    }
  }
  return rows;
}

/**
 * The employee's first check-in and last check-out among the punches, as 12-hour times: the
 * stored time of day, else the punch instant's. Null where there is none.
 */
export function checkInOut(
  punches: readonly DayPunch[],
  employeeId: string,
): { checkIn: string | null; checkOut: string | null } {
  const own = punches
    .filter((p) => p.employeeId === employeeId)
    .sort((a, b) => a.punchAt.getTime() - b.punchAt.getTime());
  const first = own.find((p) => p.type === PunchType.checkIn);
  const last = own.findLast((p) => p.type === PunchType.checkOut);
  const at = (p: DayPunch) => timeOfDay(p.punchAt, p.punchAtIsUtc);
  return {
    checkIn: first ? timeToAmPm(first.punchInTime ?? at(first)) : null,
    checkOut: last ? timeToAmPm(last.punchOutTime ?? at(last)) : null,
  };
}
