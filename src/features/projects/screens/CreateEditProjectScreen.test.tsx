/*
 * Drives the create and edit form as a user would, against a test server that is made anew for
 * each test. A test seeds records through openStaffPage, acts on the page by role and label, then
 * checks the stored record, the project store or the notifications. Since saving, deleting and
 * loading finish later, the tests wait for the page to close or a field to appear before reading
 * results. The cases cover creating, editing, deleting, member availability, validation, late
 * loading and location lookup.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FakeLocation } from '../../../platform/location';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openStaffPage, staffRecord } from '../../../test/staffApp';
import { CreateEditProjectScreen } from './CreateEditProjectScreen';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

type User = ReturnType<typeof userEvent.setup>;

/** Pastes into each labelled field in place of its text (typing is slow on a busy machine). */
async function fill(user: User, fields: Record<string, string>) {
  // Fields are filled one after another, and the click gives the field focus so that the paste
  // lands in it. An empty text stops after the clear, which is how a test blanks a field.
  for (const [label, text] of Object.entries(fields)) {
    const field = screen.getByRole('textbox', { name: label });
    await user.clear(field);
    if (text !== '') {
      await user.click(field);
      await user.paste(text);
    }
  }
}

/**
 * Ravi is e1 and Mina is e2; the member card expectations below rely on the store listing them in
 * that order.
 */
async function seedStaff(ownerId: string) {
  await server.seed(
    'employees/e1',
    staffRecord(ownerId, { name: 'Ravi Kumar', employeeId: 'EMP001' }),
  );
  await server.seed(
    'employees/e2',
    staffRecord(ownerId, { name: 'Mina Das', employeeId: 'EMP002', email: 'mina@shop.in' }),
  );
}

/**
 * Mina is both a member and the manager, so edits can show whether the manager survives. The
 * radius has a fraction, Saturday is a working day and casual leave is 8, which lets a test tell
 * stored values from the defaults of a new site.
 */
async function seedDepot(ownerId: string) {
  await seedStaff(ownerId);
  await server.seed('projects/p1', {
    ownerId,
    name: 'Depot',
    description: 'North yard',
    address: 'Dock 5',
    createdAt: '2025-01-03T09:00:00.000',
    memberIds: ['e1', 'e2'],
    managerId: 'e2',
    workStartTime: '09:30',
    officeLat: 22.5726,
    officeLng: 88.3639,
    officeRadiusMeters: 150.5,
    workingDays: [1, 2, 3, 4, 5, 6],
    leavePolicy: { casual: 8 },
  });
}

