/*
 * Runs the reminder scheduler on fake timers from a fixed start time and records each firing as
 * its id and UTC instant. Preferences are held in memory and can be handed to a second scheduler,
 * which then plays a later run of the app. The table at the end checks the date arithmetic alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../core/clock';
import { DailyReminders, REMINDERS_PREFERENCE, nextFiring } from './dailyReminders';
import type { DailyNotification } from './localNotifications';
import { MemoryPreferences } from './preferences';

const HOUR = 3_600_000;
const channel = {
  id: 'attendance',
  name: 'Attendance',
  description: null,
  sound: true,
  vibration: true,
};
/**
 * 09:30 at +05:30 is 04:00 UTC, the time seen in the expected firings, and half an hour after the
 * clock's start in `beforeEach`.
 */
const checkIn: DailyNotification = {
  id: 9001,
  firstAt: new Date('2025-03-10T09:30:00+05:30'),
  title: 'Time to mark attendance',
  body: "Don't forget to check in!",
  payload: '',
  channel,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-10T09:00:00+05:30'));
});
afterEach(() => vi.useRealTimers());

function setUp(preferences = new MemoryPreferences()) {
  const fired: string[] = [];
  const reminders = new DailyReminders({
    preferences,
    clock: systemClock,
    fire: async (r) => void fired.push(`${r.id} ${new Date().toISOString()}`),
  });
  return { reminders, fired, preferences };
}

describe('DailyReminders', () => {
  it('fires at the time and again each day while the app runs', async () => {
    const { reminders, fired } = setUp();
    await reminders.schedule(checkIn);
    // Stops one millisecond short of 09:30. The next advance covers that millisecond plus 24
    // hours, ending exactly on the second firing.
    await vi.advanceTimersByTimeAsync(HOUR / 2 - 1);
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1 + 24 * HOUR);
    expect(fired).toEqual(['9001 2025-03-10T04:00:00.000Z', '9001 2025-03-11T04:00:00.000Z']);
  });

  it('arms a saved schedule in a later run, and a cancelled one no more', async () => {
    const first = setUp();
    await first.reminders.schedule(checkIn);
    // Noon is past that day's 09:30, so the next firing falls on the 13th, 21.5 hours on and
    // inside the 24 advanced below.
    vi.setSystemTime(new Date('2025-03-12T12:00:00+05:30'));
    const later = setUp(first.preferences);
    await later.reminders.armSaved();
    await vi.advanceTimersByTimeAsync(24 * HOUR);
    expect(later.fired).toEqual(['9001 2025-03-13T04:00:00.000Z']);
    await later.reminders.cancel(9001);
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(later.fired).toHaveLength(1);
    expect(JSON.parse((await first.preferences.getString(REMINDERS_PREFERENCE)) ?? '')).toEqual([]);
  });

  it('drops an unreadable saved schedule', async () => {
    const { reminders, fired } = setUp(new MemoryPreferences({ [REMINDERS_PREFERENCE]: '{oops' }));
    await reminders.armSaved();
    await vi.advanceTimersByTimeAsync(48 * HOUR);
    expect(fired).toEqual([]);
  });

  // The rows are: not yet due, due exactly now (moves on a full day), and 50 hours late, where two
  // whole days have passed and the third is next.
  it.each([
    [1000, 0, 1000],
    [1000, 1000, 1000 + 24 * HOUR],
    [1000, 1000 + 50 * HOUR, 1000 + 72 * HOUR],
  ])('first at %d, now %d: next at %d', (firstAt, now, next) => {
    expect(nextFiring(firstAt, now)).toBe(next);
  });
});
