/*
 * Pins the numbers and texts of the profile figures with tables of inputs and expected results.
 * Dates are passed in as `today` rather than read from the system clock, so the results do not
 * depend on the day of the run. The phone and money formatters are exercised too, since the
 * expected values are the displayed texts.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneNumber } from '../../../core/phoneDisplay';
import { moneyText } from '../../../core/money';
import {
  avatarLetters,
  joinedText,
  leaveDaysLeft,
  monthAttendancePercent,
  monthlySalary,
  monthsWorked,
} from './profileFigures';

/**
 * Month indexes start at 0, so 3 is April. Only the month's length matters to the salary and
 * attendance figures, not the 20th.
 */
const april = new Date(2025, 3, 20); // 30 days
const march = new Date(2025, 2, 20); // 31 days

describe('the profile figures', () => {
  it.each([
    ['98765-43210', '+91 98765 43210'],
    ['919876543210', '919876543210'],
    ['', '—'],
  ])('phone %j reads %j', (stored, shown) => {
    expect(formatPhoneNumber(stored)).toBe(shown);
  });

  // The weekly case is 3000 * 31 / 7 = 13285.71, shown as ₹13,286: the rounding happens in the
  // money text, not in `monthlySalary`. The type "hourly" falls through to the daily branch, 100 *
  // 30.
  it.each([
    ['daily 500 in a 30-day month', 500, 'daily', april, '₹15,000'],
    ['weekly 3000 in a 31-day month', 3000, 'weekly', march, '₹13,286'],
    ['weekly 7000 in a 28-day month', 7000, 'weekly', new Date(2025, 1, 3), '₹28,000'],
    ['monthly 25000', 25000, 'monthly', march, '₹25,000'],
    ['an unknown type counts as daily', 100, 'hourly', april, '₹3,000'],
    ['no wage', 0, 'monthly', march, '—'],
  ])('monthly salary: %s', (_name, wage, type, today, shown) => {
    const amount = monthlySalary(wage, type, today);
    expect(amount === null ? '—' : moneyText(amount)).toBe(shown);
  });

  // Days are ignored, so one night across a month end counts as 1. Across the year: 2 * 12 + 2 -
  // 10 = 16. A future joining date stays negative.
  it.each([
    ['31 January to 1 February', new Date(2025, 0, 31), new Date(2025, 1, 1), 1],
    ['the joining month itself', new Date(2025, 2, 1), new Date(2025, 2, 31), 0],
    ['across a year', new Date(2023, 10, 15), new Date(2025, 2, 1), 16],
    ['a joining date still to come', new Date(2025, 5, 1), new Date(2025, 2, 1), -3],
  ])('months worked: %s', (_name, joined, today, months) => {
    expect(monthsWorked(joined, today)).toBe(months);
  });

  it('names the joining month in English', () => {
    expect(joinedText(new Date(2024, 2, 31))).toBe('March 2024');
  });

  // Letters are taken by code point: in the Devanagari name the vowel sign comes third, so the
  // first two are plain letters.
  it.each([
    ['ravi', 'RA'],
    ['Ravi Kumar', 'RA'],
    ['r', 'R'],
    ['', 'U'],
    [null, 'U'],
    ['अमित', 'अम'],
  ])('initials of %j: %s', (name, letters) => {
    expect(avatarLetters(name)).toBe(letters);
  });

  it('counts each check-in day once, non-working days included, against every day of the month', () => {
    const punch = (day: number, type = 'check_in', employeeId = 'e1') => ({
      employeeId,
      type,
      attendanceDate: new Date(2025, 3, day),
    });
    // Only the 1st and the 3rd count: the repeated check-in shares its attendance date, and the
    // check-out and the other employee's punch are filtered out. 2 / 30 is 6.67 %, rounded to 7.
    const punches = [
      punch(1),
      punch(1),
      punch(2, 'check_out'),
      punch(3),
      punch(4, 'check_in', 'e2'),
    ];
    expect(monthAttendancePercent(punches, 'e1', april)).toBe(7); // 2 of 30
    expect(monthAttendancePercent([], 'e1', april)).toBe(0);
  });

  // With a site, 15 allowed less 2 casual and 1 annual leaves 12; the "festival" days touch none
  // of the three balances. Overuse is not cut off at 0: 1 + (0 - 3) + 0 = -2.
  it.each([
    ['no site: 12 + 10 + 15', null, [], 37],
    [
      'a site’s own allowance less the used days',
      { memberIds: [], leaveCasualDays: 5, leaveSickDays: 5, leaveAnnualDays: 5 },
      [
        ['casual', 2],
        ['annual', 1],
        ['festival', 4],
      ],
      12,
    ],
    [
      'more used than allowed',
      { memberIds: [], leaveCasualDays: 1, leaveSickDays: 0, leaveAnnualDays: 0 },
      [['sick', 3]],
      -2,
    ],
  ] as const)('leave left: %s', (_name, site, used, left) => {
    expect(leaveDaysLeft(site, new Map(used))).toBe(left);
  });
});
