/*
 * Exercises the notification store against a test server, with signed-in owner and employee
 * accounts. Tests seed documents, load them through a store, then compare the list, the version
 * counter, the log and the stored documents. Where timing or failure matters, the cloud is wrapped
 * so that one call can be held back or made to fail, and the store must be built on that wrapped
 * cloud for this to take effect. A fixed clock makes the timestamps of created notifications
 * predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import { CloudError, type DocumentData } from '../../../cloud/types';
import { NotificationType } from '../../../models';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { interceptCloud } from '../../../test/interceptCloud';
import { NotificationProvider } from './NotificationProvider';

/**
 * Replaced before each test and closed after it, so seeded documents do not carry over from one
 * test to the next.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

/**
 * Later than the timestamps seeded here, so a notification created with this clock sorts to the
 * front.
 */
const clock = () => new FixedClock('2025-03-05T10:00:00');

/**
 * What was seeded, kept so that the expected lists are worked out apart from the store.
 */
interface Seeded {
  id: string;
  at: number;
  employeeId: string | null;
  malformed: boolean;
}

/**
 * 150 notifications of one owner, one a minute. Ids are scrambled so that id order is not time
 * order; every fifth is about e2, every seventh (from the fourth) about nobody, one is malformed.
 */
async function seedMany(ownerId: string): Promise<Seeded[]> {
  const start = new Date('2025-03-01T09:00:00').getTime();
  const seeded: Seeded[] = [];
  for (let i = 0; i < 150; i++) {
    // 37 and 150 share no factor, so the 150 ids are all different: i = 1 gives n037, while i = 5
    // gives 185 % 150, n035.
    const id = `n${String((i * 37) % 150).padStart(3, '0')}`;
    // The null test comes first, so i = 10, which meets both conditions, is about nobody. That
    // leaves 21 about nobody, 26 about e2 and 103 about e1.
    const employeeId = i % 7 === 3 ? null : i % 5 === 0 ? 'e2' : 'e1';
    // Index 140 is among the newest 100 (50 to 149), so the malformed document really is fetched
    // by the owner's load.
    const malformed = i === 140;
    const at = start + i * 60_000;
    await server.seed(`notifications/${id}`, {
      ownerId,
      type: 'checkIn',
      title: `Punch ${i}`,
      description: '',
      timestamp: new Date(at),
      isRead: false,
      metadata: malformed ? 'e1' : employeeId === null ? null : { employeeId },
    });
    seeded.push({ id, at, employeeId, malformed });
  }
  return seeded;
}

/**
 * Cuts to count before dropping the malformed one, as the store does: the query's limit applies
 * first and parsing comes after. For the owner that gives 100 fetched and 99 shown.
 */
const newestIds = (docs: Seeded[], count: number) =>
  [...docs]
    .sort((a, b) => b.at - a.at)
    .slice(0, count)
    .filter((d) => !d.malformed)
    .map((d) => d.id);

