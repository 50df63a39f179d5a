/*
 * Tests the members screen of one site against a fresh test server: counting and searching, adding
 * members, choosing a manager, and failed writes. The seed mixes in awkward records on purpose,
 * such as a member id without an employee and an inactive employee outside the site. Failures are
 * armed for a single update, so the same test can check that the user's choice survived and, for
 * the manager, that a second try succeeds. Stored results are read back from the server.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '../../../cloud/types';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { ProjectMembersScreen } from './ProjectMembersScreen';
import { openSitePage, siteDoc, staffDoc } from '../../../test/siteApp';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The site has three member ids, but "gone" matches no employee, so the screen counts 2. Of the
 * two real members, the seed gives a mobile number to Ravi alone. Sunita and Zed are outside the
 * site and can be added.
 */
async function seed(ownerId: string) {
  await server.seed(
    'employees/e1',
    staffDoc(ownerId, 'Ravi Kumar', { employeeId: 'EMP001', mobile: '9876543210' }),
  );
  await server.seed('employees/e2', staffDoc(ownerId, 'Anil', { employeeId: 'EMP002' }));
  await server.seed('employees/e3', staffDoc(ownerId, 'Sunita', { email: 'sunita@shop.in' }));
  await server.seed('employees/e4', staffDoc(ownerId, 'Zed', { isActive: false }));
  await server.seed(
    'projects/p1',
    siteDoc(ownerId, { memberIds: ['e1', 'e2', 'gone'], managerId: 'e1' }),
  );
}

const page = <ProjectMembersScreen projectId="p1" projectName="Shop" />;
/**
 * A function, so that each call reads the heading as it is after the latest typing.
 */
const title = () => screen.getByRole('heading', { level: 2 });

describe('ProjectMembersScreen', () => {
  it('counts and searches the loaded members by name or staff code', async () => {
    const user = userEvent.setup({ delay: null });
    await openSitePage(server, page, { seed });
    expect(await screen.findByRole('heading', { name: 'Members (2)' })).toBeVisible();
    const manager = screen.getByRole('region', { name: 'Manager' });
    expect(within(manager).getByText('Ravi Kumar')).toBeVisible();
    // The manager is in the list too, badged.
    const ravi = screen.getByRole('article', { name: 'Ravi Kumar' });
    expect(within(ravi).getByText('Manager')).toBeVisible();
    // Anil is seeded without a mobile number, so his card must offer no call button.
    expect(
      within(screen.getByRole('article', { name: 'Anil' })).queryByRole('button', { name: 'Call' }),
    ).toBeNull();

    const search = screen.getByRole('textbox', { name: 'Search members by name or ID...' });
    // Spaces alone don't count as a search: the plain count stays and no reset is offered.
    await user.type(search, '   ');
    expect(title()).toHaveTextContent('Members (2)');
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    await user.clear(search);
    // Lower-case "emp002" finds the code EMP002, and the heading turns from a plain count into "1
    // of 2".
    await user.type(search, 'emp002');
    expect(title()).toHaveTextContent('Members (1 of 2)');
    await user.clear(search);
    // The leading space is gone from the message, which shows that the text is trimmed before use.
    await user.type(search, ' XYZ');
    expect(screen.getByText('No members match "XYZ". Try a different search.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(title()).toHaveTextContent('Members (2)');
  });

  it('adds two members, then makes one the manager; a failed save keeps the sheet', async () => {
    const user = userEvent.setup({ delay: null });
    const { steer } = await openSitePage(server, page, { seed });
    await user.click(await screen.findByRole('button', { name: 'Add members' }));
    expect(await screen.findByRole('heading', { name: 'Add members to Shop' })).toBeVisible();
    // Everyone not on this site, inactive too, by name.
    const names = screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'));
    expect(names).toEqual(['Sunita', 'Zed']);
    // Ticked in the opposite order to the list, so that the stored order below can tell the two
    // apart.
    await user.click(screen.getByRole('checkbox', { name: 'Zed' }));
    await user.click(screen.getByRole('checkbox', { name: 'Sunita' }));
    await user.click(screen.getByRole('button', { name: 'Add 2 member(s) to site' }));
    expect(await screen.findByText('2 members added to site')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Members (4)' })).toBeVisible();
    // The new ids follow the old ones in the order they were ticked, e4 before e3. The unmatched
    // "gone" is kept, so five ids are stored while the heading counts 4.
    expect((await server.read('projects/p1'))?.memberIds).toEqual(['e1', 'e2', 'gone', 'e4', 'e3']);

    await user.click(screen.getByRole('button', { name: 'Assign / Change manager' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select manager' });
    // Matches on part of the option's name, and checks that the sheet opens with the current
    // manager chosen.
    expect(within(sheet).getByRole('option', { name: /Ravi Kumar/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The search narrows the rows, never the choice.
    await user.type(within(sheet).getByRole('textbox'), 'nobody');
    expect(within(sheet).getByText('No matching employees')).toBeVisible();
    await user.clear(within(sheet).getByRole('textbox'));
    await user.click(within(sheet).getByRole('option', { name: /Sunita/ }));

    // Fails just the next update. The sheet must stay open with Sunita still selected, so the
    // second press needs no new choice.
    steer.failNext('update', new CloudError('unavailable', 'offline'));
    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Failed to update manager')).toBeVisible();
    expect(within(sheet).getByRole('option', { name: /Sunita/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Manager updated')).toBeVisible();
    // The sheet closes only after the successful save; the stored manager is then Sunita's id, e3.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect((await server.read('projects/p1'))?.managerId).toBe('e3');
    expect(
      within(screen.getByRole('region', { name: 'Manager' })).getByText('Sunita'),
    ).toBeVisible();
  });

  // The site's one member id has no employee behind it, so there is nobody to choose from. The
  // screen answers with a hint, although the stored member list is not empty.
  it('asks for members before a manager, and shows a failed addition', async () => {
    const user = userEvent.setup({ delay: null });
    const { steer } = await openSitePage(server, page, {
      seed: async (ownerId) => {
        await server.seed('employees/e1', staffDoc(ownerId, 'Ravi'));
        await server.seed('projects/p1', siteDoc(ownerId, { memberIds: ['gone'] }));
      },
    });
    await user.click(await screen.findByRole('button', { name: 'Assign / Change manager' }));
    expect(
      await screen.findByText('Add employees to the site first, then you can assign a manager.'),
    ).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Add members' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Ravi' }));
    // Armed after the page has loaded and the tick is set, so that it hits the write that adds the
    // member.
    steer.failNext('update', new CloudError('unavailable', 'offline'));
    await user.click(screen.getByRole('button', { name: 'Add 1 member(s) to site' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not add: offline');
    // The tick is still there after the error, so the user can try again without choosing anew.
    expect(screen.getByRole('checkbox', { name: 'Ravi' })).toBeChecked();
  });
});
