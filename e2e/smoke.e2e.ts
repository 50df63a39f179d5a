/*
 * Loads the root address and checks the document title and visible heading.
 */
import { expect, test } from '@playwright/test';

test('the app opens and shows its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kelvarn');
  await expect(page.getByRole('heading', { name: 'Kelvarn' })).toBeVisible();
});
