import {
  deleteField,
  serverTimestamp,
  type CloudAuth,
  type CloudDb,
  type CloudMessaging,
  type PushMessage,
} from '../../cloud/types';
import { systemClock, type Clock } from '../clock';
import { logger } from '../logger';
import type { LocalNotifications, NotificationChannel } from '../../platform/localNotifications';
import type {
  AppNotificationService,
  DestinationResolver,
  NavigateCallback,
  RouteArgumentsMap,
} from './notificationFace';
import { firstReminderAt } from './reminderTime';
import { resolveTimeZone } from './zonedTime';

export const REMINDER_ZONE = 'Asia/Kolkata';
export const CHECK_IN_REMINDER_ID = 9001;
export const CHECK_OUT_REMINDER_ID = 9002;
export const DEFAULT_PUSH_TITLE = 'Employee App';

// Fixed English in every language.
const CHECK_IN_REMINDER = { title: 'Time to mark attendance', body: "Don't forget to check in!" };
const CHECK_OUT_REMINDER = {
  title: 'Check out time',
  body: 'Remember to mark your checkout attendance.',
};

/** The channel the reminders use, created once by `init`. */
export const ATTENDANCE_CHANNEL: NotificationChannel = {
  id: 'attendance',
  name: 'Attendance',
  description: null,
  sound: true,
  vibration: true,
};
/** The same channel as foreground pushes describe it. */
const PUSH_CHANNEL: NotificationChannel = {
  ...ATTENDANCE_CHANNEL,
  description: 'Important notifications',
};

export interface NotificationServiceDeps {
  messaging: CloudMessaging;
  db: Pick<CloudDb, 'get' | 'set' | 'update'>;
  /** Whose users document `removeToken` cleans when it is given no uid. */
  auth?: Pick<CloudAuth, 'currentAccount'>;
  local: LocalNotifications;
  clock?: Clock;
  /** The zone reminders follow; UTC where the runtime lacks it. Tests make it fail. */
  resolveZone?: (zone: string) => string;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A non-empty text that parses as a JSON object, as that object; anything else is none. */
function jsonObject(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/** A whole number below 2^30 that tells this message's notification from the others. */
function notificationIdOf(message: PushMessage): number {
  const seed = message.messageId ?? `${Math.random()}:${message.title ?? ''}`;
  let hash = 0;
  for (let i = 0; i < seed.length; i++) hash = (hash * 31 + seed.charCodeAt(i)) | 0;
  return Math.abs(hash) % 2 ** 30;
}

/** The local notification payload of a push received with the app in front. */
export function foregroundPayload(data: Readonly<Record<string, string>>): string | null {
  const route = data.route;
  if (route === undefined || route === '') return route ?? null;
  const payload: Record<string, unknown> = { r: route };
  const args = jsonObject(data.args);
  if (args !== null) payload.a = args;
  if (data.type !== undefined) payload.type = data.type;
  if (data.metadata !== undefined) payload.metadata = data.metadata;
  return JSON.stringify(payload);
}

/**
 * The one connection between the app, push messaging and the notifications it shows itself:
 * permission, the device token, foreground pushes, taps turned into navigation, and the two
 * daily attendance reminders.
 */
export class NotificationService implements AppNotificationService {
  private static shared: NotificationService | null = null;

  /** The run's one service; start-up creates it with `install`. */
  static get instance(): NotificationService {
    if (!NotificationService.shared) throw new Error('NotificationService is not installed yet');
    return NotificationService.shared;
  }

  static install(deps: NotificationServiceDeps): NotificationService {
    NotificationService.shared ??= new NotificationService(deps);
    return NotificationService.shared;
  }

  /**
   * Whether the reminders' zone is known: false until `init`, then true once the zone resolves
   * (to "Asia/Kolkata", or UTC without it). It resolves at the first question, not in `init`:
   * the first date formatter of a run costs a phone about 150 ms, and only reminders need it.
   */
  get timeZoneReady(): boolean {
    if (this.zoneState === 'wanted') {
      try {
        this.zone = this.resolveZone(REMINDER_ZONE);
        this.zoneState = 'ready';
      } catch (error) {
        this.zoneState = 'failed';
        logger.debug('NotificationService: timezone init skipped: ', error);
      }
    }
    return this.zoneState === 'ready';
  }

  onNavigate: NavigateCallback = () => {};
  destinationResolver: DestinationResolver | null = null;
  initialMessage: PushMessage | null = null;

  private readonly messaging: CloudMessaging;
  private readonly db: NotificationServiceDeps['db'];
  private readonly auth: NotificationServiceDeps['auth'];
  private readonly local: LocalNotifications;
  private readonly clock: Clock;
  private readonly resolveZone: (zone: string) => string;
  private zone = 'UTC';
  private zoneState: 'before init' | 'wanted' | 'ready' | 'failed' = 'before init';

  constructor(deps: NotificationServiceDeps) {
    this.messaging = deps.messaging;
    this.db = deps.db;
    this.auth = deps.auth;
    this.local = deps.local;
    this.clock = deps.clock ?? systemClock;
    this.resolveZone = deps.resolveZone ?? resolveTimeZone;
  }

  /**
   * Runs once at start; the steps not guarded here end it, and start-up logs why. It asks for no
   * permission: a prompt before the first screen waits for the person (see `askPermission`).
   */
  async init(): Promise<void> {
    try {
      await this.messaging.getToken();
    } catch (error) {
      logger.debug('NotificationService: FCM init skipped: ', error);
    }

    await this.local.initialize((payload) => this.onSelect(payload));

    // The zone itself resolves when first asked for (`timeZoneReady`).
    if (this.zoneState === 'before init') this.zoneState = 'wanted';

    await this.local.createChannel(ATTENDANCE_CHANNEL);
    this.messaging.onForegroundMessage((message) => this.showLocalFromFcm(message));
    this.messaging.onMessageOpenedApp((message) => this.navigateFromMessage(message));
    this.initialMessage = await this.messaging.getInitialMessage();
  }

  /** This device's push token, or null when it cannot be had. */
  async getToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      logger.debug('NotificationService: getToken failed: ', error);
      return null;
    }
  }

