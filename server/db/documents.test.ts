// The month and day loads must stay on their indexes as the data grows.
import { describe, expect, it } from 'vitest';
import type { Filter } from '../../src/cloud/types';
import { openDatabase, refreshStatistics } from './database';
import { DocumentStore } from './documents';
import { encodeValue } from '../../src/cloud/wire';

const owner: Filter = { field: 'ownerId', op: '==', value: 'o1' };
const employee: Filter = { field: 'employeeId', op: '==', value: 'e1' };
/**
 * The range is half open: midnight on 1 March is in, midnight on 1 April is out. Both bounds are
 * text and the upper one sorts below "[", so textOnly adds no json_type test for the field.
 */
const range = (field: string): Filter[] => [
  { field, op: '>=', value: '2025-03-01T00:00:00.000' },
  { field, op: '<', value: '2025-04-01T00:00:00.000' },
];

describe('documents kept in memory', () => {
  it('drops what was read of a write that was then undone', () => {
    const store = new DocumentStore(openDatabase(null));
    store.commit([{ kind: 'set', path: 'employees/e1', data: { isActive: true } }], new Date());
    // This read also puts the document in the store's cache, because employees is a kept
    // collection. The read inside the check below can then see the new value only if the write
    // dropped this entry.
    expect(store.get('employees/e1')).toEqual({ isActive: true });
    // The second write's check reads the first one's new version, then refuses the batch.
    const batch = () =>
      store.commit(
        [
          { kind: 'update', path: 'employees/e1', data: { isActive: false } },
          { kind: 'set', path: 'attendance/p1', data: { employeeId: 'e1' } },
        ],
        new Date(),
        (_operation, key) => {
          // The check runs before each write, so at attendance/p1 the update of e1 is already made
          // inside the open transaction. Reading e1 here caches the uncommitted isActive: false,
          // which commit must drop again once the throw rolls everything back.
          if (key.path === 'attendance/p1') {
            expect(store.get('employees/e1')).toEqual({ isActive: false });
            throw new Error('refused');
          }
        },
      );
    expect(batch).toThrow('refused');
    expect(store.get('employees/e1')).toEqual({ isActive: true });
    expect(store.get('attendance/p1')).toBeNull();
  });
});

describe('query plans at a few thousand documents', () => {
  const db = openDatabase(null);
  const store = new DocumentStore(db);
  // Documents go round the four collections, 750 to each, with one punch an hour over 125 days.
  // Owner o1 and employee e1 fall only on salaries (i = 1, 201, …), which does the other cases no
  // harm: explain plans a query without running it.
  const operations = Array.from({ length: 3000 }, (_, i) => ({
    kind: 'set' as const,
    path: `${['attendance', 'salaries', 'employees', 'notifications'][i % 4]}/d${i}`,
    data: {
      ownerId: `o${i % 20}`,
      employeeId: `e${i % 200}`,
      email: `p${i}@example.com`,
      punchAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
      metadata: { employeeId: `e${i % 200}` },
      periodStart: `2025-${String((i % 12) + 1).padStart(2, '0')}-01T00:00:00.000`,
    },
  }));
  // Six commits of 500, since commit refuses a batch above MAX_BATCH_OPERATIONS.
  for (let i = 0; i < operations.length; i += 500) {
    store.commit(operations.slice(i, i + 500), new Date());
  }
  // openDatabase gathered statistics while the table was still empty, so they are taken again
  // after the load and before any plan is asked for.
  refreshStatistics(db);

  it.each<[string, string, Filter[], string]>([
    [
      'attendance by owner and day',
      'attendance',
      [owner, ...range('punchAt')],
      'documents_owner_punch',
    ],
    [
      'attendance by owner, employee and month',
      'attendance',
      [owner, employee, ...range('punchAt')],
      'documents_owner_employee_punch',
    ],
    [
      "an employee's salaries, by owner and employee",
      'salaries',
      [owner, employee],
      'documents_owner_employee_punch',
    ],
    [
      'salaries by owner and month',
      'salaries',
      [owner, ...range('periodStart')],
      'documents_owner_period',
    ],
    [
      'employees by e-mail',
      'employees',
      [{ field: 'email', op: '==', value: 'p2@example.com' }],
      'documents_email',
    ],
    [
      'notifications by employee',
      'notifications',
      [{ field: 'metadata.employeeId', op: '==', value: 'e1' }],
      'documents_metadata_employee',
    ],
  ])('%s uses its index', (_case, collection, where, index) => {
    expect(store.explain({ collection, where })).toContain(`USING INDEX ${index}`);
  });
});

