/*
 * Checks how the attendance store loads punches by day, month and range, how overlapping requests
 * settle, and how one punch goes from location and camera through compression and upload to a
 * stored document. Each test gets a new test server and a signed-in owner from the hooks, seeds
 * documents, then drives a store that `build` makes with a fixed clock and fake devices. `tamper`
 * swaps single cloud calls to refuse, delay or record them. The helpers read `ownerId` when
 * called, so they work inside hooks and tests but not while the test tables are being built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloudError,
  type Cloud,
  type CloudDb,
  type CloudStorage,
  type DocumentData,
  type Query,
} from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { ImageCompression } from '../../../core/services/contracts';
import { dayKey, timeOfDay, toIsoString } from '../../../models/dates';
import { EmployeeModel } from '../../../models/EmployeeModel';
import { FakeImagePicker, fakeJpeg } from '../../../platform/imagePicker';
import { FakeLocation, LocationPermission, type Position } from '../../../platform/location';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { distanceMeters, EARTH_RADIUS_METERS } from '../utils/geofence';
import { AttendanceProvider, type PunchRequest } from './AttendanceProvider';
import { DOWNLOAD_URL_TIMEOUT_MESSAGE, UPLOAD_TIMEOUT_MESSAGE } from './punchPipeline';

// Tests run in Asia/Kolkata; every date below is local unless written as UTC text.
const at = (day: number, h = 0, m = 0, s = 0, month = 3, year = 2025) =>
  new Date(year, month - 1, day, h, m, s);

/**
 * Centre of the work site in the geofence tests. `north(100)` is a point 100 metres from it, so a
 * test can place the device just inside or just outside a radius.
 */
const office = { latitude: 22.5726, longitude: 88.3639 };
/** `meters` due north of the office: along a meridian the distance is R × Δφ. */
const north = (meters: number): Position => ({
  latitude: office.latitude + ((meters / EARTH_RADIUS_METERS) * 180) / Math.PI,
  longitude: office.longitude,
});

/** Compression that marks its output, so a test can tell which bytes were uploaded. */
class FakeCompression implements ImageCompression {
  /**
   * Picks how `compressForUpload` ends: a new file, null, or a thrown error.
   */
  result: 'compressed' | 'nothing' | 'fails' = 'compressed';
  /**
   * Runs before any outcome is decided, so a test can move the clock in the middle of a punch,
   * after the photo and before the upload.
   */
  onCompress: () => void = () => {};

  async compressForAvatar(file: File): Promise<File | null> {
    return file;
  }

  async compressForUpload(_file: File): Promise<File | null> {
    this.onCompress();
    if (this.result === 'fails') throw new Error('encoder broke');
    if (this.result === 'nothing') return null;
    // The content is a known word that the upload test reads back, which tells this file from the
    // photo as taken.
    return new File(['compressed'], 'att_1.jpg', { type: 'image/jpeg' });
  }
}

/** The cloud's db and storage with some members replaced. */
function tamper(
  cloud: Cloud,
  db: Partial<CloudDb> = {},
  storage: Partial<CloudStorage> = {},
): Pick<Cloud, 'db' | 'storage'> {
  // Each member is forwarded by a call on the object that owns it, so its `this` stays right. The
  // replacements are spread last and win over the forwarders of the same name.
  const real = cloud.db;
  return {
    db: {
      get: (p) => real.get(p),
      query: (q) => real.query(q),
      add: (c, d) => real.add(c, d),
      set: (p, d, o) => real.set(p, d, o),
      update: (p, d) => real.update(p, d),
      create: (p, d) => real.create(p, d),
      delete: (p) => real.delete(p),
      batch: (o) => real.batch(o),
      newId: () => real.newId(),
      ...db,
    },
    storage: {
      upload: (p, b, t) => cloud.storage.upload(p, b, t),
      downloadUrl: (p) => cloud.storage.downloadUrl(p),
      ...storage,
    },
  };
}

/**
 * A promise that a test opens by hand, to hold a call at a chosen point. The executor runs at
 * once, so `open` is assigned before the function returns; the `!` tells the type checker so.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/**
 * Stands for a call that gets no answer: the promise does not settle, so only the store's own
 * timeout can end the wait.
 */
const never = <T>() => new Promise<T>(() => {});

let server: TestServer;
let ownerCloud: Cloud;
let ownerId: string;

// Runs before the hooks inside the `describe` blocks, which seed documents and therefore need
// `server` and `ownerId` to be set.
beforeEach(async () => {
  server = await createTestServer();
  ({ cloud: ownerCloud, uid: ownerId } = await signedInOwner(server, {
    profile: { displayName: 'Asha' },
  }));
});

// Real timers come back first, so a test that failed under fake ones, or does not restore them
// itself, leaves none behind for the server's close or for the next test.
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

/**
 * The defaults make a plain punch succeed: 5 March at 09:40, a position 10 metres from the office
 * and one queued photo. A test that punches twice must queue a second photo. `seen` gets the value
 * of `isLoading` at each notification, so it shows both how often the store notified and in which
 * state.
 */
function build(cloud: Pick<Cloud, 'db' | 'storage'> = ownerCloud, now = at(5, 9, 40)) {
  const clock = new FixedClock(now);
  const location = new FakeLocation(north(10));
  const imagePicker = new FakeImagePicker().enqueue(fakeJpeg());
  const images = new FakeCompression();
  const store = new AttendanceProvider({ cloud, clock, location, imagePicker, images });
  const seen: boolean[] = [];
  store.addListener(() => seen.push(store.isLoading));
  return { store, clock, location, imagePicker, images, seen };
}

