// The document store: Firestore's semantics over JSON rows keyed by collection path and id.
import {
  CloudError,
  CloudErrorCode,
  type CloudValue,
  type DocumentData,
  type Filter,
  type OrderBy,
  type Query,
  type WriteData,
} from '../../src/cloud/types';
import { MAX_BATCH_OPERATIONS, decodeStored, encodeValue } from '../../src/cloud/wire';
import type Database from 'better-sqlite3';
import type { Db } from './database';
import { parseCollectionPath, parseDocumentPath, type DocumentKey } from './paths';
import { applyMerge, applySet, applyUpdate } from './writes';
import { compareStrings, compareValues, getField, typeRank, valuesEqual } from './values';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MAX_IN_VALUES = 30;

export type WriteOperation =
  | { kind: 'set'; path: string; data: WriteData; merge?: boolean }
  | { kind: 'create'; path: string; data: WriteData }
  | { kind: 'update'; path: string; data: WriteData }
  | { kind: 'delete'; path: string };

export interface StoredDocument {
  id: string;
  path: string;
  data: DocumentData;
}

/** Called for every write before it is made; throwing refuses the whole commit. */
export type WriteCheck = (
  operation: WriteOperation,
  key: DocumentKey,
  before: DocumentData | null,
  after: DocumentData | null,
) => void;

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

const RANGE_OPS = new Set(['<', '<=', '>', '>=']);
const OPS = new Set(['==', '<', '<=', '>', '>=', 'array-contains', 'in']);
/** Field paths simple enough to hand to SQLite's json_extract as a literal. */
const SIMPLE_FIELD = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;

function checkFieldPath(field: unknown, where: string): string {
  if (typeof field !== 'string' || field.length === 0 || field.length > 1500) {
    throw invalid(`${where} needs a field path`);
  }
  if (field.split('.').some((segment) => segment.length === 0)) {
    throw invalid(`${where} has an empty segment in "${field}"`);
  }
  return field;
}

// Firestore's own bounds: a limit is a 32-bit number; no query of the app comes near the others.
const MAX_LIMIT = 2 ** 31 - 1;
const MAX_FILTERS = 100;
const MAX_ORDER_TERMS = 32;

/** Checks a query's shape as Firestore's client would before sending it. */
export function checkQuery(query: Query): Query {
  parseCollectionPath(query.collection);
  const where = query.where ?? [];
  const orderBy = query.orderBy ?? [];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) {
    throw invalid('A query\'s "where" and "orderBy" must be lists');
  }
  if (where.length > MAX_FILTERS || orderBy.length > MAX_ORDER_TERMS) {
    throw invalid(
      `A query takes at most ${MAX_FILTERS} filters and ${MAX_ORDER_TERMS} orderBy terms`,
    );
  }
  for (const filter of where) {
    checkFieldPath(filter?.field, 'A filter');
    if (!OPS.has(filter.op)) throw invalid(`Unknown filter operator "${String(filter.op)}"`);
    const value = filter.value;
    if (value === undefined) throw invalid(`The filter on "${filter.field}" has no value`);
    if (filter.op === 'in') {
      if (!Array.isArray(value) || value.length === 0 || value.length > MAX_IN_VALUES) {
        throw invalid(`"in" needs a list of 1 to ${MAX_IN_VALUES} values`);
      }
    }
  }
  for (const order of orderBy) {
    checkFieldPath(order?.field, 'An orderBy');
    if (order.direction !== undefined && order.direction !== 'asc' && order.direction !== 'desc') {
      throw invalid(`Unknown order direction "${String(order.direction)}"`);
    }
  }
  if (
    query.limit !== undefined &&
    (!Number.isInteger(query.limit) || query.limit < 1 || query.limit > MAX_LIMIT)
  ) {
    throw invalid(`A query limit must be a whole number from 1 to ${MAX_LIMIT}`);
  }
  return query;
}

function matches(data: DocumentData, filter: Filter): boolean {
  const value = getField(data, filter.field);
  if (value === undefined) return false;
  const wanted = filter.value;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, wanted);
    case 'in':
      return (wanted as CloudValue[]).some((item) => valuesEqual(value, item));
    case 'array-contains':
      return Array.isArray(value) && value.some((item) => valuesEqual(item, wanted));
    default: {
      // Ranges compare only values of one type; null and NaN are below nothing and above
      // nothing, so a range on either matches nothing, as on Firestore.
      if (wanted === null || (typeof wanted === 'number' && Number.isNaN(wanted))) return false;
      if (typeRank(value) !== typeRank(wanted)) return false;
      if (typeof value === 'number' && Number.isNaN(value)) return false;
      const c = compareValues(value, wanted);
      return filter.op === '<'
        ? c < 0
        : filter.op === '<='
          ? c <= 0
          : filter.op === '>'
            ? c > 0
            : c >= 0;
    }
  }
}

