import { expect, type Browser, type Page, type TestInfo } from '@playwright/test';
import { en } from '../../src/core/l10n/en';

/** The page steps every browser test shares: launch, the role choice, the account chooser, another phone. */

export type Role = 'owner' | 'employee';

/** A new account typed into the chooser, or one this browser has used before (by its e-mail or name). */
export type Account = { email: string; name: string } | { known: string };

let stamps = 0;

/**
 * A text no other test of the run makes, for the accounts and records a test creates: the two
 * workers start their first tests in the same millisecond, so the clock alone is not enough.
 */
export function uniqueStamp(): string {
  stamps += 1;
  return `${Date.now().toString(36)}${process.pid.toString(36)}${stamps}`;
}

/** Opens the app and waits for the role choice. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText(en.choose_how_to_continue)).toBeVisible({ timeout: 20_000 });
}

/** From the role choice (already shown) to the role's sign-in page, then Google's button. */
export async function startSignIn(page: Page, role: Role): Promise<void> {
  const card = role === 'owner' ? en.business_owner : en.employee_role;
  await page.getByRole('button', { name: new RegExp(`^${card} `) }).click();
  await page.getByRole('button', { name: en.sign_in_google }).click();
}

/** Answers the local server's "Choose an account" dialog. */
export async function chooseAccount(page: Page, account: Account): Promise<void> {
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  if ('known' in account) {
    await chooser.getByRole('button', { name: new RegExp(account.known) }).click();
  } else {
    await chooser.getByLabel('Email').fill(account.email);
    await chooser.getByLabel('Name').fill(account.name);
    await chooser.getByRole('button', { name: 'Continue' }).click();
  }
}

/**
 * Launches the app and signs in through the account chooser, as a person would. It does not
 * wait for a home: the test says what it expects next (`ownerHome` for an owner).
 */
export async function signIn(page: Page, role: Role, account: Account): Promise<void> {
  await openApp(page);
  await startSignIn(page, role);
  await chooseAccount(page, account);
}

/** Signs in as an owner and waits for the dashboard. */
export async function signInAsOwner(page: Page, account: Account): Promise<void> {
  await signIn(page, 'owner', account);
  await expect(page.getByRole('heading', { level: 1, name: en.dashboard })).toBeVisible({
    timeout: 20_000,
  });
}

/** The owner's bottom bar; `ownerTab(page, en.salary).click()` switches tabs. */
export function ownerTab(page: Page, label: string) {
  return page.getByRole('navigation').getByRole('button', { name: label, exact: true });
}

/**
 * Another phone: a browser context of its own (its own device identity, session and storage),
 * set up as the test's own phone is (viewport, zone, language, position). Close it with
 * `phone.context().close()`.
 */
export async function anotherPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const {
    baseURL,
    timezoneId,
    locale,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  } = testInfo.project.use;
  const { permissions, geolocation } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    timezoneId,
    locale,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    permissions,
    geolocation,
  });
  return context.newPage();
}

/**
 * Reloads the page, which starts the app again at the splash. A sheet or dialog that has just
 * closed steps the browser's history back, and that step aborts a reload begun meanwhile: such
 * a reload is begun again once the page has settled.
 */
export async function reloadApp(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await page.reload();
      return;
    } catch (error) {
      if (attempt === 3 || !String(error).includes('ERR_ABORTED')) throw error;
      await page.waitForLoadState();
    }
  }
}
