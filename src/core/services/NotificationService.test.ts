/*
 * Runs the notification service against in-memory fakes and checks what it posts, writes,
 * schedules and navigates to. A test builds a fresh service with setUp, usually awaits init so
 * that the fakes hold the service's listeners, and calls connect when navigation matters. It then
 * fires a push or a tap by hand and reads what the fakes recorded. Routes pass through the app's
 * real destination lookup, so the expected screens depend on that lookup as well as on the
 * service.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudMessaging, PushMessage, PushPermission, WriteData } from '../../cloud/types';
import { FixedClock } from '../clock';
import { logger } from '../logger';
import { FakeLocalNotifications } from '../../platform/localNotifications';
import { getNotificationDestinationFromType } from '../../features/notifications/utils/notificationDestination';
import {
  NotificationService,
  foregroundPayload,
  type NotificationServiceDeps,
} from './NotificationService';
import type { RouteArgumentsMap } from './notificationFace';

/**
 * Tests set the fields to choose the answers, and call the listeners kept in foreground and opened
 * to deliver a message.
 */
class FakeMessaging implements CloudMessaging {
  permission: PushPermission = 'granted';
  token: string | null = 'token-1';
  failToken = false;
  initial: PushMessage | null = null;
  deleted = 0;
  asked = 0;
  foreground: ((m: PushMessage) => void) | null = null;
  opened: ((m: PushMessage) => void) | null = null;

  async requestPermission() {
    this.asked += 1;
    return this.permission;
  }
  async getToken() {
    if (this.failToken) throw new Error('no push service');
    return this.token;
  }
  async deleteToken() {
    this.deleted += 1;
    this.token = null;
  }
  onForegroundMessage(listener: (m: PushMessage) => void) {
    this.foreground = listener;
    return () => {};
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void) {
    this.opened = listener;
    return () => {};
  }
  async getInitialMessage() {
    const message = this.initial;
    // The launch message is handed over once; a second call gets null.
    this.initial = null;
    return message;
  }
}

/**
 * Writes are recorded but not applied to docs, so a document that get should find must be put into
 * docs by the test.
 */
class FakeDb {
  docs = new Map<string, Record<string, unknown>>();
  writes: Array<[string, string, WriteData]> = [];
  async get(path: string) {
    const data = this.docs.get(path) ?? null;
    return { id: path.split('/')[1], path, exists: data !== null, data };
  }
  async set(path: string, data: WriteData) {
    this.writes.push(['set', path, data]);
  }
  async update(path: string, data: WriteData) {
    this.writes.push(['update', path, data]);
  }
}

type Navigation = [string, RouteArgumentsMap | null];

/**
 * Overrides are spread last, so a test can replace a fake or add an optional dependency such as
 * auth or resolveZone.
 */
function setUp(overrides: Partial<NotificationServiceDeps> = {}) {
  const messaging = new FakeMessaging();
  const db = new FakeDb();
  const local = new FakeLocalNotifications();
  const clock = new FixedClock('2025-03-10T09:29:00+05:30');
  const service = new NotificationService({
    messaging,
    db: db as unknown as NotificationServiceDeps['db'],
    local,
    clock,
    ...overrides,
  });
  const navigations: Navigation[] = [];
  // Kept apart from setUp because the service starts with an onNavigate that does nothing; a test
  // that skips connect sees that state.
  const connect = (isOwner: boolean) => {
    service.onNavigate = (route, args) => navigations.push([route, args]);
    service.destinationResolver = (data) =>
      getNotificationDestinationFromType(
        typeof data.type === 'string' ? data.type : '',
        typeof data.metadata === 'string' ? JSON.parse(data.metadata) : null,
        isOwner,
      );
  };
  return { service, messaging, db, local, clock, navigations, connect };
}

// The logger is shared by the tests, so lines left by an earlier one could satisfy logger.has.
beforeEach(() => logger.clear());

