/*
 * Drives the notifications screen through its real route against an in-process test server, with a
 * fixed clock and faked services. Each test seeds documents, signs a client in, opens the route
 * with that client and acts on the rendered cards. Results are checked both on the page and, where
 * something is written, in the server's stored document. The swipe tests put an interceptor in
 * front of the owner's client so that a chosen write can be made to fail. A fresh server per test
 * keeps seeded rows from leaking between cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type Cloud } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { fakeServices } from '../../../test/fakeServices';
import { interceptCloud, type CloudInterceptor } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';

// jsdom has no pointer events; a mouse event that carries a pointer id is enough here.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
    // With `touch` as the default, the card's check for the primary mouse button does not apply to
    // these events.
    this.pointerType = init.pointerType ?? 'touch';
  }
}

let server: TestServer;
beforeEach(async () => {
  // The stub has to be in place before a test fires its first pointer event; `afterEach` takes it
  // away again.
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  server = await createTestServer();
});
afterEach(async () => {
  vi.unstubAllGlobals();
  await server.close();
});

const clock = new FixedClock('2025-03-10T10:00:00+05:30');

/**
 * Seeds an owner and three notifications, of which only n1 is unread. n1 and n3 belong to employee
 * e1 and n2 to e2, which is what lets the tests tell an owner's list from an employee's.
 */
async function seedBusiness() {
  const ownerCloud = server.client();
  const { uid: ownerId } = await server.signInAs(ownerCloud, 'owner@example.com', 'Asha');
  await server.seed(`users/${ownerId}`, {
    uid: ownerId,
    email: 'owner@example.com',
    role: 'owner',
  });
  const rows: [string, string, string, boolean, string][] = [
    ['n1', 'checkIn', 'Ravi checked in', false, 'e1'],
    ['n2', 'leaveApplied', 'Meena applied for leave', true, 'e2'],
    ['n3', 'salaryProcessed', 'Salary for Ravi', true, 'e1'],
  ];
  // Each row is one minute older than the one before: 08:00, 07:59 and 07:58 against a clock at
  // 10:00. The distinct times give the list a definite newest-first order, while all three still
  // read as "2 hours ago".
  for (const [index, [id, type, title, isRead, employeeId]] of rows.entries()) {
    await server.seed(`notifications/${id}`, {
      ownerId,
      type,
      title,
      description: `${title}.`,
      isRead,
      timestamp: new Date(clock.now().getTime() - 2 * 3600_000 - index * 60_000),
      metadata: { employeeId },
    });
  }
  return { ownerCloud, ownerId };
}

/**
 * Signs in a second person on a separate client and links the account to employee e1 from both
 * sides: `authUid` on the employee document and `employeeId` on the user document. Needs the owner
 * id from `seedBusiness`, so that has to run first.
 */
async function employeeCloud(ownerId: string): Promise<Cloud> {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'ravi@example.com', 'Ravi');
  await server.seed('employees/e1', {
    ownerId,
    name: 'Ravi',
    email: 'ravi@example.com',
    authUid: uid,
    isActive: true,
  });
  await server.seed(`users/${uid}`, {
    uid,
    email: 'ravi@example.com',
    role: 'employee',
    employeeId: 'e1',
    ownerId,
  });
  return cloud;
}

/**
 * Returns once the profile has loaded, since the role in it decides where a tapped card leads.
 * `slow` is declared further down, which works because this body runs only after the whole module
 * has been evaluated.
 */
async function open(cloud: Cloud) {
  const opened = await openRoute('/notifications', { services: fakeServices({ cloud, clock }) });
  await waitFor(() => expect(opened.stores.get('AuthProvider').profile).not.toBeNull(), slow);
  return opened;
}

// The first screen of a run waits for its lazily loaded module and the in-process server.
const slow = { timeout: 5000 };

/**
 * Finds the draggable element, not the text inside it: `SwipeableCard` gives its group the
 * notification title as accessible name.
 */
const cardOf = (title: string) => screen.getByRole('group', { name: title });

/**
 * Plays a whole drag with one pointer id, because the card ignores moves and releases from another
 * pointer. jsdom has no layout, so the card falls back to a width of 320 and needs 320 * 0.35 =
 * 112 px: a `dx` of 200 counts as a swipe, -40 does not. The halfway move already exceeds the 8 px
 * slop and marks the drag as horizontal.
 */
function swipe(card: HTMLElement, dx: number) {
  fireEvent.pointerDown(card, { pointerId: 1, clientX: 200, clientY: 100, button: 0 });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + dx / 2, clientY: 100 });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
  fireEvent.pointerUp(card, { pointerId: 1, clientX: 200 + dx, clientY: 100 });
}

