/*
 * Checks how an employee record becomes detail rows, and how phone numbers, type badges,
 * attendance shares and absent days are worked out. The cases are tables of inputs and expected
 * results, and the current day is passed in where it matters.
 */
import { describe, expect, it } from 'vitest';
import type { EmployeeFields } from '../../../models/EmployeeModel';
import {
  absentDaysSoFar,
  attendancePercent,
  detailRows,
  formatEmployeeType,
  formatPhoneNumber,
} from './employeeDetails';
import { employee } from '../../../test/records';

describe('detailRows', () => {
  const base = { id: 'e1', name: 'Asha', employeeId: 'EMP001' };

  // Each case lists the fields set on the record, the optional row ids expected in order, and, if
  // given, the values to compare by row id. Rows that must not appear are covered by leaving them
  // out of the id list.
  it.each<[string, Partial<EmployeeFields>, string[], Record<string, unknown>?]>([
    ['only the four fixed rows', {}, [], { email: '—' }],
    ['wage 0 has no row', { wage: 0 }, []],
    [
      'wage rounds half up',
      { wage: 512.6, wageType: 'weekly' },
      ['wage'],
      { wage: '₹ 513 (weekly)' },
    ],
    ['wage rounds down', { wage: 512.4 }, ['wage'], { wage: '₹ 512 (daily)' }],
    [
      'employment type as stored',
      { employeeType: 'part time' },
      ['employee_type'],
      { employee_type: 'part time' },
    ],
    ['an empty type has no row', { employeeType: '' }, []],
    ['a number without a type has no row', { documentNumber: '1234' }, []],
    ['a type alone', { documentType: 'PAN' }, ['document_type'], { document_type: 'PAN' }],
    [
      'a type and its number',
      { documentType: 'PAN', documentNumber: 'ABCDE1234F' },
      ['document_type'],
      { document_type: 'PAN • ABCDE1234F' },
    ],
    ['address proof', { addressDocumentProofUrl: 'http://x/p.jpg' }, ['address_document']],
    ['emergency name without phone', { emergencyContactName: 'Ravi' }, ['emergency_contact']],
    ['a phone without a name has no row', { emergencyContactPhone: '9876543210' }, []],
    [
      'addresses',
      { addressResidential: 'Flat 2', addressPermanent: 'Village 9' },
      ['address_residential', 'address_permanent'],
    ],
  ])('%s', (_case, fields, optional, values = {}) => {
    const rows = detailRows(employee({ ...base, ...fields }));
    // Comparing the complete id list catches a missing row, an extra one and a wrong order alike.
    expect(rows.map((r) => r.id)).toEqual(['name', 'employee_id', 'email', 'mobile', ...optional]);
    for (const [id, value] of Object.entries(values)) {
      expect(rows.find((r) => r.id === id)).toMatchObject({ value });
    }
  });

  // The name alone decides whether the row exists, so a missing phone has to arrive as an empty
  // string and not as null.
  it('keeps the emergency contact phone empty when there is none', () => {
    const rows = detailRows(employee({ ...base, emergencyContactName: 'Ravi' }));
    expect(rows.find((r) => r.id === 'emergency_contact')).toMatchObject({
      name: 'Ravi',
      phone: '',
    });
  });
});

describe('detail texts', () => {
  // Ten digits are grouped even when a dash was typed between them; twelve digits and a short
  // number are expected back unchanged.
  it.each([
    ['9876543210', '+91 98765 43210'],
    ['98765-43210', '+91 98765 43210'],
    ['919876543210', '919876543210'],
    ['+91 98765', '+91 98765'],
    ['', '—'],
  ])('phone %j shows %j', (number, shown) => {
    expect(formatPhoneNumber(number)).toBe(shown);
  });

  // In the last case the double space survives, because the text is split at single spaces and
  // joined again. A hyphen does not start a new word, so "Full-time" keeps its small t.
  it.each<[string | null, string]>([
    [null, 'Employee'],
    ['', 'Employee'],
    ['Full-time', 'Full-time'],
    ['part time', 'Part Time'],
    ['DAILY  wager', 'Daily  Wager'],
  ])('type %j shows %j', (type, shown) => {
    expect(formatEmployeeType(type)).toBe(shown);
  });

  // 15 / 31 is about 48.4 percent and rounds to 48; a month of 0 days must give 0% and not a
  // division by zero.
  it.each([
    [15, 31, '48%'],
    [0, 30, '0%'],
    [28, 28, '100%'],
    [1, 0, '0%'],
  ])('%d present of %d days is %s', (present, days, shown) => {
    expect(attendancePercent(present, days)).toBe(shown);
  });
});

describe('absent days of the month shown', () => {
  // The Date constructor counts months from 0, so 2 is March here, while the cases below count
  // from 1 and write March as 3.
  const today = new Date(2025, 2, 26, 11, 0); // 26 March 2025
  // By 26 March, 26 - 5 leaves 21 days; February 2025 is over, so 28 - 5 leaves 23; and 26 - 30
  // would be -4, which is raised to 0.
  it.each([
    ['this month counts only up to today, not the 31st', 5, 2025, 3, 21],
    ['a past month counts every day', 5, 2025, 2, 23],
    ['a month still to come has none', 0, 2025, 4, 0],
    ['never below zero', 30, 2025, 3, 0],
    ['no day worked yet', 0, 2025, 3, 26],
  ])('%s', (_case, worked, year, month, expected) => {
    expect(absentDaysSoFar(worked, year, month, today)).toBe(expected);
  });
});
