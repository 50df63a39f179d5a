/*
 * Tests the list of work sites from seeded documents to the cards on screen: status, member
 * counts, manager names, filtering, the card menu and deletion. Three sites are placed around the
 * test clock's date so that each gets a different status, and their member lists cover a loaded
 * manager, no manager and an id without an employee. The small helpers below read cards by name,
 * so the tests can speak of sites and not of markup.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../../../cloud/types';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openStaffPage, staffRecord } from '../../../test/staffApp';
import { ProjectsListScreen } from './ProjectsListScreen';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
// Returns the promise of close(), so the runner waits for the server to shut down before the next
// test.
afterEach(() => server.close());

// The test clock reads 10 March 2025.
async function seedSites(ownerId: string) {
  await server.seed('employees/e1', staffRecord(ownerId, { name: 'Ravi Kumar' }));
  await server.seed(
    'employees/e2',
    staffRecord(ownerId, { name: 'Mina Das', email: 'mina@shop.in' }),
  );
  // Holds the fields that the sites share. `fields` is spread last, so a site can add to the
  // defaults or override them.
  const site = (name: string, createdAt: string, fields: Record<string, unknown>) => ({
    ownerId,
    name,
    createdAt,
    workingDays: [1, 2, 3, 4, 5],
    leavePolicy: {},
    ...fields,
  });
  // Starts on the clock's own day and so counts as Active: the start date is inclusive. It is also
  // the newest by createdAt, and the cards are expected newest first.
  await server.seed(
    'projects/p1',
    site('Depot', '2025-01-03T09:00:00.000', {
      address: 'Dock 5, Salt Lake',
      memberIds: ['e1', 'e2'],
      managerId: 'e2',
      startDate: '2025-03-10T00:00:00.000',
    }),
  );
  // Starts one day after the clock, hence Pending. Its only member id has no employee, which the
  // count and the manager tests use.
  await server.seed(
    'projects/p2',
    site('Warehouse', '2025-01-02T09:00:00.000', {
      description: 'Cold storage',
      memberIds: ['gone'],
      startDate: '2025-03-11T00:00:00.000',
    }),
  );
  // Ends at 00:00 on the clock's day and is expected to be Completed. It has a member but no
  // managerId.
  await server.seed(
    'projects/p3',
    site('Old Yard', '2025-01-01T09:00:00.000', {
      address: 'Howrah',
      memberIds: ['e1'],
      endDate: '2025-03-10T00:00:00.000',
    }),
  );
}

/**
 * Uses queryAll so that an empty list gives [] and not an exception. Each list item must hold
 * exactly one heading, or getByRole throws.
 */
const cards = () =>
  screen.queryAllByRole('listitem').map((item) => within(item).getByRole('heading').textContent);
/**
 * Matches the full text of an element, so the name must be given exactly as shown.
 */
const card = (name: string) =>
  screen.getAllByRole('listitem').find((item) => within(item).queryByText(name))!;
/**
 * The site's name is part of the button's label, and that is what tells one card's menu from
 * another's. The returned promise must be awaited before looking for entries.
 */
const menuOf = (user: ReturnType<typeof userEvent.setup>, name: string) =>
  user.click(screen.getByRole('button', { name: `More options: ${name}` }));

