// Item 5: documents read from the local server when the owner opens the home (dashboard), the
// salary screen for this month, the attendance board for today and the attendance history
// (paging six months, then a 31-day range), and when an employee opens their home, for
// businesses of several sizes with history behind them; beside the documents each screen shows
// or needs.
import type { AppStoreRegistry, AppStoreTypes } from '../../src/appStores';
import type { Cloud, CloudDb, DocumentData, WriteData } from '../../src/cloud/types';
import { decodeValue, encodeValue } from '../../src/cloud/wire';
import { systemClock } from '../../src/core/clock';
import { logger } from '../../src/core/logger';
import type { ImageCompression } from '../../src/core/services/contracts';
import { AttendanceProvider } from '../../src/features/attendance/providers/AttendanceProvider';
import { scopeStoresToEmployee } from '../../src/features/employeeHome/utils/employeeScope';
import { EmployeeProvider } from '../../src/features/employees/providers/EmployeeProvider';
import { scopeStoresToOwner } from '../../src/features/home/utils/ownerScope';
import { LeaveProvider } from '../../src/features/leave/providers/LeaveProvider';
import { NotificationProvider } from '../../src/features/notifications/providers/NotificationProvider';
import { HolidayProvider } from '../../src/features/projects/providers/HolidayProvider';
import { ProjectProvider } from '../../src/features/projects/providers/ProjectProvider';
import { SalaryProvider } from '../../src/features/salary/providers/SalaryProvider';
import { loadSalaryData, scopeAndLoad } from '../../src/features/salary/screens/salaryLoads';
import { dayKey } from '../../src/models/dates';
import { UserRole } from '../../src/models/values';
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

/**
 * The stores as the screens' load functions reach them (the registry's `get`), with the
 * signed-in owner's profile as the sign-in store would hold it.
 */
