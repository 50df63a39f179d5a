/*
 * Exercises the salary store against a test server, with a fixed clock and a hand-written
 * attendance cache. Each test starts from a new server holding one owner, two employee records and
 * an account for the first of them. Stores are built per test on the client of whoever should be
 * acting, and results are checked both in the store's cache and in the stored documents. Signing a
 * client out is how the tests make a read or write fail. Duplicate processing and late answers are
 * covered by overlapping calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud, DocumentData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import { AttendanceModel, EmployeeModel } from '../../../models';
import { interceptCloud } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { signedInOwner } from '../../../test/accounts';
import { SalaryProvider, type AttendanceMonthCache } from './SalaryProvider';

let server: TestServer;
let ownerCloud: Cloud;
let employeeCloud: Cloud;
let ownerId: string;
let clock: FixedClock;
let ravi: EmployeeModel;

// The owner signs in first because the seeded records need `ownerId`. The clock stands at 18:00 on
// 31 March 2025, the time later expected in `processedAt`.
beforeEach(async () => {
  server = await createTestServer();
  clock = new FixedClock('2025-03-31T18:00:00');
  ({ cloud: ownerCloud, uid: ownerId } = await signedInOwner(server, {
    email: 'asha@example.com',
  }));
  employeeCloud = server.client();
  const employee = await server.signInAs(employeeCloud, 'ravi@example.com', 'Ravi');
  const raviDoc = {
    ownerId,
    name: 'Ravi',
    email: 'ravi@example.com',
    wage: 520,
    wageType: 'monthly',
  };
  await server.seed('employees/e1', raviDoc);
  await server.seed('employees/e2', { ownerId, name: 'Mina', email: 'mina@example.com' });
  // Ties Ravi's sign-in account to employee record `e1` and to the owner; the tests that use
  // `employeeCloud` act as this user.
  await server.seed(`users/${employee.uid}`, {
    role: 'employee',
    email: 'ravi@example.com',
    employeeId: 'e1',
    ownerId,
  });
  // Built from the same object that was seeded, so the model passed to the store and the stored
  // record cannot disagree on name or wage.
  ravi = EmployeeModel.fromMap('e1', raviDoc);
});

afterEach(() => server.close());

/**
 * The id comes from the day, so two calls for one day give the same id. `extra` is spread last and
 * can turn the punch into a check-out or a non-working day.
 */
function checkIn(day: string, extra: Partial<AttendanceModel> = {}): AttendanceModel {
  return new AttendanceModel({
    id: `p-${day}`,
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi',
    punchAt: new Date(`${day}T09:00:00`),
    type: 'check_in',
    date: day,
    synced: true,
    isNonWorkingDay: false,
    ...extra,
  });
}

/** March 2025 is loaded: two worked days, plus punches that count nothing. */
const attendance: AttendanceMonthCache = {
  // The second check-in of 3 March adds no day, 9 March is a non-working day and 10 March has only
  // a check-out. That leaves 3 and 4 March. Other months return an empty list, like a month that
  // has not been loaded.
  getMonthPunchesUnfiltered: (year, month) =>
    year === 2025 && month === 3
      ? [
          checkIn('2025-03-03'),
          checkIn('2025-03-03'),
          checkIn('2025-03-04'),
          checkIn('2025-03-09', { isNonWorkingDay: true }),
          checkIn('2025-03-10', { type: 'check_out' }),
        ]
      : [],
};

/**
 * Only the cloud differs between stores, so the signed-in user is the one thing that varies; each
 * call gives a store with its own cache.
 */
function storeFor(cloud: Cloud): SalaryProvider {
  return new SalaryProvider({ cloud, clock, attendance });
}

/**
 * Its figures differ from those a fresh run would give, 20 worked days against 2 and a base of 400
 * against 1000, so a test can tell a kept record from a recomputed one.
 */
