/*
 * Runs the day, month and range figures over one shared list of March punches. The list is shaped
 * so that counting names, punches or late check-outs instead of the right thing would change a
 * result.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../models/dates';
import { isSameLocalDay } from './dayWindows';
import { daySummary, monthSummary, rangeRows } from './historySummaries';
import { punchAt } from './testPunches';

// March 2025 (the 1st is a Saturday). e1 and e2 are both called Ravi; e3 is Meena.
const ravi = { employeeName: 'Ravi' };
const month = [
  punchAt('e1', 'in', '2025-03-03T09:00', ravi),
  punchAt('e2', 'in', '2025-03-03T09:20', { ...ravi, lateByMinutes: 20 }),
  punchAt('e1', 'out', '2025-03-03T13:00', ravi),
  punchAt('e1', 'in', '2025-03-03T14:00', ravi),
  punchAt('e3', 'in', '2025-03-04T09:05', { employeeName: 'Meena', lateByMinutes: 5 }),
  // Minutes late on a check-out are not a late check-in.
  punchAt('e3', 'out', '2025-03-04T18:00', { employeeName: 'Meena', lateByMinutes: 3 }),
  punchAt('e2', 'out', '2025-03-05T18:00', ravi),
  punchAt('e1', 'in', '2025-03-08T10:00', { ...ravi, lateByMinutes: 0 }),
];
/**
 * Picks a day by `punchAt`, whereas `monthSummary` tells days apart by `attendanceDate`.
 */
const onDay = (day: Date) => month.filter((p) => isSameLocalDay(p.punchAt, day));

describe('the day, month and range figures', () => {
  // On 3 March e1 checks in twice and e2 once: counting punches would give 3 and counting names 1,
  // while distinct ids give 2.
  it.each<[string, string, number]>([
    ['two people named Ravi count twice, a second check-in once', '2025-03-03', 2],
    ['a check-out alone is not presence', '2025-03-05', 0],
    ['a day without punches', '2025-03-06', 0],
  ])('present on the day: %s', (_name, day, present) => {
    expect(daySummary(onDay(new Date(`${day}T12:00`))).present).toBe(present);
  });

  // Seven different employees check in, so `present` must be taken from the full list and not from
  // the five rows that are kept.
  it('lists at most five punches of the day, in the order given', () => {
    const many = Array.from({ length: 7 }, (_, i) => punchAt(`x${i}`, 'in', '2025-03-10T09:00'));
    expect(daySummary(many).rows).toEqual(many.slice(0, 5));
    expect(daySummary(many).present).toBe(7);
  });

  it('counts the month: days with a check-in, every punch, late check-ins', () => {
    // Check-ins fall on the 3rd, 4th and 8th, hence 3 days. Of the stored minutes, 20 and 5 count
    // as late; the 3 belongs to a check-out and the 0 is below the threshold of 1.
    expect(monthSummary(month)).toEqual({ presentDays: 3, punches: 8, late: 2 });
    expect(monthSummary([])).toEqual({ presentDays: 0, punches: 0, late: 0 });
  });

  // A day without check-ins inside a longer range still gets its row, with false and 0, even when
  // it has a check-out as the 5th does. An empty list is expected only where the range holds fewer
  // than two days.
  it.each<[string, string, string, [string, boolean, number][]]>([
    [
      'four days, present by distinct employees',
      '2025-03-02',
      '2025-03-05',
      [
        ['2025-03-02', false, 0],
        ['2025-03-03', true, 2],
        ['2025-03-04', true, 1],
        ['2025-03-05', false, 0],
      ],
    ],
    ['one day shows no rows', '2025-03-03', '2025-03-03', []],
    ['an end before the start shows no rows', '2025-03-05', '2025-03-03', []],
    [
      'across the month end',
      '2025-02-28',
      '2025-03-01',
      [
        ['2025-02-28', false, 0],
        ['2025-03-01', false, 0],
      ],
    ],
  ])('range: %s', (_name, from, to, expected) => {
    // With `T00:00` the text is parsed as local time; a bare date would be read as UTC and could
    // land on another local day.
    const rows = rangeRows(new Date(`${from}T00:00`), new Date(`${to}T00:00`), onDay);
    expect(rows.map((r) => [dayKey(r.day), r.hasCheckIn, r.present])).toEqual(expected);
  });
});
