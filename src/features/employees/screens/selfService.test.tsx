/*
 * Tests the employee's own profile page and the celebrations page by running the whole app against
 * a server inside the test process. Each test seeds its records, signs an account in, opens the
 * home route, waits for the stores it needs and only then pushes the page. The profile tests steer
 * the app's reads through an intercepted cloud to hold or fail them, and check saves by reading
 * the stored record back. The celebrations tests run on a fixed clock, so which dates belong to
 * today and to this month does not depend on the day of the run.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type WriteData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { FakeImagePicker, fakeJpeg } from '../../../platform/imagePicker';
import { fakeServices } from '../../../test/fakeServices';
import { interceptCloud, type HeldCall } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';
import { employee } from '../../../test/records';

// Whole app on an in-process server, uploads included: waits get room on a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

/**
 * Replaced before each test and closed after it, so no record carries over. The helpers read it
 * when they are called, which means they work only from inside a test.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Merely an id in the profile tests, where no such account signs in: the record and the employee's
 * user document have to agree on it.
 */
const OWNER = 'owner-uid';

/**
 * The given fields are spread last and so override the defaults. Emergency phone and permanent
 * address are absent by default, which lets the tests tell a newly saved value from an old one.
 */
async function seedEmployee(id: string, fields: WriteData = {}) {
  await server.seed(`employees/${id}`, {
    ownerId: OWNER,
    name: 'Asha Rani',
    email: `${id}@shop.in`,
    mobile: '9876543210',
    employeeId: 'EMP001',
    wage: 500,
    wageType: 'daily',
    isActive: true,
    emergencyContactName: 'Ravi',
    addressResidential: 'Old lane 4',
    createdAt: '2025-01-01T09:00:00.000',
    ...fields,
  });
}

/** An employee's account signed in on a fresh browser; the app's own stores on top of it. */
async function signedInEmployee(
  profile: { employeeId?: string; ownerId?: string } = { employeeId: 'e1', ownerId: OWNER },
) {
  const cloud = server.client();
  // Signing in comes before seeding the user document, because the document's path and uid are
  // those of the new account.
  const account = await server.signInAs(cloud, 'e1@shop.in', 'Asha');
  // The given profile replaces the default as a whole. Passing only an employeeId therefore seeds
  // a user with no ownerId at all, which the tests for an invalid session rely on.
  await server.seed(`users/${account.uid}`, {
    uid: account.uid,
    email: 'e1@shop.in',
    role: 'employee',
    ...profile,
  });
  const imagePicker = new FakeImagePicker();
  // The app receives the intercepted cloud, so a test can delay or fail its reads. Seeding and
  // reading back go through the server directly and are not affected.
  const steer = interceptCloud(cloud);
  const services = fakeServices({ cloud: steer.cloud, imagePicker });
  return { services, imagePicker, steer };
}

/**
 * Opens the home route and waits for the user document to reach the auth store. The profile page
 * itself is pushed later by each test, which leaves room to prepare spies and held reads.
 */
async function openProfile(setup: Awaited<ReturnType<typeof signedInEmployee>>) {
  const opened = await openRoute('/', { services: setup.services });
  const auth = opened.stores.get('AuthProvider');
  await waitFor(() => expect(auth.profile).not.toBeNull());
  return opened;
}

/**
 * The home beneath loads the own record once the profile is in, which may come after the
 * profile page has opened and disables Save meanwhile: a test that saves waits for it first.
 */
async function ownRecordLoaded(stores: Awaited<ReturnType<typeof openProfile>>['stores']) {
  const staff = stores.get('EmployeeProvider');
  // Both checks are needed: the record shows that the load has taken place, and the flag that
  // nothing is running any more. The flag alone could also be false before the load has begun.
  await waitFor(() => {
    expect(staff.currentEmployee).not.toBeNull();
    expect(staff.isLoading).toBe(false);
  });
}

/**
 * Save is disabled while the staff store loads (the home beneath may still be fetching the own
 * record): tap it once it can be tapped.
 */
async function tapSave(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  // Finding the button once is enough: its aria-label stays the same while a spinner replaces the
  // text, so the same element can be watched until it is enabled.
  const save = await screen.findByRole('button', { name: 'Save changes' });
  await waitFor(() => expect(save).toBeEnabled());
  await user.click(save);
}

