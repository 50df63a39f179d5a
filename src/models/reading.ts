/**
 * Strict, defaulting reads of document fields. A missing or null key takes the record's default;
 * a present value of the wrong type fails the read of that one document with `RecordReadError`,
 * and the store that reads decides what follows (usually: skip it and log).
 */
import type { CloudValue, DocumentData } from '../cloud/types';
import { parseIsoDateTime, type ParsedDateTime } from './dates';

/** What the record readers accept: a snapshot or a query result. */
export interface DocumentLike {
  readonly id: string;
  readonly data: DocumentData | null;
}

export type CloudMap = { [key: string]: CloudValue };

/** A document that cannot be read because one field holds a value of the wrong type. */
export class RecordReadError extends Error {
  readonly collection: string;
  readonly documentId: string;
  readonly field: string;

  constructor(collection: string, documentId: string, field: string, problem: string) {
    super(`${collection}/${documentId}: "${field}" ${problem}`);
    this.name = 'RecordReadError';
    this.collection = collection;
    this.documentId = documentId;
    this.field = field;
  }
}

export function isRecordReadError(error: unknown): error is RecordReadError {
  return error instanceof RecordReadError;
}

/** The kind of a stored value, as error messages name it. Values themselves are never shown. */
export function kindOf(value: CloudValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof Date) return 'a timestamp';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? 'a number' : 'a non-finite number';
    case 'boolean':
      return 'a boolean';
    default:
      return 'a map';
  }
}

export function isMap(value: CloudValue | undefined): value is CloudMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

function isFiniteNumber(value: CloudValue | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The text form of any stored value, for keys that take "whatever is stored, as text". A
 * timestamp's text form is deliberately not ISO-8601, so a timestamp in a date-text field reads
 * as unparsable and takes that field's fallback.
 */
export function textForm(value: CloudValue): string {
  if (value === null) return 'null';
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return `Timestamp(seconds=${seconds}, nanoseconds=${(ms - seconds * 1000) * 1_000_000})`;
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** Reads the fields of one document; every failure names the collection, document and field. */
export class FieldReader {
  readonly collection: string;
  readonly id: string;
  private readonly data: DocumentData;

  constructor(collection: string, id: string, data: DocumentData) {
    this.collection = collection;
    this.id = id;
    // Read where it stands, never written: a reader lives for one record's reading, and a
    // month's thousands of punches are read one after another.
    this.data = data;
  }

  /** The stored value, or undefined when the key is absent or null. */
  value(key: string): CloudValue | undefined {
    const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    return value === null ? undefined : value;
  }

  fail(key: string, expected: string): never {
    throw new RecordReadError(
      this.collection,
      this.id,
      key,
      `holds ${kindOf(this.value(key))} where ${expected} is expected`,
    );
  }

  textOrNull(key: string): string | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  /** Whatever is stored, as text; never fails. */
  textFormOrNull(key: string): string | null {
    const value = this.value(key);
    return value === undefined ? null : textForm(value);
  }

  /** A real number (any finite number). */
  realOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (!isFiniteNumber(value)) this.fail(key, 'a number');
    return value;
  }

  real(key: string, fallback: number): number {
    return this.realOrNull(key) ?? fallback;
  }

  /** An integer; a stored real with a fraction fails. */
  integerOrNull(key: string): number | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (!Number.isInteger(value)) this.fail(key, 'an integer');
    return value as number;
  }

  integer(key: string, fallback: number): number {
    return this.integerOrNull(key) ?? fallback;
  }

  /** A number truncated toward zero to an integer. */
  truncatedOrNull(key: string): number | null {
    const value = this.realOrNull(key);
    return value === null ? null : Math.trunc(value);
  }

  booleanOrNull(key: string): boolean | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  boolean(key: string, fallback: boolean): boolean {
    return this.booleanOrNull(key) ?? fallback;
  }

  /** True only for a stored boolean true; anything else is false. Never fails. */
  exactlyTrue(key: string): boolean {
    return this.value(key) === true;
  }

  /** False only for a stored boolean false; anything else is true. Never fails. */
  unlessExactlyFalse(key: string): boolean {
    return this.value(key) !== false;
  }

  /** The value's text form parsed as ISO-8601, or null when absent or unparsable. */
  parsedDate(key: string): ParsedDateTime | null {
    const text = this.textFormOrNull(key);
    return text === null ? null : parseIsoDateTime(text);
  }

  /** As `parsedDate`, the instant only. */
  dateOrNull(key: string): Date | null {
    return this.parsedDate(key)?.date ?? null;
  }

  listOrNull(key: string): CloudValue[] | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.fail(key, 'a list');
    return value;
  }

  mapOrNull(key: string): CloudMap | null {
    const value = this.value(key);
    if (value === undefined) return null;
    if (!isMap(value)) this.fail(key, 'a map');
    return value;
  }
}

/**
 * A snapshot's data as a reader. `missingAsEmpty` lets users and employees read a missing
 * document as an empty one; other records fail on it.
 */
export function readerFor(
  collection: string,
  snapshot: DocumentLike,
  missingAsEmpty: boolean,
): FieldReader {
  if (snapshot.data === null && !missingAsEmpty) {
    throw new RecordReadError(collection, snapshot.id, '(document)', 'is missing');
  }
  return new FieldReader(collection, snapshot.id, snapshot.data ?? {});
}
