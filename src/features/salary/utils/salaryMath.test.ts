/*
 * Runs the salary functions mostly on tables of cases, where a row holds the inputs and, last, the
 * expected figure. Everything is in memory, so no server or store is started. Dates are built and
 * compared in local time, as the functions themselves read them.
 */
import { describe, expect, it } from 'vitest';
import {
  absentDays,
  dailyRate,
  monthBounds,
  monthLastDay,
  salaryTotal,
  totalDaysInMonth,
  workedDays,
  type PunchFacts,
} from './salaryMath';

/**
 * A check-in of e1 on a working day, which counts until extra overrides a field. The T00:00 part
 * makes the string parse as local time; a bare date would be read as UTC and could fall on the
 * previous local day.
 */
function punch(day: string, extra: Partial<PunchFacts> = {}): PunchFacts {
  return {
    employeeId: 'e1',
    type: 'check_in',
    isNonWorkingDay: false,
    attendanceDate: new Date(`${day}T00:00`),
    ...extra,
  };
}

describe('salary arithmetic', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(totalDaysInMonth(year, month)).toBe(days);
  });

  it('bounds a month by local midnights, December rolling into January', () => {
    expect(monthBounds(2025, 12)).toEqual({
      start: new Date(2025, 11, 1),
      next: new Date(2026, 0, 1),
    });
    expect(monthLastDay(2025, 3)).toEqual(new Date(2025, 2, 31));
  });

  it.each<[string, PunchFacts[], number]>([
    ['no punches (month not loaded)', [], 0],
    [
      'three check-ins on one day and one on another',
      [punch('2025-03-03'), punch('2025-03-03'), punch('2025-03-03'), punch('2025-03-04')],
      2,
    ],
    ['a check-in on a non-working day', [punch('2025-03-09', { isNonWorkingDay: true })], 0],
    ['a check-out without a check-in', [punch('2025-03-05', { type: 'check_out' })], 0],
    ['another employee', [punch('2025-03-05', { employeeId: 'e2' })], 0],
  ])('worked days: %s', (_label, punches, days) => {
    expect(workedDays(punches, 'e1')).toBe(days);
  });

  // In the last row 28 - 30 gives -2, which is raised to 0.
  it.each([
    [2025, 3, 0, 31],
    [2025, 3, 20, 11],
    [2025, 2, 30, 0],
  ])('absent days of %i-%i with %i worked: %i', (year, month, worked, absent) => {
    expect(absentDays(year, month, worked)).toBe(absent);
  });

  // 520 / 26 and 120 / 6 both give 20; hourly matches no case of the switch, so 35 comes back
  // undivided.
  it.each([
    [520, 'monthly', 20],
    [120, 'weekly', 20],
    [20, 'daily', 20],
    [35, 'hourly', 35],
    [0, 'daily', 0],
    [-260, 'monthly', 0],
  ])('a wage of %d %s gives a daily rate of %d', (wage, wageType, rate) => {
    expect(dailyRate({ wage, wageType })).toBe(rate);
  });

  // In the first row 100 - 120 + 5 is -15, paid as 0.
  it.each([
    [100, 120, 5, 0],
    [100, 10, 5, 95],
    [0, 0, 250, 250],
    [1234.5, 0.5, 0, 1234],
  ])('base %d less %d plus %d pays %d', (baseAmount, deduction, bonus, total) => {
    expect(salaryTotal({ baseAmount, deduction, bonus })).toBe(total);
  });
});