describe('NotificationProvider.loadNotifications', () => {
  it('gives the owner their newest 100, newest first, skipping a malformed one', async () => {
    const { cloud, uid } = await signedInOwner(server);
    const seeded = await seedMany(uid);
    const store = new NotificationProvider({ cloud, clock: clock() });
    await store.loadNotifications(uid);
    expect(store.notifications.map((n) => n.id)).toEqual(newestIds(seeded, 100));
    const malformed = seeded.find((d) => d.malformed)!;
    expect(logger.has(`Error parsing notification ${malformed.id}:`)).toBe(true);
    expect(store.unreadCount).toBe(99);
    expect(store.isLoading).toBe(false);
  });

  it('gives an employee their own newest 100 and nothing about anyone else', async () => {
    const { uid } = await signedInOwner(server);
    const seeded = await seedMany(uid);
    const { cloud } = await signedInEmployee(server, uid, 'e1');
    const query = vi.spyOn(cloud.db, 'query');
    const store = new NotificationProvider({ cloud, clock: clock() });
    await store.loadNotifications(uid, { targetEmployeeId: 'e1' });
    const own = seeded.filter((d) => d.employeeId === 'e1' && !d.malformed);
    // Guards the test data: with 100 or fewer of e1's own, the limit would not be put to the test.
    expect(own.length).toBeGreaterThan(100);
    expect(store.notifications.map((n) => n.id)).toEqual(newestIds(own, 100));
    // The employee filter has to be part of the query. Filtering the owner's newest 100 afterwards
    // would leave e1 with fewer than 100.
    expect(query.mock.calls[0][0].where).toContainEqual({
      field: 'metadata.employeeId',
      op: '==',
      value: 'e1',
    });
    expect(store.lastTargetEmployeeId).toBe('e1');
  });

  it('an empty employee filter gives the whole list; an empty owner changes nothing', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedMany(uid);
    const store = new NotificationProvider({ cloud, clock: clock() });
    // An empty string is falsy, so no employee condition is added to the query.
    await store.loadNotifications(uid, { targetEmployeeId: '' });
    expect(store.notifications).toHaveLength(99);
    const version = store.version;
    await store.loadNotifications('');
    // The empty owner returns before anything changes, so listeners are not notified and the
    // earlier list stays.
    expect(store.version).toBe(version);
    expect(store.notifications).toHaveLength(99);
    expect(logger.has('loadNotifications: ownerId is empty, skipping')).toBe(true);
  });

  it('drops a load that finishes after a newer one, and a failed load leaves nothing', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedMany(uid);
    const steer = interceptCloud(cloud);
    // Two conditions mean owner plus employee, so only the filtered load is held; the unfiltered
    // one passes through.
    const held = steer.hold('query', (q) => (q.where ?? []).length === 2);
    const store = new NotificationProvider({ cloud: steer.cloud, clock: clock() });
    const older = store.loadNotifications(uid, { targetEmployeeId: 'e2' });
    // Waits until the older query has reached the hold, so the newer load is certain to start
    // second.
    await held.reached;
    await store.loadNotifications(uid);
    // The newer load is done, but the held one is still running, and loading ends only with the
    // last of them.
    expect(store.isLoading).toBe(true);
    held.release();
    await older;
    // 99 is the owner's whole list; had the older result won, only e2's notifications would be
    // left.
    expect(store.notifications).toHaveLength(99);
    expect(store.isLoading).toBe(false);

    steer.failNext('query', new CloudError('unavailable', 'offline'));
    await store.loadNotifications(uid);
    expect(store.notifications).toEqual([]);
    expect(logger.has('Error loading notifications: CloudError: offline')).toBe(true);
  });
});

