import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../models/dates';
import { checkInMarks, DayLook, DayMark, ownMonthCells } from './ownMonth';
import { punchAt } from './testPunches';

// March 2025: the 1st is a Saturday, today is Wednesday the 12th; Sundays are off, the 5th is a
// holiday. e2 is someone else.
const march = { year: 2025, month: 3 };
const today = new Date(2025, 2, 12, 11, 0);
const isDayOff = (date: Date) => date.getDay() === 0 || dayKey(date) === '2025-03-05';
const late = { lateByMinutes: 7 };

const monthCache = [
  punchAt('e1', 'in', '2025-03-03T08:58'),
  punchAt('e1', 'in', '2025-03-04T09:07', late),
  punchAt('e1', 'in', '2025-03-05T09:30', late),
  // The list is not in time order: the earlier, late check-in of the 6th decides.
  punchAt('e1', 'in', '2025-03-06T13:00'),
  punchAt('e1', 'in', '2025-03-06T09:10', late),
  // On time first, late later: present.
  punchAt('e1', 'in', '2025-03-07T08:50'),
  punchAt('e1', 'in', '2025-03-07T14:00', late),
  punchAt('e1', 'out', '2025-03-10T18:00'),
  punchAt('e2', 'in', '2025-03-11T09:00'),
  punchAt('e1', 'in', '2025-02-28T09:00'),
];
// Today: a late check-in the month cache has not seen yet, then an on-time one.
const todays = [
  punchAt('e1', 'in', '2025-03-12T09:15', late),
  punchAt('e1', 'in', '2025-03-12T10:00'),
];

const cells = ownMonthCells(
  march,
  today,
  checkInMarks(march, 'e1', [monthCache, todays]),
  isDayOff,
);
const cellOf = (day: number) => cells.find((c) => c?.day === day)!;

describe("the employee's month calendar", () => {
  it.each<[string, number, DayMark | null, DayLook]>([
    ['an on-time check-in', 3, DayMark.present, DayLook.present],
    ['a late check-in', 4, DayMark.late, DayLook.late],
    ['a holiday with a late check-in shows as worked', 5, DayMark.late, DayLook.workedOnDayOff],
    ['the earliest check-in decides, not the last in the list', 6, DayMark.late, DayLook.late],
    ['a later late check-in does not make the day late', 7, DayMark.present, DayLook.present],
    ['a past Saturday without a check-in is absent', 8, DayMark.absent, DayLook.absent],
    ['a past Sunday is a day off, never absent', 9, null, DayLook.dayOff],
    ['a check-out alone is absent', 10, DayMark.absent, DayLook.absent],
    ["someone else's check-in is not mine", 11, DayMark.absent, DayLook.absent],
    ["today's earliest check-in decides today too", 12, DayMark.late, DayLook.late],
    ['a day after today without a check-in', 13, null, DayLook.plain],
    ['a Sunday after today', 16, null, DayLook.dayOff],
  ])('%s', (_name, day, mark, look) => {
    expect(cellOf(day)).toMatchObject({ mark, look });
  });

  it('today without a check-in is never absent', () => {
    const empty = ownMonthCells(march, today, checkInMarks(march, 'e1', [[]]), isDayOff);
    expect(empty.find((c) => c?.day === 12)).toMatchObject({ mark: null, look: DayLook.plain });
  });

  it("leaves the neighbouring month's punches and the blank cells out", () => {
    expect(cells.slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(cellOf(1)).toMatchObject({ mark: DayMark.absent });
    expect(cells.filter((c) => c !== null)).toHaveLength(31);
  });
});
