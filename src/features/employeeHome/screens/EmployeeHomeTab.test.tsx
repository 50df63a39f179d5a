/*
 * Drives the employee's home tab through the rendered app and checks what reaches the screen, the
 * stores and the owner's notifications. Each test gets a fresh server, opens the home with
 * `openEmployeeHome` and reads it through two helpers that query the DOM anew on every call, so no
 * test holds on to an old element. The expected figures follow from the records in `seedSite` and
 * the fixed clock; changing either one changes the numbers asserted below.
 */
import { configure, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FixedClock } from '../../../core/clock';
import { dayKey } from '../../../models/dates';
import { fakeJpeg } from '../../../platform/imagePicker';
import { OFFICE, openEmployeeHome } from '../../../test/employeeApp';
import { createTestServer, type TestServer } from '../../../test/testCloud';

// The whole app on an in-process server, upload included: waits get room on a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

// fakeServices' clock: Monday 10 March 2025, 10:00 in India; March has 31 days.
async function seedSite(ownerId: string) {
  // `memberIds` ties the employee to this site. The policy allows 5 + 5 + 5 = 15 days of leave,
  // from which the approved leave below is taken.
  await server.seed('projects/s1', {
    ownerId,
    name: 'Depot',
    memberIds: ['e1'],
    officeLat: OFFICE.latitude,
    officeLng: OFFICE.longitude,
    officeRadiusMeters: 200,
    workStartTime: '09:30',
    leavePolicy: { casual: 5, sick: 5, annual: 5 },
    createdAt: '2025-01-01T09:00:00.000',
  });
  // Four days after the fixed date, so it counts as a coming holiday.
  await server.seed('projects/s1/holidays/h1', {
    projectId: 's1',
    date: '2025-03-14',
    name: 'Holi',
  });
  // Both ends count: 3 to 4 March is two days, which leaves 15 - 2 = 13.
  await server.seed('leaves/l1', {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi Kumar',
    from: '2025-03-03T00:00:00.000',
    to: '2025-03-04T00:00:00.000',
    status: 'approved',
    leaveType: 'full_day',
    leaveCategory: 'casual',
    appliedAt: '2025-03-01T09:00:00.000',
  });
  // 03:35 UTC is 09:05 in India, the same time as `punchInTime`. This one earlier day gives the
  // first `1/31` and the `7/3` row in the recent list.
  await server.seed('attendance/old', {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi Kumar',
    punchAt: '2025-03-07T03:35:00.000Z',
    type: 'check_in',
    date: '2025-03-07',
    punchInTime: '09:05',
    isNonWorkingDay: false,
  });
}

/**
 * The card is a region named by its heading, so this lookup also covers the link that `HomeCard`
 * makes between the two.
 */
const statusCard = () => screen.getByRole('region', { name: "Today's Status" });
/**
 * The other tabs stay mounted beside this one, so a search of the whole screen could also match
 * their texts.
 */
const homeTab = () => within(document.querySelector<HTMLElement>('[data-tab="home"]')!);

