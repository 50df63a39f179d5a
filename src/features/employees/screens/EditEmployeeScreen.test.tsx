/*
 * Tests the edit form of an existing employee: filling from the record, unknown ids, saving, a
 * failed save and a refused amount. The tests seed employee e1 through seedRavi, open the page
 * with openStaffPage and press one of the two Save buttons. What was saved is read back from the
 * server, not from the form, and navigator.entries shows whether the page closed: two entries
 * while open, one after the pop.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeJpeg } from '../../../platform/imagePicker';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { EditEmployeeScreen } from './EditEmployeeScreen';
import { openStaffPage, staffRecord } from '../../../test/staffApp';

/**
 * Assigned before each test. seedRavi reads it only when its inner function runs, so it writes to
 * the server of the current test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the seeding function instead of running it, because the owner's id is known only once
 * openStaffPage calls it. The given fields are spread last, so they replace the defaults above
 * them.
 */
const seedRavi = (fields = {}) =>
  async function (ownerId: string) {
    await server.seed(
      'employees/e1',
      staffRecord(ownerId, {
        department: 'Stores',
        wage: 500,
        addressResidential: 'Lane 1',
        dob: '1994-03-05T00:00:00.000',
        ...fields,
      }),
    );
  };

/**
 * The page has two Save buttons: index 0 is the one in the header, at(-1) the one at the end of
 * the form. getAllByRole throws if there is none, so a loop over the result cannot pass by being
 * empty.
 */
const saveButtons = () => screen.getAllByRole('button', { name: 'Save' });

