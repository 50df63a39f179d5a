/*
 * Checks the profile tab in the rendered app: the figures worked out from a seeded record, site
 * and leave, and the two ways out of the tab, to the holiday list and to the signed-out state.
 * Each test opens the home directly on the last tab and reads values by their labels through small
 * DOM helpers, so the tests depend on the order of value and label in the markup.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEmployeeHome } from '../../../test/employeeApp';
import { createTestServer, type TestServer } from '../../../test/testCloud';

// The whole app on an in-process server: waits get room on a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

// fakeServices' clock: 10 March 2025; March has 31 days.
async function seed(ownerId: string) {
  // 2 + 2 + 2 = 6 days allowed; the leave below starts and ends on the same day and takes one,
  // leaving 5.
  await server.seed('projects/s1', {
    ownerId,
    name: 'Depot',
    memberIds: ['e1'],
    leavePolicy: { casual: 2, sick: 2, annual: 2 },
    createdAt: '2025-01-01T09:00:00.000',
  });
  await server.seed('leaves/l1', {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi Kumar',
    from: '2025-03-03T00:00:00.000',
    to: '2025-03-03T00:00:00.000',
    status: 'approved',
    leaveType: 'full_day',
    leaveCategory: 'sick',
    appliedAt: '2025-03-01T09:00:00.000',
  });
}

const profileTab = () => within(document.querySelector<HTMLElement>('[data-tab="profile"]')!);
/**
 * In a detail row the value is the last paragraph beside its label; in a figure card it stands
 * before the label, which is why `figure` below looks the other way.
 */
const value = (label: string) =>
  profileTab().getByText(label).parentElement!.querySelector('p:last-child')!.textContent;

describe('the profile tab', () => {
  it('shows the record, its figures and a weekly wage as the month’s pay', async () => {
    // Index 4 is the last of the five tabs, the profile.
    await openEmployeeHome(server, {
      seed,
      args: { initialTab: 4 },
      record: {
        mobile: '98765-43210',
        department: 'Stores',
        wage: 3000,
        wageType: 'weekly',
        joiningDate: '2024-03-31T00:00:00.000',
      },
    });
    expect(await profileTab().findByRole('heading', { name: 'Ravi Kumar' })).toBeVisible();
    expect(profileTab().getByText('RA')).toBeVisible();
    expect(profileTab().getByText('Full-time')).toBeVisible();
    await waitFor(() => expect(value('Current Site')).toBe('Depot'));
    // 3000 a week over the 31 days of March is 3000 / 7 * 31 = 13,285.7, shown as ₹13,286. The
    // phone number loses its hyphen and gains the country code.
    expect(
      ['Phone', 'Department', 'Joined', 'Monthly Salary'].map((label) => value(label)),
    ).toEqual(['+91 98765 43210', 'Stores', 'March 2024', '₹13,286']);
    const figure = (label: string) => profileTab().getByText(label).previousSibling?.textContent;
    await waitFor(() => expect(figure('Leaves Left')).toBe('5'));
    // No punch is seeded, hence 0%. From 31 March 2024 to 10 March 2025 gives 12, although the
    // twelfth month is not yet complete.
    expect([figure('Attendance'), figure('Months')]).toEqual(['0%', '12']);
  });

  it('opens the site’s holidays read-only, and signs out to the role choice for good', async () => {
    const { navigator, stores } = await openEmployeeHome(server, { seed, args: { initialTab: 4 } });
    await userEvent.click(await profileTab().findByRole('button', { name: 'Holiday list' }));
    expect(navigator.top.route).toMatchObject({
      screen: 'ProjectHolidaysScreen',
      props: { projectId: 's1', projectName: 'Depot', readOnly: true },
    });
    // Back to the profile before the logout; `act` lets React finish the updates that the pop
    // causes.
    await act(async () => void navigator.pop());

    await userEvent.click(profileTab().getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(navigator.top.route.screen).toBe('RoleSelectionScreen'));
    // A single entry means that going back cannot return to the signed-in screens.
    expect(navigator.entries).toHaveLength(1);
    expect(stores.get('AuthProvider').firebaseUser).toBeNull();
    // The store must let go of the owner along with the account.
    expect(stores.get('AttendanceProvider').ownerId).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});