describe('init', () => {
  it('runs its steps in order and keeps the launch message', async () => {
    const { service, messaging, local } = setUp();
    messaging.initial = { data: { type: 'checkIn' } };
    await service.init();
    expect(local.calls).toEqual(['initialize', 'createChannel']);
    expect(local.channels[0]).toMatchObject({ id: 'attendance', name: 'Attendance' });
    expect(service.timeZoneReady).toBe(true);
    expect(messaging.foreground).not.toBeNull();
    expect(messaging.opened).not.toBeNull();
    expect(service.initialMessage).toEqual({ data: { type: 'checkIn' } });
    // A prompt at start would wait for the person before the first screen.
    expect(messaging.asked).toBe(0);
  });

  // The token error is caught inside init, which goes on; the refused channel is not, so init
  // rejects before it registers the message listeners and foreground stays null.
  it('logs and skips a failing token and time zone, and stops at a failing local step', async () => {
    const { service, messaging, local } = setUp({
      resolveZone: () => {
        throw new Error('no zone data');
      },
    });
    messaging.failToken = true;
    local.failNext.createChannel = new Error('channel refused');
    await expect(service.init()).rejects.toThrow('channel refused');
    expect(logger.has('NotificationService: FCM init skipped: ')).toBe(true);
    // Reading timeZoneReady is what runs the throwing resolver, so this must come before the check
    // for its log line.
    expect(service.timeZoneReady).toBe(false);
    expect(logger.has('NotificationService: timezone init skipped: ')).toBe(true);
    expect(messaging.foreground).toBeNull();
  });

  it('resolves the zone once, when first asked for after init', async () => {
    const asked: string[] = [];
    const { service } = setUp({
      resolveZone: (zone) => {
        asked.push(zone);
        return zone;
      },
    });
    // Before init the getter answers false without calling the resolver, so this early read adds
    // nothing to asked.
    expect(service.timeZoneReady).toBe(false);
    await service.init();
    // A start that never schedules a reminder makes no date formatter.
    expect(asked).toEqual([]);
    expect(service.timeZoneReady).toBe(true);
    // The second read is answered from the stored state, which keeps asked at one entry.
    expect(service.timeZoneReady).toBe(true);
    expect(asked).toEqual(['Asia/Kolkata']);
  });
});

describe('foreground pushes', () => {
  // Payloads are compared as text, so key order counts: r, a, type, metadata. Args that are not a
  // JSON object are dropped, while metadata stays a string and its quotes are therefore escaped
  // again. A missing route gives null, an empty one gives an empty string.
  it.each<[Record<string, string>, string | null]>([
    [
      { route: '/leave', type: 'leaveApplied', args: '{"x":1}' },
      '{"r":"/leave","a":{"x":1},"type":"leaveApplied"}',
    ],
    [{ type: 'checkIn' }, null],
    [{ route: '', type: 'checkIn' }, ''],
    [
      { route: '/leave', args: 'not json', metadata: '{"employeeId":"e1"}' },
      '{"r":"/leave","metadata":"{\\"employeeId\\":\\"e1\\"}"}',
    ],
    [{ route: '/help', args: '[1,2]' }, '{"r":"/help"}'],
    [{ route: '/help', args: '' }, '{"r":"/help"}'],
  ])('data %j has the payload %s', (data, payload) => {
    expect(foregroundPayload(data)).toBe(payload);
  });

  it('shows the push as a notification, with defaults for a missing title and body', async () => {
    const { service, messaging, local } = setUp();
    await service.init();
    messaging.foreground!({ messageId: 'm1', data: { route: '/settings' } });
    expect(local.shown[0]).toMatchObject({
      title: 'Employee App',
      body: '',
      payload: '{"r":"/settings"}',
    });
    // The id is a hash of the message id: for "m1", 109 * 31 + 49 = 3428. The bounds hold for
    // other ids too, since the hash is made positive and reduced modulo 2^30.
    expect(local.shown[0].id).toBeGreaterThanOrEqual(0);
    expect(local.shown[0].id).toBeLessThan(2 ** 30);
  });

  // Follows one push from arrival to tap. The type outranks the route it travels with, and the
  // resolved destination brings its own arguments, so {"x":1} reaches neither role.
  it('leads an owner and an employee where the type says when the posted notification is tapped', async () => {
    for (const [isOwner, expected] of [
      [true, ['/leave', null]],
      [false, ['/employee-home', { initialTab: 2 }]],
    ] as const) {
      const { service, messaging, local, navigations, connect } = setUp();
      await service.init();
      connect(isOwner);
      messaging.foreground!({
        data: { route: '/leave', type: 'leaveApplied', args: '{"x":1}' },
      });
      local.tap(local.shown[0].payload);
      expect(navigations).toEqual([expected]);
    }
  });
});

