/*
 * Takes an employee through a day at a work site whose allowed radius decides whether a punch is
 * accepted. The owner first creates the employee and then a site that lists them, since the site's
 * form picks from existing staff. The employee checks in with a photo from a second browser
 * context, and the owner finds the notification after a reload. Moving that context's position 5
 * km away then makes the check-out fail, which the message, the unopened camera and the punch
 * count confirm.
 */
import { expect, test } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { inHarness } from './pages/harness';
import {
  anotherPhone,
  ownerTab,
  signIn,
  signInAsOwner,
  reloadApp,
  uniqueStamp,
} from './pages/session';

const PHOTO = new URL('./fixtures/oriented-photo.jpg', import.meta.url).pathname;

// The phones stand at the project's position; metres north of it, by R × Δφ along a meridian
// (22.57215 lies 50 m south of it).
const PHONE = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Turns metres into degrees of latitude: 5000 / 6,371,000 × 180 / π is about 0.045, so north(5000)
 * gives a latitude near 22.6176. The longitude stays the same, so the distance runs along the
 * meridian.
 */
const north = (meters: number) => ({
  latitude: PHONE.latitude + ((meters / 6_371_000) * 180) / Math.PI,
  longitude: PHONE.longitude,
});

test('an employee checks in at the site with a photo, the owner is told, and a check-out 5 km away is refused', async ({
  page,
  browser,
}, testInfo) => {
  const stamp = uniqueStamp();
  const employeeEmail = `ravi.${stamp}@shop.example`;

  await signInAsOwner(page, { email: `owner.${stamp}@shop.example`, name: 'Asha Owner' });
  await ownerTab(page, en.employees).click();
  await page.getByRole('button', { name: en.add_employee, exact: true }).last().click();
  await page.getByRole('textbox', { name: en.name }).fill('Ravi Kumar');
  await page.getByRole('textbox', { name: en.email }).fill(employeeEmail);
  await page.getByRole('textbox', { name: en.mobile }).fill('9876543210');
  await page.getByRole('button', { name: en.save }).click();
  // Waits until the save shows in the list, because the site form below needs this employee to
  // choose from.
  await expect(page.getByText('1 employee')).toBeVisible();

  // A site 50 m south of where the employee's phone stands, with a 200 m radius, listing them.
  await ownerTab(page, en.sites).click();
  await page.getByRole('button', { name: 'Add Work Site' }).first().click();
  await page.getByRole('textbox', { name: en.name }).fill('Depot');
  await page.getByRole('textbox', { name: 'Office latitude' }).fill('22.57215');
  await page.getByRole('textbox', { name: 'Office longitude' }).fill(String(PHONE.longitude));
  await page.getByRole('textbox', { name: 'Allowed radius (meters)' }).fill('200');
  await page.getByRole('button', { name: 'Manage' }).click();
  await page.getByRole('checkbox', { name: /Ravi Kumar/ }).click();
  // The count in the button's name also checks that the tick registered for exactly one employee.
  await page.getByRole('button', { name: 'Add selected to project (1)' }).click();
  await page.getByRole('button', { name: en.save }).click();
  await expect(page.getByText('1 total sites')).toBeVisible();

  // The new context takes its geolocation and permissions from the project's settings, which is
  // why the phone starts within the site's radius.
  const employee = await anotherPhone(browser, testInfo);
  await signIn(employee, 'employee', { email: employeeEmail, name: 'Ravi' });
  const status = employee.getByRole('region', { name: en.todays_status });
  await expect(status.getByText(en.not_checked_in)).toBeVisible({ timeout: 20_000 });
  await expect(status.getByText('Depot')).toBeVisible();

  // Listening starts before the click, so the chooser's event can't slip by unnoticed.
  const camera = employee.waitForEvent('filechooser');
  await status.getByRole('button', { name: en.check_in }).click();
  await (await camera).setFiles(PHOTO);
  await expect(employee.getByText(en.attendance_marked).first()).toBeVisible({ timeout: 20_000 });
  await expect(status.getByText(/^at \d{1,2}:\d{2} (AM|PM)$/)).toBeVisible();
  const checkOut = status.getByRole('button', { name: en.check_out });
  await expect(checkOut).toBeEnabled();

  // The owner's list holds the check-in.
  await reloadApp(page);
  await page.getByRole('button', { name: en.notifications }).first().click();
  await expect(page.getByText(en.check_in_recorded)).toBeVisible();
  await expect(page.getByText(`Ravi Kumar ${en.checked_in}`)).toBeVisible();

  // 5 km away the check-out is refused before the camera opens, and nothing is stored.
  await employee.context().setGeolocation(north(5000));
  // Set by the listener if a chooser opens at any time after this point. It is read only once the
  // refusal is on screen, when the attempt has run its course.
  let cameraOpened = false;
  employee.on('filechooser', () => (cameraOpened = true));
  await checkOut.click();
  await expect(employee.getByText(en.error_outside_work_site)).toBeVisible({ timeout: 20_000 });
  expect(cameraOpened).toBe(false);
  // The one punch is the earlier check-in; a stored check-out would make it two.
  expect(await inHarness<number>(employee, 'ownPunchCount')).toBe(1);
  // The refusal leaves the button usable, so the employee can try again from the right place.
  await expect(checkOut).toBeEnabled();
  await employee.context().close();
});
