/*
 * Runs the employee's salary tab inside the whole employee home, against a new test server for
 * each test. The helpers seed punches and salary documents, and `openSalaryTab` opens the home
 * with that data and clicks through to the tab. One test follows a month with a stored salary, the
 * other a month without one, where the pay comes from the punches until a salary is seeded and the
 * tab is entered again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openEmployeeHome } from '../../../test/employeeApp';
import { createTestServer, type TestServer } from '../../../test/testCloud';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Runs on across the tests, so each punch gets a document path of its own.
 */
let next = 0;
/**
 * `local` carries no offset, so `new Date` reads it in the process's time zone, while the day
 * ("2025-03-03") and time ("09:30") are cut from the text and stay local.
 */
async function checkIn(ownerId: string, local: string) {
  await server.seed(`attendance/a${++next}`, {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi Kumar',
    type: 'check_in',
    punchAt: new Date(local).toISOString(),
    date: local.slice(0, 10),
    punchInTime: local.slice(11, 16),
    isNonWorkingDay: false,
  });
}

/**
 * The parts are fixed (1000 - 100 + 250 = 1150) but the total is the caller's, so February's 900
 * can only appear if the stored total is shown.
 */
async function salary(
  ownerId: string,
  id: string,
  employeeId: string,
  month: number,
  total: number,
) {
  // The month query compares `periodStart` as text, so March must read "03"; "2025-3" would sort
  // after "2025-04".
  const mm = String(month).padStart(2, '0');
  await server.seed(`salaries/${id}`, {
    ownerId,
    employeeId,
    employeeName: 'x',
    periodType: 'daily',
    wage: 500,
    periodStart: `2025-${mm}-01T00:00:00.000`,
    periodEnd: `2025-${mm}-28T00:00:00.000`,
    workingDays: 2,
    baseAmount: 1000,
    deduction: 100,
    bonus: 250,
    lateCount: 1,
    totalAmount: total,
    status: 'processed',
    processedAt: `2025-${mm}-09T10:00:00.000`,
  });
}

// The test clock stands at 10 March 2025 in Kolkata; 09:30 there is 04:00 UTC.
async function seedMonth(ownerId: string) {
  await checkIn(ownerId, '2025-03-03T09:30:00');
  await checkIn(ownerId, '2025-03-04T08:50:00');
}

const region = (name: string) => screen.getByRole('region', { name });

/**
 * The heading already stands while the employee is still loading, so tests must wait for loaded
 * figures themselves.
 */
async function openSalaryTab(seed: (ownerId: string) => Promise<void>) {
  const opened = await openEmployeeHome(server, { seed });
  const user = userEvent.setup({ delay: null });
  await user.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Salary' }));
  await screen.findByRole('heading', { name: 'My Salary' });
  return { ...opened, user };
}

describe('EmployeeSalaryTab', () => {
  it("shows the month paid with the stored amounts, its counts and only the employee's own history", async () => {
    await openSalaryTab(async (ownerId) => {
      await seedMonth(ownerId);
      await salary(ownerId, 'march', 'e1', 3, 1150);
      await salary(ownerId, 'february', 'e1', 2, 900);
      // A colleague's month: an owner-wide query would be refused by the rules.
      await salary(ownerId, 'colleague', 'e2', 3, 7777);
    });

    const pay = region('Current Month');
    // Until the month's salaries arrive the card reads pending, so this waits for the load; the
    // amounts below come with it.
    expect(await within(pay).findByText('Paid')).toBeVisible();
    expect(within(pay).getByText('March 2025')).toBeVisible();
    expect(within(pay).getByText('₹1,150')).toBeVisible();
    expect(within(pay).getByText('₹1k')).toBeVisible();
    expect(within(pay).getByText('+₹250')).toBeVisible();
    expect(within(pay).getByText('-₹100')).toBeVisible();

    const summary = region("This Month's Summary");
    await waitFor(() => expect(within(summary).getByLabelText('Present 2')).toBeVisible());
    // 31 - 2 = 29: the whole month counts, also the days after the test clock's 10 March.
    expect(within(summary).getByLabelText('Absent 29')).toBeVisible();
    expect(within(summary).getByLabelText('Late 1')).toBeVisible();
    expect(within(summary).getByLabelText('Leave 0')).toBeVisible();

    const history = region('Salary History');
    expect(await within(history).findByText('February 2025')).toBeVisible();
    expect(within(history).getByText('March 2025')).toBeVisible();
    expect(within(history).getByText('Paid on Mar 9, 2025')).toBeVisible();
    expect(within(history).getByText('₹900')).toBeVisible();
    expect(screen.queryByText('₹7,777')).toBeNull();
  });

  it('reads pending with the pay worked out so far, and loads again on each switch to the tab', async () => {
    const { ownerId, user } = await openSalaryTab(seedMonth);
    const pay = region('Current Month');
    expect(within(pay).getByText('Pending')).toBeVisible();
    // Two worked days at ₹500.
    expect(await within(pay).findByText('₹1,000')).toBeVisible();
    expect(within(pay).getByText('+₹0')).toBeVisible();
    expect(within(region('Salary History')).getByText('No salary history yet.')).toBeVisible();

    // Stored after the tab has loaded, so only the load on coming back can show it.
    await salary(ownerId, 'march', 'e1', 3, 1150);
    const nav = within(screen.getByRole('navigation'));
    await user.click(nav.getByRole('button', { name: 'Home' }));
    await user.click(nav.getByRole('button', { name: 'Salary' }));
    expect(await within(region('Current Month')).findByText('Paid')).toBeVisible();
    expect(within(region('Current Month')).getByText('₹1,150')).toBeVisible();
  });
});
