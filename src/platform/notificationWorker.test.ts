/*
 * Checks how messages from a service worker reach the app's handlers, using an in-memory worker
 * container and cache storage. One group of cases posts messages and compares the log of handler
 * calls, including malformed messages that must cause none. The others cover a launch message left
 * in the cache and the merging of worker pushes into the messaging streams. Handlers have to be
 * registered before a message is posted, because the fake container does not queue anything.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMessaging, PushMessage } from '../cloud/types';
import {
  LAUNCH_CACHE,
  LAUNCH_KEY,
  ServiceWorkerNotifications,
  WORKER_NOTIFICATION_CLICK,
  WORKER_PUSH_RECEIVED,
  withWorkerPush,
} from './notificationWorker';

/** A worker container that only keeps its message listener, so a test can play messages. */
class FakeContainer {
  /**
   * Holds one listener: a second registration replaces the first, whatever event type it names.
   */
  listener: ((event: MessageEvent) => void) | null = null;
  addEventListener(_type: string, listener: (event: MessageEvent) => void) {
    this.listener = listener;
  }
  post(data: unknown) {
    this.listener?.({ data } as MessageEvent);
  }
}

/** Cache storage holding one cache in memory. */
function fakeCaches(entries: Record<string, unknown> = {}) {
  const stored = new Map(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]));
  const cache = {
    // Builds a new Response for each match, since a response body can be read only once. A missing
    // key gives undefined, as in the browser's Cache.
    match: async (key: string) => (stored.has(key) ? new Response(stored.get(key)) : undefined),
    delete: async (key: string) => stored.delete(key),
  };
  const opened: string[] = [];
  return {
    stored,
    opened,
    storage: {
      // The same cache is handed out for every name, so a wrong name shows only in `opened`.
      open: async (name: string) => (opened.push(name), cache),
    } as unknown as CacheStorage,
  };
}

/**
 * All three handlers write to one array, so a test sees both which handler ran and in what order.
 * Stringifying the payload keeps a null (`local null`) apart from the text "null" (`local
 * "null"`).
 */
function listen(worker: ServiceWorkerNotifications) {
  const seen: string[] = [];
  worker.onLocalNotificationClick((payload) => seen.push(`local ${JSON.stringify(payload)}`));
  worker.onPushClick((m) => seen.push(`opened ${JSON.stringify(m.data)}`));
  worker.onPushReceived((m) => seen.push(`received ${m.title ?? '-'} ${JSON.stringify(m.data)}`));
  return seen;
}

describe('ServiceWorkerNotifications', () => {
  // A local click with a non-text payload is still delivered, as null. In push data the number `n:
  // 1` is dropped while the text entry stays, and data that is no object delivers nothing.
  it.each<[unknown, string[]]>([
    [
      { type: WORKER_NOTIFICATION_CLICK, kind: 'local', payload: '/settings' },
      ['local "/settings"'],
    ],
    [{ type: WORKER_NOTIFICATION_CLICK, kind: 'local', payload: 7 }, ['local null']],
    [
      {
        type: WORKER_NOTIFICATION_CLICK,
        kind: 'push',
        message: { data: { type: 'checkIn', n: 1 } },
      },
      ['opened {"type":"checkIn"}'],
    ],
    [{ type: WORKER_NOTIFICATION_CLICK, kind: 'push', message: { data: 'x' } }, []],
    [
      { type: WORKER_PUSH_RECEIVED, message: { title: 'Hi', data: { route: '/leave' } } },
      ['received Hi {"route":"/leave"}'],
    ],
    [{ type: 'something-else', payload: '/x' }, []],
    ['not an object', []],
    [null, []],
  ])('the worker posting %j', (message, expected) => {
    const container = new FakeContainer();
    const worker = new ServiceWorkerNotifications(container as unknown as ServiceWorkerContainer);
    const seen = listen(worker);
    container.post(message);
    expect(seen).toEqual(expected);
  });

  it('takes the launch message once, and not one left by an earlier start', async () => {
    // A fixed time makes the ages exact: 5,000 ms old is accepted, 600,000 ms (ten minutes) is
    // refused. The cases do not pin down where between them the limit lies.
    const now = 1_000_000;
    const fresh = fakeCaches({
      [LAUNCH_KEY]: { at: now - 5_000, message: { data: { type: 'checkIn' } } },
    });
    const worker = new ServiceWorkerNotifications(undefined, fresh.storage);
    expect(await worker.takeLaunchMessage(now)).toMatchObject({ data: { type: 'checkIn' } });
    expect(await worker.takeLaunchMessage(now)).toBeNull();
    expect(fresh.opened[0]).toBe(LAUNCH_CACHE);

    const stale = fakeCaches({ [LAUNCH_KEY]: { at: now - 600_000, message: { data: {} } } });
    expect(
      await new ServiceWorkerNotifications(undefined, stale.storage).takeLaunchMessage(now),
    ).toBeNull();
    // A stale entry must be deleted, not just skipped.
    expect(stale.stored.size).toBe(0);
  });

  it('adds the worker’s pushes to the messaging streams', async () => {
    const container = new FakeContainer();
    // Stamped with the current time because `getInitialMessage` is called without one, so the
    // entry has to be fresh by the system clock.
    const worker = new ServiceWorkerNotifications(
      container as unknown as ServiceWorkerContainer,
      fakeCaches({ [LAUNCH_KEY]: { at: Date.now(), message: { data: { type: 'leaveApplied' } } } })
        .storage,
    );
    // Delivers no messages of its own, so whatever the test sees came through the worker.
    const quiet: CloudMessaging = {
      requestPermission: async () => 'granted',
      getToken: async () => 't',
      deleteToken: async () => {},
      onForegroundMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      getInitialMessage: async () => null,
    };
    const messaging = withWorkerPush(quiet, worker);
    const seen: string[] = [];
    const push = (kind: string) => (m: PushMessage) => seen.push(`${kind} ${m.data.type}`);
    messaging.onForegroundMessage(push('foreground'));
    const stopOpened = messaging.onMessageOpenedApp(push('opened'));
    container.post({ type: WORKER_PUSH_RECEIVED, message: { data: { type: 'checkIn' } } });
    container.post({
      type: WORKER_NOTIFICATION_CLICK,
      kind: 'push',
      message: { data: { type: 'checkOut' } },
    });
    // The same click is posted again after unsubscribing; a single `opened checkOut` in the log
    // shows that the second one was not delivered.
    stopOpened();
    container.post({
      type: WORKER_NOTIFICATION_CLICK,
      kind: 'push',
      message: { data: { type: 'checkOut' } },
    });
    expect(seen).toEqual(['foreground checkIn', 'opened checkOut']);
    expect((await messaging.getInitialMessage())?.data.type).toBe('leaveApplied');
  });
});
