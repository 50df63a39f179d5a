/*
 * Runs the employee page against a test server, with two employees, their check-ins and two sites
 * as the common data. The tests cover the rows and month figures, calls and chats, missing contact
 * data, an unknown id, and deletion when it is cancelled, succeeds or fails. A fresh server is
 * made before each test and closed after it, so records written or deleted in one test do not
 * reach the next. The number of navigator entries tells whether the page is still open: two while
 * it is, one after it has closed, three with the edit page on top.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeLinkLauncher } from '../../../platform/links';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { EmployeeViewScreen } from './EmployeeViewScreen';
import { openStaffPage, staffRecord } from '../../../test/staffApp';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

// The app's clock stands at 10 March 2025 (a 31-day month).
async function seedFixture(ownerId: string) {
  // The values are picked to show formatting: two spaces inside the name, a wage with a fraction,
  // a lower-case type and an inactive state. There is an emergency contact name but no phone for
  // it, which the call test relies on.
  await server.seed(
    'employees/e1',
    staffRecord(ownerId, {
      name: 'Ravi  Kumar',
      mobile: '9876543210',
      wage: 512.6,
      employeeType: 'part time',
      isActive: false,
      documentType: 'PAN',
      emergencyContactName: 'Sita',
      addressPermanent: 'Village 2',
    }),
  );
  // The empty mobile and e-mail drive the test for missing contact data.
  await server.seed(
    'employees/e2',
    staffRecord(ownerId, { name: 'Anil', employeeId: 'EMP002', mobile: '', email: '' }),
  );
  // The defaults make a plain check-in; the extra fields are spread last, so they can override the
  // type or add a flag.
  const punch = (id: string, employeeId: string, punchAt: string, fields = {}) =>
    server.seed(`attendance/${id}`, { ownerId, employeeId, type: 'check_in', punchAt, ...fields });
  await punch('a1', 'e1', '2025-03-03T03:30:00.000Z');
  await punch('a2', 'e1', '2025-03-03T09:30:00.000Z'); // the same day again
  await punch('a3', 'e1', '2025-03-04T03:30:00.000Z');
  // This punch and the next two must not count for e1: a non-working day, a check-out without a
  // check-in, and another employee's check-in. Only 3 and 4 March remain.
  await punch('a4', 'e1', '2025-03-05T03:30:00.000Z', { isNonWorkingDay: true });
  await punch('a5', 'e1', '2025-03-06T03:30:00.000Z', { type: 'check_out' });
  await punch('a6', 'e2', '2025-03-07T03:30:00.000Z');
  // Here e1 is both a member and the manager, so deletion has to clear both places.
  await server.seed('projects/p1', {
    ownerId,
    name: 'Shop',
    createdAt: '2025-01-01T09:00:00.000',
    memberIds: ['e2', 'e1'],
    managerId: 'e1',
  });
  // Here e1 manages the site without being a member, so a removal that looked only at the member
  // lists would leave the manager behind.
  await server.seed('projects/p2', {
    ownerId,
    name: 'Depot',
    createdAt: '2025-01-02T09:00:00.000',
    memberIds: ['e2'],
    managerId: 'e1',
  });
}

/**
 * Finds the label's paragraph and reads the element right after it. A label that is missing or
 * appears in two paragraphs makes the lookup throw instead of returning a wrong value.
 */
const rowValue = (label: string) =>
  screen.getByText(label, { selector: 'p' }).nextElementSibling?.textContent;

