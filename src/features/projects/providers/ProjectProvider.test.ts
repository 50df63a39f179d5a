/*
 * Drives ProjectProvider against a test server created before each test, checking the stored
 * project documents as well as the store's list. Write tests start from `ownerWithDepot`, which
 * leaves one loaded site managed by e1; a write that changes something also awaits its reload, so
 * the list can be read straight after. Load tests seed documents directly, wait with `idle`, and
 * wrap the cloud when a query has to be delayed or fail. Together they cover partial updates,
 * member and manager upkeep, the employee's scope and overlapping loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { DocumentData } from '../../../cloud/types';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { idle, interceptCloud } from '../../../test/interceptCloud';
import { ProjectProvider, type NewProject, type ProjectChanges } from './ProjectProvider';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

/**
 * Fixes the creation time, which is why the stored `createdAt` can be compared as exact text.
 */
const clock = () => new FixedClock('2025-03-05T10:00:00');
const ownerWithName = () => signedInOwner(server, { profile: { displayName: 'Asha' } });

/**
 * `memberIds` accepts unknown values so that a test can seed a list the model refuses, such as one
 * holding a number.
 */
function site(
  ownerId: string,
  name: string,
  createdAt: string,
  memberIds: unknown[],
): DocumentData {
  return {
    ownerId,
    name,
    createdAt,
    memberIds: memberIds as DocumentData[string],
    workingDays: [1, 2, 3, 4, 5],
    leavePolicy: {},
  };
}

/**
 * The padded name and description and the blank address exercise trimming: they are stored as
 * "Depot", "North yard" and null.
 */
const depot: NewProject = {
  name: '  Depot ',
  description: ' North yard ',
  address: '   ',
  startDate: new Date(2025, 0, 1),
  endDate: new Date(2025, 11, 31),
  memberIds: ['e1', 'e2'],
  workStartTime: '09:00',
  workEndTime: '18:00',
  officeLat: 22.5,
  officeLng: 88.3,
  officeRadiusMeters: 200,
  workingDays: [1, 2, 3, 4, 5, 6],
  leavePolicy: { casual: 12, sick: 10, annual: 15 },
};

/**
 * Creates the site through the store, then reads its id from the reloaded list because
 * `createProject` returns nothing. The manager needs a second write, since a new site is always
 * created without one. The result has members e1 and e2, with e1 as manager.
 */
async function ownerWithDepot() {
  const { cloud, uid } = await ownerWithName();
  const store = new ProjectProvider({ cloud, clock: clock() });
  store.setOwner(uid);
  await idle(store);
  await store.createProject(depot);
  const id = store.projects[0].id;
  await store.setProjectManager(id, 'e1');
  return { store, uid, id, path: `projects/${id}` };
}

