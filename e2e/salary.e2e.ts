/*
 * Follows a month's pay from attendance to payslip. The owner signs in on the page, the server's
 * API receives an employee and five punches, the owner processes the salary, and the employee
 * reads the result on a second phone. The punches, the month title and the day count come from one
 * `now`, so the expected figures follow from two worked days at a wage of 500. Seeding has to come
 * before the reload, because the page shows the new record only after it.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { anotherPhone, signIn, reloadApp, uniqueStamp } from './pages/session';

/** Writes documents as the owner through the server's own API, as a second device would. */
async function writeAsOwner(
  request: APIRequestContext,
  ownerEmail: string,
  documents: { path: string; data: Record<string, unknown> }[],
): Promise<string> {
  // The page signs in with the same e-mail, so the uid returned here must belong to the same
  // account for the seeded documents to show up there.
  const signedIn = await request.post('/api/auth/sign-in', {
    data: { email: ownerEmail, name: 'Asha Owner' },
  });
  const { account, token } = (await signedIn.json()) as { account: { uid: string }; token: string };
  // The spread comes last, so a document that carries its own `ownerId` would replace the one
  // filled in here.
  const operations = documents.map(({ path, data }) => ({
    kind: 'set',
    path,
    data: { ownerId: account.uid, ...data },
  }));
  // All documents travel in one commit, under the token just issued.
  const committed = await request.post('/api/db/commit', {
    data: { operations },
    headers: { authorization: `Bearer ${token}` },
  });
  // A refused commit stops the test here instead of surfacing later as a missing salary card.
  expect(committed.ok()).toBe(true);
  return account.uid;
}

/**
 * Turns 3 into "03". The punch dates are parsed as ISO text, which needs two-digit months and
 * days.
 */
const pad = (n: number) => String(n).padStart(2, '0');

