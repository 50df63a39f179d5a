/*
 * Switches the owner's settings to Hindi and back, then seeds a notification and swipes it to mark
 * it read. The notification is added only after English is restored, because the later steps look
 * up their controls by English labels.
 */
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { signInAsOwner } from './pages/session';
import { hi } from '../src/core/l10n/hi';

/**
 * Kept at module level, so the bundle is built at most once per worker process, while the route is
 * set again for each page.
 */
let harness: string | null = null;

async function addNotification(page: Page, title: string): Promise<void> {
  harness ??= (
    await build({
      entryPoints: [new URL('./fixtures/settingsHarness.ts', import.meta.url).pathname],
      bundle: true,
      format: 'esm',
      write: false,
      define: { 'process.env.NODE_ENV': '"production"' },
    })
  ).outputFiles[0].text;
  await page.route('**/__e2e__/settings.js', (route) =>
    route.fulfill({ body: harness!, contentType: 'text/javascript' }),
  );
  // The function is serialised and run in the page, so `title` must be passed in; a closure would
  // not reach it.
  await page.evaluate(async (title) => {
    const seed = await import('/__e2e__/settings.js' as string);
    await seed.addNotification(title);
  }, title);
}

test('an owner switches to Hindi and back from the settings, and marks a notification read', async ({
  page,
}) => {
  await signInAsOwner(page, { email: 'settings-owner@example.com', name: 'Asha Rao' });
  await page.getByRole('navigation').getByRole('button', { name: en.more }).click();
  const settings = page.locator('[data-screen="HomeScreen"]');
  await expect(settings.getByRole('heading', { level: 1, name: en.settings })).toBeVisible();

  // Anchored only at the start, because the row also shows the current language after its label.
  await settings.getByRole('button', { name: new RegExp(`^${en.language}`) }).click();
  await page.getByRole('button', { name: en.language_hindi }).click();
  // Finding the row by its Hindi label is itself the check that the labels changed.
  const hindiRow = settings.getByRole('button', { name: new RegExp(`^${hi.language}`) });
  await expect(hindiRow).toBeVisible();
  await expect(hindiRow).toContainText(hi.language_hindi);
  await expect(settings.getByText(hi.logout)).toBeVisible();

  await hindiRow.click();
  await page.getByRole('button', { name: hi.language_english }).click();
  const englishRow = settings.getByRole('button', { name: new RegExp(`^${en.language}`) });
  await expect(englishRow).toContainText(en.language_english);

  await addNotification(page, 'Meena joined');
  await settings
    .getByRole('button', { name: new RegExp(`^${en.notifications}\\s*${en.manage_notifications}`) })
    .click();
  const card = page.getByRole('group', { name: 'Meena joined' });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('unread-dot')).toBeVisible();

  // Swipe the card to the right with a finger-like drag.
  const box = (await card.boundingBox())!;
  // The height stays at the card's middle throughout, so the drag is purely horizontal.
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Ten moves of 25 pixels take the pointer from 20 to 270 pixels past the card's left edge,
  // giving the page a series of move events instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 20 + step * 25, y);
  await page.mouse.up();

  await expect(page.getByText(en.marked_as_read)).toBeVisible();
  await expect(card.getByTestId('unread-dot')).toHaveCount(0);
});
