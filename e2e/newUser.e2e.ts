import { expect, test } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { ownerTab, signInAsOwner } from './pages/session';

test('an owner’s Logout leads to the role choice at once', async ({ page }) => {
  await signInAsOwner(page, { email: `newuser-${Date.now()}@example.com`, name: 'Asha Rao' });
  await ownerTab(page, en.more).click();
  await page.getByRole('button', { name: new RegExp(en.logout) }).click();
  await expect(page.getByText(en.choose_how_to_continue)).toBeVisible();
});
