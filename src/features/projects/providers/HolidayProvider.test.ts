/*
 * Runs HolidayProvider against a test server created before each test and closed after it. Tests
 * sign in an owner, seed sites with holiday documents and drive the store, building it by hand
 * when the cloud must be wrapped or a call's timing matters. `setProject` starts its load without
 * returning a promise, so they wait with `idle` before reading the lists. The second suite covers
 * the dashboard's list, gathered across sites and kept apart from the current site's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedClock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import { CloudError, type Cloud, type DocumentData } from '../../../cloud/types';
import { dayKey } from '../../../models';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { signedInOwner } from '../../../test/accounts';
import { idle, interceptCloud } from '../../../test/interceptCloud';
import { HolidayProvider } from './HolidayProvider';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

// Today is 5 March 2025 in India.
const clock = () => new FixedClock('2025-03-05T10:00:00');

/**
 * Holiday data is stored as given, so a test can plant a wrong-typed field for the store's parser
 * to meet.
 */
async function seedSite(ownerId: string, id: string, holidays: [string, DocumentData][]) {
  await server.seed(`projects/${id}`, {
    ownerId,
    name: id,
    createdAt: '2025-01-01T09:00:00.000',
    memberIds: [],
  });
  for (const [holidayId, data] of holidays) {
    await server.seed(`projects/${id}/holidays/${holidayId}`, { projectId: id, ...data });
  }
}

const holiday = (date: string, name: string): DocumentData => ({ date, name });

/**
 * Resolves once the first load has settled. With a null site nothing loads: a new store already
 * points at null, so `setProject` returns early.
 */
async function storeOn(projectId: string | null, cloud: Cloud): Promise<HolidayProvider> {
  const store = new HolidayProvider({ cloud, clock: clock() });
  store.setProject(projectId);
  await idle(store);
  return store;
}

