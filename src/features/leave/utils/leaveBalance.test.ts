/*
 * Checks the balance cards together with the day counting that feeds them, and the choice of the
 * employee's site. Each card row passes leave requests through usedDaysPerCategory for employee e1
 * and the year 2025, then compares leaveBalances as short strings.
 */
import { describe, expect, it } from 'vitest';
import { usedDaysPerCategory, type LeaveDayFacts } from './leaveDays';
import { leaveBalances, siteForEmployee, type AllowanceSite } from './leaveBalance';

/**
 * The three numbers are casual, sick and annual days, in that order.
 */
function site(memberIds: string[], days: [number, number, number]): AllowanceSite {
  return {
    memberIds,
    leaveCasualDays: days[0],
    leaveSickDays: days[1],
    leaveAnnualDays: days[2],
  };
}

/**
 * An approved, full-day, casual request of e1 unless extra says otherwise; it is spread last and
 * so wins. JavaScript reads a date without a time as UTC and one with a time as local, so the row
 * at the New Year boundary carries T00:00.
 */
function leave(from: string, to: string, extra: Partial<LeaveDayFacts> = {}): LeaveDayFacts {
  return {
    employeeId: 'e1',
    status: 'approved',
    leaveType: 'full_day',
    leaveCategory: 'casual',
    from: new Date(from),
    to: new Date(to),
    ...extra,
  };
}

/**
 * Formats a card as label, remaining, then used and allowance: 8 casual days with 2 used become
 * "Casual 6 (2/8)".
 */
const remaining = (site: AllowanceSite | null, leaves: LeaveDayFacts[]) =>
  leaveBalances(site, usedDaysPerCategory(leaves, 'e1', 2025)).map(
    (b) => `${b.label} ${b.remaining} (${b.used}/${b.allowance})`,
  );

describe('the balance cards', () => {
  const mine = site(['e9', 'e1'], [8, 6, 20]);

  // From 30 December to 2 January only 1 and 2 January fall in 2025, so 8 - 2 leaves 6. The
  // festival request gets an entry of its own in the map, which no card reads. From 1 to 14
  // February is 14 days, and 12 - 14 gives -2.
  it.each<[string, AllowanceSite | null, LeaveDayFacts[], string[]]>([
    [
      'no site gives the usual allowances',
      null,
      [],
      ['Casual 12 (0/12)', 'Sick 10 (0/10)', 'Annual 15 (0/15)'],
    ],
    [
      'across New Year only this year’s days count',
      mine,
      [leave('2024-12-30T00:00', '2025-01-02T00:00')],
      ['Casual 6 (2/8)', 'Sick 6 (0/6)', 'Annual 20 (0/20)'],
    ],
    [
      'pending and rejected requests count nothing',
      mine,
      [
        leave('2025-03-03', '2025-03-07', { status: 'pending' }),
        leave('2025-03-10', '2025-03-11', { status: 'rejected', leaveCategory: 'sick' }),
      ],
      ['Casual 8 (0/8)', 'Sick 6 (0/6)', 'Annual 20 (0/20)'],
    ],
    [
      'a half day counts one whole day; no category is annual; holidays count nowhere',
      mine,
      [
        leave('2025-03-05', '2025-03-05', { leaveType: 'half_day', leaveCategory: 'sick' }),
        leave('2025-04-01', '2025-04-02', { leaveCategory: null }),
        leave('2025-05-01', '2025-05-03', { leaveCategory: 'festival' }),
      ],
      ['Casual 8 (0/8)', 'Sick 5 (1/6)', 'Annual 18 (2/20)'],
    ],
    [
      'more than allowed goes negative',
      site(['e1'], [12, 10, 15]),
      [leave('2025-02-01', '2025-02-14')],
      ['Casual -2 (14/12)', 'Sick 10 (0/10)', 'Annual 15 (0/15)'],
    ],
  ])('%s', (_label, chosen, leaves, expected) => {
    expect(remaining(chosen, leaves)).toEqual(expected);
  });

  it('takes the first site listing the employee, none for a missing id', () => {
    // Both the second and third sites list e1, so the result shows that order decides. The first
    // does not list e1, so it has to be passed over.
    const sites = [site(['e2'], [1, 1, 1]), mine, site(['e1'], [2, 2, 2])];
    expect(siteForEmployee(sites, 'e1')).toBe(mine);
    expect(siteForEmployee(sites, 'e5')).toBeNull();
    expect(siteForEmployee(sites, '')).toBeNull();
    expect(siteForEmployee(sites, null)).toBeNull();
  });
});
