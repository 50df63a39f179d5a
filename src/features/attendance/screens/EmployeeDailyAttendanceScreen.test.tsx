/*
 * Opens the daily attendance page on top of the whole app, signed in as the owner, with March 2025
 * data on an in-process server. The cloud is wrapped in an interceptor, so a test can hold back
 * one query and choose the order in which answers arrive. The tests cover the rows for one
 * employee and for everyone, the empty ranges, and two overlapping loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../../core/router';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { EmployeeDailyAttendanceScreen } from './EmployeeDailyAttendanceScreen';
import { openAsOwner, pickInDialog, seedMarch, slow } from '../../../test/historyBusiness';
import { interceptCloud, type CloudInterceptor } from '../../../test/interceptCloud';
import type { Filter } from '../../../cloud/types';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Seeds March, adds an approved leave, signs in and pushes the page for the given employee and
 * month. `steer` receives the interceptor before the app opens, so a hold is already in place when
 * the page sends its first query.
 */
async function openDays(
  employeeId: string,
  year = 2025,
  month = 3,
  steer?: (intercept: CloudInterceptor) => void,
) {
  const seeded = await seedMarch(server);
  const { ownerId } = seeded;
  const intercept = interceptCloud(seeded.cloud);
  steer?.(intercept);
  const cloud = intercept.cloud;
  // Meena's approved leave on the 6th and 7th, without punches.
  await server.seed('leaves/l1', {
    ownerId,
    employeeId: 'e3',
    employeeName: 'Meena',
    from: '2025-03-06T00:00:00.000',
    to: '2025-03-07T00:00:00.000',
    status: 'approved',
    leaveType: 'full_day',
    appliedAt: '2025-03-01T10:00:00.000',
  });
  const opened = await openAsOwner(cloud, ownerId);
  // The push runs inside `act` so that the page's first effects are flushed. `void` drops what the
  // push returns, so `act` does not wait for it.
  await act(
    async () =>
      void opened.navigator.push(
        pageRoute(() => (
          <EmployeeDailyAttendanceScreen employeeId={employeeId} year={year} month={month} />
        )),
      ),
  );
  await screen.findByRole('heading', { level: 1, name: 'Daily Attendance' }, slow);
  return opened;
}

// Whole-app tests on the in-process server: generous on a loaded machine.
describe('EmployeeDailyAttendanceScreen', { timeout: 60_000 }, () => {
  it("lists one employee's month: first check-in and last check-out, without names", async () => {
    await openDays('e1');
    // Both buttons show the bounds of the month passed in, before anything has been picked.
    expect(screen.getByRole('button', { name: 'From: 1/3/2025' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'To: 31/3/2025' })).toBeVisible();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1), slow);
    const row = screen.getByRole('listitem', { name: '3/3/2025 Depot' });
    expect(within(row).getByText('9:00 AM')).toBeVisible();
    expect(within(row).getByText('6:05 PM')).toBeVisible();
    // With a single employee chosen the rows leave the name out; the next test checks that it
    // appears for everyone.
    expect(within(row).queryByText('Ravi')).toBeNull();
  });

  it('lists everyone with names and leave; a site-less punch reads All Sites', async () => {
    await openDays('e1');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1), slow);
    // The Material UI select opens on mouse down; a plain click event would not open the list.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = await screen.findAllByRole('option');
    // Two employees share the name Ravi, so the code in brackets is what tells their options
    // apart.
    expect(options.map((o) => o.textContent)).toEqual([
      'All Employees',
      'Ravi (EMP001)',
      'Ravi (EMP002)',
      'Meena (EMP003)',
    ]);
    fireEvent.click(options[0]);
    // The default timeout is enough: choosing an employee only filters punches that are already
    // loaded and starts no new query.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    const meena = screen.getByRole('listitem', { name: '5/3/2025 All Sites' });
    expect(within(meena).getByText('Meena')).toBeVisible();
    expect(within(meena).getByText('9:02 AM')).toBeVisible();
    // The leave days have no punches, so no rows.
    expect(screen.queryByRole('listitem', { name: /^6\/3\/2025/ })).toBeNull();
  });

  // The end of the range depends on the month's length: February 2024 is in a leap year and ends
  // on the 29th, April on the 30th.
  it.each<[string, string, number, number, string]>([
    ['a leap February with no punches', 'e1', 2024, 2, 'To: 29/2/2024'],
    ['a month with none of the employee’s punches', 'e3', 2025, 4, 'To: 30/4/2025'],
  ])('says so for %s', async (_name, employeeId, year, month, to) => {
    await openDays(employeeId, year, month);
    expect(screen.getByRole('button', { name: to })).toBeVisible();
    expect(
      await screen.findByText('No attendance in selected range', undefined, slow),
    ).toBeVisible();
    // The button is disabled while a range loads, so an enabled Apply shows that the empty message
    // is the final answer and not a passing state.
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  it('shows the running range as loading and keeps the newest range, whichever answers last', async () => {
    // The first load of 1 to 31 March (from local midnight, 18:30 UTC the day before) waits.
    const fromMarch1 = (where: readonly Filter[] | undefined) =>
      where?.some((f) => f.field === 'punchAt' && f.value === '2025-02-28T18:30:00.000Z') ?? false;
    // Assigned inside the `steer` callback, which TypeScript cannot follow, hence the `!` at each
    // later use.
    let held: ReturnType<CloudInterceptor['hold']> | null = null;
    await openDays('e1', 2025, 3, (intercept) => {
      held = intercept.hold('query', (q) => fromMarch1(q.where));
    });
    // Waits until the first query has really arrived at the hold; without this the loading check
    // could run before any load had started.
    await held!.reached;
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();

    // A newer range from the 4th answers first: its (empty) rows show, the button is free.
    await pickInDialog('From', '4');
    // The new range is 4 to 31 March. Ravi's only punch day is the 3rd, so the right answer is an
    // empty list, and any row appearing later can come only from the older query.
    expect(
      await screen.findByText('No attendance in selected range', undefined, slow),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
    // The older answer, with the 3rd's punches, arrives last and is dropped.
    await act(async () => held!.pass());
    // Checked again after the held answer has been let through: a row for the 3rd here would mean
    // that the late answer had replaced the newer range.
    expect(screen.getByText('No attendance in selected range')).toBeVisible();
    expect(screen.queryByRole('listitem')).toBeNull();
  });
});