// A known type decides the route; an unknown one falls back to r, then route, then the whole
// payload text. Text that is not a JSON object is itself the route. Arguments that are not an
// object are wrapped, so 5 becomes { data: 5 }, and an empty route leads nowhere.
describe('tapping a notification', () => {
  // The payload, then where an owner goes.
  it.each<[string | null, Navigation[]]>([
    [null, []],
    ['', []],
    ['/settings', [['/settings', null]]],
    ['{not json', [['{not json', null]]],
    ['[1,2]', [['[1,2]', null]]],
    ['{"r":"/leave","type":"checkIn"}', [['/attendance', null]]],
    ['{"r":"/home","type":"noSuchKind"}', [['/home', null]]],
    ['{"r":"/leave","a":{"x":1}}', [['/leave', { x: 1 }]]],
    ['{"route":"/help","args":5}', [['/help', { data: 5 }]]],
    ['{"route":"/help","args":null}', [['/help', null]]],
    ['{"r":"","a":{"x":1}}', []],
    ['{"a":{"x":1}}', [['{"a":{"x":1}}', { x: 1 }]]],
    [
      '{"r":"/x","type":"employeeAdded","metadata":"{\\"employeeId\\":\\"e7\\"}"}',
      [['/edit-employee', { employeeId: 'e7' }]],
    ],
  ])('%j', async (payload, expected) => {
    const { service, local, navigations, connect } = setUp();
    await service.init();
    connect(true);
    local.tap(payload);
    expect(navigations).toEqual(expected);
  });

  it('leads nowhere before the app has connected its navigation', async () => {
    const { service, local, navigations } = setUp();
    await service.init();
    local.tap('/settings');
    expect(navigations).toEqual([]);
  });
});

describe('messages that opened the app', () => {
  // Unlike a tapped payload, message data has no last resort: an unknown type without a route
  // leads nowhere. Here args is JSON text, and text that does not parse becomes null without
  // stopping the navigation.
  it.each<[Record<string, string>, Navigation[]]>([
    [{}, []],
    [{ type: 'checkIn' }, [['/attendance', null]]],
    [{ type: 'noSuchKind' }, []],
    [{ type: 'noSuchKind', route: '/help', args: '{"x":1}' }, [['/help', { x: 1 }]]],
    [{ route: '/help', args: 'oops' }, [['/help', null]]],
    [{ route: '' }, []],
  ])('data %j', async (data, expected) => {
    const { service, messaging, navigations, connect } = setUp();
    await service.init();
    connect(true);
    messaging.opened!({ data });
    expect(navigations).toEqual(expected);
  });

  // Init only stores the message, so navigation can be connected before it is handled. The first
  // call clears the field before navigating, which leaves the second with nothing to do.
  it('handles the launch message once', async () => {
    const { service, messaging, navigations, connect } = setUp();
    messaging.initial = { data: { type: 'salaryProcessed' } };
    await service.init();
    connect(false);
    await service.processInitialMessageIfAny();
    await service.processInitialMessageIfAny();
    expect(navigations).toEqual([['/salary', null]]);
  });
});

describe('the push token', () => {
  it('writes the token and its time into the users document, merging', async () => {
    const { service, db } = setUp();
    await service.saveTokenToFirestore('u1');
    expect(db.writes).toHaveLength(1);
    const [kind, path, data] = db.writes[0];
    // The time is a server-side marker rather than a date, so its key is checked and not its
    // value.
    expect([kind, path, Object.keys(data)]).toEqual([
      'set',
      'users/u1',
      ['fcmToken', 'fcmTokenUpdatedAt'],
    ]);
    expect(data.fcmToken).toBe('token-1');
  });

  // The empty uid returns before a token is asked for. A failing token is caught and turned into
  // null, so the save resolves quietly instead of rejecting.
  it.each([
    ['an empty uid', '', (m: FakeMessaging) => m],
    ['no token', 'u1', (m: FakeMessaging) => ((m.token = null), m)],
    ['a failing token', 'u1', (m: FakeMessaging) => ((m.failToken = true), m)],
  ])('writes nothing with %s', async (_case, uid, arrange) => {
    const { service, db, messaging } = setUp();
    arrange(messaging);
    await service.saveTokenToFirestore(uid);
    expect(db.writes).toEqual([]);
  });

  it.each([
    ['granted', 1],
    ['denied', 0],
    ['default', 0],
  ] as const)(
    'asking for notifications, answered %s, saves the token %d times',
    async (answer, saved) => {
      const { service, db, messaging } = setUp();
      messaging.permission = answer;
      await service.askPermission('u1');
      // The prompt appears once whatever the answer; a grant alone leads on to saving the token.
      expect(messaging.asked).toBe(1);
      expect(db.writes.filter(([, path]) => path === 'users/u1')).toHaveLength(saved);
    },
  );

  // The token in users/u1, whether the call names the account, then the updates made.
  it.each([
    ['token-1', 'u1', 1],
    ['token-of-another-phone', 'u1', 0],
    ['token-1', undefined, 1],
  ] as const)(
    'removing the token with %s stored (uid %s) deletes it from messaging and %d users field sets',
    async (stored, uid, updates) => {
      // The signed-in account is used when uid is undefined, because it is the parameter's default
      // value.
      const { service, db, messaging } = setUp({
        auth: {
          currentAccount: () => ({
            uid: 'u1',
            email: null,
            displayName: null,
            phoneNumber: null,
            photoUrl: null,
          }),
        },
      });
      // The stored token is compared with the fake's "token-1"; a different one belongs to another
      // device and must survive.
      db.docs.set('users/u1', { fcmToken: stored });
      await service.removeToken(uid);
      const made = db.writes.filter(([kind]) => kind === 'update');
      expect(made).toHaveLength(updates);
      if (updates) expect(Object.keys(made[0][2])).toEqual(['fcmToken', 'fcmTokenUpdatedAt']);
      // Messaging drops its token even when the users document was left alone.
      expect(messaging.deleted).toBe(1);
    },
  );
});

