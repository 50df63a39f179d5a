// The builds the size and start-up items measure: the app's default build and a reference page
// (React, MUI's theme and one button) made by the same Vite setup, each into a temporary folder
// and precompressed as the app's build is.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { precompress } from '../precompress.mjs';

export const ROOT = path.resolve(import.meta.dirname, '../..');

export interface ChunkInfo {
  file: string;
  moduleIds: string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
  /** The module the chunk stands for (a lazily imported file), if any. */
  facadeModuleId: string | null;
}

export interface BuiltPage {
  dir: string;
  chunks: ChunkInfo[];
}

/** Records which modules went into which chunk, to tell the Firebase and language chunks. */
function chunkRecorder(into: ChunkInfo[]): Plugin {
  return {
    name: 'kelvarn-bench-chunks',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        into.push({
          file: output.fileName,
          moduleIds: [...(output.moduleIds ?? Object.keys(output.modules ?? {}))],
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facadeModuleId: output.facadeModuleId ?? null,
        });
      }
    },
  };
}

function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `kelvarn-bench-${name}-`));
}

let appBuild: Promise<BuiltPage> | null = null;
let firebaseBuild: Promise<BuiltPage> | null = null;
let referenceBuild: Promise<BuiltPage> | null = null;
const sourceDirs: string[] = [];

async function buildWithProjectConfig(name: string): Promise<BuiltPage> {
  const dir = tempDir(name);
  const chunks: ChunkInfo[] = [];
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [chunkRecorder(chunks)],
    build: { outDir: dir, emptyOutDir: true },
  });
  // As `npm run build` leaves it: the server sends these files to a phone that takes them.
  precompress(dir);
  return { dir, chunks };
}

/** The app as `npm run build` makes it (the project's own Vite config), into a temporary folder. */
export function buildAppPage(): Promise<BuiltPage> {
  appBuild ??= buildWithProjectConfig('app');
  return appBuild;
}

/** Settings that name a (made-up) Firebase project: the build then carries the Firebase backend. */
const FIREBASE_SETTINGS = {
  VITE_FIREBASE_API_KEY: 'bench-api-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'bench',
  VITE_FIREBASE_STORAGE_BUCKET: 'bench.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1',
  VITE_FIREBASE_APP_ID: '1:1:web:1',
};

/** The same build with Firebase selected, to weigh its chunk. */
export function buildFirebasePage(): Promise<BuiltPage> {
  firebaseBuild ??= (async () => {
    // Built after the default one, never beside it: Vite reads these from the environment.
    await appBuild?.catch(() => null);
    const saved = Object.fromEntries(
      Object.keys(FIREBASE_SETTINGS).map((k) => [k, process.env[k]]),
    );
    Object.assign(process.env, FIREBASE_SETTINGS);
    try {
      return await buildWithProjectConfig('firebase');
    } finally {
      for (const [key, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[key];
        else process.env[key] = value;
      }
    }
  })();
  return firebaseBuild;
}

const REFERENCE_HTML = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Reference</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const REFERENCE_MAIN = `import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, ThemeProvider, createTheme } from '@mui/material';

const theme = createTheme();
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Button variant="contained">Continue</Button>
  </ThemeProvider>,
);
`;

/** The smallest page of the same stack: React, MUI's theme and one button. */
export function buildReferencePage(): Promise<BuiltPage> {
  referenceBuild ??= (async () => {
    const source = tempDir('reference-src');
    sourceDirs.push(source);
    fs.writeFileSync(path.join(source, 'index.html'), REFERENCE_HTML);
    fs.writeFileSync(path.join(source, 'main.tsx'), REFERENCE_MAIN);
    // The app's own packages, so the page is built from the same versions.
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(source, 'node_modules'), 'dir');
    const dir = tempDir('reference');
    const chunks: ChunkInfo[] = [];
    await build({
      root: source,
      configFile: false,
      logLevel: 'error',
      plugins: [react(), chunkRecorder(chunks)],
      build: { outDir: dir, emptyOutDir: true },
    });
    precompress(dir);
    return { dir, chunks };
  })();
  return referenceBuild;
}

/** Deletes the temporary folders of the builds made in this run. */
export async function removeBuilds(): Promise<void> {
  const pending = [appBuild, firebaseBuild, referenceBuild];
  appBuild = firebaseBuild = referenceBuild = null;
  for (const build of pending) {
    const page = await build?.catch(() => null);
    if (page) fs.rmSync(page.dir, { recursive: true, force: true });
  }
  for (const dir of sourceDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
