/*
 * Pins the local day, range and month windows by the exact UTC instants of their two ends, then
 * checks which instants a day window takes in. The expected texts of the first table hold for one
 * UTC offset, while the second table is built from local fields throughout and does not lean on
 * it.
 */
import { describe, expect, it } from 'vitest';
import { toIsoString } from '../../../models/dates';
import { dayWindow, isInWindow, monthWindow, rangeWindow } from './dayWindows';

const utcText = (instant: Date) => toIsoString(instant, true);

// Tests run in Asia/Kolkata (UTC+05:30): local midnight is 18:30 UTC of the day before.
describe('windows', () => {
  // The inputs carry a time of day to show that it is dropped: 5 March 14:20 starts at 5 March
  // 00:00 local, which is 4 March 18:30 UTC. In the three-day range the end's 07:00 is earlier in
  // the day than the start's 09:00, yet 3 March counts whole, up to local midnight of the 4th.
  it.each([
    [
      'a day',
      dayWindow(new Date(2025, 2, 5, 14, 20)),
      '2025-03-04T18:30:00.000Z',
      '2025-03-05T18:30:00.000Z',
    ],
    [
      'the last day of a year',
      dayWindow(new Date(2025, 11, 31, 23, 59)),
      '2025-12-30T18:30:00.000Z',
      '2025-12-31T18:30:00.000Z',
    ],
    [
      'a range of three days',
      rangeWindow(new Date(2025, 2, 1, 9), new Date(2025, 2, 3, 7)),
      '2025-02-28T18:30:00.000Z',
      '2025-03-03T18:30:00.000Z',
    ],
    ['March', monthWindow(2025, 3), '2025-02-28T18:30:00.000Z', '2025-03-31T18:30:00.000Z'],
    [
      'December rolls into January',
      monthWindow(2025, 12),
      '2025-11-30T18:30:00.000Z',
      '2025-12-31T18:30:00.000Z',
    ],
    ['January', monthWindow(2026, 1), '2025-12-31T18:30:00.000Z', '2026-01-31T18:30:00.000Z'],
  ])('%s', (_name, window, start, end) => {
    expect([utcText(window.start), utcText(window.end)]).toEqual([start, end]);
  });

  // One pair of instants a millisecond apart sits on each end of the window, so swapping `>=` with
  // `>` or `<` with `<=` fails here.
  it.each([
    ['local midnight belongs to its day', new Date(2025, 2, 5), true],
    ['the last millisecond of the day', new Date(2025, 2, 5, 23, 59, 59, 999), true],
    ['the next midnight does not', new Date(2025, 2, 6), false],
    ['the millisecond before midnight does not', new Date(2025, 2, 4, 23, 59, 59, 999), false],
  ])('%s', (_name, instant, inside) => {
    expect(isInWindow(instant, dayWindow(new Date(2025, 2, 5, 12)))).toBe(inside);
  });
});
