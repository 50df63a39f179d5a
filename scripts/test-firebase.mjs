// npm run test:firebase: the Firebase tests (the rules' table of cases and the cloud port's
// contract) on the Firestore emulator of Google's Cloud SDK. Starts the emulator on a free
// loopback port with firebase/firestore.rules, waits until it answers, runs the tests, and stops
// it by its process group whatever happens. With --if-available, a machine without Java or the
// emulator prints why and succeeds (CI goes on); without it, that is a failure.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const ifAvailable = args.includes('--if-available');
const vitestArgs = args.filter((arg) => arg !== '--if-available');

function notRun(why) {
  console.log(`Firebase tests did not run: ${why}`);
  process.exit(ifAvailable ? 0 : 1);
}

function findEmulator() {
  const named = process.env.FIRESTORE_EMULATOR_BIN;
  if (named) return fs.existsSync(named) ? named : null;
  const info = spawnSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
    encoding: 'utf8',
  });
  const sdk = info.status === 0 ? info.stdout.trim() : '';
  if (!sdk) return null;
  const bin = path.join(sdk, 'platform/cloud-firestore-emulator/cloud_firestore_emulator');
  return fs.existsSync(bin) ? bin : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url, child, seconds) {
  const deadline = Date.now() + seconds * 1000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) return false;
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

if (spawnSync('java', ['-version'], { stdio: 'ignore' }).error) {
  notRun('Java is missing (no java on PATH)');
}
const emulator = findEmulator();
if (!emulator) {
  notRun(
    'the Firestore emulator is missing (no gcloud SDK with platform/cloud-firestore-emulator; set FIRESTORE_EMULATOR_BIN to name one)',
  );
}

const port = await freePort();
const logPath = path.join(os.tmpdir(), `kelvarn-firestore-emulator-${port}.log`);
const log = fs.openSync(logPath, 'w');
const child = spawn(
  emulator,
  [
    'start',
    '--host=127.0.0.1',
    `--port=${port}`,
    `--rules=${path.join(root, 'firebase/firestore.rules')}`,
  ],
  { cwd: root, detached: true, stdio: ['ignore', log, log] },
);

let stopped = false;
function stop() {
  if (stopped) return;
  stopped = true;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return;
    }
    spawnSync('sleep', ['0.1']);
  }
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // gone
  }
}
process.on('exit', stop);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stop();
    process.exit(130);
  });
}

let status = 1;
try {
  if (!(await waitUntilAnswering(`http://127.0.0.1:${port}/`, child, 90))) {
    console.log(fs.readFileSync(logPath, 'utf8').split('\n').slice(-20).join('\n'));
    console.log('Firebase tests failed: the Firestore emulator did not start (its log is above)');
  } else {
    const result = spawnSync(
      'npx',
      ['vitest', 'run', '-c', 'vitest.firebase.config.ts', ...vitestArgs],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, FIRESTORE_EMULATOR_HOST: `127.0.0.1:${port}` },
      },
    );
    status = result.status ?? 1;
  }
} finally {
  stop();
}
process.exit(status);
