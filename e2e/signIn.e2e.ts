import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { anotherPhone, chooseAccount, openApp, signIn, uniqueStamp } from './pages/session';

const ownersHome = (page: Page) => page.getByRole('button', { name: en.more });

test('a new owner reaches the home; a second phone is refused until the first signs out', async ({
  page,
  browser,
}, testInfo) => {
  const email = `owner-${uniqueStamp()}@example.com`;

  // Launch, role choice, the account chooser, the owner's home.
  await signIn(page, 'owner', { email, name: 'Asha Rao' });
  await expect(ownersHome(page)).toBeVisible({ timeout: 20_000 });

  // The same account on another phone is turned away while the first holds it.
  const second = await anotherPhone(browser, testInfo);
  await signIn(second, 'owner', { email, name: 'Asha Rao' });
  await expect(second.getByRole('alert')).toHaveText(en.error_logout_other_device_first);
  await expect(ownersHome(second)).toHaveCount(0);

  // Signing out on the first phone frees the account.
  await ownersHome(page).click();
  await page.getByRole('button', { name: new RegExp(en.logout) }).click();
  // The home's tabs go once the account has left; a fresh launch then starts signed out.
  await expect(ownersHome(page)).toHaveCount(0);
  await openApp(page);

  await second.getByRole('button', { name: en.sign_in_google }).click();
  await chooseAccount(second, { known: 'Asha Rao' });
  await expect(ownersHome(second)).toBeVisible({ timeout: 20_000 });
  await second.context().close();
});