describe('HolidayProvider for one site', () => {
  it('loads by day, skips a malformed holiday, and answers for a day', async () => {
    const { cloud, uid } = await signedInOwner(server);
    // Seeded out of date order, so the order expected below has to come from the query.
    await seedSite(uid, 'p1', [
      ['h3', holiday('2025-08-15', 'Independence Day')],
      ['h1', holiday('2025-01-26', 'Republic Day')],
      ['h2', holiday('2025-03-05', 'Holi')],
      ['h4', holiday('2025-3-6', 'Unpadded')],
      ['bad', { date: '2025-04-14', name: 14 }],
    ]);
    const store = await storeOn('p1', cloud);
    // The sixth character decides the last place: '3' in "2025-3-6" sorts after the '0' of
    // "2025-08-15".
    expect(store.holidays.map((h) => h.date)).toEqual([
      '2025-01-26',
      '2025-03-05',
      '2025-08-15',
      '2025-3-6',
    ]);
    expect(logger.has('Error parsing holiday bad:')).toBe(true);
    expect(store.isHoliday(new Date(2025, 2, 5, 23, 59))).toBe(true);
    // 6 March becomes "2025-03-06", which is not equal to the held "2025-3-6", so the unpadded
    // holiday matches no day.
    expect(store.isHoliday(new Date(2025, 2, 6))).toBe(false);
    // Keys compare as text, so the unpadded "2025-3-6" runs after every padded 2025 key.
    expect(store.upcomingFrom(new Date(2025, 2, 5)).map((h) => h.name)).toEqual([
      'Holi',
      'Independence Day',
      'Unpadded',
    ]);
  });

  it('adds a trimmed holiday, with a category only when one is given, and deletes', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'p1', []);
    const store = await storeOn('p1', cloud);
    // The promise covers the reload too, so the list can be read without `idle`.
    await store.addHoliday({ date: ' 2025-10-20 ', name: '  Diwali ', category: 'festival' });
    await store.addHoliday({ date: '2025-12-25', name: 'Christmas', category: '' });
    expect(store.holidays.map((h) => [h.date, h.name, h.category])).toEqual([
      ['2025-10-20', 'Diwali', 'festival'],
      ['2025-12-25', 'Christmas', null],
    ]);
    const christmas = store.holidays[1];
    // The blank category must leave no key at all: `toEqual` would fail on a stored null, although
    // the model reads the missing key as null.
    expect(await server.read(`projects/p1/holidays/${christmas.id}`)).toEqual({
      projectId: 'p1',
      date: '2025-12-25',
      name: 'Christmas',
    });
    await store.deleteHoliday(christmas.id);
    expect(store.holidays.map((h) => h.name)).toEqual(['Diwali']);
    expect(store.isLoading).toBe(false);
  });

  it.each<[string, string | null, string, string]>([
    ['no current site', null, '2025-10-20', 'Diwali'],
    ['an empty date', 'p1', ' ', 'Diwali'],
    ['a blank name', 'p1', '2025-10-20', '   '],
  ])('adding with %s writes nothing and does not fail', async (_name, site, date, name) => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'p1', []);
    const store = await storeOn(site, cloud);
    // Set after the first load but before the call under test; the store holds this same `cloud`,
    // so it would go through the spy.
    const add = vi.spyOn(cloud.db, 'add');
    await store.addHoliday({ date, name });
    expect(add).not.toHaveBeenCalled();
  });

  it('writes to the site it is given, whichever site it holds, and tells whose list it holds', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'p1', [['a', holiday('2025-05-01', 'May Day')]]);
    await seedSite(uid, 'p2', [['b', holiday('2025-10-02', 'Gandhi Jayanti')]]);
    const store = await storeOn('p2', cloud);
    expect(store.holidaysProjectId).toBe('p2');
    // Both writes name p1 while the store points at p2, so neither triggers a reload and p1 has to
    // be queried directly below.
    await store.addHoliday({ date: '2025-10-20', name: 'Diwali', projectId: 'p1' });
    await store.deleteHoliday('a', 'p1');
    const p1 = await cloud.db.query({ collection: 'projects/p1/holidays' });
    expect(p1.map((doc) => doc.data.name)).toEqual(['Diwali']);
    expect(store.holidays.map((h) => h.name)).toEqual(['Gandhi Jayanti']);
    expect(await server.read('projects/p2/holidays/b')).not.toBeNull();
  });

  it('reads from a day on when asked, and the whole list only once it is asked for', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'p1', [
      ['h1', holiday('2025-01-26', 'Republic Day')],
      ['h2', holiday('2025-03-01', 'March')],
      ['h3', holiday('2025-08-15', 'Independence Day')],
    ]);
    let queries = 0;
    const counting = {
      ...cloud,
      db: {
        ...cloud.db,
        // Counts the call, then forwards it to the untouched `cloud`, so real results still come
        // back.
        query: (q: Parameters<Cloud['db']['query']>[0]) => (queries++, cloud.db.query(q)),
      },
    } as Cloud;
    const store = new HolidayProvider({ cloud: counting, clock: clock() });
    const dates = () => store.holidays.map((h) => h.date);
    // Noon is reduced to the key "2025-03-01", so a holiday on the starting day itself is
    // included.
    store.setProject('p1', { from: new Date(2025, 2, 1, 12) });
    await idle(store);
    expect(dates()).toEqual(['2025-03-01', '2025-08-15']);
    // A later start is served by the list held.
    store.setProject('p1', { from: new Date(2025, 2, 5) });
    await idle(store);
    expect([queries, dates()]).toEqual([1, ['2025-03-01', '2025-08-15']]);
    store.setProject('p1');
    await idle(store);
    // Asking without a start widens the range, which the held list cannot serve, hence the second
    // query.
    expect([queries, dates()]).toEqual([2, ['2025-01-26', '2025-03-01', '2025-08-15']]);
    store.setProject('p1', { from: new Date(2025, 2, 5) });
    // The later start did not narrow what the store holds, so even a forced reload reads all three
    // holidays.
    await store.refresh();
    expect(dates()).toHaveLength(3);
  });

  it('drops the holidays of a site that was switched away from', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'p1', [['a', holiday('2025-05-01', 'May Day')]]);
    await seedSite(uid, 'p2', [['b', holiday('2025-10-02', 'Gandhi Jayanti')]]);
    const steer = interceptCloud(cloud);
    const held = steer.hold('query', (q) => q.collection === 'projects/p1/holidays');
    const store = new HolidayProvider({ cloud: steer.cloud, clock: clock() });
    store.setProject('p1');
    // Switching only after p1's query is under way makes its answer a late one rather than one
    // never asked for.
    await held.reached;
    store.setProject('p2');
    // Waits on the list itself, since p1's held load has not ended yet.
    await vi.waitFor(() => expect(store.holidays).toHaveLength(1));
    // p1's answer arrives last, but its ticket predates the switch, so May Day must not replace
    // p2's list.
    held.release();
    await idle(store);
    expect(store.holidays.map((h) => h.name)).toEqual(['Gandhi Jayanti']);
  });

  it('a failed load empties the list; a failed write reaches the caller', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'p1', [['a', holiday('2025-05-01', 'May Day')]]);
    const steer = interceptCloud(cloud);
    const store = await storeOn('p1', steer.cloud);
    steer.failNext('query', new CloudError('unavailable', 'offline'));
    // Resolves despite the failure: `refresh` catches the error, logs it and publishes an empty
    // list. Writes have no such catch, so the delete below rejects.
    await store.refresh();
    expect(store.holidays).toEqual([]);
    expect(logger.has('HolidayProvider.refresh failed: ')).toBe(true);
    steer.failNext('delete', new CloudError('permission-denied', 'no'));
    await expect(store.deleteHoliday('a')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(store.isLoading).toBe(false);
  });
});

