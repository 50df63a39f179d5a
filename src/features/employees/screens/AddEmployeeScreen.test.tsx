/*
 * Drives the add form through its visible labels and roles: refused input, a successful save, the
 * date picker, a failing store and a store without an owner. Each test opens the screen with
 * openStaffPage against its own test server, and text goes in through fill. The length of
 * navigator.entries tells whether the screen has closed: two while it is open, one once it has
 * popped. Other results are read from the alert or from the employee and notification stores.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { AddEmployeeScreen } from './AddEmployeeScreen';
import { openStaffPage } from '../../../test/staffApp';

let server: TestServer;
// A new server for each test keeps one test's employees and notifications out of the next, which
// matters where a test expects the first staff code or an empty list.
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Replaces the text of the named boxes in key order. user.paste goes to whatever has focus, so the
 * box is clicked before pasting. A label that matches no textbox, or more than one, makes
 * getByRole throw and fails the test there.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    const box = screen.getByRole('textbox', { name: label });
    await user.clear(box);
    if (value) await user.click(box);
    await user.paste(value);
  }
}

describe('AddEmployeeScreen', () => {
  it('shows the first failing check and keeps the message while typing', async () => {
    const user = userEvent.setup({ delay: null });
    await openStaffPage(server, <AddEmployeeScreen />);
    // Name, email and mobile are all invalid here, yet only the name's message is expected: the
    // checks stop at the first failure.
    await fill(user, { Name: '  ', Email: 'bad' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter name');
    await fill(user, { Name: 'Asha' });
    // The name is now valid, but the alert is replaced only by a submit, so the old text must
    // still stand.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter name');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid email');
    // Without the dash '98765-4321' has nine digits, one short of a full number, so the next Save
    // gets past the name and email checks and stops at the mobile.
    await fill(user, { Email: 'asha@shop.in', Mobile: '98765-4321' });
    // The field keeps digits only.
    expect(screen.getByRole('textbox', { name: 'Mobile' })).toHaveValue('987654321');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter valid 10-digit mobile');
  });

  it('creates the record with the next staff code, records the event and closes', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, ownerId, stores } = await openStaffPage(server, <AddEmployeeScreen />);
    await fill(user, {
      Name: ' Asha Rani ',
      Email: 'Asha@Shop.IN',
      Mobile: '9876543210',
      Department: 'Sales',
    });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The pop is the last step of a successful submit, so one remaining entry means the store call
    // has finished and the store can be read.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));

    const [added] = stores.get('EmployeeProvider').employees;
    // The padded name comes back trimmed and the email in lower case. Dates that were not picked
    // are stored as null.
    expect(added).toMatchObject({
      name: 'Asha Rani',
      email: 'asha@shop.in',
      mobile: '9876543210',
      department: 'Sales',
      employeeId: 'EMP001',
      dob: null,
      joiningDate: null,
    });
    await waitFor(() =>
      expect(stores.get('NotificationProvider').notifications).toEqual([
        expect.objectContaining({
          ownerId,
          type: 'employeeAdded',
          title: 'Employee added',
          description: 'Asha Rani has been added to the team',
          metadata: { employeeName: 'Asha Rani' },
        }),
      ]),
    );
  });

  it('picks a date of birth from where the picker opens, and Cancel keeps the field as it was', async () => {
    const user = userEvent.setup({ delay: null });
    await openStaffPage(server, <AddEmployeeScreen />);
    await user.click(screen.getByRole('button', { name: 'Date of birth: Select date' }));
    let picker = await screen.findByRole('dialog');
    // A day is chosen before Cancel on purpose: the tile must still read "Select date", which
    // shows that a choice in the open dialog reaches the form only through OK.
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Date of birth: Select date' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Date of birth: Select date' }));
    picker = await screen.findByRole('dialog');
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The picker opens at 1 January 1990 when no date is set.
    expect(await screen.findByRole('button', { name: 'Date of birth: 15/1/1990' })).toBeVisible();
  });

  it('shows the store failure, translating the missing e-mail, and stays open', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, staff } = await openStaffPage(server, <AddEmployeeScreen />);
    const add = vi.spyOn(staff, 'addEmployee');
    await fill(user, { Name: 'Asha', Email: 'asha@shop.in', Mobile: '9876543210' });
    // Each rejection is used up by one call, so the two saves can fail in different ways. The
    // anchored pattern below shows that the "Exception: " prefix is gone from the message.
    add.mockRejectedValueOnce(new Error('Exception: Email is required'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Email is required$/);
    add.mockRejectedValueOnce(new Error('quota exceeded'));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The second save clears the alert before setting the new one, so the query is retried until
    // the new text is there.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('quota exceeded'));
    expect(navigator.entries).toHaveLength(2);
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Asha');
  });

  it('announces nothing when the store wrote nothing', async () => {
    const user = userEvent.setup({ delay: null });
    // With scope false the stores have no owner set, so addEmployee resolves to null instead of
    // throwing. The screen must then show the generic error, stay open and record no event.
    const { navigator, stores } = await openStaffPage(server, <AddEmployeeScreen />, {
      scope: false,
    });
    await fill(user, { Name: 'Asha', Email: 'asha@shop.in', Mobile: '9876543210' });
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(navigator.entries).toHaveLength(2);
    expect(stores.get('NotificationProvider').notifications).toEqual([]);
  });
});
