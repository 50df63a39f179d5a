/** The stored words that records carry. Records keep any text they read; these name the known ones. */

export const UserRole = { owner: 'owner', employee: 'employee' } as const;
/**
 * The union of the object's values, here 'owner' | 'employee', so an entry added to the object
 * widens the type with no second edit. The shared name works because values and types live in
 * separate namespaces.
 */
export type UserRole = (typeof UserRole)[keyof typeof UserRole];

export const PunchType = { checkIn: 'check_in', checkOut: 'check_out' } as const;
export type PunchType = (typeof PunchType)[keyof typeof PunchType];

export const LeaveStatus = {
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
} as const;
export type LeaveStatus = (typeof LeaveStatus)[keyof typeof LeaveStatus];

export const LeaveType = { fullDay: 'full_day', halfDay: 'half_day' } as const;
export type LeaveType = (typeof LeaveType)[keyof typeof LeaveType];

export const HalfDayPeriod = { firstHalf: 'first_half', secondHalf: 'second_half' } as const;
export type HalfDayPeriod = (typeof HalfDayPeriod)[keyof typeof HalfDayPeriod];

export const WageType = { daily: 'daily', weekly: 'weekly', monthly: 'monthly' } as const;
export type WageType = (typeof WageType)[keyof typeof WageType];

/**
 * Unlike the objects above, this one has no union type of the same name beside it.
 */
export const SalaryStatus = { processed: 'processed' } as const;
