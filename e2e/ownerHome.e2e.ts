/*
 * Signs in a new owner and walks the home from the greeting and figures to the bottom bar and the
 * floating button. The steps depend on their order: tapping a figure near the end leaves the staff
 * tab open, which is where the floating button is then pressed.
 */
import { expect, test } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { signIn } from './pages/session';

test('after signing in the owner sees the dashboard’s four figures, and the five tabs switch', async ({
  page,
}) => {
  await signIn(page, 'owner', { email: 'meera.home@example.com', name: 'Meera Iyer' });

  const dashboard = page.getByRole('heading', { level: 1, name: en.dashboard });
  await expect(dashboard).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/^Good (morning|afternoon|evening), Meera$/)).toBeVisible();
  // A new owner: every figure is there and reads 0.
  for (const label of [en.total_employees, en.present_today, en.on_leave, en.pending_salary]) {
    // Anchored at both ends, so a card reading 10 does not pass for 0.
    const card = page.getByRole('button', { name: new RegExp(`^0\\s*${label}$`) });
    await expect(card).toBeVisible();
  }

  const bar = page.getByRole('navigation');
  const tabs = [en.home, en.employees, en.sites, en.salary, en.more];
  await expect(bar.getByRole('button')).toHaveText(tabs);
  // Home is already selected at the start, so it goes last and each click really changes the tab.
  for (const tab of [...tabs.slice(1), en.home]) {
    await bar.getByRole('button', { name: tab }).click();
    await expect(bar.getByRole('button', { name: tab })).toHaveClass(/Mui-selected/);
    // With `visible: false` the check passes whether the heading is hidden or absent.
    await expect(dashboard).toBeVisible({ visible: tab === en.home });
  }

  // The dashboard's words switch tabs too.
  await page.getByRole('button', { name: new RegExp(`^0\\s*${en.total_employees}$`) }).click();
  await expect(bar.getByRole('button', { name: en.employees })).toHaveClass(/Mui-selected/);

  // The staff tab's floating button stands above the bar, where a tap reaches it.
  await page.locator('.MuiFab-root').filter({ visible: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: en.add_employee })).toBeVisible();
});
