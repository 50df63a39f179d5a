import { describe, expect, it } from 'vitest';
import { CloudError } from './types';
import { decodeStored, encodeValue } from './wire';

// Stored values and query answers are decoded where they were parsed: the tagged values deep
// inside must come out as the app's values, and a malformed one must still be refused.
describe('decodeStored', () => {
  const at = new Date(Date.UTC(2025, 2, 5, 9, 30));

  it.each<[string, unknown]>([
    ['a time in a map', { punchAt: at, type: 'check_in' }],
    ['a time in a map in a list', { days: [{ at }, { at: null }] }],
    ['a time in a list in a list', { rows: [['x', at], []] }],
    ['numbers JSON cannot hold', { a: Number.NaN, b: [Number.POSITIVE_INFINITY] }],
    ['plain values only', { a: 'x', b: 1, c: true, d: null, e: ['y', 2] }],
  ])('%s', (_case, value) => {
    const parsed: unknown = JSON.parse(JSON.stringify(encodeValue(value as never)));
    expect(decodeStored(parsed)).toEqual(value);
  });

  it.each<[string, string]>([
    ['a reserved name among fields', '{"a":1,"__time__":5}'],
    ['a malformed time deep in a list', '{"a":[{"b":{"__time__":"soon"}}]}'],
  ])('refuses %s', (_case, json) => {
    expect(() => decodeStored(JSON.parse(json))).toThrow(CloudError);
  });
});
