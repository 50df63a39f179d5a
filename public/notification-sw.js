/* global self, clients, caches */
// Notification code of the app's service worker, pulled in by the generated worker. The page's
// side is src/platform/notificationWorker.ts: keep the message names in step with it.

const CLICK = 'kelvarn-notification-click';
const PUSH_RECEIVED = 'kelvarn-push-received';
const LAUNCH_CACHE = 'kelvarn-notification-launch';
const LAUNCH_KEY = '/__notification-launch';
const DEFAULT_TITLE = 'Employee App';

function appWindows() {
  return clients
    .matchAll({ type: 'window', includeUncontrolled: true })
    .then((windows) =>
      windows.filter((client) => new URL(client.url).origin === self.location.origin),
    );
}

/** A push message's title, body and text data, from the push service's JSON. */
function pushMessageOf(json) {
  const notification = (json && json.notification) || {};
  const data = {};
  const source = (json && json.data) || {};
  for (const key of Object.keys(source)) {
    if (typeof source[key] === 'string') data[key] = source[key];
  }
  return {
    messageId: typeof json.fcmMessageId === 'string' ? json.fcmMessageId : undefined,
    title: typeof notification.title === 'string' ? notification.title : undefined,
    body: typeof notification.body === 'string' ? notification.body : undefined,
    data,
  };
}

self.addEventListener('push', (event) => {
  let json = null;
  try {
    json = event.data ? event.data.json() : null;
  } catch {
    json = null;
  }
  if (!json || typeof json !== 'object') return;
  const message = pushMessageOf(json);
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      // With the app in front, the app shows the message itself.
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: PUSH_RECEIVED, message });
        return undefined;
      }
      return self.registration.showNotification(message.title || DEFAULT_TITLE, {
        body: message.body || '',
        icon: '/icon.svg',
        badge: '/icon.svg',
        tag: message.messageId,
        data: { kelvarn: { kind: 'push', message } },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  const tapped = (event.notification.data && event.notification.data.kelvarn) || null;
  event.notification.close();
  event.waitUntil(
    appWindows().then(async (windows) => {
      const client = windows.find((w) => w.focused) || windows[0];
      if (client) {
        await client.focus();
        if (tapped) client.postMessage({ type: CLICK, ...tapped });
        return;
      }
      // A new window reads the message once it has started.
      if (tapped && tapped.kind === 'push') {
        const cache = await caches.open(LAUNCH_CACHE);
        await cache.put(
          LAUNCH_KEY,
          new Response(JSON.stringify({ at: Date.now(), message: tapped.message }), {
            headers: { 'content-type': 'application/json' },
          }),
        );
      }
      await clients.openWindow('/');
    }),
  );
});
