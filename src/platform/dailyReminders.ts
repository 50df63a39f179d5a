/*
 * Keeps a list of daily reminders as JSON under one preference key and runs one timer for each
 * armed reminder. Scheduling writes the list and then arms the timer; a later run has to call
 * `armSaved` to arm what was stored. When a timer goes off it posts the reminder and arms the
 * following day's firing from the original first time, so delays do not add up.
 */
import type { Clock } from '../core/clock';
import { logger } from '../core/logger';
import type { DailyNotification, NotificationChannel } from './localNotifications';
import type { Preferences } from './preferences';

export const REMINDERS_PREFERENCE = 'kelvarn.reminders';
const DAY_MS = 86_400_000;

export interface TimerApi {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: TimerApi = {
  // Looks up the global at call time, so timers swapped in after this module loads, such as a
  // test's fake ones, are used.
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface SavedReminder {
  id: number;
  firstAt: number;
  title: string;
  body: string;
  payload: string | null;
  channel: NotificationChannel;
}

/**
 * Checked entry by entry in `load`, so one malformed reminder is left out without losing the
 * others.
 */
function isSavedReminder(value: unknown): value is SavedReminder {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  const channel = r.channel as Record<string, unknown> | null;
  return (
    Number.isInteger(r.id) &&
    Number.isFinite(r.firstAt) &&
    typeof r.title === 'string' &&
    typeof r.body === 'string' &&
    (r.payload === null || typeof r.payload === 'string') &&
    typeof channel === 'object' &&
    channel !== null &&
    typeof channel.id === 'string'
  );
}

/** The next firing of a reminder first due at `firstAt` and then every day, strictly after now. */
export function nextFiring(firstAt: number, now: number): number {
  if (firstAt > now) return firstAt;
  // Whole days elapsed plus one: 25 hours late gives floor(25 / 24) + 1 = 2 days after `firstAt`.
  // The plus one also keeps the result after `now` when `now` is exactly a firing time.
  return firstAt + (Math.floor((now - firstAt) / DAY_MS) + 1) * DAY_MS;
}

export interface DailyRemindersDeps {
  preferences: Preferences;
  clock: Clock;
  timers?: TimerApi;
  fire: (reminder: DailyNotification) => Promise<void>;
}

/**
 * Daily reminders kept in the preferences and armed as timers while the app runs, so that a
 * reload or the next visit picks the schedule up again.
 */
export class DailyReminders {
  private readonly timers: TimerApi;
  /**
   * Timer handles by reminder id, at most one each; an entry goes when its timer fires or is
   * cleared.
   */
  private readonly armed = new Map<number, unknown>();

  constructor(private readonly deps: DailyRemindersDeps) {
    this.timers = deps.timers ?? browserTimers;
  }

  async armSaved(): Promise<void> {
    for (const reminder of await this.load()) this.arm(reminder);
  }

  async schedule(notification: DailyNotification): Promise<void> {
    const reminder: SavedReminder = {
      id: notification.id,
      firstAt: notification.firstAt.getTime(),
      title: notification.title,
      body: notification.body,
      payload: notification.payload,
      channel: notification.channel,
    };
    // Drops any saved reminder with the same id, so scheduling again replaces it. If saving fails,
    // the timer already armed stays as it was.
    const saved = (await this.load()).filter((r) => r.id !== reminder.id);
    await this.save([...saved, reminder]);
    this.arm(reminder);
  }

  /**
   * The timer is cleared before the first await, so it cannot go off while the preferences are
   * being read. An unknown id writes nothing.
   */
  async cancel(id: number): Promise<void> {
    this.disarm(id);
    const saved = await this.load();
    if (saved.some((r) => r.id === id)) await this.save(saved.filter((r) => r.id !== id));
  }

  /** Arms the next firing after now, and after `firedAt` so that one firing never repeats. */
  private arm(reminder: SavedReminder, firedAt = -Infinity): void {
    // Without this, the new handle would overwrite the old one in the map and the earlier timer
    // could no longer be cleared.
    this.disarm(reminder.id);
    const now = this.deps.clock.now().getTime();
    // If a timer due at 1000 runs while the clock still reads 999, `now` alone would give 1000
    // again; taking `firedAt` = 1000 moves it to the next day.
    const due = nextFiring(reminder.firstAt, Math.max(now, firedAt));
    const handle = this.timers.setTimeout(() => {
      this.armed.delete(reminder.id);
      this.deps
        .fire({ ...reminder, firstAt: new Date(reminder.firstAt) })
        .catch((error: unknown) => logger.warn('DailyReminders: posting failed: ', error));
      // Does not wait for the posting, so a slow or rejected one cannot hold up the next day's
      // timer.
      this.arm(reminder, due);
    }, due - now);
    this.armed.set(reminder.id, handle);
  }

  private disarm(id: number): void {
    if (!this.armed.has(id)) return;
    this.timers.clearTimeout(this.armed.get(id));
    this.armed.delete(id);
  }

  private async load(): Promise<SavedReminder[]> {
    const text = await this.deps.preferences.getString(REMINDERS_PREFERENCE);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      // Valid JSON that is not a list counts as no reminders. Nothing is written back here; the
      // stored text changes with the next save.
      return Array.isArray(parsed) ? parsed.filter(isSavedReminder) : [];
    } catch {
      logger.warn('DailyReminders: saved schedule unreadable, dropped');
      return [];
    }
  }

  private save(reminders: SavedReminder[]): Promise<void> {
    return this.deps.preferences.setString(REMINDERS_PREFERENCE, JSON.stringify(reminders));
  }
}
