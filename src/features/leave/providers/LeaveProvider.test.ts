/*
 * Runs the leave store against a test server made anew for each test, with one client signed in as
 * the owner and one as employee e1. Documents are seeded and read on the server itself or listed
 * through the owner's client, so what was stored is checked apart from what the store holds.
 * setOwner starts a load without returning its promise, so a test awaits refresh, ensureDays or an
 * action that reloads before it looks at the list. Where the order or the number of queries
 * matters, the client is wrapped to hold queries back or to count them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud, DocumentData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import { interceptCloud } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { LeaveProvider, TO_BEFORE_FROM, type ApplyLeaveRequest } from './LeaveProvider';

/**
 * Assigned anew before each test, so a table or helper may read these only when a test runs, not
 * while the suites are being declared.
 */
let server: TestServer;
let ownerCloud: Cloud;
let employeeCloud: Cloud;
let ownerId: string;
let clock: FixedClock;

// The order matters: both accounts need the server, and the employee is signed in under the owner
// id that the owner's sign-in yields.
beforeEach(async () => {
  server = await createTestServer();
  clock = new FixedClock('2025-03-05T10:00:00');
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the existing variables.
  ({ cloud: ownerCloud, uid: ownerId } = await signedInOwner(server, {
    email: 'asha@example.com',
  }));
  ({ cloud: employeeCloud } = await signedInEmployee(server, ownerId, 'e1', {
    email: 'ravi@example.com',
    linked: false,
  }));
});

afterEach(() => server.close());

/**
 * By default an approved full day of casual leave on 3 March for e1. The given fields are spread
 * last, so they replace defaults; each test names only what it is about.
 */
function leaveDoc(fields: DocumentData = {}): DocumentData {
  return {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi',
    from: '2025-03-03T00:00:00.000',
    to: '2025-03-03T00:00:00.000',
    reason: 'Family',
    status: 'approved',
    appliedAt: '2025-02-20T09:00:00.000',
    leaveType: 'full_day',
    leaveCategory: 'casual',
    ...fields,
  };
}

/**
 * Queries the collection directly, without a LeaveProvider, and filters by owner alone, so a
 * request stored for a different employee of this owner would show up too.
 */
async function storedLeaves(): Promise<DocumentData[]> {
  const documents = await ownerCloud.db.query({
    collection: 'leaves',
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });
  return documents.map((d) => d.data);
}

/**
 * The store starts without a scope: until setOwner is called, it loads nothing and apply resolves
 * to null.
 */
function storeFor(cloud: Cloud): LeaveProvider {
  return new LeaveProvider({ cloud, clock });
}

/**
 * Times without an offset are local, matching the local date-times the store writes. Period and
 * category are left out, so a case that needs them adds them.
 */
const request: ApplyLeaveRequest = {
  employeeId: 'e1',
  employeeName: 'Ravi',
  from: new Date('2025-03-10T00:00:00'),
  to: new Date('2025-03-11T00:00:00'),
  reason: 'Wedding',
  leaveType: 'full_day',
};

