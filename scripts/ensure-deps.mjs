// Installs the project's dependencies when they are missing or differ from the lock file,
// so `npm start` and `npm test` are the whole set-up on a fresh clone.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const marker = path.join(root, 'node_modules', '.package-lock.json');
const lock = path.join(root, 'package-lock.json');

/**
 * Whether node_modules holds what the lock file names: every locked package at its locked version
 * (an optional one may be missing: it is for another platform). Compared by content, not by file
 * times, since a checkout or rebase touches the lock file without changing it.
 */
export function depsAreCurrent() {
  if (!fs.existsSync(marker)) return false;
  try {
    const wanted = JSON.parse(fs.readFileSync(lock, 'utf8')).packages ?? {};
    const installed = JSON.parse(fs.readFileSync(marker, 'utf8')).packages ?? {};
    return Object.entries(wanted).every(([where, entry]) => {
      if (where === '') return true;
      const found = installed[where];
      if (!found) return Boolean(entry.optional);
      return found.version === entry.version;
    });
  } catch {
    return false;
  }
}

export function ensureDeps() {
  if (depsAreCurrent()) return;
  process.stdout.write('Installing dependencies (npm ci)…\n');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureDeps();
}
