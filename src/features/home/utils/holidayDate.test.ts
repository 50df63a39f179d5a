/*
 * Checks that keys with three numeric parts are formatted, further parts ignored, and that short,
 * non-numeric or empty keys come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { formatHolidayDate } from './holidayDate';

describe('formatHolidayDate', () => {
  it.each<[string, string]>([
    ['2025-03-14', 'Fri, 14 Mar'],
    ['2025-12-05', 'Fri, 5 Dec'],
    ['2026-1-1', 'Thu, 1 Jan'],
    ['2025-03-14-extra', 'Fri, 14 Mar'],
    ['2025-03', '2025-03'],
    ['2025-Mar-14', '2025-Mar-14'],
    ['', ''],
  ])('%j shows as %j', (key, shown) => {
    expect(formatHolidayDate(key)).toBe(shown);
  });
});