/**
 * The order results come in, as Firestore normalises it: the query's own orderBy, then any field
 * with a range filter not already ordered (by field path), then the document id; the added keys
 * take the direction of the last explicit ordering.
 */
function effectiveOrder(query: Query): { order: OrderBy[]; idDirection: 1 | -1 } {
  const order: OrderBy[] = [...(query.orderBy ?? [])];
  const last = order.length > 0 ? (order[order.length - 1].direction ?? 'asc') : 'asc';
  const ordered = new Set(order.map((o) => o.field));
  const rangeFields = [
    ...new Set((query.where ?? []).filter((f) => RANGE_OPS.has(f.op)).map((f) => f.field)),
  ]
    .filter((f) => !ordered.has(f))
    .sort(compareStrings);
  for (const field of rangeFields) order.push({ field, direction: last });
  return { order, idDirection: last === 'desc' ? -1 : 1 };
}

/**
 * SQL conditions that narrow the rows without changing the result; JS still checks every
 * filter. `exact` says the SQL alone already holds every filter (then a limit can go to SQL).
 */
function pushDown(filters: Filter[]): { sql: string; params: string[]; exact: boolean } {
  const parts: string[] = [];
  const params: string[] = [];
  let exact = true;
  for (const filter of filters) {
    const simple = typeof filter.value === 'string' && SIMPLE_FIELD.test(filter.field);
    if (!simple || filter.op === 'in' || filter.op === 'array-contains') {
      exact = false;
      continue;
    }
    const path = `'$.${filter.field}'`;
    if (filter.op === '==') {
      parts.push(`json_extract(data, ${path}) = ? AND json_type(data, ${path}) = 'text'`);
    } else {
      // Ranges stay a superset here: SQLite orders numbers before text.
      parts.push(`json_extract(data, ${path}) ${filter.op} ?`);
      exact = false;
    }
    params.push(filter.value as string);
  }
  return { sql: parts.map((p) => ` AND ${p}`).join(''), params, exact };
}

/**
 * Fields that the SQL comparisons alone keep to text values. json_extract gives JSON strings as
 * text, numbers and booleans as numbers, null as NULL, and maps and arrays as their JSON text,
 * which begins with "{" or "[". So an equality on a text that cannot begin a map or array holds
 * only text, and so does a range with a lower bound (NULL and numbers are below every text) and
 * an upper bound below "[". Other fields need json_type checked, which makes SQLite parse every
 * row's JSON.
 */
function textOnly(filters: Filter[]): Set<string> {
  const only = new Set<string>();
  const lower = new Set<string>();
  const upper = new Set<string>();
  for (const { field, op, value } of filters) {
    if (typeof value !== 'string') continue;
    if (op === '==' && !value.startsWith('{') && !value.startsWith('[')) only.add(field);
    else if (op === '>' || op === '>=') lower.add(field);
    else if ((op === '<' || op === '<=') && value < '[') upper.add(field);
  }
  for (const field of lower) if (upper.has(field)) only.add(field);
  return only;
}

/**
 * The SQL alone for a query whose every filter and ordering SQLite decides as the JS would, so
 * rows need not be parsed: each filter a text value on a plain field (held to text values in the
 * row too, since SQLite orders numbers before text and compares JSON maps as their text; UTF-8
 * byte order is code point order), and each ordering on a field one of them pins to text.
 */
function exactSelect(
  query: Query,
  columns = 'id, data',
): { sql: string; params: (string | number)[] } | null {
  const filters = query.where ?? [];
  const parts: string[] = [];
  const params: (string | number)[] = [query.collection];
  for (const filter of filters) {
    if (typeof filter.value !== 'string' || !SIMPLE_FIELD.test(filter.field)) return null;
    if (filter.op !== '==' && !RANGE_OPS.has(filter.op)) return null;
    const path = `'$.${filter.field}'`;
    parts.push(` AND json_extract(data, ${path}) ${filter.op === '==' ? '=' : filter.op} ?`);
    params.push(filter.value);
  }
  const textFields = textOnly(filters);
  for (const field of new Set(filters.map((f) => f.field))) {
    if (!textFields.has(field)) parts.push(` AND json_type(data, '$.${field}') = 'text'`);
  }
  const filtered = new Set(filters.map((f) => f.field));
  const { order, idDirection } = effectiveOrder(query);
  if (!order.every((o) => filtered.has(o.field))) return null;
  const orderSql = [
    ...order.map(
      (o) => `json_extract(data, '$.${o.field}') ${o.direction === 'desc' ? 'DESC' : 'ASC'}`,
    ),
    `id ${idDirection === -1 ? 'DESC' : 'ASC'}`,
  ].join(', ');
  if (query.limit !== undefined) params.push(query.limit);
  return {
    sql:
      `SELECT ${columns} FROM documents WHERE collection = ?${parts.join('')} ` +
      `ORDER BY ${orderSql}${query.limit !== undefined ? ' LIMIT ?' : ''}`,
    params,
  };
}

