/*
 * Drives the built server through `inject()`, so no port is opened, and checks page fallback,
 * static file headers and port settings. The server tests share one temporary folder as both data
 * and app directory, each building and closing its own app on it. The port tests call
 * `configFromEnv` alone.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { configFromEnv } from './config';

describe('server', () => {
  // `index.html` has to exist before `buildApp` runs, which looks for it once and otherwise
  // answers page addresses with 404.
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
    // Closing ends the statistics timer and the database before the next test opens the same
    // folder or `afterAll` deletes it.
    await app.close();
  });

  it('sends the built files precompressed when the browser takes them, and keeps hashed ones', async () => {
    const script = 'export const greeting = "hello";\n'.repeat(100);
    fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(appDir, 'assets', 'index-abc.js'), script);
    fs.writeFileSync(
      path.join(appDir, 'assets', 'index-abc.js.br'),
      zlib.brotliCompressSync(script),
    );
    // Built after the assets are written: with `wildcard: false` the static plugin lists the files
    // at registration.
    const app = await buildApp({ port: 0, dataDir: appDir, appDir });
    const compressed = await app.inject({
      url: '/assets/index-abc.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(compressed.statusCode).toBe(200);
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(compressed.headers['cache-control']).toContain('immutable');
    expect(zlib.brotliDecompressSync(compressed.rawPayload).toString()).toBe(script);
    const plain = await app.inject({ url: '/assets/index-abc.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    const page = await app.inject({ url: '/index.html' });
    // The fallback to an empty string lets a missing header pass too.
    expect(page.headers['cache-control'] ?? '').not.toContain('immutable');
    await app.close();
  });

  it.each([
    [{}, 8787],
    [{ PORT: '9000' }, 9000],
  ])('reads the port from %j', (env, port) => {
    expect(configFromEnv(env, '/x').port).toBe(port);
  });

  // Below zero, above 65535, not a number, and not whole.
  it.each(['-1', '70000', 'abc', '80.5'])('refuses PORT=%s', (value) => {
    expect(() => configFromEnv({ PORT: value }, '/x')).toThrow(/PORT/);
  });
});
