// npm run bench: the benchmark lives in scripts/bench/ (TypeScript, run through tsx).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts/bench/main.ts'), ...process.argv.slice(2)],
  // Day windows and month keys follow the device's zone; the benchmark uses the tests' one.
  { cwd: root, stdio: 'inherit', env: { ...process.env, TZ: 'Asia/Kolkata' } },
);
process.exit(result.status ?? 1);
