// Item 6: the owner's home with hundreds of staff and this month of their punches, on the phone's
// CPU: how soon the staff list and the salary overview show their first cards with their data,
// both in the same page load, how long a tap on each of their tabs takes to show it, and how soon
// the attendance board and a site's members (with the add-members list) show their cards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { buildApp } from '../../server/app';
import type { WriteData } from '../../src/cloud/types';
import { decodeValue, encodeValue } from '../../src/cloud/wire';
import { PHONE, phoneContext, throttle } from './browser';
import {
  businessRecords,
  employeeRecord,
  makeStaff,
  ownerProfile,
  punchesBetween,
  type Doc,
} from './business';
import type { BenchContext } from './context';
import { atMost, median, round, type Figure, type ItemResult } from './report';

const LOAD_TIMEOUT_MS = 120_000;

/** Page-side tests of each tab being drawn with its data. */
const READY = {
  home: `!!document.querySelector('nav button')`,
  staff: `!!document.querySelector('[data-tab="employees"] li h2')`,
  // A card's days box reads worked days once the month's punches are in.
  salary: `[...document.querySelectorAll('[data-tab="salary"] article p')].some((p) => /^[1-9]\\d*\\/\\d+$/.test(p.textContent || ''))`,
  // The board's cards, and its Present chip counting the day's check-ins.
  // The site form's member picker listing the staff with their tick boxes.
  picker: `!!document.querySelector('[data-screen="MemberPickerScreen"] [role="checkbox"]')`,
  // A site's members screen with its member cards, and the add-members list with its tick boxes.
  members: `!!document.querySelector('[data-screen="ProjectMembersScreen"] article')`,
  candidates: `!!document.querySelector('[data-screen="AddMembersToProjectScreen"] input[type="checkbox"]')`,
  board: `!!document.querySelector('[data-screen="AttendanceScreen"] li h2') && [...document.querySelectorAll('[data-screen="AttendanceScreen"] button[aria-pressed]')].some((b) => /\\((?!0\\))\\d+\\)$/.test(b.textContent || ''))`,
};

