import { expect, test } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { anotherPhone, chooseAccount, openApp, signIn, startSignIn } from './pages/session';

test('the owner removes an employee from the staff card; that employee is refused at the next sign-in', async ({
  browser,
}, testInfo) => {
  const owner = await anotherPhone(browser, testInfo);
  await signIn(owner, 'owner', { email: 'owner@shop.example', name: 'Asha Rao' });

  // The owner adds the employee from the staff tab.
  await owner.getByRole('button', { name: en.employees, exact: true }).click();
  await owner.getByRole('button', { name: en.add_employee }).first().click();
  await owner.getByLabel(en.name).fill('Ravi Kumar');
  await owner.getByLabel(en.email).fill('ravi@shop.example');
  await owner.getByLabel(en.mobile).fill('9876543210');
  await owner.getByRole('button', { name: en.save }).click();
  const card = owner.getByRole('heading', { name: 'Ravi Kumar' });
  await expect(card).toBeVisible();

  // The employee signs in once on their own phone, which ties the account to the record.
  const employee = await anotherPhone(browser, testInfo);
  await signIn(employee, 'employee', { email: 'ravi@shop.example', name: 'Ravi Kumar' });
  // The sign-in page gives way to the employee's home.
  await expect(employee.getByRole('button', { name: en.sign_in_google })).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(employee.getByText(en.choose_how_to_continue)).toBeHidden();

  // The owner removes them through the card's menu.
  await owner.getByRole('button', { name: `${en.more_options}: Ravi Kumar` }).click();
  await owner.getByRole('menuitem', { name: en.remove }).click();
  const dialog = owner.getByRole('dialog', { name: en.remove_employee });
  await expect(dialog).toContainText(en.remove_employee_confirm.replace('%s', 'Ravi Kumar'));
  await dialog.getByRole('button', { name: en.remove }).click();
  await expect(
    owner.getByText(en.employee_removed_snackbar.replace('%s', 'Ravi Kumar')),
  ).toBeVisible();
  await expect(card).toHaveCount(0);
  await expect(owner.getByText(en.no_employees_yet)).toBeVisible();

  // The employee's next launch finds no record: the account is signed out and the sign-in refused.
  await openApp(employee);
  await startSignIn(employee, 'employee');
  await chooseAccount(employee, { known: 'ravi@shop.example' });
  await expect(employee.getByText(en.error_employee_not_found)).toBeVisible();

  await owner.context().close();
  await employee.context().close();
});
