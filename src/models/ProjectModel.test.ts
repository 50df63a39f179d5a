/*
 * Checks how work sites and their holidays are read from documents. For sites it covers working
 * days, leave allowance and geofence, where loose values are converted, and the plain fields,
 * where wrong types fail. Site reads share one helper with a fixed clock for the creation date.
 * Holidays need no clock, as their date is a text key that defaults to an empty one.
 */
import type { DocumentData } from '../cloud/types';
import { FixedClock } from '../core/clock';
import { HolidayModel, ProjectModel, RecordReadError } from './index';

const clock = new FixedClock('2025-03-05T10:00:00.000Z');
const read = (data: DocumentData) => ProjectModel.fromMap('p1', data, clock);

describe('ProjectModel working days', () => {
  // Each entry is cut to a whole number, anything else counts as 0, and only 1 to 7 are kept. In
  // the mixed row 0 and 8 drop out, 6.9 becomes 6, "x" becomes 0 and drops out, and 3 stays twice,
  // in its place.
  it.each([
    ['absent: Monday to Friday', {}, [1, 2, 3, 4, 5], true],
    ['empty: every day', { workingDays: [] }, [], false],
    [
      'numbers truncated, others 0, out of range dropped',
      { workingDays: [0, 3, 8, 6.9, 'x', 3] },
      [3, 6, 3],
      true,
    ],
    ['only junk: empty, so every day', { workingDays: [null, true, 9] }, [], false],
  ])('%s', (_name, data, days, configured) => {
    const site = read(data);
    // An absent list is replaced by 1 to 5 and counts as configured, whereas a list that is or
    // ends up empty doesn't.
    expect(site.workingDays).toEqual(days);
    expect(site.hasWorkingDaysConfig).toBe(configured);
  });

  // Weekdays run from 1 for Monday to 7 for Sunday. An empty list sets no limit, so even 7 is a
  // working day.
  it.each([
    [[1, 2, 3, 4, 5], 5, true],
    [[1, 2, 3, 4, 5], 6, false],
    [[], 7, true],
    [[6], 6, true],
  ])('days %j: weekday %i works: %s', (workingDays, weekday, works) => {
    expect(read({ workingDays }).isWorkingDay(weekday)).toBe(works);
  });
});

describe('ProjectModel leave allowance', () => {
  // The default of 12, 10 or 15 days applies only when the key is absent. A key that is present
  // but holds no number gives 0, and fractions are cut towards zero, so -2.5 gives -2.
  it.each([
    ['absent policy: the defaults', {}, [12, 10, 15]],
    [
      'text 5 is 0, 7.8 is 7, annual defaults',
      { leavePolicy: { casual: '5', sick: 7.8 } },
      [0, 7, 15],
    ],
    [
      'null value reads as 0, not the default',
      { leavePolicy: { casual: null, annual: -2.5 } },
      [0, 10, -2],
    ],
  ])('%s', (_name, data, [casual, sick, annual]) => {
    const site = read(data);
    expect([site.leaveCasualDays, site.leaveSickDays, site.leaveAnnualDays]).toEqual([
      casual,
      sick,
      annual,
    ]);
  });
});

describe('ProjectModel geofence', () => {
  // Needs both coordinates and a radius above 0. A coordinate of 0 is a real position and must not
  // be taken for unset, as a plain truth test would do.
  it.each([
    [
      'all set, radius above 0',
      { officeLat: 22.5, officeLng: 88.3, officeRadiusMeters: 100 },
      true,
    ],
    ['radius 0', { officeLat: 22.5, officeLng: 88.3, officeRadiusMeters: 0 }, false],
    ['no longitude', { officeLat: 22.5, officeRadiusMeters: 100 }, false],
    ['latitude 0 is set', { officeLat: 0, officeLng: 0, officeRadiusMeters: 1 }, true],
  ])('%s: %s', (_name, data, fenced) => {
    expect(read(data).hasGeofence).toBe(fenced);
  });
});

describe('ProjectModel reading', () => {
  it('takes defaults for an empty document', () => {
    expect(read({})).toMatchObject({
      ownerId: '',
      name: '',
      description: null,
      createdAt: clock.now(),
      startDate: null,
      memberIds: [],
      managerId: null,
      leavePolicy: {},
    });
  });

  // The container has to be of the right kind, so a map for workingDays or a list for leavePolicy
  // fails. Entries are judged differently: a number among memberIds fails, while junk among
  // workingDays is dropped.
  it.each([
    ['memberIds', { memberIds: ['e1', 2] }],
    ['memberIds', { memberIds: 'e1' }],
    ['workingDays', { workingDays: { 0: 1 } }],
    ['leavePolicy', { leavePolicy: [12] }],
    ['officeRadiusMeters', { officeRadiusMeters: '100' }],
    ['workStartTime', { workStartTime: 930 }],
  ])('fails on a wrong %s', (field, data) => {
    expect(() => read(data)).toThrow(RecordReadError);
    expect(() => read(data)).toThrow(`projects/p1: "${field}"`);
  });

  it('fails on a missing document', () => {
    // A missing site is an error, unlike a missing employee, which reads as an empty record.
    expect(() => ProjectModel.fromFirestore({ id: 'p1', data: null })).toThrow(RecordReadError);
  });
});

describe('HolidayModel reading', () => {
  it.each([
    ['no date: empty day key', { name: 'Holi' }, { date: '', name: 'Holi', category: null }],
    [
      'everything',
      { projectId: 'p1', date: '2025-03-14', name: 'Holi', category: 'festival' },
      { date: '2025-03-14', category: 'festival' },
    ],
    ['empty document', {}, { id: 'h1', date: '', name: '', category: null }],
  ])('%s', (_name, data, expected) => {
    // The project id is accepted in the document but isn't held by the record, so no row expects
    // it.
    expect(HolidayModel.fromMap('h1', data)).toMatchObject(expected);
  });

  // The project id is still checked for its type although it isn't kept. A Date fails for date,
  // because the day is stored as text such as "2025-03-14".
  it.each([
    ['projectId', { projectId: 7 }],
    ['date', { date: new Date() }],
    ['category', { category: ['festival'] }],
  ])('fails on a wrong %s', (field, data) => {
    expect(() => HolidayModel.fromMap('h1', data)).toThrow(`holidays/h1: "${field}"`);
  });
});
