/**
 * The salary overview's figures: what each card shows, the month's total payroll, how many wait
 * for processing, the attendance share, and the three filters. Pure, over the month's figures
 * and the processed salaries already in memory.
 */
import { roundHalfAwayFromZero } from '../../../core/money';
import type { MonthFigures } from './monthFigures';
import { dailyRate, type WageFacts } from './salaryMath';
import { leadingGraphemes } from '../../../core/graphemes';

export const SalaryFilters = ['Pending', 'Processed', 'All'] as const;
export type SalaryFilter = (typeof SalaryFilters)[number];

export interface PayrollEmployee extends WageFacts {
  readonly id: string;
}

/** What the overview reads of a processed salary. */
export interface ProcessedFacts {
  readonly totalAmount: number;
  readonly deduction: number;
  readonly bonus: number;
}

export type ProcessedOf = (employeeId: string) => ProcessedFacts | null;

export interface SalaryCardFigures {
  readonly presentDays: number;
  readonly lateDays: number;
  readonly processed: boolean;
  /** The processed total, else the month's earned pay so far (0 without a wage). */
  readonly net: number;
  readonly deduction: number;
  readonly bonus: number;
  readonly hasWage: boolean;
  /** Only an employee with a wage and no salary for the month yet can be processed. */
  readonly canProcess: boolean;
}

export function salaryCardFigures(
  employee: PayrollEmployee,
  figures: MonthFigures,
  processedOf: ProcessedOf,
): SalaryCardFigures {
  const { workedDays, lateDays } = figures.of(employee.id);
  const salary = processedOf(employee.id);
  const hasWage = employee.wage > 0;
  return {
    presentDays: workedDays,
    lateDays,
    processed: salary !== null,
    net: salary ? salary.totalAmount : hasWage ? workedDays * dailyRate(employee) : 0,
    deduction: salary?.deduction ?? 0,
    bonus: salary?.bonus ?? 0,
    hasWage,
    canProcess: hasWage && salary === null,
  };
}

export interface PayrollSummary {
  /** Over employees with a wage: the processed total, else the pay earned so far. */
  readonly totalPayroll: number;
  /** Employees with a wage whose month is not processed. */
  readonly pendingCount: number;
  /** Worked days of everyone over everyone's whole month, as a whole percentage. */
  readonly attendancePercent: number;
}

export function payrollSummary(
  employees: readonly PayrollEmployee[],
  figures: MonthFigures,
  processedOf: ProcessedOf,
  daysInMonth: number,
): PayrollSummary {
  let totalPayroll = 0;
  let pendingCount = 0;
  let worked = 0;
  for (const employee of employees) {
    const days = figures.of(employee.id).workedDays;
    worked += days;
    if (!(employee.wage > 0)) continue;
    const salary = processedOf(employee.id);
    if (salary) totalPayroll += salary.totalAmount;
    else {
      totalPayroll += days * dailyRate(employee);
      pendingCount += 1;
    }
  }
  const possible = employees.length * daysInMonth;
  return {
    totalPayroll,
    pendingCount,
    attendancePercent: possible > 0 ? roundHalfAwayFromZero((worked / possible) * 100) : 0,
  };
}

/** The employees a filter lists, in the staff list's order; the active flag plays no part. */
export function filterPayroll<E extends PayrollEmployee>(
  employees: readonly E[],
  filter: SalaryFilter,
  processedOf: ProcessedOf,
): E[] {
  switch (filter) {
    case 'Pending':
      return employees.filter((e) => e.wage > 0 && processedOf(e.id) === null);
    case 'Processed':
      return employees.filter((e) => processedOf(e.id) !== null);
    default:
      return [...employees];
  }
}

/**
 * A salary card's avatar letters: the first letters of the first two words, or the first two
 * letters of a single word, upper-cased; nothing for a blank name.
 */
export function salaryCardInitials(name: string): string {
  const words = name.split(' ').filter((word) => word !== '');
  if (words.length === 0) return '';
  const letters =
    words.length === 1
      ? leadingGraphemes(words[0], 2)
      : leadingGraphemes(words[0]) + leadingGraphemes(words[1]);
  return letters.toUpperCase();
}