/**
 * A stored punch whose time and day key both follow from `when`. Only the clock field that fits
 * the type is present, in or out. `extra` is spread last, so a test can make fields disagree, such
 * as a January day key on a December instant.
 */
function punchDoc(
  employeeId: string,
  when: Date,
  type = 'check_in',
  extra: DocumentData = {},
): DocumentData {
  const time = timeOfDay(when);
  return {
    ownerId,
    employeeId,
    employeeName: employeeId.toUpperCase(),
    punchAt: toIsoString(when, true),
    type,
    date: dayKey(when),
    ...(type === 'check_in' ? { punchInTime: time } : { punchOutTime: time }),
    photoUrl: null,
    lat: null,
    lng: null,
    synced: true,
    projectId: null,
    lateByMinutes: null,
    isNonWorkingDay: false,
    ...extra,
  };
}

/**
 * The keys become the document ids, which the tests then compare through `ids`.
 */
async function seedPunches(punches: Record<string, DocumentData>) {
  for (const [id, data] of Object.entries(punches)) await server.seed(`attendance/${id}`, data);
}

/**
 * Queries the database itself rather than the store's lists, so it shows what a punch really
 * wrote. The owner's untampered cloud is used, so a refusal set up by a test does not reach this
 * read.
 */
async function storedPunches(): Promise<DocumentData[]> {
  const docs = await ownerCloud.db.query({
    collection: 'attendance',
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });
  return docs.map((d) => d.data);
}

/**
 * Keeps the list's order. Tests that compare without sorting therefore check the order too.
 */
const ids = (list: readonly { id: string }[]) => list.map((p) => p.id);

function employee(id: string): EmployeeModel {
  return new EmployeeModel({
    id,
    ownerId,
    name: id.toUpperCase(),
    email: `${id}@example.com`,
    mobile: '',
    employeeId: id,
    createdAt: at(1),
    wage: 0,
    wageType: 'daily',
    isActive: true,
  });
}

/** E1's punch request; a test names only what it changes. */
function request(change: Partial<PunchRequest> = {}): PunchRequest {
  // The base has no geofence, no project and no start time, so the punch needs no position and
  // gets no lateness unless a test adds them.
  return {
    employeeId: 'e1',
    employeeName: 'E1',
    type: 'check_in',
    isNonWorkingDay: false,
    ...change,
  };
}