function registryOf(
  stores: ReturnType<typeof storesFor>,
  uid: string,
  profile: { role: string; ownerId: string | null; employeeId: string | null },
): Pick<AppStoreRegistry, 'get'> {
  const byName: Partial<AppStoreTypes> = {
    AuthProvider: { profile, firebaseUser: { uid } } as unknown as AppStoreTypes['AuthProvider'],
    EmployeeProvider: stores.employees,
    AttendanceProvider: stores.attendance,
    LeaveProvider: stores.leave,
    SalaryProvider: stores.salary,
    ProjectProvider: stores.projects,
    HolidayProvider: stores.holidays,
    NotificationProvider: stores.notifications,
  };
  return {
    get: <K extends keyof AppStoreTypes>(name: K): AppStoreTypes[K] => {
      const store = byName[name];
      if (store === undefined) throw new Error(`The benchmark builds no ${name}`);
      return store as AppStoreTypes[K];
    },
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
  /** Of those, the bounded lists a longer past may lengthen (see `needs`). */
  bounded: number;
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
  // Leave requests overlapping a window of days (their first and last days, both inclusive).
  const leavesOn = (first: string, last: string) =>
    of('leaves').filter(
      (d) =>
        (d.data.to as string).slice(0, 10) >= first && (d.data.from as string).slice(0, 10) <= last,
    );
  const year = today.getFullYear();
  const monthLeaves = leavesOn(
    `${monthPrefix}-01`,
    dayKey(new Date(year, today.getMonth() + 1, 0)),
  ).length;
  const todaysLeaves = leavesOn(todayKey, todayKey).length;
  // The bell's count and the notices list: the newest 100, of every month.
  const notices = of('notifications');
  const sites = of('projects');
  const mySites = sites.filter((d) => (d.data.memberIds as string[]).includes(me.id));
  const holidaysFrom = (siteDocs: readonly Doc[], first: string) =>
    all.filter(
      (d) =>
        siteDocs.some((s) => d.path.startsWith(`${s.path}/holidays/`)) &&
        (d.data.date as string) >= first,
    ).length;
  const upcoming = (siteDocs: readonly Doc[]) => holidaysFrom(siteDocs, todayKey);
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
  const monthSalaries = salaries.filter((d) => inMonth(d.data.periodStart));
  const todaysPunches = punches.filter((d) => d.data.date === todayKey).length;
  const ownerNotices = Math.min(100, notices.length);
  const myNotices = Math.min(100, notices.filter(mineMeta).length);
  // The salary tab's history: the newest 24.
  const mySalaries = Math.min(24, salaries.filter(mine).length);
  // The leave balance on the employee's cards counts this calendar year's requests.
  const myYearLeaves = leavesOn(`${year}-01-01`, `${year}-12-31`).filter(mine).length;
  return {
    // Today's punches, and the leave requests of the shown day.
    board: todaysPunches + todaysLeaves,
    boardPunches: todaysPunches,
    // The profile, the staff, the sites, today's punches and leave, the notices and the next
    // holidays.
    ownerHome:
      1 +
      of('employees').length +
      sites.length +
      todaysPunches +
      todaysLeaves +
      ownerNotices +
      upcoming(sites),
    // Each shown month's punches once, and today's range (the screen opens on today to today).
    historyPaged: dated(pagedFrom) + todaysPunches,
    historyRange: dated(rangeFrom),
    // The home has scoped the stores already: the overview reads the month's punches, salaries
    // and leave requests, each once.
    salary: monthPunches.length + monthSalaries.length + monthLeaves,
    // The profile and its own record, then what it shows: today (the status card's own load),
    // this month, this year's leave, the notices, the site's holidays from this month on (the
    // coming ones, and the month's for the calendar), the salary history.
    employeeHome:
      2 +
      mySites.length +
      punches.filter((d) => d.data.date === todayKey).filter(mine).length +
      monthPunches.filter(mine).length +
      myYearLeaves +
      myNotices +
      holidaysFrom(mySites, `${monthPrefix}-01`) +
      mySalaries +
      monthSalaries.filter(mine).length,
    /**
     * Of what a screen needs, the lists that a longer past may lengthen up to a bound: the
     * newest 100 notices and 24 salaries, the year's leave requests.
     */
    bounded: {
      'owner home (dashboard)': ownerNotices,
      'employee home': myNotices + mySalaries + myYearLeaves,
    } as Record<string, number>,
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
        bounded: need.bounded[screen] ?? 0,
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
    const ownerStores = registryOf(o, owner.uid, {
      role: UserRole.owner,
      ownerId: null,
      employeeId: null,
    });
    await measure('owner home (dashboard)', ownerTally, need.ownerHome, async () => {
      await ownerCloud.db
        .get(`users/${owner.uid}`)
        .then(() => ownerTally.track(Promise.resolve(0), () => 1));
      scopeStoresToOwner(ownerStores, owner.uid, today);
      await ownerTally.settle();
      await o.holidays.loadUpcomingForOwner(o.projects.projects.map((p) => p.id));
    });
    // The salary tab for this month, opened from that home: the overview's own loads.
    await measure('owner salary, this month', ownerTally, need.salary, async () => {
      scopeAndLoad(ownerStores, today.getFullYear(), today.getMonth() + 1);
    });

    // The attendance board opened from that home: its set-up scopes the stores, reads the
    // shown day's leave afresh and shows today.
    await measure(
      'owner attendance board, today',
      ownerTally,
      need.board,
      async () => {
        o.attendance.ensureOwner(owner.uid);
        const shown = o.attendance.selectedDate;
        void o.leave.scopeToDays(owner.uid, { days: { from: shown, to: shown }, fresh: true });
        o.attendance.setProjectFilter(null, []);
        o.attendance.setDate(today);
        o.attendance.setEmployees(o.employees.employees);
        void o.leave.scopeToDays(owner.uid, { days: { from: today, to: today } });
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

    // The employee home: its set-up, then the home and salary tabs' own first loads (the leave
    // tab loads the history only once it is shown).
    const employeeTally = new Tally();
    const e = storesFor(counted(employeeCloud, employeeTally));
    const employeeStores = registryOf(e, employee.uid, {
      role: UserRole.employee,
      ownerId: owner.uid,
      employeeId: me.id,
    });
    await measure('employee home', employeeTally, need.employeeHome, async () => {
      await employeeCloud.db
        .get(`users/${employee.uid}`)
        .then(() => employeeTally.track(Promise.resolve(0), () => 1));
      scopeStoresToEmployee(employeeStores, owner.uid, me.id, today);
      await employeeTally.settle();
      const own = e.employees.currentEmployee;
      if (own) e.attendance.setEmployees([own]);
      const year = today.getFullYear();
      const month = today.getMonth() + 1;
      void e.attendance.loadMonth(year, month);
      const site = e.projects.projects[0];
      // The home tab: the site's holidays from this month on.
      if (site) e.holidays.setProject(site.id, { from: new Date(year, month - 1, 1) });
      // The salary tab is built with the others and loads after its first frame.
      loadSalaryData(employeeStores, { ownerId: owner.uid, employeeId: me.id }, year, month);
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
    // The bounded lists may have grown with the past (up to their bounds); nothing else may.
    const allowed = short.returned + Math.max(0, row.bounded - short.bounded);
    const grown = allowed > short.returned ? ' + bounded lists' : '';
    figures.push({
      label: `${row.screen}, ${row.size} staff, ${LONG_HISTORY_MONTHS + 1} months of history`,
      value: row.returned,
      unit: 'docs',
      reference: { label: `with 2 months${grown}`, value: allowed },
      budget: { text: `≤ with 2 months${grown}`, within: row.returned <= allowed },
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
      'needed counts the signed-in profile, the newest 100 notices (the bell and the list), the',
      "  employee's newest 24 salaries and this year's leave requests (the balance cards)",
      'with a longer past, only those bounded lists may grow (up to their bounds)',
      "screens driven through the screens' own load functions and their stores (no screen rendered)",
    ],
    figures,
    summary: { readsPerScreen },
  };
}