describe('NotificationProvider writes', () => {
  // Loads three notifications, newest first a, b, c. Only b is stored as read; a and c have no
  // isRead field and count as unread, so the unread count starts at 2.
  async function ownerWithTwo() {
    const { cloud, uid } = await signedInOwner(server);
    const base: DocumentData = { ownerId: uid, type: 'checkIn', title: '', description: '' };
    await server.seed('notifications/a', { ...base, timestamp: new Date('2025-03-05T09:00:00') });
    await server.seed('notifications/b', {
      ...base,
      timestamp: new Date('2025-03-05T08:00:00'),
      isRead: true,
    });
    await server.seed('notifications/c', { ...base, timestamp: new Date('2025-03-05T07:00:00') });
    const steer = interceptCloud(cloud);
    const store = new NotificationProvider({ cloud: steer.cloud, clock: clock() });
    await store.loadNotifications(uid);
    return { steer, store, uid };
  }

  it("an employee's new notification is stored for the owner and the list stays theirs", async () => {
    const { uid } = await signedInOwner(server);
    await seedMany(uid);
    const { cloud } = await signedInEmployee(server, uid, 'e2');
    const store = new NotificationProvider({ cloud, clock: clock() });
    await store.loadNotifications(uid, { targetEmployeeId: 'e2' });
    // e2 has at most 26 seeded notifications, far below the load limit, so one more must lengthen
    // the list. With a full page the length would stay the same.
    const before = store.notifications.length;
    await store.createNotification({
      ownerId: uid,
      type: NotificationType.checkIn,
      title: 'Checked in',
      description: 'Ravi checked in',
      metadata: { employeeId: 'e2', employeeName: 'Ravi' },
    });
    expect(store.notifications).toHaveLength(before + 1);
    expect(store.notifications[0]).toMatchObject({ title: 'Checked in', isRead: false });
    expect(store.notifications.every((n) => n.metadata?.employeeId === 'e2')).toBe(true);
    // The id is the document's name and not one of its stored fields.
    expect(await server.read(`notifications/${store.notifications[0].id}`)).toEqual({
      ownerId: uid,
      type: 'checkIn',
      title: 'Checked in',
      description: 'Ravi checked in',
      timestamp: new Date('2025-03-05T10:00:00'),
      isRead: false,
      metadata: { employeeId: 'e2', employeeName: 'Ravi' },
    });
  });

  it('a notification without an owner is not stored', async () => {
    const { steer, store } = await ownerWithTwo();
    const add = vi.spyOn(steer.cloud.db, 'add');
    await store.createNotification({
      ownerId: '',
      type: NotificationType.checkIn,
      title: 'x',
      description: '',
    });
    expect(add).not.toHaveBeenCalled();
    expect(logger.has('createNotification: ownerId is empty, skipping')).toBe(true);
  });

  it('a failed create is logged and swallowed', async () => {
    const { steer, store, uid } = await ownerWithTwo();
    steer.failNext('add', new CloudError('unavailable', 'offline'));
    await store.createNotification({
      ownerId: uid,
      type: NotificationType.checkIn,
      title: 'x',
      description: '',
    });
    // The failed add skips the reload too, so the three loaded earlier remain.
    expect(store.notifications).toHaveLength(3);
    expect(logger.has('Error creating notification: CloudError: offline')).toBe(true);
  });

  // The last two columns are the returned result and whether listeners were notified. Updating a
  // missing document fails, so it returns false and leaves the list alone.
  it.each<[string, string, boolean, boolean]>([
    ['a loaded one', 'a', true, true],
    ['one not loaded but stored', 'x', true, false],
    ['a missing one', 'gone', false, false],
  ])('markAsRead of %s', async (_name, id, written, notified) => {
    const { store, uid } = await ownerWithTwo();
    // Seeded after the load, so it exists on the server but not in the store's list; the write
    // succeeds with nothing to redraw.
    if (id === 'x') await server.seed('notifications/x', { ownerId: uid, isRead: false });
    const version = store.version;
    expect(await store.markAsRead(id)).toBe(written);
    expect(store.version - version).toBe(notified ? 1 : 0);
    expect(store.unreadCount).toBe(id === 'a' ? 1 : 2);
    if (written) expect((await server.read(`notifications/${id}`))!.isRead).toBe(true);
    else expect(logger.has('Error marking notification as read: ')).toBe(true);
  });

  it('markAllAsRead writes one batch of the unread, and with none still notifies', async () => {
    const { steer, store } = await ownerWithTwo();
    const batch = vi.spyOn(steer.cloud.db, 'batch');
    await store.markAllAsRead();
    expect(batch).toHaveBeenCalledTimes(1);
    // b is already read and is left out; the paths follow the list's order.
    expect(batch.mock.calls[0][0].map((op) => op.path)).toEqual([
      'notifications/a',
      'notifications/c',
    ]);
    expect(store.unreadCount).toBe(0);
    expect((await server.read('notifications/c'))!.isRead).toBe(true);
    const version = store.version;
    await store.markAllAsRead();
    // Still one call: with nothing unread the store notifies without writing.
    expect(batch).toHaveBeenCalledTimes(1);
    expect(store.version).toBe(version + 1);
  });

  it('a failed markAllAsRead rejects and leaves the list', async () => {
    const { steer, store } = await ownerWithTwo();
    steer.failNext('batch', new CloudError('permission-denied', 'no'));
    await expect(store.markAllAsRead()).rejects.toMatchObject({ code: 'permission-denied' });
    // The list is changed only after the batch succeeds, so a rejected batch leaves both unread.
    expect(store.unreadCount).toBe(2);
    expect(logger.has('Error marking all notifications as read: ')).toBe(true);
  });

  it('removeNotification takes it off at once and deletes it', async () => {
    const { store } = await ownerWithTwo();
    // Not awaited yet: the store drops the notification before its first await, so the next line
    // sees the shorter list while the delete is still pending.
    const removal = store.removeNotification('b');
    expect(store.notifications.map((n) => n.id)).toEqual(['a', 'c']);
    expect(await removal).toBe(true);
    expect(await server.read('notifications/b')).toBeNull();
  });

  it('a failed removal puts the notification back where it was', async () => {
    const { steer, store } = await ownerWithTwo();
    steer.failNext('delete', new CloudError('unavailable', 'offline'));
    const removal = store.removeNotification('b');
    expect(store.notifications.map((n) => n.id)).toEqual(['a', 'c']);
    expect(await removal).toBe(false);
    // b returns between a and c because the undo sorts by timestamp again. It applies only while
    // no load or reset has replaced the list since the removal.
    expect(store.notifications.map((n) => n.id)).toEqual(['a', 'b', 'c']);
    expect(logger.has('Error removing notification from Firestore: ')).toBe(true);
  });

  it('reset forgets the list and the employee filter', async () => {
    const { store, uid } = await ownerWithTwo();
    await store.loadNotifications(uid, { targetEmployeeId: 'e1' });
    // Left running on purpose: the reset happens before its result arrives, and that late result
    // must not refill the list.
    const pending = store.loadNotifications(uid);
    store.reset();
    await pending;
    expect([store.notifications, store.lastTargetEmployeeId, store.isLoading]).toEqual([
      [],
      null,
      false,
    ]);
  });
});