describe('loads and their windows', () => {
  it('runs a day from one local midnight to the next', async () => {
    // `before` lies one millisecond ahead of the day and `next` exactly on the following midnight,
    // so both edges are tested: the start belongs to the day, the end does not.
    await seedPunches({
      before: punchDoc('e1', new Date(2025, 2, 4, 23, 59, 59, 999)),
      midnight: punchDoc('e1', at(5)),
      noon: punchDoc('e2', at(5, 12), 'check_out'),
      late: punchDoc('e2', at(5, 23, 59, 59)),
      next: punchDoc('e1', at(6)),
    });
    const { store } = build();
    store.ensureOwner(ownerId);
    await store.loadForDate(at(5, 15));
    // The day list runs newest first, while the month and range readers below give the same day
    // oldest first.
    expect(ids(store.dayPunches)).toEqual(['late', 'noon', 'midnight']);
    expect(ids(store.allDayPunches).sort()).toEqual(['late', 'midnight', 'noon']);

    await store.loadMonth(2025, 3);
    expect(ids(store.punchesForDay(at(5, 8)))).toEqual(['midnight', 'noon', 'late']);
    // The punch left out of the 5th is not lost: it is the only one on the 4th, still inside the
    // loaded month.
    expect(ids(store.punchesForDay(at(4)))).toEqual(['before']);

    await store.loadByDateRange(at(5), at(5));
    expect(ids(store.getPunchesForDayInRange(at(5, 18)))).toEqual(['midnight', 'noon', 'late']);
  });

  it('includes the last day of a range up to its end', async () => {
    await seedPunches({
      feb: punchDoc('e1', at(28, 23, 59, 59, 2)),
      first: punchDoc('e1', at(1)),
      last: punchDoc('e2', at(3, 23, 59, 59)),
      after: punchDoc('e1', at(4)),
    });
    const { store } = build();
    store.ensureOwner(ownerId);
    // The bounds carry times of day that must not count: from the 1st at 10:00 to the 3rd at 08:00
    // still takes in midnight on the 1st and 23:59:59 on the 3rd.
    const loaded = await store.loadByDateRange(at(1, 10), at(3, 8));
    expect(ids(loaded)).toEqual(['first', 'last']);
    expect(ids(store.allRangePunches)).toEqual(['first', 'last']);
    expect(ids(store.getPunchesForDayInRangeUnfiltered(at(3)))).toEqual(['last']);
    expect(store.rangeStart).toEqual(at(5, 9, 40)); // the load leaves the stored bounds alone
  });

  it('files a month by day key and rolls December into January', async () => {
    await seedPunches({
      nov: punchDoc('e1', at(30, 23, 59, 0, 11)),
      dec1: punchDoc('e1', at(1, 0, 0, 0, 12)),
      dec31: punchDoc('e1', at(31, 23, 59, 0, 12)),
      jan1: punchDoc('e1', at(1, 0, 0, 0, 1, 2026)),
      // Its instant is in December, its day key says January: it is January's.
      misfiled: punchDoc('e2', at(15, 10, 0, 0, 12), 'check_in', { date: '2026-01-01' }),
    });
    const { store, seen } = build();
    store.ensureOwner(ownerId);
    seen.length = 0;
    await store.loadMonth(2025, 12);
    // The cache key is year and month without padding: December is `2025-12`, but March is
    // `2025-3`.
    expect([...store.monthPunchCache.keys()]).toEqual(['2025-12']);
    // `misfiled` has a December instant but a January day key, so it must be missing here although
    // its time falls within the month.
    expect(ids(store.getMonthPunchesUnfiltered(2025, 12)).sort()).toEqual(['dec1', 'dec31']);
    expect(store.getMonthPunches(2026, 1)).toEqual([]);
    // One notification, with the flag off: a month load tells listeners about its result but does
    // not show the store as busy.
    expect(seen).toEqual([false]);
  });

  it('filters by work site where the readers say, and day lists only at their next load', async () => {
    await seedPunches({
      a: punchDoc('e1', at(5, 9)),
      b: punchDoc('e2', at(5, 10)),
    });
    const { store } = build();
    store.ensureOwner(ownerId);
    await store.loadForDate(at(5));
    await store.loadMonth(2025, 3);
    await store.loadByDateRange(at(5), at(5));

    // The month readers apply the filter on each read and change at once. The day list was
    // filtered when it was loaded, so it holds both punches until `refresh`.
    store.setProjectFilter('p1', ['e1']);
    expect(ids(store.getMonthPunches(2025, 3))).toEqual(['a']);
    expect(ids(store.punchesForDay(at(5)))).toEqual(['a']);
    expect(ids(store.getMonthPunchesUnfiltered(2025, 3))).toEqual(['a', 'b']);
    expect(ids(store.dayPunches)).toEqual(['b', 'a']);

    await store.refresh();
    await store.loadByDateRange(at(5), at(5));
    expect(ids(store.dayPunches)).toEqual(['a']);
    // The unfiltered lists keep both employees after the reload, so the filter narrows what is
    // shown and not what is fetched.
    expect(ids(store.allDayPunches).sort()).toEqual(['a', 'b']);
    expect(ids(store.rangePunches)).toEqual(['a']);
    expect(ids(store.allRangePunches)).toEqual(['a', 'b']);

    // A filter with an empty employee list lets everything through; it does not mean that nobody
    // matches.
    store.setProjectFilter('p1', []);
    expect(ids(store.getMonthPunches(2025, 3))).toEqual(['a', 'b']);
  });

  it('answers who is present, the last punch type and the day of one employee', async () => {
    await seedPunches({
      in1: punchDoc('e1', at(5, 9)),
      out1: punchDoc('e1', at(5, 18), 'check_out'),
      out2: punchDoc('e2', at(5, 18), 'check_out'),
      in3: punchDoc('e3', at(5, 9, 30)),
    });
    const { store } = build();
    store.ensureOwner(ownerId);
    store.setEmployees([employee('e1'), employee('e2'), employee('e3'), employee('e4')]);
    await store.loadForDate(at(5));
    // Present means having a check-in that day. E1 counts although already checked out, while e2,
    // with only a check-out, is absent just like e4, who has no punch at all.
    expect(store.presentToday.map((e) => e.id)).toEqual(['e1', 'e3']);
    expect(store.absentToday.map((e) => e.id)).toEqual(['e2', 'e4']);
    expect(store.lastPunchType('e1')).toBe('check_out');
    expect(store.lastPunchType('e3')).toBe('check_in');
    expect(store.lastPunchType('e4')).toBeNull();
    // Without a date the reader uses the loaded day, and it gives the punches oldest first, unlike
    // `dayPunches`.
    expect(ids(store.getPunchesForEmployeeOnDay('e1'))).toEqual(['in1', 'out1']);
  });

  it('skips a document with a wrong-typed field and keeps the rest', async () => {
    await seedPunches({
      good: punchDoc('e1', at(5, 9)),
      bad: punchDoc('e2', at(5, 10), 'check_in', { lat: 'north' }),
    });
    const { store } = build();
    store.ensureOwner(ownerId);
    await store.loadForDate(at(5));
    await store.loadMonth(2025, 3);
    expect(ids(store.dayPunches)).toEqual(['good']);
    expect(ids(store.getMonthPunchesUnfiltered(2025, 3))).toEqual(['good']);
    expect(logger.has('AttendanceProvider: skipped unreadable punch: bad')).toBe(true);
  });

  it('does nothing without an owner', async () => {
    await seedPunches({ a: punchDoc('e1', at(5, 9)) });
    const { store, seen } = build();
    await store.loadForDate(at(5));
    expect(await store.loadByDateRange(at(1), at(5))).toEqual([]);
    await store.loadMonth(2025, 3);
    expect(await store.punch(request())).toBeNull();
    // Without an owner the loads and the punch return early: nothing is notified, nothing is
    // cached, and the single stored document below is the seeded one.
    expect(seen).toEqual([]);
    expect(store.monthPunchCache.size).toBe(0);
    expect(await storedPunches()).toHaveLength(1);
  });

  it('scopes an employee to their own punches, as the access rules allow', async () => {
    const { cloud: staffCloud } = await signedInEmployee(server, ownerId, 'e1', {
      email: 'ravi@example.com',
      linked: false,
    });
    await seedPunches({ mine: punchDoc('e1', at(5, 9)), theirs: punchDoc('e2', at(5, 9)) });
    const { store } = build(staffCloud, at(5, 18));
    // Owner and employee are set together. The employee id narrows the reads, so the punch of e2
    // stays out of the lists even though it has the same owner and day.
    store.setOwner(ownerId, { employeeId: 'e1' });
    await store.refresh();
    await store.loadMonth(2025, 3);
    expect(ids(store.dayPunches)).toEqual(['mine']);

    const stored = await store.punch({
      employeeId: 'e1',
      employeeName: 'Ravi',
      type: 'check_out',
      isNonWorkingDay: true,
    });
    // The request said the day was a non-working one, yet false is stored: the flag is kept for a
    // check-in and dropped for a check-out.
    expect(stored).toMatchObject({ employeeId: 'e1', type: 'check_out', isNonWorkingDay: false });
    // The new punch is placed by each list's own order: first in the day list, which is newest
    // first, and last in the month, which is oldest first.
    expect(ids(store.dayPunches)).toEqual([stored!.id, 'mine']);
    expect(ids(store.getMonthPunchesUnfiltered(2025, 3))).toEqual(['mine', stored!.id]);
  });
});

