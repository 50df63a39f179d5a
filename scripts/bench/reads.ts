// Item 5: documents read from the local server when the owner opens the home (dashboard), the
// salary screen for this month, the attendance board for today and the attendance history
// (paging six months, then a 31-day range), and when an employee opens their home, for
// businesses of several sizes with history behind them; beside the documents each screen shows
// or needs.
import type { Cloud, CloudDb, DocumentData, WriteData } from '../../src/cloud/types';
import { decodeValue, encodeValue } from '../../src/cloud/wire';
import { systemClock } from '../../src/core/clock';
import { logger } from '../../src/core/logger';
import type { ImageCompression } from '../../src/core/services/contracts';
import { AttendanceProvider } from '../../src/features/attendance/providers/AttendanceProvider';
import { EmployeeProvider } from '../../src/features/employees/providers/EmployeeProvider';
import { LeaveProvider } from '../../src/features/leave/providers/LeaveProvider';
import { NotificationProvider } from '../../src/features/notifications/providers/NotificationProvider';
import { HolidayProvider } from '../../src/features/projects/providers/HolidayProvider';
import { ProjectProvider } from '../../src/features/projects/providers/ProjectProvider';
import { SalaryProvider } from '../../src/features/salary/providers/SalaryProvider';
import { dayKey } from '../../src/models/dates';
import { FakeImagePicker } from '../../src/platform/imagePicker';
import { FakeLocation } from '../../src/platform/location';
import { createTestServer, type TestServer } from '../../src/test/testCloud';
import {
  businessRecords,
  employeeProfile,
  employeeRecord,
  makeStaff,
  ownerProfile,
  punchesBetween,
  type Doc,
  type Staff,
} from './business';
import type { BenchContext } from './context';
import { type Figure, type ItemResult } from './report';

/** The longer past of the history check, in months before the last one. */
const LONG_HISTORY_MONTHS = 5;

/** Months the history is paged through, this one included; and the days of its range. */
const HISTORY_PAGED_MONTHS = 6;
const HISTORY_RANGE_DAYS = 31;

/** Screens whose reads grow with the months they show, so a longer past may add to them. */
const SHOWS_PAST_MONTHS = new Set(['owner history, six months paged']);

const noCompression: ImageCompression = {
  compressForAvatar: async (file) => file,
  compressForUpload: async (file) => file,
};

/** Counts what the client is sent and knows when nothing is in flight. */
class Tally {
  returned = 0;
  /** Punch documents among them: the board must read each of the day's at most once. */
  punches = 0;
  inFlight = 0;
  lastChange = 0;

  track<T>(promise: Promise<T>, count: (value: T) => number): Promise<T> {
    this.inFlight += 1;
    this.lastChange = performance.now();
    return promise.then(
      (value) => {
        this.returned += count(value);
        this.inFlight -= 1;
        this.lastChange = performance.now();
        return value;
      },
      (error: unknown) => {
        this.inFlight -= 1;
        this.lastChange = performance.now();
        throw error;
      },
    );
  }

  /** Waits until no request has been in flight for a while: the loads and those they chain. */
  async settle(quietMs = 40): Promise<void> {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (this.inFlight === 0 && performance.now() - this.lastChange >= quietMs) return;
    }
  }
}

