/*
 * Turns a notification into the route and arguments to open, depending on its type and on whether
 * the signed-in user is an owner. Stored notifications go straight to getNotificationDestination.
 * A type that arrives as text is first matched against the known names, then wrapped in a
 * temporary model and sent through the same switch, so both entry points give the same answer.
 * Null means there is nowhere to go, either because the name is unknown or because the role has no
 * screen for that type.
 */
import { RouteNames } from '../../../core/router/routes';
import type { NotificationDestination } from '../../../core/services/notificationFace';
import {
  NotificationModel,
  notificationTypeFromName,
  notificationTypes,
  NotificationType,
  type NotificationMetadata,
} from '../../../models';

export type { NotificationDestination };

/** The member named exactly by `text` (case counts), or null for the empty text and unknown names. */
export function notificationTypeFromString(text: string): NotificationType | null {
  // The membership test comes first, so the lookup below only receives listed names; the cast
  // merely lets includes accept arbitrary text.
  if (!(notificationTypes as readonly string[]).includes(text)) return null;
  return notificationTypeFromName(text);
}

/** A metadata value counts only when it is non-empty text. */
function nonEmptyText(metadata: NotificationMetadata, key: string): string | null {
  const value = metadata[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Where a notification leads for the signed-in role; null where it leads nowhere. */
export function getNotificationDestination(
  notification: Pick<NotificationModel, 'type' | 'metadata'>,
  isOwner: boolean,
): NotificationDestination | null {
  // Null metadata becomes an empty object, so the key lookups below yield undefined instead of
  // throwing.
  const metadata: NotificationMetadata = notification.metadata ?? {};
  // There is no default branch: under strict null checks, a new type without a case fails to
  // compile because the function could then return undefined.
  switch (notification.type) {
    case NotificationType.salaryProcessed:
    case NotificationType.salaryReminder:
      return { route: RouteNames.salary, args: null };
    case NotificationType.leaveRequest:
    case NotificationType.leaveApplied:
    case NotificationType.leaveApproved:
    case NotificationType.leaveRejected:
      return isOwner
        ? { route: RouteNames.leave, args: null }
        : { route: RouteNames.employeeHome, args: { initialTab: 2 } };
    case NotificationType.lateCheckIn:
    case NotificationType.checkIn:
    case NotificationType.checkOut:
      return isOwner
        ? { route: RouteNames.attendance, args: null }
        : { route: RouteNames.employeeHome, args: null };
    case NotificationType.newEmployee:
    case NotificationType.employeeAdded:
    case NotificationType.employeeUpdated: {
      // The role is tested before the metadata, so an employee gets null whether or not an id is
      // present.
      if (!isOwner) return null;
      const employeeId = nonEmptyText(metadata, 'employeeId');
      return employeeId === null
        ? { route: RouteNames.employees, args: null }
        : { route: RouteNames.editEmployee, args: { employeeId } };
    }
    case NotificationType.employeeRemoved:
      return isOwner ? { route: RouteNames.employees, args: null } : null;
    case NotificationType.projectCreated:
    case NotificationType.projectUpdated:
    case NotificationType.projectDeleted:
    case NotificationType.memberAdded:
    case NotificationType.memberRemoved: {
      if (!isOwner) return null;
      const projectId = nonEmptyText(metadata, 'projectId');
      // Only the id is required: { projectId: '' } leads an owner home, while an id without a text
      // name still opens the project with an empty name.
      if (projectId === null) return { route: RouteNames.home, args: null };
      const projectName = metadata.projectName;
      return {
        route: RouteNames.projectHolidays,
        args: {
          projectId,
          projectName: typeof projectName === 'string' ? projectName : '',
          readOnly: false,
        },
      };
    }
  }
}

/** The destination for a type named as text (a push message's or a tapped payload's "type"). */
export function getNotificationDestinationFromType(
  type: string,
  metadata: Readonly<Record<string, unknown>> | null,
  isOwner: boolean,
): NotificationDestination | null {
  const kind = notificationTypeFromString(type);
  if (kind === null) return null;
  // Only type and metadata are read from this model, so the blank fields and the current time
  // cannot affect the result.
  const notification = new NotificationModel({
    id: '',
    ownerId: '',
    type: kind,
    title: '',
    description: '',
    timestamp: new Date(),
    isRead: false,
    metadata: (metadata ?? null) as NotificationMetadata | null,
  });
  return getNotificationDestination(notification, isOwner);
}
