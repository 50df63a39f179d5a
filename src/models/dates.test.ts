/*
 * Pins down the text forms of dates and times: parsing, writing, the keys made from them, and the
 * 12-hour display. Many expected values rest on the local zone being 5:30 ahead of UTC, so they
 * hold only when the tests run in that zone. Sample instants late in the UTC evening fall on the
 * next local day, which makes a mix-up of local and UTC fields visible.
 */
import {
  dayKey,
  isPlainDayKey,
  monthKey,
  parseIsoDateTime,
  timeOfDay,
  timeToAmPm,
  toIsoString,
  weekdayOf,
} from './dates';

// Tests run at Asia/Kolkata, 5:30 ahead of UTC.
describe('parseIsoDateTime', () => {
  // Text without a zone is local, so midnight of 5 March is 18:30 UTC on 4 March. A fraction is
  // padded or cut to three digits: ".1" is 100 ms and ",123456" is 123 ms. An offset is
  // subtracted, so 14:00 at -05 is 19:00 UTC.
  it.each([
    // text, instant, read as UTC
    ['2025-03-05', '2025-03-04T18:30:00.000Z', false],
    ['20250305', '2025-03-04T18:30:00.000Z', false],
    ['2025-03-05T09', '2025-03-05T03:30:00.000Z', false],
    ['2025-03-05 09:05', '2025-03-05T03:35:00.000Z', false],
    ['2025-03-05T09:05:07', '2025-03-05T03:35:07.000Z', false],
    ['2025-03-05T09:05:07.1', '2025-03-05T03:35:07.100Z', false],
    ['2025-03-05T09:05:07,123456', '2025-03-05T03:35:07.123Z', false],
    ['20250305T090507', '2025-03-05T03:35:07.000Z', false],
    ['2025-03-04T19:00:00.000Z', '2025-03-04T19:00:00.000Z', true],
    ['2025-03-05T00:30:00+05:30', '2025-03-04T19:00:00.000Z', true],
    ['2025-03-05T00:30:00+0530', '2025-03-04T19:00:00.000Z', true],
    ['2025-03-04T14:00:00-05', '2025-03-04T19:00:00.000Z', true],
    ['0999-03-05T00:00:00.000Z', '0999-03-05T00:00:00.000Z', true],
    ['+012345-01-01T00:00:00.000Z', '+012345-01-01T00:00:00.000Z', true],
    ['2024-02-29', '2024-02-28T18:30:00.000Z', false],
    // The stored form, read without the pattern, at its edges.
    ['2024-02-29T23:59:59.999Z', '2024-02-29T23:59:59.999Z', true],
    ['2025-12-31T00:00:00.007Z', '2025-12-31T00:00:00.007Z', true],
    ['0050-03-05T00:00:00.000Z', '0050-03-05T00:00:00.000Z', true],
  ])('reads %s', (text, instant, utc) => {
    expect(parseIsoDateTime(text)).toEqual({ date: new Date(instant), utc });
  });

  // Mixed separators fail because the pattern demands the first choice again, as in "2025-0305". A
  // zone needs a time before it, so "2025-03-05Z" fails, and year +999999 matches the pattern but
  // lies beyond what a `Date` can hold. The 24-character rows near the end are turned down by the
  // quick reading of the stored form and must then fail the pattern too.
  it.each([
    [''],
    ['2025-3-5'],
    ['05/03/2025'],
    ['2025-03-05T'],
    ['2025-03-05T9:05'],
    ['2025-0305'],
    ['2025-03-05T09:0507'],
    ['2025-13-01'],
    ['2025-02-29'],
    ['2025-03-05T24:00'],
    ['2025-03-05T09:60'],
    ['2025-03-05Z'],
    [' 2025-03-05'],
    ['Timestamp(seconds=1741132800, nanoseconds=0)'],
    ['+999999-01-01T00:00:00.000Z'],
    ['2025-02-29T00:00:00.000Z'],
    ['2025-04-31T00:00:00.000Z'],
    ['2025-03-05T24:00:00.000Z'],
    ['2025-03-05T09:60:00.000Z'],
    ['2025-03-05T09:05:60.000Z'],
    ['2025-03-05T09:05:07.00aZ'],
    ['2025-03-05T09:05:07.000z'],
    ['2025-03-05x09:05:07.000Z'],
  ])('gives nothing for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('toIsoString', () => {
  // 19:00:05 UTC plus 5:30 is 00:30:05 on 5 March, so the local and UTC texts differ in the day as
  // well as the hour.
  const instant = new Date('2025-03-04T19:00:05.007Z');
  // Years from -9999 to 9999 take four digits, so year -5 is written "-0005"; years beyond that
  // take a sign and six digits.
  it.each([
    [instant, false, '2025-03-05T00:30:05.007'],
    [instant, true, '2025-03-04T19:00:05.007Z'],
    [new Date('0999-03-05T00:00:00.000Z'), true, '0999-03-05T00:00:00.000Z'],
    [new Date('-000005-03-05T00:00:00.000Z'), true, '-0005-03-05T00:00:00.000Z'],
    [new Date('+012345-03-05T00:00:00.000Z'), true, '+012345-03-05T00:00:00.000Z'],
    [new Date('-012345-03-05T00:00:00.000Z'), true, '-012345-03-05T00:00:00.000Z'],
  ])('writes %s (utc %s) as %s', (date, utc, text) => {
    expect(toIsoString(date, utc)).toBe(text);
    // The round trip: the text must parse back to the same instant, whether it was written from
    // local or from UTC fields.
    expect(parseIsoDateTime(text)?.date).toEqual(date);
  });
});

it('refuses to write an invalid date', () => {
  expect(() => toIsoString(new Date(NaN))).toThrow(RangeError);
});

describe('day key, month key and time of day', () => {
  // 19:05 UTC is 00:35 on 5 March local time, so each helper's local and UTC results differ.
  const instant = new Date('2025-03-04T19:05:00.000Z');
  // The results are computed while the table is built, before any row runs. Year 999 shows that a
  // day key leaves the year unpadded, unlike `toIsoString`. The weekday inputs have a time but no
  // zone, so `Date` reads them as local.
  it.each([
    ['local', dayKey(instant), '2025-03-05'],
    ['UTC', dayKey(instant, true), '2025-03-04'],
    ['year 999', dayKey(new Date('0999-03-05T00:00:00.000Z'), true), '999-03-05'],
    ['time local', timeOfDay(instant), '00:35'],
    ['time UTC', timeOfDay(instant, true), '19:05'],
    ['five past nine', timeOfDay(new Date('2025-03-05T03:35:00.000Z')), '09:05'],
    ['month of a date', monthKey(instant), '2025-3'],
    ['month from numbers', monthKey(2025, 12), '2025-12'],
    ['weekday Sunday', String(weekdayOf(new Date('2025-03-09T12:00:00'))), '7'],
    ['weekday Monday', String(weekdayOf(new Date('2025-03-10T00:00:00'))), '1'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('isPlainDayKey', () => {
  // 2024 is a leap year, so its 29 February exists; in 2025 the month ends at 28. "2025-03-0a" has
  // the right length and dashes, but its day does not read as two digits.
  it.each([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2025-12-31', true],
    // Days that do not exist roll over where the records read them, so they are not plain.
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-03-00', false],
    // Other forms than the usual one.
    ['2025-3-5', false],
    ['999-03-05', false],
    ['20250305', false],
    ['2025/03/05', false],
    ['2025-03-0a', false],
    ['', false],
  ])('%j: %s', (key, plain) => {
    expect(isPlainDayKey(key)).toBe(plain);
  });
});

describe('timeToAmPm', () => {
  // Hours wrap around the day: 24 becomes 0 and shows as 12 AM, and -1 becomes 23 and shows as 11
  // PM. A third part such as seconds is ignored. "9:" has an empty minute, which is not a whole
  // number, so the text comes back unchanged.
  it.each([
    ['00:05', '12:05 AM'],
    ['00:00', '12:00 AM'],
    ['12:00', '12:00 PM'],
    ['12:30', '12:30 PM'],
    ['13:07', '1:07 PM'],
    ['9:5', '9:05 AM'],
    ['24:10', '12:10 AM'],
    ['-1:15', '11:15 PM'],
    ['10:30:15', '10:30 AM'],
    ['0930', '0930'],
    ['ab:cd', 'ab:cd'],
    ['', ''],
    ['9:', '9:'],
  ])('%s gives %s', (time, shown) => {
    expect(timeToAmPm(time)).toBe(shown);
  });
});