describe('the missing-index fallback', () => {
  // The error code alone does not mark a missing index. A later test uses the same code with
  // another message and expects no fallback, so the wording about the index matters here.
  const indexMissing = () =>
    new CloudError('failed-precondition', 'The query requires an index. Create it here: …');

  /** Refuses every query with a range on punchAt, as a project without the index does. */
  function withoutIndex() {
    // Refused queries are recorded as well. After one load, entry 0 is the refused range query and
    // entry 1 the fallback.
    const queries: Query[] = [];
    const cloud = tamper(ownerCloud, {
      query: async (q) => {
        queries.push(q);
        if (q.where?.some((f) => f.field === 'punchAt')) throw indexMissing();
        return ownerCloud.db.query(q);
      },
    });
    return { cloud, queries };
  }

  // One punch inside the asked day, one at each side of it within March, and one in April, so each
  // kind of load has something to leave out on the device.
  beforeEach(() =>
    seedPunches({
      before: punchDoc('e1', at(4, 23, 59)),
      inDay: punchDoc('e1', at(5, 9)),
      other: punchDoc('e1', at(20, 9)),
      april: punchDoc('e1', at(1, 9, 0, 0, 4)),
    }),
  );

  // Each row gives the load's name, the fallback's document limit, the load, the reader and the
  // ids expected. The month keeps `before`, since 4 March is still March, and drops only `april`.
  it.each([
    [
      'day',
      1000,
      (s: AttendanceProvider) => s.loadForDate(at(5)),
      (s: AttendanceProvider) => ids(s.dayPunches),
      ['inDay'],
    ],
    [
      'range',
      2000,
      (s: AttendanceProvider) => s.loadByDateRange(at(5), at(20)),
      (s: AttendanceProvider) => ids(s.rangePunches),
      ['inDay', 'other'],
    ],
    [
      'month',
      2000,
      (s: AttendanceProvider) => s.loadMonth(2025, 3),
      (s: AttendanceProvider) => ids(s.getMonthPunches(2025, 3)).sort(),
      ['before', 'inDay', 'other'],
    ],
  ] as const)(
    'reads the %s without the range and sorts it out on the device',
    async (_kind, limit, load, read, expected) => {
      const { cloud, queries } = withoutIndex();
      const { store } = build(cloud);
      store.ensureOwner(ownerId);
      await load(store);
      expect(read(store)).toEqual(expected);
      // The fallback asks by owner alone, with no date condition, so documents from other days do
      // come back. The right list above proves that the device removed them.
      expect(queries[1]).toEqual({
        collection: 'attendance',
        where: [{ field: 'ownerId', op: '==', value: ownerId }],
        limit,
      });
    },
  );

  it('treats other refusals as the load failing', async () => {
    const refusal = new CloudError('failed-precondition', 'The database is being restored');
    const cloud = tamper(ownerCloud, { query: async () => Promise.reject(refusal) });
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    // A refused day load resolves with an empty list and the flag off, while a refused month load
    // rejects with the very same error. Callers of `loadMonth` must handle the failure themselves.
    await store.loadForDate(at(5));
    expect(store.dayPunches).toEqual([]);
    expect(store.isLoading).toBe(false);
    await expect(store.loadMonth(2025, 3)).rejects.toBe(refusal);
  });

  it('keeps the cached month when a reload is refused, and passes the error on', async () => {
    let refuse = false;
    const denied = new CloudError('permission-denied', 'Missing or insufficient permissions.');
    const cloud = tamper(ownerCloud, {
      query: (q) => (refuse ? Promise.reject(denied) : ownerCloud.db.query(q)),
    });
    const { store, seen } = build(cloud);
    store.ensureOwner(ownerId);
    await store.loadMonth(2025, 3);
    // Flipped between the two loads, so the first fills the cache and the second fails over it.
    refuse = true;
    seen.length = 0;
    await expect(store.loadMonth(2025, 3)).rejects.toBe(denied);
    expect(ids(store.getMonthPunchesUnfiltered(2025, 3)).sort()).toEqual([
      'before',
      'inDay',
      'other',
    ]);
    // Nothing changed for the listeners, so a failed reload does not notify them.
    expect(seen).toEqual([]);
  });
});