describe('ProjectsListScreen', () => {
  it('shows each site with its status, address, members and manager, and narrows by chip and search', async () => {
    const user = userEvent.setup({ delay: null });
    await openStaffPage(server, <ProjectsListScreen />, { seed: seedSites });

    expect(screen.getByRole('heading', { name: 'Work Sites', level: 1 })).toBeVisible();
    expect(screen.getByText('3 total sites')).toBeVisible();
    expect(cards()).toEqual(['Depot', 'Warehouse', 'Old Yard']);
    const depot = within(card('Depot'));
    expect(depot.getByText('Active')).toBeVisible();
    expect(depot.getByText('Dock 5, Salt Lake')).toBeVisible();
    expect(depot.getByText('2 employees')).toBeVisible();
    expect(depot.getByText('Mgr: Mina Das')).toBeVisible();
    const warehouse = within(card('Warehouse'));
    expect(warehouse.getByText('Pending')).toBeVisible();
    expect(warehouse.getByText('Location not set')).toBeVisible();
    // The count is of ids, so 'gone' makes one employee although nobody is loaded. The manager
    // line needs a loaded person and so falls back to "No Manager".
    expect(warehouse.getByText('1 employee')).toBeVisible();
    expect(warehouse.getByText('Mgr: No Manager')).toBeVisible();
    const yard = within(card('Old Yard'));
    expect(yard.getByText('Completed')).toBeVisible();
    // No managerId is stored for this site; the name shown is that of its first member.
    expect(yard.getByText('Mgr: Ravi Kumar')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Completed' }));
    expect(cards()).toEqual(['Old Yard']);
    // Chip and search apply together. Depot exists but is Active, so under the Completed chip the
    // search finds nothing.
    await user.type(screen.getByRole('textbox', { name: 'Search sites...' }), 'depot');
    expect(screen.getByText('No sites found')).toBeVisible();
    await user.clear(screen.getByRole('textbox', { name: 'Search sites...' }));
    await user.click(screen.getByRole('button', { name: 'All' }));
    // Matches the description "Cold storage", regardless of case; no site has the word in its
    // name.
    await user.type(screen.getByRole('textbox', { name: 'Search sites...' }), 'cold');
    expect(cards()).toEqual(['Warehouse']);
    // The header still counts every site.
    expect(screen.getByText('3 total sites')).toBeVisible();
  });

  it('says when a filter leaves nothing, and the manager entry needs a loaded member', async () => {
    const user = userEvent.setup({ delay: null });
    const { sites } = await openStaffPage(server, <ProjectsListScreen />, { seed: seedSites });
    // Takes away the only completed site. The call goes straight to the store and not through a
    // user event, so act() is needed to let the redraw finish.
    await act(() => sites.deleteProject('p3'));
    await user.click(screen.getByRole('button', { name: 'Completed' }));
    // With an empty search box the text blames the filter; with search text, as in the test above,
    // it reads "No sites found".
    expect(screen.getByText('No sites match the filter')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'All' }));

    // Warehouse has a member id but no loaded member, so choosing a manager ends in this notice.
    await menuOf(user, 'Warehouse');
    await user.click(screen.getByRole('menuitem', { name: 'Assign Manager' }));
    expect(
      await screen.findByText('Add employees to the site first, then you can assign a manager.'),
    ).toBeVisible();
    await menuOf(user, 'Depot');
    // Depot already has a manager, so the entry reads "Change Manager" where Warehouse had "Assign
    // Manager".
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      'View Details',
      'Edit Site',
      'Change Manager',
      'View Employees',
      'View Attendance',
      'Update holiday',
      'Delete',
    ]);
  });

  it('deletes after the confirmation, and says so when the delete fails', async () => {
    const user = userEvent.setup({ delay: null });
    const { sites } = await openStaffPage(server, <ProjectsListScreen />, { seed: seedSites });

    // Rejects the first call only. The store itself is not touched, which is why Depot must still
    // be listed afterwards.
    const failing = vi
      .spyOn(sites, 'deleteProject')
      .mockRejectedValueOnce(new CloudError('unavailable', 'offline'));
    await menuOf(user, 'Depot');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete Site' });
    expect(within(dialog).getByText('Are you sure you want to delete Depot?')).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The message names the site and leaves out the error's own text, "offline".
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not delete Depot. Try again.',
    );
    expect(cards()).toContain('Depot');
    // Puts the real method back, so the second delete reaches the server and the stored document
    // can be checked.
    failing.mockRestore();

    await menuOf(user, 'Depot');
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Delete Site' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Depot deleted')).toBeVisible();
    await waitFor(() => expect(cards()).toEqual(['Warehouse', 'Old Yard']));
    expect(await server.read('projects/p1')).toBeNull();
  });

  it('offers the first site from its empty state', async () => {
    const user = userEvent.setup({ delay: null });
    // Opened without a seed, so the owner has no sites at all.
    await openStaffPage(server, <ProjectsListScreen />);
    expect(screen.getByText('0 total sites')).toBeVisible();
    expect(screen.getByText('No work sites yet')).toBeVisible();
    // With nothing to search, the empty state leaves the search box out.
    expect(screen.queryByRole('textbox', { name: 'Search sites...' })).toBeNull();
    // More than one button may carry this label on the empty page, so the first is taken. The
    // level 1 heading then shows that the form has opened.
    await user.click(screen.getAllByRole('button', { name: 'Add Work Site' })[0]);
    expect(await screen.findByRole('heading', { name: 'Add Work Site', level: 1 })).toBeVisible();
  });
});
