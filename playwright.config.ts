/*
 * Sets up the end-to-end run: Playwright starts the server from dist, waits for its health address
 * to answer, then runs the tests in Chromium with a phone profile. Nothing here builds the server,
 * so dist/server/main.mjs must exist beforehand.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * The base address, the health check and the server's PORT share this number, so E2E_PORT moves
 * them together.
 */
const port = Number(process.env.E2E_PORT ?? 8797);
/**
 * A newly made folder, so the server starts without records from an earlier run.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-e2e-'));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: { latitude: 22.5726, longitude: 88.3639 },
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'node dist/server/main.mjs',
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: { PORT: String(port), KELVARN_DATA_DIR: dataDir },
    stdout: 'ignore',
  },
});