describe('overlapping work', () => {
  // Two days with one punch each, so the id in a list tells which of two competing requests filled
  // it.
  beforeEach(() => seedPunches({ mar4: punchDoc('e1', at(4, 9)), mar5: punchDoc('e1', at(5, 9)) }));

  /** Holds the first query until released. */
  function slowFirstQuery() {
    const held = gate();
    let count = 0;
    const cloud = tamper(ownerCloud, {
      query: async (q) => {
        count += 1;
        // Only the first query waits. Later ones pass straight through, which makes the newer
        // request finish before the older one.
        if (count === 1) await held.opened;
        return ownerCloud.db.query(q);
      },
    });
    return { cloud, release: held.open };
  }

  it('drops a day result that arrives after a newer request, and stays busy until both end', async () => {
    const { cloud, release } = slowFirstQuery();
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    const older = store.loadForDate(at(4));
    await store.loadForDate(at(5));
    expect(ids(store.dayPunches)).toEqual(['mar5']);
    // The newer load has ended, but the older one still counts as work under way. A flag simply
    // cleared by whichever load ends first would be false here.
    expect(store.isLoading).toBe(true);
    release();
    await older;
    expect(ids(store.dayPunches)).toEqual(['mar5']);
    expect(store.isLoading).toBe(false);
  });

  it('drops a range result that arrives late but still hands it to its caller', async () => {
    const { cloud, release } = slowFirstQuery();
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    const older = store.loadByDateRange(at(4), at(4));
    await store.loadByDateRange(at(5), at(5));
    release();
    // The late request gives its own caller the 4th, while the store's list keeps the 5th from the
    // newer request. The returned list and the shown list may therefore differ.
    expect(ids(await older)).toEqual(['mar4']);
    expect(ids(store.rangePunches)).toEqual(['mar5']);
  });

  it('shows the range as loading while its newest request runs, and only then', async () => {
    const { cloud, release } = slowFirstQuery();
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    const older = store.loadByDateRange(at(4), at(4));
    expect(store.isRangeLoading).toBe(true);
    const newer = store.loadByDateRange(at(5), at(5));
    expect(store.isRangeLoading).toBe(true);
    // The range flag follows the newest request, so it drops here although the first query is
    // still held.
    await newer;
    // The superseded request still runs: the store is busy, the range is not.
    expect([store.isRangeLoading, store.isLoading]).toEqual([false, true]);
    release();
    await older;
    expect([store.isRangeLoading, store.isLoading]).toEqual([false, false]);
    await store.loadForDate(at(5));
    expect(store.isRangeLoading).toBe(false);
  });

  it('drops the month cache and late month results when the scope changes', async () => {
    const { cloud, release } = slowFirstQuery();
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    const inFlight = store.loadMonth(2025, 3);
    // The owner changes while the month is being read. The answer belongs to the former owner, so
    // letting it into the cache would show one owner's punches to another.
    store.ensureOwner('someone-else');
    release();
    await inFlight;
    expect(store.monthPunchCache.size).toBe(0);

    store.ensureOwner(ownerId);
    await store.loadMonth(2025, 3);
    expect(store.monthPunchCache.size).toBe(1);
    // The owner stays the same here and only the employee scope is new. That is enough to drop the
    // cache, since it was read for all employees.
    store.setOwner(ownerId, { employeeId: 'e1' });
    expect(store.monthPunchCache.size).toBe(0);
    await store.refresh();
  });

  it('serves two asks for a month under way with one read, and reads again after it', async () => {
    let queries = 0;
    const cloud = tamper(ownerCloud, {
      query: (q) => {
        queries += 1;
        return ownerCloud.db.query(q);
      },
    });
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    // The second ask joins the read already under way, so one query serves both. This is sharing
    // and not caching: once the read has ended, the next ask queries again.
    await Promise.all([store.loadMonth(2025, 3), store.loadMonth(2025, 3)]);
    expect([queries, store.monthPunchCache.get('2025-3')?.length]).toEqual([1, 2]);
    await store.loadMonth(2025, 3);
    expect(queries).toBe(2);
  });

  it('stays busy through a punch while a reload finishes', async () => {
    const { store, imagePicker } = build();
    const camera = gate();
    // The camera stays open until the gate is opened, which keeps the punch under way while the
    // reload starts and ends.
    imagePicker.pickImage = async () => {
      await camera.opened;
      return null;
    };
    store.ensureOwner(ownerId);
    const punching = store.punch(request());
    await store.refresh();
    // The reload's end must not clear the flag that the punch still needs.
    expect(store.isLoading).toBe(true);
    camera.open();
    expect(await punching).toBeNull();
    expect(store.isLoading).toBe(false);
  });

  it('forgets everything on reset, also results still on their way', async () => {
    const { cloud, release } = slowFirstQuery();
    const { store } = build(cloud);
    store.ensureOwner(ownerId);
    store.setProjectFilter('p1', ['e1']);
    const inFlight = store.loadForDate(at(5));
    expect(store.isLoading).toBe(true);
    store.reset();
    // The flag drops at once although the query is still held. When the held load ends after this,
    // it must neither fill the list nor upset the busy state.
    expect([store.ownerId, store.projectFilterId, store.isLoading]).toEqual([null, null, false]);
    release();
    await inFlight;
    expect([store.dayPunches, store.isLoading]).toEqual([[], false]);
  });
});