describe('LeaveProvider apply', () => {
  // Columns after the label: type, period and category asked for, then period and category stored.
  // A half day without a period falls back to first_half, a missing category to annual, and a
  // period given with a full day is dropped.
  it.each([
    ['a half day without a period', 'half_day', null, null, 'first_half', 'annual'],
    ['a half day with its period', 'half_day', 'second_half', 'sick', 'second_half', 'sick'],
    ['a full day given a period', 'full_day', 'first_half', 'casual', undefined, 'casual'],
  ])(
    'stores %s as a pending request',
    async (_label, leaveType, period, category, storedPeriod, storedCategory) => {
      const store = storeFor(employeeCloud);
      store.setOwner(ownerId, { employeeId: 'e1' });
      const stored = await store.apply({
        ...request,
        leaveType,
        halfDayPeriod: period,
        leaveCategory: category,
      });

      expect(stored).not.toBeNull();
      const document = await server.read(`leaves/${stored!.id}`);
      // Compares the whole document, so an extra field fails as well. For the full day the spread
      // adds no halfDayPeriod key, and a stored null would not match its absence.
      expect(document).toEqual({
        ownerId,
        employeeId: 'e1',
        employeeName: 'Ravi',
        from: '2025-03-10T00:00:00.000',
        to: '2025-03-11T00:00:00.000',
        reason: 'Wedding',
        status: 'pending',
        appliedAt: '2025-03-05T10:00:00.000',
        leaveType,
        ...(storedPeriod ? { halfDayPeriod: storedPeriod } : {}),
        leaveCategory: storedCategory,
      });
      // apply reloads before it resolves, so the new request is already in the list. The busy flag
      // is a count of apply and the loads, so false means that all of them have ended.
      expect(store.leaves.map((l) => l.id)).toEqual([stored!.id]);
      expect(store.pending).toHaveLength(1);
      expect(store.isLoading).toBe(false);
    },
  );

  it('refuses a last day before the first, by date alone, and stores nothing', async () => {
    const store = storeFor(employeeCloud);
    store.setOwner(ownerId, { employeeId: 'e1' });
    // The times are 33 hours apart at most in appearance, but only the dates count: the 9th lies
    // before the 10th. The range is checked first in apply, before the busy flag is raised or
    // anything is written.
    await expect(
      store.apply({
        ...request,
        from: new Date('2025-03-10T08:00:00'),
        to: new Date('2025-03-09T23:00:00'),
      }),
    ).rejects.toThrow(TO_BEFORE_FROM);
    // The same day with an earlier time of day is a one-day request, not a backwards one.
    await expect(
      store.apply({
        ...request,
        from: new Date('2025-03-10T18:00:00'),
        to: new Date('2025-03-10T09:00:00'),
      }),
    ).resolves.not.toBeNull();
    // One document: the same-day request was stored and the refused one left no trace.
    expect(await storedLeaves()).toHaveLength(1);
    expect(store.isLoading).toBe(false);
  });

  // The request's days are in order on purpose, since apply checks them before the owner; a
  // backwards range would throw here instead of resolving to null.
  it('resolves to nothing and stores nothing without an owner', async () => {
    const store = storeFor(employeeCloud);
    await expect(store.apply(request)).resolves.toBeNull();
    expect(await storedLeaves()).toEqual([]);
  });

  // Signing out after the store is scoped lets apply get past its owner check and fail at the
  // write. Its finally block lowers the flag, while the error goes on to the caller.
  it('clears the busy flag and passes a failed write on', async () => {
    const store = storeFor(employeeCloud);
    store.setOwner(ownerId, { employeeId: 'e1' });
    await employeeCloud.auth.signOut();
    await expect(store.apply(request)).rejects.toThrow();
    expect(store.isLoading).toBe(false);
  });
});

describe('LeaveProvider answers', () => {
  // The last entry of each row is laid over the status and time expected below. Every request
  // starts with the stored reason 'old', so a blank or null reason must leave that field
  // untouched, while '  Busy week  ' must replace it trimmed.
  it.each<[string, (store: LeaveProvider) => Promise<void>, DocumentData]>([
    ['approve', (s) => s.approve('l1'), { status: 'approved', rejectionReason: 'old' }],
    [
      'reject with a reason',
      (s) => s.reject('l1', '  Busy week  '),
      { rejectionReason: 'Busy week' },
    ],
    ['reject with a blank reason', (s) => s.reject('l1', '   '), { rejectionReason: 'old' }],
    ['reject without a reason', (s) => s.reject('l1', null), { rejectionReason: 'old' }],
  ])('%s records the answer and reloads', async (label, answer, expected) => {
    await server.seed('leaves/l1', leaveDoc({ status: 'pending', rejectionReason: 'old' }));
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await answer(store);

    expect(await server.read('leaves/l1')).toMatchObject({
      status: label === 'approve' ? 'approved' : 'rejected',
      respondedAt: '2025-03-05T10:00:00.000',
      ...expected,
    });
    // The answer changes only the stored document; the list shows the new status because approve
    // and reject await a reload before they resolve.
    expect(store.leaves[0].status).toBe(label === 'approve' ? 'approved' : 'rejected');
  });

  // The update fails before the reload is reached, and neither method catches it, so the caller
  // sees the cloud's own error code.
  it('passes a failed answer on', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await expect(store.approve('missing')).rejects.toMatchObject({ code: 'not-found' });
  });
});

