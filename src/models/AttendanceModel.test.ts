/*
 * Checks how an attendance punch is read from a stored document and written back. Reading goes
 * through `fromMap` with a fixed clock, so fallbacks to the current time are predictable. The
 * tables cover times and days derived from `punchAt`, defaults for absent fields and errors for
 * wrongly typed ones; the last test builds a punch directly and inspects its map.
 */
import type { DocumentData } from '../cloud/types';
import { FixedClock } from '../core/clock';
import { AttendanceModel, RecordReadError, dayKey, localDate } from './index';

// Tests run at Asia/Kolkata: 19:00 UTC on 4 March is 00:30 local on 5 March.
const clock = new FixedClock('2025-03-05T10:00:00.000Z');
const read = (data: DocumentData) => AttendanceModel.fromMap('a1', data, clock);
/**
 * Holds no date or time of its own, and its UTC day differs from its local day, so a row shows
 * which of the two a fallback used.
 */
const checkIn = { type: 'check_in', punchAt: '2025-03-04T19:00:00.000Z' };

describe('AttendanceModel fallbacks from punchAt', () => {
  // Columns after the data are the date text, in time, out time, resolved day and shown time. The
  // date text is kept as stored even when it cannot be used: '05/03/2025' and '' stay, while the
  // day comes from `punchAt` in UTC, 4 March. Out-of-range parts roll over: month 13 of 2025 is
  // January 2026, and its day 32 is 1 February.
  it.each([
    [
      'UTC fields for an old check-in',
      checkIn,
      '2025-03-04',
      '19:00',
      null,
      localDate(2025, 3, 4),
      '19:00',
    ],
    [
      'the stored fields when written by the punch',
      { ...checkIn, date: '2025-03-05', punchInTime: '00:30' },
      '2025-03-05',
      '00:30',
      null,
      localDate(2025, 3, 5),
      '00:30',
    ],
    [
      'a check-out takes the out time only',
      { type: 'check_out', punchAt: '2025-03-05T12:45:00.000Z' },
      '2025-03-05',
      null,
      '12:45',
      localDate(2025, 3, 5),
      '12:45',
    ],
    [
      'another type takes neither',
      { type: 'break', punchAt: '2025-03-05T12:45:00.000Z' },
      '2025-03-05',
      null,
      null,
      localDate(2025, 3, 5),
      '12:45',
    ],
    [
      'local text keeps local fields',
      { punchAt: '2025-03-05T00:30:00.000' },
      '2025-03-05',
      '00:30',
      null,
      localDate(2025, 3, 5),
      '00:30',
    ],
    [
      'unpadded date',
      { ...checkIn, date: '2025-3-5' },
      '2025-3-5',
      '19:00',
      null,
      localDate(2025, 3, 5),
      '19:00',
    ],
    [
      'date rolls over',
      { ...checkIn, date: '2025-13-32' },
      '2025-13-32',
      '19:00',
      null,
      localDate(2026, 2, 1),
      '19:00',
    ],
    [
      'slashed date falls back',
      { ...checkIn, date: '05/03/2025' },
      '05/03/2025',
      '19:00',
      null,
      localDate(2025, 3, 4),
      '19:00',
    ],
    [
      'two-part date falls back',
      { ...checkIn, date: '2025-03' },
      '2025-03',
      '19:00',
      null,
      localDate(2025, 3, 4),
      '19:00',
    ],
    [
      'empty date falls back',
      { ...checkIn, date: '' },
      '',
      '19:00',
      null,
      localDate(2025, 3, 4),
      '19:00',
    ],
  ])('%s', (_name, data, date, punchIn, punchOut, attendanceDate, displayTime) => {
    const punch = read(data);
    expect(punch.date).toBe(date);
    expect(punch.punchInTime).toBe(punchIn);
    expect(punch.punchOutTime).toBe(punchOut);
    // The resolved day is a local midnight, whichever zone its fields were read in.
    expect(punch.attendanceDate).toEqual(attendanceDate);
    expect(punch.displayTime).toBe(displayTime);
  });

  it('keeps the instant exactly and reads its fields in UTC', () => {
    const punch = read(checkIn);
    expect(punch.punchAt).toEqual(new Date('2025-03-04T19:00:00.000Z'));
    // The flag decides whether later fallbacks read 19:00 on the 4th or 00:30 on the 5th from the
    // same instant.
    expect(punch.punchAtIsUtc).toBe(true);
  });
});