describe('EditEmployeeScreen', () => {
  it('cannot save before the form is filled, then fills once from the record', async () => {
    const user = userEvent.setup({ delay: null });
    const { staff, sites, ownerId } = await openStaffPage(
      server,
      <EditEmployeeScreen employeeId="e1" />,
      { seed: seedRavi(), scope: false },
    );
    for (const button of saveButtons()) expect(button).toBeDisabled();
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('');

    // The owner is set before the refresh, since the refresh has to know whose staff to load. act
    // lets React apply the resulting updates before the checks below.
    await act(async () => {
      staff.setOwner(ownerId);
      sites.setOwner(ownerId);
      await staff.refresh();
    });
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Ravi Kumar');
    expect(screen.getByRole('textbox', { name: 'Employee ID' })).toHaveAttribute('readonly');
    // The amount is shown with a decimal: the stored number 500 becomes '500.0' in the box.
    expect(screen.getByRole('textbox', { name: 'Amount (₹)' })).toHaveValue('500.0');
    // The stored '1994-03-05' is shown day first and without leading zeros, so 5/3 is the fifth of
    // March.
    expect(screen.getByRole('button', { name: 'Date of birth: 5/3/1994' })).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Wage type' })).toHaveTextContent('Daily');
    for (const button of saveButtons()) expect(button).toBeEnabled();

    // Later store changes leave what the owner typed alone.
    await user.clear(screen.getByRole('textbox', { name: 'Full name' }));
    await user.click(screen.getByRole('textbox', { name: 'Full name' }));
    await user.paste('Ravi K');
    // The refresh loads 'Ravi Kumar' again. If the form were filled on each store change, it would
    // overwrite 'Ravi K' here.
    await act(() => staff.refresh());
    expect(screen.getByRole('textbox', { name: 'Full name' })).toHaveValue('Ravi K');
  });

  it.each([
    ['an id the loaded list does not hold', 'e404'],
    ['no id at all', ''],
  ])('shows "Employee not found" for %s', async (_case, id) => {
    // e1 is seeded and loaded in both cases, so the message comes from the id that was asked for
    // and not from an empty list.
    await openStaffPage(server, <EditEmployeeScreen employeeId={id} />, { seed: seedRavi() });
    expect(screen.getByText('Employee not found')).toBeVisible();
    expect(screen.queryByRole('textbox', { name: 'Full name' })).toBeNull();
  });

  it('saves emptied fields as unchanged, removes an emptied department, records the event and closes', async () => {
    const user = userEvent.setup({ delay: null });
    // Opened by route name with arguments, unlike the tests that pass the element, so this one
    // also covers how the route hands employeeId to the screen.
    const { navigator, stores, ownerId, picker } = await openStaffPage(
      server,
      { route: '/edit-employee', args: { employeeId: 'e1' } },
      { seed: seedRavi() },
    );
    const mobile = await screen.findByRole('textbox', { name: 'Mobile' });
    await user.clear(mobile);
    await user.click(mobile);
    await user.paste('9123456789');
    await user.clear(screen.getByRole('textbox', { name: 'Full name' }));
    await user.clear(screen.getByRole('textbox', { name: 'Residential address' }));
    await user.clear(screen.getByRole('textbox', { name: 'Department' }));
    // The fake picker needs its picture queued before the gallery is chosen, as the choice takes
    // it from there.
    picker.enqueue(fakeJpeg('proof.jpg'));
    await user.click(screen.getByRole('button', { name: 'Choose Camera or Gallery' }));
    await user.click(await screen.findByRole('button', { name: 'Gallery' }));
    expect(await screen.findByRole('button', { name: 'Document selected' })).toBeVisible();
    await user.click(saveButtons().at(-1)!);
    // The page closes only after a successful save, so the record can be read from the server once
    // one entry is left.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));

    const stored = await server.read('employees/e1');
    // Name and residential address were emptied in the form but keep their seeded values, while
    // the mobile has the new number. Wage and date of birth were not touched and come back the
    // same.
    expect(stored).toMatchObject({
      name: 'Ravi Kumar',
      mobile: '9123456789',
      addressResidential: 'Lane 1',
      wage: 500,
      wageType: 'daily',
      isActive: true,
      dob: '1994-03-05T00:00:00.000',
    });
    // Department is the exception among the emptied fields: its key is removed from the record,
    // not kept and not stored as an empty string.
    expect(stored).not.toHaveProperty('department');
    // The record had no joining date, and saving must not add the key with an empty value.
    expect(stored).not.toHaveProperty('joiningDate');
    expect(stored?.addressDocumentProofUrl).toEqual(expect.any(String));
    expect(picker.requests.map((r) => r.source)).toEqual(['gallery']);
    // The event may reach the store after the page has closed, so it is waited for separately. Its
    // description has the stored name, although the name box was empty at the time of saving.
    await waitFor(() =>
      expect(stores.get('NotificationProvider').notifications).toEqual([
        expect.objectContaining({
          ownerId,
          type: 'employeeUpdated',
          title: 'Profile updated',
          description: 'Ravi Kumar profile has been updated',
          metadata: { employeeId: 'e1' },
        }),
      ]),
    );
  });

  it('shows the whole error text, keeps the entries and clears it on the next save', async () => {
    const user = userEvent.setup({ delay: null });
    const { navigator, staff } = await openStaffPage(
      server,
      <EditEmployeeScreen employeeId="e1" />,
      {
        seed: seedRavi(),
      },
    );
    const update = vi.spyOn(staff, 'updateEmployeeProfile');
    // Only the first call fails. The second save below reaches the real updateEmployeeProfile,
    // which is why its result can be read from the server.
    update.mockRejectedValueOnce(new Error('Exception: upload failed'));
    await user.click(screen.getByRole('textbox', { name: 'Contact name' }));
    await user.paste('Sita');
    await user.click(saveButtons().at(-1)!);
    // Unlike the add form, this one shows the error as text with its 'Error: ' prefix and the
    // 'Exception: ' part left in.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Exception: upload failed');
    expect(screen.getByRole('textbox', { name: 'Contact name' })).toHaveValue('Sita');
    expect(navigator.entries).toHaveLength(2);
    // Pressed again without typing anything, so 'Sita' can reach the server only if the failed
    // attempt kept the entry.
    await user.click(saveButtons().at(-1)!);
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(await server.read('employees/e1')).toMatchObject({ emergencyContactName: 'Sita' });
  });

  it('brings a refusal into view when the header’s save is pressed far above it', async () => {
    const user = userEvent.setup({ delay: null });
    const { staff } = await openStaffPage(server, <EditEmployeeScreen employeeId="e1" />, {
      seed: seedRavi(),
    });
    const update = vi.spyOn(staff, 'updateEmployeeProfile');
    const shown = vi.fn();
    const original = Element.prototype.scrollIntoView;
    // Replaced on the prototype because the alert does not exist yet and so cannot be spied on
    // directly. The mock's contexts hold the element of each call.
    Element.prototype.scrollIntoView = shown;
    try {
      const wage = await screen.findByRole('textbox', { name: 'Amount (₹)' });
      await user.clear(wage);
      await user.type(wage, 'abc');
      // The header's button, which is the one far from the message.
      await user.click(saveButtons()[0]);
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent('Enter an amount of 0 or more');
      await waitFor(() => expect(shown.mock.contexts).toContain(alert));
      // The same refusal again is brought into view again.
      await user.click(saveButtons()[0]);
      // The text of the error is the same both times, so a scroll that depended on the text
      // changing would stop at one call. The count covers calls on any element, so a scroll
      // elsewhere would fail here too.
      await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
      // The amount is refused before the store is called, so 'abc' never gets as far as the
      // profile update.
      expect(update).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by the whole test environment, so it is put back even when an
      // expectation above fails.
      Element.prototype.scrollIntoView = original;
    }
  });
});