function counted(cloud: Cloud, tally: Tally): Cloud {
  const db = new Proxy(cloud.db, {
    get(target, prop) {
      if (prop === 'get') {
        return (path: string) => tally.track(target.get(path), (snap) => (snap.exists ? 1 : 0));
      }
      if (prop === 'query') {
        return (query: Parameters<CloudDb['query']>[0]) =>
          tally.track(target.query(query), (docs) => {
            if (query.collection === 'attendance') tally.punches += docs.length;
            return docs.length;
          });
      }
      const value = Reflect.get(target, prop) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return new Proxy(cloud, {
    get: (target, prop) => (prop === 'db' ? db : Reflect.get(target, prop)),
  });
}

/** The app's stores as the registry builds them, on one signed-in client. */
function storesFor(cloud: Cloud) {
  const clock = systemClock;
  const imagePicker = new FakeImagePicker();
  const attendance = new AttendanceProvider({
    cloud,
    clock,
    location: new FakeLocation(),
    imagePicker,
    images: noCompression,
  });
  return {
    employees: new EmployeeProvider({ cloud, images: noCompression, imagePicker, clock }),
    attendance,
    leave: new LeaveProvider({ cloud, clock }),
    salary: new SalaryProvider({ cloud, clock, attendance }),
    projects: new ProjectProvider({ cloud, clock }),
    holidays: new HolidayProvider({ cloud, clock }),
    notifications: new NotificationProvider({ cloud, clock }),
  };
}

async function seed(server: TestServer, docs: Iterable<Doc>): Promise<void> {
  const store = server.app.kelvarn.docs;
  let batch: { kind: 'set'; path: string; data: WriteData }[] = [];
  const flush = () => {
    store.commit(batch, new Date());
    batch = [];
  };
  for (const doc of docs) {
    // Through the wire form, as a client would have written it.
    batch.push({
      kind: 'set',
      path: doc.path,
      data: decodeValue(encodeValue(doc.data), true) as WriteData,
    });
    if (batch.length === 500) flush();
  }
  if (batch.length > 0) flush();
}

interface ScreenReads {
  screen: string;
  size: number;
  /** Documents the server read (gets and queries, access-rule look-ups included). */
  serverReads: number;
  /** Documents sent to the client. */
  returned: number;
  /** Documents the screen shows or needs. */
  needed: number;
  /** Punches sent to the client, and the punches the screen shows (the board's figure). */
  punches: { returned: number; needed: number } | null;
  /** Loads that failed, as the stores logged them. */
  failures: string[];
}

/** What the business holds that a screen of this month and today needs. */
function needs(all: readonly Doc[], ownerId: string, me: Staff, today: Date) {
  const monthPrefix = dayKey(today).slice(0, 7);
  const todayKey = dayKey(today);
  const of = (collection: string) =>
    all.filter((d) => d.path.startsWith(`${collection}/`) && !d.path.includes('/holidays/'));
  const punches = of('attendance');
  const inMonth = (text: unknown) => typeof text === 'string' && text.startsWith(monthPrefix);
  const leaves = of('leaves').filter((d) => inMonth(d.data.from) || inMonth(d.data.to));
  const notices = of('notifications').filter(
    (d) => (d.data.timestamp as Date).getMonth() === today.getMonth(),
  );
  const sites = of('projects');
  const mySites = sites.filter((d) => (d.data.memberIds as string[]).includes(me.id));
  const upcoming = (siteDocs: readonly Doc[]) =>
    all.filter(
      (d) =>
        siteDocs.some((s) => d.path.startsWith(`${s.path}/holidays/`)) &&
        (d.data.date as string) >= todayKey,
    ).length;
  const monthPunches = punches.filter((d) => d.data.date !== null && inMonth(d.data.date));
  const dated = (from: Date) =>
    punches.filter((d) => typeof d.data.date === 'string' && d.data.date >= dayKey(from)).length;
  const pagedFrom = new Date(today.getFullYear(), today.getMonth() - HISTORY_PAGED_MONTHS + 1, 1);
  const rangeFrom = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - HISTORY_RANGE_DAYS + 1,
  );
  const mine = (d: Doc) => d.data.employeeId === me.id;
  const mineMeta = (d: Doc) => (d.data.metadata as DocumentData | null)?.employeeId === me.id;
  const salaries = of('salaries');
  const todaysPunches = punches.filter((d) => d.data.date === todayKey).length;
  return {
    // Today's punches, and the owner's leave requests for the leave badges.
    board: todaysPunches + of('leaves').length,
    boardPunches: todaysPunches,
    ownerHome:
      of('employees').length +
      sites.length +
      punches.filter((d) => d.data.date === todayKey).length +
      leaves.length +
      Math.min(100, notices.length) +
      upcoming(sites),
    // Each shown month's punches once, and today's range (the screen opens on today to today).
    historyPaged: dated(pagedFrom) + todaysPunches,
    historyRange: dated(rangeFrom),
    // The home has scoped the stores already: the overview reads the month's punches and
    // salaries, each once.
    salary: monthPunches.length + salaries.filter((d) => inMonth(d.data.periodStart)).length,
    // Its own record, then what it shows of this month.
    employeeHome:
      1 +
      mySites.length +
      monthPunches.filter(mine).length +
      leaves.filter(mine).length +
      Math.min(100, notices.filter(mineMeta).length) +
      upcoming(mySites) +
      Math.min(24, salaries.filter(mine).length),
    ownerId,
  };
}

async function measureBusiness(size: number, monthsBack: number): Promise<ScreenReads[]> {
  const server = await createTestServer();
  try {
    const today = new Date();
    const history = {
      first: new Date(today.getFullYear(), today.getMonth() - monthsBack, 1),
      today,
    };
    const ownerCloud = server.client();
    const ownerEmail = `owner-${size}@bench.test`;
    const owner = await server.signInAs(ownerCloud, ownerEmail, 'Asha Owner');
    const staff = makeStaff(size, `reads${size}`);
    const me = staff[0];
    const employeeCloud = server.client();
    const employee = await server.signInAs(employeeCloud, me.email, me.name);
    const all: Doc[] = [
      ownerProfile(owner.uid, ownerEmail),
      employeeProfile(employee.uid, me, owner.uid),
      ...staff.map((s, i) => employeeRecord(s, owner.uid, i, history.first)),
      ...businessRecords(owner.uid, staff, history),
      ...punchesBetween(owner.uid, staff, history.first, today),
    ];
    await seed(server, all);
    const need = needs(all, owner.uid, me, today);
    const docs = server.app.kelvarn.docs;
    const results: ScreenReads[] = [];

    const measure = async (
      screen: string,
      tally: Tally,
      needed: number,
      open: () => Promise<void>,
      punchesNeeded: number | null = null,
    ) => {
      const before = {
        server: docs.documentsRead,
        returned: tally.returned,
        punches: tally.punches,
      };
      logger.clear();
      await open();
      await tally.settle();
      const failures = [
        ...new Set(
          logger
            .lines()
            .filter((line) => line.text.includes('failed'))
            .map((line) => line.text.slice(0, 140)),
        ),
      ];
      results.push({
        screen,
        size,
        serverReads: docs.documentsRead - before.server,
        returned: tally.returned - before.returned,
        needed,
        punches:
          punchesNeeded === null
            ? null
            : { returned: tally.punches - before.punches, needed: punchesNeeded },
        failures,
      });
    };

    // The owner's home scopes the shared stores; the dashboard then loads the sites' holidays.
    const ownerTally = new Tally();
    const o = storesFor(counted(ownerCloud, ownerTally));
    await measure('owner home (dashboard)', ownerTally, need.ownerHome, async () => {
      await ownerCloud.db
        .get(`users/${owner.uid}`)
        .then(() => ownerTally.track(Promise.resolve(0), () => 1));
      o.employees.setOwner(owner.uid);
      o.projects.setOwner(owner.uid);
      o.attendance.setOwner(owner.uid);
      o.leave.setOwner(owner.uid);
      o.salary.setOwner(owner.uid);
      void o.notifications.loadNotifications(owner.uid);
      await ownerTally.settle();
      await o.holidays.loadUpcomingForOwner(o.projects.projects.map((p) => p.id));
    });
    // The salary tab for this month, opened from that home.
    await measure('owner salary, this month', ownerTally, need.salary, async () => {
      // As the overview's entry: stores the home scoped to this owner are not scoped again.
      o.salary.ensureOwner(owner.uid);
      void o.attendance.loadMonth(today.getFullYear(), today.getMonth() + 1);
      void o.salary.loadProcessedSalariesForMonth(today.getFullYear(), today.getMonth() + 1);
    });

    // The attendance board opened from that home: its set-up loads today and the leave requests.
    await measure(
      'owner attendance board, today',
      ownerTally,
      need.board,
      async () => {
        o.attendance.ensureOwner(owner.uid);
        o.leave.setOwner(owner.uid);
        o.attendance.setProjectFilter(null, []);
        o.attendance.setDate(today);
        o.attendance.setEmployees(o.employees.employees);
      },
      need.boardPunches,
    );

    // The attendance history, opened from that home: its set-up loads today's range and this
    // month, then the calendar pages back month by month.
    await measure('owner history, six months paged', ownerTally, need.historyPaged, async () => {
      o.attendance.ensureOwner(owner.uid);
      o.attendance.setProjectFilter(null, []);
      o.attendance.setDateRange(today, today);
      for (let back = 0; back < HISTORY_PAGED_MONTHS; back += 1) {
        const shown = new Date(today.getFullYear(), today.getMonth() - back, 1);
        await o.attendance.loadMonth(shown.getFullYear(), shown.getMonth() + 1);
      }
    });
    await measure('owner history, 31-day range', ownerTally, need.historyRange, async () => {
      const from = new Date(
        today.getFullYear(),
        today.getMonth(),
        today.getDate() - HISTORY_RANGE_DAYS + 1,
      );
      o.attendance.setDateRange(from, today);
    });

    // The employee home: its set-up, then the home and salary tabs' own first loads.
    const employeeTally = new Tally();
    const e = storesFor(counted(employeeCloud, employeeTally));
    await measure('employee home', employeeTally, need.employeeHome, async () => {
      await employeeCloud.db
        .get(`users/${employee.uid}`)
        .then(() => employeeTally.track(Promise.resolve(0), () => 1));
      e.attendance.setOwner(owner.uid, { employeeId: me.id });
      e.leave.setOwner(owner.uid, { employeeId: me.id });
      e.projects.setOwner(owner.uid, { employeeId: me.id });
      // The salary store too: an employee may read only their own salaries, never the month's all.
      e.salary.setOwner(owner.uid, { employeeId: me.id });
      void e.employees.fetchEmployeeForContext(owner.uid, me.id);
      void e.notifications.loadNotifications(owner.uid, { targetEmployeeId: me.id });
      await employeeTally.settle();
      const own = e.employees.currentEmployee;
      if (own) e.attendance.setEmployees([own]);
      const year = today.getFullYear();
      const month = today.getMonth() + 1;
      void e.attendance.loadMonth(year, month);
      const site = e.projects.projects[0];
      if (site) e.holidays.setProject(site.id);
      // The salary tab is built with the others and loads at once.
      void e.attendance.loadMonth(year, month);
      e.salary.ensureOwner(owner.uid);
      void e.salary.loadProcessedSalariesForMonth(year, month);
      void e.salary.loadProcessedSalariesForEmployee(owner.uid, me.id);
    });
    return results;
  } finally {
    await server.close();
  }
}

export async function measureReads(ctx: BenchContext): Promise<ItemResult> {
  // The stores report failed loads to the log; they are collected and shown below instead.
  logger.silence(true);
  try {
    return await readsOfAllSizes(ctx);
  } finally {
    logger.silence(false);
    logger.clear();
  }
}

async function readsOfAllSizes(ctx: BenchContext): Promise<ItemResult> {
  const sizes = ctx.quick ? [10, 50] : [10, 100, 500];
  const historySize = ctx.quick ? 10 : 100;
  const rows: ScreenReads[] = [];
  for (const size of sizes) rows.push(...(await measureBusiness(size, 1)));
  // The same business with a longer past: what the screens read must not grow with it.
  const longer = await measureBusiness(historySize, LONG_HISTORY_MONTHS);
  const figures: Figure[] = rows.map((row) => ({
    label: `${row.screen}, ${row.size} staff`,
    value: row.returned,
    unit: 'docs',
    reference: { label: 'shown or needed', value: row.needed },
    budget: { text: '≤ needed', within: row.returned <= row.needed },
    note: `server read ${row.serverReads}`,
  }));
  for (const row of rows) {
    if (!row.punches) continue;
    figures.push({
      label: `${row.screen}, ${row.size} staff: punches`,
      value: row.punches.returned,
      unit: 'docs',
      reference: { label: "the day's punches", value: row.punches.needed },
      budget: { text: "≤ the day's", within: row.punches.returned <= row.punches.needed },
    });
  }
  for (const row of longer) {
    const short = rows.find((r) => r.screen === row.screen && r.size === row.size)!;
    if (SHOWS_PAST_MONTHS.has(row.screen)) {
      // More months behind it are more months to show: held to what it shows instead.
      figures.push({
        label: `${row.screen}, ${row.size} staff, ${LONG_HISTORY_MONTHS + 1} months of history`,
        value: row.returned,
        unit: 'docs',
        reference: { label: 'shown or needed', value: row.needed },
        budget: { text: '≤ needed', within: row.returned <= row.needed },
        note: `server read ${row.serverReads}`,
      });
      continue;
    }
    figures.push({
      label: `${row.screen}, ${row.size} staff, ${LONG_HISTORY_MONTHS + 1} months of history`,
      value: row.returned,
      unit: 'docs',
      reference: { label: 'with 2 months', value: short.returned },
      budget: { text: '≤ with 2 months', within: row.returned <= short.returned },
      note: `server read ${row.serverReads}; needed ${row.needed}`,
    });
    if (row.punches && short.punches) {
      figures.push({
        label: `${row.screen}, ${row.size} staff, ${LONG_HISTORY_MONTHS + 1} months of history: punches`,
        value: row.punches.returned,
        unit: 'docs',
        reference: { label: 'with 2 months', value: short.punches.returned },
        budget: {
          text: '≤ with 2 months',
          within: row.punches.returned <= short.punches.returned,
        },
      });
    }
  }
  const readsPerScreen: Record<string, Record<string, unknown>> = {};
  for (const row of rows) {
    readsPerScreen[row.screen] ??= {};
    readsPerScreen[row.screen][String(row.size)] = {
      returned: row.returned,
      serverReads: row.serverReads,
      needed: row.needed,
      ...(row.punches ? { punches: row.punches } : {}),
    };
  }
  for (const row of longer) {
    readsPerScreen[row.screen][`${row.size}, ${LONG_HISTORY_MONTHS + 1} months of history`] = {
      returned: row.returned,
      serverReads: row.serverReads,
      needed: row.needed,
      ...(row.punches ? { punches: row.punches } : {}),
    };
  }
  const failures = [
    ...new Set(
      rows.concat(longer).flatMap((row) => row.failures.map((f) => `${row.screen}: ${f}`)),
    ),
  ];
  return {
    item: '5. Reads per screen',
    notes: [
      ...failures.map((f) => `load failed (not counted): ${f}`),
      'each business: two sites with holidays, check-in and check-out every day since the first of',
      `  last month (${LONG_HISTORY_MONTHS} months before it for the history rows), a day of leave a month,`,
      "  the past months' salaries processed, a notice a month per employee",
      'value = documents sent to the client; "server read" adds the access rules\' own look-ups',
      "the board's leave requests are the leave store's whole list, as the owner's home loads it",
      'screens driven through their stores with the loads the screens start (no screen rendered)',
    ],
    figures,
    summary: { readsPerScreen },
  };
}
