/**
 * The local server's wire format, shared by the server and the local backend. Values travel and
 * are stored as JSON; what JSON cannot say travels as a one-key map whose key has the form
 * `__name__` — a form Firestore reserves, so no document can hold such a key of its own.
 */
import {
  CloudError,
  CloudErrorCode,
  arrayRemove,
  sentinelKind,
  sentinelValues,
  deleteField,
  serverTimestamp,
  type CloudValue,
  type FieldSentinel,
  type WriteValue,
} from './types';

export const TIME_TAG = '__time__';
export const NUMBER_TAG = '__number__';
export const DELETE_TAG = '__delete__';
export const SERVER_TIME_TAG = '__serverTimestamp__';
export const ARRAY_REMOVE_TAG = '__arrayRemove__';

/** A JSON value as it travels. */
export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

const RESERVED_KEY = /^__.*__$/;
/** How deep maps and arrays may nest, as in Firestore. */
export const MAX_DEPTH = 20;

const UNDERSCORE = 95;

export function isReservedKey(key: string): boolean {
  // Most keys fail at the first character; the pattern runs only for those that might match.
  return (
    key.charCodeAt(0) === UNDERSCORE && key.charCodeAt(1) === UNDERSCORE && RESERVED_KEY.test(key)
  );
}

const SEGMENT = /^[A-Za-z0-9_.-]{1,200}$/;

/**
 * A path segment the port accepts on every backend: letters, digits, "_", "-" and ".", never
 * "." or ".." alone nor a reserved name, so no id can climb out of a folder or read as two.
 */
export function isSafeSegment(segment: string): boolean {
  return SEGMENT.test(segment) && segment !== '.' && segment !== '..' && !isReservedKey(segment);
}

/** How many writes one batch may hold, on every backend. */
export const MAX_BATCH_OPERATIONS = 500;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** App value (with sentinels) to wire value. Throws `invalid-argument` on what no field can hold. */
export function encodeValue(value: WriteValue | undefined, where = 'value', depth = 0): WireValue {
  if (depth > MAX_DEPTH)
    throw invalid(`${where} nests maps and arrays more than ${MAX_DEPTH} deep`);
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? value : { [NUMBER_TAG]: String(value) };
    case 'undefined':
      throw invalid(`${where} is undefined; use null or deleteField()`);
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw invalid(`${where} is an invalid Date`);
    return { [TIME_TAG]: ms };
  }
  const sentinel = sentinelKind(value);
  if (sentinel === 'delete') return { [DELETE_TAG]: true };
  if (sentinel === 'serverTimestamp') return { [SERVER_TIME_TAG]: true };
  if (sentinel === 'arrayRemove') {
    return {
      [ARRAY_REMOVE_TAG]: sentinelValues(value as FieldSentinel).map((item, i) =>
        encodeValue(item, `${where}[${i}]`, depth + 1),
      ),
    };
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => encodeValue(item, `${where}[${i}]`, depth + 1));
  }
  if (isPlainMap(value)) {
    const out: Record<string, WireValue> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = encodeValue(item as WriteValue, `${where}.${key}`, depth + 1);
    }
    return out;
  }
  throw invalid(`${where} has a type no field can hold`);
}

/**
 * Wire value to app value. With `allowSentinels`, the two sentinels come back as the port's
 * sentinel objects; otherwise a tagged sentinel is malformed. Throws `invalid-argument` on
 * anything that is not a well-formed wire value.
 */
export function decodeValue(
  value: unknown,
  allowSentinels = false,
  where = 'value',
  depth = 0,
): WriteValue {
  return decodeAt(value, allowSentinels, where, depth);
}

/**
 * Where a value sits, as words for an error. Spelled out only when one is thrown: a month's
 * answer holds hundreds of thousands of fields.
 */
type Place = string | (() => string);

function spell(place: Place): string {
  return typeof place === 'string' ? place : place();
}

