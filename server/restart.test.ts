// What the server acknowledged is still there after it stops and starts again on the same data.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { buildApp } from './app';
import { openRules } from './rules/rules';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-restart-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Both starts share dataDir, so the second app can know only what the first one left there. The
 * account never gets a users document, and openRules lets it write all the same.
 */
const start = () => buildApp({ port: 0, dataDir, appDir: null, rules: openRules });

it('keeps an acknowledged write, an uploaded file and the session across a restart', async () => {
  const first = await start();
  const signIn = await first.inject({
    method: 'POST',
    url: '/api/auth/sign-in',
    payload: { email: 'asha@example.com', name: 'Asha' },
  });
  const { token, account } = signIn.json() as { token: string; account: { uid: string } };
  // The same headers go to both apps, so the read after the restart succeeds only if the first
  // app's session is still known.
  const headers = { authorization: `Bearer ${token}` };
  const write = await first.inject({
    method: 'POST',
    url: '/api/db/commit',
    headers,
    payload: {
      operations: [
        { kind: 'set', path: 'attendance/p1', data: { at: { __time__: 1741156200000 } } },
      ],
    },
  });
  expect(write.statusCode).toBe(200);
  const photo = Buffer.from([0xff, 0xd8, 0xff, 9, 8, 7]);
  await first.inject({
    method: 'PUT',
    url: '/api/files/attendance/o1/e1/check_in_1.jpg',
    headers: { ...headers, 'content-type': 'image/jpeg' },
    payload: photo,
  });
  // The address is issued before the restart and fetched after it without headers, so it has to
  // keep working by itself.
  const { url } = (
    await first.inject({
      method: 'POST',
      url: '/api/files/url',
      headers,
      payload: { path: 'attendance/o1/e1/check_in_1.jpg' },
    })
  ).json() as { url: string };
  // Closed before the second start, so two apps never work on one data directory at once.
  await first.close();

  const second = await start();
  const read = await second.inject({
    method: 'POST',
    url: '/api/db/get',
    headers,
    payload: { path: 'attendance/p1' },
  });
  expect(read.json()).toEqual({ exists: true, data: { at: { __time__: 1741156200000 } } });
  const served = await second.inject({ method: 'GET', url });
  expect(served.rawPayload.equals(photo)).toBe(true);
  // Other letter case and no name: it must still find the first account, not make a second with a
  // new uid.
  const again = await second.inject({
    method: 'POST',
    url: '/api/auth/sign-in',
    payload: { email: 'ASHA@example.com' },
  });
  expect(again.json().account.uid).toBe(account.uid);
  await second.close();
});
