/*
 * Checks that the app's page stack and the browser's history stay in step, whether the user goes
 * back with the browser's button or the one in the page.
 */
import { expect, test } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { openApp } from './pages/session';

test('the browser back button pops the page on top; an in-page back takes its entry along', async ({
  page,
}) => {
  await openApp(page);
  const roleChoice = page.getByText(en.choose_how_to_continue);
  const terms = page.getByRole('heading', { level: 1, name: en.terms_of_use });

  await page.getByRole('button', { name: en.terms_of_service }).click();
  await expect(terms).toBeVisible();
  await expect(roleChoice).toBeHidden();
  await page.goBack();
  await expect(roleChoice).toBeVisible();
  // The page underneath was merely hidden, but a popped page must be gone from the document, hence
  // a count of 0 and not just a hidden check.
  await expect(terms).toHaveCount(0);

  await page.getByRole('button', { name: en.terms_of_service }).click();
  await expect(terms).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(roleChoice).toBeVisible();
  // Nothing is left above the first page for the browser's back button to find.
  await expect
    .poll(() => page.evaluate(() => (history.state as { depth?: number })?.depth))
    .toBe(0);
});
