/*
 * Runs the owner's salary screen against a new test server for each test, with three employees
 * that cover the cases: Ravi has punches but no salary, Chitra a stored salary, Bina no wage.
 * `openOverview` seeds them, renders the screen and waits for the full total, so each test starts
 * from loaded data. The tests then go through the lists, the month choice, processing, correction
 * and the wage sheet. Several of them change documents behind the open screen, to check what a
 * stale or refused write leads to.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud } from '../../../cloud/types';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openStaffPage, staffRecord } from '../../../test/staffApp';
import { SalaryScreen } from './SalaryScreen';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Keeps counting across the tests, so no two punches share a document path.
 */
let punchCount = 0;
/** A punch as the check-in stores it: the instant in UTC, the local day and time beside it. */
async function seedPunch(
  ownerId: string,
  employeeId: string,
  type: string,
  local: string,
  extra = {},
) {
  // Any type other than `check_in` stores its time as `punchOutTime`. `extra` is spread last, so
  // it can override a default such as `isNonWorkingDay`.
  await server.seed(`attendance/p${++punchCount}`, {
    ownerId,
    employeeId,
    employeeName: 'x',
    type,
    punchAt: new Date(local).toISOString(),
    date: local.slice(0, 10),
    [type === 'check_in' ? 'punchInTime' : 'punchOutTime']: local.slice(11, 16),
    isNonWorkingDay: false,
    ...extra,
  });
}

/**
 * The period is always March 2025 and the late count always 2; callers pass only the amounts.
 * Chitra has no punches, so a 2 shown for her can only be the stored count.
 */
function salaryRecord(ownerId: string, employeeId: string, amounts: Record<string, number>) {
  return {
    ownerId,
    employeeId,
    employeeName: 'x',
    periodType: 'daily',
    wage: 400,
    periodStart: '2025-03-01T00:00:00.000',
    periodEnd: '2025-03-31T00:00:00.000',
    workingDays: 3,
    lateCount: 2,
    status: 'processed',
    processedAt: '2025-03-09T10:00:00.000',
    ...amounts,
  };
}

// The test clock stands at 10 March 2025, Kolkata.
async function seedMonth(ownerId: string) {
  await server.seed('employees/ravi', staffRecord(ownerId, { name: 'Ravi Kumar', wage: 500 }));
  await server.seed(
    'employees/bina',
    staffRecord(ownerId, {
      name: 'Bina',
      email: 'bina@shop.in',
      createdAt: '2025-02-01T09:00:00.000',
    }),
  );
  await server.seed(
    'employees/chitra',
    staffRecord(ownerId, {
      name: 'Chitra Sen',
      email: 'chitra@shop.in',
      wage: 400,
      createdAt: '2025-01-01T09:00:00.000',
    }),
  );
  // 09:30 in Kolkata is 04:00 UTC: late all the same.
  await seedPunch(ownerId, 'ravi', 'check_in', '2025-03-03T09:30:00');
  // On time, so Ravi's late count stays at 1.
  await seedPunch(ownerId, 'ravi', 'check_in', '2025-03-04T08:50:00');
  // Counts as the month's one early checkout.
  await seedPunch(ownerId, 'ravi', 'check_out', '2025-03-04T17:00:00');
  // A check-in on a non-working day is no worked day: Ravi stays at 2 of 31 although he has three
  // check-ins.
  await seedPunch(ownerId, 'ravi', 'check_in', '2025-03-08T08:00:00', { isNonWorkingDay: true });
  // The amounts have fractions on purpose: 1000.456 - 120.4 = 880.056 shows as ₹880, and the
  // correction test checks that the fraction survives.
  await server.seed(
    'salaries/s1',
    salaryRecord(ownerId, 'chitra', {
      baseAmount: 1000.456,
      deduction: 120.4,
      bonus: 0,
      totalAmount: 880.056,
    }),
  );
}

const card = (name: string) => screen.getByRole('article', { name });
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the stored documents rather than the cards, so a second salary for the same month would be
 * noticed.
 */
const salariesOf = async (cloud: Cloud, ownerId: string) =>
  cloud.db.query({
    collection: 'salaries',
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });

/**
 * ₹1,880 needs the wages, the punches and the stored salary together (2 × 500 + 880.056), so
 * finding it means that all three have loaded.
 */
async function openOverview() {
  const opened = await openStaffPage(server, <SalaryScreen />, { seed: seedMonth });
  await screen.findByText('₹1,880');
  return opened;
}

