/*
 * Takes one site through its life with members: two employees are added, the site is created, both
 * join it, one becomes manager, a holiday is entered and the manager is removed. Each stage starts
 * from the site's menu in the list, so the screens before it must be left with Back or by a
 * reload. The last part signs in as the remaining member and checks that the holiday can be read
 * but not changed.
 */
import { expect, test, type Page } from '@playwright/test';
import { anotherPhone, ownerTab, signIn, reloadApp, uniqueStamp } from './pages/session';

/**
 * Expects the Employees tab to be open. It waits for the new heading before returning, so a second
 * call starts only once the first employee is shown. `last()` settles on one button when several
 * share the name.
 */
async function addEmployee(page: Page, name: string, email: string, mobile: string) {
  await page.getByRole('button', { name: 'Add Employee', exact: true }).last().click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByRole('textbox', { name: 'Mobile' }).fill(mobile);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Works only where the site list is showing, since the menu button belongs to this site's entry
 * there.
 */
async function siteMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'More options: Salt Lake Depot' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('the owner runs a site’s members, manager and holidays; a member reads the holidays', async ({
  page,
  browser,
}, testInfo) => {
  const stamp = uniqueStamp();
  // Kept in a variable because Sunita signs in with it at the end; Ravi never signs in here.
  const sunitaEmail = `sunita.${stamp}@shop.example`;
  await signIn(page, 'owner', { email: `owner.${stamp}@shop.example`, name: 'Asha Owner' });

  await ownerTab(page, 'Employees').click();
  await addEmployee(page, 'Ravi Kumar', `ravi.${stamp}@shop.example`, '9876543210');
  await addEmployee(page, 'Sunita Das', sunitaEmail, '9123456789');

  await ownerTab(page, 'Sites').click();
  await page.getByRole('button', { name: 'Add Work Site' }).first().click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Salt Lake Depot');
  await page.getByRole('textbox', { name: 'Address' }).fill('Sector V, Kolkata');
  await page.getByRole('button', { name: 'Save' }).click();
  // Waits until the saved site is listed, which the menu step below depends on.
  await expect(page.getByText('1 total sites')).toBeVisible();

  // The details: no members yet, so no manager card.
  await siteMenu(page, 'View Details');
  await expect(page.getByRole('heading', { level: 1, name: 'Site Details' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Salt Lake Depot' })).toBeVisible();
  await expect(page.getByRole('main').getByText('Sector V, Kolkata')).toBeVisible();
  await expect(page.getByText('No members assigned')).toBeVisible();
  // An absence check passes at once on a screen that is still loading, so it comes after texts
  // that prove the details are drawn.
  await expect(page.getByRole('region', { name: 'Manager' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Two members from the members screen, then Ravi as the manager.
  await siteMenu(page, 'View Employees');
  await expect(page.getByText('Members (0)')).toBeVisible();
  await page.getByRole('button', { name: 'Add members' }).click();
  await page.getByRole('checkbox', { name: 'Ravi Kumar' }).click();
  await page.getByRole('checkbox', { name: 'Sunita Das' }).click();
  // The label carries the number of ticked boxes, so finding "Add 2" also proves that both ticks
  // registered.
  await page.getByRole('button', { name: 'Add 2 member(s) to site' }).click();
  await expect(page.getByText('2 members added to site')).toBeVisible();
  await expect(page.getByText('Members (2)')).toBeVisible();

  await page.getByRole('button', { name: 'Assign / Change manager' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select manager' });
  // No choice has been made yet, so there is nothing to update.
  await expect(sheet.getByRole('button', { name: 'Update' })).toBeDisabled();
  await sheet.getByRole('option', { name: /Ravi Kumar/ }).click();
  await sheet.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Manager updated')).toBeVisible();
  // Used again after the removal, where the same locator must find nothing.
  const managerCard = page.getByRole('region', { name: 'Manager' });
  await expect(managerCard).toContainText('Ravi Kumar');
  await page.getByRole('button', { name: 'Back' }).click();

  // A holiday on the site, on the day the picker opens at.
  await siteMenu(page, 'Update holiday');
  await expect(page.getByRole('heading', { name: 'Holidays – Salt Lake Depot' })).toBeVisible();
  await expect(page.getByText('No holidays added')).toBeVisible();
  await page.getByRole('button', { name: 'Add holiday' }).first().click();
  // Two dialogs follow each other: OK accepts the picker's day, then the "Add holiday" dialog asks
  // for the category and name.
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  const details = page.getByRole('dialog', { name: 'Add holiday' });
  await details.getByRole('combobox', { name: 'Category' }).click();
  // Searched for on the whole page rather than inside the dialog, so it does not matter where the
  // open list is placed.
  await page.getByRole('option', { name: 'Festival' }).click();
  // The keyboard's done key answers like Apply, and does not open the picker again.
  await details.getByRole('textbox', { name: 'Holiday name' }).fill('  Diwali ');
  await details.getByRole('textbox', { name: 'Holiday name' }).press('Enter');
  // Counts every dialog, so it fails both if the details stay open and if the picker comes back.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const holiday = page.getByRole('article', { name: 'Diwali' });
  await expect(holiday).toContainText('• Festival');
  await page.getByRole('button', { name: 'Back' }).click();

  // Removing the manager from the site leaves it without one.
  await siteMenu(page, 'View Employees');
  await page.getByRole('button', { name: 'More options: Ravi Kumar' }).click();
  await page.getByRole('menuitem', { name: 'Remove from site' }).click();
  // The menu entry and this dialog share a name; the role tells them apart.
  const confirm = page.getByRole('dialog', { name: 'Remove from site' });
  await expect(confirm).toContainText(
    'Are you sure you want to remove Ravi Kumar from Salt Lake Depot?',
  );
  await confirm.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Ravi Kumar removed from site').first()).toBeVisible();
  // Two members less one. Waiting for the new count first means the manager check below looks at
  // the updated screen.
  await expect(page.getByText('Members (1)')).toBeVisible();
  await expect(managerCard).toHaveCount(0);
  // A reload starts again at the splash; the server kept the site without a manager.
  await reloadApp(page);
  await ownerTab(page, 'Sites').click();
  await siteMenu(page, 'View Employees');
  await expect(page.getByText('Members (1)')).toBeVisible();
  // Seeing Sunita first shows that the member list has loaded, which gives the missing manager
  // card on the next line its meaning.
  await expect(page.getByRole('article', { name: 'Sunita Das' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Manager' })).toHaveCount(0);

  // Sunita, still a member, reads the holidays from her profile tab, with nothing to change.
  const sunita = await anotherPhone(browser, testInfo);
  await signIn(sunita, 'employee', { email: sunitaEmail, name: 'Sunita Das' });
  await sunita.getByRole('navigation').getByRole('button', { name: 'Profile' }).click();
  await sunita.getByRole('button', { name: 'Holiday list' }).click();
  // She picks no site on the way here; the heading shows that the list is the one for the site she
  // belongs to.
  await expect(sunita.getByRole('heading', { name: 'Holidays – Salt Lake Depot' })).toBeVisible();
  await expect(sunita.getByRole('article', { name: 'Diwali' })).toContainText('Festival');
  await expect(sunita.getByRole('button', { name: 'Add holiday' })).toHaveCount(0);
  // Anchored at the start, so it covers any button whose name begins with "Delete", whatever
  // follows.
  await expect(sunita.getByRole('button', { name: /^Delete/ })).toHaveCount(0);
  // The second phone has a browser context apart from the `page` fixture's, so the test closes it
  // itself.
  await sunita.context().close();
});