describe('punch', () => {
  // Shared by the tests of this block and emptied before each, so `uploads[0]` is the current
  // test's first upload.
  const uploads: { path: string; bytes: Blob; contentType: string }[] = [];
  beforeEach(() => {
    uploads.length = 0;
  });
  // A function, because `ownerCloud` is set only when the hooks run. The upload is noted and then
  // passed on, so the photo can still be downloaded from its address.
  const recordingCloud = () =>
    tamper(
      ownerCloud,
      {},
      {
        upload: (path, bytes, contentType) => {
          uploads.push({ path, bytes, contentType });
          return ownerCloud.storage.upload(path, bytes, contentType);
        },
      },
    );

  it('stores the punch, its photo and the day and month lists, timed when the photo was taken', async () => {
    const { store, clock, images, imagePicker } = build(recordingCloud(), at(5, 9, 40));
    store.ensureOwner(ownerId);
    store.setDate(at(5));
    await store.refresh();
    await store.loadMonth(2025, 3);
    // A minute passes while the camera is open, then a slow encoder and upload take five more:
    // the punch is timed when the photo comes back, neither before the camera nor after upload.
    const pick = imagePicker.pickImage.bind(imagePicker);
    // `pick` was bound before the spy replaced the method, so it reaches the fake's queue instead
    // of calling this mock again. The clock moves from 09:40 to 09:41 before the photo is
    // returned.
    vi.spyOn(imagePicker, 'pickImage').mockImplementation(async (source, options) => {
      clock.advance(60_000);
      return pick(source, options);
    });
    // Takes the clock on from 09:41 to 09:46, after the punch time has been fixed.
    images.onCompress = () => clock.advance(5 * 60_000);

    const stored = await store.punch({
      employeeId: 'e1',
      employeeName: 'Ravi',
      type: 'check_in',
      isNonWorkingDay: true,
      officeLat: office.latitude,
      officeLng: office.longitude,
      officeRadiusMeters: 200,
      projectId: 'p1',
      workStartTime: '09:30',
    });

    expect(imagePicker.requests).toEqual([
      { source: 'camera', options: { imageQuality: 85, preferRearCamera: true } },
    ]);
    // The file name carries the time after compression, 09:46, while the punch itself says 09:41.
    // The two need not match.
    const path = `attendance/${ownerId}/e1/check_in_${at(5, 9, 46).getTime()}.jpg`;
    expect(uploads.map((u) => [u.path, u.contentType])).toEqual([[path, 'image/jpeg']]);
    // This is the encoder's output, so the compressed file was sent and not the photo as taken.
    expect(await uploads[0].bytes.text()).toBe('compressed');
    const photo = await server.download(stored!.photoUrl!);
    expect([photo.status, photo.contentType]).toEqual([200, 'image/jpeg']);

    // The fields the document must hold. Lateness is 11 minutes: 09:41 against a start at 09:30.
    const expected = {
      ownerId,
      employeeId: 'e1',
      employeeName: 'Ravi',
      punchAt: toIsoString(at(5, 9, 41), true),
      type: 'check_in',
      date: '2025-03-05',
      punchInTime: '09:41',
      photoUrl: stored!.photoUrl,
      lat: north(10).latitude,
      lng: north(10).longitude,
      synced: true,
      projectId: 'p1',
      lateByMinutes: 11,
      isNonWorkingDay: true,
    };
    // Compares the whole document, so an extra field with a value would fail too. A check-in
    // therefore stores no `punchOutTime`, not even null.
    expect(await server.read(`attendance/${stored!.id}`)).toEqual(expected);
    // The returned model differs from the document in two ways: `punchAt` is a date instead of
    // text, and the absent check-out time reads as null.
    expect(stored).toMatchObject({ ...expected, punchAt: at(5, 9, 41), punchOutTime: null });
    // Both lists were loaded before the punch and not since, so the store added the new punch to
    // them itself.
    expect(ids(store.dayPunches)).toEqual([stored!.id]);
    expect(ids(store.getMonthPunchesUnfiltered(2025, 3))).toEqual([stored!.id]);
    expect(store.isLoading).toBe(false);
  });

  it.each([
    ['compression fails', 'fails'],
    ['compression gives nothing', 'nothing'],
  ] as const)('uploads the photo as taken when %s', async (_name, result) => {
    const { store, images } = build(recordingCloud());
    images.result = result;
    store.ensureOwner(ownerId);
    expect(await store.punch(request({ type: 'check_out' }))).not.toBeNull();
    // The size equals that of the fake camera's photo. A failed or empty compression costs only
    // the saving in size, not the punch.
    expect(uploads[0].bytes.size).toBe(fakeJpeg().size);
  });

  // Measured with the distance function from the geofence module instead of written as 100, so
  // that rounding cannot push the boundary case to the wrong side.
  const radiusAt100 = distanceMeters(office, north(100));
  // Each row gives a name, the site's latitude, longitude and radius, the device's position, a
  // position the caller already knows, and the error expected or null. A radius of 0 or a missing
  // coordinate switches the check off, so even 50 kilometres away passes. A distance equal to the
  // radius is inside; 101 metres against a radius of about 100 is not.
  it.each<
    [
      string,
      [number | null, number | null, number | null],
      Position | null,
      Position | null,
      string | null,
    ]
  >([
    ['no geofence and no position', [null, null, null], null, null, null],
    ['radius 0, far away', [office.latitude, office.longitude, 0], north(50_000), null, null],
    ['a radius but no latitude', [null, office.longitude, 100], north(50_000), null, null],
    [
      'exactly at the radius',
      [office.latitude, office.longitude, radiusAt100],
      north(100),
      null,
      null,
    ],
    [
      'one metre beyond',
      [office.latitude, office.longitude, radiusAt100],
      north(101),
      null,
      'error_outside_work_site',
    ],
    [
      'a known position outside',
      [office.latitude, office.longitude, 100],
      north(10),
      north(5000),
      'error_outside_work_site',
    ],
    [
      'a geofence and no position',
      [office.latitude, office.longitude, 100],
      null,
      null,
      'error_location_required',
    ],
  ])('geofence: %s', async (_name, [lat, lng, radius], fix, known, error) => {
    const { store, location } = build();
    location.position = fix;
    store.ensureOwner(ownerId);
    const punching = store.punch(
      request({
        officeLat: lat,
        officeLng: lng,
        officeRadiusMeters: radius,
        projectId: 'p1',
        knownPosition: known,
      }),
    );
    if (error) {
      await expect(punching).rejects.toThrow(error);
      // The refusal comes before anything is written.
      expect(await storedPunches()).toEqual([]);
    } else {
      const stored = await punching;
      // Without a geofence a missing position is no error: the punch is stored with null
      // coordinates.
      expect([stored!.lat, stored!.lng]).toEqual([fix?.latitude ?? null, fix?.longitude ?? null]);
    }
    // A position from the caller replaces the device's. In that row the device is 10 metres away
    // and would pass, but the known point at 5000 metres decides.
    if (known) expect(location.calls).not.toContain('getCurrentPosition');
  });

  // Lateness counts whole minutes: 09:30:59 is still on time for 09:30, 09:31 is 1 late and 10:45
  // is 75. A start of `9` has no minutes part and is taken as 00:00, so 09:10 gives 9 × 60 + 10 =
  // 550. A blank or absent start, or a check-out, gives null and not 0.
  it.each<[string, string, string | null, Date, number | null]>([
    ['within the starting minute', 'check_in', '09:30', at(5, 9, 30, 59), null],
    ['the next minute', 'check_in', '09:30', at(5, 9, 31), 1],
    ['75 minutes late', 'check_in', '09:30', at(5, 10, 45), 75],
    ['a start time of 9 counts as midnight', 'check_in', '9', at(5, 9, 10), 550],
    ['a blank start time', 'check_in', '  ', at(5, 10, 45), null],
    ['no start time', 'check_in', null, at(5, 10, 45), null],
    ['a check-out', 'check_out', '09:30', at(5, 10, 45), null],
  ])('lateness: %s', async (_name, type, start, when, late) => {
    const { store } = build(ownerCloud, when);
    store.ensureOwner(ownerId);
    const stored = await store.punch(request({ type, projectId: 'p1', workStartTime: start }));
    expect(stored!.lateByMinutes).toBe(late);
  });

  type Ctx = ReturnType<typeof build>;
  // The default position, 10 metres away, lies inside this radius; the row that moves the device
  // to 150 metres lies outside.
  const fence = [office.latitude, office.longitude, 100] as const;
  const noFence = [null, null, null] as const;
  // Each row gives a name, the cloud, a change to the fakes, the geofence, the expected message
  // and the milliseconds to wait. The cloud is a function because the table is built before the
  // hooks have set `ownerCloud`.
  it.each<
    [
      string,
      () => Pick<Cloud, 'db' | 'storage'>,
      (c: Ctx) => void,
      readonly (number | null)[],
      string,
      number,
    ]
  >([
    [
      'location service off',
      () => ownerCloud,
      (c) => (c.location.serviceEnabled = false),
      fence,
      'error_location_required',
      0,
    ],
    [
      'permission refused for good',
      () => ownerCloud,
      (c) => (c.location.permission = LocationPermission.deniedForever),
      fence,
      'error_location_required',
      0,
    ],
    [
      'outside the radius',
      () => ownerCloud,
      (c) => (c.location.position = north(150)),
      fence,
      'error_outside_work_site',
      0,
    ],
    [
      'a camera error',
      () => ownerCloud,
      (c) => (c.imagePicker.pickImage = () => Promise.reject(new Error('NotAllowedError'))),
      noFence,
      'NotAllowedError',
      0,
    ],
    [
      'storage refuses',
      () =>
        tamper(
          ownerCloud,
          {},
          { upload: () => Promise.reject(new CloudError('permission-denied', 'No access')) },
        ),
      () => {},
      noFence,
      'Upload failed: permission-denied \u2014 No access',
      0,
    ],
    [
      'storage refuses without a message',
      () =>
        tamper(ownerCloud, {}, { upload: () => Promise.reject(new CloudError('unavailable', '')) }),
      () => {},
      noFence,
      'Upload failed: unavailable \u2014 unknown',
      0,
    ],
    [
      'the upload takes over a minute',
      () => tamper(ownerCloud, {}, { upload: never }),
      () => {},
      noFence,
      UPLOAD_TIMEOUT_MESSAGE,
      60_000,
    ],
    [
      'the address does not come',
      () => tamper(ownerCloud, {}, { upload: async () => {}, downloadUrl: never }),
      () => {},
      noFence,
      DOWNLOAD_URL_TIMEOUT_MESSAGE,
      15_000,
    ],
    [
      'the document cannot be added',
      () =>
        tamper(ownerCloud, {
          // Storage works in this row, so the photo is already uploaded when the document is
          // refused. What the test shows is that no punch document exists, not that storage is
          // empty.
          add: () => Promise.reject(new CloudError('permission-denied', 'Denied')),
        }),
      () => {},
      noFence,
      'Denied',
      0,
    ],
  ])(
    'failure: %s leaves the flag off, writes nothing and notifies',
    async (_name, cloud, arrange, [lat, lng, radius], message, wait) => {
      const ctx = build(cloud());
      arrange(ctx);
      ctx.store.ensureOwner(ownerId);
      // Drops whatever was recorded while the owner was set, so that only the punch's own
      // notifications are compared below.
      ctx.seen.length = 0;
      // Only the timeout functions are faked, and only in the rows that wait; the rest of the test
      // keeps real time.
      if (wait > 0) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // The expectation is attached before the timers move. Otherwise the punch could reject
      // during the advance with no handler in place.
      const failed = expect(
        ctx.store.punch(request({ officeLat: lat, officeLng: lng, officeRadiusMeters: radius })),
      ).rejects.toThrow(message);
      if (wait > 0) {
        // One millisecond short of the limit the punch must still be waiting; the next one ends
        // it. This pins the limits to exactly 60 seconds for the upload and 15 for the address.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(ctx.store.isLoading).toBe(true);
        await vi.advanceTimersByTimeAsync(1);
      }
      await failed;
      // Back to real timers before `storedPunches` queries the server.
      vi.useRealTimers();
      // The flag goes up once and down once, also on failure, so a screen bound to it is not left
      // busy.
      expect(ctx.seen).toEqual([true, false]);
      expect(ctx.store.dayPunches).toEqual([]);
      expect(await storedPunches()).toEqual([]);
    },
  );

  it('ends quietly when the camera is closed', async () => {
    const { store, imagePicker, seen } = build();
    // Null means that no photo was taken. Unlike the camera error in the table above, it ends the
    // punch with null and no exception.
    imagePicker.pickImage = async () => null;
    store.ensureOwner(ownerId);
    seen.length = 0;
    expect(await store.punch(request())).toBeNull();
    expect(seen).toEqual([true, false]);
    expect(await storedPunches()).toEqual([]);
  });

  // Each row gives a name, a change to the fake, the exact calls expected in order, and whether
  // the punch ends up with a position. No geofence is set, so the punch succeeds even where no
  // position is found.
  it.each<[string, (l: FakeLocation) => void, string[], boolean]>([
    [
      'asks once when not yet allowed',
      (l) => (l.permission = LocationPermission.denied),
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition'],
      true,
    ],
    [
      'takes no fix when the request is refused',
      (l) => {
        l.permission = LocationPermission.denied;
        // The first field is the state before asking and this one the reply to the request. Both
        // are needed for a refusal, since the row above reaches a fix with the first alone.
        l.requestAnswer = LocationPermission.denied;
      },
      ['isLocationServiceEnabled', 'checkPermission', 'requestPermission'],
      false,
    ],
    [
      'does not ask again after a refusal for good',
      (l) => (l.permission = LocationPermission.deniedForever),
      ['isLocationServiceEnabled', 'checkPermission'],
      false,
    ],
    [
      'gives up on a failed fix',
      (l) => l.enqueue(new Error('POSITION_UNAVAILABLE')),
      ['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition'],
      false,
    ],
  ])('location: %s', async (_name, arrange, calls, hasPosition) => {
    const { store, location } = build();
    arrange(location);
    store.ensureOwner(ownerId);
    const stored = await store.punch(request());
    expect(location.calls).toEqual(calls);
    // The latitude stands for the whole position: null means that no fix was stored.
    expect(stored!.lat !== null).toBe(hasPosition);
  });

  it('waits 15 seconds for a fix before the geofence check gives up', async () => {
    const { store, location } = build();
    // The position request stays open, so only the store's own time limit can end it.
    location.enqueue('hang');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Attached before the clock moves, so that the rejection during the advance finds its handler.
    const check = expect(
      store.validateWithinGeofence(office.latitude, office.longitude, 100),
    ).rejects.toThrow('error_location_required');
    await vi.advanceTimersByTimeAsync(15_000);
    await check;
    // The caller gets the general location error, and only the log names the timeout as its cause.
    expect(
      logger.has('AttendanceProvider._getLocation failed: TimeoutError: Location timeout'),
    ).toBe(true);
  });

  it('validates a position without an owner or the busy flag', async () => {
    const { store, location, seen } = build();
    // No owner is set on purpose: this check must work before one is known.
    location.position = north(100);
    const radius = distanceMeters(office, north(100));
    // A passing check returns the position it used, here exactly on the radius.
    expect(await store.validateWithinGeofence(office.latitude, office.longitude, radius)).toEqual(
      north(100),
    );
    location.position = north(101);
    await expect(
      store.validateWithinGeofence(office.latitude, office.longitude, radius),
    ).rejects.toThrow('error_outside_work_site');
    // Neither the accepted nor the refused check notified, so a screen can run this without the
    // store appearing busy.
    expect(seen).toEqual([]);
  });

  it('leaves the day lists alone for a punch on another day or outside the site filter', async () => {
    const { store, imagePicker } = build();
    // `build` queues a single photo and this test punches twice.
    imagePicker.enqueue(fakeJpeg());
    store.ensureOwner(ownerId);
    // The shown day is the 4th while the clock stands on the 5th, so the first punch belongs to a
    // day that is not on screen.
    store.setDate(at(4));
    await store.refresh();
    await store.punch(request());
    expect([store.allDayPunches, store.dayPunches]).toEqual([[], []]);

    store.setDate(at(5));
    await store.refresh();
    // Set after the reload and without e1, who makes the next punch. It joins the unfiltered list
    // because the day matches, but not the filtered one.
    store.setProjectFilter('p1', ['e2']);
    const stored = await store.punch(request({ type: 'check_out' }));
    expect(ids(store.allDayPunches)).toContain(stored!.id);
    expect(ids(store.dayPunches)).not.toContain(stored!.id);
  });

  it('refuses an unknown punch type before anything is taken', async () => {
    const { store, location, imagePicker } = build();
    store.ensureOwner(ownerId);
    await expect(store.punch(request({ type: 'lunch' }))).rejects.toThrow(
      'Unknown punch type: lunch',
    );
    // The type is checked first, so a bad request neither asks for a position nor opens the
    // camera.
    expect([location.calls, imagePicker.requests]).toEqual([[], []]);
    expect(store.isLoading).toBe(false);
  });
});