describe('NotificationsScreen', () => {
  it.each<[string, boolean, string[]]>([
    [
      'an owner sees every notification of the business',
      true,
      ['Ravi checked in', 'Meena applied for leave', 'Salary for Ravi'],
    ],
    ['an employee sees only their own', false, ['Ravi checked in', 'Salary for Ravi']],
  ])('%s', async (_who, asOwner, titles) => {
    const { ownerCloud, ownerId } = await seedBusiness();
    await open(asOwner ? ownerCloud : await employeeCloud(ownerId));
    await screen.findByText(titles[0], undefined, slow);
    // Card titles are the level 2 headings and the page title is level 1, so this compares exactly
    // the cards, in order.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(titles);
    expect(screen.getAllByText('2 hours ago')).toHaveLength(titles.length);
  });

  it('shows the empty state when there is nothing to show', async () => {
    const cloud = server.client();
    const { uid } = await server.signInAs(cloud, 'new@example.com');
    // The profile must exist even here, because `open` waits for it; only the notifications are
    // left out.
    await server.seed(`users/${uid}`, { uid, email: 'new@example.com', role: 'owner' });
    await open(cloud);
    expect(await screen.findByText('No notifications')).toBeVisible();
  });

  describe('swipes', () => {
    let steer: CloudInterceptor;
    beforeEach(async () => {
      const seeded = await seedBusiness();
      // The tests must open the screen with `steer.cloud`, not the seeded client, or the planned
      // failure would not reach it.
      steer = interceptCloud(seeded.ownerCloud);
    });

    it.each<[string, number, boolean, string, boolean, boolean]>([
      // case, dx, write fails, message, card still listed, still unread
      ['right marks read', 200, false, 'Marked as read', true, false],
      [
        'right that fails keeps it unread',
        200,
        true,
        'Something went wrong. Try again.',
        true,
        true,
      ],
      ['left removes', -200, false, 'Notification removed', false, false],
      [
        'left that fails puts the card back',
        -200,
        true,
        'Something went wrong. Try again.',
        true,
        true,
      ],
    ])('%s', async (_case, dx, fails, message, listed, unread) => {
      if (fails) {
        // Marking as read is an update and removing is a delete, so the sign of `dx` picks the
        // operation to fail.
        steer.failNext(dx > 0 ? 'update' : 'delete', new CloudError('unavailable', 'offline'));
      }
      await open(steer.cloud);
      await screen.findByText('Ravi checked in', undefined, slow);
      await act(async () => swipe(cardOf('Ravi checked in'), dx));
      expect(await screen.findByText(message)).toBeVisible();
      // Reading the server here is sound because the screen shows its message only after the store
      // has reported the outcome of the write.
      const stored = await server.read('notifications/n1');
      if (listed) {
        // A failed write must leave both sides unread: the dot is present and the stored `isRead`
        // is false. After a successful right swipe both are the other way round.
        expect(within(cardOf('Ravi checked in')).queryByTestId('unread-dot') !== null).toBe(unread);
        expect(stored).toMatchObject({ isRead: !unread });
      } else {
        expect(screen.queryByText('Ravi checked in')).toBeNull();
        expect(stored).toBeNull();
      }
    });

    // Neither gesture may write or show a message: n3 is already read, so the handler returns
    // early, and a 40 px drag is short of the 112 px threshold.
    it('leaves a read notification alone on a right swipe, and a short drag settles back', async () => {
      await open(steer.cloud);
      await screen.findByText('Salary for Ravi', undefined, slow);
      await act(async () => swipe(cardOf('Salary for Ravi'), 200));
      await act(async () => swipe(cardOf('Ravi checked in'), -40));
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.getByText('Ravi checked in')).toBeVisible();
      expect(await server.read('notifications/n1')).toMatchObject({ isRead: false });
    });
  });

  it('opens the destination of a tapped card and marks it read; mark all read marks the rest', async () => {
    const { ownerCloud } = await seedBusiness();
    const { navigator } = await open(ownerCloud);
    await screen.findByText('Ravi checked in', undefined, slow);
    // A bare click has no drag before it, so the card's capture handler lets it through to the
    // button.
    await act(async () => fireEvent.click(screen.getByText('Ravi checked in')));
    expect(navigator.top.route.screen).toBe('AttendanceScreen');
    // The tap handler does not wait for the write before it navigates, so the stored value may
    // change after the new screen is up and has to be polled.
    await waitFor(async () =>
      expect(await server.read('notifications/n1')).toMatchObject({ isRead: true }),
    );
    // Goes back to the list, whose header holds the button pressed next.
    await act(async () => void navigator.pop());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mark all read' })));
    expect(await screen.findByText('Marked as read')).toBeVisible();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});
