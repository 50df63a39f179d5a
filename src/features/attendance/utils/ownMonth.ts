/**
 * The employee's own month calendar: each day's mark (present, late, absent) and its look.
 * A day is marked by its earliest check-in, whether the day is past or today: late when that
 * check-in carries stored minutes late, else present.
 */
import { PunchType } from '../../../models/values';
import { compareDays, monthGrid, type YearMonth } from './calendarDays';
import { isLatePunch } from './historySummaries';

export const DayMark = { present: 'present', late: 'late', absent: 'absent' } as const;
export type DayMark = (typeof DayMark)[keyof typeof DayMark];

/** How a day cell is drawn, in the order the tab's table decides it. */
export const DayLook = {
  workedOnDayOff: 'workedOnDayOff',
  dayOff: 'dayOff',
  present: 'present',
  late: 'late',
  absent: 'absent',
  plain: 'plain',
} as const;
export type DayLook = (typeof DayLook)[keyof typeof DayLook];

/** What the marks read of a punch. */
export interface MarkPunch {
  readonly id: string;
  readonly employeeId: string;
  readonly type: string;
  readonly punchAt: Date;
  readonly lateByMinutes: number | null;
  readonly attendanceDate: Date;
}

/**
 * The present and late marks of the month's days (by day of the month), from the employee's
 * check-ins among the month's and today's punches; a punch in both lists counts once.
 */
export function checkInMarks(
  { year, month }: YearMonth,
  employeeId: string,
  punchLists: readonly (readonly MarkPunch[])[],
): Map<number, DayMark> {
  const earliest = new Map<number, MarkPunch>();
  const seen = new Set<string>();
  for (const list of punchLists) {
    for (const p of list) {
      if (p.employeeId !== employeeId || p.type !== PunchType.checkIn || seen.has(p.id)) continue;
      seen.add(p.id);
      const day = p.attendanceDate;
      if (day.getFullYear() !== year || day.getMonth() + 1 !== month) continue;
      const before = earliest.get(day.getDate());
      // Of equal instants the first met stays.
      if (!before || p.punchAt.getTime() < before.punchAt.getTime()) earliest.set(day.getDate(), p);
    }
  }
  const marks = new Map<number, DayMark>();
  for (const [day, p] of earliest) marks.set(day, isLatePunch(p) ? DayMark.late : DayMark.present);
  return marks;
}

export interface CalendarCell {
  day: number;
  date: Date;
  mark: DayMark | null;
  look: DayLook;
}

/**
 * The month's grid from Sunday (null for blank cells). A past day that is neither off nor marked
 * is absent; today and later days without a mark stay plain.
 */
export function ownMonthCells(
  shown: YearMonth,
  today: Date,
  marks: ReadonlyMap<number, DayMark>,
  isDayOff: (date: Date) => boolean,
): (CalendarCell | null)[] {
  return monthGrid(shown).map((day) => {
    if (day === null) return null;
    const date = new Date(shown.year, shown.month - 1, day);
    const off = isDayOff(date);
    let mark = marks.get(day) ?? null;
    if (mark === null && !off && compareDays(date, today) < 0) mark = DayMark.absent;
    return { day, date, mark, look: lookOf(mark, off) };
  });
}

function lookOf(mark: DayMark | null, off: boolean): DayLook {
  if (off) return mark === null ? DayLook.dayOff : DayLook.workedOnDayOff;
  return mark ?? DayLook.plain;
}
