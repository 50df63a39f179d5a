/**
 * When the employee's daily reminders must be set again: on the first hand-over and whenever the
 * work site's start or end time changes; a site with neither time (or no site) cancels them.
 */
export interface ReminderTimes {
  readonly start: string | null;
  readonly end: string | null;
}

export type ReminderStep =
  | { readonly action: 'schedule'; readonly times: ReminderTimes }
  | { readonly action: 'cancel'; readonly times: ReminderTimes };

export function reminderStep(
  last: ReminderTimes | null,
  site: { workStartTime: string | null; workEndTime: string | null } | null,
): ReminderStep | null {
  const times = { start: site?.workStartTime ?? null, end: site?.workEndTime ?? null };
  if (last !== null && last.start === times.start && last.end === times.end) return null;
  const action = times.start !== null || times.end !== null ? 'schedule' : 'cancel';
  return { action, times };
}
