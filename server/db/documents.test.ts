// The month and day loads must stay on their indexes as the data grows.
import { describe, expect, it } from 'vitest';
import type { Filter } from '../../src/cloud/types';
import { openDatabase, refreshStatistics } from './database';
import { DocumentStore } from './documents';

const owner: Filter = { field: 'ownerId', op: '==', value: 'o1' };
const employee: Filter = { field: 'employeeId', op: '==', value: 'e1' };
const range = (field: string): Filter[] => [
  { field, op: '>=', value: '2025-03-01T00:00:00.000' },
  { field, op: '<', value: '2025-04-01T00:00:00.000' },
];

describe('query plans at a few thousand documents', () => {
  const db = openDatabase(null);
  const store = new DocumentStore(db);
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
  for (let i = 0; i < operations.length; i += 500) {
    store.commit(operations.slice(i, i + 500), new Date());
  }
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
