import { systemClock, type Clock } from '../core/clock';
import { logger } from '../core/logger';
import type { Preferences } from './preferences';
import { DailyReminders, type TimerApi } from './dailyReminders';
import {
  NOTIFICATION_ICON,
  notificationOptions,
  type ServiceWorkerNotifications,
} from './notificationWorker';

/** The settings a notification is posted with (the web honours sound and vibration). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly sound: boolean;
  readonly vibration: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap; the empty text or null for none. */
  readonly payload: string | null;
  readonly channel: NotificationChannel;
}

export interface DailyNotification extends LocalNotification {
  /** The first firing; then every 24 hours at the same time. */
  readonly firstAt: Date;
}

/** Posts, schedules and cancels the notifications this app shows itself. */
export interface LocalNotifications {
  /** Starts delivering taps to `onSelect` and arms the reminders kept from earlier runs. */
  initialize(onSelect: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  scheduleDaily(notification: DailyNotification): Promise<void>;
  cancel(id: number): Promise<void>;
}

export interface BrowserLocalNotificationsDeps {
  preferences: Preferences;
  worker: ServiceWorkerNotifications;
  clock?: Clock;
  timers?: TimerApi;
}

/**
 * Notifications through the service worker's `showNotification`, or the Notification API where
 * no worker runs. Daily reminders are timers while the app runs: a browser cannot wake a closed
 * web app at a set time.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onSelect: (payload: string | null) => void = () => {};
  private readonly worker: ServiceWorkerNotifications;
  private readonly reminders: DailyReminders;

  constructor({ preferences, worker, clock = systemClock, timers }: BrowserLocalNotificationsDeps) {
    this.worker = worker;
    this.reminders = new DailyReminders({
      preferences,
      clock,
      timers,
      fire: (notification) => this.show(notification),
    });
  }

  async initialize(onSelect: (payload: string | null) => void): Promise<void> {
    this.onSelect = onSelect;
    this.worker.onLocalNotificationClick((payload) => this.onSelect(payload));
    await this.reminders.armSaved();
  }

  async createChannel(): Promise<void> {
    // The web has no channels: each notification carries its channel's settings.
  }

  async show(notification: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      logger.debug('LocalNotifications: not allowed to notify, skipping ', notification.id);
      return;
    }
    if (await this.worker.showNotification(notification)) return;
    const shown = new Notification(notification.title, {
      ...notificationOptions(notification),
      icon: NOTIFICATION_ICON,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onSelect(notification.payload);
    };
  }

  scheduleDaily(notification: DailyNotification): Promise<void> {
    return this.reminders.schedule(notification);
  }

  cancel(id: number): Promise<void> {
    return this.reminders.cancel(id);
  }
}

/** Records what was posted and scheduled; `tap` plays a tap on a posted notification. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly scheduled = new Map<number, DailyNotification>();
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  /** Makes the next call of that name fail. */
  failNext: Partial<Record<'initialize' | 'createChannel' | 'scheduleDaily' | 'cancel', Error>> =
    {};
  private onSelect: ((payload: string | null) => void) | null = null;

  async initialize(onSelect: (payload: string | null) => void): Promise<void> {
    this.calls.push('initialize');
    this.throwIfFailing('initialize');
    this.onSelect = onSelect;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push('createChannel');
    this.throwIfFailing('createChannel');
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.calls.push(`show ${notification.id}`);
    this.shown.push(notification);
  }

  async scheduleDaily(notification: DailyNotification): Promise<void> {
    this.calls.push(`schedule ${notification.id}`);
    this.throwIfFailing('scheduleDaily');
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: number): Promise<void> {
    this.calls.push(`cancel ${id}`);
    this.throwIfFailing('cancel');
    this.scheduled.delete(id);
  }

  tap(payload: string | null): void {
    this.onSelect?.(payload);
  }

  private throwIfFailing(name: keyof FakeLocalNotifications['failNext']): void {
    const error = this.failNext[name];
    if (error) {
      delete this.failNext[name];
      throw error;
    }
  }
}
