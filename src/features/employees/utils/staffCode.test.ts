import { describe, expect, it } from 'vitest';
import { nextStaffCode } from './staffCode';

describe('nextStaffCode', () => {
  it.each([
    { codes: [], next: 'EMP001' },
    { codes: ['EMP001', 'EMP007', 'EMP010'], next: 'EMP011' },
    { codes: ['EMP999'], next: 'EMP1000' },
    { codes: ['EMP1000', 'EMP002'], next: 'EMP1001' },
    // Not a number once the exact-case prefix is gone: counts 0.
    { codes: ['emp005'], next: 'EMP001' },
    { codes: [''], next: 'EMP001' },
    { codes: ['EMPabc', 'EMP 5', 'EMP5x'], next: 'EMP001' },
    // A code without the prefix still counts by its number.
    { codes: ['0042'], next: 'EMP043' },
    // Signs are read; negatives never push the next code below 1.
    { codes: ['EMP-4'], next: 'EMP001' },
    { codes: ['EMP+8'], next: 'EMP009' },
    // The prefix is removed once, only at the start.
    { codes: ['EMPEMP3'], next: 'EMP001' },
    // Beyond the safe-integer range the count stays exact.
    { codes: ['EMP9007199254740993'], next: 'EMP9007199254740994' },
  ])('$codes → $next', ({ codes, next }) => {
    expect(nextStaffCode(codes)).toBe(next);
  });
});
