/*
 * Drives the owner and employee sign-in pages against a server created for each test, and checks
 * what the person ends up with: the role's home, an alert, or an unchanged page. A test first
 * arranges server data and the account the Google step will yield, then opens a route through
 * openSignIn and taps the button. The choice must be registered on the client whose auth the page
 * uses, and before the tap. The remaining cases cover cancelling, the profile time limit, a
 * language change, a refusal kept from earlier and the back arrow.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cloud } from '../../../cloud/types';
import { en } from '../../../core/l10n/en';
import { hi } from '../../../core/l10n/hi';
import { MemoryPreferences } from '../../../platform/preferences';
import { fakeServices } from '../../../test/fakeServices';
import { interceptCloud } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';
import type { AuthProvider } from '../providers/AuthProvider';
import { SIGN_IN_PROFILE_TIMEOUT_MS } from './LoginScreen';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
// Real timers are restored here and not in the test that fakes them, so a failed expectation there
// cannot leave fake timers to the next test.
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

const OWNER = 'asha@shop.in';
const RAVI = 'ravi@shop.in';

/** The uid the server gives an e-mail, fixed on first use. */
async function uidOf(email: string): Promise<string> {
  // A client of its own does this sign-in, so learning the uid doesn't sign in the client the page
  // will use.
  const scratch = server.client();
  const account = await server.signInAs(scratch, email);
  await scratch.auth.signOut();
  return account.uid;
}

/**
 * The given fields are spread last and win over the defaults, so { isActive: false } yields a
 * deactivated employee. Returns the owner's uid, which callers reuse as a users/ document id or as
 * ownerId.
 */
async function seedEmployee(fields: Record<string, unknown> = {}) {
  const ownerId = await uidOf(OWNER);
  await server.seed('employees/e1', {
    ownerId,
    name: 'Ravi Kumar',
    email: RAVI,
    isActive: true,
    ...fields,
  });
  return ownerId;
}