describe('the home tab', () => {
  it('checks in once at the site, then offers the check-out, with the day in the month’s figures', async () => {
    const opened = await openEmployeeHome(server, { seed: seedSite });
    const { picker, speech, ownerId, ownerCloud } = opened;
    // Queued before the tap, so that the check-in finds a photo waiting when it asks the camera
    // for one.
    picker.enqueue(fakeJpeg());

    const checkIn = await within(
      await screen.findByRole('region', { name: "Today's Status" }),
    ).findByRole('button', {
      name: 'Check IN',
    });
    expect(within(statusCard()).getByText('Not checked in')).toBeVisible();
    expect(within(statusCard()).getByText('Depot')).toBeVisible();
    // The month arrives after the first paint, hence the waiting query; the lines after it can
    // then read at once.
    expect(await homeTab().findByText('1/31')).toBeVisible();
    expect(homeTab().getByText('13 days left')).toBeVisible(); // 15 allowed, 2 approved
    expect(homeTab().getByText('Holi')).toBeVisible();
    expect(homeTab().getByText('7/3')).toBeVisible();

    // A second tap while the flow runs opens no second camera.
    await userEvent.dblClick(checkIn);
    expect(await screen.findByText('Attendance marked')).toBeVisible();
    expect(picker.requests).toHaveLength(1);
    expect(speech.calls).toContain('speak Attendance marked');

    // Fetched again after the punch instead of reusing an element found before it.
    const card = statusCard();
    expect(within(card).getByRole('button', { name: 'Check OUT' })).toBeEnabled();
    expect(within(card).getByText('Checked In')).toBeVisible();
    expect(within(card).getByText('at 10:00 AM')).toBeVisible();
    // The stored punch counts at once, without a reload.
    expect(homeTab().getByText('2/31')).toBeVisible();
    // 2 of 31 days is 6.45 per cent, shown as 6%: the rate is taken over the whole month, not over
    // the ten days gone by.
    expect(homeTab().getByText('6%')).toBeVisible();
    const today = homeTab().getByText('Today').closest('li')!;
    expect(within(today).getByText('10:00 AM')).toBeVisible();

    const notes = await ownerCloud.db.query({
      collection: 'notifications',
      where: [{ field: 'ownerId', op: '==', value: ownerId }],
    });
    // Comparing the whole array also fixes its length: the double tap must leave exactly one
    // notification.
    expect(notes.map((n) => n.data)).toMatchObject([
      { type: 'checkIn', title: 'Check-in recorded', description: 'Ravi Kumar checked in' },
    ]);
  });

  it('says the profile could not load when the record is not the owner’s, with no button', async () => {
    await openEmployeeHome(server, { record: { ownerId: 'another-owner' } });
    const text = 'Could not load your profile. Sign out and try again.';
    expect(await homeTab().findByText(text)).toBeVisible();
    // Checked only after the message has appeared; during loading the button would be missing as
    // well and the check would prove nothing.
    expect(screen.queryByRole('button', { name: 'Check IN' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Good morning' })).toBeNull();
  });

  it('moves the day past midnight, and a pull reloads the day, the month and then the notices', async () => {
    const { stores, services } = await openEmployeeHome(server, { seed: seedSite });
    const attendance = stores.get('AttendanceProvider');
    await homeTab().findByText('1/31');

    // Five seconds past midnight in India; the new day must reach the store without any tap.
    (services.clock as FixedClock).set('2025-03-11T00:00:05+05:30');
    await waitFor(() => expect(dayKey(attendance.selectedDate)).toBe('2025-03-11'));

    // The spies are set only after the day has moved, so the `setDate` made by that move is not
    // counted with the pulls. Only the first `loadMonth` fails; the second pull runs the real one.
    const setDate = vi.spyOn(attendance, 'setDate');
    const notices = vi.spyOn(stores.get('NotificationProvider'), 'loadNotifications');
    const month = vi.spyOn(attendance, 'loadMonth').mockRejectedValueOnce(new Error('offline'));
    const pull = () => {
      const list = homeTab().getByRole('main').firstElementChild!;
      fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(list);
    };
    // A failed month load ends the pull without reloading the notices.
    pull();
    await waitFor(() => expect(month).toHaveBeenCalledWith(2025, 3));
    // The day is set before the month is requested, so it has happened even though the month
    // failed.
    expect(setDate).toHaveBeenCalledTimes(1);
    expect(notices).not.toHaveBeenCalled();
    // The first pull has to be over, with its indicator gone, before a second one is started.
    await waitFor(() => expect(homeTab().queryByRole('progressbar')).toBeNull());

    pull();
    await waitFor(() => expect(notices).toHaveBeenCalledTimes(1));
    expect(notices.mock.calls[0]).toEqual([expect.any(String), { targetEmployeeId: 'e1' }]);
  });
});