describe('CreateEditProjectScreen', () => {
  it('creates a site with a geofence and members in the order they were ticked, and announces it', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, stores, ownerId } = await openStaffPage(
      server,
      <CreateEditProjectScreen />,
      {
        seed: seedStaff,
      },
    );
    // The padded name checks trimming, since the stored name is expected to be "Depot".
    // Description is left untouched and should be stored as null.
    await fill(user, {
      Name: ' Depot ',
      'Office latitude': '22.5726',
      'Office longitude': '88.3639',
      'Allowed radius (meters)': '200',
    });
    await user.click(screen.getByRole('button', { name: 'Manage' }));
    await screen.findByRole('heading', { name: 'Add / Remove Members' });
    // Mina is ticked before Ravi, the reverse of the staff order, so the saved e2, e1 can only
    // come from the order of the ticks.
    await user.click(screen.getByRole('checkbox', { name: /Mina Das/ }));
    await user.click(screen.getByRole('checkbox', { name: /Ravi Kumar/ }));
    await user.click(screen.getByRole('button', { name: 'Add selected to project (2)' }));
    const members = await screen.findByRole('list', { name: 'Members' });
    // The card follows the staff store's order.
    expect(
      within(members)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['RRavi KumarEMP001', 'MMina DasEMP002']);

    await user.click(screen.getByRole('button', { name: 'Save' }));
    // One entry left on the navigator means the form has closed. The provider reloads its list
    // after adding, so the new site can then be read from the store.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    const [site] = stores.get('ProjectProvider').projects;
    // The work time, working days and leave allowances were never touched here, so these values
    // pin the form's defaults.
    expect(site).toMatchObject({
      name: 'Depot',
      description: null,
      memberIds: ['e2', 'e1'],
      officeLat: 22.5726,
      officeLng: 88.3639,
      officeRadiusMeters: 200,
      workStartTime: null,
      workingDays: [1, 2, 3, 4, 5],
      leavePolicy: { casual: 12, sick: 10, annual: 15 },
    });
    // The notification may arrive after the form closes, hence the wait. Comparing the whole array
    // also proves that just one was made.
    await waitFor(() =>
      expect(stores.get('NotificationProvider').notifications).toEqual([
        expect.objectContaining({
          ownerId,
          type: 'projectCreated',
          title: 'Project created',
          description: 'Depot has been created',
          metadata: { projectName: 'Depot' },
        }),
      ]),
    );
  });

  it("lists a member on leave over the site's days so they can be taken off, and hides others on leave", async () => {
    const user = userEvent.setup({ delay: null });
    const { stores, ownerId } = await openStaffPage(
      server,
      <CreateEditProjectScreen projectId="p1" />,
      {
        seed: async (owner) => {
          await seedDepot(owner);
          await server.seed(
            'employees/e3',
            staffRecord(owner, { name: 'Asha Sen', employeeId: 'EMP003', email: 'asha@shop.in' }),
          );
          // Spreads the stored depot back in, so the dates are added without losing its members
          // and other fields.
          await server.seed('projects/p1', {
            ...(await server.read('projects/p1')),
            startDate: '2025-03-10T00:00:00.000',
            endDate: '2025-03-20T00:00:00.000',
          });
          // Each starts on the site's last day; a pending request counts for nothing.
          for (const [id, employeeId, status] of [
            ['l1', 'e2', 'approved'],
            ['l2', 'e3', 'approved'],
            ['l3', 'e1', 'pending'],
          ]) {
            // The leave starts at 09:00 on 20 March while the site's end date is stored as
            // midnight that day. A plain comparison of times would find no overlap, so this case
            // needs whole days to be compared.
            await server.seed(`leaves/${id}`, {
              ownerId: owner,
              employeeId,
              employeeName: employeeId,
              from: '2025-03-20T09:00:00.000',
              to: '2025-03-22T18:00:00.000',
              status,
              appliedAt: '2025-03-01T09:00:00.000',
              leaveType: 'full_day',
            });
          }
        },
      },
    );
    // Waits for the leaves to load before the picker is opened, as availability depends on them.
    await act(() => {
      stores.get('LeaveProvider').setOwner(ownerId);
      return stores.get('LeaveProvider').refresh();
    });

    await user.click(await screen.findByRole('button', { name: 'Manage' }));
    await screen.findByRole('heading', { name: 'Add / Remove Members' });
    // Asha is on leave and not a member: not offered. Mina is a member on leave: listed, marked.
    expect(screen.queryByRole('checkbox', { name: /Asha Sen/ })).toBeNull();
    const mina = screen.getByRole('checkbox', { name: /Mina Das/ });
    expect(mina).toHaveAttribute('aria-checked', 'true');
    expect(mina).toHaveTextContent('Not available: 20/3/2025 - 22/3/2025');
    // The text match is case-sensitive, so "Not available" would not satisfy it. Ravi's leave
    // covers the same days but is still pending.
    expect(screen.getByRole('checkbox', { name: /Ravi Kumar/ })).toHaveTextContent('Available');
    // Mina starts out ticked as a member, so this click takes her off and leaves a count of 1.
    await user.click(mina);
    await user.click(screen.getByRole('button', { name: 'Add selected to project (1)' }));
    const members = await screen.findByRole('list', { name: 'Members' });
    expect(
      within(members)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['RRavi KumarEMP001']);
  });

  it('keeps a wrong allowance or no working day from saving, with the reason on screen', async () => {
    const user = userEvent.setup({ delay: null });
    const { stores } = await openStaffPage(server, <CreateEditProjectScreen />);
    // The name is filled in so that the allowance of 400, above the limit of 365, is what stops
    // the save.
    await fill(user, { Name: 'Depot', Casual: '400' });
    const casual = screen.getByRole('textbox', { name: 'Casual' });
    // The reason is tied to the field before Save is pressed; pressing Save then repeats it as an
    // alert.
    expect(casual).toHaveAccessibleDescription('Enter a whole number of days from 0 to 365.');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter a whole number of days from 0 to 365.',
    );

    // Zero is the lowest allowed value. It clears the first error so that the working day check
    // can be reached.
    await fill(user, { Casual: '0' });
    // A new site starts with Monday to Friday on, so one click on each turns every working day
    // off.
    for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri']) {
      await user.click(screen.getByRole('button', { name: day }));
    }
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Select at least one working day.');
    // Neither press of Save created a site.
    expect(stores.get('ProjectProvider').projects).toEqual([]);
  });

  it('waits for a site the store has not loaded, then fills the form from it', async () => {
    // With scope off, the test itself sets the owner later, which lets it see the form before any
    // site is loaded.
    const { sites, ownerId } = await openStaffPage(
      server,
      <CreateEditProjectScreen projectId="p1" />,
      { seed: seedDepot, scope: false },
    );
    expect(screen.getByRole('heading', { name: 'Edit Project' })).toBeVisible();
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    // Save must stay away while loading, since there are no stored values in the form yet.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    await act(async () => {
      // setOwner starts the load without returning its promise, so the next line has to wait for
      // the field to appear.
      sites.setOwner(ownerId);
    });
    expect(await screen.findByRole('textbox', { name: 'Name' })).toHaveValue('Depot');
    // The stored 150.5 is shown rounded to whole meters, as 151.
    expect(screen.getByRole('textbox', { name: 'Allowed radius (meters)' })).toHaveValue('151');
    expect(screen.getByRole('textbox', { name: 'Casual' })).toHaveValue('8');
    expect(screen.getByRole('button', { name: 'Work start (reminder): 09:30' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Sat' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  it('says so when the loaded sites do not hold the one to edit, and offers a reload', async () => {
    // Here the sites are loaded but none has this id, so the page must report it rather than keep
    // showing the spinner.
    await openStaffPage(server, <CreateEditProjectScreen projectId="gone" />, { seed: seedDepot });
    expect(screen.getByText('Work site not found')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('an edit that empties the geofence, description, address and time clears them, and keeps the manager', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, stores } = await openStaffPage(
      server,
      <CreateEditProjectScreen projectId="p1" />,
      { seed: seedDepot },
    );
    // Description is emptied while Address gets a single space; both must count as cleared.
    await fill(user, {
      Description: '',
      Address: ' ',
      'Office latitude': '',
      'Office longitude': '',
      'Allowed radius (meters)': '',
    });
    await user.click(screen.getByRole('button', { name: 'Clear: Work start (reminder)' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));

    const stored = (await server.read('projects/p1'))!;
    // The keys must be gone, not merely null: a property holding null would still fail this check.
    // The provider removes them through its clears list, and the time through an empty text.
    for (const key of [
      'description',
      'address',
      'officeLat',
      'officeLng',
      'officeRadiusMeters',
      'workStartTime',
    ]) {
      expect(stored).not.toHaveProperty(key);
    }
    // The provider drops a manager who is missing from the new member list. Mina is still in it,
    // so she must remain manager.
    expect(stored).toMatchObject({ name: 'Depot', managerId: 'e2', memberIds: ['e1', 'e2'] });
    expect(stores.get('ProjectProvider').projects[0].hasGeofence).toBe(false);
  });

  it('deletes the site after the confirmation, announces it as a warning and closes', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, stores } = await openStaffPage(
      server,
      <CreateEditProjectScreen projectId="p1" />,
      { seed: seedDepot },
    );
    await user.click(await screen.findByRole('button', { name: 'Delete project?' }));
    // The button and the dialog share the same name, so the role is what tells them apart.
    const dialog = screen.getByRole('dialog', { name: 'Delete project?' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog has to be gone before the page's button is used again, and the record must have
    // survived the cancel.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await server.read('projects/p1')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Delete project?' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Delete project?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(await server.read('projects/p1')).toBeNull();
    await waitFor(() =>
      expect(stores.get('NotificationProvider').notifications).toEqual([
        expect.objectContaining({
          type: 'projectDeleted',
          title: 'Project deleted',
          description: 'Depot has been deleted',
          metadata: { projectId: 'p1' },
        }),
      ]),
    );
  });

  it('fills the coordinates from the current position', async () => {
    const user = userEvent.setup({ delay: null });
    const { services } = await openStaffPage(server, <CreateEditProjectScreen />);
    // Queues two outcomes in order: the first request fails and the second returns a position, so
    // one test covers the error and the retry.
    (services.location as FakeLocation).enqueue(new Error('No fix'), {
      latitude: 22.5,
      longitude: 88.25,
    });
    await user.click(screen.getByRole('button', { name: 'Use current location' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not get location: No fix');

    await user.click(screen.getByRole('button', { name: 'Use current location' }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Office latitude' })).toHaveValue('22.5'),
    );
    expect(screen.getByRole('textbox', { name: 'Office longitude' })).toHaveValue('88.25');
    // A successful lookup also takes away the alert left by the failed one.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