function salaryDoc(fields: DocumentData = {}): DocumentData {
  return {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi',
    periodType: 'monthly',
    wage: 520,
    periodStart: '2025-03-01T00:00:00.000',
    periodEnd: '2025-03-31T00:00:00.000',
    workingDays: 20,
    baseAmount: 400,
    deduction: 0,
    bonus: 0,
    lateCount: 1,
    totalAmount: 400,
    status: 'processed',
    payslipUrl: null,
    processedAt: '2025-03-31T10:00:00.000',
    ...fields,
  };
}

/**
 * Queries the database directly, so a count cannot be satisfied by a store's cache. It reads as
 * the owner and needs `ownerCloud` still signed in.
 */
async function storedSalaries(): Promise<DocumentData[]> {
  const documents = await ownerCloud.db.query({
    collection: 'salaries',
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });
  return documents.map((d) => d.data);
}

/**
 * The owner's id is not known when this constant is built, so each call puts `ownerId` after the
 * spread. The amounts give 1000 + 50 - 100 = 950.
 */
const march = {
  ownerId: '',
  year: 2025,
  month: 3,
  baseAmount: 1000,
  bonus: 50,
  deduction: 100,
  lateCount: 2,
};

describe('SalaryProvider arithmetic', () => {
  it('takes worked days from the attendance month cache', () => {
    const store = storeFor(ownerCloud);
    // Absent days are the calendar days left over, 31 - 2 = 29, with no allowance for non-working
    // ones. The daily rate of 20 is the monthly wage of 520 divided by 26, and two worked days at
    // that rate make 40.
    expect([
      store.workingDaysInMonth('e1', 2025, 3),
      store.absentDaysInMonth('e1', 2025, 3),
      store.dailyRate(ravi),
      store.computeForMonth(ravi, 2025, 3),
      store.totalDaysInMonth(2025, 3),
    ]).toEqual([2, 29, 20, 40, 31]);
    // A month the attendance store has not loaded reads as nothing worked.
    expect([
      store.workingDaysInMonth('e1', 2025, 4),
      store.absentDaysInMonth('e1', 2025, 4),
    ]).toEqual([0, 30]);
  });
});

