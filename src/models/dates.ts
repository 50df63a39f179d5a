/**
 * The text forms of days and times that documents, caches and screens share.
 *
 * A `Date` is an instant; which calendar its fields are read in is a separate choice. Most dates
 * are written from local time and read back as local, so the helpers default to local fields.
 * The one exception is a punch's instant, which is written in UTC and read back with its UTC
 * fields (see `AttendanceModel.punchAtIsUtc`), so every helper that reads calendar fields takes
 * that choice explicitly.
 */

/** A date-time as read from text: the instant, and whether its calendar fields are UTC ones. */
export interface ParsedDateTime {
  readonly date: Date;
  readonly utc: boolean;
}

interface CalendarFields {
  year: number;
  month: number; // 1..12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

/** The calendar fields of `date`, local or UTC. */
export function calendarFields(date: Date, utc = false): CalendarFields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        millisecond: date.getMilliseconds(),
      };
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/**
 * A local date-time from calendar fields. Out-of-range fields roll over as the Date constructor
 * does (month 13 is January of the next year). Years 0..99 are taken literally, not as 19xx.
 */
export function localDate(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  date.setFullYear(year, month - 1, day);
  return date;
}

function utcDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date {
  const date = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function formatYear(year: number): string {
  if (year >= -9999 && year <= 9999) {
    return (year < 0 ? '-' : '') + pad(Math.abs(year), 4);
  }
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/**
 * ISO-8601 text of `date`: "YYYY-MM-DDTHH:mm:ss.mmm", from local fields without a zone
 * designator, or from UTC fields ending in "Z".
 */
export function toIsoString(date: Date, utc = false): string {
  // Never let an invalid date reach a document as "NaN-aN-…".
  if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
  const f = calendarFields(date, utc);
  return (
    `${formatYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}` +
    `T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
    (utc ? 'Z' : '')
  );
}

// The date (extended "2025-03-05" or basic "20250305"), then optionally "T" or a space and a time
// of at least the hour, with optional minutes, seconds and fraction, and an optional zone ("Z" or
// an offset of hours and optional minutes). Separators must be used consistently.
const ISO_PATTERN =
  /^([+-]\d{6}|[+-]?\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(Z|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The number of days of a calendar month (month 1 to 12): 28, 29, 30 or 31. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Whether a stored day key has its usual form ("2025-03-05") and names a day that exists. Read
 * without a pattern: a month's punches hold thousands of them.
 */
export function isPlainDayKey(key: string): boolean {
  if (key.length !== 10 || key.charCodeAt(4) !== DASH || key.charCodeAt(7) !== DASH) return false;
  const century = twoDigits(key, 0);
  const yearInCentury = twoDigits(key, 2);
  const month = twoDigits(key, 5);
  const day = twoDigits(key, 8);
  if (century < 0 || yearInCentury < 0 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(century * 100 + yearInCentury, month);
}

const DASH = 45;
const ZERO = 48;

/** The number the two digits from that place write, or -1. */
export function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - ZERO;
  const ones = text.charCodeAt(at + 1) - ZERO;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * Parses ISO-8601 text. A text with a zone designator reads as a UTC date-time, one without as a
 * local date-time. Returns null for anything that does not match, including impossible calendar
 * values (month 13, 30 February, hour 25) and dates outside what a `Date` can hold.
 */
export function parseIsoDateTime(text: string): ParsedDateTime | null {
  const stored = storedInstant(text);
  if (stored !== null) return { date: stored, utc: true };
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = m[5] === undefined ? 0 : Number(m[5]);
  const minute = m[7] === undefined ? 0 : Number(m[7]);
  const second = m[8] === undefined ? 0 : Number(m[8]);
  const ms = m[9] === undefined ? 0 : Number(m[9].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (year === 0 && m[1].startsWith('-')) return null;

  const zone = m[10];
  let date: Date;
  if (zone === undefined) {
    date = localDate(year, month, day, hour, minute, second, ms);
  } else {
    date = utcDate(year, month, day, hour, minute, second, ms);
    if (zone !== 'Z') {
      const offsetHours = Number(m[12]);
      const offsetMinutes = m[13] === undefined ? 0 : Number(m[13]);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const offsetMs = (offsetHours * 60 + offsetMinutes) * 60_000 * (m[11] === '-' ? -1 : 1);
      date = new Date(date.getTime() - offsetMs);
    }
  }
  if (Number.isNaN(date.getTime())) return null;
  return { date, utc: zone !== undefined };
}

/**
 * The form every stored instant has ("2025-03-05T04:00:00.000Z", as `toIsoString` writes it),
 * read without the pattern: a month's punches hold thousands. Null for any other text, which the
 * pattern then reads.
 */
function storedInstant(text: string): Date | null {
  if (text.length !== 24 || text.charCodeAt(23) !== 90 /* Z */) return null;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' || text[19] !== '.') return null;
  if (text[13] !== ':' || text[16] !== ':') return null;
  const century = twoDigits(text, 0);
  const yearInCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const tensOfMs = twoDigits(text, 20);
  const lastOfMs = text.charCodeAt(22) - ZERO;
  if (century < 0 || yearInCentury < 0 || tensOfMs < 0 || !(lastOfMs >= 0 && lastOfMs <= 9)) {
    return null;
  }
  const year = century * 100 + yearInCentury;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  const ms = tensOfMs * 10 + lastOfMs;
  // Date.UTC reads years below 100 as 19xx; those take the slower way that keeps them.
  const date =
    year >= 100
      ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms))
      : utcDate(year, month, day, hour, minute, second, ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Day key: "2025-03-05" (month and day padded, the year as its plain number). */
export function dayKey(date: Date, utc = false): string {
  const f = calendarFields(date, utc);
  return `${f.year}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
}

/** Month key: "2025-3", neither part padded; the month caches are keyed by it. */
export function monthKey(year: number, month: number): string;
export function monthKey(date: Date): string;
export function monthKey(yearOrDate: number | Date, month?: number): string {
  if (yearOrDate instanceof Date) {
    return `${yearOrDate.getFullYear()}-${yearOrDate.getMonth() + 1}`;
  }
  return `${yearOrDate}-${month}`;
}

/** Time of day on the 24-hour clock: "09:05". */
export function timeOfDay(date: Date, utc = false): string {
  const f = calendarFields(date, utc);
  return `${pad(f.hour, 2)}:${pad(f.minute, 2)}`;
}

/** Weekday number of the local date: 1 (Monday) to 7 (Sunday). */
export function weekdayOf(date: Date): number {
  const day = date.getDay();
  return day === 0 ? 7 : day;
}

/** Whole-number text: optional sign and decimal digits only, within the safe integers. */
export function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A stored "HH:mm" time in the 12-hour form of punch lists ("13:07" gives "1:07 PM"). Text it
 * cannot read ("0930", "ab:cd") comes back unchanged.
 */
export function timeToAmPm(time: string): string {
  const parts = time.split(':');
  if (parts.length < 2) return time;
  const hour = parseInteger(parts[0]);
  const minute = parseInteger(parts[1]);
  if (hour === null || minute === null) return time;
  const h = ((hour % 24) + 24) % 24;
  const shown = h === 0 ? 12 : h > 12 ? h - 12 : h;
  return `${shown}:${String(minute).padStart(2, '0')} ${h >= 12 ? 'PM' : 'AM'}`;
}
