/*
 * Checks the pure rules behind the attendance board: what an employee's card shows, which staff
 * are listed, when a geofence radius appears and how a failed punch is worded. Most cases are
 * table rows of input and expected result, so a new rule usually means a new row. The card cases
 * share four fixed punches of one employee on one day, and nothing changes them between tests.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceModel } from '../../../models/AttendanceModel';
import { employee, site } from '../../../test/records';
import {
  boardEmployees,
  employeeCard,
  geofenceRadius,
  punchFailureText,
  shownEmployees,
  StatusFilter,
} from './attendanceBoard';

/**
 * Months count from 0 in Date, so punch('check_in', 9) is 10 March 2025 at 09:00 local time, with
 * the id check_in-9. Type and hour together keep the ids distinct.
 */
const punch = (type: string, hour: number) =>
  new AttendanceModel({
    id: `${type}-${hour}`,
    ownerId: 'o',
    employeeId: 'e1',
    employeeName: 'Ravi',
    punchAt: new Date(2025, 2, 10, hour),
    type,
    synced: true,
    isNonWorkingDay: false,
  });
/**
 * Shared constants rather than fresh objects, because the card tests compare the first check-in
 * and last check-out by identity.
 */
const inAt9 = punch('check_in', 9);
const outAt13 = punch('check_out', 13);
const inAt14 = punch('check_in', 14);
const outAt18 = punch('check_out', 18);

// The present and onLeave flags are given separately from the punches, as employeeCard does not
// derive one from the other. Status follows the flags, while the offered button follows isToday
// and the last punch.
describe('employeeCard', () => {
  // Punch lists must be oldest first, since employeeCard does not sort. For 9 in, 13 out, 14 in,
  // 18 out, the last entry is a check-out, so nothing is offered; the search from the front finds
  // 9 and the one from the back finds 18.
  it.each([
    {
      case: 'no punch today: absent, Check IN offered, no photos',
      facts: { present: false, onLeave: false, punches: [], isToday: true },
      want: { status: 'absent', showPhotos: false, offers: 'check_in', viewOnly: false },
      first: null,
      last: null,
    },
    {
      case: 'checked in today: present, Check OUT offered',
      facts: { present: true, onLeave: false, punches: [inAt9], isToday: true },
      want: { status: 'present', showPhotos: true, offers: 'check_out', viewOnly: false },
      first: inAt9,
      last: null,
    },
    {
      case: 'on leave without a check-in: amber, Check IN offered',
      facts: { present: false, onLeave: true, punches: [], isToday: true },
      want: { status: 'leave', showPhotos: false, offers: 'check_in', viewOnly: false },
      first: null,
      last: null,
    },
    {
      case: 'on leave but checked in: present, no leave status',
      facts: { present: true, onLeave: true, punches: [inAt9], isToday: true },
      want: { status: 'present', showPhotos: true, offers: 'check_out', viewOnly: false },
      first: inAt9,
      last: null,
    },
    {
      case: 'check-out only: absent, both chips, no button',
      facts: { present: false, onLeave: false, punches: [outAt13], isToday: true },
      want: { status: 'absent', showPhotos: true, offers: null, viewOnly: false },
      first: null,
      last: outAt13,
    },
    {
      case: 'the day ends on a check-out: no button; first in and last out shown',
      facts: {
        present: true,
        onLeave: false,
        punches: [inAt9, outAt13, inAt14, outAt18],
        isToday: true,
      },
      want: { status: 'present', showPhotos: true, offers: null, viewOnly: false },
      first: inAt9,
      last: outAt18,
    },
    {
      case: 'another day with punches: view only, no button',
      facts: { present: true, onLeave: false, punches: [inAt9], isToday: false },
      want: { status: 'present', showPhotos: true, offers: null, viewOnly: true },
      first: inAt9,
      last: null,
    },
    {
      case: 'another day without punches (tomorrow): nothing to view, no button',
      facts: { present: false, onLeave: false, punches: [], isToday: false },
      want: { status: 'absent', showPhotos: false, offers: null, viewOnly: false },
      first: null,
      last: null,
    },
  ])('$case', ({ facts, want, first, last }) => {
    const card = employeeCard(facts);
    // Compares only the four fields named in want; the two punches are checked below with toBe,
    // which demands the very same object.
    expect(card).toMatchObject(want);
    expect(card.firstCheckIn).toBe(first);
    expect(card.lastCheckOut).toBe(last);
  });
});

describe('the board lists', () => {
  const staff = [employee({ id: 'a' }), employee({ id: 'b' }), employee({ id: 'c' })];
  // Members are out of staff order and include an id with no employee: filtering the staff a, b, c
  // by this set gives a, c, so neither the member order nor 'zz' reaches the board.
  const shop = site({ id: 's1', memberIds: ['c', 'a', 'zz'] });

  // A null filter and a filter whose site is null are different cases: the first lists everyone,
  // while the second has an empty member set and lists nobody.
  it.each([
    ['no site filter: everyone in staff order', null, null, ['a', 'b', 'c']],
    ['a loaded site: its members in staff order', 's1', shop, ['a', 'c']],
    ['a filter naming a site not loaded: nobody', 'gone', null, []],
    ['a site without members: nobody', 's2', site({ id: 's2' }), []],
  ])('%s', (_case, filterId, loaded, ids) => {
    expect(boardEmployees(staff, filterId, loaded).map((e) => e.id)).toEqual(ids);
  });

  it('shows all, present or absent by the status filter', () => {
    const lists = { all: staff, present: [staff[0]], absent: [staff[1], staff[2]] };
    // Uses toBe because the chosen list is handed back as it is, without a copy.
    expect(shownEmployees(StatusFilter.all, lists)).toBe(staff);
    expect(shownEmployees(StatusFilter.present, lists)).toEqual([staff[0]]);
    expect(shownEmployees(StatusFilter.absent, lists)).toHaveLength(2);
  });
});

describe('site rules', () => {
  // The radius is rounded to whole metres, so 149.6 becomes 150. A radius of 0 or a missing
  // longitude gives null, not 0, so no notice is shown.
  it.each([
    ['a whole geofence', { officeLat: 22.5, officeLng: 88.3, officeRadiusMeters: 149.6 }, 150],
    ['radius 0', { officeLat: 22.5, officeLng: 88.3, officeRadiusMeters: 0 }, null],
    ['no longitude', { officeLat: 22.5, officeRadiusMeters: 100 }, null],
  ])('site-range notice with %s', (_case, fields, radius) => {
    expect(geofenceRadius(site({ id: 's', ...fields }))).toBe(radius);
  });
});

describe('punchFailureText', () => {
  // Marks translated keys with guillemets, so the expected texts show which part went through
  // translation and which was passed on raw.
  const t = (key: string) => `«${key}»`;
  // The second case finds its key behind a prefix, and the prefix is dropped from the result. The
  // last one throws no Error object, so its text comes from String(error) and follows the
  // translated "failed".
  it.each([
    [new Error('error_location_required'), '«error_location_required»'],
    [new Error('Exception: error_outside_work_site'), '«error_outside_work_site»'],
    [new Error('Upload failed: unavailable — down'), '«failed»: Upload failed: unavailable — down'],
    ['plain text', '«failed»: plain text'],
  ])('%s', (error, text) => {
    expect(punchFailureText(error, t)).toBe(text);
  });
});