export async function measureRender(ctx: BenchContext): Promise<ItemResult> {
  const size = ctx.quick ? 50 : 500;
  const runs = ctx.quick ? 1 : 3;
  const { page: built } = await ctx.app();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-bench-render-'));
  const app = await buildApp({ port: 0, dataDir, appDir: built.dir, memoryDatabase: true });
  const origin = (await app.listen({ host: '127.0.0.1', port: 0 })).replace(
    'localhost',
    '127.0.0.1',
  );
  try {
    const email = 'owner-render@bench.test';
    const signedIn = await app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email, name: 'Asha Owner' },
    });
    const session = signedIn.json() as { account: { uid: string }; token: string };
    const ownerId = session.account.uid;
    const today = new Date();
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    // The salary overview reads the whole month: punches fill it up to the 28th at least,
    // whatever day the run falls on (ahead of today early in the month), so that runs compare.
    const last = new Date(today.getFullYear(), today.getMonth(), Math.max(28, today.getDate()), 23);
    const staff = makeStaff(size, 'render');
    const docs: Doc[] = [
      ...staff.map((s, i) => employeeRecord(s, ownerId, i, first)),
      ...businessRecords(ownerId, staff, { first, today }),
      ...punchesBetween(ownerId, staff, first, last),
    ];
    const store = app.kelvarn.docs;
    const commit = (batch: readonly Doc[]) =>
      store.commit(
        batch.map((doc) => ({
          kind: 'set' as const,
          path: doc.path,
          data: decodeValue(encodeValue(doc.data), true) as WriteData,
        })),
        new Date(),
      );
    for (let i = 0; i < docs.length; i += 500) commit(docs.slice(i, i + 500));
    const punches = docs.filter((d) => d.path.startsWith('attendance/')).length;

    const browser = await ctx.chromium();
    const ready = { home: [] as number[], staff: [] as number[], salary: [] as number[] };
    const taps = { staff: [] as number[], salary: [] as number[], sites: [] as number[] };
    const board: number[] = [];
    const picker: number[] = [];
    const siteMembers = { members: [] as number[], candidates: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      // Each run is a new phone: the owner's profile forgets the last run's device.
      commit([ownerProfile(ownerId, email)]);
      const context = await phoneContext(browser);
      try {
        await context.addInitScript(
          `localStorage.setItem('kelvarn.cloud.session', ${JSON.stringify(JSON.stringify(session))});`,
        );
        await context.addInitScript(EVENT_TIMING);
        const page = await context.newPage();
        await throttle(page, { cpu: PHONE.cpu });
        await page.goto(origin + '/', { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
        const [homeAt, staffAt, salaryAt] = await Promise.all([
          firstTrue(page, READY.home),
          firstTrue(page, READY.staff),
          firstTrue(page, READY.salary),
        ]);
        // The page's clock starts at the navigation.
        ready.home.push(homeAt);
        ready.staff.push(staffAt - homeAt);
        ready.salary.push(salaryAt - homeAt);
        taps.staff.push(await tapTab(page, 'Employees'));
        taps.salary.push(await tapTab(page, 'Salary'));
        taps.sites.push(await tapTab(page, 'Sites'));
        picker.push(await openPicker(page));
        await page.goBack();
        await page.goBack();
        const [membersIn, candidatesIn] = await openSiteMembers(page);
        siteMembers.members.push(membersIn);
        siteMembers.candidates.push(candidatesIn);
        await tapTab(page, 'Home');
        board.push(await openBoard(page));
      } finally {
        await context.close();
      }
    }

    const figures: Figure[] = [
      {
        // Where the drawn figures start: a home that fetched or did more before its first frame
        // would move that time out of them, so it is reported beside them.
        label: `home's first frame from the navigation, ${size} staff`,
        value: round(median(ready.home), 0),
        unit: 'ms',
        note: 'signed in, from a cold load',
      },
      {
        label: `staff list drawn with its cards, ${size} staff`,
        value: round(median(ready.staff), 0),
        unit: 'ms',
        budget: atMost(median(ready.staff), 1000),
      },
      {
        label: `salary overview drawn with the month's figures, ${size} staff`,
        value: round(median(ready.salary), 0),
        unit: 'ms',
        reference: { label: 'staff list', value: round(median(ready.staff), 0) },
        budget: atMost(median(ready.salary), 1000),
        note: `${punches} punches this month, to its day ${last.getDate()}`,
      },
      {
        label: `tap on the Employees tab, ${size} staff`,
        value: round(median(taps.staff), 0),
        unit: 'ms',
        budget: atMost(median(taps.staff), 200),
      },
      {
        label: `tap on the Salary tab, ${size} staff`,
        value: round(median(taps.salary), 0),
        unit: 'ms',
        reference: { label: 'Employees tab', value: round(median(taps.staff), 0) },
        budget: atMost(median(taps.salary), 200),
      },
      {
        label: `tap on the Sites tab, ${size} staff`,
        value: round(median(taps.sites), 0),
        unit: 'ms',
        reference: { label: 'Employees tab', value: round(median(taps.staff), 0) },
        budget: atMost(median(taps.sites), 200),
      },
      {
        label: `site form's member picker drawn with the staff, ${size} staff`,
        value: round(median(picker), 0),
        unit: 'ms',
        reference: { label: 'staff list', value: round(median(ready.staff), 0) },
        budget: atMost(median(picker), 1000),
        note: "from the tap on the new-site form's Manage",
      },
      {
        label: `a site's members drawn, ${size / 2} of ${size} staff`,
        value: round(median(siteMembers.members), 0),
        unit: 'ms',
        reference: { label: 'staff list', value: round(median(ready.staff), 0) },
        budget: atMost(median(siteMembers.members), 1000),
        note: "from the tap on the site card's View Employees",
      },
      {
        label: `add-members list drawn with the others, ${size / 2} of ${size} staff`,
        value: round(median(siteMembers.candidates), 0),
        unit: 'ms',
        reference: { label: 'staff list', value: round(median(ready.staff), 0) },
        budget: atMost(median(siteMembers.candidates), 1000),
        note: "from the tap on the members screen's Add members",
      },
      {
        label: `attendance board drawn with today's cards, ${size} staff`,
        value: round(median(board), 0),
        unit: 'ms',
        reference: { label: 'staff list', value: round(median(ready.staff), 0) },
        budget: atMost(median(board), 1000),
        note: 'from the tap on Mark Attendance',
      },
    ];
    return {
      item: '6. Owner home with many staff',
      notes: [
        `median of ${runs} cold load(s) at CPU ×${PHONE.cpu}, signed in, local server unthrottled`,
        "drawn: from the home's first frame until the tab holds its cards with their data (loads included)",
        'both tabs are drawn in the same load: the home keeps every tab mounted',
        "a tap: a finger's tap on the bar, its Event Timing (touch to the frame that shows it)",
        "the board: from the tap on the home's Mark Attendance until its cards and Present count show",
        "the member picker: from the tap on the new-site form's Manage until its first rows show",
        "a site's members: from the tap on View Employees until its cards, then from Add members until the others' rows",
      ],
      figures,
      summary: { render: { size, ready, taps, board, picker, siteMembers } },
    };
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The page's clock when the test first holds, checked on every frame. */
async function firstTrue(page: Page, test: string): Promise<number> {
  const handle = await page.waitForFunction(`(${test}) ? performance.now() : false`, undefined, {
    polling: 'raf',
    timeout: LOAD_TIMEOUT_MS,
  });
  return (await handle.jsonValue()) as number;
}

/** Event Timing entries of the page's interactions, gathered from its start. */
const EVENT_TIMING = `window.__tapEvents = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) if (e.interactionId) window.__tapEvents.push(e.duration);
}).observe({ type: 'event', durationThreshold: 16, buffered: true });`;

/**
 * Taps the tab as a finger does and reads the tap's Event Timing: from the touch until the
 * frame that shows its effect. A tap under 16 ms leaves no entry and counts as 16.
 */
async function tapTab(page: Page, label: string): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as { __tapEvents: number[] }).__tapEvents = [];
  });
  await page
    .locator('nav button')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .tap({ timeout: LOAD_TIMEOUT_MS });
  // The entries come after the frame that follows the handlers.
  await page.waitForTimeout(1000);
  const durations = await page.evaluate(
    () => (window as unknown as { __tapEvents: number[] }).__tapEvents,
  );
  return Math.max(16, ...durations);
}

