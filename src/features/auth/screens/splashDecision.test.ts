/*
 * Checks `runSplashDecision` by what it asks of its surroundings and in which order. `run` starts
 * a launch with fakes that write each request into `steps`, and its `done` has to be awaited
 * before the lists are read. Scripted timers answer at once, so no test sits through a real limit.
 * The first group feeds the decision a sign-in made by `fakeAuth`; the second uses the real
 * `AuthProvider` against a test server, to see that the two work together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError, type CloudAccount } from '../../../cloud/types';
import { logger } from '../../../core/logger';
import type { AppUpdateInfo } from '../../../core/services/AppVersionService';
import { MemoryPreferences } from '../../../platform/preferences';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { AuthProvider } from '../providers/AuthProvider';
import {
  SPLASH_AUTH_TIMEOUT_MS,
  SPLASH_PAUSE_MS,
  SPLASH_PROFILE_TIMEOUT_MS,
  TIMED_OUT,
  runSplashDecision,
  type SplashAuth,
  type SplashTimers,
} from './splashDecision';

const account = (uid: string): CloudAccount => ({
  uid,
  email: `${uid}@example.com`,
  displayName: null,
  phoneNumber: null,
  photoUrl: null,
});
/**
 * Stays pending for good, so a row that uses it must also set `expire` for that wait, or the
 * launch would hang.
 */
const never = <T>() => new Promise<T>(() => {});

/** Waits that run out only where the row says so; the pause is recorded, not waited. */
function scriptedTimers(expire: { auth?: boolean; profile?: boolean } = {}) {
  const pauses: number[] = [];
  // `within` is not told what it waits for, so the call order decides: call 0 is the sign-in
  // event, and calls 1, 2, 3 are profile loads, repeated ones after a retry included. Make new
  // timers for each launch.
  let waits = 0;
  const timers: SplashTimers = {
    // The first bounded wait is for the sign-in event, the second for the profile.
    within: async <T>(work: Promise<T>, ms: number) => {
      const which = waits++ === 0 ? 'auth' : 'profile';
      // A mismatch throws inside the decision, which catches and logs it, so it can surface as a
      // different route or log line.
      expect(ms).toBe(which === 'auth' ? SPLASH_AUTH_TIMEOUT_MS : SPLASH_PROFILE_TIMEOUT_MS);
      return expire[which] ? TIMED_OUT : work;
    },
    pause: async (ms) => void pauses.push(ms),
  };
  return { timers, pauses };
}

type Auth = SplashAuth & { profileLoads: number };

/**
 * `first` is the sign-in event and `load` plays the profile load. `load` is handed the store so
 * that it can change it, as a refused account or a late profile does. `profile` is there from the
 * start, for rows where the load has nothing to do.
 */
function fakeAuth(
  first: Promise<CloudAccount | null>,
  load: (auth: Auth) => Promise<void> = async () => {},
  profile: { role: string } | null = null,
): Auth {
  const auth: Auth = {
    firebaseUser: null,
    profile: profile as SplashAuth['profile'],
    profileLoads: 0,
    waitForInitialAuth: () =>
      first.then((user) => {
        // Set before the decision gets the user, because the destination is worked out from the
        // store and not from the returned account.
        auth.firebaseUser = user;
        return user;
      }),
    ensureProfileLoaded: () => {
      // Counted before `load` runs, so loads that fail or never end count too.
      auth.profileLoads += 1;
      return load(auth);
    },
  };
  return auth;
}

const optional: AppUpdateInfo = {
  latestVersion: '2.0.0',
  downloadUrl: 'https://kelvarn.app/download',
  message: null,
  forceUpdate: false,
};

function run(
  auth: SplashAuth,
  {
    update = null,
    expire,
    shownUntil = Infinity,
  }: {
    update?: AppUpdateInfo | null;
    expire?: { auth?: boolean; profile?: boolean };
    /** How many "still shown?" checks answer yes before the splash is gone. */
    shownUntil?: number;
  } = {},
) {
  // One list for all requests, so a comparison checks their order as well. Routes start with `/`,
  // which sets them apart from the other steps.
  const steps: string[] = [];
  const { timers, pauses } = scriptedTimers(expire);
  // What the screen was asked to fetch ahead, and how many pauses had passed by then.
  const prepared: [string, number][] = [];
  let checks = 0;
  const done = runSplashDecision({
    auth,
    // The comma expression records the check and then answers with `update`.
    checkForUpdate: async () => (steps.push('update check'), update),
    showUpdatePrompt: async (shown) => void steps.push(`prompt ${shown.latestVersion}`),
    replaceSplash: (route) => void steps.push(route),
    // The user taps Retry at once.
    waitForRetry: async () => void steps.push('offline page'),
    // With `shownUntil` 2 the first two checks say yes and the third says no; `Infinity` keeps the
    // splash on screen throughout.
    isShown: () => ++checks <= shownUntil,
    prepare: (route) => void prepared.push([route, pauses.length]),
    timers,
  });
  return { done, steps, pauses, prepared };
}

