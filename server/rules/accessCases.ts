// The access rules as one table of cases: owner A, owner B, employee E of A, employee F of B,
// an account with no profile (N) and A's employee G who has not signed in yet, each trying each
// collection's read, query, create, update and delete, then the cases the table alone does not
// show. The local server's rules and firebase/firestore.rules are both held to it.
import { expect } from 'vitest';
import type { CloudDb, CloudStorage, Filter, WriteData } from '../../src/cloud/types';

export type Actor = 'A' | 'B' | 'E' | 'F' | 'N' | 'G';
/**
 * Record<Actor, string> makes the compiler ask for an e-mail for each new actor, but nothing
 * checks this list. rules.test.ts loops over it to build the world, so an actor left out here
 * would have neither client nor uid when a case uses it.
 */
export const ACTORS: readonly Actor[] = ['A', 'B', 'E', 'F', 'N', 'G'];

/**
 * These addresses link accounts to employee records: the seed puts E's, F's and G's on records,
 * while N's is on none until reissueEmployeeId writes it. The rules compare a query's e-mail
 * filter exactly with the caller's normalised address, so the values used as filters must already
 * be in normalised form.
 */
export const EMAILS: Record<Actor, string> = {
  A: 'owner.a@example.com',
  B: 'owner.b@example.com',
  E: 'e@example.com',
  F: 'f@example.com',
  N: 'nobody@example.com',
  // The e-mail of A's second employee, who has not signed in yet.
  G: 'g@example.com',
};

/** One backend with every actor signed in on a client of its own, and the world seeded. */
export interface RulesWorld {
  /**
   * Cases reach the backend through these two interfaces alone, so any backend that can supply
   * them can run the table. What a test needs beyond that, such as the server used for rollback,
   * it adds to its own world type.
   */
  clients: Record<Actor, { db: CloudDb; storage: CloudStorage }>;
  /**
   * Known only after sign-in, which is why cases and targets that need a uid are functions of the
   * world and not plain data.
   */
  uid: Record<Actor, string>;
}

/** The documents every case starts from. */
export function seedDocuments(uid: Record<Actor, string>): Record<string, WriteData> {
  const { A, B } = uid;
  // An owner's uid doubles as the ownerId of the business's records. N and G have no users
  // document, so whoIs gives them no role. The "other" records belong to A as well but name gA, so
  // E's refusal there comes from the employee id and not from the owner. G's record holds the
  // e-mail in capitals with spaces around it, so G's cases pass only when both sides are
  // normalised. No employee has isActive: the rules count anything but false as active.
  return {
    [`users/${A}`]: { uid: A, role: 'owner', email: EMAILS.A },
    [`users/${B}`]: { uid: B, role: 'owner', email: EMAILS.B },
    [`users/${uid.E}`]: { uid: uid.E, role: 'employee', employeeId: 'eA', ownerId: A },
    [`users/${uid.F}`]: { uid: uid.F, role: 'employee', employeeId: 'fB', ownerId: B },
    'employees/eA': { ownerId: A, name: 'E', email: EMAILS.E, wage: 500, authUid: uid.E },
    'employees/gA': { ownerId: A, name: 'G', email: ` ${EMAILS.G.toUpperCase()} `, wage: 400 },
    'employees/fB': { ownerId: B, name: 'F', email: EMAILS.F, wage: 300 },
    'attendance/target': { ownerId: A, employeeId: 'eA', type: 'check_in' },
    'attendance/other': { ownerId: A, employeeId: 'gA', type: 'check_in' },
    'leaves/target': { ownerId: A, employeeId: 'eA', status: 'pending' },
    'salaries/target': {
      ownerId: A,
      employeeId: 'eA',
      totalSalary: 15000,
      periodStart: '2025-03-01T00:00:00.000',
    },
    'salaries/other': { ownerId: A, employeeId: 'gA', totalSalary: 12000 },
    'projects/target': { ownerId: A, name: 'Site', memberIds: ['eA'] },
    'projects/other': { ownerId: A, name: 'Other site', memberIds: ['gA'] },
    'projects/target/holidays/target': { date: '2025-01-26', name: 'Republic Day' },
    'projects/other/holidays/h2': { date: '2025-08-15', name: 'Independence Day' },
    'notifications/target': { ownerId: A, isRead: false, metadata: { employeeId: 'eA' } },
    'notifications/other': { ownerId: A, isRead: false, metadata: { employeeId: 'gA' } },
    'notifications/none': { ownerId: A, isRead: false, metadata: null },
  };
}

