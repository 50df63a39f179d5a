/*
 * Follows one check-in from the employee's phone to the owner's board, using two separate browser
 * contexts. The owner's steps go through the app's own screens, while the harness adds the
 * employee's record and stores the check-in from photo bytes and a position. The record has to
 * exist before the employee signs in with the same e-mail, and the check-in has to be stored
 * before the owner's page reloads. The owner then opens the photo with its address and marks the
 * check-out.
 */
import fs from 'node:fs';
import { expect, test } from '@playwright/test';
import { inHarness } from './pages/harness';
import { anotherPhone, signIn, reloadApp, uniqueStamp } from './pages/session';

const PHOTO = new URL('./fixtures/oriented-photo.jpg', import.meta.url).pathname;
// Set by scripts/e2e.mjs for the build under test.
const GEOCODING_BASE = process.env.VITE_GEOCODING_BASE ?? 'https://geocoding.e2e.invalid';

test("the owner follows an employee's check-in, opens its photo with its place and marks the check-out", async ({
  page,
  browser,
}, testInfo) => {
  const stamp = uniqueStamp();
  const employeeEmail = `ravi.${stamp}@shop.example`;
  await signIn(page, 'owner', { email: `owner.${stamp}@shop.example`, name: 'Asha Owner' });
  await expect(page.getByRole('heading', { level: 1, name: 'Dashboard' })).toBeVisible({
    timeout: 20_000,
  });
  await inHarness(page, 'addEmployee', employeeEmail, 'Ravi Kumar');

  // The employee checks in on a phone of their own.
  const employee = await anotherPhone(browser, testInfo);
  await signIn(employee, 'employee', { email: employeeEmail, name: 'Ravi Kumar' });
  // The employee's home, or its stand-in while it is not built: the account is tied to the record.
  await expect(
    employee
      .getByRole('heading', { name: 'EmployeeHomeScreen' })
      .or(employee.getByRole('navigation').getByRole('button', { name: 'Attendance' })),
  ).toBeVisible({ timeout: 20_000 });
  // The arguments cross from Node into the page through page.evaluate, so the photo's bytes are
  // spread into a plain array of numbers.
  await inHarness(employee, 'checkIn', [...fs.readFileSync(PHOTO)], {
    latitude: 22.5726,
    longitude: 88.3639,
  });
  await employee.context().close();

  // A reload brings the new employee into the owner's staff list.
  await reloadApp(page);
  await page.getByRole('button', { name: 'Mark Attendance' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Attendance' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Present (1)' })).toBeVisible();
  const card = page.getByRole('listitem').filter({ hasText: 'Ravi Kumar' });
  // Matches only a button that already carries a time, such as "Check IN 9:05 AM"; a bare "Check
  // IN" fails the pattern.
  const thumbnail = card.getByRole('button', { name: /^Check IN \d{1,2}:\d{2} (AM|PM)$/ });
  await expect(thumbnail).toBeVisible();
  // An img element can be visible before its picture has loaded. Its naturalWidth stays 0 until
  // then, so polling for a larger value proves that the stored photo decodes.
  await expect
    .poll(() => thumbnail.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  const lookups: string[] = [];
  // Registered before the click that opens the photo, so that the lookup is answered here. The
  // allow-origin header lets the page read a reply from another origin, and the postcode is a
  // number on purpose of the check below, which expects it as the text 700091.
  await page.route(`${GEOCODING_BASE}/reverse**`, (route) => {
    lookups.push(route.request().url());
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        address: { suburb: 'Salt Lake', city: 'Kolkata', state: 'West Bengal', postcode: 700091 },
      }),
    });
  });
  await thumbnail.click();
  await expect(page.getByRole('heading', { level: 1, name: /^Check IN • / })).toBeVisible();
  const panel = page.getByRole('region', { name: 'Location (from Latitude & Longitude)' });
  await expect(panel.getByText('22.57260°, 88.36390°')).toBeVisible();
  await expect(panel.getByText('Address (fetched using Lat/Lng)')).toBeVisible();
  for (const value of ['Salt Lake', 'Kolkata', 'West Bengal', '700091']) {
    await expect(panel.getByText(value, { exact: true })).toBeVisible();
  }
  // Compares the whole list, so a second lookup, rounded coordinates or a changed query would
  // fail.
  expect(lookups).toEqual([`${GEOCODING_BASE}/reverse?lat=22.5726&lon=88.3639&format=json`]);
  await page.getByRole('button', { name: 'Close' }).click();

  // The owner marks the check-out with the owner's own phone.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser starts before this click and is awaited after it, because an
  // event fired earlier would be missed.
  await card.getByRole('button', { name: 'Check OUT', exact: true }).click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByText('Attendance marked')).toBeVisible({ timeout: 20_000 });
  await expect(
    card.getByRole('button', { name: /^Check OUT \d{1,2}:\d{2} (AM|PM)$/ }),
  ).toBeVisible();
  // The pattern ends right after IN or OUT, so buttons with a time don't count: zero means both
  // punches are on the card.
  await expect(card.getByRole('button', { name: /^Check (IN|OUT)$/ })).toHaveCount(0);
});