describe('LeaveProvider loads', () => {
  // Runs after the outer setup. The requests are seeded as January, March, February, so neither
  // seeding order nor id order happens to equal the expected newest-first order.
  beforeEach(async () => {
    await server.seed('employees/e2', { ownerId, name: 'Mina', email: 'mina@example.com' });
    await server.seed('leaves/old', leaveDoc({ appliedAt: '2025-01-01T09:00:00.000' }));
    await server.seed('leaves/new', leaveDoc({ appliedAt: '2025-03-01T09:00:00.000' }));
    await server.seed(
      'leaves/other',
      leaveDoc({ employeeId: 'e2', appliedAt: '2025-02-01T09:00:00.000' }),
    );
    // A number where text belongs makes the conversion throw. The request belongs to e1, so both
    // the owner's and the employee's load come across it.
    await server.seed('leaves/bad', leaveDoc({ reason: 42 }));
  });

  // The clients are given as functions because this table is built before any setup has run, when
  // the variables are still unassigned.
  it.each([
    ['the owner gets every request', () => ownerCloud, null, ['new', 'other', 'old']],
    ['the employee gets their own', () => employeeCloud, 'e1', ['new', 'old']],
  ])(
    '%s, newest applied first, skipping one with a wrong-typed field',
    async (_label, cloud, employeeId, ids) => {
      const store = storeFor(cloud());
      store.setOwner(ownerId, { employeeId });
      await store.refresh();
      expect(store.leaves.map((l) => l.id)).toEqual(ids);
      // A skipped request raises no error for the caller, so the log entry with its document id is
      // what shows that it was met and passed over.
      expect(
        logger.lines().some((l) => l.text.startsWith('LeaveProvider._fetch skipped: bad')),
      ).toBe(true);
    },
  );

  it('empties the list and logs the failure with its stack when the load fails', async () => {
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await store.refresh();
    // Four requests are stored, but the unreadable one is left out. A filled list is needed here,
    // or the emptying below would prove nothing.
    expect(store.leaves).toHaveLength(3);

    await ownerCloud.auth.signOut();
    // refresh resolves even though the query fails: the load catches the error, logs it and takes
    // an empty list as its answer.
    await store.refresh();
    expect(store.leaves).toEqual([]);
    expect(store.isLoading).toBe(false);
    expect(logger.has('LeaveProvider._fetch failed: ')).toBe(true);
    expect(logger.has('LeaveProvider._fetch stack: ')).toBe(true);
  });

  // Two scopes are requested in a row and answered in reverse. The older query is for e2 alone, so
  // if its late answer were taken, the list would shrink to 'other'.
  it('drops a result that arrives after a newer request', async () => {
    const steer = interceptCloud(ownerCloud);
    const [older, newer] = [steer.hold('query'), steer.hold('query')];
    const store = storeFor(steer.cloud);
    store.setOwner(ownerId, { employeeId: 'e2' });
    store.setOwner(ownerId);
    expect(store.isLoading).toBe(true);

    await newer.pass();
    expect(store.leaves.map((l) => l.id)).toEqual(['new', 'other', 'old']);
    // The busy count went from two to one: the older load is still running, although its answer
    // will no longer be used.
    expect(store.isLoading).toBe(true);
    await older.pass();
    expect(store.leaves.map((l) => l.id)).toEqual(['new', 'other', 'old']);
    expect(store.isLoading).toBe(false);
  });

  // The first load is let through so that reset has a list to clear; the second is still held when
  // reset runs.
  it('reset clears the scope and list, and a load in flight changes nothing after it', async () => {
    const steer = interceptCloud(ownerCloud);
    const [first, second] = [steer.hold('query'), steer.hold('query')];
    const store = storeFor(steer.cloud);
    store.setOwner(ownerId);
    await first.pass();
    store.setOwner(ownerId);
    store.reset();

    expect([store.ownerId, store.employeeId, store.leaves, store.isLoading]).toEqual([
      null,
      null,
      [],
      false,
    ]);
    // The late load belongs to an earlier epoch, so it returns without touching the list or the
    // busy count, which reset has already set to zero.
    await second.pass();
    expect(store.leaves).toEqual([]);
    expect(store.isLoading).toBe(false);
  });
});