/** The files the file cases start from, uploaded by owner A. */
export function seedFiles(uid: Record<Actor, string>): string[] {
  return [`owners/${uid.A}/avatar_1.jpg`, `employees/${uid.A}/eA/photo_1.jpg`];
}

export type Outcome = 'allow' | 'deny';

/**
 * Done as A, whose update keeps the record under A's ownerId. E's users document is left alone, so
 * E still claims eA; it is the lookup of employees/eA that finds isActive false and makes whoIs
 * return employee null while claimed stays set.
 */
function deactivateE(w: RulesWorld): Promise<void> {
  return w.clients.A.db.update('employees/eA', { isActive: false });
}

/**
 * A removes eA; B creates a record of its own under the same id with N's e-mail, and N signs in
 * as that employee of B.
 */
async function reissueEmployeeId(w: RulesWorld): Promise<void> {
  // The delete has to come first: B may not overwrite a record whose ownerId is A, but once it is
  // gone B's set counts as a create under B's own uid.
  await w.clients.A.db.delete('employees/eA');
  await w.clients.B.db.set('employees/eA', { ownerId: w.uid.B, name: 'N', email: EMAILS.N });
  // Needs the record above to exist: an employee's users document is accepted only when
  // employees/eA carries the caller's e-mail and the same ownerId. From here on N is eA of B,
  // while A's older records still say eA of A.
  await w.clients.N.db.set(`users/${w.uid.N}`, {
    role: 'employee',
    employeeId: 'eA',
    ownerId: w.uid.B,
  });
}

/** One collection's record of A's business that concerns E, and how each actor reaches it. */
export interface Target {
  /**
   * May be a subcollection path, as for holidays; runOperation appends "/created" to it for the
   * create.
   */
  collection: string;
  path: string;
  /**
   * One query serves all actors, so its filters decide the Q flags: the rules judge the filters
   * and not the documents found.
   */
  query: (w: RulesWorld) => Filter[];
  create: (w: RulesWorld) => WriteData;
  /**
   * The field chosen here decides E's U flag. An employee may change emergencyContactName on its
   * own record and isRead on its own notification, so those two updates pass; photoUrl on
   * attendance is refused, because employees may create punches but not change them.
   */
  update: WriteData;
}

/**
 * The keys must match those of MATRIX. Both are typed by plain string, so the compiler does not
 * notice a missing one; the row would then run with an undefined target. The key is a label, not
 * always a collection: "holidays" stands for projects/target/holidays.
 */
