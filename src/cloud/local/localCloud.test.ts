// The local backend's own behaviour beyond the document contract: auth-state events, kept
// sessions, the chooser's answers and the messaging stand-in.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { createTestServer, type TestServer } from '../../test/testCloud';
import type { CloudAccount } from '../types';

/**
 * A new server for each test, so accounts and sessions from one cannot reach the next.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

/**
 * Records what a listener is told as a list of e-mails, with null for signed out, so a test can
 * compare the whole sequence in order.
 */
function events(cloud: ReturnType<TestServer['client']>) {
  const seen: (string | null)[] = [];
  const stop = cloud.auth.onAuthStateChanged((account: CloudAccount | null) =>
    seen.push(account?.email ?? null),
  );
  return { seen, stop };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives a listener's first
 * call time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local sign-in', () => {
  it('tells each listener the current state first, then every change', async () => {
    const cloud = server.client();
    const { seen, stop } = events(cloud);
    await settle();
    expect(seen).toEqual([null]);
    // Signed in with capitals, but the account comes back in lower case.
    await server.signInAs(cloud, 'Asha@Example.com', 'Asha');
    expect(cloud.auth.currentAccount()).toMatchObject({
      email: 'asha@example.com',
      displayName: 'Asha',
      photoUrl: null,
    });
    // A listener added after sign-in hears the present account only, not the null that came before
    // it.
    const late = events(cloud);
    await settle();
    expect(late.seen).toEqual(['asha@example.com']);
    await cloud.auth.signOut();
    expect(seen).toEqual([null, 'asha@example.com', null]);
    stop();
    // The list stays at three entries because `stop` was called before this sign-in.
    await server.signInAs(cloud, 'asha@example.com');
    expect(seen).toHaveLength(3);
  });

  it('a closed chooser signs nobody in; the chooser is offered the accounts used before', async () => {
    const preferences = new MemoryPreferences();
    const cloud = server.client({ preferences });
    // The next chooser answers as if closed. That must leave no account behind, in the client or
    // in the kept list checked below.
    server.willCancel(cloud);
    expect(await cloud.auth.signInWithGoogle()).toBeNull();
    expect(cloud.auth.currentAccount()).toBeNull();
    await server.signInAs(cloud, 'asha@example.com', 'Asha');
    await server.signInAs(cloud, 'ravi@example.com', 'Ravi');
    // The latest account comes first, and the cancelled attempt has added nothing.
    expect(JSON.parse(preferences.values.get('kelvarn.cloud.accounts')!)).toEqual([
      { email: 'ravi@example.com', displayName: 'Ravi' },
      { email: 'asha@example.com', displayName: 'Asha' },
    ]);
  });

  it('a reload of the same browser starts signed in; another browser does not', async () => {
    const preferences = new MemoryPreferences();
    const first = server.client({ preferences });
    const account = await server.signInAs(first, 'asha@example.com');
    // A reload is played by a second client on the same preferences, the only thing the two share
    // in the browser.
    const reloaded = server.client({ preferences });
    const { seen } = events(reloaded);
    await settle();
    await settle();
    // One event and no null before it: the listener is not told "signed out" while the kept
    // session is being restored.
    expect(seen).toEqual(['asha@example.com']);
    expect(reloaded.auth.currentAccount()?.uid).toBe(account.uid);
    // A client made without these preferences finds no session, as another browser would.
    expect(server.client().auth.currentAccount()).toBeNull();
  });

  it('a session the server no longer knows signs this browser out', async () => {
    const preferences = new MemoryPreferences();
    const phone = server.client({ preferences });
    await server.signInAs(phone, 'asha@example.com');
    const { seen } = events(phone);
    await settle();
    // Another tab of the same browser signs out, which ends the shared session on the server.
    await server.client({ preferences }).auth.signOut();
    // The first client has not heard of the sign-out, so this read is what meets the ended
    // session. The refusal must both reach the caller and clear the account, which the listener
    // then sees as null.
    await expect(phone.db.get('users/x')).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(phone.auth.currentAccount()).toBeNull();
    expect(seen).toEqual(['asha@example.com', null]);
  });
});

describe('messaging without a push sender', () => {
  it('has a token only with permission, keeps it, and never delivers', async () => {
    const cloud = server.client();
    // Asking for a token does not ask for permission: before the request the answer is null.
    expect(await cloud.messaging.getToken()).toBeNull();
    expect(await cloud.messaging.requestPermission()).toBe('granted');
    const token = await cloud.messaging.getToken();
    expect(token).toMatch(/^local-/);
    // Repeated calls return the same token until `deleteToken`, after which a different one is
    // made.
    expect(await cloud.messaging.getToken()).toBe(token);
    await cloud.messaging.deleteToken();
    expect(await cloud.messaging.getToken()).not.toBe(token);
    expect(await cloud.messaging.getInitialMessage()).toBeNull();
    // With nothing delivering messages, the test can check only that subscribing returns a
    // function to stop with.
    expect(typeof cloud.messaging.onForegroundMessage(() => {})).toBe('function');
  });

  // Both answers are passed back as they are from the request, and either one leaves the token
  // null.
  it.each(['denied', 'unsupported'] as const)(
    'gives no token when permission is %s',
    async (permission) => {
      const cloud = server.client({ notificationPermission: permission });
      expect(await cloud.messaging.requestPermission()).toBe(permission);
      expect(await cloud.messaging.getToken()).toBeNull();
    },
  );
});
