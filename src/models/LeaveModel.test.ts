/*
 * Checks reading and writing of leave requests and the English labels of leave categories. Reading
 * is tested for its defaults, for date texts that can't be parsed and for wrong types that must
 * fail. The writing test starts from a record that was itself read from a map, so it covers both
 * directions. A fixed clock makes the dates that default to now comparable.
 */
import type { DocumentData } from '../cloud/types';
import { FixedClock } from '../core/clock';
import { LeaveCategory, LeaveModel, RecordReadError, localDate } from './index';

const clock = new FixedClock('2025-03-05T10:00:00.000Z');
const read = (data: DocumentData) => LeaveModel.fromMap('l1', data, clock);

describe('LeaveModel reading', () => {
  // A wrong date falls back in two ways: from, to and appliedAt become the current time, but
  // respondedAt becomes null, since an unanswered request has no such time.
  it.each([
    ['no leave type: a full day', {}, { leaveType: 'full_day', isFullDay: true }],
    ['half_day is not', { leaveType: 'half_day' }, { isFullDay: false }],
    ['any other text is not', { leaveType: 'FULL_DAY' }, { isFullDay: false }],
    [
      'defaults',
      {},
      {
        status: 'pending',
        reason: '',
        from: clock.now(),
        to: clock.now(),
        appliedAt: clock.now(),
        respondedAt: null,
        rejectionReason: null,
        halfDayPeriod: null,
        leaveCategory: null,
      },
    ],
    [
      'unparsable dates',
      { from: '10/03/2025', appliedAt: new Date(0), respondedAt: 'never' },
      { from: clock.now(), appliedAt: clock.now(), respondedAt: null },
    ],
    [
      'day texts are local days',
      { from: '2025-03-10', to: '2025-03-12T00:00:00.000' },
      { from: localDate(2025, 3, 10), to: localDate(2025, 3, 12) },
    ],
  ])('%s', (_name, data, expected) => {
    const leave = read(data);
    // isFullDay is a getter on the prototype, which spreading doesn't copy, so it is added by hand
    // to be compared with the stored fields.
    expect({ ...leave, isFullDay: leave.isFullDay }).toMatchObject(expected);
  });

  it.each([
    ['status', { status: 1 }],
    ['reason', { reason: ['x'] }],
    ['halfDayPeriod', { halfDayPeriod: true }],
  ])('fails on a wrong %s', (field, data) => {
    expect(() => read(data)).toThrow(RecordReadError);
    expect(() => read(data)).toThrow(`leaves/l1: "${field}"`);
  });
});

describe('LeaveModel writing', () => {
  it('leaves out unset optional keys and an empty rejection reason', () => {
    const leave = read({
      from: '2025-03-10',
      to: '2025-03-10',
      appliedAt: '2025-03-01',
      rejectionReason: '',
    });
    // A key holding null would fail this comparison, so it proves that unset options are absent
    // and not written as null.
    expect(leave.toMap()).toEqual({
      ownerId: '',
      employeeId: '',
      employeeName: '',
      from: '2025-03-10T00:00:00.000',
      to: '2025-03-10T00:00:00.000',
      reason: '',
      status: 'pending',
      appliedAt: '2025-03-01T00:00:00.000',
      leaveType: 'full_day',
    });
  });
});

describe('LeaveCategory labels', () => {
  // "Casual" comes back unchanged because the keys are lower-case, not because it was found.
  // "toString" guards against finding a member that each object inherits.
  it.each([
    ['casual', 'Casual'],
    ['sick', 'Sick'],
    ['annual', 'Annual'],
    ['national_holiday', 'National holiday'],
    ['festival', 'Festival'],
    ['others', 'Others'],
    ['Casual', 'Casual'],
    ['maternity', 'maternity'],
    ['toString', 'toString'],
  ])('%s is shown as %s', (category, label) => {
    expect(LeaveCategory.displayLabel(category)).toBe(label);
  });
});