export const TARGETS: Record<string, Target> = {
  employees: {
    collection: 'employees',
    path: 'employees/eA',
    // Names the owner and no e-mail. Employee records can be queried by one's own ownerId as an
    // owner or by one's own e-mail, so E is denied this query although it may read employees/eA
    // directly.
    query: (w) => [{ field: 'ownerId', op: '==', value: w.uid.A }],
    create: (w) => ({ ownerId: w.uid.A, name: 'New', email: 'new@example.com' }),
    update: { emergencyContactName: 'Ravi' },
  },
  attendance: {
    collection: 'attendance',
    path: 'attendance/target',
    // A passes on the ownerId filter alone; E needs both filters, since one employee id may exist
    // in two businesses. B fails because the ownerId named is not its own uid.
    query: (w) => [
      { field: 'ownerId', op: '==', value: w.uid.A },
      { field: 'employeeId', op: '==', value: 'eA' },
    ],
    create: (w) => ({ ownerId: w.uid.A, employeeId: 'eA', type: 'check_out' }),
    update: { photoUrl: 'x' },
  },
  leaves: {
    collection: 'leaves',
    path: 'leaves/target',
    query: (w) => [
      { field: 'ownerId', op: '==', value: w.uid.A },
      { field: 'employeeId', op: '==', value: 'eA' },
    ],
    // The status matters for E: an employee may create leave only as "pending", and the "approved"
    // case further down is refused with the same two ids.
    create: (w) => ({ ownerId: w.uid.A, employeeId: 'eA', status: 'pending' }),
    update: { status: 'approved' },
  },
  salaries: {
    collection: 'salaries',
    path: 'salaries/target',
    query: (w) => [
      { field: 'ownerId', op: '==', value: w.uid.A },
      { field: 'employeeId', op: '==', value: 'eA' },
    ],
    // Both ids are E's, yet E is denied: matching ids open salaries for reading, while writing
    // them is left to the owner.
    create: (w) => ({ ownerId: w.uid.A, employeeId: 'eA', totalSalary: 1 }),
    update: { bonus: 100 },
  },
  projects: {
    collection: 'projects',
    path: 'projects/target',
    // Without a memberIds filter this does not prove that each site found lists E, so E is denied
    // here. With array-contains "eA" added, the same query is allowed in DOCUMENT_CASES.
    query: (w) => [{ field: 'ownerId', op: '==', value: w.uid.A }],
    create: (w) => ({ ownerId: w.uid.A, name: 'New site', memberIds: ['eA'] }),
    update: { name: 'Renamed' },
  },
  holidays: {
    collection: 'projects/target/holidays',
    path: 'projects/target/holidays/target',
    // Needs no filter: holidays carry no ownerId, so access is decided once for the whole
    // subcollection by looking up projects/target. A owns that site and its memberIds hold eA, so
    // A and E may both query.
    query: () => [],
    // No ownerId here either; the rules check the owner of the parent site, so B is refused by
    // what projects/target says and not by this data.
    create: () => ({ date: '2025-10-02', name: 'Gandhi Jayanti' }),
    update: { name: 'Renamed' },
  },
  notifications: {
    collection: 'notifications',
    path: 'notifications/target',
    // The employee id of a notification lies one level down, so the filter must use exactly this
    // dotted path; the rules look for "metadata.employeeId" and would not accept "employeeId" in
    // its place.
    query: (w) => [
      { field: 'ownerId', op: '==', value: w.uid.A },
      { field: 'metadata.employeeId', op: '==', value: 'eA' },
    ],
    create: (w) => ({ ownerId: w.uid.A, isRead: false, metadata: { employeeId: 'eA' } }),
    update: { isRead: true },
  },
};

// Read, Query, Create, Update, Delete: a letter allows, "-" denies.
export const MATRIX: Record<string, Record<Exclude<Actor, 'G'>, string>> = {
  employees: /*  */ { A: 'RQCUD', B: '-----', E: 'R--U-', F: '-----', N: '-----' },
  attendance: /* */ { A: 'RQCUD', B: '-----', E: 'RQC--', F: '-----', N: '-----' },
  leaves: /*     */ { A: 'RQCUD', B: '-----', E: 'RQC--', F: '-----', N: '-----' },
  salaries: /*   */ { A: 'RQCUD', B: '-----', E: 'RQ---', F: '-----', N: '-----' },
  projects: /*   */ { A: 'RQCUD', B: '-----', E: 'R----', F: '-----', N: '-----' },
  holidays: /*   */ { A: 'RQCUD', B: '-----', E: 'RQ---', F: '-----', N: '-----' },
  notifications: { A: 'RQCUD', B: '-----', E: 'RQCUD', F: '-----', N: '-----' },
};

/**
 * The order is tied to the flag strings in MATRIX: the position here is the position of the letter
 * there. Reordering or inserting an operation shifts the meaning of each string.
 */
export const OPERATIONS = ['read', 'query', 'create', 'update', 'delete'] as const;

/**
 * Returns the promise without awaiting it, so that expectOutcome receives the refusal. Read,
 * update and delete use the seeded record at target.path; create and query use target.collection.
 */
