/*
 * Runs the attendance board over an in-process server and checks what the owner sees and what a
 * punch writes. seedDay lays down four employees, their punches, a leave and a site around Monday
 * 10 March 2025, and openBoard draws the board on that data and waits for its first count. From
 * there the tests click through the page or change the shared stores directly, and read the cards
 * by employee name. The check-in test also holds the holiday reload open to look at the board in
 * the middle of a punch, then reads the saved records back from the database.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bn } from '../../../core/l10n/bn';
import { fakeJpeg } from '../../../platform/imagePicker';
import type { FakeLocation } from '../../../platform/location';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openStaffPage, staffRecord } from '../../../test/staffApp';
import { AttendanceScreen } from './AttendanceScreen';

// jsdom's files cannot give their bytes as browsers' do; the upload reads them.
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  // FileReader reports through events, so its two outcomes are turned into a promise settling.
  // Without the error handler a failed read would leave the upload waiting.
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(this);
  });
};

let server: TestServer;
// A new server for each test keeps the punches and notifications one test writes out of the counts
// of the next.
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

// The app's clock stands at Monday 10 March 2025, 10:00 in Kolkata.
async function seedDay(ownerId: string) {
  const person = (id: string, name: string, code: string, createdAt: string) =>
    server.seed(
      `employees/${id}`,
      staffRecord(ownerId, { name, employeeId: code, email: `${id}@shop.in`, createdAt }),
    );
  // Newest first in the store: Ravi, Sita, Anil, Bina.
  await person('e1', 'Ravi Kumar', 'EMP001', '2025-01-04T09:00:00.000');
  await person('e2', 'Sita Das', 'EMP002', '2025-01-03T09:00:00.000');
  await person('e3', 'Anil Roy', 'EMP003', '2025-01-02T09:00:00.000');
  await person('e4', 'Bina Sen', 'EMP004', '2025-01-01T09:00:00.000');
  // The moment is given in UTC and the time text in local time. Kolkata is 5 hours 30 minutes
  // ahead, so 03:35Z goes with 09:05. Cutting the date from the UTC text gives the right local day
  // here because these are morning punches well after 05:30.
  const punch = (id: string, employeeId: string, type: string, utc: string, time: string) =>
    server.seed(`attendance/${id}`, {
      ownerId,
      employeeId,
      employeeName: employeeId,
      type,
      punchAt: utc,
      date: utc.slice(0, 10),
      ...(type === 'check_in' ? { punchInTime: time } : { punchOutTime: time }),
      photoUrl: `https://photos.test/${id}.jpg`,
      lat: 22.5726,
      lng: 88.3639,
      synced: true,
      isNonWorkingDay: false,
    });
  // A punch of the day before: it must not count on the 10th, and it is what the view-only test
  // finds on the 9th.
  await punch('a0', 'e1', 'check_in', '2025-03-09T03:25:00.000Z', '08:55');
  await punch('a1', 'e1', 'check_in', '2025-03-10T03:35:00.000Z', '09:05');
  // Sita checked out without a check-in.
  await punch('a2', 'e2', 'check_out', '2025-03-10T04:00:00.000Z', '09:30');
  // Covers the 10th and the 11th, so Anil is counted absent today yet carries the leave badge, and
  // has lost the badge by the 12th.
  await server.seed('leaves/l1', {
    ownerId,
    employeeId: 'e3',
    employeeName: 'Anil Roy',
    from: '2025-03-10T00:00:00.000',
    to: '2025-03-11T00:00:00.000',
    status: 'approved',
    appliedAt: '2025-03-01T09:00:00.000',
    leaveType: 'full_day',
  });
  // Ravi and Bina are the members, so choosing this site takes Sita and Anil off the board and
  // leaves one present and one absent.
  await server.seed('projects/p1', {
    ownerId,
    name: 'Main Shop',
    createdAt: '2025-01-01T09:00:00.000',
    memberIds: ['e1', 'e4'],
    officeLat: 22.5726,
    officeLng: 88.3639,
    officeRadiusMeters: 150,
    workingDays: [1, 2, 3, 4, 5, 6],
  });
}

/**
 * Searches the list items for the name at the moment of the call. A name without a card gives
 * undefined despite the exclamation mark, and the test then fails in the within around it.
 */
const card = (name: string) =>
  screen.getAllByRole('listitem').find((item) => within(item).queryByText(name))!;
/**
 * The cards' names in list order. The query form gives an empty array when there are no cards,
 * where the get form would throw.
 */
const cardNames = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);

/**
 * The options are spread last, so a test can replace the seed. The wait for 'Present (1)' holds
 * the test until the punches are in, as Ravi is the one person checked in.
 */
