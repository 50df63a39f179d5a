/**
 * The kinds of notification, stored by member name. The order is part of the format: screens and
 * the destination rules select by position.
 */
export const NotificationType = {
  salaryProcessed: 'salaryProcessed',
  salaryReminder: 'salaryReminder',
  leaveRequest: 'leaveRequest',
  leaveApplied: 'leaveApplied',
  leaveApproved: 'leaveApproved',
  leaveRejected: 'leaveRejected',
  lateCheckIn: 'lateCheckIn',
  checkIn: 'checkIn',
  checkOut: 'checkOut',
  newEmployee: 'newEmployee',
  employeeAdded: 'employeeAdded',
  employeeUpdated: 'employeeUpdated',
  employeeRemoved: 'employeeRemoved',
  projectCreated: 'projectCreated',
  projectUpdated: 'projectUpdated',
  projectDeleted: 'projectDeleted',
  memberAdded: 'memberAdded',
  memberRemoved: 'memberRemoved',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** Every member, in order; a member's position is its index here. */
export const notificationTypes: readonly NotificationType[] = Object.values(NotificationType);

/** The member named exactly by `value` (case counts); anything else is salaryProcessed. */
export function notificationTypeFromName(value: unknown): NotificationType {
  return typeof value === 'string' && (notificationTypes as readonly string[]).includes(value)
    ? (value as NotificationType)
    : NotificationType.salaryProcessed;
}

export function notificationTypeIndex(type: NotificationType): number {
  return notificationTypes.indexOf(type);
}

/** The member's text form, "NotificationType.checkIn"; its stored name is what follows the dot. */
export function notificationTypeText(type: NotificationType): string {
  return `NotificationType.${type}`;
}
