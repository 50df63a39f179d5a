// Bundles the local server into dist/server/main.mjs; its npm packages stay external.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { buildSettings } from './ensure-build.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

await build({
  entryPoints: [path.join(root, 'server/main.ts')],
  outfile: path.join(root, 'dist/server/main.mjs'),
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  packages: 'external',
  sourcemap: true,
  logLevel: 'warning',
});
// The stamp names the build settings too, so a build made with other settings counts as stale.
fs.writeFileSync(
  path.join(root, 'dist', '.build-stamp'),
  JSON.stringify({ builtAt: new Date().toISOString(), settings: buildSettings() }),
);
