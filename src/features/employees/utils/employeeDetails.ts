/*
 * Turns an employee record into the rows and short texts of a details view. The row builder starts
 * with four fixed rows and appends optional ones, each behind a check of its value, so the order
 * of the code is the order of the list. A kind tag on each row tells the consumer which fields it
 * carries. The attendance figures are computed from plain numbers, with today's date passed in,
 * and the functions share no changing state.
 */
import type { L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { daysInMonth } from '../../../models/dates';

/** Shown wherever a value is missing. */
export const MISSING = '—';

export { formatPhoneNumber } from '../../../core/phoneDisplay';

/** The details' type badge: "part time" gives "Part Time", nothing gives "Employee". */
export function formatEmployeeType(employeeType: string | null): string {
  if (!employeeType) return 'Employee';
  return employeeType
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

/**
 * The type predicate lets callers use the value as a string after the check. Nothing is trimmed,
 * so a text of spaces counts as present.
 */
function present(value: string | null): value is string {
  return value !== null && value !== '';
}

/**
 * Checking kind narrows a row to its own fields. The phone rows carry the number as stored,
 * leaving its formatting to the consumer.
 */
export type DetailRow =
  | {
      readonly kind: 'text';
      readonly id: DetailRowId;
      readonly label: L10nKey;
      readonly value: string;
    }
  | {
      readonly kind: 'phone';
      readonly id: 'mobile';
      readonly label: L10nKey;
      readonly phone: string;
    }
  | {
      readonly kind: 'addressDocument';
      readonly id: 'address_document';
      readonly label: L10nKey;
      readonly url: string;
    }
  | {
      readonly kind: 'emergency';
      readonly id: 'emergency_contact';
      readonly label: L10nKey;
      readonly name: string;
      readonly phone: string;
    };

/**
 * Each id is added at most once per list, so a row can be looked up by it.
 */
export type DetailRowId =
  | 'name'
  | 'employee_id'
  | 'email'
  | 'mobile'
  | 'wage'
  | 'employee_type'
  | 'document_type'
  | 'address_document'
  | 'emergency_contact'
  | 'address_residential'
  | 'address_permanent';

/** The details card's rows, in order; optional rows only when their value is there. */
export function detailRows(record: EmployeeModel): DetailRow[] {
  const rows: DetailRow[] = [
    { kind: 'text', id: 'name', label: 'name', value: record.name },
    { kind: 'text', id: 'employee_id', label: 'employee_id', value: record.employeeId },
    { kind: 'text', id: 'email', label: 'email', value: record.email || MISSING },
    { kind: 'phone', id: 'mobile', label: 'mobile', phone: record.mobile },
  ];
  // A wage of 0 gives no row. Rounding touches only the text: 512.6 with a weekly type reads "₹
  // 513 (weekly)".
  if (record.wage > 0) {
    rows.push({
      kind: 'text',
      id: 'wage',
      label: 'wage',
      value: `₹ ${Math.round(record.wage)} (${record.wageType})`,
    });
  }
  if (present(record.employeeType)) {
    rows.push({
      kind: 'text',
      id: 'employee_type',
      label: 'employee_type',
      value: record.employeeType,
    });
  }
  // The number is shown only beside a type; a number stored without one produces no row.
  if (present(record.documentType)) {
    const value = present(record.documentNumber)
      ? `${record.documentType} • ${record.documentNumber}`
      : record.documentType;
    rows.push({ kind: 'text', id: 'document_type', label: 'document_type', value });
  }
  if (present(record.addressDocumentProofUrl)) {
    rows.push({
      kind: 'addressDocument',
      id: 'address_document',
      label: 'address_document',
      url: record.addressDocumentProofUrl,
    });
  }
  // The name decides: a phone without a name gives no row, and a name without a phone gets an
  // empty phone.
  if (present(record.emergencyContactName)) {
    rows.push({
      kind: 'emergency',
      id: 'emergency_contact',
      label: 'emergency_contact',
      name: record.emergencyContactName,
      phone: record.emergencyContactPhone ?? '',
    });
  }
  if (present(record.addressResidential)) {
    rows.push({
      kind: 'text',
      id: 'address_residential',
      label: 'address_residential',
      value: record.addressResidential,
    });
  }
  if (present(record.addressPermanent)) {
    rows.push({
      kind: 'text',
      id: 'address_permanent',
      label: 'address_permanent',
      value: record.addressPermanent,
    });
  }
  return rows;
}

/** The month's attendance share, whole percent: 15 of 31 days gives "48%". */
export function attendancePercent(presentDays: number, daysInMonth: number): string {
  const share = daysInMonth > 0 ? (presentDays / daysInMonth) * 100 : 0;
  return `${Math.round(share)}%`;
}

/**
 * Days of the month without a worked day, counted only up to today: the rest of the current
 * month is not absent yet, and a month still to come has no absent days.
 */
export function absentDaysSoFar(worked: number, year: number, month: number, today: Date): number {
  // Year times 12 plus a month counted from 0 gives one running number, so months compare
  // correctly across a year's end: December 2024 is 24299 and January 2025 is 24300.
  const current = today.getFullYear() * 12 + today.getMonth();
  // The month parameter counts from 1, unlike getMonth, hence the subtraction.
  const shown = year * 12 + (month - 1);
  const elapsed =
    shown < current ? daysInMonth(year, month) : shown === current ? today.getDate() : 0;
  // More worked days than elapsed ones, such as 30 against 26, would go negative without this
  // floor.
  return Math.max(0, elapsed - worked);
}