// The answer SQLite writes alone must hold the same documents, in the same order, as the rows
// parsed and checked one by one: values of other types under the same field must stay out.
describe('query answers written by SQLite', () => {
  const db = openDatabase(null);
  const store = new DocumentStore(db);
  // Several values look alike once json_extract has turned them into text: the map in c reads like
  // the string in k, and the array in d like the string in l. Only the strings may match a text
  // filter.
  const values: [string, unknown][] = [
    ['a', 'o1'],
    ['b', 'o2'],
    ['c', { k: 1 }],
    ['d', ['o1']],
    ['e', 5],
    ['f', true],
    ['g', null],
    ['h', new Date(Date.UTC(2025, 2, 2))],
    ['i', '2025-03-02T10:00:00.000'],
    ['j', '2025-03-02T09:00:00.000'],
    ['k', '{"k":1}'],
    ['l', '["o1"]'],
    ['m', 'Z'],
    ['n', '\u{1f600}'],
  ];
  // Each value is stored twice: under its own id in both fields, and under id + "x" with v fixed
  // to o1, so that an equality on v can be joined with a range over every kind of at.
  store.commit(
    values.flatMap(([id, v]) => [
      { kind: 'set' as const, path: `things/${id}`, data: { v, at: v } as never },
      { kind: 'set' as const, path: `things/${id}x`, data: { v: 'o1', at: v } as never },
    ]),
    new Date(),
  );
  const text = (at: string, op: Filter['op'], value: string): Filter => ({ field: at, op, value });

  // In the limited case nine documents match, and a and ax tie on at = "o1". The first five are
  // jx, ix, mx, lx and a, so the limit cuts between the tied pair and the id order decides which
  // one stays.
  it.each<[string, Filter[], number?]>([
    ['equality on text', [text('v', '==', 'o1')]],
    ['equality on a map-like text', [text('v', '==', '{"k":1}')]],
    ['equality on an array-like text', [text('v', '==', '["o1"]')]],
    ['a range between texts', [text('at', '>=', '2025-03-01'), text('at', '<', '2025-04-01')]],
    ['a range with no upper bound', [text('at', '>', '2025')]],
    ['a range with no lower bound', [text('at', '<=', 'o2')]],
    ['a range up to past "{"', [text('at', '>=', 'A'), text('at', '<', '~')]],
    ['a range up to "["', [text('at', '>=', 'A'), text('at', '<=', '[')]],
    ['equality and a range, limited', [text('v', '==', 'o1'), text('at', '>=', '0')], 5],
  ])('%s', (_case, where, limit) => {
    const query = { collection: 'things', where, limit };
    const answer = JSON.parse(store.queryAnswer(query).toString()) as { docs: unknown[] };
    // The expected answer takes the other route: query parses every row and filters in JS, then
    // encodeValue returns the data to its stored form. The path is left out because the answer
    // carries none.
    const parsed = JSON.parse(
      JSON.stringify(store.query(query).map((d) => ({ id: d.id, data: encodeValue(d.data) }))),
    );
    expect(answer.docs).toEqual(parsed);
    // Without this, two empty lists would agree and the case would prove nothing.
    expect(answer.docs.length).toBeGreaterThan(0);
  });

  it('answers an empty result and a query SQLite cannot decide alone', () => {
    // Over no rows group_concat gives NULL, which would turn the whole concatenated body into
    // NULL; the coalesce in answerOf makes it an empty list.
    const none = store.queryAnswer({ collection: 'things', where: [text('v', '==', 'zz')] });
    expect(JSON.parse(none.toString())).toEqual({ docs: [] });
    // A number makes exactSelect return null, so queryAnswer reads the whole collection and
    // filters in JS. Only e matches: ex holds o1 in v.
    const counted = { collection: 'things', where: [{ field: 'v', op: '==', value: 5 }] };
    expect(JSON.parse(store.queryAnswer(counted as never).toString()).docs).toEqual([
      { id: 'e', data: { v: 5, at: 5 } },
    ]);
  });
});