describe('LeaveProvider day windows', () => {
  // The clock's day is 5 March; each request named by how it lies to that day.
  const around: [string, string, string, string?][] = [
    ['ended-before', '2025-03-01', '2025-03-04'],
    ['spans-from-before', '2025-02-25', '2025-03-07'],
    ['ends-on-it', '2025-03-04', '2025-03-05'],
    ['starts-on-it-late', '2025-03-05T18:30:00.000', '2025-03-09'],
    ['starts-after', '2025-03-06', '2025-03-06'],
    ['other-employee', '2025-03-05', '2025-03-05', 'e2'],
  ];
  // A bare day becomes midnight; a text with a time is kept. The late start needs its 18:30: as
  // text it sorts after '2025-03-05' but before '2025-03-06', the bound the query uses for a
  // window ending on the 5th.
  const day = (text: string) => (text.includes('T') ? text : `${text}T00:00:00.000`);

  beforeEach(async () => {
    await server.seed('employees/e2', { ownerId, name: 'Mina', email: 'mina@example.com' });
    for (const [id, from, to, employeeId = 'e1'] of around) {
      await server.seed(`leaves/${id}`, leaveDoc({ from: day(from), to: day(to), employeeId }));
    }
  });

  /** The store over a client that counts the leave documents it is sent. */
  function countingStore(cloud: Cloud) {
    const read = { docs: 0, queries: 0 };
    const db = new Proxy(cloud.db, {
      get(target, prop) {
        if (prop !== 'query') return Reflect.get(target, prop) as unknown;
        // Counts once the answer is in, so a query that fails adds nothing. Documents are counted
        // as sent, before the store turns them into models.
        return async (query: Parameters<Cloud['db']['query']>[0]) => {
          const docs = await target.query(query);
          read.queries += 1;
          read.docs += docs.length;
          return docs;
        };
      },
    });
    return { store: storeFor({ ...cloud, db } as Cloud), read };
  }

  // Sorted by id, because these requests share one applied time and the store's own order says
  // nothing here.
  const ids = (store: LeaveProvider) => store.leaves.map((l) => l.id).sort();

  // The window is 5 March alone: a request must end at or after '2025-03-05' and start before
  // '2025-03-06'. That leaves out ended-before, which ends on the 4th, and starts-after, which
  // starts on the 6th.
  it.each([
    [
      'the owner',
      () => ownerCloud,
      null,
      ['ends-on-it', 'other-employee', 'spans-from-before', 'starts-on-it-late'],
    ],
    [
      'the employee',
      () => employeeCloud,
      'e1',
      ['ends-on-it', 'spans-from-before', 'starts-on-it-late'],
    ],
  ])(
    '%s reads only the requests overlapping the days, those begun before them too',
    async (_label, cloud, employeeId, expected) => {
      const { store, read } = countingStore(cloud());
      const today = clock.now();
      store.setOwner(ownerId, { employeeId, days: { from: today, to: today } });
      // The same window is already registered by setOwner, so this awaits that running load
      // instead of starting another; hence a single query below.
      await store.ensureDays(today, today);
      expect(ids(store)).toEqual(expected);
      // As many documents read as shown: the selection happens in the query, not by discarding
      // requests afterwards.
      expect(read).toEqual({ docs: expected.length, queries: 1 });
      expect(store.holdsAll).toBe(false);
    },
  );

  it('loads a window it does not hold and adds it; one inside a held window reads nothing', async () => {
    const { store, read } = countingStore(ownerCloud);
    store.setOwner(ownerId, {
      days: { from: new Date('2025-03-05T00:00:00'), to: new Date('2025-03-05T00:00:00') },
    });
    // March as a whole does not fit inside the held 5 March, so it is loaded as a second window.
    // All six requests overlap it, even the one begun on 25 February.
    await store.ensureDays(new Date('2025-03-01T00:00:00'), new Date('2025-03-31T00:00:00'));
    expect(ids(store)).toEqual(around.map(([id]) => id).sort());
    // A copy, since the counters go on changing in place.
    const before = { ...read };
    await store.ensureDays(new Date('2025-03-06T12:00:00'), new Date('2025-03-06T12:00:00'));
    expect(read).toEqual(before);

    // A fresh load of a held day reads it again; every request stays once in the list.
    await store.ensureDays(new Date('2025-03-06T00:00:00'), new Date('2025-03-06T00:00:00'), {
      fresh: true,
    });
    expect(read.queries).toBe(before.queries + 1);
    // The request for 6 March now sits in more than one loaded window, but the list is joined by
    // id.
    expect(store.leaves).toHaveLength(around.length);
  });

  it('reloads each held window after an answer, and a scope change drops them', async () => {
    const { store, read } = countingStore(ownerCloud);
    const today = clock.now();
    store.setOwner(ownerId, { days: { from: today, to: today } });
    await store.ensureDays(new Date('2025-03-01T00:00:00'), new Date('2025-03-04T00:00:00'));
    await store.reject('ends-on-it', null);
    expect(store.leaves.find((l) => l.id === 'ends-on-it')?.status).toBe('rejected');
    // Two loads for the windows 5 March and 1 to 4 March, then two more when the answer reloads
    // both. The rejected request, 4 to 5 March, lies in both windows, so reloading just one could
    // leave an old copy in the other.
    expect(read.queries).toBe(4);

    store.setOwner(ownerId, { employeeId: 'e2', days: { from: today, to: today } });
    await store.ensureDays(today, today);
    expect(ids(store)).toEqual(['other-employee']);
  });

  it('ensureAll loads every request once, after which no window reads anything', async () => {
    const { store, read } = countingStore(ownerCloud);
    const today = clock.now();
    store.setOwner(ownerId, { days: { from: today, to: today } });
    // The full load is registered at once, so the second call gets the first one's promise. With
    // the window loaded by setOwner that makes two queries.
    await Promise.all([store.ensureAll(), store.ensureAll()]);
    expect(store.holdsAll).toBe(true);
    expect(ids(store)).toEqual(around.map(([id]) => id).sort());
    const before = read.queries;
    // A year with no seeded request, so the unchanged count shows that the full load answers for
    // any window, even an empty one.
    await store.ensureDays(new Date('2024-01-01T00:00:00'), new Date('2024-12-31T00:00:00'));
    expect(read.queries).toBe(before);
    expect(before).toBe(2);
  });

  it('takes days picked backwards as the same days, and scopes a store scoped elsewhere', async () => {
    const { store, read } = countingStore(ownerCloud);
    store.setOwner(ownerId, { employeeId: 'e2' });
    // The store is scoped to e2, so asking without an employee changes the scope and drops the
    // full load. The keys are sorted to 4 and 5 March, which brings in ended-before and leaves out
    // only starts-after.
    await store.scopeToDays(ownerId, {
      days: { from: new Date('2025-03-05T00:00:00'), to: new Date('2025-03-04T23:00:00') },
    });
    expect([store.employeeId, store.holdsAll]).toEqual([null, false]);
    expect(ids(store)).toEqual([
      'ended-before',
      'ends-on-it',
      'other-employee',
      'spans-from-before',
      'starts-on-it-late',
    ]);
    expect(read.queries).toBe(2);
  });
});