describe('EmployeeSelfProfileScreen', () => {
  it('shows a record the employee app loaded at once, without reading it again', async () => {
    // The empty document number is set on purpose, for the check of the line that ends in a
    // separator.
    await seedEmployee('e1', { documentType: 'Aadhaar', documentNumber: '' });
    const setup = await signedInEmployee();
    const { stores, navigator } = await openProfile(setup);
    const staff = stores.get('EmployeeProvider');
    await act(() => staff.fetchEmployeeForContext(OWNER, 'e1'));
    // Installed after the explicit load above, so it counts only the calls made from here on.
    const fetch = vi.spyOn(staff, 'fetchEmployeeForContext');

    await act(async () => void navigator.pushNamed('/employee-profile'));
    const details = await screen.findByRole('region', { name: 'Details' });
    expect(within(details).getByText('EMP001')).toBeVisible();
    // The wage of 500 with the type 'daily' is shown with one decimal and the type after a slash.
    expect(within(details).getByText('₹500.0/daily')).toBeVisible();
    // Compares the raw textContent because getByText trims an element's text before matching a
    // string, so the trailing space after the bullet could never match.
    expect(
      within(details).getByText((_, node) => node?.textContent === 'Aadhaar • '),
    ).toBeVisible();
    expect(within(details).getByText('e1@shop.in')).toBeVisible();
    // The initials of 'Asha Rani' are the first two letters of the name, AS, and not one letter
    // from each word, which would be AR.
    expect(screen.getByRole('button', { name: 'Profile photo' })).toHaveTextContent('AS');
    expect(screen.getByLabelText('Contact name')).toHaveValue('Ravi');
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each([
    ['a record of another owner', 'other-owner'],
    ['a record that cannot be read', 'failing'],
  ] as const)('asks once for %s and then says it could not load', async (_case, kind) => {
    await seedEmployee('e1');
    const setup = await signedInEmployee();
    const { steer } = setup;
    const { stores, navigator } = await openProfile(setup);
    const staff = stores.get('EmployeeProvider');
    const fetch = vi.spyOn(staff, 'fetchEmployeeForContext');
    // Limits the held or failing read to this one record; the app's other reads go through as
    // usual.
    const isRecord = (path: string) => path === 'employees/e1';
    let held: HeldCall | null = null;
    if (kind === 'other-owner') {
      // The owner is changed only after the app has opened, so the sign-in and the user document
      // are still in order and just the record no longer matches.
      await server.seed('employees/e1', { ownerId: 'someone-else', name: 'Asha Rani' });
      // Stops the read until it is released, so the loading state can be checked without racing
      // against the answer.
      held = steer.hold('get', isRecord);
    } else {
      // Affects one read only. If the page asked a second time, that read would succeed and the
      // error text would not be the final state.
      steer.failNext('get', new CloudError('unavailable', 'offline'), isRecord);
    }

    await act(async () => void navigator.pushNamed('/employee-profile'));
    if (held) {
      // Waits until the read has arrived at the interceptor; from then on the page is certain to
      // be waiting for it.
      await held.reached;
      expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeVisible();
      held.release();
    }
    expect(await screen.findByText('Could not load profile.')).toBeVisible();
    // Later notifications of the stores do not make the page ask again.
    act(() => staff.notifyListeners());
    act(() => stores.get('AuthProvider').notifyListeners());
    // Counted after both notifications, so a repeated request set off by either store would show
    // up here.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(OWNER, 'e1');
  });

  it("asks for its own record when the store still holds another account's", async () => {
    // Both records have the same owner, so the page can tell them apart only by the record id.
    await seedEmployee('e1', { name: 'Asha Rani' });
    const setup = await signedInEmployee();
    const { stores, navigator } = await openProfile(setup);
    const staff = stores.get('EmployeeProvider');
    // Left over from whoever used this browser before.
    staff.currentEmployee = employee({ id: 'e2', ownerId: OWNER, name: 'Bina Das' });

    await act(async () => void navigator.pushNamed('/employee-profile'));
    const details = await screen.findByRole('region', { name: 'Details' });
    expect(within(details).getByText('Asha Rani')).toBeVisible();
    expect(screen.queryByText('Bina Das')).toBeNull();
  });

  it.each([
    ['without an owner', { employeeId: 'e1' }],
    ['without a record id', { ownerId: OWNER }],
  ])('offers no form to a session %s', async (_case, profile) => {
    // The record exists on the server, so the refusal can only come from the id missing in the
    // session.
    await seedEmployee('e1');
    const setup = await signedInEmployee(profile);
    const { navigator } = await openProfile(setup);
    await act(async () => void navigator.pushNamed('/employee-profile'));
    expect(await screen.findByText('Session invalid. Sign out and sign in again.')).toBeVisible();
    // The heading shows that the page did open, so the absent Save button is not just the result
    // of a failed navigation.
    expect(screen.getByRole('heading', { name: 'Edit Profile' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  it('saves trimmed changes and the picked files, leaves cleared fields alone, then closes', async () => {
    await seedEmployee('e1');
    const setup = await signedInEmployee();
    const { stores, navigator } = await openProfile(setup);
    await ownRecordLoaded(stores);
    const user = userEvent.setup();
    await act(async () => void navigator.pushNamed('/employee-profile'));
    await screen.findByRole('region', { name: 'Details' });
    // Taken with the profile page already on the stack, so one entry less later means that this
    // page has closed.
    const depth = navigator.entries.length;

    // The stored name 'Ravi' is expected to survive this: a cleared field is left out of the
    // change and does not erase the value.
    await user.clear(screen.getByLabelText('Contact name'));
    // Pasted rather than typed key by key, so a loaded machine keeps the test quick.
    await user.click(screen.getByLabelText('Contact phone'));
    // Removing the letter and the dash leaves eleven digits, 98765432109; the expected stored
    // value is the first ten, 9876543210.
    await user.paste('98a76-5432109');
    await user.click(screen.getByLabelText('Permanent address'));
    await user.paste('  12 Park Street  ');
    // Queued before the tap, because the fake picker answers a request from its queue.
    setup.imagePicker.enqueue(fakeJpeg('proof.jpg'));
    await user.click(screen.getByRole('button', { name: /Upload address proof/ }));
    await user.click(await screen.findByRole('button', { name: 'Gallery' }));
    expect(await screen.findByText('Document selected')).toBeVisible();
    // Exactly one request is expected, so the camera was not asked as well.
    expect(setup.imagePicker.requests).toEqual([
      { source: 'gallery', options: { imageQuality: 90 } },
    ]);

    await tapSave(user);
    // The page closes only after the store's update has resolved, so the record can be read back
    // right after this.
    await waitFor(() => expect(navigator.entries.length).toBe(depth - 1));
    const stored = await server.read('employees/e1');
    expect(stored).toMatchObject({
      emergencyContactName: 'Ravi',
      emergencyContactPhone: '9876543210',
      addressResidential: 'Old lane 4',
      addressPermanent: '12 Park Street',
    });
    expect(String(stored?.addressDocumentProofUrl)).toContain('address_proof_');
    // No photo was picked, so the save must not have put one on the record, nor the proof's url in
    // the wrong field.
    expect(stored?.photoUrl ?? null).toBeNull();
    // The store's own copy has to be current too, since pages opened later take the record from
    // there.
    expect(stores.get('EmployeeProvider').currentEmployee?.addressPermanent).toBe('12 Park Street');
  });

  it('keeps the form as typed and shows the whole error text when a save fails', async () => {
    await seedEmployee('e1');
    const setup = await signedInEmployee();
    const { stores, navigator } = await openProfile(setup);
    await ownRecordLoaded(stores);
    const staff = stores.get('EmployeeProvider');
    const user = userEvent.setup();
    await act(async () => void navigator.pushNamed('/employee-profile'));
    await screen.findByRole('region', { name: 'Details' });
    // Rejects the first call without reaching the server, so the stored record stays as it was
    // seeded.
    const save = vi
      .spyOn(staff, 'updateMyProfileAsEmployee')
      .mockRejectedValueOnce(new Error('Exception: upload failed'));

    // Typing continues after the existing text, so the field reads 'Old lane 4, Block B'.
    await user.type(screen.getByLabelText('Residential address'), ', Block B');
    await tapSave(user);
    // The leading 'Error: ' comes from turning the Error object into a string; the rest is its
    // message, unshortened.
    expect(await screen.findByRole('alert')).toHaveTextContent('Error: Exception: upload failed');
    // The store's notification after the failure does not refill the fields.
    act(() => staff.notifyListeners());
    expect(screen.getByLabelText('Residential address')).toHaveValue('Old lane 4, Block B');
    // The seeded record has no emergency phone, and the untouched empty field is passed to the
    // store as null.
    expect(save).toHaveBeenCalledWith(
      expect.objectContaining({ ownerId: OWNER, employeeId: 'e1', emergencyContactPhone: null }),
    );
    expect(navigator.entries.at(-1)?.route.screen).toBe('EmployeeSelfProfileScreen');

    // The next save clears the message.
    save.mockRestore();
    await tapSave(user);
    // Also waits out the retry, which now runs against the real store method.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('CelebrationsScreen', () => {
  // Makes today 10 March 2025 and March the current month; the dates seeded below are chosen
  // around that day.
  const clock = new FixedClock('2025-03-10T10:00:00+05:30');

  // Signs in an owner instead of an employee and seeds one record for each entry, under the ids
  // x0, x1 and so on. Fields in an entry override the generated name.
  async function openCelebrations(staff: WriteData[]) {
    const cloud = server.client();
    const owner = await server.signInAs(cloud, 'owner@shop.in', 'Owner');
    await server.seed(`users/${owner.uid}`, { uid: owner.uid, role: 'owner' });
    for (const [index, fields] of staff.entries()) {
      await server.seed(`employees/x${index}`, {
        ownerId: owner.uid,
        name: `Person ${index}`,
        createdAt: '2025-01-01T09:00:00.000',
        ...fields,
      });
    }
    const opened = await openRoute('/', { services: fakeServices({ cloud, clock }) });
    const auth = opened.stores.get('AuthProvider');
    await waitFor(() => expect(auth.profile?.role).toBe('owner'));
    const employees = opened.stores.get('EmployeeProvider');
    employees.setOwner(owner.uid);
    // Waits for the full list before the page is pushed. Otherwise the page could open on a store
    // that is still empty and show its empty text for the wrong reason.
    await waitFor(() => expect(employees.employees).toHaveLength(staff.length));
    await act(async () => void opened.navigator.pushNamed('/celebrations'));
    return opened;
  }

  it('shows the empty page when nobody has a date this month', async () => {
    // One person has a birthday in another month and the other has no dates at all, so the two
    // ways of not counting are both covered.
    await openCelebrations([{ dob: '1990-04-10T00:00:00.000' }, {}]);
    expect(await screen.findByText('No celebrations this month')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Today' })).toBeNull();
  });

  it('folds the rest of the month after six behind "+N" and opens it for good', async () => {
    // Indexes 0 to 6 give the birthdays 11 to 17 March: seven people, one more than the list shows
    // at first, and none of them on the fixed today.
    const others = Array.from({ length: 7 }, (_, i) => ({
      dob: `1990-03-${String(i + 11).padStart(2, '0')}T00:00:00.000`,
    }));
    await openCelebrations([
      ...others,
      { name: 'meera devi', joiningDate: '2025-03-02T00:00:00.000' },
    ]);
    const today = await screen.findByRole('region', { name: 'Today' });
    expect(within(today).getByText('No birthdays or anniversaries today.')).toBeVisible();

    const birthdays = screen.getByRole('list', { name: 'Birthdays this month' });
    // Six people and the item holding the '+1 More' button make seven list items.
    expect(within(birthdays).getAllByRole('listitem')).toHaveLength(7);
    expect(within(birthdays).getByText('11 Mar')).toBeVisible();
    expect(within(birthdays).queryByText('17 Mar')).toBeNull();
    const anniversaries = screen.getByRole('list', { name: 'Work anniversaries this month' });
    // Seeded as 'meera devi': the card shows the first name as written, while the initial is put
    // in upper case.
    expect(within(anniversaries).getByText('meera')).toBeVisible();
    expect(within(anniversaries).getByText('M')).toBeVisible();
    // The joining date lies in the current year and eight days before today, and it is still
    // listed for the month.
    expect(within(anniversaries).getByText('2 Mar · Joining')).toBeVisible();

    await userEvent.setup().click(within(birthdays).getByRole('button', { name: '+1 More' }));
    // The count is seven again, now seven people and no button, so the number alone proves
    // nothing; the date and the missing button below show that the list has opened.
    expect(within(birthdays).getAllByRole('listitem')).toHaveLength(7);
    expect(within(birthdays).getByText('17 Mar')).toBeVisible();
    expect(within(birthdays).queryByRole('button', { name: /More/ })).toBeNull();
  });
});