describe('ProjectProvider writes', () => {
  it('creates a site with every key, trimmed texts and no manager, and lists it', async () => {
    const { store, uid, path } = await ownerWithDepot();
    expect(store.projects.map((p) => p.name)).toEqual(['Depot']);
    const stored = await server.read(path);
    // `toEqual` passes over keys whose value is undefined, so the number of keys is checked
    // separately.
    expect(Object.keys(stored!)).toHaveLength(16);
    expect(stored).toEqual({
      ownerId: uid,
      name: 'Depot',
      description: 'North yard',
      address: null,
      createdAt: '2025-03-05T10:00:00.000',
      startDate: '2025-01-01T00:00:00.000',
      endDate: '2025-12-31T00:00:00.000',
      memberIds: ['e1', 'e2'],
      managerId: 'e1',
      workStartTime: '09:00',
      workEndTime: '18:00',
      officeLat: 22.5,
      officeLng: 88.3,
      officeRadiusMeters: 200,
      workingDays: [1, 2, 3, 4, 5, 6],
      leavePolicy: { casual: 12, sick: 10, annual: 15 },
    });
  });

  // Marks a key that must be gone from the document, as distinct from one stored as null.
  const DELETED = Symbol('deleted');
  // Each row gives the changes and only the keys that should differ afterwards. Order matters in
  // the row with clears: the description "kept?" is set first and then overwritten, because clears
  // are applied last. In the final row e1 is both manager and a loaded member, so the new list
  // ["e3"] also removes `managerId`; the row before it keeps e1 and leaves the manager alone.
  it.each<[string, ProjectChanges, Record<string, unknown>]>([
    ['nothing given', {}, {}],
    ['null counts as left out', { name: null, description: null, memberIds: null }, {}],
    [
      'dates are ignored unless updateDates is set',
      { updateDates: false, startDate: new Date(2026, 0, 1), endDate: null },
      {},
    ],
    [
      'updateDates with no dates deletes both',
      { updateDates: true },
      { startDate: DELETED, endDate: DELETED },
    ],
    [
      'updateDates writes local ISO text or deletes',
      { updateDates: true, startDate: new Date(2025, 5, 1, 8, 30), endDate: null },
      { startDate: '2025-06-01T08:30:00.000', endDate: DELETED },
    ],
    ['a blank name is written as empty text', { name: '   ' }, { name: '' }],
    [
      'texts are trimmed, a blank description or address is written as null',
      { name: ' Depot 2 ', description: '  ', address: ' 5 Dock St ' },
      { name: 'Depot 2', description: null, address: '5 Dock St' },
    ],
    ['an empty manager deletes it', { managerId: '' }, { managerId: DELETED }],
    ['a manager is written', { managerId: 'e2' }, { managerId: 'e2' }],
    [
      'an empty time deletes it, another is written',
      { workStartTime: '', workEndTime: '17:30' },
      { workStartTime: DELETED, workEndTime: '17:30' },
    ],
    [
      'geofence values are written when given, a radius of 0 included',
      { officeRadiusMeters: 0, officeLng: 88.4 },
      { officeRadiusMeters: 0, officeLng: 88.4 },
    ],
    [
      'clears remove the texts, even one given, and all three geofence numbers',
      { clears: ['description', 'address', 'geofence'], description: 'kept?' },
      {
        description: DELETED,
        address: DELETED,
        officeLat: DELETED,
        officeLng: DELETED,
        officeRadiusMeters: DELETED,
      },
    ],
    [
      'lists and the leave policy are replaced',
      { memberIds: ['e1', 'e3'], workingDays: [], leavePolicy: { sick: 5 } },
      { memberIds: ['e1', 'e3'], workingDays: [], leavePolicy: { sick: 5 } },
    ],
    [
      'members without the manager (e1) take the manager off too',
      { memberIds: ['e3'] },
      { memberIds: ['e3'], managerId: DELETED },
    ],
  ])('updateProject: %s', async (_name, changes, expected) => {
    const { store, path } = await ownerWithDepot();
    const before = (await server.read(path))!;
    // Taken after the setup, whose own notifications would otherwise be counted.
    const version = store.version;
    await store.updateProject(store.projects[0].id, changes);

    // Building the expectation from the stored document also proves that every key a row does not
    // name stays as it was.
    const after = { ...before };
    for (const [key, value] of Object.entries(expected)) {
      if (value === DELETED) delete after[key];
      else after[key] = value as DocumentData[string];
    }
    expect(await server.read(path)).toEqual(after);
    // Busy on and off, plus the reload's own two when something was written.
    const written = Object.keys(expected).length > 0;
    // An empty change still notifies twice, because the update data is built inside `run`, after
    // the busy flag is already on.
    expect(store.version - version).toBe(written ? 4 : 2);
    expect(store.isLoading).toBe(false);
  });

  it('manages members and the manager from the loaded site', async () => {
    const { store, id, path } = await ownerWithDepot();
    // e2 and e1 are members already and the second e3 is found once the first is appended, so only
    // one e3 is added, at the end.
    await store.addMembers(id, ['e2', 'e3', 'e1', 'e3']);
    expect((await server.read(path))!.memberIds).toEqual(['e1', 'e2', 'e3']);
    await store.addMembers(id, ['e1']);
    expect((await server.read(path))!.memberIds).toEqual(['e1', 'e2', 'e3']);
    // `updateProject` stores the list as given, duplicates included. That sets up the next call,
    // which has to drop both e2 entries and leave only e1.
    await store.updateProject(id, { memberIds: ['e2', 'e1', 'e2'] });
    await store.removeMember(id, 'e2');
    expect(store.getProjectById(id)!.memberIds).toEqual(['e1']);
    // Null is passed on as empty text, which becomes a field deletion, so the key is absent rather
    // than null.
    await store.setProjectManager(id, null);
    expect(await server.read(path)).not.toHaveProperty('managerId');
    // Both calls return before writing when the site is not in the loaded list; an update of a
    // missing document would reject with not-found.
    await store.addMembers('not-loaded', ['e9']);
    await store.removeMember('not-loaded', 'e1');
    expect(await server.read('projects/not-loaded')).toBeNull();
  });

  it('keeps a manager who was never a member when the members change', async () => {
    const { store, id, path } = await ownerWithDepot();
    // e9 is not among the members e1 and e2. The manager is removed only when the new list drops
    // someone the loaded list held, so replacing the members leaves e9 in place.
    await store.setProjectManager(id, 'e9');
    await store.updateProject(id, { memberIds: ['e3'] });
    expect((await server.read(path))!.managerId).toBe('e9');
  });

  it('deletes the site with its holidays, so no one who re-creates its id inherits them', async () => {
    const { store, id, path } = await ownerWithDepot();
    // Seeded behind the store's back: `deleteProject` queries the holidays itself instead of
    // relying on anything loaded.
    await server.seed(`${path}/holidays/h1`, {
      projectId: id,
      date: '2025-08-15',
      name: 'Independence Day',
    });
    await store.deleteProject(id);
    expect(store.projects).toEqual([]);
    expect(await server.read(path)).toBeNull();
    // Deleting a Firestore document does not delete its subcollections, so this holds only because
    // the batch names each holiday.
    expect(await server.read(`${path}/holidays/h1`)).toBeNull();
  });

  it('passes a failed write on with the busy flag cleared', async () => {
    const { store } = await ownerWithDepot();
    // Unlike `addMembers`, `updateProject` does not need the site to be loaded, so the write
    // reaches the server and its error comes back.
    await expect(store.updateProject('missing', { name: 'X' })).rejects.toMatchObject({
      code: 'not-found',
    });
    expect(store.isLoading).toBe(false);
  });

  it('without an owner, writes complete without effect', async () => {
    const { cloud } = await ownerWithName();
    const store = new ProjectProvider({ cloud, clock: clock() });
    const add = vi.spyOn(cloud.db, 'add');
    await store.createProject(depot);
    await store.updateProject('p1', { name: 'X' });
    await store.deleteProject('p1');
    await store.refresh();
    expect(add).not.toHaveBeenCalled();
    // Zero shows that each method returned before touching the busy flag, since that would have
    // notified listeners.
    expect(store.version).toBe(0);
  });
});