describe('SalaryProvider processing', () => {
  it('stores the month with its figures, reloads the month and resolves to the salary', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    const salary = await store.processSalary({ ...march, ownerId, employee: ravi });

    expect(salary).not.toBeNull();
    // The whole document is compared, so an extra or missing field fails. `workingDays` is 2 from
    // the attendance cache, while `baseAmount` is the 1000 passed in, not the 40 that the month
    // would compute to.
    expect(await server.read(`salaries/${salary!.id}`)).toEqual({
      ownerId,
      employeeId: 'e1',
      employeeName: 'Ravi',
      periodType: 'monthly',
      wage: 520,
      periodStart: '2025-03-01T00:00:00.000',
      periodEnd: '2025-03-31T00:00:00.000',
      workingDays: 2,
      baseAmount: 1000,
      deduction: 100,
      bonus: 50,
      lateCount: 2,
      totalAmount: 950,
      status: 'processed',
      payslipUrl: null,
      processedAt: '2025-03-31T18:00:00.000',
    });
    // Cache keys do not pad the month, "2025-3", whereas the document ids do, as in "e1_2025-03".
    // No load is called here: processing itself fills the month.
    expect(store.monthSalaryCache.get('2025-3')?.map((s) => s.id)).toEqual([salary!.id]);
    expect(store.isProcessed('e1', 2025, 3)).toBe(true);
    expect(store.isProcessed('e2', 2025, 3)).toBe(false);
  });

  // The last column says whether a new salary is stored. The seeded document is named `earlier`,
  // so the first case has to be caught by what the record contains, not by a clash of ids. In the
  // third case only `periodStart` moves, which is enough to put the record in another month.
  it.each<[string, DocumentData, boolean]>([
    ['a stored salary of the month blocks a second one', {}, false],
    ['another employee’s salary of the month does not', { employeeId: 'e2' }, true],
    ['a salary of the next month does not', { periodStart: '2025-04-01T00:00:00.000' }, true],
  ])('%s', async (_label, seeded, stores) => {
    await server.seed('salaries/earlier', salaryDoc(seeded));
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    const salary = await store.processSalary({ ...march, ownerId, employee: ravi });

    expect(salary !== null).toBe(stores);
    expect(await storedSalaries()).toHaveLength(stores ? 2 : 1);
    // Either way the month shows the employee as processed.
    expect(store.isProcessed('e1', 2025, 3)).toBe(true);
  });

  it('adds one salary when processing is asked twice before the first ends', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    // Both calls start before either is awaited. One resolves to null; the test leaves open which
    // one.
    const results = await Promise.all([
      store.processSalary({ ...march, ownerId, employee: ravi }),
      store.processSalary({ ...march, ownerId, employee: ravi }),
    ]);
    expect(results.filter((r) => r !== null)).toHaveLength(1);
    expect(await storedSalaries()).toHaveLength(1);
  });

  // The two stores have separate clients and caches, so neither can see the other's run in memory.
  // What they share is the document id, made from the employee and the month, so both aim at one
  // record. The phone that loses gets null and still shows the month as processed.
  it('stores one salary when two phones process the same month at once', async () => {
    const other = server.client();
    await server.signInAs(other, 'asha@example.com');
    const phones = [storeFor(ownerCloud), storeFor(other)];
    for (const phone of phones) phone.setOwner(ownerId);
    const results = await Promise.all(
      phones.map((phone) => phone.processSalary({ ...march, ownerId, employee: ravi })),
    );
    expect(results.filter((r) => r !== null).map((r) => r!.id)).toEqual(['e1_2025-03']);
    expect(await storedSalaries()).toHaveLength(1);
    for (const phone of phones) expect(phone.isProcessed('e1', 2025, 3)).toBe(true);
  });

  it('passes a failed write on and leaves the month as it was', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await ownerCloud.auth.signOut();
    // A failure rejects, while an already processed month resolves to null, so callers can tell
    // the two apart.
    await expect(store.processSalary({ ...march, ownerId, employee: ravi })).rejects.toThrow();
    expect(store.monthSalaryCache.has('2025-3')).toBe(false);
  });

  it('a correction recomputes the total and keeps what was processed', async () => {
    await server.seed('salaries/s1', salaryDoc());
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    // 100 + 5 - 120 would be -15, and the total stops at 0. Worked days stay at the stored 20,
    // although the attendance cache would give 2.
    await store.updateProcessedSalary('s1', {
      year: 2025,
      month: 3,
      baseAmount: 100,
      deduction: 120,
      bonus: 5,
    });
    expect(await server.read('salaries/s1')).toMatchObject({
      baseAmount: 100,
      deduction: 120,
      bonus: 5,
      totalAmount: 0,
      workingDays: 20,
      lateCount: 1,
      wage: 520,
    });
    // The test never loads March, so the correction itself must bring the month's cache up to
    // date.
    expect(store.getProcessedSalary('e1', 2025, 3)?.totalAmount).toBe(0);
  });
});

