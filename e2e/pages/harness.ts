import { build } from 'esbuild';
import type { Page } from '@playwright/test';

let bundled: string | null = null;

/**
 * Runs a function of fixtures/attendanceHarness.ts in the page, as its signed-in account: it
 * seeds or reads what no screen of the app does (a punch stored aside, a punch count).
 */
export async function inHarness<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  bundled ??= (
    await build({
      entryPoints: [new URL('../fixtures/attendanceHarness.ts', import.meta.url).pathname],
      bundle: true,
      format: 'esm',
      write: false,
      define: { 'process.env.NODE_ENV': '"production"', 'import.meta.env': '{}' },
    })
  ).outputFiles[0].text;
  await page.route('**/__e2e__/attendance.js', (route) =>
    route.fulfill({ body: bundled!, contentType: 'text/javascript' }),
  );
  return page.evaluate(
    async ([fn, rest]) => {
      const module = await import('/__e2e__/attendance.js' as string);
      return module[fn as string](...(rest as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}