describe('ProjectProvider loads', () => {
  // The owner's sites are seeded oldest first, so a newest-first result has to come from sorting.
  // The last two documents also list e1 and carry the latest dates: "bad" has a numeric member and
  // must fail to parse, and x1 belongs to another owner, so either would head the list if it
  // slipped through.
  async function seedSites(ownerId: string) {
    await server.seed('projects/p1', site(ownerId, 'Old', '2025-01-01T09:00:00.000', ['e1']));
    await server.seed('projects/p2', site(ownerId, 'Other', '2025-02-01T09:00:00.000', ['e2']));
    await server.seed('projects/p3', site(ownerId, 'New', '2025-03-01T09:00:00.000', ['e2', 'e1']));
    await server.seed('projects/bad', site(ownerId, 'Bad', '2025-03-02T09:00:00.000', ['e1', 7]));
    await server.seed(
      'projects/x1',
      site('someone-else', 'Theirs', '2025-03-03T09:00:00.000', ['e1']),
    );
  }

  it('an employee gets only their own sites, asked for by membership, newest first', async () => {
    const { uid } = await ownerWithName();
    await seedSites(uid);
    const { cloud } = await signedInEmployee(server, uid, 'e1');
    const query = vi.spyOn(cloud.db, 'query');
    const store = new ProjectProvider({ cloud, clock: clock() });
    store.setOwner(uid, { employeeId: 'e1' });
    await idle(store);
    expect(store.projects.map((p) => p.id)).toEqual(['p3', 'p1']);
    // The query itself is checked, because filtering after an owner-wide read would give the same
    // list.
    expect(query.mock.calls[0][0].where).toContainEqual({
      field: 'memberIds',
      op: 'array-contains',
      value: 'e1',
    });
    // The log entry shows that the malformed site was returned by the query and then dropped while
    // parsing.
    expect(logger.has('Error parsing project bad:')).toBe(true);
  });

  // Neither value adds the membership filter, so both load the owner's full scope.
  it.each([null, ''])(
    'with employee %j the owner gets every site but the malformed one',
    async (employeeId) => {
      const { cloud, uid } = await ownerWithName();
      await seedSites(uid);
      const store = new ProjectProvider({ cloud, clock: clock() });
      store.setOwner(uid, { employeeId });
      await idle(store);
      expect(store.projects.map((p) => p.id)).toEqual(['p3', 'p2', 'p1']);
    },
  );

  it('drops a load that finishes after a newer one', async () => {
    const { cloud, uid } = await ownerWithName();
    await seedSites(uid);
    const steer = interceptCloud(cloud);
    // Only the employee's load filters by membership, so the owner's later load passes while this
    // one is held. `where` is optional on a query, hence the fallback.
    const held = steer.hold('query', (q) => (q.where ?? []).some((f) => f.op === 'array-contains'));
    const store = new ProjectProvider({ cloud: steer.cloud, clock: clock() });
    store.setOwner(uid, { employeeId: 'e2' });
    await held.reached;
    store.setOwner(uid);
    await vi.waitFor(() => expect(store.projects).toHaveLength(3));
    // The late answer for e2 would be p3 and p2 only; its ticket is outdated, so the three sites
    // must remain.
    held.release();
    await idle(store);
    expect(store.projects.map((p) => p.id)).toEqual(['p3', 'p2', 'p1']);
  });

  it('a failed load leaves an empty list; reset forgets the scope', async () => {
    const { cloud, uid } = await ownerWithName();
    await seedSites(uid);
    const steer = interceptCloud(cloud);
    const store = new ProjectProvider({ cloud: steer.cloud, clock: clock() });
    store.setOwner(uid);
    await idle(store);
    steer.failNext('query', new Error('offline'));
    await store.refresh();
    expect(store.projects).toEqual([]);
    expect(logger.has('ProjectProvider.refresh failed: ')).toBe(true);

    // The failure was for one query only, so this refills the list and gives `reset` something to
    // clear.
    await store.refresh();
    // Left unawaited so that `reset` runs while the query is in flight; the late result must
    // neither refill the list nor leave the store busy.
    const pending = store.refresh();
    store.reset();
    await pending;
    expect([store.projects, store.ownerId, store.employeeId, store.isLoading]).toEqual([
      [],
      null,
      null,
      false,
    ]);
  });
});