describe('SalaryProvider month loads', () => {
  // Ravi's and Mina's records are the readable ones of March. `feb` belongs to another month, and
  // `bad` has a fractional day count. `bad` is also Ravi's, so both the owner's load and the
  // employee's meet it.
  beforeEach(async () => {
    await server.seed('salaries/ravi', salaryDoc());
    await server.seed('salaries/mina', salaryDoc({ employeeId: 'e2', employeeName: 'Mina' }));
    await server.seed('salaries/feb', salaryDoc({ periodStart: '2025-02-01T00:00:00.000' }));
    await server.seed('salaries/bad', salaryDoc({ workingDays: 2.5 }));
  });

  // The clouds are given as functions because the table is built before `beforeEach` assigns them.
  // The ids are compared in order: `mina` comes first although `ravi` was seeded first.
  it.each([
    ['the owner loads everyone’s salaries of the month', () => ownerCloud, null, ['mina', 'ravi']],
    ['the employee loads only their own', () => employeeCloud, 'e1', ['ravi']],
  ])('%s, skipping one with a wrong-typed field', async (_label, cloud, employeeId, ids) => {
    const store = storeFor(cloud());
    store.setOwner(ownerId, { employeeId });
    await store.loadProcessedSalariesForMonth(2025, 3);
    expect(store.monthSalaryCache.get('2025-3')?.map((s) => s.id)).toEqual(ids);
    expect(logger.has('SalaryProvider: skipped unreadable salary bad')).toBe(true);
  });

  it('keeps the previous entry of a month whose load fails', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await store.loadProcessedSalariesForMonth(2025, 3);
    // From here loads fail, yet the awaited calls do not reject; the error goes to the log. March
    // keeps its earlier entry, and February gets none at all, so an unknown month is not mistaken
    // for an empty one.
    await ownerCloud.auth.signOut();
    await store.loadProcessedSalariesForMonth(2025, 3);
    await store.loadProcessedSalariesForMonth(2025, 2);

    expect(store.isProcessed('e1', 2025, 3)).toBe(true);
    expect(store.monthSalaryCache.has('2025-2')).toBe(false);
    expect(logger.has('SalaryProvider.loadProcessedSalariesForMonth failed: ')).toBe(true);
  });

  it('drops a month result that arrives after a newer request', async () => {
    const steer = interceptCloud(ownerCloud);
    // Holds two queries so that the test decides which answer arrives first. The older request is
    // for `e2` alone and would give one salary; the newer one is for everyone and gives two.
    const [older, newer] = [steer.hold('query'), steer.hold('query')];
    const store = storeFor(steer.cloud);
    store.setOwner(ownerId, { employeeId: 'e2' });
    void store.loadProcessedSalariesForMonth(2025, 3);
    store.setOwner(ownerId);
    void store.loadProcessedSalariesForMonth(2025, 3);

    await newer.pass();
    expect(store.monthSalaryCache.get('2025-3')).toHaveLength(2);
    // The late answer is let through last. Had it been applied, the length would have dropped from
    // 2 to 1.
    await older.pass();
    expect(store.monthSalaryCache.get('2025-3')).toHaveLength(2);
  });

  it('setOwner empties the cache, ensureOwner keeps it, reset clears everything', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await store.loadProcessedSalariesForMonth(2025, 3);
    store.ensureOwner(null);
    // Changes the owner while the loaded month stays, which is the difference from `setOwner`
    // below: that call empties the cache even as it sets the owner.
    store.ensureOwner('someone-else');
    expect([store.ownerId, store.monthSalaryCache.size]).toEqual(['someone-else', 1]);
    store.setOwner(ownerId);
    expect(store.monthSalaryCache.size).toBe(0);

    // Fills both the month cache and the employee history again, so that `reset` has something to
    // clear in each.
    await store.loadProcessedSalariesForMonth(2025, 3);
    await store.loadProcessedSalariesForEmployee(ownerId, 'e1');
    store.reset();
    expect([
      store.ownerId,
      store.employeeId,
      store.monthSalaryCache.size,
      store.employeeSalaries,
      store.isLoading,
    ]).toEqual([null, null, 0, [], false]);
  });
});

describe('SalaryProvider employee history', () => {
  it('holds the 24 latest months, newest first, and empties on a failure', async () => {
    for (let i = 0; i < 30; i += 1) {
      // Month numbers past 11 roll into later years, so `i` runs from January 2023 (0) to June
      // 2025 (29).
      const start = new Date(2023, i, 1);
      const text = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-01T00:00:00.000`;
      await server.seed(`salaries/m${i}`, salaryDoc({ periodStart: text }));
    }
    const store = storeFor(employeeCloud);
    await store.loadProcessedSalariesForEmployee(ownerId, 'e1');

    const ids = store.employeeSalaries.map((s) => s.id);
    // Of the 30 seeded months the newest 24 stay: `m29`, June 2025, down to `m6`, July 2023. The
    // older six are left out.
    expect(ids).toHaveLength(24);
    expect(ids[0]).toBe('m29');
    expect(ids[23]).toBe('m6');
    expect(store.isLoading).toBe(false);

    // Unlike a month load, a failed history load does not keep the earlier list. `isLoading` has
    // to end as false here too, or a screen would wait forever.
    await employeeCloud.auth.signOut();
    await store.loadProcessedSalariesForEmployee(ownerId, 'e1');
    expect(store.employeeSalaries).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});
