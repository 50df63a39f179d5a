import { zonedDate, zonedInstant } from './zonedTime';

const DAY_MS = 86_400_000;
const WHOLE_NUMBER = /^[+-]?\d+$/;

function wholeNumberOr(piece: string, fallback: number): number {
  return WHOLE_NUMBER.test(piece) ? Number.parseInt(piece, 10) : fallback;
}

/**
 * Reads a work site's "HH:mm" time for a reminder. It needs at least two pieces split at ":" or
 * whitespace; an hour or minute that is not a whole number takes the default, and anything after
 * the minute (such as "PM") is ignored.
 */
export function parseReminderTime(
  text: string | null | undefined,
  defaultHour: number,
): { hour: number; minute: number } | null {
  if (text == null || text.trim() === '') return null;
  const pieces = text.trim().split(/[:\s]/);
  if (pieces.length < 2) return null;
  return { hour: wholeNumberOr(pieces[0], defaultHour), minute: wholeNumberOr(pieces[1], 0) };
}

/**
 * When a daily reminder at `text` first fires: today at that time in the zone, or tomorrow when
 * that is not after now. None when the text gives no time.
 */
export function firstReminderAt(
  text: string | null | undefined,
  defaultHour: number,
  now: Date,
  zone: string,
): Date | null {
  const time = parseReminderTime(text, defaultHour);
  if (time === null) return null;
  const today = zonedInstant(zone, zonedDate(zone, now), time.hour, time.minute);
  return today.getTime() > now.getTime() ? today : new Date(today.getTime() + DAY_MS);
}
