// Item 2: navigation to the first screen under the phone profile, cold (fresh profile) and warm
// (the same profile again, its service worker and caches in place), beside the reference page.
import type { Browser } from 'playwright-core';
import { buildReferencePage } from './builds';
import {
  PHONE,
  REFERENCE_BUTTON,
  phoneContext,
  serveDir,
  throttle,
  timeToMarker,
  type Marker,
} from './browser';
import type { BenchContext } from './context';
import { atMost, median, round, type ItemResult } from './report';

/**
 * Times are in milliseconds, one per run in each list. The controlled count covers the warm loads
 * a service worker had charge of, at most one per run.
 */
interface Loads {
  cold: number[];
  warm: number[];
  controlled: number;
}

const LOAD_TIMEOUT_MS = 60_000;
const WORKER_TIMEOUT_MS = 30_000;

/** One cold load in a fresh profile, then a warm one once its service worker (if any) is ready. */
async function coldAndWarm(
  browser: Browser,
  url: string,
  marker: Marker,
  into: Loads,
  waitForWorker: boolean,
): Promise<void> {
  // A new context starts with no cache and no worker, which makes the first load cold. Both loads
  // must share it, since closing it discards what the warm load depends on.
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    // Set before the first navigation, so that the cold load is slowed from its first request.
    await throttle(page, PHONE);
    into.cold.push(await timeToMarker(page, url, marker, LOAD_TIMEOUT_MS));
    // The app registers its worker after start-up and precaches in the background.
    if (waitForWorker) {
      // Polls every 250 ms until a registration has an active worker. After 30 seconds it gives up
      // without an error, and the warm load is then measured with whatever caches there are.
      await page.evaluate(`(async () => {
        const until = Date.now() + ${WORKER_TIMEOUT_MS};
        while (Date.now() < until) {
          const registration = await navigator.serviceWorker.getRegistration();
          if (registration && registration.active) return;
          await new Promise((r) => setTimeout(r, 250));
        }
      })()`);
    }
    into.warm.push(await timeToMarker(page, url, marker, LOAD_TIMEOUT_MS));
    // An active worker does not necessarily control the page, so this asks the warm page itself.
    // Notes built from the count tell whether warm really meant the worker or just the HTTP cache.
    if (await page.evaluate('!!(navigator.serviceWorker && navigator.serviceWorker.controller)')) {
      into.controlled += 1;
    }
  } finally {
    await context.close();
  }
}

export async function measureStartup(ctx: BenchContext): Promise<ItemResult> {
  const browser = await ctx.chromium();
  const { server } = await ctx.app();
  const marker = await ctx.startMarker();
  // Started here and so closed here, even after a failure. The app's server comes from the context
  // and is left running.
  const referenceServer = await serveDir((await buildReferencePage()).dir);
  const runs = ctx.quick ? 2 : 7;
  const app: Loads = { cold: [], warm: [], controlled: 0 };
  const reference: Loads = { cold: [], warm: [], controlled: 0 };
  try {
    // Interleaved, so a busy moment of the machine falls on both alike.
    for (let i = 0; i < runs; i += 1) {
      await coldAndWarm(browser, server.origin + '/', marker, app, true);
      // The reference is not waited on for a worker; its warm load follows the cold one directly.
      await coldAndWarm(browser, referenceServer.origin + '/', REFERENCE_BUTTON, reference, false);
    }
  } finally {
    await referenceServer.close();
  }
  // The median keeps a single disturbed load from moving the result. The ratio below divides the
  // two medians, not run by run: 1200 ms against 1000 ms gives 1.2.
  const coldMs = median(app.cold);
  const warmMs = median(app.warm);
  const refCold = median(reference.cold);
  const refWarm = median(reference.warm);
  const profile = `CPU ×${PHONE.cpu}, ${PHONE.latencyMs} ms round trip, ${PHONE.downKbps / 1000} Mbps down, ${PHONE.upKbps} kbps up (DevTools protocol)`;
  return {
    item: '2. Start-up',
    notes: [
      `marker: ${marker.name}` +
        (marker.name.startsWith('role') ? '' : ' — the role choice is not on main yet'),
      `profile: ${profile}; median of ${runs} loads each`,
      `warm loads served by the service worker: ${app.controlled} of ${runs}` +
        (app.controlled === 0 ? ' (no worker active in time: warm = HTTP cache only)' : ''),
      `all cold loads (ms): ${app.cold.map((v) => Math.round(v)).join(', ')}`,
    ],
    figures: [
      {
        label: 'cold start',
        value: coldMs,
        unit: 'ms',
        reference: { label: 'reference page', value: refCold },
      },
      {
        label: 'cold start ÷ reference page',
        value: coldMs / refCold,
        unit: '×',
        budget: atMost(coldMs / refCold, 1.3),
      },
      {
        label: 'warm start',
        value: warmMs,
        unit: 'ms',
        reference: { label: 'reference page', value: refWarm },
      },
    ],
    summary: {
      coldStartMs: round(coldMs, 0),
      warmStartMs: round(warmMs, 0),
      referenceColdStartMs: round(refCold, 0),
      coldStartRatio: round(coldMs / refCold, 2),
      referenceWarmStartMs: round(refWarm, 0),
      startMarker: marker.name,
    },
  };
}