export function runOperation(
  w: RulesWorld,
  actor: Actor,
  target: Target,
  operation: (typeof OPERATIONS)[number],
) {
  const db = w.clients[actor].db;
  switch (operation) {
    case 'read':
      return db.get(target.path);
    case 'query':
      return db.query({ collection: target.collection, where: target.query(w) });
    case 'create':
      // The seed has no document with the id "created", so this set is judged as a create and not
      // as an overwrite. It relies on the rollback after each case: a document left by A's row
      // would turn the next actor's create into an update.
      return db.set(`${target.collection}/created`, target.create(w));
    case 'update':
      return db.update(target.path, target.update);
    case 'delete':
      return db.delete(target.path);
  }
}

/**
 * Takes a call already under way. A denial counts only with the code permission-denied, so a
 * not-found, an unauthenticated or an ordinary programming error fails the case and is not
 * mistaken for a refusal.
 */
export async function expectOutcome(call: Promise<unknown>, outcome: Outcome): Promise<void> {
  // Any resolved value will do, so reading a record that does not exist can count as allowed.
  if (outcome === 'allow') await expect(call).resolves.not.toThrow();
  else await expect(call).rejects.toMatchObject({ code: 'permission-denied' });
}

/**
 * Makes one row per collection, actor and operation: 7 × 5 × 5 = 175. For E on employees, "R--U-"
 * gives read allow, query deny, create deny, update allow, delete deny. Only "-" is tested: any
 * other character, or a string that is too short, yields allow.
 */
export const matrixRows = Object.entries(MATRIX).flatMap(([collection, byActor]) =>
  Object.entries(byActor).flatMap(([actor, flags]) =>
    OPERATIONS.map(
      (operation, i) =>
        [collection, actor as Actor, operation, flags[i] === '-' ? 'deny' : 'allow'] as const,
    ),
  ),
);

/**
 * Actor, title, call, expected outcome. The actor serves only the test's title; the call picks its
 * client itself, so the two must be kept in step. As the call is a function, its preparing writes
 * happen inside the running case and are rolled back with it.
 */
export type Case = [Actor, string, (w: RulesWorld) => Promise<unknown>, Outcome];

