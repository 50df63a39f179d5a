/*
 * Opens the app, waits for its service worker to register, and sends that worker a push through
 * the Chrome DevTools Protocol. The registration id gathered from protocol events addresses the
 * push, and the notification is then read back from inside the page.
 */
import { expect, test } from '@playwright/test';

test.use({ permissions: ['geolocation', 'notifications'] });

test('a push that arrives with the app in front is shown as its own notification with a tap payload', async ({
  page,
  context,
  baseURL,
}) => {
  // CDP sessions exist only in Chromium-based browsers, so this test needs one.
  const cdp = await context.newCDPSession(page);
  const registrations: string[] = [];
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) => {
    for (const r of updated) if (!r.isDeleted) registrations.push(r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kelvarn' })).toBeVisible();
  // The worker installs with its notification code imported.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => registrations.length).toBeGreaterThan(0);

  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(baseURL!).origin + '/',
    registrationId: registrations[0],
    data: JSON.stringify({
      fcmMessageId: 'm-1',
      notification: { title: 'Leave applied', body: 'Asha applied for leave' },
      data: { route: '/leave', type: 'leaveApplied', args: '{"x":1}' },
    }),
  });

  // Delivery does not wait for the worker to show anything, hence the poll. Comparing the whole
  // list also fails on a duplicate notification. In the payload, `args` has become an object under
  // `a`.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const shown = await registration.getNotifications();
        return shown.map((n) => ({ title: n.title, body: n.body, data: n.data }));
      }),
    )
    .toEqual([
      {
        title: 'Leave applied',
        body: 'Asha applied for leave',
        data: {
          kelvarn: { kind: 'local', payload: '{"r":"/leave","a":{"x":1},"type":"leaveApplied"}' },
        },
      },
    ]);
});
