/*
 * Exports an attendance report through the owner's screens and checks the downloaded CSV line by
 * line. The punches come from a harness script that is bundled here and run inside the signed-in
 * page, so seeding has to follow the sign-in and precede the export.
 */
import fs from 'node:fs';
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import { en } from '../src/core/l10n/en';
import { signInAsOwner, uniqueStamp } from './pages/session';

async function seedPunches(page: Page, names: string[]): Promise<void> {
  const harness = (
    await build({
      entryPoints: [new URL('./fixtures/reportsHarness.ts', import.meta.url).pathname],
      bundle: true,
      format: 'esm',
      write: false,
      define: { 'process.env.NODE_ENV': '"production"' },
    })
  ).outputFiles[0].text;
  await page.route('**/__e2e__/reports.js', (route) =>
    route.fulfill({ body: harness, contentType: 'text/javascript' }),
  );
  // The callback runs in the browser and can't see Node's variables, so the names are handed over
  // as an argument.
  await page.evaluate(async (names) => {
    const seed = await import('/__e2e__/reports.js' as string);
    await seed.seedPunches(names);
  }, names);
}

test('the owner exports the attendance report as a CSV file with formulas neutralised', async ({
  page,
}) => {
  // This phone cannot share files, so the report is downloaded.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the sign-in opens the app.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
  });
  await signInAsOwner(page, { email: `reports.${uniqueStamp()}@shop.example`, name: 'Asha Owner' });
  // The three names cover a spreadsheet formula, a plain name and non-Latin text.
  await seedPunches(page, ['=HYPERLINK("x")', 'Ravi Kumar', 'রবি দাস']);

  await page.getByRole('button', { name: `${en.reports} ${en.reports_desc}` }).click();
  await expect(page.getByRole('heading', { name: en.reports })).toBeVisible();
  await expect(page.getByText('Site: All Sites')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: new RegExp(en.download_attendance_report) }).click();
  const file = await download;
  await expect(page.getByText(en.report_ready)).toBeVisible();

  expect(file.suggestedFilename()).toMatch(/^attendance_report_\d{8}_\d{6}\.csv$/);
  const text = fs.readFileSync((await file.path())!, 'utf8');
  const lines = text.split('\n');
  expect(lines[0]).toBe('Employee Name,Employee ID,Date,Type,Time,Project ID');
  // One header, three rows and the empty text after the final line break make five.
  expect(lines).toHaveLength(5);
  expect(lines[4]).toBe('');
  const rows = lines.slice(1, 4);
  // An apostrophe is put before the equals sign so that a spreadsheet reads it as text. The inner
  // quotes are then doubled and the field is wrapped in quotes.
  expect(rows.some((row) => row.startsWith(`"'=HYPERLINK(""x"")",`))).toBe(true);
  expect(rows.some((row) => row.startsWith('রবি দাস,'))).toBe(true);
});
