/*
 * Runs the form rules from typed text to save arguments. Values go through checkSiteForm first,
 * and its passing result goes with the same values into createArgs or updateArgs, so a save is
 * never built here from a form that failed. The remaining tests go the other way, from a stored
 * site to form text, and cover the weekday and date picker helpers. Dates and the clock are passed
 * in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { site } from '../../../test/records';
import {
  checkSiteForm,
  createArgs,
  dateLimits,
  emptySiteForm,
  formFromSite,
  pickStartDate,
  strToTimeOfDay,
  toggleWorkingDay,
  updateArgs,
  type SiteFormValues,
} from './siteForm';

/**
 * A form that passes every check unless a row changes it. The name has to be filled in, because
 * the empty form's blank name would end each check at 'enter_name' before the rule under test is
 * reached.
 */
const form = (fields: Partial<SiteFormValues> = {}): SiteFormValues => ({
  ...emptySiteForm,
  name: 'Depot',
  ...fields,
});
/**
 * Takes the three geofence fields as text, since blanks, commas and letters are part of what the
 * check has to judge.
 */
const fence = (latitude: string, longitude: string, radius: string) =>
  form({ latitude, longitude, radius });
/**
 * Changes one allowance and keeps the default texts of the other two, so an error can come only
 * from the casual value.
 */
const leave = (casual: string) => form({ leave: { ...emptySiteForm.leave, casual } });

describe('checkSiteForm', () => {
  // The check returns its first error, so the order of the rules shows in the rows. Latitude 'abc'
  // with the other two fields empty breaks two rules: it parses to NaN, which fails the range test
  // before the all-or-nothing count is made, hence 'latitude_invalid'. A longitude of ' ' trims to
  // empty and counts as not given. The radius '2OO' holds capital letters O, not zeros.
  it.each<[string, SiteFormValues, string | null]>([
    ['a name of blanks', form({ name: '   ' }), 'enter_name'],
    ['no geofence at all', fence('', ' ', ''), null],
    ['all three, radius above 0', fence('22.57', '88.36', '200'), null],
    ['the range ends', fence('-90', '180', '0.5'), null],
    ['latitude and longitude without a radius', fence('22.57', '88.36', ''), 'geo_fence_set_all'],
    ['a radius alone', fence('', '', '200'), 'geo_fence_set_all'],
    ['a radius of 0', fence('22.57', '88.36', '0'), 'radius_invalid'],
    ['a negative radius', fence('22.57', '88.36', '-5'), 'radius_invalid'],
    ['a latitude past 90', fence('90.5', '88.36', '200'), 'latitude_invalid'],
    ['a longitude past -180', fence('22.57', '-180.1', '200'), 'longitude_invalid'],
    ['a latitude that is not a number', fence('abc', '', ''), 'latitude_invalid'],
    ['a longitude with a comma', fence('22.57', '88,36', '200'), 'longitude_invalid'],
    ['a radius that is not a number', fence('22.57', '88.36', '2OO'), 'radius_invalid'],
    ['no working day ticked', form({ workingDays: [] }), 'select_working_day'],
    ['an allowance of 400', leave('400'), 'leave_days_invalid'],
    ['an allowance of -1', leave('-1'), 'leave_days_invalid'],
    ['an allowance in letters', leave('ten'), 'leave_days_invalid'],
    ['an empty allowance', leave(''), 'leave_days_invalid'],
    ['a fractional allowance', leave('1.5'), 'leave_days_invalid'],
    ['allowances of 0 and 365', form({ leave: { casual: '0', sick: '365', annual: ' 7 ' } }), null],
  ])('%s', (_name, values, error) => {
    // A passing check carries error null, so this one comparison serves the failing and the
    // passing rows alike.
    expect(checkSiteForm(values).error).toBe(error);
  });
});

/**
 * Narrows the result to its passing form, which createArgs and updateArgs require. A fixture that
 * breaks a rule stops the test with the error key as its message.
 */
function checked(values: SiteFormValues) {
  const result = checkSiteForm(values);
  if (result.error !== null) throw new Error(result.error);
  return result;
}

