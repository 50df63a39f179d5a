/** Wall-clock arithmetic in a named time zone, on the runtime's own zone data. */

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

/** The zone itself when the runtime knows it, else UTC. */
export function resolveTimeZone(zone: string): string {
  try {
    formatter(zone);
    return zone;
  } catch (error) {
    if (error instanceof RangeError) return 'UTC';
    throw error;
  }
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(zone: string, ms: number): WallClock {
  const parts = formatter(zone).formatToParts(new Date(ms));
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value ?? 0);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** How far the zone's wall clock is ahead of UTC at the instant, in milliseconds. */
function offsetAt(zone: string, ms: number): number {
  const wall = wallClock(zone, ms);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The calendar date in the zone at the instant (month 1–12). */
export function zonedDate(
  zone: string,
  instant: Date,
): { year: number; month: number; day: number } {
  const { year, month, day } = wallClock(zone, instant.getTime());
  return { year, month, day };
}

/**
 * The instant at which the zone's wall clock shows the given date and time. Hours and minutes
 * past the clock's range carry over into the next hour or day, as date arithmetic does.
 */
export function zonedInstant(
  zone: string,
  date: { year: number; month: number; day: number },
  hour: number,
  minute: number,
): Date {
  const wall = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  const first = wall - offsetAt(zone, wall);
  const offset = offsetAt(zone, first);
  return new Date(wall - offset);
}
