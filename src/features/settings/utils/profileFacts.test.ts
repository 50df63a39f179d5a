/*
 * Checks the display helpers for a profile: the shown name, the phone format, the member-since
 * month and the attendance rate. Each group is a table of inputs and expected results, with fixed
 * dates passed in so that no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateAttendancePercentage,
  formatMemberSince,
  formatPhoneNumber,
} from './profileFacts';
import { getUserName } from './userName';

describe('getUserName', () => {
  // The name wins over the e-mail; 'a@b@c' shows that the text is cut at the first "@".
  it.each<[string, string, string]>([
    ['Asha Rao', 'asha@x.in', 'Asha Rao'],
    ['', 'mohan.lal@x.in', 'mohan.lal'],
    ['', 'a@b@c', 'a'],
    ['', '', 'User'],
  ])('%j with %j shows %j', (name, email, shown) => {
    expect(getUserName(name, email)).toBe(shown);
  });
});

describe('formatPhoneNumber', () => {
  // Ten digits are grouped behind +91 once punctuation is dropped, while twelve digits without a
  // plus sign come back untouched.
  it.each<[string | null, string]>([
    ['9876543210', '+91 98765 43210'],
    ['98765-43210', '+91 98765 43210'],
    ['(987) 654 3210', '+91 98765 43210'],
    ['919876543210', '919876543210'],
    ['+91 98765 43210', '+91 98765 43210'],
    ['12345', '12345'],
    ['', '—'],
    [null, '—'],
  ])('%j shows %j', (phone, shown) => {
    expect(formatPhoneNumber(phone)).toBe(shown);
  });
});

describe('formatMemberSince', () => {
  // Date months count from 0, so this is 10 March 2025, the month expected when the date is null.
  const now = new Date(2025, 2, 10);
  // The unknown code 'xx' falls back to English month names.
  it.each<[Date | null, string, string]>([
    [new Date(2024, 0, 5), 'en', 'January 2024'],
    [null, 'en', 'March 2025'],
    [new Date(2024, 0, 5), 'xx', 'January 2024'],
  ])('%s in %s reads %j', (date, code, text) => {
    expect(formatMemberSince(date, code, now)).toBe(text);
  });

  it('names the month in Hindi when Hindi is chosen', () => {
    expect(formatMemberSince(new Date(2024, 0, 5), 'hi', now)).toMatch(/^जनवरी /);
  });
});

describe('calculateAttendancePercentage', () => {
  // Month index 3 is April, the same month the calculation below receives as 4.
  const day = (d: number) => new Date(2025, 3, d);
  const punch = (employeeId: string, d: number, type = 'check_in') => ({
    employeeId,
    type,
    attendanceDate: day(d),
  });
  // April has 30 days. e1 checks in on days 1–15, twice on day 1, and checks out too.
  const fifteenDays = Array.from({ length: 15 }, (_, i) => punch('e1', i + 1));
  // The repeated day 1, both check-outs and the stranger's punch must add nothing, leaving e1 with
  // 15 present days.
  const punches = [
    ...fifteenDays,
    punch('e1', 1),
    punch('e1', 2, 'check_out'),
    punch('e1', 20, 'check_out'),
    punch('stranger', 3),
  ];

  // Two employees give 60 possible days, so 15 / 60 is 25; e1 alone gives 15 / 30, which is 50.
  it.each<[string, string[], number]>([
    ['no employees', [], 0],
    ['one of two employees present 15 of 30 days', ['e1', 'e2'], 25],
    ['the present employee alone', ['e1'], 50],
    ['an employee without punches', ['e2'], 0],
  ])('%s', (_case, employees, rate) => {
    expect(calculateAttendancePercentage(employees, punches, 2025, 4)).toBe(rate);
  });
});
