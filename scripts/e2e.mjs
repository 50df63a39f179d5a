// npm run test:e2e: browser tests against a fresh build and a server on a temporary data directory.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBuild } from './ensure-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The photo viewer's address lookup needs a service to ask; the tests answer it themselves, and
// a name under .invalid never reaches the network.
process.env.VITE_GEOCODING_BASE ??= 'https://geocoding.e2e.invalid';
ensureBuild();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