describe('what a save hands the store', () => {
  // One form for both save paths, so their expected results can be compared field by field. It
  // mixes padded texts, an address of blanks only, one time set and one unset, and a radius with a
  // fraction.
  const filled = form({
    name: ' Depot ',
    description: ' North yard ',
    address: '  ',
    startDate: new Date(2025, 0, 1),
    endDate: null,
    memberIds: ['e2', 'e1'],
    workStart: { hour: 9, minute: 5 },
    workEnd: null,
    latitude: ' 22.5 ',
    longitude: '88.3',
    radius: '150.5',
    workingDays: [1, 2, 3, 4, 5, 6],
    leave: { casual: '12', sick: '0', annual: '20' },
  });

  it('creates with blank texts and unset times left out, the radius as typed', () => {
    // The address trims to '' and becomes null, and 9:05 is padded to '09:05'. The radius stays
    // 150.5 because rounding happens only when a stored site fills the form.
    expect(createArgs(filled, checked(filled))).toEqual({
      name: 'Depot',
      description: 'North yard',
      address: null,
      startDate: new Date(2025, 0, 1),
      endDate: null,
      memberIds: ['e2', 'e1'],
      workStartTime: '09:05',
      workEndTime: null,
      officeLat: 22.5,
      officeLng: 88.3,
      officeRadiusMeters: 150.5,
      workingDays: [1, 2, 3, 4, 5, 6],
      leavePolicy: { casual: 12, sick: 0, annual: 20 },
    });
  });

  it('an edit writes the dates either way, empties the unset times and clears the blank texts', () => {
    // Unlike a create, the blank address is missing from the fields and named in clears, and the
    // unset end time is '' instead of null. The null end date travels with updateDates true.
    expect(updateArgs(filled, checked(filled))).toEqual({
      name: 'Depot',
      description: 'North yard',
      startDate: new Date(2025, 0, 1),
      endDate: null,
      updateDates: true,
      memberIds: ['e2', 'e1'],
      workStartTime: '09:05',
      workEndTime: '',
      officeLat: 22.5,
      officeLng: 88.3,
      officeRadiusMeters: 150.5,
      workingDays: [1, 2, 3, 4, 5, 6],
      leavePolicy: { casual: 12, sick: 0, annual: 20 },
      clears: ['address'],
    });
  });

  it('an edit with an empty geofence and no texts clears all of them, and never names a manager', () => {
    const emptied = form({ description: ' ', address: '' });
    const args = updateArgs(emptied, checked(emptied));
    // The order is part of the expectation: it follows the order in which updateArgs tests the
    // fields.
    expect(args.clears).toEqual(['description', 'address', 'geofence']);
    for (const key of [
      'description',
      'address',
      'officeLat',
      'officeLng',
      'officeRadiusMeters',
      'managerId',
    ]) {
      // Tests that the key itself is absent. A key present with the value undefined would fail
      // here, though toEqual would let it through.
      expect(args).not.toHaveProperty(key);
    }
  });
});

describe('formFromSite', () => {
  it('fills from the stored site, rounding the radius and reading unknown times as unset', () => {
    // '9:30 PM' splits into '9', '30' and 'PM', and only the first two pieces are read, so it
    // fills 9:30. '25:00' has an hour above 23 and gives null. The radius 150.5 rounds up to 151,
    // while the coordinates keep all their digits.
    const values = formFromSite(
      site({
        id: 'p1',
        name: 'Depot',
        description: null,
        address: 'Dock 5',
        memberIds: ['e1'],
        workStartTime: '9:30 PM',
        workEndTime: '25:00',
        officeLat: 22.572645,
        officeLng: 88.3639,
        officeRadiusMeters: 150.5,
        workingDays: [],
        leavePolicy: { sick: 4 },
      }),
    );
    expect(values).toMatchObject({
      description: '',
      address: 'Dock 5',
      workStart: { hour: 9, minute: 30 },
      workEnd: null,
      latitude: '22.572645',
      longitude: '88.3639',
      radius: '151',
      // An empty stored list shows Monday to Friday ticked.
      workingDays: [1, 2, 3, 4, 5],
      leave: { casual: '12', sick: '4', annual: '15' },
    });
  });

  // White space separates as well as a colon, so '23 59' is a time. '9' gives a single piece and
  // is refused instead of being read as 9:00.
  it.each([
    ['09:00', { hour: 9, minute: 0 }],
    ['23 59', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['9', null],
    ['ab:cd', null],
    ['   ', null],
  ])('reads the stored time %j', (text, expected) => {
    expect(strToTimeOfDay(text)).toEqual(expected);
  });
});

describe('working days and dates', () => {
  it('toggles a day out in place, or in and sorted', () => {
    expect(toggleWorkingDay([1, 3, 5], 3)).toEqual([1, 5]);
    expect(toggleWorkingDay([1, 5], 3)).toEqual([1, 3, 5]);
  });

  it('moves an earlier end day to a picked start day, and keeps a later one', () => {
    const end = new Date(2025, 2, 10);
    // The 10 March end lies before the picked 12 March, so both days become the 12th.
    expect(pickStartDate({ endDate: end }, new Date(2025, 2, 12)).endDate).toEqual(
      new Date(2025, 2, 12),
    );
    // toBe asks for the very same Date object: an end day that needs no move is handed back
    // untouched.
    expect(pickStartDate({ endDate: end }, new Date(2025, 2, 1)).endDate).toBe(end);
  });

  it('offers days from 2020 or the start day, up to 1095 days after now', () => {
    const now = new Date(2025, 2, 5, 10);
    const start = new Date(2025, 5, 1);
    // The upper limit is counted in milliseconds from now, not from midnight, so it carries the
    // time of day along.
    expect(dateLimits('start', { startDate: null, endDate: null }, now)).toEqual({
      min: new Date(2020, 0, 1),
      max: new Date(now.getTime() + 1095 * 86_400_000),
      openAt: now,
    });
    // With no end day chosen, the end picker starts and opens at the start day, even though that
    // day is after now.
    expect(dateLimits('end', { startDate: start, endDate: null }, now)).toMatchObject({
      min: start,
      openAt: start,
    });
  });
});
