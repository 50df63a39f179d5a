// How a write turns a stored document into the next one, as Firestore does it: plain sets
// replace, merge sets merge maps field by field, updates follow dotted paths, and the sentinels
// delete a field or stamp the server's time.
import {
  CloudError,
  CloudErrorCode,
  sentinelKind,
  sentinelValues,
  type CloudValue,
  type FieldSentinel,
  type DocumentData,
  type WriteData,
  type WriteValue,
} from '../../src/cloud/types';
import { isReservedKey } from '../../src/cloud/wire';
import { isMap, valuesEqual } from './values';

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

function isWriteMap(value: WriteValue): value is { [key: string]: WriteValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    sentinelKind(value) === null
  );
}

function checkFieldName(name: string, where: string): void {
  if (name.length === 0) throw invalid(`${where} has an empty field name`);
  if (isReservedKey(name)) throw invalid(`${where} uses the reserved field name "${name}"`);
}

/**
 * A value with its server timestamps filled in. `deleteField()` is refused here: only merge
 * sets (anywhere in their maps) and updates (at a top-level key) may carry it.
 */
function resolve(
  value: WriteValue,
  now: Date,
  where: string,
  inArray = false,
  current?: CloudValue,
): CloudValue {
  const sentinel = sentinelKind(value);
  if (sentinel !== null) {
    if (inArray) throw invalid(`${where}: field sentinels cannot sit inside an array`);
    if (sentinel === 'serverTimestamp') return new Date(now.getTime());
    if (sentinel === 'arrayRemove') {
      // As on Firestore: what is not an array becomes an empty one.
      const removed = sentinelValues(value as FieldSentinel);
      return Array.isArray(current)
        ? current.filter((item) => !removed.some((gone) => valuesEqual(item, gone)))
        : [];
    }
    throw invalid(`${where}: deleteField() is allowed only in update() and in set() with merge`);
  }
  if (Array.isArray(value)) {
    return value.map((item, i) => {
      if (Array.isArray(item)) throw invalid(`${where}: an array cannot hold an array`);
      return resolve(item, now, `${where}[${i}]`, true);
    });
  }
  if (isWriteMap(value)) {
    const out: DocumentData = {};
    for (const [key, item] of Object.entries(value)) {
      checkFieldName(key, where);
      out[key] = resolve(item, now, `${where}.${key}`, inArray);
    }
    return out;
  }
  return value as CloudValue;
}

/** A plain set: the document becomes exactly the data. */
export function applySet(data: WriteData, now: Date): DocumentData {
  return resolve(data, now, 'data') as DocumentData;
}

/** A merge set: maps merge field by field, other values replace, deleteField() removes. */
export function applyMerge(stored: DocumentData | null, data: WriteData, now: Date): DocumentData {
  return mergeInto(stored ?? {}, data, now, 'data');
}

function mergeInto(
  target: { [key: string]: CloudValue },
  data: { [key: string]: WriteValue },
  now: Date,
  where: string,
): { [key: string]: CloudValue } {
  const out = { ...target };
  for (const [key, value] of Object.entries(data)) {
    checkFieldName(key, where);
    const here = `${where}.${key}`;
    if (sentinelKind(value) === 'delete') {
      delete out[key];
    } else if (isWriteMap(value) && Object.keys(value).length > 0) {
      // An empty map is a value of its own and replaces what was there, as in Firestore.
      const current = out[key];
      out[key] = mergeInto(isMap(current) ? current : {}, value, now, here);
    } else {
      out[key] = resolve(value, now, here, false, out[key]);
    }
  }
  return out;
}

/** An update: each key is a dotted path; the value replaces what is there (maps too). */
export function applyUpdate(stored: DocumentData, data: WriteData, now: Date): DocumentData {
  const paths = Object.keys(data).map((key) => {
    const segments = key.split('.');
    for (const segment of segments) checkFieldName(segment, `update path "${key}"`);
    return segments;
  });
  // Paths apply in their order, so a map set whole and then reached into keeps both, as on
  // Firestore.
  const out = structuredClone(stored);
  Object.entries(data).forEach(([key, value], index) => {
    const segments = paths[index];
    const parents = segments.slice(0, -1);
    const last = segments[segments.length - 1];
    if (sentinelKind(value) === 'delete') {
      let current: CloudValue | undefined = out;
      for (const segment of parents) {
        current = isMap(current) ? current[segment] : undefined;
      }
      if (isMap(current)) delete current[last];
      return;
    }
    let current: { [key: string]: CloudValue } = out;
    for (const segment of parents) {
      const next = current[segment];
      if (!isMap(next)) current[segment] = {};
      current = current[segment] as { [key: string]: CloudValue };
    }
    current[last] = resolve(value, now, `data.${key}`, false, current[last]);
  });
  return out;
}
