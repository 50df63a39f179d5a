/*
 * Feeds a small fixed list of punches through `employeeDayRows`, with lookups that know one name
 * and one site, and compares the resulting rows as short tuples. `checkInOut`, which supplies the
 * two times of each row, is then tested alone on an unsorted list.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../models/dates';
import { isSameLocalDay } from './dayWindows';
import { checkInOut, employeeDayRows, NO_TIME, type DayPunch } from './employeeDays';
import { punchAt } from './testPunches';

// February 2024 has 29 days. e1 is Ravi; e9 is not in the staff list; site s2 is not loaded.
const punches = [
  punchAt('e1', 'in', '2024-02-05T09:00', { projectId: 's1' }),
  punchAt('e1', 'in', '2024-02-05T13:00', { projectId: 's2' }),
  punchAt('e1', 'out', '2024-02-05T12:00', { projectId: 's1' }),
  punchAt('e1', 'out', '2024-02-05T17:30', { projectId: 's1' }),
  punchAt('e1', 'out', '2024-02-06T18:00', { projectId: 's1' }),
  punchAt('e9', 'in', '2024-02-07T10:15', { projectId: null }),
  punchAt('e1', 'in', '2024-02-29T09:45', { projectId: 's1', punchInTime: null }),
].sort((a, b) => a.punchAt.getTime() - b.punchAt.getTime());

/**
 * The default range is the whole month, so the row on the 29th also proves that the walk over the
 * days reaches a leap day.
 */
const rowsFor = (employeeId: string | null, from = '2024-02-01', to = '2024-02-29') =>
  employeeDayRows({
    from: new Date(`${from}T00:00`),
    to: new Date(`${to}T00:00`),
    // `filter` keeps the order of the sorted list, so each day arrives oldest first as
    // `punchesOfDay` demands. The order of rows within a day rests on it: on the 5th, s1 (9:00)
    // comes before s2 (13:00).
    punchesOfDay: (day) => punches.filter((p) => isSameLocalDay(p.punchAt, day)),
    employeeId,
    nameOf: (id) => (id === 'e1' ? 'Ravi' : null),
    siteNameOf: (id) => (id === 's1' ? 'Depot' : null),
    // Approved leave on the 6th (a check-out only) and the 12th (no punches at all).
    isOnLeave: (id, day) => id === 'e1' && ['2024-02-06', '2024-02-12'].includes(dayKey(day)),
  });

/**
 * In order: day, employee name, site name, check-in, check-out, has a check-in, on leave.
 */
type Seen = [string, string | null, string | null, string, string, boolean, boolean];
/**
 * A null result stays null here, so a range without days remains distinct from a range without
 * punches, which gives an empty list.
 */
const seen = (rows: ReturnType<typeof rowsFor>): Seen[] | null =>
  rows?.map((r) => [
    dayKey(r.day),
    r.employeeName,
    r.siteName,
    r.checkIn,
    r.checkOut,
    r.hasCheckIn,
    r.onLeave,
  ]) ?? null;

describe("one employee's days", () => {
  // On the 5th, s1 holds 9:00 in, 12:00 out and 17:30 out, which gives 9:00 AM to 5:30 PM; s2
  // holds a lone check-in. The leave day without punches, the 12th, yields no row, because rows
  // come from punches. On the 29th `punchInTime` is null, so 9:45 AM is taken from the punch
  // instant. An empty employee id lists everyone, as null does.
  it.each<[string, string | null, Seen[]]>([
    [
      'one employee: two sites on a day, a check-out only on leave, a leap day, no names',
      'e1',
      [
        ['2024-02-05', null, 'Depot', '9:00 AM', '5:30 PM', true, false],
        ['2024-02-05', null, NO_TIME, '1:00 PM', NO_TIME, true, false],
        ['2024-02-06', null, 'Depot', NO_TIME, '6:00 PM', false, true],
        ['2024-02-29', null, 'Depot', '9:45 AM', NO_TIME, true, false],
      ],
    ],
    [
      'everyone: names, the record id for someone not loaded, no site',
      '',
      [
        ['2024-02-05', 'Ravi', 'Depot', '9:00 AM', '5:30 PM', true, false],
        ['2024-02-05', 'Ravi', NO_TIME, '1:00 PM', NO_TIME, true, false],
        ['2024-02-06', 'Ravi', 'Depot', NO_TIME, '6:00 PM', false, true],
        ['2024-02-07', 'e9', null, '10:15 AM', NO_TIME, true, false],
        ['2024-02-29', 'Ravi', 'Depot', '9:45 AM', NO_TIME, true, false],
      ],
    ],
    ['an employee without punches', 'e5', []],
  ])('%s', (_name, employeeId, expected) => {
    expect(seen(rowsFor(employeeId))).toEqual(expected);
  });

  it('has no days at all when From is after To', () => {
    expect(rowsFor('e1', '2024-02-10', '2024-02-09')).toBeNull();
    expect(seen(rowsFor('e1', '2024-02-29', '2024-02-29'))).toHaveLength(1);
  });

  it('takes the first check-in and the last check-out by time, whatever the list order', () => {
    // Each wrong choice has a candidate: 9:30 is listed before 8:55, 12:00 after 18:10, and e2's
    // 7:00 is earlier than either check-in of e1.
    const day: DayPunch[] = [
      punchAt('e1', 'out', '2024-02-05T18:10'),
      punchAt('e1', 'in', '2024-02-05T09:30'),
      punchAt('e1', 'out', '2024-02-05T12:00'),
      punchAt('e1', 'in', '2024-02-05T08:55'),
      punchAt('e2', 'in', '2024-02-05T07:00'),
    ];
    expect(checkInOut(day, 'e1')).toEqual({ checkIn: '8:55 AM', checkOut: '6:10 PM' });
    // Missing times are null at this level; `employeeDayRows` is what turns them into `NO_TIME`.
    expect(checkInOut(day, 'e3')).toEqual({ checkIn: null, checkOut: null });
  });
});
