/*
 * Checks that an employee record made by the owner decides who may sign in as an employee. The
 * owner adds Ravi, opens the details and changes the mobile number; then two more phones try to
 * sign in. The one with the recorded e-mail gets in, and the one with an unknown e-mail is
 * refused. The record must be saved before either attempt.
 */
import { expect, test } from '@playwright/test';
import { anotherPhone, ownerTab, signIn, uniqueStamp } from './pages/session';

test('the owner adds and edits an employee, who then signs in with the same e-mail', async ({
  page,
  browser,
}, testInfo) => {
  const stamp = uniqueStamp();
  // Written in lower case here and typed in capitals at the employee's sign-in.
  const employeeEmail = `ravi.${stamp}@shop.example`;

  await signIn(page, 'owner', { email: `owner.${stamp}@shop.example`, name: 'Asha Owner' });
  await ownerTab(page, 'Employees').click();
  // A new owner starts with no staff, so the later "1 employee" can only be the one added below.
  await expect(page.getByText('0 total employees')).toBeVisible();

  // The floating "+".
  await page.getByRole('button', { name: 'Add Employee', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Add Employee' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'Email' }).fill(employeeEmail);
  await page.getByRole('textbox', { name: 'Mobile' }).fill('9876543210');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByText('1 employee')).toBeVisible();
  await page.getByRole('heading', { name: 'Ravi Kumar' }).click();
  await expect(page.getByRole('heading', { name: 'Employee Details' })).toBeVisible();
  // The ten digits typed in the form are shown with +91 in front and a space after the fifth
  // digit.
  await expect(page.getByText('+91 98765 43210')).toBeVisible();

  await page.getByRole('button', { name: 'Manage Details' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Employee' })).toBeVisible();
  const mobile = page.getByRole('textbox', { name: 'Mobile' });
  // The form gives back the bare digits, without the prefix or spaces of the details page.
  await expect(mobile).toHaveValue('9876543210');
  await mobile.fill('9123456789');
  await page.getByRole('button', { name: 'Save' }).last().click();

  await expect(page.getByRole('heading', { name: 'Employee Details' })).toBeVisible();
  // The details page must show the new number straight after the save, with no reload.
  await expect(page.getByText('+91 91234 56789')).toBeVisible();

  // The employee, on a phone of their own, types the address in another letter case.
  const employee = await anotherPhone(browser, testInfo);
  // "ravi." becomes "RAVI.", and the sign-in must still find the lower-case record.
  await signIn(employee, 'employee', { email: employeeEmail.toUpperCase(), name: 'Ravi' });
  // The employee's home: its own page once it is built, its stand-in until then.
  await expect(
    employee
      .getByRole('heading', { name: 'EmployeeHomeScreen' })
      .or(employee.getByRole('navigation').getByRole('button', { name: 'Attendance' })),
  ).toBeVisible();
  await employee.context().close();

  // Someone the owner never added is turned away.
  const stranger = await anotherPhone(browser, testInfo);
  // Shares the run's stamp and domain with Ravi's address, so only the missing record sets this
  // sign-in apart.
  await signIn(stranger, 'employee', { email: `nobody.${stamp}@shop.example`, name: 'Nobody' });
  await expect(
    stranger.getByText('No employee found with this email. Ask your employer to add you first.'),
  ).toBeVisible();
  await stranger.context().close();
});
