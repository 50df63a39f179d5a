/**
 * The apply sheets' form: where it starts, which days the pickers offer, and the request it
 * files. Both sheets share it; only their labels differ.
 */
import { HalfDayPeriod, LeaveCategory, LeaveType } from '../../../models';
import type { ApplyLeaveRequest } from '../providers/LeaveProvider';
import { TO_BEFORE_FROM } from '../providers/LeaveProvider';
import { dayOnly, isRangeInOrder } from './leaveDays';

export interface LeaveForm {
  readonly category: string;
  readonly leaveType: string;
  readonly halfDayPeriod: string;
  readonly from: Date;
  readonly to: Date;
  readonly reason: string;
}

/**
 * A fresh form: From and To are today's local midnight from one reading of the clock, so an
 * untouched request is one calendar day however close to midnight the sheet was opened.
 */
export function newLeaveForm(now: Date): LeaveForm {
  const today = dayOnly(now);
  return {
    category: LeaveCategory.annual,
    leaveType: LeaveType.fullDay,
    halfDayPeriod: HalfDayPeriod.firstHalf,
    from: today,
    to: new Date(today),
    reason: '',
  };
}

export interface PickerDays {
  readonly min: Date;
  readonly max: Date;
  readonly openAt: Date;
}

/** Today to a year ahead, in calendar days. */
function yearAhead(now: Date): Date {
  const today = dayOnly(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 365);
}

export function fromPickerDays(form: LeaveForm, now: Date): PickerDays {
  return { min: dayOnly(now), max: yearAhead(now), openAt: form.from };
}

/** To starts at From; it opens on From while To lies before it. */
export function toPickerDays(form: LeaveForm, now: Date): PickerDays {
  return {
    min: dayOnly(form.from),
    max: yearAhead(now),
    openAt: isRangeInOrder(form.from, form.to) ? form.to : form.from,
  };
}

export type LeaveSubmission =
  | { readonly ok: true; readonly request: ApplyLeaveRequest }
  | { readonly ok: false; readonly error: typeof TO_BEFORE_FROM };

/**
 * What a submit files, or why it files nothing. A blank reason becomes `defaultReason` (the
 * word "Leave" in the chosen language); a full day carries no half.
 */
export function leaveSubmission(
  form: LeaveForm,
  who: { readonly employeeId: string; readonly employeeName: string },
  defaultReason: string,
): LeaveSubmission {
  if (!isRangeInOrder(form.from, form.to)) return { ok: false, error: TO_BEFORE_FROM };
  const halfDay = form.leaveType === LeaveType.halfDay;
  return {
    ok: true,
    request: {
      employeeId: who.employeeId,
      employeeName: who.employeeName,
      from: form.from,
      to: form.to,
      reason: form.reason.trim() || defaultReason,
      leaveType: form.leaveType,
      halfDayPeriod: halfDay ? form.halfDayPeriod : null,
      leaveCategory: form.category,
    },
  };
}

/** The name an employee's own request carries: their record's, then the profile's, then "Me". */
export function applicantName(
  recordName: string | null | undefined,
  displayName: string | null | undefined,
): string {
  return recordName?.trim() || displayName?.trim() || 'Me';
}
