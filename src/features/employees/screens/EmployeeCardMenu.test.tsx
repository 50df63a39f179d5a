/*
 * Tests the staff card menu through the whole list screen, with a fresh test server for each test.
 * `openStaffPage` runs the seeding with the owner's id, the helpers open a card's menu or its
 * removal dialog, and the tests take over from there. Results are read back from the server as
 * well as from the screen, so a change that reached only the stores would not pass. Removal is
 * covered when it succeeds, fails and is cancelled; the last test covers the labels and the other
 * actions.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLinkLauncher } from '../../../platform/links';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { EmployeeListScreen } from './EmployeeListScreen';
import { openStaffPage, staffRecord } from '../../../test/staffApp';

/**
 * The seeding and reading helpers use this variable directly, so they work only while a test is
 * running.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/** Bina (e1) is a member of "a", member and manager of "b", only manager of "c"; "d" is not hers. */
async function seedSites(ownerId: string) {
  // The mobile holds a space and a hyphen on purpose: the last test expects the call link to keep
  // just the plus and the digits, and the chat link just the digits.
  await server.seed(
    'employees/e1',
    staffRecord(ownerId, { name: 'Bina Roy', mobile: '+91 98765-43210' }),
  );
  await server.seed(
    'employees/e2',
    staffRecord(ownerId, { name: 'Anil Das', employeeId: 'EMP002', email: 'anil@shop.in' }),
  );
  // Removing e1 must touch a, b and c in three different ways, while d is the control that has to
  // stay as it is.
  const sites = {
    a: { memberIds: ['e2', 'e1'] },
    b: { memberIds: ['e1'], managerId: 'e1' },
    c: { memberIds: ['e2'], managerId: 'e1' },
    d: { memberIds: ['e2'], managerId: 'e2' },
  };
  // Oldest last, so the store lists them a, b, c, d.
  for (const [index, [id, fields]] of Object.entries(sites).entries()) {
    // Index 0 gives day 09 and index 3 gives day 06, so each later site is a day older. The single
    // digit works for up to nine sites.
    await server.seed(`projects/${id}`, {
      ownerId,
      name: `Site ${id}`,
      createdAt: `2025-01-0${9 - index}T09:00:00.000`,
      ...fields,
    });
  }
}

/**
 * The employee's name is part of the button's label, which picks one card's menu out of several.
 * The user session is returned so the caller goes on with the same one.
 */
async function openMenu(name: string) {
  const user = userEvent.setup();
  await user.click(await screen.findByRole('button', { name: `More options: ${name}` }));
  return user;
}

/**
 * Stops with the dialog open and nothing confirmed, so a test can go on to either Remove or
 * Cancel. Callers search inside the returned dialog for its buttons.
 */
async function confirmRemoval(name: string) {
  const user = await openMenu(name);
  await user.click(screen.getByRole('menuitem', { name: 'Remove' }));
  const dialog = await screen.findByRole('dialog', { name: 'Remove Employee' });
  expect(dialog).toHaveTextContent(`Are you sure you want to remove ${name}?`);
  return { user, dialog };
}

/**
 * A missing manager and an emptied one both read as '', so the expectations need not tell them
 * apart.
 */
const storedSite = async (id: string) => {
  const data = await server.read(`projects/${id}`);
  return { memberIds: data?.memberIds, managerId: data?.managerId ?? '' };
};

