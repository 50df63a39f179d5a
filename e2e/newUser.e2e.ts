/*
 * Checks how the app moves between its outer states: logging out as an owner or an employee,
 * starting with the server unreachable, and going back through open layers. Each test signs in
 * with a freshly stamped account, so none depends on what another left behind. The offline test
 * cuts and restores the API by adding and removing a route, and the Back test peels off one layer
 * per step, checking after each that the layer beneath is still there.
 */
import { expect, test } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { hi } from '../src/core/l10n/hi';
import {
  anotherPhone,
  ownerTab,
  signIn,
  signInAsOwner,
  reloadApp,
  uniqueStamp,
} from './pages/session';

test('an owner’s Logout leads to the role choice at once', async ({ page }) => {
  await signInAsOwner(page, { email: `newuser-${uniqueStamp()}@example.com`, name: 'Asha Rao' });
  await ownerTab(page, en.more).click();
  await page.getByRole('button', { name: new RegExp(en.logout) }).click();
  await expect(page.getByText(en.choose_how_to_continue)).toBeVisible();
});

test('a signed-in owner who opens the app with the server out of reach stays signed in, offered Retry in Hindi', async ({
  page,
}) => {
  await signInAsOwner(page, { email: `offline-${uniqueStamp()}@example.com`, name: 'Asha Rao' });
  await ownerTab(page, en.more).click();
  // The pattern is anchored at the start only, so the button's name may go on after the word for
  // language.
  await page.getByRole('button', { name: new RegExp(`^${en.language}`) }).click();
  await page.getByRole('button', { name: en.language_hindi }).click();
  // Waits for the Hindi text before reloading, so the switch has taken effect. From here on the
  // expected texts come from hi.
  await expect(page.getByText(hi.logout)).toBeVisible();

  // Aborts only requests with /api/ in their address, so the reload can still fetch the app itself
  // while its server calls fail as if the network were down.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await reloadApp(page);
  const offline = page.getByRole('alert');
  await expect(offline).toHaveText(new RegExp(hi.error_server_unreachable), { timeout: 20_000 });
  // Checked after the alert has appeared, since a page still starting up would have no role choice
  // either and would pass too early.
  await expect(page.getByText(hi.choose_how_to_continue)).toHaveCount(0);

  // The first Retry is pressed with the route still aborting, and the alert has to be there
  // afterwards. The second comes after unroute and has to reach the dashboard without a new
  // sign-in.
  await page.getByRole('button', { name: hi.retry }).click();
  await expect(offline).toHaveText(new RegExp(hi.error_server_unreachable), { timeout: 20_000 });
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: hi.retry }).click();
  await expect(page.getByRole('heading', { level: 1, name: hi.dashboard })).toBeVisible({
    timeout: 20_000,
  });
});

test('Back closes the open date picker, the list in the filter sheet and the sheet first, keeping what was typed, then the page', async ({
  page,
}) => {
  await signInAsOwner(page, { email: `back-${uniqueStamp()}@example.com`, name: 'Asha Rao' });
  await ownerTab(page, en.employees).click();
  await page.getByRole('button', { name: en.add_employee, exact: true }).last().click();
  const name = page.getByRole('textbox', { name: en.name });
  await name.fill('Ravi Kumar');

  await page.getByRole('button', { name: new RegExp(`^${en.date_of_birth}`) }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // If the picker had no history step of its own, this would leave the form. The name still being
  // in its box shows that only the picker closed.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(name).toHaveValue('Ravi Kumar');

  await page.getByRole('textbox', { name: en.email }).fill(`ravi.${uniqueStamp()}@shop.example`);
  await page.getByRole('textbox', { name: en.mobile }).fill('9876543210');
  await page.getByRole('button', { name: en.save }).click();
  // Saving returns to the staff list, and waiting for the count ensures that the filter is opened
  // there and not on the form.
  await expect(page.getByText('1 employee')).toBeVisible();

  // The staff list is the home's first page: Back on its sheet must not leave the app.
  await page.getByRole('button', { name: en.filter_sort }).click();
  const sheet = page.getByRole('dialog', { name: en.filter_sort });
  await expect(sheet).toBeVisible();
  // A list opened inside the sheet goes first, then the sheet.
  await sheet.getByRole('combobox', { name: en.employment_type }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  // Two steps back are needed here: the first may close only the list, which is why the sheet is
  // checked as still visible before the second.
  await page.goBack();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The heading shows that closing the sheet used up the step and the staff page stayed open.
  await expect(page.getByRole('heading', { level: 1, name: en.employees })).toBeVisible();
});

test('an employee’s Logout on My Profile leads to the role choice at once', async ({
  page,
  browser,
}, testInfo) => {
  const stamp = uniqueStamp();
  const email = `meena.${stamp}@shop.example`;
  await signInAsOwner(page, { email: `owner.${stamp}@shop.example`, name: 'Asha Rao' });
  await ownerTab(page, en.employees).click();
  await page.getByRole('button', { name: en.add_employee, exact: true }).last().click();
  await page.getByRole('textbox', { name: en.name }).fill('Meena Das');
  await page.getByRole('textbox', { name: en.email }).fill(email);
  await page.getByRole('textbox', { name: en.mobile }).fill('9876543210');
  await page.getByRole('button', { name: en.save }).click();
  await expect(page.getByText('1 employee')).toBeVisible();

  const employee = await anotherPhone(browser, testInfo);
  await signIn(employee, 'employee', { email, name: 'Meena' });
  // Signing in doesn't wait for a home, so this click has the longer timeout to cover the
  // employee's first load.
  await employee.getByRole('button', { name: en.my_profile }).click({ timeout: 20_000 });
  await employee.getByRole('button', { name: new RegExp(en.logout) }).click();
  await expect(employee.getByText(en.choose_how_to_continue)).toBeVisible();
  await employee.context().close();
});
