/*
 * Checks how one day's punches turn into the figures on the card. Durations are cut to whole
 * minutes and lose a zero part, and the summary relies on punches given oldest first.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, todaySummary } from './todayPunches';
import { punchAt } from './testPunches';

describe("today's card", () => {
  it.each([
    [8 * 3600_000 + 5 * 60_000, '8h 5m'],
    [45 * 60_000 + 59_000, '45m'],
    [30_000, '0m'],
    [9 * 3600_000, '9h'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('takes the first check-in and the last check-out, the position and photo of the day', () => {
    // The 08:00 check-out precedes every check-in, so using it would make the time negative. From
    // 09:00 to 18:30 is 9.5 hours.
    const day = [
      punchAt('e1', 'out', '2025-03-11T08:00', { photoUrl: 'early-out.jpg' }),
      punchAt('e1', 'in', '2025-03-11T09:00', { lat: 22.5, lng: 88.3, photoUrl: null }),
      punchAt('e1', 'in', '2025-03-11T13:00', { photoUrl: 'second-in.jpg' }),
      punchAt('e1', 'out', '2025-03-11T18:30', { photoUrl: 'out.jpg' }),
    ];
    const summary = todaySummary(day);
    expect([summary.firstCheckIn, summary.lastCheckOut]).toEqual([day[1], day[3]]);
    expect(summary.durationMs).toBe(9.5 * 3600_000);
    expect(summary.locationVerified).toBe(true);
    expect(summary.photoUrl).toBe('out.jpg');
    expect(todaySummary([day[2]])).toMatchObject({ durationMs: null, locationVerified: false });
  });
});
