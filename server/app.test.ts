import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { configFromEnv } from './config';

describe('server', () => {
  const appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<title>Employee Management</title>');
  afterAll(() => fs.rmSync(appDir, { recursive: true, force: true }));

  it('serves the app for page addresses and JSON errors for unknown API calls', async () => {
    const app = await buildApp({ port: 0, dataDir: appDir, appDir });
    const page = await app.inject({ method: 'GET', url: '/employee-home' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Employee Management');
    const api = await app.inject({ method: 'GET', url: '/api/nothing' });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toMatchObject({ code: 'not-found' });
    await app.close();
  });

  it.each([
    [{}, 8787],
    [{ PORT: '9000' }, 9000],
  ])('reads the port from %j', (env, port) => {
    expect(configFromEnv(env, '/x').port).toBe(port);
  });

  it.each(['-1', '70000', 'abc', '80.5'])('refuses PORT=%s', (value) => {
    expect(() => configFromEnv({ PORT: value }, '/x')).toThrow(/PORT/);
  });
});
