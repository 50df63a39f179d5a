import { devices, expect, test, type Browser, type Page } from '@playwright/test';

/** A second phone: a browser context of its own, set up as the test's own phone is. */
function anotherPhone(browser: Browser, baseURL: string | undefined) {
  return browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId: 'Asia/Kolkata' });
}

/** Signs in from the role choice through the local account chooser. */
async function signIn(
  page: Page,
  role: 'Business Owner' | 'Employee',
  email: string,
  name: string,
) {
  await page.goto('/');
  await page
    .getByRole('button', { name: new RegExp(role) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

test('the owner adds and edits an employee, who then signs in with the same e-mail', async ({
  page,
  browser,
  baseURL,
}) => {
  const stamp = Date.now();
  const employeeEmail = `ravi.${stamp}@shop.example`;

  await signIn(page, 'Business Owner', `owner.${stamp}@shop.example`, 'Asha Owner');
  await page
    .getByRole('navigation')
    .getByRole('button', { name: 'Employees', exact: true })
    .click();
  await expect(page.getByText('0 total employees')).toBeVisible();

  // The floating "+".
  await page.getByRole('button', { name: 'Add Employee', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'Email' }).fill(employeeEmail);
  await page.getByRole('textbox', { name: 'Mobile' }).fill('9876543210');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('1 total employees')).toBeVisible();
  await page.getByRole('heading', { name: 'Ravi Kumar' }).click();
  await expect(page.getByRole('heading', { name: 'Employee Details' })).toBeVisible();
  await expect(page.getByText('+91 98765 43210')).toBeVisible();

  await page.getByRole('button', { name: 'Manage Details' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Employee' })).toBeVisible();
  const mobile = page.getByRole('textbox', { name: 'Mobile' });
  await expect(mobile).toHaveValue('9876543210');
  await mobile.fill('9123456789');
  await page.getByRole('button', { name: 'Save' }).last().click();

  await expect(page.getByRole('heading', { name: 'Employee Details' })).toBeVisible();
  await expect(page.getByText('+91 91234 56789')).toBeVisible();

  // The employee, on a phone of their own, types the address in another letter case.
  const employeePhone = await anotherPhone(browser, baseURL);
  const employee = await employeePhone.newPage();
  await signIn(employee, 'Employee', employeeEmail.toUpperCase(), 'Ravi');
  // The employee's home: its own page once it is built, its stand-in until then.
  await expect(
    employee
      .getByRole('heading', { name: 'EmployeeHomeScreen' })
      .or(employee.getByRole('navigation').getByRole('button', { name: 'Attendance' })),
  ).toBeVisible();
  await employeePhone.close();

  // Someone the owner never added is turned away.
  const strangerPhone = await anotherPhone(browser, baseURL);
  const stranger = await strangerPhone.newPage();
  await signIn(stranger, 'Employee', `nobody.${stamp}@shop.example`, 'Nobody');
  await expect(
    stranger.getByText('No employee found with this email. Ask your employer to add you first.'),
  ).toBeVisible();
  await strangerPhone.close();
});
