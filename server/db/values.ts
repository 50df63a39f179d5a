// Firestore's value order and equality, over the port's values (Dates for timestamps).
import type { CloudValue, DocumentData } from '../../src/cloud/types';

/**
 * Hides the built-in Map class throughout this module.
 */
type Map = { [key: string]: CloudValue };

/**
 * Arrays and Dates are objects to typeof as well, so both are ruled out by hand. Taking undefined
 * lets callers pass a missing field straight in.
 */
export function isMap(value: CloudValue | undefined): value is Map {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/** Firestore's order of types: null, booleans, numbers, timestamps, strings, arrays, maps. */
export function typeRank(value: CloudValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Strings by code point (UTF-16 order differs above U+FFFF). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.codePointAt(i)!;
    const y = b.codePointAt(i)!;
    if (x !== y) return x < y ? -1 : 1;
    // A code point above U+FFFF fills two units, so its second half is skipped. One index serves
    // both strings because everything before it was equal. U+FF5E sorts before U+1F600 here,
    // though by UTF-16 units (FF5E against D83D) it would come after.
    if (x > 0xffff) i++;
  }
  return a.length - b.length < 0 ? -1 : a.length === b.length ? 0 : 1;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Ranks are compared first, so past that point both values have the same type and the casts of `b`
 * hold.
 */
export function compareValues(a: CloudValue, b: CloudValue): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank < 0 ? -1 : 1;
  if (a === null) return 0;
  if (typeof a === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (a instanceof Date) return compareNumbers(a.getTime(), (b as Date).getTime());
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (Array.isArray(a)) {
    const other = b as CloudValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i], other[i]);
      if (c !== 0) return c;
    }
    // Reached when the shorter array is a prefix of the other, which then sorts first: [1] before
    // [1, 0].
    return compareNumbers(a.length, other.length);
  }
  const other = b as Map;
  // Sorted keys make the result independent of insertion order. At each position the key decides
  // before the value: {a: 1, c: 0} against {a: 1, b: 9} gives 1, as "c" follows "b", and 0 and 9
  // are never compared.
  const keysA = Object.keys(a).sort(compareStrings);
  const keysB = Object.keys(other).sort(compareStrings);
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
    const k = compareStrings(keysA[i], keysB[i]);
    if (k !== 0) return k;
    const c = compareValues(a[keysA[i]], other[keysB[i]]);
    if (c !== 0) return c;
  }
  return compareNumbers(keysA.length, keysB.length);
}

/**
 * Unlike ===, this compares Dates, arrays and maps by content and finds NaN equal to itself;
 * applying arrayRemove relies on it.
 */
export function valuesEqual(a: CloudValue, b: CloudValue): boolean {
  return compareValues(a, b) === 0;
}

/** The value at a dotted path into maps, or undefined when some part is missing. */
export function getField(data: DocumentData, path: string): CloudValue | undefined {
  let current: CloudValue | undefined = data;
  for (const segment of path.split('.')) {
    // Only own keys count, so a path such as "constructor" doesn't find what objects inherit. A
    // stored null is returned as null, but stepping further into it gives undefined.
    if (!isMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) {
      return undefined;
    }
    current = current[segment];
  }
  return current;
}