/** Cases on documents: the Firestore rules. */
export const DOCUMENT_CASES: Case[] = [
  // Another employee's records, and queries that do not pin E.
  [
    'E',
    "reads another employee's attendance",
    (w) => w.clients.E.db.get('attendance/other'),
    'deny',
  ],
  ['E', "reads another employee's salary", (w) => w.clients.E.db.get('salaries/other'), 'deny'],
  [
    'E',
    "queries all of A's attendance",
    (w) =>
      w.clients.E.db.query({
        collection: 'attendance',
        where: [{ field: 'ownerId', op: '==', value: w.uid.A }],
      }),
    'deny',
  ],
  [
    'E',
    'queries its own salaries by employee',
    (w) =>
      w.clients.E.db.query({
        collection: 'salaries',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          { field: 'employeeId', op: '==', value: 'eA' },
        ],
        orderBy: [{ field: 'periodStart', direction: 'desc' }],
        limit: 24,
      }),
    'allow',
  ],
  // The salary tab's month load in the employee's scope, and the same load without it.
  [
    'E',
    'queries its own salaries of a month',
    (w) =>
      w.clients.E.db.query({
        collection: 'salaries',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          { field: 'employeeId', op: '==', value: 'eA' },
          { field: 'periodStart', op: '>=', value: '2025-03-01T00:00:00.000' },
          { field: 'periodStart', op: '<', value: '2025-04-01T00:00:00.000' },
        ],
      }),
    'allow',
  ],
  [
    'E',
    "queries all of A's salaries of a month",
    (w) =>
      w.clients.E.db.query({
        collection: 'salaries',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          { field: 'periodStart', op: '>=', value: '2025-03-01T00:00:00.000' },
          { field: 'periodStart', op: '<', value: '2025-04-01T00:00:00.000' },
        ],
      }),
    'deny',
  ],
  // The leave loads of a window of days (a request overlapping it), in each scope.
  ...(
    [
      ['A', "queries its staff's leave of a day", false, 'allow'],
      ['E', 'queries its own leave of this year', true, 'allow'],
      ['E', "queries all of A's leave of a day", false, 'deny'],
      ['B', "queries A's leave of a day", false, 'deny'],
    ] as const
  ).map(([who, title, own, outcome]): Case => [
    who,
    title,
    (w) =>
      w.clients[who].db.query({
        collection: 'leaves',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          ...(own ? [{ field: 'employeeId', op: '==' as const, value: 'eA' }] : []),
          { field: 'to', op: '>=', value: '2025-03-05' },
          { field: 'from', op: '<', value: '2025-03-06' },
        ],
      }),
    outcome,
  ]),
  [
    'E',
    'queries the sites that list it with array-contains',
    (w) =>
      w.clients.E.db.query({
        collection: 'projects',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          { field: 'memberIds', op: 'array-contains', value: 'eA' },
        ],
      }),
    'allow',
  ],
  ['E', 'reads a site that does not list it', (w) => w.clients.E.db.get('projects/other'), 'deny'],
  [
    'E',
    'reads the holidays of its site from a day on',
    (w) =>
      w.clients.E.db.query({
        collection: 'projects/target/holidays',
        where: [{ field: 'date', op: '>=', value: '2025-01-01' }],
        orderBy: [{ field: 'date', direction: 'asc' }],
      }),
    'allow',
  ],
  [
    'E',
    'reads the holidays of a site that does not list it',
    (w) => w.clients.E.db.query({ collection: 'projects/other/holidays' }),
    'deny',
  ],
  [
    'E',
    'reads notifications that name it',
    (w) =>
      w.clients.E.db.query({
        collection: 'notifications',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          { field: 'metadata.employeeId', op: '==', value: 'eA' },
        ],
      }),
    'allow',
  ],
  // An employee's reads name both ids: a record under the same employee id in another business
  // is not theirs.
  [
    'E',
    'queries its own salaries without naming its owner',
    (w) =>
      w.clients.E.db.query({
        collection: 'salaries',
        where: [{ field: 'employeeId', op: '==', value: 'eA' }],
      }),
    'deny',
  ],
  [
    'N',
    "reads A's salary for eA after B re-created eA for it",
    async (w) => {
      await reissueEmployeeId(w);
      // The record says ownerId A and employeeId eA. N matches the second but belongs to B, so a
      // check of the employee id alone would show N a stranger's salary.
      return w.clients.N.db.get('salaries/target');
    },
    'deny',
  ],
  [
    'N',
    "queries A's salaries for eA after B re-created eA for it",
    async (w) => {
      await reissueEmployeeId(w);
      // The filters fit A's records, but the rules compare the ownerId filter with the owner N
      // works for, B, so the query is refused from its filters alone.
      return w.clients.N.db.query({
        collection: 'salaries',
        where: [
          { field: 'ownerId', op: '==', value: w.uid.A },
          { field: 'employeeId', op: '==', value: 'eA' },
        ],
      });
    },
    'deny',
  ],
  [
    'N',
    'reads its own salaries as B re-created eA for it',
    async (w) => {
      await reissueEmployeeId(w);
      // B writes this one, since an employee may not create salaries. Both ids now match N's, and
      // the allowed read shows that N really became an employee: the two refusals above come from
      // the owner differing.
      await w.clients.B.db.set('salaries/b1', { ownerId: w.uid.B, employeeId: 'eA' });
      return w.clients.N.db.get('salaries/b1');
    },
    'allow',
  ],
  // Holidays belong to the site that stands above them.
  [
    'A',
    'adds a holiday under a site id that does not exist',
    (w) => w.clients.A.db.set('projects/gone/holidays/h9', { date: '2025-10-02', name: 'x' }),
    'deny',
  ],
  [
    'B',
    "adds a holiday to A's site",
    (w) => w.clients.B.db.set('projects/target/holidays/h9', { date: '2025-10-02', name: 'x' }),
    'deny',
  ],
  // A deactivated or removed employee reaches nothing of the business but what shows the
  // refusal: its users document and its own record.
  [
    'E',
    'punches once deactivated',
    async (w) => {
      await deactivateE(w);
      // The ids are the ones that let E punch while active; what is gone is who.employee, so the
      // create matches no rule.
      return w.clients.E.db.add('attendance', { ownerId: w.uid.A, employeeId: 'eA' });
    },
    'deny',
  ],
  [
    'E',
    'applies for leave once deactivated',
    async (w) => {
      await deactivateE(w);
      // Status is "pending" and both ids are right, so being deactivated is the one thing left to
      // refuse.
      return w.clients.E.db.add('leaves', {
        ownerId: w.uid.A,
        employeeId: 'eA',
        status: 'pending',
      });
    },
    'deny',
  ],
  [
    'E',
    'notifies its owner once deactivated',
    async (w) => {
      await deactivateE(w);
      // Notifications are the one collection where an active employee may create, update and
      // delete, so this checks that deactivation closes even that.
      return w.clients.E.db.add('notifications', {
        ownerId: w.uid.A,
        metadata: { employeeId: 'eA' },
      });
    },
    'deny',
  ],
  [
    'E',
    'reads its own attendance once removed',
    async (w) => {
      // Removal takes another way through whoIs than deactivation: the lookup finds no record at
      // all, while E's users document still names eA and A.
      await w.clients.A.db.delete('employees/eA');
      // The refusal also relies on attendance/target outliving the employee record: for a missing
      // attendance document the rules would allow the read.
      return w.clients.E.db.get('attendance/target');
    },
    'deny',
  ],
  [
    'E',
    'reads its own record once deactivated',
    async (w) => {
      await deactivateE(w);
      // Reading employees/eA goes by what the users document claims, not by who.employee, so it
      // survives deactivation. The record must still have the claimed id and ownerId: here eA and
      // A.
      return w.clients.E.db.get('employees/eA');
    },
    'allow',
  ],
  [
    'E',
    'reads its users document once removed',
    async (w) => {
      await w.clients.A.db.delete('employees/eA');
      // A users document is readable by its own uid alone, so the missing employee record has no
      // bearing on it.
      return w.clients.E.db.get(`users/${w.uid.E}`);
    },
    'allow',
  ],
  [
    'E',
    'deletes a notification naming another employee',
    (w) => w.clients.E.db.delete('notifications/other'),
    'deny',
  ],
  [
    'E',
    'deletes a notification naming nobody',
    (w) => w.clients.E.db.delete('notifications/none'),
    'deny',
  ],
  [
    'E',
    'changes the title of its notification',
    (w) => w.clients.E.db.update('notifications/target', { title: 'x' }),
    'deny',
  ],
  [
    'E',
    'marks all its notifications read in a batch',
    (w) =>
      w.clients.E.db.batch([
        { kind: 'update', path: 'notifications/target', data: { isRead: true } },
      ]),
    'allow',
  ],
  [
    'E',
    "marks another employee's notification read in a batch with its own",
    (w) =>
      w.clients.E.db.batch([
        { kind: 'update', path: 'notifications/target', data: { isRead: true } },
        { kind: 'update', path: 'notifications/other', data: { isRead: true } },
      ]),
    'deny',
  ],
  [
    'E',
    'creates a notification for another employee',
    (w) =>
      w.clients.E.db.add('notifications', { ownerId: w.uid.A, metadata: { employeeId: 'gA' } }),
    'deny',
  ],
  // Its own records: what it may and may not change.
  [
    'E',
    'changes its own role',
    (w) => w.clients.E.db.update(`users/${w.uid.E}`, { role: 'owner' }),
    'deny',
  ],
  [
    'E',
    'changes its own ownerId with a merge',
    (w) => w.clients.E.db.set(`users/${w.uid.E}`, { ownerId: w.uid.B }, { merge: true }),
    'deny',
  ],
  [
    'E',
    'records its device on its users document',
    (w) => w.clients.E.db.set(`users/${w.uid.E}`, { activeDeviceId: 'd1' }, { merge: true }),
    'allow',
  ],
  [
    'E',
    'changes its own wage',
    (w) => w.clients.E.db.update('employees/eA', { wage: 9000 }),
    'deny',
  ],
  [
    'E',
    "changes another employee's emergency contact",
    (w) => w.clients.E.db.update('employees/gA', { emergencyContactName: 'x' }),
    'deny',
  ],
  [
    'E',
    'punches for another employee',
    (w) => w.clients.E.db.add('attendance', { ownerId: w.uid.A, employeeId: 'gA' }),
    'deny',
  ],
  [
    'E',
    'punches under another owner',
    (w) => w.clients.E.db.add('attendance', { ownerId: w.uid.B, employeeId: 'eA' }),
    'deny',
  ],
  [
    'E',
    'applies for leave already approved',
    (w) => w.clients.E.db.add('leaves', { ownerId: w.uid.A, employeeId: 'eA', status: 'approved' }),
    'deny',
  ],
  // Owners stay inside their own business.
  ['B', "reads A's staff", (w) => w.clients.B.db.get('employees/eA'), 'deny'],
  [
    'B',
    "queries A's staff",
    (w) =>
      w.clients.B.db.query({
        collection: 'employees',
        where: [{ field: 'ownerId', op: '==', value: w.uid.A }],
      }),
    'deny',
  ],
  [
    'B',
    'queries its own staff',
    (w) =>
      w.clients.B.db.query({
        collection: 'employees',
        where: [{ field: 'ownerId', op: '==', value: w.uid.B }],
      }),
    'allow',
  ],
  [
    'A',
    'moves a record to owner B',
    (w) => w.clients.A.db.update('employees/eA', { ownerId: w.uid.B }),
    'deny',
  ],
  [
    'A',
    'creates a record under owner B',
    (w) => w.clients.A.db.add('attendance', { ownerId: w.uid.B, employeeId: 'fB' }),
    'deny',
  ],
  [
    'A',
    'queries without naming an owner',
    (w) => w.clients.A.db.query({ collection: 'attendance' }),
    'deny',
  ],
  ['A', "reads E's users document", (w) => w.clients.A.db.get(`users/${w.uid.E}`), 'deny'],
  ['A', 'reads a collection outside the table', (w) => w.clients.A.db.get('secrets/x'), 'deny'],
  ['A', 'reads a missing record', (w) => w.clients.A.db.get('employees/missing'), 'allow'],
  // Profiles and the first sign-in.
  [
    'N',
    'reads its own missing users document',
    (w) => w.clients.N.db.get(`users/${w.uid.N}`),
    'allow',
  ],
  [
    'N',
    'creates its users document as an owner',
    (w) => w.clients.N.db.set(`users/${w.uid.N}`, { role: 'owner' }),
    'allow',
  ],
  [
    'N',
    "creates another account's users document",
    (w) => w.clients.N.db.set(`users/${w.uid.A}x`, { role: 'owner' }),
    'deny',
  ],
  [
    'N',
    "claims to be A's employee E",
    (w) =>
      w.clients.N.db.set(`users/${w.uid.N}`, {
        role: 'employee',
        employeeId: 'eA',
        ownerId: w.uid.A,
      }),
    'deny',
  ],
  ['B', 'deletes its own users document', (w) => w.clients.B.db.delete(`users/${w.uid.B}`), 'deny'],
  [
    'N',
    'looks for an employee record by another e-mail',
    (w) =>
      w.clients.N.db.query({
        collection: 'employees',
        where: [{ field: 'email', op: '==', value: EMAILS.E }],
      }),
    'deny',
  ],
  [
    'G',
    'looks for its employee record by its own e-mail',
    (w) =>
      w.clients.G.db.query({
        collection: 'employees',
        where: [{ field: 'email', op: '==', value: EMAILS.G }],
        limit: 1,
      }),
    'allow',
  ],
  [
    'G',
    'reads the record that carries its e-mail',
    (w) => w.clients.G.db.get('employees/gA'),
    'allow',
  ],
  [
    'G',
    'ties its account and photo to that record',
    (w) =>
      w.clients.G.db.update('employees/gA', {
        authUid: w.uid.G,
        photoUrl: 'https://example.com/g.jpg',
      }),
    'allow',
  ],
  [
    'G',
    'ties another account to that record',
    (w) => w.clients.G.db.update('employees/gA', { authUid: w.uid.N }),
    'deny',
  ],
  [
    'G',
    'raises the wage of that record',
    (w) => w.clients.G.db.update('employees/gA', { wage: 9000 }),
    'deny',
  ],
  [
    'G',
    'creates its users document as that employee',
    (w) =>
      w.clients.G.db.set(`users/${w.uid.G}`, {
        role: 'employee',
        employeeId: 'gA',
        ownerId: w.uid.A,
      }),
    'allow',
  ],
  [
    'G',
    'creates its users document under the wrong owner',
    (w) =>
      w.clients.G.db.set(`users/${w.uid.G}`, {
        role: 'employee',
        employeeId: 'gA',
        ownerId: w.uid.B,
      }),
    'deny',
  ],
  [
    'G',
    'creates its users document with another role',
    (w) => w.clients.G.db.set(`users/${w.uid.G}`, { role: 'admin' }),
    'deny',
  ],
];

