import { logger } from '../core/logger';
import type { CloudMessaging, PushMessage, Unsubscribe } from '../cloud/types';
import type { LocalNotification } from './localNotifications';

/*
 * The page's side of the service worker's notification code (public/notification-sw.js). The
 * worker posts these messages to the app's window; keep the names in step with that file.
 */
export const WORKER_NOTIFICATION_CLICK = 'kelvarn-notification-click';
export const WORKER_PUSH_RECEIVED = 'kelvarn-push-received';
/** Where the worker leaves the push message whose tap opened a new window. */
export const LAUNCH_CACHE = 'kelvarn-notification-launch';
export const LAUNCH_KEY = '/__notification-launch';
/** A launch left longer ago than this belongs to an earlier start, not this one. */
const LAUNCH_MAX_AGE_MS = 120_000;

export const NOTIFICATION_ICON = '/icon.svg';

/** The options the worker's and the page's notifications share. */
export function notificationOptions(notification: LocalNotification): NotificationOptions {
  return {
    body: notification.body,
    tag: String(notification.id),
    badge: NOTIFICATION_ICON,
    silent: !notification.channel.sound,
    data: { kelvarn: { kind: 'local', payload: notification.payload } },
    ...(notification.channel.vibration ? { vibrate: [200, 100, 200] } : {}),
  } as NotificationOptions;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A push message as the worker passes it on; anything else is dropped. */
export function readPushMessage(value: unknown): PushMessage | null {
  if (!isRecord(value) || !isRecord(value.data)) return null;
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(value.data)) {
    if (typeof item === 'string') data[key] = item;
  }
  const text = (key: string) =>
    typeof value[key] === 'string' ? (value[key] as string) : undefined;
  return { messageId: text('messageId'), title: text('title'), body: text('body'), data };
}

type Listener<T> = (value: T) => void;

/** The service worker's notifications as the page sees them; nothing arrives without a worker. */
export class ServiceWorkerNotifications {
  private readonly localClicks = new Set<Listener<string | null>>();
  private readonly pushClicks = new Set<Listener<PushMessage>>();
  private readonly pushes = new Set<Listener<PushMessage>>();
  private listening = false;

  constructor(
    private readonly container: ServiceWorkerContainer | undefined = globalThis.navigator
      ?.serviceWorker,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {}

  onLocalNotificationClick(listener: Listener<string | null>): Unsubscribe {
    return this.add(this.localClicks, listener);
  }

  onPushClick(listener: Listener<PushMessage>): Unsubscribe {
    return this.add(this.pushClicks, listener);
  }

  onPushReceived(listener: Listener<PushMessage>): Unsubscribe {
    return this.add(this.pushes, listener);
  }

  /** Posts through the worker; false when no worker is there to do it. */
  async showNotification(notification: LocalNotification): Promise<boolean> {
    const registration = await this.container?.getRegistration();
    if (!registration) return false;
    await registration.showNotification(notification.title, {
      ...notificationOptions(notification),
      icon: NOTIFICATION_ICON,
    });
    return true;
  }

  /** The push message whose tap opened this window, taken once. */
  async takeLaunchMessage(now = Date.now()): Promise<PushMessage | null> {
    if (!this.cacheStorage) return null;
    try {
      const cache = await this.cacheStorage.open(LAUNCH_CACHE);
      const response = await cache.match(LAUNCH_KEY);
      if (!response) return null;
      await cache.delete(LAUNCH_KEY);
      const saved: unknown = await response.json();
      if (!isRecord(saved) || typeof saved.at !== 'number') return null;
      if (now - saved.at > LAUNCH_MAX_AGE_MS) return null;
      return readPushMessage(saved.message);
    } catch (error) {
      logger.warn('ServiceWorkerNotifications: reading the launch message failed: ', error);
      return null;
    }
  }

  private add<T>(listeners: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
    this.listen();
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  private listen(): void {
    if (this.listening || !this.container) return;
    this.listening = true;
    this.container.addEventListener('message', (event: MessageEvent) => this.receive(event.data));
  }

  /** Handles one message from the worker. */
  receive(message: unknown): void {
    if (!isRecord(message)) return;
    if (message.type === WORKER_NOTIFICATION_CLICK) {
      if (message.kind === 'local') {
        const payload = typeof message.payload === 'string' ? message.payload : null;
        for (const listener of this.localClicks) listener(payload);
      } else if (message.kind === 'push') {
        const push = readPushMessage(message.message);
        if (push) for (const listener of this.pushClicks) listener(push);
      }
    } else if (message.type === WORKER_PUSH_RECEIVED) {
      const push = readPushMessage(message.message);
      if (push) for (const listener of this.pushes) listener(push);
    }
  }
}

/**
 * Messaging whose push messages also arrive through the service worker: those received with the
 * app in front, those whose tap brought it to the front, and the one whose tap opened it.
 */
export function withWorkerPush(
  messaging: CloudMessaging,
  worker: ServiceWorkerNotifications,
): CloudMessaging {
  const both =
    (a: Unsubscribe, b: Unsubscribe): Unsubscribe =>
    () => {
      a();
      b();
    };
  return {
    requestPermission: () => messaging.requestPermission(),
    getToken: () => messaging.getToken(),
    deleteToken: () => messaging.deleteToken(),
    onForegroundMessage: (listener) =>
      both(messaging.onForegroundMessage(listener), worker.onPushReceived(listener)),
    onMessageOpenedApp: (listener) =>
      both(messaging.onMessageOpenedApp(listener), worker.onPushClick(listener)),
    getInitialMessage: async () =>
      (await messaging.getInitialMessage()) ?? (await worker.takeLaunchMessage()),
  };
}