/** A value that stands for itself on the wire and in the app. */
function isPlainScalar(value: unknown): value is null | boolean | string | number {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * With `inPlace`, maps and arrays are decoded where they stand and returned themselves (only a
 * tagged value inside is replaced): for freshly parsed JSON that nobody else holds, which
 * spares copying each of a month's thousands of documents.
 */
function decodeAt(
  value: unknown,
  allowSentinels: boolean,
  where: Place,
  depth: number,
  inPlace = false,
): WriteValue {
  if (depth > MAX_DEPTH)
    throw invalid(`${spell(where)} nests maps and arrays more than ${MAX_DEPTH} deep`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`${spell(where)} is not a JSON number`);
    return value;
  }
  // A scalar one level down needs no call of its own unless that level is already too deep.
  const scalarsInline = depth + 1 <= MAX_DEPTH;
  if (Array.isArray(value)) {
    const decode = (item: unknown, i: number): WriteValue =>
      scalarsInline && isPlainScalar(item)
        ? item
        : decodeAt(item, allowSentinels, () => `${spell(where)}[${i}]`, depth + 1, inPlace);
    if (!inPlace) return value.map(decode);
    const items = value as WriteValue[];
    for (let i = 0; i < items.length; i += 1) items[i] = decode(items[i], i);
    return items;
  }
  if (!isPlainMap(value)) throw invalid(`${spell(where)} is malformed`);
  const keys = Object.keys(value);
  if (keys.length === 1 && isReservedKey(keys[0])) {
    const tag = keys[0];
    const inner = value[tag];
    if (tag === TIME_TAG && typeof inner === 'number' && Number.isFinite(inner)) {
      const date = new Date(inner);
      if (!Number.isNaN(date.getTime())) return date;
    }
    if (tag === NUMBER_TAG && (inner === 'NaN' || inner === 'Infinity' || inner === '-Infinity')) {
      return Number(inner);
    }
    if (allowSentinels && tag === DELETE_TAG && inner === true) return deleteField();
    if (allowSentinels && tag === SERVER_TIME_TAG && inner === true) return serverTimestamp();
    if (allowSentinels && tag === ARRAY_REMOVE_TAG && Array.isArray(inner)) {
      return arrayRemove(
        ...inner.map(
          (item, i) =>
            decodeAt(item, false, () => `${spell(where)}[${i}]`, depth + 1) as CloudValue,
        ),
      );
    }
    throw invalid(`${spell(where)} holds a malformed ${tag} value`);
  }
  const out: Record<string, WriteValue> = inPlace ? (value as Record<string, WriteValue>) : {};
  for (const key of keys) {
    if (isReservedKey(key)) {
      throw invalid(`${spell(where)} uses the reserved field name "${key}"`);
    }
    const item = value[key];
    if (scalarsInline && isPlainScalar(item)) {
      if (!inPlace) out[key] = item;
    } else {
      out[key] = decodeAt(item, allowSentinels, () => `${spell(where)}.${key}`, depth + 1, inPlace);
    }
  }
  return out;
}

/** A stored or answered value, freshly parsed from JSON: decoded in place (see decodeAt). */
export function decodeStored(value: unknown): CloudValue {
  return decodeAt(value, false, 'value', 0, true) as CloudValue;
}

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

/** The error body every failed call carries. */
export interface ErrorEnvelope {
  code: CloudErrorCode;
  message: string;
}

const HTTP_STATUS: Record<CloudErrorCode, number> = {
  'not-found': 404,
  'already-exists': 409,
  'permission-denied': 403,
  unauthenticated: 401,
  'invalid-argument': 400,
  'failed-precondition': 412,
  'resource-exhausted': 429,
  unavailable: 503,
  'deadline-exceeded': 504,
  cancelled: 499,
  internal: 500,
  unknown: 500,
};

export function httpStatusOf(code: CloudErrorCode): number {
  return HTTP_STATUS[code] ?? 500;
}

export function isErrorCode(value: unknown): value is CloudErrorCode {
  return typeof value === 'string' && value in HTTP_STATUS;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id of the given length from letters and digits, as Firestore makes them. */
export function randomId(length = 20): string {
  // 62 * 4 = 248: bytes at or above it are drawn again so every letter is equally likely.
  let id = '';
  while (id.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < 248 && id.length < length) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