// A reminder fires at the next moment strictly after now: at 09:30 a 09:30 start waits until the
// next day, while 18:00 still falls today. Minutes past 59 carry over, so 9:75 becomes 10:15, and
// an unreadable hour takes the default, so "nine:30" becomes 09:30.
describe('attendance reminders', () => {
  // Now, the start and end times, then the first firings of 9001 and 9002 (India time).
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['09:29', '09:30', '18:00', '2025-03-10T09:30', '2025-03-10T18:00'],
    ['09:30', '09:30', '18:00', '2025-03-11T09:30', '2025-03-10T18:00'],
    ['19:00', '09:30', '18:00', '2025-03-11T09:30', '2025-03-11T18:00'],
    ['09:29', '9', '6:00 PM', null, '2025-03-11T06:00'],
    ['09:29', null, null, null, null],
    ['09:29', '  ', '', null, null],
    ['09:29', '9:75', '18:xx', '2025-03-10T10:15', '2025-03-10T18:00'],
    ['09:29', 'nine:30', '18 00', '2025-03-10T09:30', '2025-03-10T18:00'],
  ])('at %s with %j and %j', async (now, start, end, checkIn, checkOut) => {
    const { service, local, clock } = setUp();
    await service.init();
    // Moving the clock after init works because the service reads it when scheduling.
    clock.set(`2025-03-10T${now}:00+05:30`);
    local.scheduled.set(9001, {} as never);
    local.scheduled.set(9002, {} as never);
    await service.scheduleAttendanceReminders(start, end);
    const at = (id: number) => local.scheduled.get(id)?.firstAt ?? null;
    // A null expectation passes through the && unchanged. The explicit offset keeps the expected
    // instant the same in whatever zone the tests run.
    expect(at(9001)).toEqual(checkIn && new Date(`${checkIn}:00+05:30`));
    expect(at(9002)).toEqual(checkOut && new Date(`${checkOut}:00+05:30`));
    // Init made the first two calls, so the cancels come right after them, ahead of scheduling.
    // The placeholders have no firstAt and read as null, so it is this check that shows the
    // cancelling.
    expect(local.calls.slice(2, 4)).toEqual(['cancel 9001', 'cancel 9002']);
  });

  // An empty payload means that tapping a reminder navigates nowhere, since onSelect returns at
  // once on it.
  it('carries the fixed English texts and an empty payload', async () => {
    const { service, local } = setUp();
    await service.init();
    await service.scheduleAttendanceReminders('09:30', '18:00');
    expect(local.scheduled.get(9001)).toMatchObject({
      title: 'Time to mark attendance',
      body: "Don't forget to check in!",
      payload: '',
    });
    expect(local.scheduled.get(9002)).toMatchObject({
      title: 'Check out time',
      body: 'Remember to mark your checkout attendance.',
    });
  });

  // Before init, scheduling returns ahead of its own cancels, hence the empty call list.
  // Cancelling does not ask about the zone, so it works even then.
  it('schedules nothing without the time zone, but still cancels; failures pass on', async () => {
    const { service, local } = setUp();
    await service.scheduleAttendanceReminders('09:30', '18:00');
    expect(local.calls).toEqual([]);
    await service.cancelAttendanceReminders();
    expect(local.calls).toEqual(['cancel 9001', 'cancel 9002']);
    await service.init();
    // Scheduling has no catch, so the fake's error must reach the caller.
    local.failNext.scheduleDaily = new Error('quota');
    await expect(service.scheduleAttendanceReminders('09:30', null)).rejects.toThrow('quota');
  });
});