describe('AttendanceModel defaults', () => {
  // An absent or unusable `punchAt` becomes the clock's time with local fields. Not every odd
  // value is an error: the text 'true' for a non-working day simply reads as false.
  it.each([
    ['no type reads as a check-in', { punchAt: checkIn.punchAt }, { type: 'check_in' }],
    [
      'no punchAt is now, local',
      {},
      { punchAt: clock.now(), punchAtIsUtc: false, date: dayKey(clock.now()) },
    ],
    [
      'unparsable punchAt is now',
      { punchAt: 'soon' },
      { punchAt: clock.now(), punchAtIsUtc: false },
    ],
    ['a timestamp punchAt is now', { punchAt: new Date(0) }, { punchAt: clock.now() }],
    ['synced defaults true', { synced: null }, { synced: true }],
    ['lateness truncated', { lateByMinutes: 12.9 }, { lateByMinutes: 12 }],
    [
      'lateness absent',
      {},
      { lateByMinutes: null, lat: null, lng: null, photoUrl: null, projectId: null },
    ],
    ['integer position as a number', { lat: 22, lng: 88 }, { lat: 22, lng: 88 }],
    ['non-working only when exactly true', { isNonWorkingDay: 'true' }, { isNonWorkingDay: false }],
    ['non-working true', { isNonWorkingDay: true }, { isNonWorkingDay: true }],
  ])('%s', (_name, data, expected) => {
    // Compares only the fields a row names; the rest of the punch is ignored.
    expect(read(data)).toMatchObject(expected);
  });

  // A present value of the wrong type is an error, not a default: `synced` null reads as true
  // above, but 1 throws here.
  it.each([
    ['lat', { lat: '22.5' }],
    ['lateByMinutes', { lateByMinutes: '5' }],
    ['synced', { synced: 1 }],
    ['date', { date: 20250305 }],
    ['employeeId', { employeeId: 3 }],
  ])('fails on a wrong %s', (field, data) => {
    expect(() => read(data)).toThrow(RecordReadError);
    // The message must name the collection, the document id and the field, so that the bad record
    // can be found.
    expect(() => read(data)).toThrow(`attendance/a1: "${field}"`);
  });
});

describe('AttendanceModel writing', () => {
  it('writes a punch built from local time in UTC, leaving out the unset time', () => {
    const punchAt = new Date('2025-03-04T19:00:00.000Z');
    const punch = new AttendanceModel({
      id: '',
      ownerId: 'o1',
      employeeId: 'e1',
      employeeName: 'Ravi',
      punchAt,
      type: 'check_in',
      date: dayKey(punchAt),
      punchInTime: '00:30',
      synced: true,
      isNonWorkingDay: false,
    });
    // `dayKey` without the UTC flag gives the local day, so the punch belongs to the 5th although
    // its instant is written as the 4th.
    expect(punch.attendanceDate).toEqual(localDate(2025, 3, 5));
    const map = punch.toMap();
    expect(map.punchAt).toBe('2025-03-04T19:00:00.000Z');
    // Order counts in this comparison. The unset `punchOutTime` has no key at all, whereas an
    // unset photo, position, project or lateness is still written, as null.
    expect(Object.keys(map)).toEqual([
      'ownerId',
      'employeeId',
      'employeeName',
      'punchAt',
      'type',
      'date',
      'punchInTime',
      'photoUrl',
      'lat',
      'lng',
      'synced',
      'projectId',
      'lateByMinutes',
      'isNonWorkingDay',
    ]);
  });
});
