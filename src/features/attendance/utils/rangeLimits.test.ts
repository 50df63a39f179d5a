/*
 * Checks the date limits against a fixed afternoon, so the results do not depend on the day of the
 * run, and compares day keys, which leaves the time of day out of the check.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from '../../../models/dates';
import { clampDay, lastCalendarDay, lastPickableDay, toPickerLimits } from './rangeLimits';

const now = new Date(2025, 2, 10, 15, 30);
/**
 * A date with a time but no offset is read as local time; the bare date would be read as UTC and
 * land on the day before west of Greenwich.
 */
const day = (text: string) => new Date(`${text}T00:00`);

describe('date limits', () => {
  it('ends the pickers a year after today and the calendar years later', () => {
    expect(dayKey(lastPickableDay(now))).toBe('2026-03-10');
    // The limit adds 365 days, not a calendar year: 29 February 2024 plus 365 days is 28 February
    // 2025.
    expect(dayKey(lastPickableDay(new Date(2024, 1, 29)))).toBe('2025-02-28');
    expect(dayKey(lastCalendarDay(now))).toBe('2030-12-31');
    expect(dayKey(lastCalendarDay(new Date(2031, 5, 1)))).toBe('2036-12-31');
  });

  it.each([
    ['inside stays', '2025-03-05', '2025-03-05'],
    ['before the first day opens on it', '2019-12-31', '2025-03-01'],
    ['after the last day opens on it', '2025-04-01', '2025-03-31'],
  ])('clamps a day: %s', (_name, given, opened) => {
    expect(dayKey(clampDay(day(given), day('2025-03-01'), day('2025-03-31')))).toBe(opened);
  });

  it.each([
    ['a start before the last pickable day', '2025-03-01', '2025-03-01', '2026-03-10'],
    ['a start beyond it stays pickable', '2026-06-01', '2026-06-01', '2026-06-01'],
  ])('gives the To picker its days: %s', (_name, start, min, max) => {
    const limits = toPickerLimits(day(start), now);
    expect([dayKey(limits.min), dayKey(limits.max)]).toEqual([min, max]);
  });
});
