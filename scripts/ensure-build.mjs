// Builds the app and the server when any of their sources is newer than the last build.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stamp = path.join(root, 'dist', '.build-stamp');
const inputs = [
  'src',
  'server',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
];

/**
 * A missing target counts as 0, so it never makes a build stale. A directory's own time counts
 * along with its entries', so deleting a file, which touches its folder, is noticed too.
 */
function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** The build settings (VITE_*) of this environment, in name order. */
export function buildSettings() {
  return Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('VITE_'))
      .sort()
      .map((name) => [name, process.env[name]]),
  );
}

/**
 * Gives the stamp's settings as JSON text. A stamp that can't be read or parsed gives '{}', the
 * same text as an environment with no VITE_ variables.
 */
function stampedSettings() {
  try {
    return JSON.stringify(JSON.parse(fs.readFileSync(stamp, 'utf8')).settings ?? {});
  } catch {
    return '{}';
  }
}

export function buildIsStale() {
  if (!fs.existsSync(stamp)) return true;
  // Text is compared, so key order matters; buildSettings sorts the names for that reason. A stamp
  // with {"VITE_A":"1"} against an environment without it ('{}') is stale.
  if (stampedSettings() !== JSON.stringify(buildSettings())) return true;
  const built = fs.statSync(stamp).mtimeMs;
  return inputs.some((input) => newestMtime(path.join(root, input)) > built);
}

export function ensureBuild() {
  if (!buildIsStale()) return;
  process.stdout.write('Building…\n');
  execSync('npm run build', { cwd: root, stdio: 'inherit' });
}

// Builds only when run as a script; importing the module has no such effect.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureBuild();
}
