// The cloud port's contract: the semantics every backend must hold. Each backend's test runs it
// with a harness of its own; access rules are off here (they have their own table of cases).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  arrayRemove,
  deleteField,
  serverTimestamp,
  type BatchOperation,
  type Cloud,
  type CloudValue,
  type DocumentData,
  type Query,
  type WriteData,
} from './types';

/**
 * What a backend's test hands to the suite: a cloud that is ready for use, and the teardown that
 * goes with it. The cases reach the backend only through `cloud.db`.
 */
export interface ContractHarness {
  cloud: Cloud;
  close(): Promise<void>;
}

/**
 * The one expectation that differs between backends. A frozen clock allows an exact Date, while a
 * real one needs an asymmetric matcher, which toEqual accepts at any depth of the expected value.
 */
export interface ContractOptions {
  /** What a serverTimestamp() reads back as: the server clock's time, or a matcher. */
  serverTime: unknown;
}

/**
 * Registers the whole contract as one describe block, with one harness shared by all its cases.
 * The filter and ordering tables read the seeded `values` collection, so no case may write there;
 * cases that write to a collection of their own take its name from fresh().
 */
export function describeCloudContract(
  name: string,
  make: () => Promise<ContractHarness>,
  options: ContractOptions,
): void {
  describe(`the cloud port (${name})`, () => {
    // These stay undefined while vitest collects the cases, since beforeAll runs later. That is
    // why the tables below hold functions such as `(p) => db.set(p, ...)` instead of calls already
    // made.
    let h: ContractHarness;
    let db: Cloud['db'];
    // Counts up for the whole suite, so names run c1, c2, c3 and never repeat within one harness.
    // They do repeat in the next run, so a harness has to start with empty storage.
    let counter = 0;
    /** A collection of its own for each case. */
    const fresh = () => `c${++counter}`;

    // VALUES is declared further down, yet it is ready here: the hook runs only after the describe
    // body has finished.
    beforeAll(async () => {
      h = await make();
      db = h.cloud.db;
      // The seeds are written concurrently, so their arrival order means nothing and an expected
      // order can come only from the query.
      await Promise.all(
        Object.entries(VALUES).map(([id, data]) => db.set(`values/${id}`, data as WriteData)),
      );
    });
    afterAll(() => h.close());

    // Ids come back in the order the query gave and are not sorted here, so each toEqual on them
    // checks the order as well as the matches.
    const ids = async (query: Omit<Query, 'collection'>, collection = 'values') =>
      (await db.query({ collection, ...query })).map((doc) => doc.id);

    // Ids are chosen so that their own order differs from the values' order.
    const VALUES: Record<string, DocumentData> = {
      q_null: { v: null },
      p_false: { v: false },
      o_true: { v: true },
      n_nan: { v: NaN },
      m_neg: { v: -2 },
      l_zero: { v: 0 },
      k_one: { v: 1 },
      j_real: { v: 1.5 },
      i_jan: { v: new Date('2025-01-01T00:00:00Z') },
      h_jun: { v: new Date('2025-06-01T00:00:00Z') },
      g_ten: { v: '10' },
      f_upper: { v: 'B' },
      e_lower: { v: 'a' },
      d_tilde: { v: '\uff5e' },
      c_emoji: { v: '\u{1f600}' },
      b_array: { v: [1, 'a'] },
      a_map: { v: { k: 1 } },
      z_missing: { w: 1 },
    };

    // A range filter also sets the order, by the filtered field's value: `> 0` gives k_one (1)
    // before j_real (1.5), although j_real comes first by id. Equality and `in` leave id order, so
    // `in [1, 'a']` gives e_lower before k_one. z_missing has no `v` and therefore turns up in
    // none of these results.
    describe('filters compare only values of one type', () => {
      it.each<[string, Query['where'], string[]]>([
        [
          '== null matches null, not a missing field',
          [{ field: 'v', op: '==', value: null }],
          ['q_null'],
        ],
        ['== 1 matches the integer', [{ field: 'v', op: '==', value: 1 }], ['k_one']],
        [
          '> 0 takes numbers only, in value order',
          [{ field: 'v', op: '>', value: 0 }],
          ['k_one', 'j_real'],
        ],
        [
          '>= -100 leaves NaN out',
          [{ field: 'v', op: '>=', value: -100 }],
          ['m_neg', 'l_zero', 'k_one', 'j_real'],
        ],
        ['== NaN matches NaN', [{ field: 'v', op: '==', value: NaN }], ['n_nan']],
        [
          '>= "a" by code point',
          [{ field: 'v', op: '>=', value: 'a' }],
          ['e_lower', 'd_tilde', 'c_emoji'],
        ],
        ['< "a" takes strings only', [{ field: 'v', op: '<', value: 'a' }], ['g_ten', 'f_upper']],
        [
          '> a timestamp takes later timestamps',
          [{ field: 'v', op: '>', value: new Date('2025-01-01T00:00:00Z') }],
          ['h_jun'],
        ],
        [
          '<= a timestamp leaves strings out',
          [{ field: 'v', op: '<=', value: new Date('2030-01-01T00:00:00Z') }],
          ['i_jan', 'h_jun'],
        ],
        ['< true takes false', [{ field: 'v', op: '<', value: true }], ['p_false']],
        [
          'in takes any listed value, in id order',
          [{ field: 'v', op: 'in', value: [1, 'a'] }],
          ['e_lower', 'k_one'],
        ],
        ['< null matches nothing', [{ field: 'v', op: '<', value: null }], []],
        [
          'array-contains looks inside arrays',
          [{ field: 'v', op: 'array-contains', value: 'a' }],
          ['b_array'],
        ],
        [
          '== an array compares whole arrays',
          [{ field: 'v', op: '==', value: [1, 'a'] }],
          ['b_array'],
        ],
        ['== a map compares whole maps', [{ field: 'v', op: '==', value: { k: 1 } }], ['a_map']],
        ['== "1" does not match the number 1', [{ field: 'v', op: '==', value: '1' }], []],
        [
          'several filters are ANDed',
          [
            { field: 'v', op: '>', value: -5 },
            { field: 'v', op: '<', value: 1 },
          ],
          ['m_neg', 'l_zero'],
        ],
      ])('%s', async (_case, where, expected) => {
        expect(await ids({ where })).toEqual(expected);
      });
    });

    describe('ordering', () => {
      // The order across types: null, booleans, numbers with NaN lowest, timestamps, strings,
      // arrays, maps. Strings go by code point, so 'B' (U+0042) precedes 'a' (U+0061). The last
      // two strings tell code points from UTF-16 units: U+FF5E is below U+1F600, but the emoji's
      // first surrogate, D83D, is below FF5E, so JavaScript's own `<` would swap them. No two
      // values are equal, so the descending case is the exact reverse.
      const typeOrder = [
        'q_null',
        'p_false',
        'o_true',
        'n_nan',
        'm_neg',
        'l_zero',
        'k_one',
        'j_real',
        'i_jan',
        'h_jun',
        'g_ten',
        'f_upper',
        'e_lower',
        'd_tilde',
        'c_emoji',
        'b_array',
        'a_map',
      ];
      // Without orderBy all 18 documents return, z_missing included; ordering by `v` drops it and
      // leaves 17. The limit case gives null, false, true, which shows that the limit is applied
      // after sorting.
      it.each<[string, Omit<Query, 'collection'>, string[]]>([
        [
          'without orderBy, document-id order (missing fields included)',
          {},
          Object.keys(VALUES).sort(),
        ],
        [
          'orderBy sorts across types and leaves out missing fields',
          { orderBy: [{ field: 'v' }] },
          typeOrder,
        ],
        ['descending', { orderBy: [{ field: 'v', direction: 'desc' }] }, [...typeOrder].reverse()],
        [
          'limit takes the first of the order',
          { orderBy: [{ field: 'v' }], limit: 3 },
          ['q_null', 'p_false', 'o_true'],
        ],
        ['limit without orderBy takes the first ids', { limit: 2 }, ['a_map', 'b_array']],
      ])('%s', async (_case, query, expected) => {
        expect(await ids(query)).toEqual(expected);
      });

      // The documents are written as d, c, b, a, e, so a backend that returned them in insertion
      // order would fail both queries.
      it('orders by several fields, ties broken by document id', async () => {
        const c = fresh();
        await db.batch(
          [
            ['d', { day: '2025-03-02', at: 2 }],
            ['c', { day: '2025-03-01', at: 9 }],
            ['b', { day: '2025-03-02', at: 1 }],
            ['a', { day: '2025-03-02', at: 1 }],
            ['e', { at: 0 }],
          ].map(([id, data]) => ({ kind: 'set', path: `${c}/${id}`, data }) as BatchOperation),
        );
        // The newest day comes first: a and b tie on day and on at = 1, so the id decides, then d
        // with at = 2, then c from the day before. Document e has no `day`, and a missing sort
        // field drops it.
        expect(
          await ids({ orderBy: [{ field: 'day', direction: 'desc' }, { field: 'at' }] }, c),
        ).toEqual(['a', 'b', 'd', 'c']);
        // The id tie-break takes the direction of the last orderBy. With `at` descending, d (2)
        // leads and the tie at 1 comes out as b, a, the reverse of the query above. The filter
        // removes c, whose day is earlier, and e, which has none.
        expect(
          await ids(
            {
              where: [{ field: 'day', op: '>=', value: '2025-03-02' }],
              orderBy: [{ field: 'at', direction: 'desc' }],
            },
            c,
          ),
        ).toEqual(['d', 'b', 'a']);
      });

      // The order follows the field names, `from` before `to`, and not the order in which the
      // filters are listed.
      it('ranges on two fields: both hold, ordered by the fields by path, then the id', async () => {
        // The day-window loads: spans that overlap [03-02, 03-04].
        const c = fresh();
        // b ends on 03-01, before the window; d starts on 03-05, after it; f has no `to`, so it
        // cannot match a filter on that field. The rest sort by `from`: a (03-01), e (03-02), c
        // (03-04). Sorting by `to` first would give e, c, a instead.
        await db.batch(
          [
            ['a', { from: '2025-03-01', to: '2025-03-05' }],
            ['b', { from: '2025-02-20', to: '2025-03-01' }],
            ['c', { from: '2025-03-04', to: '2025-03-04' }],
            ['d', { from: '2025-03-05', to: '2025-03-06' }],
            ['e', { from: '2025-03-02', to: '2025-03-02' }],
            ['f', { from: '2025-03-02' }],
          ].map(([id, data]) => ({ kind: 'set', path: `${c}/${id}`, data }) as BatchOperation),
        );
        expect(
          await ids(
            {
              where: [
                { field: 'to', op: '>=', value: '2025-03-02' },
                { field: 'from', op: '<=', value: '2025-03-04' },
              ],
            },
            c,
          ),
        ).toEqual(['a', 'e', 'c']);
      });

      it('a limit with equality filters takes the first matching ids', async () => {
        const c = fresh();
        // Awaiting each write fixes the insertion order as d, a, c, b, e, so taking the first two
        // stored matches would give d and c. The limit must also count matches only: cutting to
        // the ids a and b before filtering would leave just b.
        for (const [id, k] of [
          ['d', 'x'],
          ['a', 1],
          ['c', 'x'],
          ['b', 'x'],
          ['e', 'y'],
        ] as const) {
          await db.set(`${c}/${id}`, { k });
        }
        expect(await ids({ where: [{ field: 'k', op: '==', value: 'x' }], limit: 2 }, c)).toEqual([
          'b',
          'c',
        ]);
      });

      // p2 is never written itself, only a document below it, so listing `sites` must not show it.
      // p1 shows up because it has a document of its own, written after its subcollection already
      // held one.
      it('subcollections are collections of their own', async () => {
        await db.set('sites/p1/holidays/h1', { date: '2025-01-26' });
        await db.set('sites/p2/holidays/h2', { date: '2025-08-15' });
        await db.set('sites/p1', { name: 'Site' });
        expect(await ids({}, 'sites/p1/holidays')).toEqual(['h1']);
        expect(await ids({}, 'sites')).toEqual(['p1']);
      });
    });

    describe('null is a value, a missing field is nothing', () => {
      it('get tells a missing document from an empty one and keeps null fields', async () => {
        const c = fresh();
        await db.set(`${c}/empty`, {});
        await db.set(`${c}/nulls`, { a: null, m: { b: null } });
        const missing = await db.get(`${c}/none`);
        // `data: null` together with `exists: false` is how a missing document reads; an empty one
        // gives `{}` with `exists: true`. Callers can tell the two apart without catching an
        // error.
        expect(missing).toMatchObject({ id: 'none', path: `${c}/none`, exists: false, data: null });
        expect(await db.get(`${c}/empty`)).toMatchObject({ exists: true, data: {} });
        expect((await db.get(`${c}/nulls`)).data).toEqual({ a: null, m: { b: null } });
      });

      // `when` and `iso` hold the same instant, one as a Date and one as text. A backend that
      // passes values through JSON has to mark its dates, because guessing from the text's shape
      // would turn `iso` into a Date too.
      it('values keep their types: integers and reals are numbers, timestamps are Dates', async () => {
        const c = fresh();
        const data = {
          int: 3,
          real: 2.5,
          wage: 500.0,
          when: new Date('2025-03-05T10:11:12.345Z'),
          text: 'नमस्ते',
          list: [true, null, { x: 1 }],
          map: { nested: { deep: 'x' } },
          iso: '2025-03-05T10:11:12.345Z',
        };
        await db.set(`${c}/doc`, data);
        const read = (await db.get(`${c}/doc`)).data!;
        expect(read).toEqual(data);
        expect(read.when).toBeInstanceOf(Date);
        expect(typeof read.iso).toBe('string');
      });
    });

    describe('writes, merges and sentinels', () => {
      // The cast only satisfies the table's types; at run time this may be a matcher instead of a
      // Date.
      const time = options.serverTime as Date;
      // Each row gives the stored document, the write and the document expected afterwards. A
      // stored value of null means the path starts without a document.
      it.each<[string, DocumentData | null, (path: string) => Promise<void>, DocumentData]>([
        [
          'a plain set replaces the document',
          { a: 1, m: { x: 1 } },
          (p) => db.set(p, { b: 2 }),
          { b: 2 },
        ],
        [
          'a merge set merges maps field by field',
          { a: 1, m: { x: 1, y: 2 } },
          (p) => db.set(p, { m: { y: 3, z: 4 } }, { merge: true }),
          { a: 1, m: { x: 1, y: 3, z: 4 } },
        ],
        [
          'deleteField() in a merge set removes a field',
          { a: 1, b: 2 },
          (p) => db.set(p, { b: deleteField() }, { merge: true }),
          { a: 1 },
        ],
        [
          'deleteField() inside a merged map removes the nested field',
          { m: { x: 1, y: 2 } },
          (p) => db.set(p, { m: { x: deleteField() } }, { merge: true }),
          { m: { y: 2 } },
        ],
        [
          'an empty map in a merge set replaces the field',
          { m: { x: 1 } },
          (p) => db.set(p, { m: {} }, { merge: true }),
          { m: {} },
        ],
        [
          'a map merged over a non-map replaces it',
          { m: 5 },
          (p) => db.set(p, { m: { x: 1 } }, { merge: true }),
          { m: { x: 1 } },
        ],
        [
          'a merge set creates a missing document',
          null,
          (p) => db.set(p, { a: 1, gone: deleteField() }, { merge: true }),
          { a: 1 },
        ],
        [
          'update reaches into maps by dotted path',
          { m: { x: 1 } },
          (p) => db.update(p, { 'm.y': 2 }),
          { m: { x: 1, y: 2 } },
        ],
        [
          'update replaces a map value whole',
          { m: { x: 1 } },
          (p) => db.update(p, { m: { y: 2 } }),
          { m: { y: 2 } },
        ],
        [
          'update with deleteField() on a dotted path',
          { m: { x: 1, y: 2 } },
          (p) => db.update(p, { 'm.x': deleteField() }),
          { m: { y: 2 } },
        ],
        [
          'update makes the maps a dotted path needs',
          { a: 1 },
          (p) => db.update(p, { 'p.q.r': true }),
          { a: 1, p: { q: { r: true } } },
        ],
        [
          'update applies its paths in order: a map set whole, then reached into',
          { m: { y: 1 } },
          (p) => db.update(p, { m: {}, 'm.x': 1 }),
          { m: { x: 1 } },
        ],
        [
          'arrayRemove() takes every equal element out of the stored array',
          { list: [1, 'a', 1, { k: 1 }], n: 5 },
          (p) => db.update(p, { list: arrayRemove(1, { k: 1 }) }),
          { list: ['a'], n: 5 },
        ],
        [
          'arrayRemove() in a merge set',
          { list: ['x', 'y'] },
          (p) => db.set(p, { list: arrayRemove('y') }, { merge: true }),
          { list: ['x'] },
        ],
        [
          'arrayRemove() on a field that is no array leaves an empty one',
          { n: 1 },
          (p) => db.update(p, { n: arrayRemove(1), m: arrayRemove(1) }),
          { n: [], m: [] },
        ],
        ['update to null keeps the field', { a: 1 }, (p) => db.update(p, { a: null }), { a: null }],
        [
          'serverTimestamp() in a set is the server time',
          null,
          (p) => db.set(p, { at: serverTimestamp() }),
          { at: time },
        ],
        [
          'serverTimestamp() inside a merged map',
          { m: { x: 1 } },
          (p) => db.set(p, { m: { at: serverTimestamp() } }, { merge: true }),
          { m: { x: 1, at: time } },
        ],
        [
          'serverTimestamp() on an updated dotted path',
          { m: {} },
          (p) => db.update(p, { 'm.at': serverTimestamp(), n: { at: serverTimestamp() } }),
          { m: { at: time }, n: { at: time } },
        ],
        ['deleting a missing document is no error', null, (p) => db.delete(p), {}],
      ])('%s', async (name, stored, write, expected) => {
        // A new collection for each row keeps one row's document from becoming another's starting
        // state.
        const p = `${fresh()}/doc`;
        if (stored) await db.set(p, stored);
        await write(p);
        const after = await db.get(p);
        // The name's prefix picks this check, so renaming that row would break it: after the
        // delete `data` is null, which does not equal the row's placeholder `{}`.
        if (name.startsWith('deleting')) expect(after.exists).toBe(false);
        else expect(after.data).toEqual(expected);
      });

      // Each row gives a call that must be refused and the CloudError code it must carry. Rows
      // that ignore `p` test the path or query checks, so for them the comparison of the stored
      // document below cannot fail.
      it.each<[string, (path: string) => Promise<unknown>, string]>([
        ['update of a missing document', (p) => db.update(p, { a: 1 }), 'not-found'],
        [
          'deleteField() in a plain set',
          (p) => db.set(p, { a: deleteField() }),
          'invalid-argument',
        ],
        [
          'deleteField() nested in an update value',
          (p) => db.update(p, { m: { x: deleteField() } }),
          'invalid-argument',
        ],
        [
          'a sentinel inside an array',
          (p) => db.set(p, { list: [serverTimestamp()] }),
          'invalid-argument',
        ],
        [
          'an array inside an array',
          (p) => db.set(p, { list: [[1]] as unknown as CloudValue }),
          'invalid-argument',
        ],
        ['a reserved field name', (p) => db.set(p, { __name__: 1 }), 'invalid-argument'],
        [
          'an undefined value',
          (p) => db.set(p, { a: undefined as unknown as null }),
          'invalid-argument',
        ],
        ['an invalid Date', (p) => db.set(p, { a: new Date('nope') }), 'invalid-argument'],
        ['a path with ".."', () => db.set('things/../users/x', { a: 1 }), 'invalid-argument'],
        ['a collection path where a document is meant', () => db.get('things'), 'invalid-argument'],
        ['a path segment with a space', () => db.get('things/a b'), 'invalid-argument'],
        [
          'a query limit of 0',
          () => db.query({ collection: 'things', limit: 0 }),
          'invalid-argument',
        ],
        [
          '"in" with no values',
          () => db.query({ collection: 'things', where: [{ field: 'a', op: 'in', value: [] }] }),
          'invalid-argument',
        ],
        [
          'an unknown operator',
          () =>
            db.query({ collection: 'things', where: [{ field: 'a', op: '!~' as '==', value: 1 }] }),
          'invalid-argument',
        ],
      ])('refuses %s', async (_case, call, code) => {
        const p = `${fresh()}/doc`;
        // A document has to exist for the update rows, or they would fail with not-found instead
        // of the code under test. The first row needs the opposite, and its name prefix is what
        // leaves it without one.
        if (!_case.startsWith('update of a missing')) await db.set(p, { m: { x: 1 } });
        const before = await db.get(p);
        // `call(p)` runs before expect() receives anything, so an error thrown synchronously would
        // fail the case. Bad arguments must arrive as a rejected promise, just like errors from
        // the server.
        await expect(call(p)).rejects.toMatchObject({ name: 'CloudError', code });
        // A refusal must leave no trace: the document reads the same as before, or is still
        // missing.
        expect(await db.get(p)).toEqual(before);
      });
    });

    describe('create', () => {
      // Unlike set, which would replace the document, create fails when the path is taken, so of
      // two callers creating the same document only one succeeds.
      it('writes a new document, and refuses a second one at the same path', async () => {
        const p = `${fresh()}/month`;
        await db.create(p, { n: 1, at: serverTimestamp() });
        await expect(db.create(p, { n: 2 })).rejects.toMatchObject({
          name: 'CloudError',
          code: 'already-exists',
        });
        // The first document is intact after the refused second create, and a serverTimestamp() is
        // resolved in a create as it is in a set.
        expect((await db.get(p)).data).toEqual({ n: 1, at: options.serverTime });
      });
    });

    describe('batches are all or nothing', () => {
      // The update of `a` works only if it sees the set before it, as the document is not stored
      // beforehand; `keep` survives because update touches only the named fields. `b` is created
      // and deleted within the batch, so nothing of it remains.
      it('runs in order, each write seeing the one before', async () => {
        const c = fresh();
        await db.batch([
          { kind: 'set', path: `${c}/a`, data: { n: 1, keep: true } },
          { kind: 'update', path: `${c}/a`, data: { n: 2 } },
          { kind: 'set', path: `${c}/b`, data: { n: 3 } },
          { kind: 'delete', path: `${c}/b` },
        ]);
        expect((await db.get(`${c}/a`)).data).toEqual({ n: 2, keep: true });
        expect((await db.get(`${c}/b`)).exists).toBe(false);
      });

      // Each row supplies the last operation of a batch whose first three are valid. In the second
      // row `old` exists in storage, but the batch has already deleted it, so the update must be
      // judged against the batch's own state.
      it.each<[string, (c: string) => BatchOperation]>([
        [
          'an update of a missing document',
          (c) => ({ kind: 'update', path: `${c}/missing`, data: { a: 1 } }),
        ],
        [
          'an update after a delete in the same batch',
          (c) => ({ kind: 'update', path: `${c}/old`, data: { a: 1 } }),
        ],
        ['a malformed write', (c) => ({ kind: 'set', path: `${c}/x`, data: { a: deleteField() } })],
        ['a bad path', () => ({ kind: 'set', path: 'bad path/x', data: {} })],
      ])('a batch that fails at %s writes nothing', async (_case, failing) => {
        const c = fresh();
        await db.set(`${c}/old`, { a: 0 });
        // Only the error's name is checked, since the rows fail for different reasons.
        await expect(
          db.batch([
            { kind: 'set', path: `${c}/new`, data: { a: 1 } },
            { kind: 'update', path: `${c}/old`, data: { a: 2 } },
            { kind: 'delete', path: `${c}/old` },
            failing(c),
          ]),
        ).rejects.toMatchObject({ name: 'CloudError' });
        // The set of `new` and both changes to `old` came before the failing write and must be
        // undone with it: `new` is absent and `old` still holds 0, neither 2 nor deleted.
        expect((await db.get(`${c}/new`)).exists).toBe(false);
        expect((await db.get(`${c}/old`)).data).toEqual({ a: 0 });
      });

      it('refuses more than 500 writes', async () => {
        const c = fresh();
        // Every write is valid and has a path of its own (d0 to d500), so the count of 501, one
        // over the limit, is the only ground for refusal.
        const ops: BatchOperation[] = Array.from({ length: 501 }, (_, i) => ({
          kind: 'set',
          path: `${c}/d${i}`,
          data: {},
        }));
        await expect(db.batch(ops)).rejects.toMatchObject({ code: 'invalid-argument' });
        // An empty collection shows that the batch was not split, with the first 500 writes going
        // through.
        expect(await ids({}, c)).toEqual([]);
      });
    });

    describe('ids', () => {
      // Ids are letters and digits only, so they fit in a path without escaping.
      it('add stores under a new random 20-character id; newId makes the same kind', async () => {
        const c = fresh();
        const first = await db.add(c, { n: 1 });
        const second = await db.add(c, { n: 2 });
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect((await db.get(`${c}/${first}`)).data).toEqual({ n: 1 });
        // newId() returns a plain string with nothing to await and writes no document, so a caller
        // can know the path before storing anything there. A Set drops duplicates, so a size of
        // 200 means that no two ids were equal.
        const made = new Set(Array.from({ length: 200 }, () => db.newId()));
        expect(made.size).toBe(200);
        for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      });
    });
  });
}