test('a month of check-ins is paid from the overview, and the employee sees it paid', async ({
  page,
  browser,
  request,
}, testInfo) => {
  const stamp = uniqueStamp();
  const ownerEmail = `owner.${stamp}@shop.example`;
  const employeeEmail = `ravi.${stamp}@shop.example`;
  const recordId = `ravi${stamp}`;
  const now = new Date();
  const year = now.getFullYear();
  // `getMonth()` counts from 0, so March gives 2 and becomes 3 here.
  const month = now.getMonth() + 1;
  // Day 0 is the last day of the month before. With March as 3, the zero-based constructor reads
  // April, and day 0 of April is 31 March, giving 31.
  const daysInMonth = new Date(year, month, 0).getDate();
  const monthText = now.toLocaleString('en-US', { month: 'long', year: 'numeric' });

  await signIn(page, 'owner', { email: ownerEmail, name: 'Asha Owner' });
  await expect(page.getByRole('navigation').getByRole('button', { name: 'Salary' })).toBeVisible();

  // A punch as the check-in stores it: the instant in UTC, the day and Kolkata time beside it.
  const punch = (day: number, type: string, time: string, isNonWorkingDay = false) => {
    const date = `${year}-${pad(month)}-${pad(day)}`;
    // The path holds the day and the type, so a check-in and a check-out on one day stay separate
    // documents, while a second check-in that day would share the first one's path. The time goes
    // under `punchInTime` or `punchOutTime` depending on the type.
    return {
      path: `attendance/${recordId}-${day}-${type}`,
      data: {
        employeeId: recordId,
        employeeName: 'Ravi Kumar',
        type,
        punchAt: new Date(`${date}T${time}:00+05:30`).toISOString(),
        date,
        [type === 'check_in' ? 'punchInTime' : 'punchOutTime']: time,
        isNonWorkingDay,
        photoUrl: null,
      },
    };
  };
  await writeAsOwner(request, ownerEmail, [
    {
      path: `employees/${recordId}`,
      data: {
        name: 'Ravi Kumar',
        email: employeeEmail,
        mobile: '9876543210',
        employeeId: 'EMP001',
        wage: 500,
        wageType: 'daily',
        isActive: true,
        createdAt: `${year}-${pad(month)}-01T08:00:00.000`,
      },
    },
    // Late: 09:30 in Kolkata, 04:00 in UTC.
    punch(1, 'check_in', '09:30'),
    punch(1, 'check_out', '18:10'),
    // An early check-out.
    punch(2, 'check_in', '08:55'),
    punch(2, 'check_out', '17:00'),
    // A check-in on a non-working day: no worked day.
    punch(3, 'check_in', '09:00', true),
  ]);

  // The staff list loads with the home: a reload shows the seeded record.
  await reloadApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Salary' }).click();
  await expect(page.getByRole('heading', { name: 'Salary Management' })).toBeVisible();
  await expect(page.getByText(monthText)).toBeVisible();
  // Locators are looked up afresh at each use, so this one still finds the card after processing
  // has changed it.
  const card = page.getByRole('article', { name: 'Ravi Kumar' });
  // Day 3 has a check-in but is marked non-working, so three days of punches count as two, for
  // example "2/30" in a 30-day month.
  await expect(card.getByText(`2/${daysInMonth}`)).toBeVisible();
  // The figure is the element just before its label, and `[1]` picks the nearest preceding
  // sibling. The exact match keeps longer texts that contain "Late" out.
  await expect(
    card.getByText('Late', { exact: true }).locator('xpath=preceding-sibling::*[1]'),
  ).toHaveText('1');
  // Two worked days at 500 make 1,000. The late arrival and the early check-out take nothing off.
  await expect(card.getByText('₹1,000')).toBeVisible();
  // Steps up from the title to its parent, so the two lookups below stay inside this block.
  const insights = page.getByText('Monthly Insights').locator('xpath=..');
  await expect(
    insights.getByText('Late check-ins').locator('xpath=preceding-sibling::*[1]'),
  ).toHaveText('1');
  await expect(
    insights.getByText('Early Checkout').locator('xpath=preceding-sibling::*[1]'),
  ).toHaveText('1');

  // This only opens the sheet; the button of the same name inside it does the processing.
  await card.getByRole('button', { name: 'Process' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('textbox', { name: 'Base amount (from attendance)' })).toHaveValue(
    '1000',
  );
  // `1e999` is too large for a JavaScript number and parses to Infinity, so the sheet must not
  // accept it.
  await sheet.getByRole('textbox', { name: 'Deduction (₹)' }).fill('1e999');
  await expect(sheet.getByRole('button', { name: 'Process' })).toBeDisabled();
  await sheet.getByRole('textbox', { name: 'Deduction (₹)' }).fill('100');
  await sheet.getByRole('textbox', { name: 'Bonus (₹)' }).fill('250');
  // 1000 - 100 + 250 = 1150. The sheet writes it without the thousands comma that the card uses.
  await expect(sheet.getByText('₹1150')).toBeVisible();
  await sheet.getByRole('button', { name: 'Process' }).click();
  await expect(page.getByText('Salary processed for Ravi Kumar')).toBeVisible();
  // Nothing here clicks the tab: processing moves the page to it.
  await expect(page.getByRole('tab', { name: 'Processed' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card.getByText('Processed')).toBeVisible();
  await expect(card.getByText('₹1,150')).toBeVisible();

  // The employee, on a phone of their own, opens the salary tab.
  const employee = await anotherPhone(browser, testInfo);
  // The display name differs from the record's "Ravi Kumar"; the e-mail is what both sides share.
  await signIn(employee, 'employee', { email: employeeEmail, name: 'Ravi' });
  await employee.getByRole('navigation').getByRole('button', { name: 'Salary' }).click();
  const pay = employee.getByRole('region', { name: 'Current Month' });
  await expect(pay.getByText('Paid')).toBeVisible();
  await expect(pay.getByText('₹1,150')).toBeVisible();
  await expect(pay.getByText('₹1k')).toBeVisible();
  await expect(pay.getByText('+₹250')).toBeVisible();
  await expect(pay.getByText('-₹100')).toBeVisible();
  const summary = employee.getByRole('region', { name: "This Month's Summary" });
  // The count is part of the label, so "Present 2" checks the name and the number together.
  await expect(summary.getByLabel('Present 2')).toBeVisible();
  await expect(summary.getByLabel('Late 1')).toBeVisible();
  const history = employee.getByRole('region', { name: 'Salary History' });
  await expect(history.getByText(monthText)).toBeVisible();
  await expect(history.getByText('₹1,150')).toBeVisible();
  await employee.context().close();
});
