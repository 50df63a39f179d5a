/*
 * Checks which owner and employee filter each sign-in state resolves to, one table row per state,
 * including those that must load nothing.
 */
import { describe, expect, it } from 'vitest';
import { notificationScope, type SignedInScope } from './notificationScope';

/**
 * The profile names no owner, so the expected owner id can only come from the account's uid.
 */
const owner = (uid: string): SignedInScope => ({
  profile: { role: 'owner', ownerId: null, employeeId: null },
  firebaseUser: { uid },
});
/**
 * The uid differs from the owner ids used in the rows, so falling back to the employee's own
 * account would show up as a mismatch.
 */
const employee = (ownerId: string | null, employeeId: string | null): SignedInScope => ({
  profile: { role: 'employee', ownerId, employeeId },
  firebaseUser: { uid: 'emp-account' },
});

describe('notificationScope', () => {
  it.each<[string, SignedInScope, ReturnType<typeof notificationScope>]>([
    [
      'an owner loads their own id, unfiltered',
      owner('o1'),
      { ownerId: 'o1', targetEmployeeId: null },
    ],
    [
      'an employee loads the owner, filtered to their record',
      employee('o1', 'e1'),
      { ownerId: 'o1', targetEmployeeId: 'e1' },
    ],
    ['an employee without a record id loads nothing', employee('o1', null), null],
    ['an employee with an empty record id loads nothing', employee('o1', ''), null],
    ['nobody signed in loads nothing', { profile: null, firebaseUser: null }, null],
    [
      'an account whose profile is not loaded yet uses the account',
      { profile: null, firebaseUser: { uid: 'o2' } },
      { ownerId: 'o2', targetEmployeeId: null },
    ],
  ])('%s', (_case, auth, expected) => {
    // toEqual compares by structure, which suits the freshly built scope objects and null alike.
    expect(notificationScope(auth)).toEqual(expected);
  });
});
