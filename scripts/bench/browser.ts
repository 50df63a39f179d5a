// Chromium and the pages it loads: the system's browser (never a downloaded one), the phone
// profile applied through the DevTools protocol, and a local server for each built page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';
import { buildApp } from '../../server/app';

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh profile at a phone's size: no cache, no service worker; the phone's language. */
export function phoneContext(browser: Browser, locale = 'en-US'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Asia/Kolkata',
    serviceWorkers: 'allow',
  });
}

export interface PhoneProfile {
  cpu: number;
  latencyMs: number;
  downKbps: number;
  upKbps: number;
}

export const PHONE: PhoneProfile = { cpu: 4, latencyMs: 150, downKbps: 1600, upKbps: 750 };

/** CPU slow-down and network shaping for one page, before it navigates. */
export async function throttle(page: Page, profile: Partial<PhoneProfile>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.latencyMs !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: ((profile.downKbps ?? 0) * 1000) / 8,
      uploadThroughput: ((profile.upKbps ?? 0) * 1000) / 8,
    });
  }
}

export interface ServedDir {
  origin: string;
  close(): Promise<void>;
}

/** The local server itself, serving a built page from 127.0.0.1 on a free port. */
export async function serveDir(appDir: string): Promise<ServedDir> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-serve-'));
  const app = await buildApp({ port: 0, dataDir, appDir, memoryDatabase: true });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    origin: address.replace('localhost', '127.0.0.1'),
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What start-up waits for: the role choice once it is there, else the first screen's heading. */
export interface Marker {
  name: string;
  /** Page-side test; the moment it first holds is the start-up time. */
  test: string;
}

export const ROLE_CHOICE_TEXT = 'Choose how you want to continue';

/** The role choice in the phone's language, by its line of text. */
export function roleChoice(text = ROLE_CHOICE_TEXT): Marker {
  return {
    name: `role choice ("${text}" visible)`,
    // The page's whole text first, in one native call: on most frames the line is not there yet,
    // and the check should cost the page about what the reference's one look-up costs it.
    test: `(() => {
    if (!document.body || !(document.body.textContent || '').includes(${JSON.stringify(text)})) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent || !n.textContent.includes(${JSON.stringify(text)})) continue;
      const box = n.parentElement && n.parentElement.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) return true;
    }
    return false;
  })()`,
  };
}

export const ROLE_CHOICE: Marker = roleChoice();

/** The app's first screen past the start-up page: a visible heading and no "Starting" spinner. */
export const FIRST_SCREEN: Marker = {
  name: 'first screen heading (a visible heading, start-up spinner gone)',
  test: `(() => {
    if (document.querySelector('[aria-label="Starting"]')) return false;
    return [...document.querySelectorAll('h1,h2,[role="heading"]')].some((h) => {
      const box = h.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && (h.textContent || '').trim() !== '';
    });
  })()`,
};

/** The reference page's button. */
export const REFERENCE_BUTTON: Marker = {
  name: 'reference button visible',
  test: `(() => { const b = document.querySelector('button'); return !!b && b.getBoundingClientRect().height > 0; })()`,
};

/**
 * Navigates and resolves to the milliseconds from navigation start until the marker first holds,
 * checked on every frame by the page itself.
 */
export async function timeToMarker(
  page: Page,
  url: string,
  marker: Marker,
  timeoutMs: number,
): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
  const handle = await page.waitForFunction(
    `(${marker.test}) ? performance.now() : false`,
    undefined,
    { polling: 'raf', timeout: timeoutMs },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Picks the marker: the role choice when the app shows it soon after its first screen (the
 * splash moves on by itself), else the first screen's heading.
 */
export async function chooseMarker(browser: Browser, origin: string): Promise<Marker> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await timeToMarker(page, origin + '/', FIRST_SCREEN, 30_000);
    try {
      await page.waitForFunction(ROLE_CHOICE.test, undefined, { polling: 'raf', timeout: 5_000 });
      return ROLE_CHOICE;
    } catch {
      return FIRST_SCREEN;
    }
  } finally {
    await context.close();
  }
}
