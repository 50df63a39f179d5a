/*
 * Checks the holiday helpers with fixed inputs: how stored dates and categories read, which days
 * can be picked, when the add flow yields a holiday and who may edit.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../core/l10n/en';
import {
  formatHolidayDate,
  holidayCategoryLabel,
  holidayDateLimits,
  holidayToAdd,
  holidaysReadOnly,
} from './holidayList';

describe('holiday dates', () => {
  // February 2025 has 28 days, so the 30th rolls over to 2 March. A fourth part is ignored, while
  // text that does not parse comes back unchanged.
  it.each([
    ['2025-01-06', 'Monday, 6 Jan 2025'],
    ['2025-02-30', 'Sunday, 2 Mar 2025'],
    ['2025-01-06-extra', 'Monday, 6 Jan 2025'],
    ['2025/01/06', '2025/01/06'],
    ['2025-1a-06', '2025-1a-06'],
    ['', ''],
  ])('%j reads %j', (stored, shown) => {
    expect(formatHolidayDate(stored)).toBe(shown);
  });

  it('offers 1 January 2020 to 730 days ahead', () => {
    const now = new Date(2025, 2, 10, 12);
    const { min, max } = holidayDateLimits(now);
    expect(min).toEqual(new Date(2020, 0, 1));
    // No 29 February falls in between, so 730 days is exactly two years.
    expect(max).toEqual(new Date(2027, 2, 10, 12));
  });

  it.each([
    ['festival', 'Festival'],
    ['national_holiday', 'National holiday'],
    ['picnic', 'picnic'],
  ])('category %j reads %j', (category, label) => {
    // Uses the real English table; picnic has no key there and returns as stored.
    expect(holidayCategoryLabel(category, (key) => en[key as keyof typeof en])).toBe(label);
  });
});

describe('the add flow', () => {
  // Months count from 0, so 9 is October.
  const day = new Date(2025, 9, 20);
  const answer = { name: '  Diwali ', category: 'festival' } as const;
  it.each([
    ['no day picked', null, answer, true, null],
    ['the dialog dismissed', day, null, true, null],
    ['a blank name', day, { name: '   ', category: 'others' } as const, true, null],
    ['the screen gone', day, answer, false, null],
    [
      'a name and a day',
      day,
      answer,
      true,
      { date: '2025-10-20', name: 'Diwali', category: 'festival' },
    ],
  ])('%s', (_case, picked, given, shown, expected) => {
    expect(holidayToAdd(picked, given, shown)).toEqual(expected);
  });

  // Only an owner who did not ask for read-only may edit.
  it.each([
    [false, 'owner', false],
    [true, 'owner', true],
    [false, 'employee', true],
    [false, undefined, true],
  ])('read-only asked %s for role %s gives %s', (asked, role, readOnly) => {
    expect(holidaysReadOnly(asked, role)).toBe(readOnly);
  });
});
