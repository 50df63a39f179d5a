/*
 * Tests that a business event is both stored and announced, and that a failed store never blocks
 * the announcement. The event goes through `notifyEvent` with a store that rejects, one whose
 * cloud is unreachable, or one that records its input, and the outcome is read from a real in-app
 * provider and the logger. The last group checks that provider alone: which message it keeps and
 * when it tells its listeners.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../clock';
import { logger } from '../logger';
import { unavailableCloud } from '../../test/unavailableCloud';
import { NotificationProvider } from '../../features/notifications/providers/NotificationProvider';
import { InAppNotificationProvider } from '../providers/InAppNotificationProvider';
import { notifyEvent, type EventNotificationStore, type NotifyEventArgs } from './notifyEvent';

const event: NotifyEventArgs = {
  ownerId: 'o1',
  type: 'employeeRemoved',
  title: 'Employee removed',
  description: 'Asha was removed',
  metadata: { employeeId: 'e1', employeeName: 'Asha' },
  inAppLevel: 'warning',
};

/**
 * Returns a rejected promise instead of throwing, the way a failed asynchronous save would arrive.
 */
const rejecting: EventNotificationStore = {
  createNotification: () => Promise.reject(new Error('offline')),
};

// The logger is shared by the whole module, so an entry left by an earlier failing case could
// otherwise satisfy the log check below.
beforeEach(() => logger.clear());

describe('notifyEvent', () => {
  // Stores are given as functions so that each is built inside its own test.
  it.each([
    ['a store that rejects', () => rejecting],
    [
      'the notification store over an unreachable cloud',
      () =>
        new NotificationProvider({
          cloud: unavailableCloud(),
          clock: new FixedClock('2025-03-10T10:00:00+05:30'),
        }),
    ],
  ])('still posts the in-app message with %s', async (_case, store) => {
    const inApp = new InAppNotificationProvider();
    await expect(
      notifyEvent({ notifications: store(), inApp, isShown: () => true }, event),
    ).resolves.toBeUndefined();
    // The event's title, not its description, becomes the message text.
    expect(inApp.current).toEqual({ text: 'Employee removed', level: 'warning' });
  });

  it('logs the failure with its prefix', async () => {
    const inApp = new InAppNotificationProvider();
    await notifyEvent({ notifications: rejecting, inApp, isShown: () => true }, event);
    expect(logger.has('notifyEvent: createNotification failed: ')).toBe(true);
  });

  it('stores the event as given and skips the message once the screen has gone', async () => {
    const stored: unknown[] = [];
    const inApp = new InAppNotificationProvider();
    // Drops the level to show that it is optional; the stored record never includes it in either
    // case.
    const { inAppLevel: _level, ...withoutLevel } = event;
    await notifyEvent(
      {
        notifications: { createNotification: async (n) => void stored.push(n) },
        inApp,
        // Storing does not depend on the screen: the record below is still written, and only the
        // in-app message is skipped.
        isShown: () => false,
      },
      withoutLevel,
    );
    expect(stored).toEqual([
      {
        ownerId: 'o1',
        type: 'employeeRemoved',
        title: 'Employee removed',
        description: 'Asha was removed',
        metadata: { employeeId: 'e1', employeeName: 'Asha' },
      },
    ]);
    expect(inApp.current).toBeNull();
  });
});

describe('InAppNotificationProvider', () => {
  // The second `show` arrives while the first message is still up, so it is dropped: the text
  // stays "Checked in" and listeners hear of one change, not two.
  it('keeps only the message on show, defaulting to success, and forgets it on reset', () => {
    const inApp = new InAppNotificationProvider();
    let notified = 0;
    inApp.addListener(() => (notified += 1));
    inApp.show('Checked in');
    inApp.show('Checked out', 'warning');
    expect(inApp.current).toEqual({ text: 'Checked in', level: 'success' });
    expect(notified).toBe(1);
    expect(Object.keys(inApp)).not.toContain('queue');
    inApp.reset();
    expect(inApp.current).toBeNull();
  });
});