/** Opens the new-site form from the Sites tab, then times its Manage until the picker's rows. */
async function openPicker(page: Page): Promise<number> {
  await page.locator('[data-tab="sites"] button[aria-label="Add Work Site"]').last().click();
  const manage = page.getByRole('button', { name: 'Manage', exact: true });
  await manage.waitFor({ timeout: LOAD_TIMEOUT_MS });
  const started = await manage.evaluate((button) => {
    const at = performance.now();
    (button as HTMLElement).click();
    return at;
  });
  return (await firstTrue(page, READY.picker)) - started;
}

/** Clicks the element and returns the page's clock at the click. */
function clickAt(locator: ReturnType<Page['locator']>): Promise<number> {
  return locator.evaluate((element) => {
    const at = performance.now();
    (element as HTMLElement).click();
    return at;
  });
}

/**
 * From the Sites tab: times the first site's View Employees until its member cards, then its
 * Add members until the candidates' rows, and goes back to the tab.
 */
async function openSiteMembers(page: Page): Promise<[number, number]> {
  await page.locator('[data-tab="sites"] button[aria-label="More options: Site 1"]').click();
  const entry = page.getByRole('menuitem', { name: 'View Employees' });
  await entry.waitFor({ timeout: LOAD_TIMEOUT_MS });
  const membersFrom = await clickAt(entry);
  const members = (await firstTrue(page, READY.members)) - membersFrom;
  const add = page.getByRole('button', { name: 'Add members', exact: true });
  await add.waitFor({ timeout: LOAD_TIMEOUT_MS });
  const candidatesFrom = await clickAt(add);
  const candidates = (await firstTrue(page, READY.candidates)) - candidatesFrom;
  await page.goBack();
  await page.goBack();
  return [members, candidates];
}

/** From the tap on the home's Mark Attendance to the board's first cards with today's count. */
async function openBoard(page: Page): Promise<number> {
  const started = await page.evaluate(() => {
    const button = [...document.querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === 'Mark Attendance',
    ) as HTMLElement | undefined;
    if (!button) throw new Error('no Mark Attendance button');
    const at = performance.now();
    button.click();
    return at;
  });
  return (await firstTrue(page, READY.board)) - started;
}
