/*
 * Drives the app's cloud code in a real page through a bundled harness module, without the app's
 * own screens except the account chooser. openHarness serves and starts the module, and call runs
 * one of its exported functions by name. One further test reads the built assets from disk and
 * needs no page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import { chooseAccount } from './pages/session';

const photo = fs.readFileSync(new URL('./fixtures/oriented-photo.jpg', import.meta.url));

/**
 * Kept for the life of the test process, so a second openHarness reuses the bundle instead of
 * building it again.
 */
let harness: string | null = null;

async function openHarness(page: Page): Promise<void> {
  harness ??= (
    await build({
      entryPoints: [new URL('./fixtures/cloudHarness.ts', import.meta.url).pathname],
      bundle: true,
      format: 'esm',
      write: false,
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
    })
  ).outputFiles[0].text;
  await page.route('**/__e2e__/cloud.js', (route) =>
    route.fulfill({ body: harness!, contentType: 'text/javascript' }),
  );
  // The app's own address is opened first, so the module is imported, and its storage kept, under
  // the app's origin.
  await page.goto('/');
  await page.evaluate(async () => {
    const cloud = await import('/__e2e__/cloud.js' as string);
    cloud.start();
  });
}

function call<T>(page: Page, name: string, arg?: unknown): Promise<T> {
  return page.evaluate(
    async ({ name, arg }) => {
      // The browser keeps one instance of a module per document, so this import returns the one
      // openHarness started, with its state. The cast to string stops TypeScript from resolving a
      // path that exists only as a route.
      const cloud = await import('/__e2e__/cloud.js' as string);
      return cloud[name](arg);
    },
    { name, arg },
  );
}

test('the default build ships none of the Firebase SDK', () => {
  // Needs a finished build: readdirSync throws when the folder is missing.
  const assets = path.resolve('dist/app/assets');
  for (const file of fs.readdirSync(assets).filter((name) => name.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(assets, file), 'utf8');
    expect(code, file).not.toMatch(/firestore\.googleapis\.com|FirebaseError/);
  }
});

test('local sign-in through the account chooser, a photo by its address, and a kept session', async ({
  page,
}) => {
  await openHarness(page);
  expect(await call(page, 'firstAuthState')).toBeNull();

  // A first sign-in: no account used yet, so the chooser opens on its form.
  await call(page, 'beginSignIn');
  await chooseAccount(page, { email: ' Owner@Example.com ', name: 'Asha Rao' });
  const account = await call<{ uid: string; email: string; displayName: string }>(
    page,
    'signInResult',
  );
  expect(account).toMatchObject({ email: 'owner@example.com', displayName: 'Asha Rao' });

  const avatar = await call<{ width: number; url: string }>(page, 'saveAvatar', [...photo]);
  expect(avatar.width).toBeGreaterThan(0);
  expect(avatar.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/owners\/.+\?token=/);

  // A reload starts signed in.
  await openHarness(page);
  // The reload threw away the module and its memory, so the same uid here can only come from a
  // stored session.
  expect(await call(page, 'firstAuthState')).toMatchObject({ uid: account.uid });
  expect(await call(page, 'readProfile')).toMatchObject({ role: 'owner', photoUrl: avatar.url });

  // After signing out, the chooser offers the account again; Cancel gives nothing.
  await call(page, 'signOut');
  await call(page, 'beginSignIn');
  await page.getByRole('button', { name: 'Cancel' }).click();
  expect(await call(page, 'signInResult')).toBeNull();
  await call(page, 'beginSignIn');
  await page.getByRole('button', { name: /Asha Rao/ }).click();
  expect(await call(page, 'signInResult')).toMatchObject({ uid: account.uid });
});