// The logger is shared between tests, and several of them read its first lines or expect no splash
// lines.
beforeEach(() => logger.clear());

describe('the launch decision', () => {
  // Left-out fields mean something too: no `paused` expects neither a pause nor a prepared screen,
  // no `log` expects no line starting with `Splash`, and `checked` defaults to true. `auth` is a
  // function so that each test builds its own store.
  it.each<{
    name: string;
    auth: () => Auth;
    expire?: { auth?: boolean; profile?: boolean };
    route: string;
    log?: string;
    loads: number;
    paused?: boolean;
    checked?: boolean;
  }>([
    {
      name: 'signed out',
      auth: () => fakeAuth(Promise.resolve(null)),
      route: '/role-selection',
      loads: 0,
    },
    {
      name: 'an owner',
      auth: () => fakeAuth(Promise.resolve(account('o')), async () => {}, { role: 'owner' }),
      route: '/home',
      loads: 1,
      paused: true,
    },
    {
      name: 'an employee',
      auth: () => fakeAuth(Promise.resolve(account('e')), async () => {}, { role: 'employee' }),
      route: '/employee-home',
      loads: 1,
      paused: true,
    },
    {
      name: 'an account the profile load turned away',
      auth: () =>
        fakeAuth(Promise.resolve(account('e')), async (auth) => {
          // The load succeeds but leaves nobody signed in. The decision therefore still pauses and
          // checks for an update, and then finds no user to send home.
          auth.firebaseUser = null;
        }),
      route: '/role-selection',
      loads: 1,
      paused: true,
    },
    {
      name: 'no sign-in event in time',
      auth: () => fakeAuth(never()),
      expire: { auth: true },
      route: '/role-selection',
      log: 'Splash: auth timeout',
      loads: 0,
    },
    {
      name: 'a profile that does not load in time, whatever the role',
      // The profile is still null when the time is up. A signed-in user who is not known to be an
      // employee goes to `/home`.
      auth: () => fakeAuth(Promise.resolve(account('e')), () => never()),
      expire: { profile: true },
      route: '/home',
      log: 'Splash: profile load timeout',
      loads: 1,
      paused: true,
    },
    {
      name: 'a profile load that fails',
      auth: () =>
        fakeAuth(Promise.resolve(account('o')), async () => {
          // A plain `Error`, whatever its text says, is not a cloud error, so no retry is offered
          // and the launch goes directly to the role choice.
          throw new Error('unavailable: offline');
        }),
      route: '/role-selection',
      log: 'Splash: unavailable: offline',
      loads: 1,
      // A failure skips the update check.
      checked: false,
    },
  ])('$name: $route', async ({ auth: make, expire, route, log, loads, paused, checked = true }) => {
    const auth = make();
    const { done, steps, pauses, prepared } = run(auth, { expire });
    await done;
    expect(steps).toEqual(checked ? ['update check', route] : [route]);
    expect(auth.profileLoads).toBe(loads);
    // The short pause belongs to the signed-in path only, and the home's screen is fetched
    // during it.
    expect(pauses).toEqual(paused ? [SPLASH_PAUSE_MS] : []);
    expect(prepared).toEqual(paused && route !== '/role-selection' ? [[route, 0]] : []);
    if (log) expect(logger.has(log)).toBe(true);
    else expect(logger.lines().filter((line) => line.text.startsWith('Splash'))).toEqual([]);
  });

  it('keeps a known session through a server out of reach and goes on where it stopped', async () => {
    let failures = 2;
    const auth = fakeAuth(Promise.resolve(account('e')), async (self) => {
      // Counts down from 2: the first two loads throw, the third finds 0 and fills in the profile.
      // That makes three loads and two offline pages.
      if (failures-- > 0) throw new CloudError('unavailable', 'error_server_unreachable');
      self.profile = { role: 'employee' } as SplashAuth['profile'];
    });
    const { done, steps } = run(auth);
    await done;
    // The update check comes once, after the load that succeeded.
    expect(steps).toEqual(['offline page', 'offline page', 'update check', '/employee-home']);
    expect(auth.profileLoads).toBe(3);
  });

  it('logs a failure and its stack trace on two lines', async () => {
    await run(
      fakeAuth(Promise.resolve(account('o')), async () => {
        throw new Error('boom');
      }),
    ).done;
    const lines = logger.lines().map((line) => line.text);
    expect(lines[0]).toBe('Splash: boom');
    // The error is created in this file, so its stack trace names it.
    expect(lines[1]).toContain('splashDecision.test.ts');
  });

  it.each([
    ['signed out', () => fakeAuth(Promise.resolve(null)), '/role-selection'],
    [
      'signed in',
      () => fakeAuth(Promise.resolve(account('o')), undefined, { role: 'owner' }),
      '/home',
    ],
  ])('%s: a published update is offered before the splash moves on', async (_who, make, route) => {
    // `forceUpdate` makes no difference to the decision, which shows the prompt for any published
    // update and waits until it has closed.
    const { done, steps } = run(make(), { update: { ...optional, forceUpdate: true } });
    await done;
    expect(steps).toEqual(['update check', 'prompt 2.0.0', route]);
  });

  // The number is how many checks pass before one fails. A signed-in launch with an update checks
  // five times: after the sign-in event, the profile, the pause, the update check and the prompt.
  // So 3 fails at the fourth, just after the update check. Adding or removing a check in
  // `runSplashDecision` shifts these rows.
  it.each([
    ['while waiting for the sign-in event', 0],
    ['while the profile loads', 1],
    ['during the pause', 2],
    ['while the update check runs', 3],
    ['while the prompt is open', 4],
  ])('goes nowhere once the splash is gone %s', async (_when, shownUntil) => {
    const auth = fakeAuth(Promise.resolve(account('o')), async () => {}, { role: 'owner' });
    const { done, steps } = run(auth, { update: optional, shownUntil });
    await done;
    // Steps before the splash went away may have run; what must be missing is a route.
    expect(steps.filter((step) => step.startsWith('/'))).toEqual([]);
  });
});

