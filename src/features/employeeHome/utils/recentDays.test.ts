/*
 * Checks the grouping of a month's punches into recent days: order, labels, the times picked for
 * each day and the limit of five. Days are compared through short strings or labels instead of
 * whole objects.
 */
import { describe, expect, it } from 'vitest';
import { recentDays, type RecentPunchFacts } from './recentDays';

function punch(day: number, type: 'in' | 'out', time: string, employeeId = 'e1'): RecentPunchFacts {
  const [h, m] = time.split(':').map(Number);
  return {
    employeeId,
    type: type === 'in' ? 'check_in' : 'check_out',
    punchAt: new Date(2025, 2, day, h, m),
    attendanceDate: new Date(2025, 2, day),
    displayTime: time,
  };
}

/**
 * A missing time becomes `--` and joins the separating hyphen, so a day with only a check-out
 * reads `10/3 ---17:00`.
 */
const rows = (list: ReturnType<typeof recentDays>) =>
  list.map(
    (d) =>
      `${d.label.kind === 'date' ? d.label.text : d.label.kind} ${d.checkIn ?? '--'}-${d.checkOut ?? '--'}`,
  );

describe('the recent days of the month', () => {
  it('lists days newest first with the first check-in and the last check-out', () => {
    // The 12th is listed out of time order on purpose: without the sort by `punchAt`, 13:00 would
    // be taken as its last check-out. The 11th belongs to another employee and must not appear.
    const punches = [
      punch(9, 'in', '09:00'),
      punch(12, 'out', '18:10'),
      punch(12, 'in', '09:05'),
      punch(12, 'out', '13:00'),
      punch(10, 'out', '17:00'),
      punch(11, 'in', '09:00', 'e2'),
    ];
    expect(rows(recentDays(punches, 'e1', new Date(2025, 2, 13, 8)))).toEqual([
      'yesterday 09:05-18:10',
      '10/3 ---17:00',
      '9/3 09:00---',
    ]);
  });

  // Seven days are given in the last case; the two oldest, the 3rd and 5th, fall off.
  it.each([
    ['on the 1st the only day is today, none reads yesterday', 1, [1], ['today']],
    ['on the 2nd the 1st is yesterday', 2, [1, 2], ['today', 'yesterday']],
    ['five days at most', 20, [3, 5, 7, 9, 11, 13, 15], ['15/3', '13/3', '11/3', '9/3', '7/3']],
  ])('%s', (_name, todayDay, days, labels) => {
    const punches = days.map((d) => punch(d, 'in', '09:00'));
    const list = recentDays(punches, 'e1', new Date(2025, 2, todayDay, 10));
    expect(list.map((d) => (d.label.kind === 'date' ? d.label.text : d.label.kind))).toEqual(
      labels,
    );
  });
});
