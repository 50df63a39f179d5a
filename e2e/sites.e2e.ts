/*
 * Checks that a work site keeps what its form was given, and that emptied fields stay empty. The
 * owner adds one employee, creates a site with hours, coordinates, a radius and that employee,
 * then reopens it and clears the location. Each save is checked on the site's card, and a reload
 * then repeats the checks on data fetched again. The employee has to exist before the form is
 * opened, because the member picker offers existing staff.
 */
import { expect, test, type Page } from '@playwright/test';
import { ownerTab, signInAsOwner, reloadApp, uniqueStamp } from './pages/session';

/**
 * Returns the click's promise, so callers must await it before using the tab's content.
 */
const tab = (page: Page, name: string) => ownerTab(page, name).click();

test('the owner creates a site with hours, a geofence and a member, then clears the geofence', async ({
  page,
}) => {
  const stamp = uniqueStamp();
  await signInAsOwner(page, { email: `owner.sites.${stamp}@shop.example`, name: 'Asha Owner' });

  // One employee to pick.
  await tab(page, 'Employees');
  await page.getByRole('button', { name: 'Add Employee', exact: true }).last().click();
  await page.getByRole('textbox', { name: 'Name' }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'Email' }).fill(`ravi.${stamp}@shop.example`);
  await page.getByRole('textbox', { name: 'Mobile' }).fill('9876543210');
  await page.getByRole('button', { name: 'Save' }).click();
  // Confirms the save before the tab changes, so the employee is there to be picked.
  await expect(page.getByText('1 employee')).toBeVisible();

  await tab(page, 'Sites');
  await expect(page.getByText('No work sites yet')).toBeVisible();
  await page.getByRole('button', { name: 'Add Work Site' }).first().click();
  // The button that opens the form has the same words, so the check asks for a level 1 heading.
  await expect(page.getByRole('heading', { level: 1, name: 'Add Work Site' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Name' }).fill('Salt Lake Depot');
  await page.getByRole('textbox', { name: 'Address' }).fill('Sector V, Kolkata');

  // Hours: the pickers open at 09:00 and 18:00, taken as they are.
  await page.getByRole('button', { name: 'Work start (reminder): Not set' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Work end (reminder): Not set' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The chosen time is part of the button's name: "Not set" has turned into "09:00".
  await expect(page.getByRole('button', { name: 'Work start (reminder): 09:00' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Work end (reminder): 18:00' })).toBeVisible();

  // The latitude, longitude and radius make up the geofence together; the edit below empties all
  // three.
  await page.getByRole('textbox', { name: 'Office latitude' }).fill('22.5726');
  await page.getByRole('textbox', { name: 'Office longitude' }).fill('88.4331');
  await page.getByRole('textbox', { name: 'Allowed radius (meters)' }).fill('200');

  await page.getByRole('button', { name: 'Manage' }).click();
  await page.getByRole('checkbox', { name: /Ravi Kumar/ }).click();
  // The number in brackets is the count of ticked employees, so the click also proves that the
  // tick registered.
  await page.getByRole('button', { name: 'Add selected to project (1)' }).click();
  await expect(page.getByRole('list', { name: 'Members' })).toContainText('Ravi Kumar');
  // The member was added only to the open form until now; this one save stores the site with its
  // hours, geofence and member.
  await page.getByRole('button', { name: 'Save' }).click();

  // Looked up again at each use, so the same locator serves after the save, the edit and the
  // reload.
  const card = page.getByRole('listitem').filter({ hasText: 'Salt Lake Depot' });
  await expect(page.getByText('1 total sites')).toBeVisible();
  await expect(card.getByText('Active')).toBeVisible();
  await expect(card.getByText('1 employee', { exact: true })).toBeVisible();
  // No step above chose a manager, yet the card names Ravi, the site's only member.
  await expect(card.getByText('Mgr: Ravi Kumar')).toBeVisible();

  // The edit opens with what was saved; emptying the three fields removes the geofence.
  await page.getByRole('button', { name: 'More options: Salt Lake Depot' }).click();
  await page.getByRole('menuitem', { name: 'Edit Site' }).click();
  await expect(page.getByRole('textbox', { name: 'Office latitude' })).toHaveValue('22.5726');
  await expect(page.getByRole('textbox', { name: 'Allowed radius (meters)' })).toHaveValue('200');
  for (const field of ['Office latitude', 'Office longitude', 'Allowed radius (meters)']) {
    await page.getByRole('textbox', { name: field }).fill('');
  }
  // The address goes in the same edit, so neither an address nor coordinates are left when the
  // card is expected to read "Location not set".
  await page.getByRole('textbox', { name: 'Address' }).fill('');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(card.getByText('Location not set')).toBeVisible();

  // A reload starts at the splash; the site comes back from the server without its geofence.
  await reloadApp(page);
  // The splash comes first after a reload, so the navigation gets up to 20 seconds to appear.
  await expect(page.getByRole('navigation')).toBeVisible({ timeout: 20_000 });
  await tab(page, 'Sites');
  await expect(card.getByText('Location not set')).toBeVisible();
  await expect(card.getByText('1 employee', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'More options: Salt Lake Depot' }).click();
  await page.getByRole('menuitem', { name: 'Edit Site' }).click();
  // The hours must outlive the edit that removed the location.
  await expect(page.getByRole('button', { name: 'Work start (reminder): 09:00' })).toBeVisible();
  // Cleared values must come back as empty text, not as 0 or the earlier numbers.
  for (const field of ['Office latitude', 'Office longitude', 'Allowed radius (meters)']) {
    await expect(page.getByRole('textbox', { name: field })).toHaveValue('');
  }
});
