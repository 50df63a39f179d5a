/*
 * Covers how loosely a typed start time is read, and how the minutes late follow from it.
 */
import { describe, expect, it } from 'vitest';
import { computeLateMinutes, parseTimeToMinutes } from './lateness';

describe('parseTimeToMinutes', () => {
  // A lone "9" has one part and gives 0, not 540, while in "09:xx" just the bad part becomes 0,
  // leaving 9 × 60.
  it.each([
    ['09:30', 570],
    ['9:5', 545],
    ['09:30 AM', 570],
    ['  18:00  ', 1080],
    ['9', 0],
    ['', 0],
    ['ab:30', 30],
    ['09:xx', 540],
    ['10 15', 615],
    ['07:45:30', 465],
  ])('%j gives %i', (text, minutes) => {
    expect(parseTimeToMinutes(text)).toBe(minutes);
  });
});

describe('computeLateMinutes', () => {
  const at = (h: number, m: number, s = 0) => new Date(2025, 2, 5, h, m, s);
  // Seconds are dropped, so 9:30:59 equals the start of 570 and is on time. Against "9", read as
  // 0, 9:10 is 550 minutes late.
  it.each([
    ['before the start', at(9, 0), '09:30', null],
    ['within the starting minute', at(9, 30, 59), '09:30', null],
    ['the next minute', at(9, 31), '09:30', 1],
    ['an hour and a quarter late', at(10, 45), '09:30', 75],
    ['a start time without minutes counts as midnight', at(9, 10), '9', 550],
    ['a start time with AM', at(9, 40), '09:30 AM', 10],
  ])('%s', (_name, time, start, expected) => {
    expect(computeLateMinutes(time, start)).toBe(expected);
  });
});
