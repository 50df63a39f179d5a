import { devices, expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';
import { en } from '../src/core/l10n/en';

/** A second phone: its own browser profile, so its own device identity and session. */
async function newPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, timezoneId, locale } = testInfo.project.use;
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, timezoneId, locale });
  return context.newPage();
}

async function openOwnerSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(en.choose_how_to_continue)).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: new RegExp(en.business_owner) }).click();
  await expect(page.getByRole('heading', { name: en.sign_in_as_owner })).toBeVisible();
  await page.getByRole('button', { name: en.sign_in_google }).click();
}

async function chooseNewAccount(page: Page, email: string, name: string): Promise<void> {
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByLabel('Email').fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Continue' }).click();
}

const ownersHome = (page: Page) => page.getByRole('button', { name: en.more });

test('a new owner reaches the home; a second phone is refused until the first signs out', async ({
  page,
  browser,
}, testInfo) => {
  const email = `owner-${Date.now()}@example.com`;

  // Launch, role choice, the account chooser, the owner's home.
  await openOwnerSignIn(page);
  await chooseNewAccount(page, email, 'Asha Rao');
  await expect(ownersHome(page)).toBeVisible({ timeout: 20_000 });

  // The same account on another phone is turned away while the first holds it.
  const second = await newPhone(browser, testInfo);
  await openOwnerSignIn(second);
  await chooseNewAccount(second, email, 'Asha Rao');
  await expect(second.getByRole('alert')).toHaveText(en.error_logout_other_device_first);
  await expect(ownersHome(second)).toHaveCount(0);

  // Signing out on the first phone frees the account.
  await ownersHome(page).click();
  await page.getByRole('button', { name: new RegExp(en.logout) }).click();
  // The home's tabs go once the account has left; a fresh launch then starts signed out.
  await expect(ownersHome(page)).toHaveCount(0);
  await page.goto('/');
  await expect(page.getByText(en.choose_how_to_continue)).toBeVisible({ timeout: 20_000 });

  await second.getByRole('button', { name: en.sign_in_google }).click();
  await second
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Asha Rao/ })
    .click();
  await expect(ownersHome(second)).toBeVisible({ timeout: 20_000 });
  await second.context().close();
});