/** Cases on files: the storage rules. */
export const FILE_CASES: Case[] = [
  [
    'E',
    'uploads its own punch photo once deactivated',
    async (w) => {
      await deactivateE(w);
      // The path has the four segments the rules ask for and names A and eA, just like the upload
      // allowed to an active E below. Its first folder is A's uid and not E's, so once
      // who.employee is null nothing lets E in.
      return w.clients.E.storage.upload(
        `attendance/${w.uid.A}/eA/check_in_9.jpg`,
        new Blob(['x']),
        'image/jpeg',
      );
    },
    'deny',
  ],
  [
    'A',
    'uploads its avatar',
    (w) =>
      w.clients.A.storage.upload(`owners/${w.uid.A}/avatar_2.jpg`, new Blob(['x']), 'image/jpeg'),
    'allow',
  ],
  [
    'B',
    "gets the address of A's avatar",
    (w) => w.clients.B.storage.downloadUrl(`owners/${w.uid.A}/avatar_1.jpg`),
    'deny',
  ],
  [
    'B',
    "uploads into A's folder",
    (w) =>
      w.clients.B.storage.upload(`owners/${w.uid.A}/avatar_3.jpg`, new Blob(['x']), 'image/jpeg'),
    'deny',
  ],
  [
    'A',
    "uploads E's punch photo",
    (w) =>
      w.clients.A.storage.upload(
        `attendance/${w.uid.A}/eA/check_in_1.jpg`,
        new Blob(['x']),
        'image/jpeg',
      ),
    'allow',
  ],
  [
    'E',
    'uploads its own punch photo',
    (w) =>
      w.clients.E.storage.upload(
        `attendance/${w.uid.A}/eA/check_in_2.jpg`,
        new Blob(['x']),
        'image/jpeg',
      ),
    'allow',
  ],
  [
    'E',
    'gets the address of its profile photo',
    (w) => w.clients.E.storage.downloadUrl(`employees/${w.uid.A}/eA/photo_1.jpg`),
    'allow',
  ],
  [
    'E',
    "uploads another employee's punch photo",
    (w) =>
      w.clients.E.storage.upload(
        `attendance/${w.uid.A}/gA/check_in_3.jpg`,
        new Blob(['x']),
        'image/jpeg',
      ),
    'deny',
  ],
  [
    'E',
    "gets the address of its owner's avatar",
    (w) => w.clients.E.storage.downloadUrl(`owners/${w.uid.A}/avatar_1.jpg`),
    'deny',
  ],
  [
    'F',
    "uploads into E's folder",
    (w) =>
      w.clients.F.storage.upload(
        `employees/${w.uid.A}/eA/photo_2.jpg`,
        new Blob(['x']),
        'image/jpeg',
      ),
    'deny',
  ],
  [
    'N',
    'uploads outside the known folders',
    (w) => w.clients.N.storage.upload(`misc/${w.uid.N}/a.jpg`, new Blob(['x']), 'image/jpeg'),
    'deny',
  ],
];
