import { logger } from '../logger';
import type { NotificationMetadata, NotificationType } from '../../models';
import {
  InAppNotificationLevel,
  type InAppNotificationProvider,
} from '../providers/InAppNotificationProvider';

/** What the routine needs of the notification store. */
export interface EventNotificationStore {
  createNotification(notification: {
    ownerId: string;
    type: NotificationType;
    title: string;
    description: string;
    metadata?: NotificationMetadata | null;
  }): Promise<void>;
}

/** The calling screen's side: the two stores, and whether the screen is still shown. */
export interface NotifyEventContext {
  readonly notifications: EventNotificationStore;
  readonly inApp: Pick<InAppNotificationProvider, 'show'>;
  readonly isShown: () => boolean;
}

export interface NotifyEventArgs {
  readonly ownerId: string;
  readonly type: NotificationType;
  /** Already translated by the caller; it is also the in-app message's text. */
  readonly title: string;
  readonly description: string;
  /** What the event concerns: "employeeId", "employeeName", or "projectId" and "projectName". */
  readonly metadata: NotificationMetadata;
  readonly inAppLevel?: InAppNotificationLevel;
}

/**
 * Stores a business event as a notification under the owner's id and announces it in the app.
 * Never fails: a store that cannot save is logged, and the caller carries on with its own
 * confirmation.
 */
export async function notifyEvent(
  context: NotifyEventContext,
  args: NotifyEventArgs,
): Promise<void> {
  try {
    await context.notifications.createNotification({
      ownerId: args.ownerId,
      type: args.type,
      title: args.title,
      description: args.description,
      metadata: args.metadata,
    });
  } catch (error) {
    logger.debug('notifyEvent: createNotification failed: ', error);
  }
  if (!context.isShown()) return;
  context.inApp.show(args.title, args.inAppLevel ?? InAppNotificationLevel.success);
}
