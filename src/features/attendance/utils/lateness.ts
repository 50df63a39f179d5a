/**
 * Minutes since midnight of a typed time such as "09:30", "9:5" or "09:30 AM". The text is split at
 * every ":" and whitespace; with fewer than two parts the result is 0, and a part that is not a
 * whole number counts as 0. Further parts (seconds, AM/PM) are ignored.
 */
export function parseTimeToMinutes(text: string): number {
  const parts = text.trim().split(/[:\s]/);
  if (parts.length < 2) return 0;
  return wholeNumber(parts[0]) * 60 + wholeNumber(parts[1]);
}

function wholeNumber(part: string): number {
  return /^[+-]?\d+$/.test(part) ? Number.parseInt(part, 10) : 0;
}

/**
 * Minutes late of a check-in at `time` (local hour and minute; seconds ignored) against the start
 * time; null when on time. A check-in within the starting minute is not late; the next minute is 1.
 */
export function computeLateMinutes(time: Date, startTime: string): number | null {
  const start = parseTimeToMinutes(startTime);
  const now = time.getHours() * 60 + time.getMinutes();
  return now > start ? now - start : null;
}