describe('the staff card menu', () => {
  it(
    'takes the employee out of each site, deletes the record and records the removal',
    { timeout: 60_000 },
    async () => {
      const page = await openStaffPage(server, <EmployeeListScreen />, { seed: seedSites });
      const notifications = page.stores.get('NotificationProvider');
      // The spy only watches: the real method still runs, which the in-app message checked at the
      // end relies on.
      const created = vi.spyOn(notifications, 'createNotification');

      const { user, dialog } = await confirmRemoval('Bina Roy');
      await user.click(within(dialog).getByRole('button', { name: 'Remove' }));

      // Two look-ups, one batch and two reloads before the snack bar: give a loaded machine room.
      expect(await screen.findByText('Bina Roy removed', {}, { timeout: 25_000 })).toBeVisible();
      // Safe to read at once, because the snack bar is the last step of the removal and the writes
      // are finished by then.
      expect(await server.read('employees/e1')).toBeNull();
      expect(screen.queryByRole('heading', { name: 'Bina Roy' })).toBeNull();
      expect(screen.getByRole('heading', { name: 'Anil Das' })).toBeVisible();
      // Site a loses a member, b both its member and its manager, c only its manager, and d
      // nothing.
      expect(await storedSite('a')).toEqual({ memberIds: ['e2'], managerId: '' });
      expect(await storedSite('b')).toEqual({ memberIds: [], managerId: '' });
      expect(await storedSite('c')).toEqual({ memberIds: ['e2'], managerId: '' });
      expect(await storedSite('d')).toEqual({ memberIds: ['e2'], managerId: 'e2' });
      expect(created).toHaveBeenCalledWith({
        ownerId: page.ownerId,
        type: 'employeeRemoved',
        title: 'Employee removed',
        description: 'Bina Roy removed',
        metadata: { employeeId: 'e1', employeeName: 'Bina Roy' },
      });
      expect(page.stores.get('InAppNotificationProvider').current).toEqual({
        text: 'Employee removed',
        level: 'warning',
      });
    },
  );

  it(
    'changes nothing when the removal fails, keeps the record and says why',
    { timeout: 60_000 },
    async () => {
      const page = await openStaffPage(server, <EmployeeListScreen />, { seed: seedSites });
      // Replaces the whole store call for one use, so nothing reaches the server. The word
      // 'offline' is no text key and is expected to come through unchanged.
      vi.spyOn(page.staff, 'deleteEmployeeEverywhere').mockRejectedValueOnce(new Error('offline'));
      const created = vi.spyOn(page.stores.get('NotificationProvider'), 'createNotification');

      const { user, dialog } = await confirmRemoval('Bina Roy');
      await user.click(within(dialog).getByRole('button', { name: 'Remove' }));

      expect(await screen.findByRole('alert', {}, { timeout: 25_000 })).toHaveTextContent(
        'Failed to remove: offline',
      );
      expect(await storedSite('b')).toEqual({ memberIds: ['e1'], managerId: 'e1' });
      expect(await server.read('employees/e1')).not.toBeNull();
      expect(screen.getByRole('heading', { name: 'Bina Roy' })).toBeVisible();
      // A failed removal must not be announced as an event.
      expect(created).not.toHaveBeenCalled();
    },
  );

  it('changes nothing when the owner cancels', async () => {
    const page = await openStaffPage(server, <EmployeeListScreen />, { seed: seedSites });
    const removeMember = vi.spyOn(page.sites, 'removeMember');
    const { user, dialog } = await confirmRemoval('Anil Das');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the page only after its closing transition, so its absence has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(removeMember).not.toHaveBeenCalled();
    expect(await server.read('employees/e2')).not.toBeNull();
  });

  it('offers its seven entries and calls, chats and leads to salary', async () => {
    const onNavigate = vi.fn();
    const page = await openStaffPage(server, <EmployeeListScreen onNavigate={onNavigate} />, {
      seed: seedSites,
    });
    // The test services carry a launcher that records the links instead of opening them.
    const links = page.services.links as FakeLinkLauncher;

    // Each choice closes the menu, so it is opened anew before the next one.
    let user = await openMenu('Bina Roy');
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'Call',
      'WhatsApp',
      'View Profile',
      'Update Profile',
      'Mark Attendance',
      'Process Salary',
      'Remove',
    ]);
    await user.click(screen.getByRole('menuitem', { name: 'Call' }));
    user = await openMenu('Bina Roy');
    await user.click(screen.getByRole('menuitem', { name: 'WhatsApp' }));
    // The menu does not wait for the launch, so the list of links may fill a moment after the
    // click. The order matters too: call first, chat second.
    await waitFor(() =>
      expect(links.launched).toEqual(['tel:+919876543210', 'https://wa.me/919876543210']),
    );
    user = await openMenu('Bina Roy');
    await user.click(screen.getByRole('menuitem', { name: 'Process Salary' }));
    // With `onNavigate` given, salary is reached by switching tabs rather than by pushing a page.
    expect(onNavigate).toHaveBeenCalledWith('salary');

    user = await openMenu('Anil Das');
    await user.click(screen.getByRole('menuitem', { name: 'Update Profile' }));
    // The last navigator entry is the page on top.
    await waitFor(() =>
      expect(page.navigator.entries.at(-1)?.route.screen).toBe('EditEmployeeScreen'),
    );
  });
});