/**
 * A row as the API's answer has it. The answer names no path: every document of a query's
 * answer is its collection's, so the caller puts the path together, and a month of punches
 * is a tenth smaller.
 */
const ANSWER_COLUMN = `'{"id":' || json_quote(id) || ',"data":' || data || '}' AS answer`;

/**
 * The whole answer made by SQLite in one piece, handed over as bytes: no string per document
 * to decode and encode again. group_concat keeps the ordered subquery's order (SQLite keeps a
 * subquery's ORDER BY under an aggregate other than count, min or max).
 */
const answerOf = (sql: string) =>
  `SELECT CAST('{"docs":[' || coalesce(group_concat(answer, ','), '') || ']}' AS BLOB) AS body, ` +
  `count(*) AS count FROM (${sql})`;

/** Prepared statements kept for reuse; queries vary little, so few distinct texts come by. */
const MAX_CACHED_STATEMENTS = 500;

/**
 * Collections whose documents the access rules read on nearly every call (the caller's users
 * document, an employee's own record): kept in memory, so a punch does not read them again.
 */
const CACHED_COLLECTIONS = new Set(['users', 'employees']);
/** A bound on the documents kept; a business has a few hundred of each. */
const MAX_CACHED_DOCUMENTS = 20_000;

/** Frozen, so that no caller can change what the next one is handed. */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const item of Object.values(value)) deepFreeze(item);
  }
  return value;
}

export class DocumentStore {
  /** Documents read by gets and queries (access-rule look-ups included); the benchmark reads it. */
  documentsRead = 0;

  private readonly statements = new Map<string, Database.Statement>();
  /**
   * Documents of CACHED_COLLECTIONS as stored (null: none), by path. A write drops its path
   * before anything can read the new version, and a write that is undone drops it again, so an
   * entry never outlives what SQLite holds (this server is the database's only writer).
   */
  private readonly cache = new Map<string, DocumentData | null>();
  /** Runs its argument in a transaction (a savepoint inside one); made once, as it is not cheap. */
  private readonly atomically: (work: () => void) => void;

  constructor(private readonly db: Db) {
    this.atomically = db.transaction((work: () => void) => work());
  }