describe('EmployeeViewScreen', () => {
  it('shows the record, its optional rows and the month figures', async () => {
    await openStaffPage(server, <EmployeeViewScreen employeeId="e1" />, { seed: seedFixture });
    const main = screen.getByRole('main');
    // The double space in the stored name must not produce an empty initial.
    expect(within(main).getByText('RK')).toBeInTheDocument();
    expect(within(main).getByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
    expect(within(main).getByText('Part Time')).toBeVisible();
    expect(within(main).getByText('Inactive')).toBeVisible();

    expect(rowValue('Employee ID')).toBe('EMP001');
    expect(rowValue('Mobile')).toBe('+91 98765 43210');
    // 512.6 is shown rounded to the whole rupee, 513.
    expect(rowValue('Wage')).toBe('₹ 513 (daily)');
    // The row keeps the stored spelling, while the badge checked above shows it as Part Time.
    expect(rowValue('Employee type')).toBe('part time');
    expect(rowValue('Document type')).toBe('PAN');
    expect(rowValue('Emergency contact')).toBe('Sita');
    expect(rowValue('Permanent Address')).toBe('Village 2');
    expect(screen.queryByText('Residential Address')).toBeNull();
    expect(screen.queryByText('Address Document')).toBeNull();

    // Two distinct working check-in days of 31; on the 10th, eight days so far were missed (the
    // rest of the month is not absent yet).
    await waitFor(() =>
      expect(screen.getByText('Present Days').previousSibling).toHaveTextContent('2'),
    );
    // Needs no wait of its own: the screen works out the absent days from the same present count
    // in the same render. 10 days so far less 2 present gives 8.
    expect(screen.getByText('Absent Days').previousSibling).toHaveTextContent('8');
    // 2 of 31 days is 6.45 percent, shown as 6%. The selector picks the caption among other
    // elements that may carry the same word.
    expect(screen.getByText('Attendance', { selector: 'span' }).previousSibling).toHaveTextContent(
      '6%',
    );
  });

  it('calls and chats from the quick actions and the phone rows, and offers neither without a number', async () => {
    const user = userEvent.setup({ delay: null });
    const { services } = await openStaffPage(server, <EmployeeViewScreen employeeId="e1" />, {
      seed: seedFixture,
    });
    // The fake launcher records each address instead of opening it, so the order of the clicks can
    // be compared.
    const launched = (services.links as FakeLinkLauncher).launched;
    // Buttons come back in document order: the quick action first, then the one in the mobile row.
    const [quickCall, rowCall] = screen.getAllByRole('button', { name: 'Call' });
    await user.click(quickCall);
    await user.click(rowCall);
    await user.click(screen.getAllByRole('button', { name: 'WhatsApp' })[0]);
    // Calls use the ten stored digits as they are, while the chat address puts the country code 91
    // in front.
    expect(launched).toEqual(['tel:9876543210', 'tel:9876543210', 'https://wa.me/919876543210']);
    // The emergency contact has no phone, so only the mobile offers the two buttons.
    expect(screen.getAllByRole('button', { name: 'Call' })).toHaveLength(2);
  });

  it('shows "—" for a missing e-mail and mobile, without call or chat', async () => {
    await openStaffPage(server, <EmployeeViewScreen employeeId="e2" />, { seed: seedFixture });
    // The seeded values are empty strings, and they appear as a dash rather than as a blank row.
    expect(rowValue('Email')).toBe('—');
    expect(rowValue('Mobile')).toBe('—');
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'WhatsApp' })).toBeNull();
  });

  it('waits for a record the list does not hold, with the header still working', async () => {
    const user = userEvent.setup({ delay: null });
    // Only e2 is seeded, so the store has no record for this id and the page keeps its spinner.
    const { navigator } = await openStaffPage(server, <EmployeeViewScreen employeeId="gone" />, {
      seed: (ownerId) => server.seed('employees/e2', staffRecord(ownerId)),
    });
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Edit Employee' }));
    expect(await screen.findByText('Employee not found')).toBeVisible();
    // The third entry is the edit page, which opened although the record is unknown.
    expect(navigator.entries).toHaveLength(3);
  });

  it('deletes after confirmation and takes the employee out of every site', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openStaffPage(server, <EmployeeViewScreen employeeId="e1" />, {
      seed: seedFixture,
    });
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const asked = await screen.findByRole('dialog');
    await user.click(await within(asked).findByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next click: an open modal hides the page behind it
    // from role queries, and the later lookup could otherwise find the closing dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await server.read('employees/e1')).not.toBeNull();

    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete employee?');
    expect(dialog).toHaveTextContent('This cannot be undone.');
    // The search stays inside the dialog because the header button is also named Delete.
    await user.click(await within(dialog).findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));

    expect(await server.read('employees/e1')).toBeNull();
    expect(await server.read('projects/p1')).toMatchObject({ memberIds: ['e2'] });
    // The manager field is removed altogether, not left as null or an empty string.
    expect(await server.read('projects/p1')).not.toHaveProperty('managerId');
    expect(await server.read('projects/p2')).toMatchObject({ memberIds: ['e2'] });
    expect(await server.read('projects/p2')).not.toHaveProperty('managerId');
  });

  it('reports a failing delete and stays open', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, staff } = await openStaffPage(
      server,
      <EmployeeViewScreen employeeId="e1" />,
      {
        seed: seedFixture,
      },
    );
    // Only the next call is rejected, and it never reaches the server, so the record must still be
    // there at the end.
    vi.spyOn(staff, 'deleteEmployeeEverywhere').mockRejectedValueOnce(new Error('offline'));
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    const asked = await screen.findByRole('dialog');
    await user.click(await within(asked).findByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed to remove: offline')).toBeVisible();
    // Two entries mean the page was not popped after the failure.
    expect(navigator.entries).toHaveLength(2);
    expect(await server.read('employees/e1')).not.toBeNull();
  });
});