  async saveTokenToFirestore(uid: string): Promise<void> {
    if (!uid) return;
    try {
      const token = await this.getToken();
      if (!token) return;
      await this.db.set(
        `users/${uid}`,
        { fcmToken: token, fcmTokenUpdatedAt: serverTimestamp() },
        { merge: true },
      );
    } catch (error) {
      logger.debug('NotificationService: saveTokenToFirestore failed: ', error);
    }
  }

  async askPermission(uid: string): Promise<void> {
    try {
      if ((await this.messaging.requestPermission()) !== 'granted') return;
    } catch (error) {
      logger.debug('NotificationService: permission request failed: ', error);
      return;
    }
    await this.saveTokenToFirestore(uid);
  }

  /**
   * Stops pushes for the account leaving this device: its users document forgets this device's
   * token (another device's token stays), and messaging drops the token. Never fails.
   */
  async removeToken(uid: string | null = this.auth?.currentAccount()?.uid ?? null): Promise<void> {
    try {
      const token = await this.getToken();
      if (uid && token) {
        const user = await this.db.get(`users/${uid}`);
        if (user.exists && user.data?.fcmToken === token) {
          await this.db.update(`users/${uid}`, {
            fcmToken: deleteField(),
            fcmTokenUpdatedAt: deleteField(),
          });
        }
      }
      await this.messaging.deleteToken();
    } catch (error) {
      logger.debug('NotificationService: removeToken failed: ', error);
    }
  }

  /** Replaces both daily reminders; times are "HH:mm" in India time. Failures pass on. */
  async scheduleAttendanceReminders(
    startTime: string | null | undefined,
    endTime: string | null | undefined,
  ): Promise<void> {
    if (!this.timeZoneReady) return;
    await this.local.cancel(CHECK_IN_REMINDER_ID);
    await this.local.cancel(CHECK_OUT_REMINDER_ID);
    const now = this.clock.now();
    const reminders = [
      { id: CHECK_IN_REMINDER_ID, time: startTime, defaultHour: 9, texts: CHECK_IN_REMINDER },
      { id: CHECK_OUT_REMINDER_ID, time: endTime, defaultHour: 18, texts: CHECK_OUT_REMINDER },
    ];
    for (const { id, time, defaultHour, texts } of reminders) {
      const firstAt = firstReminderAt(time, defaultHour, now, this.zone);
      if (firstAt === null) continue;
      await this.local.scheduleDaily({
        id,
        firstAt,
        title: texts.title,
        body: texts.body,
        payload: '',
        channel: ATTENDANCE_CHANNEL,
      });
    }
  }

  async cancelAttendanceReminders(): Promise<void> {
    await this.local.cancel(CHECK_IN_REMINDER_ID);
    await this.local.cancel(CHECK_OUT_REMINDER_ID);
  }

  /** Handles the message that launched the app, once. */
  async processInitialMessageIfAny(): Promise<void> {
    const message = this.initialMessage;
    this.initialMessage = null;
    if (message) this.navigateFromMessage(message);
  }

  /** A push that arrived with the app in front, shown as this app's own notification. */
  showLocalFromFcm(message: PushMessage): void {
    this.local
      .show({
        id: notificationIdOf(message),
        title: message.title || DEFAULT_PUSH_TITLE,
        body: message.body || '',
        payload: foregroundPayload(message.data),
        channel: PUSH_CHANNEL,
      })
      .catch(() => {
        // Nobody waits for the post; it simply does not appear.
      });
  }

  /** A push message that opened the app, or the one that launched it. */
  navigateFromMessage(message: PushMessage): void {
    const data = message.data;
    if (Object.keys(data).length === 0) return;
    if (data.type !== undefined && this.destinationResolver) {
      const destination = this.destinationResolver({ ...data });
      if (destination) {
        this.onNavigate(destination.route, destination.args);
        return;
      }
    }
    const route = data.route;
    if (!route) return;
    this.onNavigate(route, jsonObject(data.args));
  }

  /** A tap on a notification this app posted. */
  onSelect(payload: string | null): void {
    if (!payload) return;
    try {
      const parsed: unknown = JSON.parse(payload);
      if (isObject(parsed)) {
        if (parsed.type != null && this.destinationResolver) {
          const destination = this.destinationResolver(parsed);
          if (destination) {
            this.onNavigate(destination.route, destination.args);
            return;
          }
        }
        const route =
          typeof parsed.r === 'string'
            ? parsed.r
            : typeof parsed.route === 'string'
              ? parsed.route
              : payload;
        const args = parsed.a ?? parsed.args;
        let routeArgs: RouteArgumentsMap | null;
        if (args == null) routeArgs = null;
        else if (isObject(args)) routeArgs = { ...args };
        else routeArgs = { data: args };
        if (route !== '') this.onNavigate(route, routeArgs);
        return;
      }
    } catch {
      // Not JSON: the payload is the route name itself.
    }
    this.onNavigate(payload, null);
  }
}