/** A cloud whose Google sign-in fails with the given error. */
function failingSignIn(cloud: Cloud, error: unknown): Cloud {
  const auth = new Proxy(cloud.auth, {
    get(target, property) {
      if (property === 'signInWithGoogle') return () => Promise.reject(error);
      // Reading with the target as receiver, and binding methods to it, makes everything except
      // the sign-in run on the real auth object. Unbound methods would get the proxy as this.
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { ...cloud, auth };
}

async function openSignIn(route: string, cloud: Cloud = server.client()) {
  const opened = await openRoute(route, { services: fakeServices({ cloud }) });
  // Only the two login routes have the Google button to wait for; '/role-selection' returns as
  // soon as openRoute does.
  if (route.endsWith('-login')) await screen.findByRole('button', { name: 'Sign in with Google' });
  const auth = opened.stores.get('AuthProvider') as AuthProvider;
  return { ...opened, auth, cloud };
}

const top = (navigator: { top: { route: { screen?: string } } }) => navigator.top.route.screen;

async function tapSignIn() {
  await userEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
}

describe('the sign-in pages', () => {
  it.each([
    ['a new owner on the owner page', '/owner-login', OWNER, 'HomeScreen'],
    [
      'an employee the owner added, on the employee page',
      '/employee-login',
      RAVI,
      'EmployeeHomeScreen',
    ],
  ])('%s lands on that role’s home', async (_who, route, email, home) => {
    await seedEmployee();
    const cloud = server.client();
    const { navigator } = await openSignIn('/role-selection', cloud);
    // The void drops what pushNamed returns, so act waits only for the callback itself and not for
    // that result.
    await act(async () => void navigator.pushNamed(route));
    server.willChoose(cloud, email, 'Someone');
    await userEvent.click(await screen.findByRole('button', { name: 'Sign in with Google' }));
    await waitFor(() => expect(top(navigator)).toBe(home));
    // The home replaced the sign-in pages: Back from it never shows the role choice.
    expect(navigator.entries.map((entry) => entry.route.screen)).toEqual([home]);
  });

  // Each arrange gets a fresh client and returns the cloud the page must use, which lets the
  // failure rows hand back a wrapped one. signedIn says whether the account is still signed in
  // after the refusal.
  it.each<{
    name: string;
    route: string;
    arrange: (cloud: Cloud) => Promise<Cloud>;
    shown: string;
    signedIn: boolean;
  }>([
    {
      name: 'an address in no employee record',
      route: '/employee-login',
      // The comma expression registers the choice, drops its result and resolves to the cloud.
      arrange: async (cloud) => (server.willChoose(cloud, 'stranger@shop.in'), cloud),
      shown: en.error_employee_not_found,
      signedIn: false,
    },
    {
      name: 'a deactivated employee',
      route: '/employee-login',
      arrange: async (cloud) => {
        await seedEmployee({ isActive: false });
        server.willChoose(cloud, RAVI);
        return cloud;
      },
      shown: en.error_employee_deactivated,
      signedIn: false,
    },
    {
      name: 'an employee’s address choosing the owner role',
      route: '/owner-login',
      arrange: async (cloud) => {
        // Only the employee record exists here, with no users/ profile, and the account ends
        // signed out. The later row with a stored profile shows the same text but stays signed in.
        await seedEmployee();
        server.willChoose(cloud, RAVI);
        return cloud;
      },
      shown: en.error_owner_use_employee_login,
      signedIn: false,
    },
    {
      name: 'an account another device holds',
      route: '/owner-login',
      arrange: async (cloud) => {
        // The uid has to be known before seeding, because profiles are stored under users/ by uid.
        const uid = await uidOf(OWNER);
        await server.seed(`users/${uid}`, {
          uid,
          email: OWNER,
          role: 'owner',
          activeDeviceId: 'the-other-phone',
        });
        server.willChoose(cloud, OWNER);
        return cloud;
      },
      shown: en.error_logout_other_device_first,
      signedIn: false,
    },
    {
      name: 'an employee’s profile on the owner page',
      route: '/owner-login',
      arrange: async (cloud) => {
        const ownerId = await seedEmployee();
        const uid = await uidOf(RAVI);
        await server.seed(`users/${uid}`, {
          uid,
          email: RAVI,
          role: 'employee',
          employeeId: 'e1',
          ownerId,
        });
        server.willChoose(cloud, RAVI);
        return cloud;
      },
      shown: en.error_owner_use_employee_login,
      signedIn: true,
    },
    {
      name: 'an owner’s profile on the employee page',
      route: '/employee-login',
      arrange: async (cloud) => {
        // The owner's uid returned here becomes the profile's id, so the account loads as an owner
        // and the employee page answers with its own wrong-role message.
        const ownerId = await seedEmployee();
        await server.seed(`users/${ownerId}`, { uid: ownerId, email: OWNER, role: 'owner' });
        server.willChoose(cloud, OWNER);
        return cloud;
      },
      shown: en.error_employee_not_found,
      signedIn: true,
    },
    {
      name: 'a failed Google sign-in',
      route: '/owner-login',
      // The expected text is the translated one, so the code has to decide the message; 'boom'
      // must not reach the alert.
      arrange: async (cloud) =>
        failingSignIn(cloud, Object.assign(new Error('boom'), { code: 'sign_in_failed' })),
      shown: en.error_google_sign_in_failed,
      signedIn: false,
    },
    {
      name: 'another failure, with its type name stripped',
      route: '/employee-login',
      // failureText removes 'Exception: ' first, leaving 'TimeoutException: network unreachable',
      // then the second prefix, leaving 'network unreachable'.
      arrange: async (cloud) =>
        failingSignIn(cloud, new Error('Exception: TimeoutException: network unreachable')),
      shown: 'network unreachable',
      signedIn: false,
    },
  ])('$name: shows why', async ({ route, arrange, shown, signedIn }) => {
    const cloud = await arrange(server.client());
    const { auth, navigator } = await openSignIn(route, cloud);
    const page = top(navigator);
    await tapSignIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(top(navigator)).toBe(page);
    expect(auth.firebaseUser !== null).toBe(signedIn);
    // A refusal must clear the busy state, or the person could not try again.
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
  });

  it('does nothing visible when the account choice is cancelled', async () => {
    const cloud = server.client();
    const { auth, navigator } = await openSignIn('/owner-login', cloud);
    server.willCancel(cloud);
    await tapSignIn();
    // The button being enabled marks the attempt as over; the checks for no alert and no user come
    // after it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled(),
    );
    expect(screen.queryByRole('alert')).toBeNull();
    expect(top(navigator)).toBe('OwnerLoginScreen');
    expect(auth.firebaseUser).toBeNull();
  });

  it('gives up waiting for the profile after its limit, with the button usable again', async () => {
    // Only the timeout functions are faked, and shouldAdvanceTime keeps their clock moving with
    // real time, so short waits still fire while the long limit can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    const raw = server.client();
    const steer = interceptCloud(raw);
    const held = steer.hold('get', (path) => path.startsWith('users/'));
    await openSignIn('/owner-login', steer.cloud);
    // The choice is set on the raw client, while the page works through the intercepted cloud
    // around it.
    server.willChoose(raw, OWNER);
    await tapSignIn();
    // The clock is moved only once the profile read is being held, so it is the wait for the
    // profile that runs out.
    await held.reached;
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(SIGN_IN_PROFILE_TIMEOUT_MS));
    expect(await screen.findByRole('alert')).toHaveTextContent(en.error_request_timed_out);
    expect(screen.getByRole('button', { name: 'Sign in with Google' })).toBeEnabled();
    // Lets the held read finish, so it isn't left pending when the server closes.
    held.release();
  });

  it('shows the error in the language chosen while it is shown', async () => {
    const cloud = server.client();
    const { stores } = await openSignIn('/employee-login', cloud);
    server.willChoose(cloud, 'stranger@shop.in');
    await tapSignIn();
    expect(await screen.findByRole('alert')).toHaveTextContent(en.error_employee_not_found);
    // The page keeps the error as a message key and translates it on render, so the alert follows
    // the new language without another attempt.
    await act(() => stores.get('LocaleProvider').setLocale('hi'));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(hi.error_employee_not_found),
    );
  });

  it('the employee page shows a refusal kept from the launch once, then no more', async () => {
    const preferences = new MemoryPreferences({ auth_device_id: 'phone-2' });
    const cloud = server.client({ preferences });
    const { auth, navigator } = await openSignIn('/role-selection', cloud);
    // Set while the role choice is showing, because the employee page reads the kept refusal when
    // it first renders.
    auth.inactiveReason = 'error_logout_other_device_first';
    await act(async () => void navigator.pushNamed('/employee-login'));
    expect(await screen.findByRole('alert')).toHaveTextContent(en.error_logout_other_device_first);
    // The page has copied the key into its own state and cleared the store's, so the alert stays
    // up while a second visit finds nothing to show.
    expect(auth.inactiveReason).toBeNull();
    await act(async () => void navigator.pop());
    await act(async () => void navigator.pushNamed('/employee-login'));
    // findAllByRole accepts several matches, where findByRole would throw on more than one.
    await screen.findAllByRole('button', { name: 'Sign in with Google' });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['reached from the role choice, goes back to it', true],
    ['with nothing beneath, puts the role choice in its place', false],
  ])('the back arrow, %s', async (_case, fromRoleChoice) => {
    const { navigator } = await openSignIn(fromRoleChoice ? '/role-selection' : '/owner-login');
    if (fromRoleChoice) {
      await act(async () => void navigator.pushNamed('/owner-login'));
    } else {
      // The page alone on the stack.
      act(() => navigator.removeUntil(() => false));
      // With nothing beneath the page canPop is false, so the back arrow has to replace the page
      // instead of popping it.
      await act(async () => void navigator.replaceNamed('/owner-login'));
    }
    const depth = navigator.entries.length;
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(top(navigator)).toBe('RoleSelectionScreen');
    // Popping shortens the stack by one, for example from 2 to 1, while replacing keeps its
    // length, so 1 stays 1.
    expect(navigator.entries).toHaveLength(fromRoleChoice ? depth - 1 : depth);
  });
});
