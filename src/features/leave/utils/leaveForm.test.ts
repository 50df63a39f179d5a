/*
 * Checks the leave form helpers as pure functions: the starting form, the ranges offered by the
 * two date pickers, what a submission turns into, and the applicant's name. The clock is passed in
 * as a plain Date, so no timers are faked. A form from newLeaveForm is the starting point, and the
 * cases override only the fields they care about before handing it to the pickers or to
 * leaveSubmission.
 */
import { describe, expect, it } from 'vitest';
import { TO_BEFORE_FROM } from '../providers/LeaveProvider';
import {
  applicantName,
  fromPickerDays,
  leaveSubmission,
  newLeaveForm,
  toPickerDays,
  type LeaveForm,
} from './leaveForm';

const who = { employeeId: 'e1', employeeName: 'Ravi' };

describe('a new form', () => {
  // Date strings with a time but no zone are read as local time, so the expected midnight holds in
  // whichever zone the tests run.
  it.each(['2025-03-05T00:00:00', '2025-03-05T23:59:59.999', '2025-03-05T10:30:00'])(
    'opened at %s starts on that day’s midnight, From and To alike',
    (now) => {
      const form = newLeaveForm(new Date(now));
      expect(form.from).toEqual(new Date('2025-03-05T00:00:00'));
      expect(form.to).toEqual(form.from);
      // Equal but separate Date objects: changing one in place must not move the other.
      expect(form.to).not.toBe(form.from);
      expect([form.category, form.leaveType, form.halfDayPeriod]).toEqual([
        'annual',
        'full_day',
        'first_half',
      ]);
    },
  );

  it('offers today to a year ahead; To from From on, opening on From while before it', () => {
    const now = new Date('2025-03-05T18:00:00');
    const form: LeaveForm = {
      ...newLeaveForm(now),
      from: new Date('2025-03-10T00:00:00'),
      to: new Date('2025-03-08T00:00:00'),
    };
    expect(fromPickerDays(form, now)).toEqual({
      min: new Date('2025-03-05T00:00:00'),
      max: new Date('2026-03-05T00:00:00'),
      openAt: form.from,
    });
    // To (8 March) lies before From (10 March), so the picker opens on From; on 12 March it opens
    // on To itself.
    expect(toPickerDays(form, now)).toMatchObject({ min: form.from, openAt: form.from });
    const later = { ...form, to: new Date('2025-03-12T00:00:00') };
    expect(toPickerDays(later, now).openAt).toBe(later.to);
  });
});

describe('what a submit files', () => {
  const base = newLeaveForm(new Date('2025-03-05T10:00:00'));

  it.each<[string, Partial<LeaveForm>, object]>([
    [
      'a full day carries no half, a blank reason the word for leave',
      { halfDayPeriod: 'second_half', reason: '   ' },
      { leaveType: 'full_day', halfDayPeriod: null, reason: 'Leave', leaveCategory: 'annual' },
    ],
    [
      'a half day carries its half',
      { leaveType: 'half_day', halfDayPeriod: 'second_half', category: 'sick', reason: ' Fever ' },
      {
        leaveType: 'half_day',
        halfDayPeriod: 'second_half',
        reason: 'Fever',
        leaveCategory: 'sick',
      },
    ],
  ])('%s', (_label, change, expected) => {
    const result = leaveSubmission({ ...base, ...change }, who, 'Leave');
    expect(result).toEqual({
      ok: true,
      request: { ...who, from: base.from, to: base.to, ...expected },
    });
  });

  // Only calendar dates count: 10 to 9 March is -1 day and refused, while 18:00 to 09:00 on one
  // day is 0 and accepted.
  it.each([
    ['To a day before From', '2025-03-10T00:00', '2025-03-09T00:00', false],
    ['To on From’s day at an earlier hour', '2025-03-10T18:00', '2025-03-10T09:00', true],
  ])('%s', (_label, from, to, ok) => {
    const result = leaveSubmission({ ...base, from: new Date(from), to: new Date(to) }, who, 'L');
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.error).toBe(TO_BEFORE_FROM);
  });

  // A name of spaces trims to an empty string, which is falsy, so the next choice is taken.
  it.each([
    ['Ravi Kumar', 'Ravi', 'Ravi Kumar'],
    ['  ', 'Ravi', 'Ravi'],
    [null, null, 'Me'],
    [undefined, '  ', 'Me'],
  ])('record name %j and display name %j file as %s', (record, display, name) => {
    expect(applicantName(record, display)).toBe(name);
  });
});
