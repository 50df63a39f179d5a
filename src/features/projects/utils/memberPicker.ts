/**
 * Who the member picker lists and how it marks them, from the approved leave the leave store
 * holds. Days are calendar days: a leave and a site overlap when they share one day, both ends
 * included.
 */
import { calendarDaysBetween } from '../../leave/utils/leaveDays';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { formatDateField } from '../../employees/utils/employeeForms';

export interface LeaveSpan {
  readonly employeeId: string;
  readonly status: string;
  readonly from: Date;
  readonly to: Date;
}

/** The site's days for the leave test; with one date it is that single day. */
export function siteRange(
  startDate: Date | null,
  endDate: Date | null,
): { from: Date; to: Date } | null {
  const from = startDate ?? endDate;
  const to = endDate ?? startDate;
  return from && to ? { from, to } : null;
}

/** Whether two day ranges share at least one calendar day. */
export function rangesOverlap(aFrom: Date, aTo: Date, bFrom: Date, bTo: Date): boolean {
  return calendarDaysBetween(aFrom, bTo) >= 0 && calendarDaysBetween(bFrom, aTo) >= 0;
}

function approvedOf(employeeId: string, leaves: readonly LeaveSpan[]): LeaveSpan[] {
  return leaves.filter((leave) => leave.employeeId === employeeId && leave.status === 'approved');
}

export function hasOverlappingLeave(
  employeeId: string,
  from: Date,
  to: Date,
  leaves: readonly LeaveSpan[],
): boolean {
  return approvedOf(employeeId, leaves).some((leave) =>
    rangesOverlap(leave.from, leave.to, from, to),
  );
}

/** Every approved leave of the employee, past ones too, as "1/3/2025 - 4/3/2025, …"; "" for none. */
export function unavailableRanges(employeeId: string, leaves: readonly LeaveSpan[]): string {
  return approvedOf(employeeId, leaves)
    .map((leave) => `${formatDateField(leave.from)} - ${formatDateField(leave.to)}`)
    .join(', ');
}

export type PickerMark =
  | { readonly kind: 'available' }
  /**
   * Over a dated site: a chosen member on approved leave then, still listed so it can be
   * unticked. Over an undated one: anyone with approved leave, for the owner to judge.
   */
  | { readonly kind: 'not_available'; readonly ranges: string }
  | { readonly kind: 'none' };

export interface PickerRow {
  readonly employee: EmployeeModel;
  readonly mark: PickerMark;
}

/**
 * The rows, in staff order. Over a dated site whoever is on approved leave is left out, unless
 * already chosen; the search (trimmed, any case) looks at the name and the staff code.
 */
export function pickerRows(
  employees: readonly EmployeeModel[],
  selected: readonly string[],
  range: { from: Date; to: Date } | null,
  leaves: readonly LeaveSpan[],
  search: string,
): PickerRow[] {
  const query = search.trim().toLowerCase();
  const rows: PickerRow[] = [];
  for (const employee of employees) {
    let mark: PickerMark;
    if (range) {
      const onLeave = hasOverlappingLeave(employee.id, range.from, range.to, leaves);
      if (onLeave && !selected.includes(employee.id)) continue;
      mark = onLeave
        ? { kind: 'not_available', ranges: unavailableRanges(employee.id, leaves) }
        : { kind: 'available' };
    } else {
      const ranges = unavailableRanges(employee.id, leaves);
      mark = ranges === '' ? { kind: 'none' } : { kind: 'not_available', ranges };
    }
    if (
      query !== '' &&
      !employee.name.toLowerCase().includes(query) &&
      !employee.employeeId.toLowerCase().includes(query)
    ) {
      continue;
    }
    rows.push({ employee, mark });
  }
  return rows;
}

/** Ticks or unticks an id; a newly ticked id goes last, so the order is the order of choosing. */
export function toggleSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}
