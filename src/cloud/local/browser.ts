import { BrowserPreferences } from '../../platform/preferences';
import type { Cloud, PushPermission } from '../types';
import { createLocalCloud, type NotificationPermissions } from './localCloud';
import { fetchTransport } from './transport';
import { workerTransport } from './workerTransport';

/** The browser's own notification permission; "unsupported" where there is no Notification. */
const browserNotifications: NotificationPermissions = {
  current(): PushPermission {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  },
  async request(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  },
};

/** The local backend against the server this page was served from. */
export function createBrowserLocalCloud(): Cloud {
  return createLocalCloud({
    transport:
      typeof Worker === 'undefined'
        ? fetchTransport('')
        : workerTransport(
            fetchTransport(''),
            '',
            () => new Worker(new URL('./fetch.worker.ts', import.meta.url), { type: 'module' }),
          ),
    origin: window.location.origin,
    preferences: new BrowserPreferences(),
    // The chooser (and its dialog code) loads only when someone signs in.
    accountChooser: async (known) => (await import('./AccountChooserDialog')).chooseAccount(known),
    notifications: browserNotifications,
  });
}
