/*
 * Checks where guardRoute sends a requested route for each sign-in state, and what happens to its
 * arguments. The fixtures hold just the two fields the guard reads, an account and a profile role,
 * so no sign-in store is needed.
 */
import { describe, expect, it } from 'vitest';
import { guardRoute, type SignedInRole } from './guards';

const signedOut: SignedInRole = { firebaseUser: null, profile: null };
/**
 * An account without a role passes the signed-out check but matches neither role, so guarded
 * routes fall through to the splash at '/'.
 */
const loading: SignedInRole = { firebaseUser: { uid: 'u1' }, profile: null };
const owner: SignedInRole = { firebaseUser: { uid: 'u1' }, profile: { role: 'owner' } };
const employee: SignedInRole = { firebaseUser: { uid: 'u2' }, profile: { role: 'employee' } };

describe('guardRoute', () => {
  // Columns are a label, the sign-in state, the requested name and the expected landing. A null
  // state lands like a signed-out one, because the guard's optional chaining treats a missing
  // store as a missing account. Routes in neither role's set, such as '/settings', come back
  // before the sign-in state is looked at.
  it.each<[string, SignedInRole | null, string, string]>([
    ['owner', owner, '/home', '/home'],
    ['owner', owner, '/reports', '/reports'],
    ['owner', owner, '/employee-home', '/home'],
    ['owner', owner, '/settings', '/settings'],
    ['employee', employee, '/employee-home', '/employee-home'],
    ['employee', employee, '/home', '/employee-home'],
    ['employee', employee, '/employees', '/employee-home'],
    ['employee', employee, '/add-employee', '/employee-home'],
    ['employee', employee, '/edit-employee', '/employee-home'],
    ['employee', employee, '/attendance', '/employee-home'],
    ['employee', employee, '/attendance-history', '/employee-home'],
    ['employee', employee, '/leave', '/employee-home'],
    ['employee', employee, '/salary', '/employee-home'],
    ['employee', employee, '/reports', '/employee-home'],
    ['employee', employee, '/celebrations', '/employee-home'],
    ['employee', employee, '/edit-owner-profile', '/employee-home'],
    ['employee', employee, '/notifications', '/notifications'],
    ['employee', employee, '/project-holidays', '/project-holidays'],
    ['signed out', signedOut, '/home', '/role-selection'],
    ['signed out', signedOut, '/employee-home', '/role-selection'],
    ['no sign-in store', null, '/salary', '/role-selection'],
    ['signed out', signedOut, '/', '/'],
    ['signed out', signedOut, '/owner-login', '/owner-login'],
    ['profile loading', loading, '/home', '/'],
    ['profile loading', loading, '/employee-home', '/'],
  ])('%s opening %s lands on %s', (_who, auth, name, landing) => {
    expect(guardRoute({ name, arguments: { initialTab: 2 } }, auth).name).toBe(landing);
  });

  it('keeps the arguments of a route it lets through and drops those of a redirect', () => {
    const args = { initialTab: 2 };
    // Compares by identity: an allowed route is returned as the same settings object, while a
    // redirect builds a new one with only a name.
    expect(guardRoute({ name: '/employee-home', arguments: args }, employee).arguments).toBe(args);
    expect(
      guardRoute({ name: '/employee-home', arguments: args }, owner).arguments,
    ).toBeUndefined();
  });
});
