import { logger } from '../logger';
import type { PushTokenSaver } from './contracts';

export type RouteArgumentsMap = Record<string, unknown>;

/** Where a notification leads: a route name of the route table and its arguments. */
export interface NotificationDestination {
  readonly route: string;
  readonly args: RouteArgumentsMap | null;
}

export type NavigateCallback = (route: string, args: RouteArgumentsMap | null) => void;

/** Maps a push message's or a tapped notification's data to a destination. */
export type DestinationResolver = (data: Record<string, unknown>) => NotificationDestination | null;

/** The destination table for a notification type, its metadata and the reader's role. */
export type DestinationFromType = (
  type: string,
  metadata: Record<string, unknown> | null,
  isOwner: boolean,
) => NotificationDestination | null;

/** What start-up, the app object and screens need of the one push and local notification service. */
export interface AppNotificationService extends PushTokenSaver {
  init(): Promise<void>;
  onNavigate: NavigateCallback;
  destinationResolver: DestinationResolver | null;
  processInitialMessageIfAny(): Promise<void>;
  getToken(): Promise<string | null>;
  /**
   * Removes this device's push token from messaging and from the user's document (by default
   * the signed-in account's). Never fails.
   */
  removeToken(uid?: string | null): Promise<void>;
  /** The two daily reminders, from the work site's "HH:mm" start and end; failures pass on. */
  scheduleAttendanceReminders(
    startTime: string | null | undefined,
    endTime: string | null | undefined,
  ): Promise<void>;
  cancelAttendanceReminders(): Promise<void>;
}

/**
 * Stands in until the push and local notification service is built: nothing arrives, so
 * nothing navigates.
 */
export class QuietNotificationService implements AppNotificationService {
  onNavigate: NavigateCallback = () => {};
  destinationResolver: DestinationResolver | null = null;

  async init(): Promise<void> {
    logger.debug('NotificationService: not available in this build');
  }

  async saveTokenToFirestore(): Promise<void> {}

  async askPermission(): Promise<void> {}

  async processInitialMessageIfAny(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  async removeToken(): Promise<void> {}

  async scheduleAttendanceReminders(): Promise<void> {}

  async cancelAttendanceReminders(): Promise<void> {}
}

export const noDestinations: DestinationFromType = () => null;
