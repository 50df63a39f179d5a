import type { Cloud } from './cloud/types';
import { NotificationService } from './core/services/NotificationService';
import type { AppNotificationService } from './core/services/notificationFace';
import { BrowserLocalNotifications } from './platform/localNotifications';
import { ServiceWorkerNotifications, withWorkerPush } from './platform/notificationWorker';
import type { Preferences } from './platform/preferences';

/**
 * The push and local notification service over the started backend. Push messages shown by the
 * service worker come back through it: received in front, tapped, or the one that opened the app.
 * A chunk of its own: see `createNotificationService`.
 */
export function installNotificationService(
  cloud: Cloud,
  preferences: Preferences,
): AppNotificationService {
  const worker = new ServiceWorkerNotifications();
  return NotificationService.install({
    messaging: withWorkerPush(cloud.messaging, worker),
    db: cloud.db,
    auth: cloud.auth,
    local: new BrowserLocalNotifications({ preferences, worker }),
  });
}
