/*
 * Tests how a push message's data becomes a destination, how long the launch message waits for a
 * profile, and that taps reach the navigator once connected. Cases share a helper that mounts a
 * navigator with a chosen sign-in state, and sleeping is replaced by a callback, so no real time
 * passes.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorKey, NavigatorState, pageRoute, type SignedInRole } from './core/router';
import { StoreRegistry } from './core/state';
import { QuietNotificationService } from './core/services/notificationFace';
import {
  connectPushRouting,
  makeDestinationResolver,
  processInitialNotificationWhenReady,
} from './pushRouting';

/**
 * With null, no AuthProvider is registered at all, which is how these tests represent nobody being
 * signed in.
 */
function keyWith(auth: SignedInRole | null): NavigatorKey {
  const stores = new StoreRegistry();
  if (auth) stores.register('AuthProvider', () => auth);
  const key = new NavigatorKey();
  key.attach(new NavigatorState((s) => pageRoute(() => null, s.name)), { stores });
  return key;
}
const owner: SignedInRole = { firebaseUser: { uid: 'o' }, profile: { role: 'owner' } };
const employee: SignedInRole = { firebaseUser: { uid: 'e' }, profile: { role: 'employee' } };

describe('the push destination resolver', () => {
  // The last column holds the arguments the route lookup should receive, or null when it must not
  // be called. Unusable metadata still leads to a lookup, with null in its place; a missing, empty
  // or non-text type does not.
  it.each<[string, SignedInRole | null, Record<string, unknown>, unknown]>([
    [
      'owner, JSON metadata',
      owner,
      { type: 'checkIn', metadata: '{"employeeId":"e1"}' },
      ['checkIn', { employeeId: 'e1' }, true],
    ],
    [
      'employee, map metadata',
      employee,
      { type: 'leaveApproved', metadata: { a: 1 } },
      ['leaveApproved', { a: 1 }, false],
    ],
    ['no profile counts as not owner', null, { type: 'checkIn' }, ['checkIn', null, false]],
    ['metadata that is not JSON', owner, { type: 'x', metadata: '{oops' }, ['x', null, true]],
    ['metadata that is a JSON list', owner, { type: 'x', metadata: '[1]' }, ['x', null, true]],
    ['metadata of another type', owner, { type: 'x', metadata: 5 }, ['x', null, true]],
    ['empty metadata', owner, { type: 'x', metadata: '' }, ['x', null, true]],
    ['no type', owner, { metadata: '{}' }, null],
    ['an empty type', owner, { type: '' }, null],
    ['a type that is not text', owner, { type: 3 }, null],
  ])('%s', (_case, auth, data, asked) => {
    // Stays null unless the lookup runs, so comparing it with null proves that the lookup was
    // skipped.
    let seen: unknown = null;
    const resolve = makeDestinationResolver(keyWith(auth), (type, metadata, isOwner) => {
      seen = [type, metadata, isOwner];
      return { route: '/notifications', args: null };
    });
    const destination = resolve(data);
    expect(seen).toEqual(asked);
    expect(destination).toEqual(asked ? { route: '/notifications', args: null } : null);
  });

  // This key was never attached to a navigator state, so even a valid type gives null.
  it('answers none while no navigator is mounted', () => {
    expect(
      makeDestinationResolver(new NavigatorKey(), () => ({ route: '/', args: null }))({
        type: 'x',
      }),
    ).toBeNull();
  });
});

describe('the launch-message wait', () => {
  // The number is how many polls are expected before the launch message is handled.
  it.each<[string, () => SignedInRole | null, number]>([
    ['nobody signed in: the first poll', () => null, 1],
    ['a profile already there: the first poll', () => owner, 1],
    [
      'a profile that never loads: every poll',
      () => ({ firebaseUser: { uid: 'u' }, profile: null }),
      30,
    ],
  ])('%s', async (_case, auth, polls) => {
    const key = keyWith(auth());
    let slept = 0;
    let handled = false;
    const service = { processInitialMessageIfAny: async () => void (handled = true) };
    await processInitialNotificationWhenReady(key, service, async (ms) => {
      // Runs during each sleep, so handling the message before the wait has ended fails the test.
      expect(handled).toBe(false);
      slept += ms;
    });
    expect(handled).toBe(true);
    // Each poll sleeps 100 ms, so a profile that never loads is given up on after 30 polls, 3000
    // ms, and the message is handled even then.
    expect(slept).toBe(polls * 100);
  });

  it('stops at the first poll after the profile arrives', async () => {
    // The registry hands out this same object, so setting its profile later is visible to the
    // polling code. The cast lets the null be replaced.
    const auth = { firebaseUser: { uid: 'u' }, profile: null as { role: string } | null };
    const key = keyWith(auth);
    let polls = 0;
    await processInitialNotificationWhenReady(
      key,
      { processInitialMessageIfAny: async () => {} },
      async () => {
        polls += 1;
        // The profile arrives during the fourth sleep and the next check ends the wait, so the
        // count stays at 4.
        if (polls === 4) auth.profile = { role: 'employee' };
      },
    );
    expect(polls).toBe(4);
  });

  it('routes taps through the navigator once connected', async () => {
    const key = keyWith(owner);
    const service = new QuietNotificationService();
    await connectPushRouting(
      key,
      service,
      () => null,
      async () => {},
    );
    // Calling onNavigate stands for a tap; it has to come after connecting, which links it to the
    // navigator.
    service.onNavigate('/leave', { a: 1 });
    expect(key.currentState!.top.route.screen).toBe('/leave');
  });
});