describe('HolidayProvider.loadUpcomingForOwner', () => {
  it('merges the sites from today on, once per day and name, at most 50 a site', async () => {
    const { cloud, uid } = await signedInOwner(server);
    await seedSite(uid, 'a', [
      ['past', holiday('2025-01-26', 'Republic Day')],
      ['today', holiday('2025-03-05', 'Holi')],
      ['d1', holiday('2025-10-20', 'Diwali')],
    ]);
    // Diwali on 2025-10-20 repeats site a's entry and is merged into it; the 2026 one has the same
    // name on another day, so it stays.
    await seedSite(uid, 'b', [
      ['d1', holiday('2025-10-20', 'Diwali')],
      ['d2', holiday('2026-11-08', 'Diwali')],
      ['bad', { date: '2025-06-01', name: ['not', 'text'] }],
    ]);
    // Days past 31 roll into February: i = 0 gives 55 January, which is 24 February, and i = 54
    // gives 1 January. Seeding the latest first shows that the limit of 50 keeps the earliest
    // days, 1 January to 19 February.
    const many: [string, DocumentData][] = Array.from({ length: 55 }, (_, i) => [
      `m${i}`,
      holiday(dayKey(new Date(2027, 0, 55 - i)), `Day ${55 - i}`),
    ]);
    await seedSite(uid, 'c', many);
    const steer = interceptCloud(cloud);
    // The sites are queried at once, so the failure is tied to one site's collection instead of to
    // whichever query comes first.
    steer.failNext('query', new CloudError('unavailable', 'offline'), (q) =>
      q.collection.startsWith('projects/broken/'),
    );
    const store = new HolidayProvider({ cloud: steer.cloud, clock: clock() });

    await store.loadUpcomingForOwner(['a', 'broken', 'b', 'missing', 'c']);

    const listed = store.upcomingHolidays.map((h) => `${h.date} ${h.name}`);
    expect(listed.slice(0, 3)).toEqual([
      '2025-03-05 Holi',
      '2025-10-20 Diwali',
      '2026-11-08 Diwali',
    ]);
    // Comparing the whole remainder also proves the cap: 3 merged entries plus 50 of site c's 55.
    // Each text starts with its date, so a plain sort is by day.
    expect(listed.slice(3)).toEqual(
      many
        .map(([, data]) => `${data.date as string} ${data.name as string}`)
        .sort()
        .slice(0, 50),
    );
    expect(logger.has('HolidayProvider.loadUpcomingForOwner failed for broken:')).toBe(true);
    expect(logger.has('Error parsing holiday bad:')).toBe(true);

    // Switching the current site empties the dashboard's list.
    store.setProject('a');
    // Checked before waiting, because the list is emptied within `setProject` itself, not when the
    // new site's load ends.
    expect(store.upcomingHolidays).toEqual([]);
    await idle(store);
    store.reset();
    expect([store.projectId, store.holidays, store.upcomingHolidays]).toEqual([null, [], []]);
  });
});
