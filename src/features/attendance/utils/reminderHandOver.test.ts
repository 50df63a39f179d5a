/*
 * Runs reminderStep on pairs of last handed-over times and current site, and compares only the
 * action that comes back, not the times beside it.
 */
import { describe, expect, it } from 'vitest';
import { reminderStep, type ReminderTimes } from './reminderHandOver';

/**
 * Both times null means a cancel was already handed over, while a null in place of the object
 * means nothing was yet: with no site the first gives no step, the second gives 'cancel'.
 */
const times = (start: string | null, end: string | null): ReminderTimes => ({ start, end });
const siteWith = (workStartTime: string | null, workEndTime: string | null) => ({
  workStartTime,
  workEndTime,
});

describe('the daily reminders', () => {
  it.each<[string, ReminderTimes | null, ReturnType<typeof siteWith> | null, string | null]>([
    ['the first hand-over schedules both times', null, siteWith('09:30', '18:00'), 'schedule'],
    ['a start time alone still schedules', null, siteWith('09:30', null), 'schedule'],
    ['no site cancels', null, null, 'cancel'],
    ['a site with neither time cancels', null, siteWith(null, null), 'cancel'],
    ['the same times again do nothing', times('09:30', '18:00'), siteWith('09:30', '18:00'), null],
    [
      'a changed start time schedules again',
      times('09:30', '18:00'),
      siteWith('10:00', '18:00'),
      'schedule',
    ],
    ['still no site does nothing', times(null, null), null, null],
    ['losing the site cancels', times('09:30', '18:00'), null, 'cancel'],
  ])('%s', (_name, last, site, action) => {
    // Optional chaining turns a null step into undefined, which toBe tells apart from the table's
    // null.
    expect(reminderStep(last, site)?.action ?? null).toBe(action);
  });
});