describe('SalaryScreen', () => {
  it('shows the month, its totals and insights, and lists each filter', async () => {
    const user = userEvent.setup({ delay: null });
    await openOverview();

    expect(screen.getByRole('heading', { name: 'Salary Management' })).toBeVisible();
    expect(screen.getByText('March 2025')).toBeVisible();
    // Ravi's 2 worked days × ₹500, and Chitra's processed ₹880.056.
    expect(screen.getByText('₹1,880')).toBeVisible();
    // Only Ravi is pending: Chitra's month is stored, and Bina has no wage.
    const pending = screen.getByText('Pending Processing').parentElement!;
    expect(within(pending).getByText('1')).toBeVisible();
    const insights = screen.getByText('Monthly Insights').parentElement!;
    // In the insights the number stands before its label, hence `previousSibling`.
    expect(within(insights).getByText('Late check-ins').previousSibling).toHaveTextContent('1');
    expect(within(insights).getByText('Early Checkout').previousSibling).toHaveTextContent('1');
    // 2 worked days of 3 × 31.
    expect(within(insights).getByText('2%')).toBeVisible();

    expect(tab('Pending')).toHaveAttribute('aria-selected', 'true');
    const ravi = card('Ravi Kumar');
    // Worked days over all 31 days of March, not over the 10 that have passed on the test clock.
    expect(within(ravi).getByText('2/31')).toBeVisible();
    expect(within(ravi).getByText('Late').previousSibling).toHaveTextContent('1');
    expect(within(ravi).getByText('₹1,000')).toBeVisible();
    expect(within(ravi).getByText('Pending')).toBeVisible();
    expect(within(ravi).getByRole('button', { name: 'Process' })).toBeVisible();
    expect(screen.queryByRole('article', { name: 'Chitra Sen' })).toBeNull();

    await user.click(tab('Processed'));
    const chitra = card('Chitra Sen');
    expect(within(chitra).getByText('₹880')).toBeVisible();
    expect(within(chitra).getByText('₹120')).toBeVisible();
    expect(within(chitra).getByRole('button', { name: 'Edit salary' })).toBeVisible();
    expect(within(chitra).queryByRole('button', { name: 'Process' })).toBeNull();

    await user.click(tab('All'));
    const bina = card('Bina');
    // Without a wage: no badge, no Process, counted nowhere.
    expect(within(bina).queryByText('Pending')).toBeNull();
    expect(within(bina).queryByRole('button', { name: 'Process' })).toBeNull();
    // On the card's net line the amount follows its label, the other way round from the counts.
    expect(within(bina).getByText('Net Salary').nextSibling).toHaveTextContent('₹0');
  });

  it('turns to another month by the month choice, in the chosen language', async () => {
    const user = userEvent.setup({ delay: null });
    const { stores } = await openOverview();
    await user.click(screen.getByRole('button', { name: 'Select Month & Year' }));
    const dialog = await screen.findByRole('dialog', { name: 'Select Month & Year' });
    await user.click(within(dialog).getByRole('combobox', { name: 'Month' }));
    // The options are looked up on the whole screen because the select renders its menu outside
    // the dialog's element.
    await user.click(await screen.findByRole('option', { name: 'February' }));
    // February is already picked at this point, so March still showing proves that the pick stayed
    // inside the dialog.
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('March 2025')).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Select Month & Year' }));
    const again = await screen.findByRole('dialog', { name: 'Select Month & Year' });
    // February has to be picked again, since each opening starts from the month on screen.
    await user.click(within(again).getByRole('combobox', { name: 'Month' }));
    await user.click(await screen.findByRole('option', { name: 'February' }));
    await user.click(within(again).getByRole('button', { name: 'Select' }));
    expect(await screen.findByText('February 2025')).toBeVisible();
    // No punches in February, and its 28 days.
    await waitFor(() => expect(within(card('Ravi Kumar')).getByText('0/28')).toBeVisible());

    // The locale is changed from outside any user event, so `act` is needed to let React finish
    // the updates it causes.
    await act(() => stores.get('LocaleProvider').setLocale('hi'));
    expect(await screen.findByRole('heading', { name: 'वेतन प्रबंधन' })).toBeVisible();
  });

  it('processes once however often Process is tapped, then shows the Processed tab', async () => {
    const user = userEvent.setup({ delay: null });
    const { cloud, ownerId } = await openOverview();

    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: 'Process' }));
    const sheet = await screen.findByRole('dialog');
    // 2 worked days × ₹500.
    expect(
      within(sheet).getByRole('textbox', { name: 'Base amount (from attendance)' }),
    ).toHaveValue('1000');
    const lateRow = within(sheet).getByText('Late check-ins').parentElement!;
    expect(lateRow).toHaveTextContent('1');
    // The fields come filled in, and typing appends, so each is cleared first.
    await user.clear(within(sheet).getByRole('textbox', { name: 'Deduction (₹)' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Deduction (₹)' }), '100');
    await user.clear(within(sheet).getByRole('textbox', { name: 'Bonus (₹)' }));
    await user.type(within(sheet).getByRole('textbox', { name: 'Bonus (₹)' }), '50.5');
    // 1000 - 100 + 50.5 = 950.5. The sheet rounds it to ₹951, while the stored total checked below
    // keeps the half.
    expect(within(sheet).getByText('₹951')).toBeVisible();

    const process = within(sheet).getByRole('button', { name: 'Process' });
    // The second click follows without waiting for the first write. In the store, a request for an
    // employee's month that is still being processed resolves to null and writes nothing.
    await user.dblClick(process);
    expect(await screen.findByText('Salary processed for Ravi Kumar')).toBeVisible();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tab('Processed')).toHaveAttribute('aria-selected', 'true');
    expect(within(card('Ravi Kumar')).getByText('Processed')).toBeVisible();
    expect(within(card('Ravi Kumar')).getByText('₹951')).toBeVisible();

    // The owner's query also returns Chitra's salary, so it is narrowed to Ravi. Comparing with a
    // list of one then fails on a duplicate as well as on a wrong amount.
    const ravis = (await salariesOf(cloud, ownerId)).filter((s) => s.data.employeeId === 'ravi');
    expect(ravis.map((s) => s.data)).toEqual([
      expect.objectContaining({
        baseAmount: 1000,
        deduction: 100,
        bonus: 50.5,
        totalAmount: 950.5,
        lateCount: 1,
      }),
    ]);
  });

  it('says so when the month was processed meanwhile, and stores nothing more', async () => {
    const user = userEvent.setup({ delay: null });
    const { cloud, ownerId } = await openOverview();
    // The sheet is opened before the other salary exists, so the screen's month cache knows
    // nothing of it. The seeded id "other" differs from the "ravi_2025-03" that processing would
    // create, so it is the store's query before the write that finds it, not a clash of ids.
    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: 'Process' }));
    const sheet = await screen.findByRole('dialog');
    // Another phone processes Ravi's month while the sheet is open.
    await server.seed(
      'salaries/other',
      salaryRecord(ownerId, 'ravi', { baseAmount: 1, deduction: 0, bonus: 0, totalAmount: 1 }),
    );

    await user.click(within(sheet).getByRole('button', { name: 'Process' }));
    expect(
      await within(sheet).findByText('Salary for Ravi Kumar is already processed for this month'),
    ).toBeVisible();
    expect(within(sheet).getByRole('button', { name: 'Process' })).toBeDisabled();
    expect(screen.queryByText('Salary processed for Ravi Kumar')).toBeNull();
    // The one salary left is the other phone's.
    expect(
      (await salariesOf(cloud, ownerId)).filter((s) => s.data.employeeId === 'ravi'),
    ).toHaveLength(1);
  });

  // "1e999" looks like a plain number but overflows to Infinity when parsed, so a check for NaN
  // and negative values alone would let it through.
  it.each([
    ['Deduction (₹)', '1e999'],
    ['Deduction (₹)', '-50'],
    ['Bonus (₹)', 'Infinity'],
    ['Bonus (₹)', 'NaN'],
    ['Base amount (from attendance)', 'ten'],
  ])('refuses %s %j', async (label, text) => {
    const user = userEvent.setup({ delay: null });
    await openOverview();
    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: 'Process' }));
    const sheet = await screen.findByRole('dialog');
    const field = within(sheet).getByRole('textbox', { name: label });
    await user.clear(field);
    await user.type(field, text);
    // Checks the accessible description, so the message has to be tied to the field and not merely
    // be on the page.
    expect(field).toHaveAccessibleDescription('Enter an amount of 0 or more');
    expect(within(sheet).getByRole('button', { name: 'Process' })).toBeDisabled();
    // What was typed is the input's value, not text content, so this looks at the rest of the
    // sheet, such as the worked-out total.
    expect(within(sheet).queryByText(/NaN|Infinity/)).toBeNull();
  });

  it('keeps the sheet and its fields after a failed processing, and says why', async () => {
    const user = userEvent.setup({ delay: null });
    const { ownerId } = await openOverview();
    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: 'Process' }));
    const sheet = await screen.findByRole('dialog');
    // Typed without clearing, so the 5 lands behind the prefilled 0. The "05" expected later shows
    // that the text was kept exactly as entered.
    await user.type(within(sheet).getByRole('textbox', { name: 'Bonus (₹)' }), '5');
    // The account is no longer an owner's: the rules refuse the write.
    await server.seed(`users/${ownerId}`, { uid: ownerId, role: 'employee' });
    await user.click(within(sheet).getByRole('button', { name: 'Process' }));
    expect(await screen.findByText(/^Failed: /)).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(within(sheet).getByRole('textbox', { name: 'Bonus (₹)' })).toHaveValue('05');
    // The button must work again for another try; the store likewise frees the employee's month in
    // its `finally`, also when the write throws.
    expect(within(sheet).getByRole('button', { name: 'Process' })).toBeEnabled();
  });

  it('starts the correction from the stored amounts, so Update without an edit keeps them', async () => {
    const user = userEvent.setup({ delay: null });
    await openOverview();
    await user.click(tab('Processed'));
    await user.click(within(card('Chitra Sen')).getByRole('button', { name: 'Edit salary' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('heading', { name: 'Edit Processed Salary' })).toBeVisible();
    // The field shows two decimals of the stored 1000.456.
    expect(
      within(sheet).getByRole('textbox', { name: 'Base amount (from attendance)' }),
    ).toHaveValue('1000.46');
    expect(within(sheet).getByRole('textbox', { name: 'Deduction (₹)' })).toHaveValue('120.4');
    // The stored late count, not one worked out again.
    expect(within(sheet).getByText('Late check-ins').parentElement!).toHaveTextContent('2');
    expect(within(sheet).getByText('₹880')).toBeVisible();

    await user.click(within(sheet).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Salary updated')).toBeVisible();
    // The base must still be 1000.456, not the 1000.46 of the field. The total is worked out again
    // on update, so it is written here as the same subtraction: a literal 880.056 could differ in
    // the last floating-point digits.
    expect(await server.read('salaries/s1')).toMatchObject({
      baseAmount: 1000.456,
      deduction: 120.4,
      bonus: 0,
      totalAmount: 1000.456 - 120.4,
    });
  });

  it('changes a wage, and shows a failed save without closing the sheet', async () => {
    const user = userEvent.setup({ delay: null });
    await openOverview();
    await user.click(within(card('Ravi Kumar')).getByRole('button', { name: 'Edit wage' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByRole('textbox', { name: 'Wage (₹)' })).toHaveValue('500.0');
    expect(within(sheet).getByRole('radio', { name: 'Daily' })).toBeChecked();

    const wage = within(sheet).getByRole('textbox', { name: 'Wage (₹)' });
    await user.clear(wage);
    await user.type(wage, '-1');
    expect(within(sheet).getByRole('button', { name: 'Save' })).toBeDisabled();
    // An empty field is accepted and stands for 0, whereas -1 blocks Save.
    await user.clear(wage);
    await user.click(within(sheet).getByRole('radio', { name: 'Weekly' }));
    // Keeps the record without its wage, for two uses: under a foreign owner it makes the save
    // fail, and seeded again unchanged it lets the same sheet succeed. The wage of 0 read at the
    // end must then come from the save.
    const { wage: _, ...stored } = (await server.read('employees/ravi'))!;
    await server.seed('employees/ravi', { ...stored, ownerId: 'someone-else' });
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/^Failed: /)).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();

    await server.seed('employees/ravi', stored);
    // The sheet has kept the empty wage and the Weekly choice through the failure, so nothing is
    // entered again before this second try.
    await user.click(within(sheet).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // An empty wage saves 0: Ravi leaves Pending.
    expect(await server.read('employees/ravi')).toMatchObject({ wage: 0, wageType: 'weekly' });
    await waitFor(() => expect(screen.queryByRole('article', { name: 'Ravi Kumar' })).toBeNull());
  });
});