  /** Drops every kept document: the transaction that wrote some of them was undone. */
  forget(): void {
    this.cache.clear();
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (statement === undefined) {
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private readRow(key: DocumentKey): DocumentData | null {
    const row = this.statement('SELECT data FROM documents WHERE collection = ? AND id = ?').get(
      key.collection,
      key.id,
    ) as { data: string } | undefined;
    return row ? (decodeStored(JSON.parse(row.data)) as DocumentData) : null;
  }

  /** The document at a path, as stored; frozen (shared) when its collection is kept in memory. */
  get(path: string): DocumentData | null {
    const key = parseDocumentPath(path);
    let data: DocumentData | null | undefined;
    if (CACHED_COLLECTIONS.has(key.collection)) {
      data = this.cache.get(key.path);
      if (data === undefined) {
        data = deepFreeze(this.readRow(key));
        if (this.cache.size >= MAX_CACHED_DOCUMENTS) this.cache.clear();
        this.cache.set(key.path, data);
      }
    } else {
      data = this.readRow(key);
    }
    if (data !== null) this.documentsRead += 1;
    return data;
  }

  /** The SQL that narrows a query's rows, and its parameters. */
  private select(query: Query): { sql: string; params: (string | number)[] } {
    const { sql, params, exact } = pushDown(query.where ?? []);
    const sqlLimit = exact && effectiveOrder(query).order.length === 0 && query.limit !== undefined;
    return {
      sql: `SELECT id, data FROM documents WHERE collection = ?${sql} ORDER BY id${sqlLimit ? ' LIMIT ?' : ''}`,
      params: [query.collection, ...params, ...(sqlLimit ? [query.limit!] : [])],
    };
  }

  /** SQLite's plan for a query, so tests can hold the loads to their indexes. */
  explain(raw: Query): string {
    const query = checkQuery(raw);
    const { sql, params } = exactSelect(query) ?? this.select(query);
    const steps = this.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as {
      detail: string;
    }[];
    return steps.map((step) => step.detail).join('; ');
  }

  /**
   * A query's answer as the API sends it, `{"docs":[{"id", "data"}, …]}` in UTF-8, with
   * each document's stored JSON as it is, unparsed when SQLite alone decides the query.
   */
  queryAnswer(raw: Query): Buffer {
    const query = checkQuery(raw);
    const exact = exactSelect(query, ANSWER_COLUMN);
    if (exact === null) {
      const texts = this.matching(query).map(
        (row) => `{"id":${JSON.stringify(row.id)},"data":${row.text}}`,
      );
      this.documentsRead += texts.length;
      return Buffer.from(`{"docs":[${texts.join(',')}]}`);
    }
    const { body, count } = this.statement(answerOf(exact.sql)).get(...exact.params) as {
      body: Buffer;
      count: number;
    };
    this.documentsRead += count;
    return body;
  }

  query(raw: Query): StoredDocument[] {
    const query = checkQuery(raw);
    const docs = this.matching(query).map(({ id, data }) => ({
      id,
      path: `${query.collection}/${id}`,
      data,
    }));
    this.documentsRead += docs.length;
    return docs;
  }

  /** The rows a query returns, in its order, each with its stored text and its parsed data. */
  private matching(query: Query): { id: string; text: string; data: DocumentData }[] {
    const filters = query.where ?? [];
    const { order, idDirection } = effectiveOrder(query);
    const { sql, params } = this.select(query);
    const rows = this.statement(sql).all(...params) as { id: string; data: string }[];
    let docs: { id: string; text: string; data: DocumentData }[] = [];
    for (const row of rows) {
      const data = decodeStored(JSON.parse(row.data)) as DocumentData;
      if (!filters.every((filter) => matches(data, filter))) continue;
      if (order.some((o) => getField(data, o.field) === undefined)) continue;
      docs.push({ id: row.id, text: row.data, data });
    }
    if (order.length > 0) {
      docs.sort((a, b) => {
        for (const o of order) {
          const c = compareValues(getField(a.data, o.field)!, getField(b.data, o.field)!);
          if (c !== 0) return o.direction === 'desc' ? -c : c;
        }
        return idDirection * compareStrings(a.id, b.id);
      });
    }
    if (query.limit !== undefined) docs = docs.slice(0, query.limit);
    return docs;
  }

  /** Runs every operation in one transaction: all are written, or none. */
  commit(operations: WriteOperation[], now: Date, check?: WriteCheck): void {
    if (operations.length > MAX_BATCH_OPERATIONS) {
      throw invalid(`A batch holds at most ${MAX_BATCH_OPERATIONS} operations`);
    }
    const upsert = this.statement(
      'INSERT INTO documents (collection, id, data) VALUES (?, ?, ?) ' +
        'ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data',
    );
    const remove = this.statement('DELETE FROM documents WHERE collection = ? AND id = ?');
    const written: string[] = [];
    const writeAll = () => {
      for (const operation of operations) {
        const key = parseDocumentPath(operation.path);
        const before = this.readRow(key);
        let after: DocumentData | null;
        switch (operation.kind) {
          case 'set':
            after = operation.merge
              ? applyMerge(before, operation.data, now)
              : applySet(operation.data, now);
            break;
          case 'create':
            if (before !== null) {
              throw new CloudError(
                CloudErrorCode.alreadyExists,
                `A document is already stored at ${operation.path}`,
              );
            }
            after = applySet(operation.data, now);
            break;
          case 'update':
            if (before === null) {
              throw new CloudError(
                CloudErrorCode.notFound,
                `No document to update: ${operation.path}`,
              );
            }
            after = applyUpdate(before, operation.data, now);
            break;
          case 'delete':
            after = null;
            break;
          default:
            throw invalid(`Unknown write "${String((operation as { kind: unknown }).kind)}"`);
        }
        check?.(operation, key, before, after);
        written.push(key.path);
        this.cache.delete(key.path);
        if (after === null) {
          remove.run(key.collection, key.id);
        } else {
          const json = JSON.stringify(encodeValue(after));
          if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
            throw invalid(`The document ${operation.path} is larger than 1 MiB`);
          }
          upsert.run(key.collection, key.id, json);
        }
      }
    };
    try {
      this.atomically(writeAll);
    } catch (error) {
      // Undone: what was read of these paths since they were written is gone from SQLite too.
      for (const path of written) this.cache.delete(path);
      throw error;
    }
  }
}
