import { describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../models/AttendanceModel';
import { monthFigures } from './monthFigures';
import {
  filterPayroll,
  payrollSummary,
  salaryCardFigures,
  salaryCardInitials,
  type ProcessedFacts,
} from './payroll';
import { workedDays } from './salaryMath';

let next = 0;
/** A punch as read back from its document: the instant in UTC, the local time stored beside it. */
function punch(employeeId: string, type: string, local: string, extra: object = {}) {
  const timeKey = type === 'check_in' ? 'punchInTime' : 'punchOutTime';
  return AttendanceModel.fromMap(`a${++next}`, {
    employeeId,
    type,
    punchAt: new Date(local).toISOString(),
    date: local.slice(0, 10),
    [timeKey]: local.slice(11, 16),
    ...extra,
  });
}

// March 2025 in Kolkata (tests run there): 09:30 local is 04:00 UTC.
const punches = [
  // Two check-ins: the earliest decides, so not late; the latest check-out decides, not early.
  punch('daily', 'check_in', '2025-03-03T09:30:00'),
  punch('daily', 'check_in', '2025-03-03T08:55:00'),
  punch('daily', 'check_out', '2025-03-03T16:00:00'),
  punch('daily', 'check_out', '2025-03-03T18:30:00'),
  // Seconds are ignored: 09:00:59 is on time; 17:59 leaves early.
  punch('daily', 'check_in', '2025-03-04T09:00:59'),
  punch('daily', 'check_out', '2025-03-04T17:59:00'),
  punch('daily', 'check_in', '2025-03-05T09:01:00'),
  // A non-working day counts as late but not as worked.
  punch('daily', 'check_in', '2025-03-08T09:30:00', { isNonWorkingDay: true }),
  // An older document without its time: read on the device's clock, not as 04:00 UTC.
  punch('daily', 'check_in', '2025-03-06T09:30:00', { punchInTime: null }),
  punch('weekly', 'check_in', '2025-03-03T09:00:00'),
  // The same day under an unpadded day key counts once.
  punch('weekly', 'check_in', '2025-03-03T12:00:00', { date: '2025-3-3' }),
  punch('weekly', 'check_out', '2025-03-04T18:00:00'),
  punch('monthly', 'check_in', '2025-03-03T08:00:00'),
  punch('monthly', 'check_in', '2025-03-04T08:00:00'),
  punch('unpaid', 'check_in', '2025-03-03T08:00:00'),
  // A day key that does not exist rolls over: 30 February is 2 March, one day with the 2nd.
  punch('rolled', 'check_in', '2025-03-02T08:00:00', { date: '2025-02-30' }),
  punch('rolled', 'check_in', '2025-03-02T09:30:00'),
  // A time stored in another form than "09:30" still reads: 9:5 is five past nine, late.
  punch('rolled', 'check_in', '2025-03-05T09:05:00', { punchInTime: '9:5' }),
  punch('formerly', 'check_in', '2025-03-03T08:00:00'),
];

const staff = [
  { id: 'daily', wage: 500, wageType: 'daily' },
  { id: 'weekly', wage: 3000, wageType: 'weekly' },
  { id: 'monthly', wage: 26000, wageType: 'monthly' },
  { id: 'unpaid', wage: 0, wageType: 'daily' },
  // Processed for the month, then the wage was set to 0.
  { id: 'formerly', wage: 0, wageType: 'daily' },
];
const salaries: Record<string, ProcessedFacts> = {
  formerly: { totalAmount: 7000, deduction: 100, bonus: 50 },
};
const processedOf = (id: string) => salaries[id] ?? null;
const figures = monthFigures(punches);

describe('the month figures of one small month', () => {
  it.each([
    ['daily', { workedDays: 4, lateDays: 3, earlyCheckouts: 1 }],
    ['weekly', { workedDays: 1, lateDays: 0, earlyCheckouts: 0 }],
    ['monthly', { workedDays: 2, lateDays: 0, earlyCheckouts: 0 }],
    ['rolled', { workedDays: 2, lateDays: 1, earlyCheckouts: 0 }],
    ['nobody', { workedDays: 0, lateDays: 0, earlyCheckouts: 0 }],
  ])('%s', (id, expected) => {
    expect(figures.of(id)).toEqual(expected);
    expect(figures.of(id).workedDays).toBe(workedDays(punches, id));
  });

  it('counts late and early employee-days over everyone', () => {
    expect([figures.lateDays, figures.earlyCheckouts]).toEqual([4, 1]);
  });

  it.each([
    // worked days × daily rate: daily as is, a week over 6 days, a month over 26
    ['daily', { net: 2000, canProcess: true, processed: false, hasWage: true }],
    ['weekly', { net: 500, canProcess: true, processed: false, hasWage: true }],
    ['monthly', { net: 2000, canProcess: true, processed: false, hasWage: true }],
    ['unpaid', { net: 0, canProcess: false, processed: false, hasWage: false }],
    [
      'formerly',
      { net: 7000, deduction: 100, bonus: 50, canProcess: false, processed: true, hasWage: false },
    ],
  ])('the card of %s', (id, expected) => {
    const employee = staff.find((e) => e.id === id)!;
    expect(salaryCardFigures(employee, figures, processedOf)).toMatchObject(expected);
  });

  it('totals the payroll of those with a wage and counts who waits', () => {
    expect(payrollSummary(staff, figures, processedOf, 31)).toEqual({
      totalPayroll: 4500,
      pendingCount: 3,
      // 4 + 1 + 2 + 1 + 1 worked days of 5 × 31
      attendancePercent: 6,
    });
    expect(payrollSummary([], figures, processedOf, 31).attendancePercent).toBe(0);
    // February of a common year divides by 28 days.
    expect(payrollSummary(staff.slice(0, 1), figures, processedOf, 28).attendancePercent).toBe(14);
  });

  it.each([
    ['Pending', ['daily', 'weekly', 'monthly']],
    ['Processed', ['formerly']],
    ['All', ['daily', 'weekly', 'monthly', 'unpaid', 'formerly']],
  ] as const)('%s lists %j', (filter, ids) => {
    expect(filterPayroll(staff, filter, processedOf).map((e) => e.id)).toEqual(ids);
  });
});

describe('salary card initials', () => {
  it.each([
    ['Ravi Kumar', 'RK'],
    ['ravi  kumar sen', 'RK'],
    ['Ravi ', 'RA'],
    ['A', 'A'],
    ['   ', ''],
  ])('%j reads %j', (name, initials) => {
    expect(salaryCardInitials(name)).toBe(initials);
  });
});
