/*
 * Follows two leave requests between an employee and the owner, each side in its own browser
 * context. The owner adds the employee first, because the employee signs in with the e-mail on
 * that record. Each request is sent by the employee, decided by the owner and then read back after
 * a reload, so the checks cover what was stored and not just what the sending page still held. An
 * approval lowers the balance, and a rejection carries its reason back.
 */
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import {
  anotherPhone,
  ownerTab,
  signIn,
  signInAsOwner,
  reloadApp,
  uniqueStamp,
} from './pages/session';

/** The employee's leave tab, opened afresh after a reload (the app starts at the splash). */
async function openLeaveTab(page: Page) {
  // The reload drops whatever the page held, so the status and balances checked next are loaded
  // anew.
  await reloadApp(page);
  await page.getByRole('navigation').getByRole('button', { name: en.leave, exact: true }).click();
  await expect(page.getByText('My Leave History')).toBeVisible({ timeout: 20_000 });
}

/** Picks the day after today in the To box's calendar. */
async function pickTomorrowAsTo(sheet: ReturnType<Page['locator']>, page: Page) {
  // Reads today's date in the Kolkata zone, whatever zone the test machine uses. At 20:00 UTC on
  // 31 March it is already 1 April there, so day is 1 and month is 4. Parts are looked up by type,
  // so their order in the locale doesn't matter.
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata' }).formatToParts(
    new Date(),
  );
  const day = Number(parts.find((p) => p.type === 'day')!.value);
  const month = Number(parts.find((p) => p.type === 'month')!.value);
  const year = Number(parts.find((p) => p.type === 'year')!.value);
  // Date.UTC counts months from 0 and carries extra days over: for 31 January it gets month 0 and
  // day 32, which becomes 1 February.
  const tomorrow = new Date(Date.UTC(year, month - 1, day + 1));
  await sheet.getByRole('button', { name: /^To:/ }).click();
  // Takes the last dialog in the document, so that another one still open before it doesn't make
  // the locator ambiguous.
  const picker = page.getByRole('dialog').last();
  // The calendar needs a step forward only when tomorrow falls in another month. Comparing for
  // inequality also covers 31 December, where 0 is compared with 11.
  if (tomorrow.getUTCMonth() !== month - 1) {
    await picker.getByRole('button', { name: 'Next month' }).click();
  }
  // Without exact, the name "2" would also match 12 and 20, and the click would fail on several
  // matches.
  await picker.getByRole('gridcell', { name: String(tomorrow.getUTCDate()), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
}

test('an employee applies for leave, the owner approves one request and rejects another', async ({
  page: owner,
  browser,
}, testInfo) => {
  const stamp = uniqueStamp();
  const employeeEmail = `ravi.${stamp}@shop.example`;

  await signInAsOwner(owner, { email: `owner.${stamp}@shop.example`, name: 'Asha Owner' });
  await ownerTab(owner, en.employees).click();
  await owner.getByRole('button', { name: 'Add Employee', exact: true }).last().click();
  await owner.getByRole('textbox', { name: 'Name' }).fill('Ravi Kumar');
  await owner.getByRole('textbox', { name: 'Email' }).fill(employeeEmail);
  await owner.getByRole('textbox', { name: 'Mobile' }).fill('9876543210');
  await owner.getByRole('button', { name: 'Save' }).click();
  await expect(owner.getByText('1 employee')).toBeVisible();

  const employee = await anotherPhone(browser, testInfo);
  await signIn(employee, 'employee', { email: employeeEmail, name: 'Ravi' });
  await employee
    .getByRole('navigation')
    .getByRole('button', { name: en.leave, exact: true })
    .click();
  // Fixes the starting balance that the later 10 is measured against.
  await expect(employee.getByLabel('Casual: 12')).toBeVisible({ timeout: 20_000 });

  // Two days of casual leave, from today.
  await employee.getByRole('button', { name: en.apply_btn, exact: true }).click();
  let sheet = employee.locator('form').filter({ hasText: 'Apply for Leave' });
  await sheet.getByRole('combobox', { name: en.leave_type }).click();
  await employee.getByRole('option', { name: 'Casual' }).click();
  // Only the To date is changed. Both ends count, so today and tomorrow make the "(2 days)"
  // expected below.
  await pickTomorrowAsTo(sheet, employee);
  await sheet.getByRole('textbox', { name: en.reason }).fill('Sister’s wedding');
  await sheet.getByRole('button', { name: 'Submit Request' }).click();
  await expect(employee.getByText(en.leave_applied).first()).toBeVisible();
  await expect(employee.getByRole('heading', { name: 'Casual Leave' })).toBeVisible();
  await expect(employee.getByText(/\(2 days\)$/)).toBeVisible();

  // The owner sees one pending request and approves it.
  await ownerTab(owner, en.home).click();
  await owner.getByText(en.leave_management_card).first().click();
  // The pattern allows for the label and its count being joined with or without a space.
  await expect(owner.getByRole('tab', { name: /Pending\s*1/ })).toBeVisible();
  await owner.getByRole('heading', { name: 'Ravi Kumar' }).click();
  const details = owner.getByRole('dialog', { name: en.leave_request_details });
  await expect(details.getByText('Sister’s wedding')).toBeVisible();
  await details.getByRole('button', { name: en.approve }).click();
  await expect(owner.getByText(en.approved, { exact: true }).last()).toBeVisible();
  await expect(owner.getByRole('tab', { name: /Approved\s*1/ })).toBeVisible();

  await openLeaveTab(employee);
  await expect(employee.getByText(en.approved, { exact: true })).toBeVisible();
  // The approval took two days off the casual balance, 12 − 2 = 10, and the usage line shows the
  // same two days as 2/12.
  await expect(employee.getByLabel('Casual: 10')).toBeVisible();
  await expect(employee.getByText('2/12 used')).toBeVisible();

  // A one-day sick leave, rejected with a reason the employee then reads.
  await employee.getByRole('button', { name: en.apply_btn, exact: true }).click();
  sheet = employee.locator('form').filter({ hasText: 'Apply for Leave' });
  await sheet.getByRole('combobox', { name: en.leave_type }).click();
  await employee.getByRole('option', { name: 'Sick' }).click();
  // The dates are left as the form offers them, which makes this a one-day request.
  await sheet.getByRole('button', { name: 'Submit Request' }).click();
  await expect(employee.getByRole('heading', { name: 'Sick Leave' })).toBeVisible();

  // The second request was sent after the owner's page had loaded, so the page starts afresh from
  // home before looking for it.
  await reloadApp(owner);
  await owner.getByText(en.leave_management_card).first().click();
  await owner.getByRole('heading', { name: 'Ravi Kumar' }).click();
  await owner
    .getByRole('dialog', { name: en.leave_request_details })
    .getByRole('button', { name: en.reject })
    .click();
  // Rejecting takes two steps: the button in the details opens this second dialog, and its own
  // reject button sends the reason.
  const reason = owner.getByRole('dialog', { name: en.rejection_reason });
  await reason.getByRole('textbox').fill('Stock count that day');
  await reason.getByRole('button', { name: en.reject }).click();
  await expect(owner.getByRole('tab', { name: /Rejected\s*1/ })).toBeVisible();

  await openLeaveTab(employee);
  await expect(employee.getByText(en.rejected, { exact: true })).toBeVisible();
  await expect(employee.getByText(`${en.rejection_reason}: Stock count that day`)).toBeVisible();
  // This is the sick balance after the rejection, counted apart from the casual one, which also
  // happens to stand at 10.
  await expect(employee.getByLabel('Sick: 10')).toBeVisible();
  await employee.context().close();
});