describe('LeaveProvider day arithmetic', () => {
  // The span covers 30 December to 2 January: two days in each year. The half day counts as one
  // whole used day, and the pending request counts for nothing.
  it('counts the loaded approved requests, the balance in the clock’s year', async () => {
    await server.seed(
      'leaves/span',
      leaveDoc({ from: '2024-12-30T00:00:00.000', to: '2025-01-02T00:00:00.000' }),
    );
    await server.seed(
      'leaves/half',
      leaveDoc({
        from: '2025-03-05T00:00:00.000',
        to: '2025-03-05T00:00:00.000',
        leaveType: 'half_day',
        leaveCategory: 'sick',
      }),
    );
    await server.seed('leaves/asked', leaveDoc({ status: 'pending', leaveCategory: 'sick' }));
    const store = storeFor(ownerCloud);
    store.setOwner(ownerId);
    await store.refresh();

    expect(Object.fromEntries(store.usedDaysPerCategory('e1'))).toEqual({
      casual: 2,
      sick: 1,
      annual: 0,
    });
    // Only the clock moves, without a reload: the year is read at each call. The two casual days
    // are now 30 and 31 December instead of 1 and 2 January.
    clock.set('2024-06-01T10:00:00');
    expect(store.usedDaysPerCategory('e1').get('casual')).toBe(2);

    expect(store.getLeaveOnDate('e1', new Date('2025-03-05T17:00:00'))?.id).toBe('half');
    // The only request on 3 March is the pending one, which does not count as leave on that date.
    expect(store.getLeaveOnDate('e1', new Date('2025-03-03T12:00:00'))).toBeNull();
    // Months are counted from 1 here, unlike in Date: 1 is January and 12 December, and each gets
    // its own two days of the span.
    expect(store.leaveDaysInMonth('e1', 2025, 1)).toBe(2);
    expect(store.leaveDaysInMonth('e1', 2024, 12)).toBe(2);
  });
});