async function openBoard(options: Parameters<typeof openStaffPage>[2] = {}) {
  const opened = await openStaffPage(server, <AttendanceScreen />, { seed: seedDay, ...options });
  await screen.findByText('Present (1)');
  return opened;
}

describe('AttendanceScreen', () => {
  it("shows today's cards, the counts and the absentees once, and narrows by chip and site", async () => {
    const user = userEvent.setup({ delay: null });
    const { stores } = await openBoard();
    expect(screen.getByRole('heading', { name: 'Attendance' })).toBeVisible();
    // Sita's check-out without a check-in does not make her present, and leave does not take Anil
    // off the absent list, so three of the four count as absent.
    expect(screen.getByText('Absent (3)')).toBeVisible();
    expect(await screen.findByText('3 absent. Review below.')).toBeVisible();
    expect(cardNames()).toEqual(['Ravi Kumar', 'Sita Das', 'Anil Roy', 'Bina Sen']);

    const ravi = within(card('Ravi Kumar'));
    expect(ravi.getByRole('button', { name: 'Check IN 9:05 AM' })).toBeVisible();
    expect(ravi.getByRole('button', { name: 'Check OUT' })).toBeEnabled();
    const sita = within(card('Sita Das'));
    expect(sita.getByRole('button', { name: 'Check OUT 9:30 AM' })).toBeVisible();
    // The pattern is anchored at both ends, so it finds the bare buttons that mark a punch and not
    // 'Check OUT 9:30 AM', which opens from a recorded one.
    expect(sita.queryByRole('button', { name: /^Check (IN|OUT)$/ })).toBeNull();
    const anil = within(card('Anil Roy'));
    expect(anil.getByText('On leave')).toBeVisible();
    expect(anil.getByRole('button', { name: 'Check IN' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Present (1)' }));
    expect(cardNames()).toEqual(['Ravi Kumar']);
    await user.click(screen.getByRole('button', { name: 'Absent (3)' }));
    expect(cardNames()).toEqual(['Sita Das', 'Anil Roy', 'Bina Sen']);

    await user.click(screen.getByRole('combobox', { name: 'All Sites' }));
    await user.click(await screen.findByRole('option', { name: 'Main Shop' }));
    expect(await screen.findByText('Absent (1)')).toBeVisible();
    // The absent chip is still chosen, so of the site's two members Bina alone is listed.
    expect(cardNames()).toEqual(['Bina Sen']);
    expect(screen.getByText(/within the allowed site range.* \(150 m\)$/)).toBeVisible();
    // One message per opening, however the counts move.
    expect(screen.queryByText('1 absent. Review below.')).toBeNull();

    // The choices stay in the store for the next opening.
    expect(stores.get('AttendanceProvider').projectFilterId).toBe('p1');
  });

  it('reads the leave of the shown day only, those that began before it too', async () => {
    const leaveOf = (employeeId: string, from: string, to: string) => ({
      ownerId: '',
      employeeId,
      employeeName: employeeId,
      from: `${from}T00:00:00.000`,
      to: `${to}T00:00:00.000`,
      status: 'approved',
      appliedAt: '2024-11-01T09:00:00.000',
      leaveType: 'full_day',
    });
    // Opened without the board, so that the day can be put into the store before the board mounts
    // and reads it.
    const { stores, navigator } = await openStaffPage(server, null, {
      seed: async (ownerId) => {
        await seedDay(ownerId);
        // The owner's id is known once the seed runs, so it is spread over the one leaveOf fills
        // in.
        await server.seed('leaves/l2', { ...leaveOf('e4', '2025-03-11', '2025-03-12'), ownerId });
        await server.seed('leaves/l3', { ...leaveOf('e2', '2024-12-01', '2024-12-02'), ownerId });
      },
    });
    await act(async () => {
      // Date counts months from 0, so this is 12 March: the last day of Bina's leave and the day
      // after Anil's ends.
      stores.get('AttendanceProvider').setDate(new Date(2025, 2, 12));
      void navigator.push({ build: () => <AttendanceScreen /> });
    });
    await waitFor(() => expect(within(card('Bina Sen')).getByText('On leave')).toBeVisible());
    expect(within(card('Anil Roy')).queryByText('On leave')).toBeNull();
    // Leave l1 ends on the 11th and l3 lies in December, so l2, which began a day earlier, is the
    // one that covers the 12th.
    expect(stores.get('LeaveProvider').leaves.map((l) => l.id)).toEqual(['l2']);
  });

  it("opens on the store's site; one no longer loaded lists nobody", async () => {
    const { stores, navigator } = await openStaffPage(server, null, { seed: seedDay });
    await act(async () => {
      // No project has this id. Falling back to all sites would bring Ravi in and show one
      // present, so the zero below proves that the filter held.
      stores.get('AttendanceProvider').setProjectFilter('gone', []);
      void navigator.push({ build: () => <AttendanceScreen /> });
    });
    expect(await screen.findByText('Present (0)')).toBeVisible();
    expect(screen.getByText('No employees')).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'All Sites' })).toHaveTextContent('All Sites');
    expect(screen.queryByText(/absent\. Review below\./)).toBeNull();
  });

  it('shows another day as view only, without punch buttons, in the chosen language', async () => {
    const { stores } = await openBoard();
    await act(async () => {
      await stores.get('LocaleProvider').setLocale('bn');
      // The 9th of March, when Ravi's check-in at 8:55 is the single punch.
      stores.get('AttendanceProvider').setDate(new Date(2025, 2, 9));
    });
    expect(await screen.findByText('9/3/2025')).toBeVisible();
    const ravi = within(card('Ravi Kumar'));
    await waitFor(() => expect(ravi.getByText(bn.view_only)).toBeVisible());
    expect(ravi.getByRole('button', { name: `${bn.check_in} 8:55 AM` })).toBeVisible();
    expect(screen.getByText(`${bn.present} (1)`)).toBeVisible();
    // A name given as a string has to match in full, so Ravi's button with its 8:55 time is not
    // counted here.
    expect(screen.queryByRole('button', { name: bn.check_in })).toBeNull();
    expect(screen.queryByRole('button', { name: bn.check_out })).toBeNull();
  });

  it("marks a check-in on the owner's phone and keeps the card busy for the whole flow", async () => {
    const user = userEvent.setup({ delay: null });
    const { stores, picker, ownerId, cloud, services } = await openBoard();
    // This is 0.0001 degrees of latitude from the office, about 11 metres, and so well inside the
    // 150 metre fence.
    (services.location as FakeLocation).position = { latitude: 22.5727, longitude: 88.3639 };
    await user.click(screen.getByRole('combobox', { name: 'All Sites' }));
    await user.click(await screen.findByRole('option', { name: 'Main Shop' }));
    await screen.findByText('Absent (1)');

    // The holiday reload waits; meanwhile a refresh of the day comes and goes.
    const holidays = stores.get('HolidayProvider');
    // Bound to its store, because the method is about to be replaced and is called later as a
    // plain function.
    const realRefresh = holidays.refresh.bind(holidays);
    // Gets its value when the replaced refresh is called, so it can be used once Check IN has been
    // clicked and not before.
    let release!: () => void;
    holidays.refresh = () => new Promise<void>((resolve) => (release = resolve)).then(realRefresh);
    picker.enqueue(fakeJpeg());

    const bina = within(card('Bina Sen'));
    await user.click(bina.getByRole('button', { name: 'Check IN' }));
    await user.click(screen.getByRole('button', { name: 'Refresh attendance' }));
    await waitFor(() => expect(stores.get('AttendanceProvider').isLoading).toBe(false));
    // The store has finished loading by now, so what still disables the button is the running
    // punch itself.
    expect(bina.getByRole('button', { name: 'Check IN' })).toBeDisabled();
    // The flow is still waiting for the holidays, and the camera is asked after them.
    expect(picker.requests).toHaveLength(0);

    await act(async () => release());
    expect(await screen.findByText('Attendance marked')).toBeVisible();
    expect(picker.requests).toEqual([
      { source: 'camera', options: { imageQuality: 85, preferRearCamera: true } },
    ]);
    expect(await screen.findByText('Present (2)')).toBeVisible();

    const read = async (collection: string) =>
      (
        await cloud.db.query({
          collection,
          where: [{ field: 'ownerId', op: '==', value: ownerId }],
        })
      ).map((d) => d.data);
    // The seeded punches lie in the same collection, so the list is narrowed to Bina's.
    const punches = (await read('attendance')).filter((p) => p.employeeId === 'e4');
    expect(punches).toMatchObject([
      { type: 'check_in', projectId: 'p1', lat: 22.5727, isNonWorkingDay: false },
    ]);
    // Arrays have to match in length too, so this also proves that one check-in leaves exactly one
    // notification.
    expect(await read('notifications')).toMatchObject([
      {
        type: 'checkIn',
        title: 'Check-in recorded',
        description: 'Bina Sen checked in',
        metadata: { employeeId: 'e4', employeeName: 'Bina Sen' },
      },
    ]);
    expect(within(card('Bina Sen')).getByRole('button', { name: 'Check OUT' })).toBeVisible();
  });
});