describe('the launch decision with the sign-in store', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(async () => {
    await server.close();
  });

  async function deviceSignedInAs(email: string, deviceId: string) {
    // The device id is in the preferences before the client and the store are built on them, so
    // each call acts as a separate phone.
    const preferences = new MemoryPreferences({ auth_device_id: deviceId });
    const cloud = server.client({ preferences });
    const signedIn = await server.signInAs(cloud, email, 'Asha');
    const auth = new AuthProvider({
      cloud,
      preferences,
      images: { compressForAvatar: async (f) => f, compressForUpload: async (f) => f },
      pushTokens: {
        saveTokenToFirestore: vi.fn(async () => {}),
        askPermission: vi.fn(async () => {}),
      },
    });
    return { auth, uid: signedIn.uid };
  }

  it('sends an account another device holds to the role choice and keeps the reason', async () => {
    const first = await deviceSignedInAs('asha@example.com', 'phone-1');
    // Comes before the second phone's launch, so the account is already in use on `phone-1` when
    // `phone-2` loads its profile.
    await first.auth.ensureProfileLoaded();
    expect(first.auth.isOwner).toBe(true);

    const second = await deviceSignedInAs('asha@example.com', 'phone-2');
    const { done, steps } = run(second.auth);
    await done;
    // The update check shows that the refusal did not arrive as an exception; a failed load would
    // skip it.
    expect(steps).toEqual(['update check', '/role-selection']);
    expect(second.auth.inactiveReason).toBe('error_logout_other_device_first');
    expect(second.auth.firebaseUser).toBeNull();
  });

  it('sends a returning owner home', async () => {
    const owner = await deviceSignedInAs('asha@example.com', 'phone-1');
    const { done, steps } = run(owner.auth);
    await done;
    expect(steps).toEqual(['update check', '/home']);
    // `/home` is also where a launch without a profile ends up, so the route alone would not prove
    // that the profile was loaded.
    expect(owner.auth.profile?.uid).toBe(owner.uid);
  });
});
