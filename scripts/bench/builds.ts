// The builds the size and start-up items measure: the app's default build and a reference page
// (React, MUI's theme and one button) made by the same Vite setup, each into a temporary folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';

export const ROOT = path.resolve(import.meta.dirname, '../..');

export interface ChunkInfo {
  file: string;
  moduleIds: string[];
  isEntry: boolean;
  isDynamicEntry: boolean;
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
        });
      }
    },
  };
}

function tempDir(name: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `kelvarn-bench-${name}-`));
}

let appBuild: Promise<BuiltPage> | null = null;
let referenceBuild: Promise<BuiltPage> | null = null;
const sourceDirs: string[] = [];

/** The app as `npm run build` makes it (the project's own Vite config), into a temporary folder. */
export function buildAppPage(): Promise<BuiltPage> {
  appBuild ??= (async () => {
    const dir = tempDir('app');
    const chunks: ChunkInfo[] = [];
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [chunkRecorder(chunks)],
      build: { outDir: dir, emptyOutDir: true },
    });
    return { dir, chunks };
  })();
  return appBuild;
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
    return { dir, chunks };
  })();
  return referenceBuild;
}

/** Deletes the temporary folders of the builds made in this run. */
export async function removeBuilds(): Promise<void> {
  const pending = [appBuild, referenceBuild];
  appBuild = referenceBuild = null;
  for (const build of pending) {
    const page = await build?.catch(() => null);
    if (page) fs.rmSync(page.dir, { recursive: true, force: true });
  }
  for (const dir of sourceDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
