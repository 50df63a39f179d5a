// The cloud port's contract against the local backend, in-process and over real HTTP.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../../server/app';
import { openRules } from '../../server/rules/rules';
import { FixedClock } from '../core/clock';
import { MemoryPreferences } from '../platform/preferences';
import { createTestServer } from '../test/testCloud';
import { createLocalCloud } from './local/localCloud';
import { fetchTransport } from './local/transport';
import { describeCloudContract, type ContractHarness } from './contractSuite';

/**
 * Both harnesses freeze the server's clock at this instant, so a serverTimestamp() has to read
 * back as exactly this Date, milliseconds included.
 */
const NOW = new Date('2025-03-05T06:30:00.000Z');

/**
 * The client is signed in before the harness is handed over, because the suite itself never signs
 * in.
 */
async function inProcess(clock: FixedClock): Promise<ContractHarness> {
  const server = await createTestServer({ clock, openAccess: true });
  const cloud = server.client();
  await server.signInAs(cloud, 'contract@example.com');
  return { cloud, close: () => server.close() };
}

async function overHttp(clock: FixedClock): Promise<ContractHarness> {
  // A new directory for each harness keeps documents of one run out of the next, where the suite's
  // collection names c1, c2 and so on come up again.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-contract-'));
  const app = await buildApp({ port: 0, dataDir, appDir: null, clock, rules: openRules });
  // Port 0 lets the system pick a free port; the address that listen() returns then serves as both
  // transport target and origin.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const cloud = createLocalCloud({
    transport: fetchTransport(address),
    origin: address,
    preferences: new MemoryPreferences(),
    accountChooser: async () => ({ email: 'contract@example.com', name: 'Contract' }),
    notifications: { current: () => 'unsupported', request: async () => 'unsupported' },
  });
  await cloud.auth.signInWithGoogle();
  return {
    cloud,
    // The server stops before its directory is deleted, so files do not vanish under a running
    // app.
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describeCloudContract('in-process', () => inProcess(new FixedClock(NOW)), { serverTime: NOW });
describeCloudContract('over HTTP', () => overHttp(new FixedClock(NOW)), { serverTime: NOW });
