/*
 * Checks what the site details show: the duration with its unit, the card's rows, the manager and
 * the member count. Expected units and row ids are table keys, while row values are finished text.
 * Sites and people come from the shared test builders, and each case sets only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../core/l10n/en';
import { managerForCard, memberCountKey, siteDetailRows, siteDuration } from './siteDetails';
import { finder, person, site } from './testPeople';

const t = (key: keyof typeof en) => en[key];

describe('duration', () => {
  const start = new Date(2025, 0, 1);
  // Adds exact 24-hour days, so the elapsed time stays a whole number of days even where a clock
  // change shifts the local hour.
  const after = (days: number) => new Date(start.getTime() + days * 86_400_000);
  // The rows sit on both sides of each switch. They fit months of 30 days and years of 365,
  // rounded down: 59 / 30 gives 1, 364 / 30 gives 12 and 729 / 365 gives 1. A count of 0 takes the
  // plural.
  it.each([
    [0, 0, 'days_plural'],
    [1, 1, 'day_singular'],
    [29, 29, 'days_plural'],
    [30, 1, 'month_singular'],
    [59, 1, 'month_singular'],
    [60, 2, 'months_plural'],
    [364, 12, 'months_plural'],
    [365, 1, 'year_singular'],
    [729, 1, 'year_singular'],
    [730, 2, 'years_plural'],
  ])('%i days read as %i %s', (days, count, unit) => {
    expect(siteDuration(start, after(days))).toEqual({ count, unit });
  });

  it('cuts part of a day toward zero', () => {
    // Rounding to the nearest day would turn these 23 h 59 min into 1.
    expect(siteDuration(start, new Date(2025, 0, 1, 23, 59))).toEqual({
      count: 0,
      unit: 'days_plural',
    });
  });
});

describe('details card rows', () => {
  // The position has more decimals than the card shows: 12.9715987 becomes 12.97160 and the radius
  // 150.4 becomes 150. The two dates lie 365 days apart, just enough for "1 year".
  const full = site({
    description: 'Warehouse',
    address: '12 MG Road',
    startDate: new Date(2025, 0, 6),
    endDate: new Date(2026, 0, 6),
    workStartTime: '09:00',
    workEndTime: '18:00',
    officeLat: 12.9715987,
    officeLng: 77.594566,
    officeRadiusMeters: 150.4,
  });

  it('shows every present value, in order and formatted', () => {
    expect(siteDetailRows(full, t)).toEqual([
      { id: 'description', value: 'Warehouse' },
      { id: 'address', value: '12 MG Road' },
      { id: 'start_date', value: 'Monday, 06 Jan 2025' },
      { id: 'end_date', value: 'Tuesday, 06 Jan 2026' },
      { id: 'work_start_reminder', value: '09:00' },
      { id: 'work_end_reminder', value: '18:00' },
      { id: 'attendance_location_geofence', value: '12.97160, 77.59457 · 150 m radius' },
      { id: 'duration', value: '1 year' },
    ]);
  });

  // The geofence row needs latitude, longitude and a radius above 0 together, and the duration
  // needs both dates. Empty texts count as missing.
  it.each([
    ['a site with nothing set', site(), []],
    ['empty texts', site({ description: '', address: '', workStartTime: '' }), []],
    ['a radius of 0', site({ officeLat: 1, officeLng: 2, officeRadiusMeters: 0 }), []],
    ['no latitude', site({ officeLng: 2, officeRadiusMeters: 50 }), []],
    ['no radius', site({ officeLat: 1, officeLng: 2 }), []],
    ['a start date alone (no duration)', site({ startDate: new Date(2025, 0, 6) }), ['start_date']],
    ['an end date alone', site({ endDate: new Date(2025, 0, 6) }), ['end_date']],
  ])('%s', (_case, project, ids) => {
    expect(siteDetailRows(project, t).map((row) => row.id)).toEqual(ids);
  });
});

describe('manager card', () => {
  const ravi = person('e1', { name: 'Ravi' });
  const anil = person('e2', { name: 'Anil' });
  // A manager id that is set but not loaded gives null, even though e1 could be found. Without a
  // manager only the first member id is tried: "gone" gives null and the search does not move on
  // to e1.
  it.each([
    ['the named manager', { managerId: 'e2', memberIds: ['e1', 'e2'] }, anil],
    ['a manager not loaded, without falling back', { managerId: 'gone', memberIds: ['e1'] }, null],
    ['the first member without a manager', { managerId: null, memberIds: ['e1', 'e2'] }, ravi],
    ['an empty manager id counts as none', { managerId: '', memberIds: ['e2'] }, anil],
    ['a first member not loaded', { managerId: null, memberIds: ['gone', 'e1'] }, null],
    ['nobody', { managerId: null, memberIds: [] }, null],
  ])('%s', (_case, fields, expected) => {
    expect(managerForCard(fields, finder(ravi, anil))).toBe(expected);
  });

  it.each([
    [0, 'employee_count_many'],
    [1, 'employee_count_one'],
    [2, 'employee_count_many'],
  ])('%i members count as %s', (count, key) => {
    expect(memberCountKey(count)).toBe(key);
  });
});
