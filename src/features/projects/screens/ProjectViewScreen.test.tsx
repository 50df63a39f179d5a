/*
 * Runs the site page against a fresh test server for each test, from stored documents through the
 * stores to what is on screen. Each test opens the page with the same seeded site, acts through
 * visible buttons and dialogs, and then checks both the screen and, where data changes, the stored
 * result. The seed is deliberately uneven: one member id has no employee behind it and one
 * employee has no number, and several expectations rest on that.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '../../../cloud/types';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { ProjectViewScreen } from './ProjectViewScreen';
import { openSitePage, siteDoc, staffDoc } from '../../../test/siteApp';

/**
 * Replaced before each test, so a removal or delete in one test cannot reach the next.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Stores two employees and a site with three member ids. Ravi has a number and is the manager;
 * Anil has no number; 'gone' has no employee document. 'gone' stands first in memberIds, which the
 * removal test needs in order to end up without a manager card.
 */
async function seed(ownerId: string) {
  await server.seed(
    'employees/e1',
    staffDoc(ownerId, 'Ravi Kumar', { employeeId: 'EMP001', mobile: '+91 98765 43210' }),
  );
  await server.seed('employees/e2', staffDoc(ownerId, 'Anil'));
  await server.seed(
    'projects/p1',
    siteDoc(ownerId, {
      address: '12 MG Road',
      startDate: '2025-01-01T00:00:00.000',
      endDate: '2025-12-31T00:00:00.000',
      memberIds: ['gone', 'e2', 'e1'],
      managerId: 'e1',
    }),
  );
}

/**
 * Reads a detail row by taking the element right after its label. The label must be a p element,
 * and getByText throws if the row is missing, so tests for an absent row use queryByText instead.
 */
const rowValue = (label: string) =>
  screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;

describe('ProjectViewScreen', () => {
  // The site has no description and no geo-fence, so those two rows must be absent and not empty.
  // The duration runs from 1 January to 31 December 2025 and reads as 12 months.
  it('shows the status, the rows that have values, the manager and the loaded members', async () => {
    const user = userEvent.setup({ delay: null });
    await openSitePage(server, <ProjectViewScreen projectId="p1" />, { seed });
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeVisible();
    expect(screen.getByText('Active')).toBeVisible();
    expect(rowValue('Address')).toBe('12 MG Road');
    expect(rowValue('Start date')).toBe('Wednesday, 01 Jan 2025');
    expect(rowValue('Duration')).toBe('12 months');
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.queryByText('Attendance location (geo-fence)')).toBeNull();

    const manager = screen.getByRole('region', { name: 'Manager' });
    expect(within(manager).getByText('Ravi Kumar')).toBeVisible();
    expect(within(manager).getByRole('button', { name: 'WhatsApp' })).toBeVisible();

    // Every id counts; only loaded people get a row.
    const members = screen.getByRole('region', { name: 'Members' });
    // The count comes from the three ids, while the rows come from the two employees that exist.
    expect(within(members).getByText('3 employees')).toBeVisible();
    expect(within(members).getAllByRole('button', { name: /^More options/ })).toHaveLength(2);

    // Without a number, a member's menu offers neither call nor chat.
    await user.click(within(members).getByRole('button', { name: 'More options: Anil' }));
    const entries = screen.getAllByRole('menuitem').map((item) => item.textContent);
    expect(entries).toEqual(['View Profile', 'Mark Attendance', 'Remove from project']);
  });

  it('removing the manager clears the manager, records it and says so', async () => {
    const user = userEvent.setup({ delay: null });
    const { ownerId, services } = await openSitePage(server, <ProjectViewScreen projectId="p1" />, {
      seed,
    });
    const members = await screen.findByRole('region', { name: 'Members' });
    await user.click(within(members).getByRole('button', { name: 'More options: Ravi Kumar' }));
    await user.click(screen.getByRole('menuitem', { name: 'Remove from project' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove from site' });
    expect(dialog).toHaveTextContent('Are you sure you want to remove Ravi Kumar from Shop?');
    await user.click(within(dialog).getByRole('button', { name: 'Remove' }));

    // Waiting for the message first makes sure the removal has finished before the stored site is
    // read.
    expect(await screen.findByText('Ravi Kumar removed from site')).toBeVisible();
    const stored = await server.read('projects/p1');
    // The other ids keep their order, and the one without an employee is left alone.
    expect(stored?.memberIds).toEqual(['gone', 'e2']);
    // The field must be gone from the document; a stored null would fail here.
    expect(stored).not.toHaveProperty('managerId');
    // No manager id now, and the first member is not loaded: no manager card.
    expect(screen.queryByRole('region', { name: 'Manager' })).toBeNull();
    const notes = await services.cloud.db.query({
      collection: 'notifications',
      where: [{ field: 'ownerId', op: '==', value: ownerId }],
    });
    // Comparing the whole array also proves that exactly one notification was written, while
    // objectContaining leaves its other fields free.
    expect(notes.map((note) => note.data)).toEqual([
      expect.objectContaining({
        ownerId,
        type: 'memberRemoved',
        metadata: { projectId: 'p1', employeeId: 'e1' },
      }),
    ]);
  });

  it('shows a failed delete and stays; a delete that goes through closes the screen', async () => {
    const user = userEvent.setup({ delay: null });
    const { steer, navigator } = await openSitePage(server, <ProjectViewScreen projectId="p1" />, {
      seed,
    });
    // Goes through menu and dialog as a user would. It is called twice, so the second run also
    // shows that the menu and the dialog work again after a failure.
    const deleteSite = async () => {
      await user.click(screen.getByRole('button', { name: 'More options' }));
      await user.click(screen.getByRole('menuitem', { name: 'Delete site' }));
      const dialog = screen.getByRole('dialog', { name: 'Delete project?' });
      await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    };
    // Only the next batch fails, so the first delete is refused and the second goes through
    // without any reset.
    steer.failNext('batch', new CloudError('unavailable', 'The server cannot be reached'));
    await deleteSite();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not delete the site: The server cannot be reached',
    );
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeVisible();

    await deleteSite();
    // The delete finishes some time after the click, so this has to wait. Once the page has
    // closed, the navigator has nothing left to pop.
    await waitFor(() => expect(navigator.canPop()).toBe(false));
    expect(await server.read('projects/p1')).toBeNull();
  });
});
