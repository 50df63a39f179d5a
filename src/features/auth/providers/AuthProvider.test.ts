/*
 * Runs the real sign-in store against a fresh test server for each test, with images and push
 * tokens faked. A test seeds documents, builds one or more devices, picks the account the Google
 * chooser will return and signs in; it then checks the store's fields, the server's documents and
 * the sign-out events. The device helper can wrap the cloud client to change accounts, delay
 * events or make calls fail. Spies on the database or storage go in before the step they watch or
 * break.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CloudError,
  type Cloud,
  type CloudAccount,
  type CloudAuth,
  type CloudStorage,
  type WriteData,
} from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import type { ImageCompression } from '../../../core/services/contracts';
import { logger } from '../../../core/logger';
import { StoreRegistry } from '../../../core/state';
import { EmployeeProvider } from '../../employees/providers/EmployeeProvider';
import { FakeImagePicker, fakeJpeg } from '../../../platform/imagePicker';
import { MemoryPreferences } from '../../../platform/preferences';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { AuthProvider, DEVICE_ID_PREFERENCE, type SignedOutEvent } from './AuthProvider';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Hands back the very file it was given, so a test that doesn't care about compression uploads
 * what was picked.
 */
const passThroughImages = {
  compressForAvatar: async (file: File) => file,
  compressForUpload: async (file: File) => file,
};

interface Device {
  /** What the store talks to (possibly dressed up by the test). */
  cloud: Cloud;
  /** The test server's own client, which answers its chooser. */
  raw: Cloud;
  auth: AuthProvider;
  preferences: MemoryPreferences;
  pushTokens: {
    saveTokenToFirestore: ReturnType<typeof vi.fn>;
    askPermission: ReturnType<typeof vi.fn>;
  };
  signedOut: SignedOutEvent[];
}

/**
 * Not reset between tests, so ids run on as device-1, device-2 and so forth. Two devices with the
 * same id would pass each other's claim check, and the one-device test would prove nothing.
 */
let deviceCount = 0;

/** A phone with the store on it, given its own device identity. */
async function device(
  options: {
    cloud?: (cloud: Cloud) => Cloud;
    images?: ImageCompression;
    clock?: FixedClock;
    onSignedOut?: (event: SignedOutEvent) => void | Promise<void>;
  } = {},
): Promise<Device> {
  const preferences = new MemoryPreferences();
  const raw = server.client({ preferences });
  const cloud = options.cloud ? options.cloud(raw) : raw;
  // Both fakes must return a promise: the store chains catch onto the result without awaiting it,
  // so a bare mock returning undefined would throw inside the profile load.
  const pushTokens = {
    saveTokenToFirestore: vi.fn(async () => {}),
    askPermission: vi.fn(async () => {}),
  };
  const signedOut: SignedOutEvent[] = [];
  const id = `device-${++deviceCount}`;
  const auth = new AuthProvider({
    cloud,
    preferences,
    images: options.images ?? passThroughImages,
    pushTokens,
    clock: options.clock,
    randomUuid: () => id,
    onSignedOut: async (event) => {
      // Recorded before the test's own hook runs, so the event is kept even when that hook throws.
      signedOut.push(event);
      await options.onSignedOut?.(event);
    },
  });
  // The store has already subscribed in its constructor. Waiting for the opening state here keeps
  // it apart from the events of the sign-in that a test starts next.
  await auth.waitForInitialAuth();
  return { cloud, raw, auth, preferences, pushTokens, signedOut };
}

/** The account as Google would give it: same uid, but its own spelling of e-mail and a photo. */
function asGoogleGivesIt(details: Partial<CloudAccount>) {
  return (cloud: Cloud): Cloud => {
    // A null account stays null, so signing out and cancelling still look the same to the store.
    const dress = (account: CloudAccount | null) => account && { ...account, ...details };
    const auth: CloudAuth = {
      currentAccount: () => dress(cloud.auth.currentAccount()),
      onAuthStateChanged: (listener) =>
        cloud.auth.onAuthStateChanged((account) => listener(dress(account))),
      signInWithGoogle: async () => dress(await cloud.auth.signInWithGoogle()),
      signOut: () => cloud.auth.signOut(),
    };
    // Only the auth part is replaced. The database and storage objects are shared with the raw
    // client, and the session underneath is still the server's own.
    return { ...cloud, auth };
  };
}

/** Signs in through the store as a screen does: the event's load runs, and the screen asks too. */
async function signIn(d: Device, email: string, role: 'owner' | 'employee', name = '') {
  server.willChoose(d.raw, email, name);
  await d.auth.signInWithGoogle(role);
  // Both calls may meet the load that the auth event began, and must then share it. If that load
  // has already refused the account, there is no current account and both return at once. A
  // refusal therefore doesn't reject here, while a failed read does.
  await Promise.all([d.auth.ensureProfileLoaded(), d.auth.refreshProfile()]);
}

/** The uid the server gives an e-mail, fixed on first use. */
async function uidOf(email: string): Promise<string> {
  // Uses a client of its own with no store on it, so finding a uid neither disturbs a device's
  // session nor claims the profile for a device.
  const scratch = server.client();
  const account = await server.signInAs(scratch, email);
  await scratch.auth.signOut();
  return account.uid;
}

const OWNER_EMAIL = 'owner@shop.in';
const RAVI = 'ravi@shop.in';

async function seedOwner(): Promise<string> {
  const uid = await uidOf(OWNER_EMAIL);
  // Carries no activeDeviceId, so the first device to load this profile may claim it.
  await server.seed(`users/${uid}`, { uid, email: OWNER_EMAIL, role: 'owner' });
  return uid;
}

async function seedRecord(ownerId: string, fields: WriteData = {}) {
  // The id is always e1, which is what the seeded employee profile points to. The extra fields
  // come last, so a case can override the active flag or the e-mail.
  await server.seed('employees/e1', {
    ownerId,
    name: 'Ravi Kumar',
    email: RAVI,
    mobile: '9876543210',
    employeeId: 'EMP001',
    isActive: true,
    ...fields,
  });
}

async function seedEmployeeProfile(ownerId: string, fields: WriteData = {}) {
  const uid = await uidOf(RAVI);
  // Points to record e1 whether or not that record was seeded; the case of a deleted record
  // depends on this.
  await server.seed(`users/${uid}`, {
    uid,
    email: RAVI,
    role: 'employee',
    employeeId: 'e1',
    ownerId,
    ...fields,
  });
  return uid;
}

describe('profile load', () => {
  // In each row, refusal is the key expected in inactiveReason, or null when the account is let
  // in. The google field changes the account the store sees, created marks a profile that sign-in
  // has to write, and tied asks for the employee record to be checked as well.
  it.each([
    {
      case: 'a new owner gets an owner profile',
      arrange: async () => {},
      email: OWNER_EMAIL,
      role: 'owner' as const,
      expectRole: 'owner',
      refusal: null,
      created: true,
    },
    {
      case: 'a new employee is matched whatever the case and spaces, and the record is tied',
      arrange: async () => seedRecord(await seedOwner()),
      google: { email: '  Ravi@Shop.IN ', photoUrl: 'https://photos.example/ravi.jpg' },
      email: RAVI,
      role: 'employee' as const,
      expectRole: 'employee',
      refusal: null,
      created: true,
      tied: true,
    },
    {
      case: 'a new employee without a record',
      arrange: async () => {},
      email: RAVI,
      role: 'employee' as const,
      refusal: 'error_employee_not_found',
    },
    {
      case: 'a new employee whose record is deactivated',
      arrange: async () => seedRecord(await seedOwner(), { isActive: false }),
      email: RAVI,
      role: 'employee' as const,
      refusal: 'error_employee_deactivated',
    },
    {
      case: 'an employee whose record was deactivated since',
      arrange: async () => {
        const owner = await seedOwner();
        await seedRecord(owner, { isActive: false });
        await seedEmployeeProfile(owner);
      },
      email: RAVI,
      role: 'employee' as const,
      refusal: 'error_employee_deactivated',
    },
    {
      case: 'an employee whose record was deleted',
      // The void drops the uid, so that this arrange step resolves to nothing like the others.
      arrange: async () => void (await seedEmployeeProfile(await seedOwner())),
      email: RAVI,
      role: 'employee' as const,
      refusal: 'error_employee_not_found',
    },
    {
      case: "an employee whose record the owner gave someone else's e-mail",
      arrange: async () => {
        const owner = await seedOwner();
        // The record exists and is active, but its address no longer matches the account's. That
        // gives the same key as a missing record.
        await seedRecord(owner, { email: 'sunil@shop.in' });
        await seedEmployeeProfile(owner);
      },
      email: RAVI,
      role: 'employee' as const,
      refusal: 'error_employee_not_found',
    },
    {
      case: 'an employee who comes back is let in, record still matching',
      arrange: async () => {
        const owner = await seedOwner();
        // A returning employee is found through the profile's employeeId and not by a query, so
        // here the record's address may be untidy too: both sides are normalized before they are
        // compared.
        await seedRecord(owner, { email: ' RAVI@shop.in' });
        await seedEmployeeProfile(owner);
      },
      email: RAVI,
      role: 'employee' as const,
      expectRole: 'employee',
      refusal: null,
    },
    {
      case: "an owner with an employee's e-mail, even an inactive one",
      // The owner check asks only whether a record with this e-mail exists and doesn't look at
      // isActive, so a deactivated employee can't come in as a new owner.
      arrange: async () => seedRecord(await seedOwner(), { isActive: false }),
      email: RAVI,
      role: 'owner' as const,
      refusal: 'error_owner_use_employee_login',
    },
    {
      case: 'an account without e-mail on the employee screen',
      arrange: async () => {},
      google: { email: null },
      email: RAVI,
      role: 'employee' as const,
      refusal: 'error_employee_no_email',
    },
    {
      case: 'an existing owner on the employee screen keeps the owner profile',
      // The tapped role counts only when there is no users document. Once one exists, its stored
      // role decides.
      arrange: async () => void (await seedOwner()),
      email: OWNER_EMAIL,
      role: 'employee' as const,
      expectRole: 'owner',
      refusal: null,
    },
    {
      case: 'a profile claimed by another device',
      arrange: async () => {
        const uid = await seedOwner();
        // The claim differs from any id the device helper hands out, so the load stops here before
        // it looks at the role.
        await server.seed(`users/${uid}`, { uid, role: 'owner', activeDeviceId: 'other-phone' });
      },
      email: OWNER_EMAIL,
      role: 'owner' as const,
      refusal: 'error_logout_other_device_first',
    },
  ])('$case', async ({ arrange, google, email, role, expectRole, refusal, created, tied }) => {
    await arrange();
    const d = await device({ cloud: google ? asGoogleGivesIt(google) : undefined });
    // The spy still passes calls through. It is set before sign-in so that it sees the first read
    // of the profile.
    const usersReads = vi.spyOn(d.cloud.db, 'get');

    await signIn(d, email, role);

    expect(d.auth.inactiveReason).toBe(refusal);
    // Consumed by a refusal or a created profile; an existing profile leaves it.
    if (refusal || created) expect(d.auth.pendingRole).toBeNull();
    // The event's load, the screen's ensureProfileLoaded and refreshProfile were one load.
    expect(usersReads.mock.calls.filter(([path]) => path.startsWith('users/'))).toHaveLength(1);
    // A refusal must leave no trace of the account in the store or in the cloud session, and must
    // never reach the push token step.
    if (refusal) {
      expect(d.auth.profile).toBeNull();
      expect(d.auth.firebaseUser).toBeNull();
      expect(d.cloud.auth.currentAccount()).toBeNull();
      // Exactly one event is expected. The store's own sign-out also raises an auth event with no
      // account, and without its leaving flag that would add a second event with the reason ended.
      expect(d.signedOut).toEqual([{ uid: expect.any(String), reason: 'refused' }]);
      expect(d.pushTokens.saveTokenToFirestore).not.toHaveBeenCalled();
      expect(d.pushTokens.askPermission).not.toHaveBeenCalled();
      return;
    }
    const uid = d.cloud.auth.currentAccount()!.uid;
    expect(d.auth.profile?.role).toBe(expectRole);
    expect(d.auth.isOwner).toBe(expectRole === 'owner');
    expect(d.auth.isEmployee).toBe(expectRole === 'employee');
    expect(d.auth.firebaseUser?.uid).toBe(uid);
    // The claim is written at the end of the load and must equal the id kept in this device's
    // preferences, or the next load here would be refused as another device.
    expect(await server.read(`users/${uid}`)).toMatchObject({
      role: expectRole,
      activeDeviceId: await d.preferences.getString(DEVICE_ID_PREFERENCE),
    });
    // The tapped sign-in asks for notifications (and saves the token once allowed).
    expect(d.pushTokens.askPermission).toHaveBeenCalledWith(uid);
    expect(d.pushTokens.saveTokenToFirestore).not.toHaveBeenCalled();
    // The chooser gave an empty name, so the display name comes from the owner's record. The
    // e-mail keeps the account's own spelling, since normalizing serves only the lookup.
    if (tied) {
      expect(d.auth.profile).toMatchObject({
        email: '  Ravi@Shop.IN ',
        displayName: 'Ravi Kumar',
        employeeId: 'e1',
        ownerId: await uidOf(OWNER_EMAIL),
        businessName: null,
      });
      expect(await server.read('employees/e1')).toMatchObject({
        authUid: uid,
        photoUrl: 'https://photos.example/ravi.jpg',
      });
    }
  });

  it('lets one device in at a time: a second is refused until the first signs out', async () => {
    const first = await device();
    const second = await device();
    await signIn(first, OWNER_EMAIL, 'owner');

    // Same e-mail, so same uid and same users document, but a different device id. The refusal
    // doesn't touch the stored claim, so the first device keeps it.
    await signIn(second, OWNER_EMAIL, 'owner');
    expect(second.auth.inactiveReason).toBe('error_logout_other_device_first');
    expect(second.cloud.auth.currentAccount()).toBeNull();

    await first.auth.signOut();
    // Looking up the uid signs in without a store, so it can't put back the claim that is about to
    // be checked.
    const uid = await uidOf(OWNER_EMAIL);
    expect(await server.read(`users/${uid}`)).not.toHaveProperty('activeDeviceId');

    await signIn(second, OWNER_EMAIL, 'owner');
    expect(second.auth.inactiveReason).toBeNull();
    expect(second.auth.isOwner).toBe(true);
  });

  it('keeps the device identity across runs and creates it only once', async () => {
    const d = await device();
    await signIn(d, OWNER_EMAIL, 'owner');
    const id = await d.preferences.getString(DEVICE_ID_PREFERENCE);
    expect(id).toMatch(/^device-/);
    // This reads the profile again with the claim now in place. A changed id would not match it
    // and the owner would be turned away.
    await d.auth.refreshProfile();
    expect(await d.preferences.getString(DEVICE_ID_PREFERENCE)).toBe(id);
  });

  it("a load's failure inside the auth event is logged, not thrown into the void", async () => {
    const d = await device();
    // Every read fails, not just the first, so the result is the same whether ensureProfileLoaded
    // joins the event's load or starts another.
    vi.spyOn(d.cloud.db, 'get').mockRejectedValue(new CloudError('unavailable', 'offline'));
    server.willChoose(d.raw, OWNER_EMAIL);
    await d.auth.signInWithGoogle('owner');
    await expect(d.auth.ensureProfileLoaded()).rejects.toThrow('offline');
    expect(logger.has('AuthProvider: profile load failed: ')).toBe(true);
    expect(d.auth.profile).toBeNull();
    // Unlike a refusal, a failed read keeps the session, so a screen can ask for the profile
    // again.
    expect(d.auth.firebaseUser).not.toBeNull();
  });
});

describe('signInWithGoogle', () => {
  it('a cancelled chooser leaves no account, no pending role and no error', async () => {
    const d = await device();
    server.willCancel(d.raw);
    await d.auth.signInWithGoogle('employee');
    expect(d.auth.firebaseUser).toBeNull();
    expect(d.auth.pendingRole).toBeNull();
    expect(d.auth.inactiveReason).toBeNull();
  });

  it('holds the account on return even when the auth event comes later', async () => {
    // Each auth event reaches the store 5 ms late, including the opening one. The account checked
    // right after sign-in must therefore come from the value the sign-in call returned.
    const lateEvents = (cloud: Cloud): Cloud => ({
      ...cloud,
      auth: {
        currentAccount: () => cloud.auth.currentAccount(),
        onAuthStateChanged: (listener) =>
          cloud.auth.onAuthStateChanged((account) => setTimeout(() => listener(account), 5)),
        signInWithGoogle: () => cloud.auth.signInWithGoogle(),
        signOut: () => cloud.auth.signOut(),
      },
    });
    const d = await device({ cloud: lateEvents });
    server.willChoose(d.raw, OWNER_EMAIL);
    await d.auth.signInWithGoogle('owner');
    expect(d.auth.firebaseUser?.email).toBe(OWNER_EMAIL);
    await d.auth.ensureProfileLoaded();
    expect(d.auth.isOwner).toBe(true);
  });

  it('clears an earlier refusal when a new sign-in starts', async () => {
    const d = await device();
    await signIn(d, RAVI, 'employee');
    expect(d.auth.inactiveReason).toBe('error_employee_not_found');
    // Cancelling the second attempt means no new profile load runs, so only the start of the
    // sign-in itself can have cleared the old reason.
    server.willCancel(d.raw);
    await d.auth.signInWithGoogle('employee');
    expect(d.auth.inactiveReason).toBeNull();
  });

  // When key is true the screen gets the translated error, otherwise the original one passes
  // through. A code of sign_in_failed or a message containing "sign in failed" in any case is
  // enough on either kind of cloud. Other cloud errors count only on firebase, so the same class
  // of error passes unchanged on local.
  it.each([
    { kind: 'local', error: Object.assign(new Error('x'), { code: 'sign_in_failed' }), key: true },
    { kind: 'local', error: new Error('PlatformException: Sign in failed'), key: true },
    { kind: 'firebase', error: new CloudError('unknown', 'auth/internal-error'), key: true },
    { kind: 'local', error: new CloudError('unavailable', 'server away'), key: false },
    { kind: 'firebase', error: new TypeError('bug'), key: false },
  ] as const)('maps $error.message on $kind', async ({ kind, error, key }) => {
    const failing = (cloud: Cloud): Cloud => ({
      ...cloud,
      kind,
      auth: {
        currentAccount: () => cloud.auth.currentAccount(),
        onAuthStateChanged: (listener) => cloud.auth.onAuthStateChanged(listener),
        signInWithGoogle: () => Promise.reject(error),
        signOut: () => cloud.auth.signOut(),
      },
    });
    const d = await device({ cloud: failing });
    const attempt = d.auth.signInWithGoogle('owner');
    await expect(attempt).rejects.toThrow(key ? 'error_google_sign_in_failed' : error.message);
    // A failed attempt must not leave its role behind, since a later load that finds no profile
    // would create one with it.
    expect(d.auth.pendingRole).toBeNull();
  });
});

describe('signOut', () => {
  it('clears the device claim, runs the hook while still signed in, then clears the store', async () => {
    // Starts as null so that a hook that never ran fails the check below, instead of looking like
    // one that ran signed out.
    let signedInDuringHook: boolean | null = null;
    const d = await device({
      onSignedOut: () => {
        signedInDuringHook = d.cloud.auth.currentAccount() !== null;
      },
    });
    await signIn(d, OWNER_EMAIL, 'owner');
    const uid = d.cloud.auth.currentAccount()!.uid;
    await d.auth.signOut();
    // The uid was read before leaving. As with a refusal, the auth event that follows must not
    // report the same departure again.
    expect(d.signedOut).toEqual([{ uid, reason: 'signOut' }]);
    expect(signedInDuringHook).toBe(true);
    expect(d.auth.profile).toBeNull();
    expect(d.auth.firebaseUser).toBeNull();
    expect(d.cloud.auth.currentAccount()).toBeNull();
    expect(await server.read(`users/${uid}`)).not.toHaveProperty('activeDeviceId');
  });

  it('still signs out when the users document is gone or the hook fails', async () => {
    const d = await device({
      // The helper's wrapper is async, so this throw reaches the store as a rejected promise; the
      // store logs it and goes on to end the session.
      onSignedOut: () => {
        throw new Error('reminders would not cancel');
      },
    });
    await signIn(d, OWNER_EMAIL, 'owner');
    // Put in only after sign-in, so that the one update to fail is the clearing of the device
    // claim. That failure is logged and must not stop the sign-out.
    vi.spyOn(d.cloud.db, 'update').mockRejectedValue(new CloudError('not-found', 'gone'));
    await d.auth.signOut();
    expect(d.cloud.auth.currentAccount()).toBeNull();
    expect(d.auth.profile).toBeNull();
    expect(logger.has('AuthProvider: onSignedOut failed: ')).toBe(true);
  });

  it('leaves nothing of one account for the next one on the same device', async () => {
    const registry = new StoreRegistry();
    // The hook resets the registered stores while the account is still leaving, which is what
    // empties the employee store below.
    const d = await device({ onSignedOut: () => registry.resetAll() });
    registry
      .register('auth', () => d.auth)
      .register(
        'employees',
        () =>
          new EmployeeProvider({
            cloud: d.cloud,
            images: passThroughImages,
            imagePicker: new FakeImagePicker(),
          }),
      );
    registry.get('auth');
    const staff = registry.get<EmployeeProvider>('employees');

    await signIn(d, OWNER_EMAIL, 'owner');
    const firstOwner = d.auth.profile!.uid;
    staff.setOwner(firstOwner);
    await staff.addEmployee({ name: 'Ravi', email: RAVI, mobile: '9876543210' });
    await staff.fetchEmployeeForContext(firstOwner, staff.employees[0].id);
    expect(staff.currentEmployee).not.toBeNull();
    // A reload still on its way when the owner signs out must not land afterwards.
    let release!: () => void;
    // The promise runs its callback at once, so release is set by the time it is called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy replaces it, so the held call still reaches the real query with the
    // right receiver.
    const query = d.cloud.db.query.bind(d.cloud.db);
    // Holds back only the next query. The answer is fetched for the first owner and then kept
    // until release is called.
    vi.spyOn(d.cloud.db, 'query').mockImplementationOnce(async (q) => {
      const answer = await query(q);
      await gate;
      return answer;
    });
    // Left unawaited on purpose: it can't finish until the gate opens, and awaiting it here would
    // hang the test.
    const lateReload = staff.refresh();

    await d.auth.signOut();
    // Opened only after sign-out has finished, so the first owner's list arrives at a store that
    // has already been reset.
    release();
    await lateReload;
    await signIn(d, 'second@shop.in', 'owner');

    expect(d.auth.profile?.email).toBe('second@shop.in');
    // Nothing calls setOwner for the second account, so anything found here would be left over
    // from the first. The loading flag must be down too, although the late answer was dropped.
    expect(staff.employees).toEqual([]);
    expect(staff.ownerId).toBeNull();
    expect(staff.currentEmployee).toBeNull();
    expect(staff.isLoading).toBe(false);
  });
});

describe('updateProfile', () => {
  async function signedInOwner(options: Parameters<typeof device>[0] = {}) {
    const uid = await seedOwner();
    // Fills every profile field, with null for the two that an owner lacks, so a test can tell a
    // field that was kept from one that was overwritten.
    await server.seed(`users/${uid}`, {
      uid,
      email: OWNER_EMAIL,
      role: 'owner',
      phone: '9000000001',
      displayName: 'Asha',
      businessName: 'Asha Tailors',
      location: 'Pune',
      photoUrl: 'https://photos.example/old.jpg',
      employeeId: null,
      ownerId: null,
    });
    const d = await device(options);
    await signIn(d, OWNER_EMAIL, 'owner');
    return { d, uid };
  }

  // Arguments left out fall back to the current profile, and nulls are removed before the update
  // is sent.
  it('with only a name keeps the rest and writes no null field', async () => {
    const { d, uid } = await signedInOwner();
    await d.auth.updateProfile({ displayName: 'Asha Patil' });
    expect(await server.read(`users/${uid}`)).toMatchObject({
      displayName: 'Asha Patil',
      phone: '9000000001',
      businessName: 'Asha Tailors',
      location: 'Pune',
      photoUrl: 'https://photos.example/old.jpg',
      employeeId: null,
      role: 'owner',
    });
    expect(d.auth.profile).toMatchObject({ displayName: 'Asha Patil', location: 'Pune' });
  });

  it('puts the profile back when the save fails, and the caller hears of it', async () => {
    const { d } = await signedInOwner();
    const before = d.auth.profile;
    // The new profile is shown before the save is sent, so a failed save has to be undone. The
    // check below expects the same object back, not an equal copy.
    vi.spyOn(d.cloud.db, 'update').mockRejectedValueOnce(new CloudError('unavailable', 'offline'));
    await expect(d.auth.updateProfile({ businessName: 'New name' })).rejects.toThrow('offline');
    expect(d.auth.profile).toBe(before);
  });

  it('refuses without a loaded profile', async () => {
    // No one has signed in on this device, so both the account and the profile are missing.
    const d = await device();
    await expect(d.auth.updateProfile({ displayName: 'x' })).rejects.toThrow(
      'error_profile_not_loaded',
    );
  });

  it('uploads the avatar, compressed when it can be, as picked when compression fails', async () => {
    // The avatar's path contains the clock's milliseconds, so a fixed time makes it predictable:
    // here the file name is avatar_1741168800000.jpg.
    const clock = new FixedClock('2025-03-05T10:00:00Z');
    const compressed = fakeJpeg('small.jpg');
    // The first call gives a smaller file and the second throws, one for each of the two profile
    // updates below.
    const images = {
      compressForAvatar: vi
        .fn<(file: File) => Promise<File | null>>()
        .mockResolvedValueOnce(compressed)
        .mockRejectedValueOnce(new Error('decoder broke')),
      compressForUpload: passThroughImages.compressForUpload,
    };
    const { d, uid } = await signedInOwner({ clock, images });
    const uploads = vi.spyOn(d.cloud.storage, 'upload');

    await d.auth.updateProfile({ photoFile: fakeJpeg('big.jpg') });
    const path = `owners/${uid}/avatar_${clock.now().getTime()}.jpg`;
    expect(uploads).toHaveBeenLastCalledWith(path, compressed, 'image/jpeg');
    expect(d.auth.profile?.photoUrl).toBe(await d.cloud.storage.downloadUrl(path));
    // Fetches the stored address, which shows that the profile points to a file that can be
    // downloaded.
    expect((await server.download(d.auth.profile!.photoUrl!)).status).toBe(200);

    const picked = fakeJpeg('picked.jpg');
    await d.auth.updateProfile({ photoFile: picked });
    expect(uploads).toHaveBeenLastCalledWith(expect.any(String), picked, 'image/jpeg');
  });

  describe('avatar upload failures', () => {
    // The fake timers are put in by each case, so they are taken out here even when a check fails;
    // otherwise later tests would wait on a clock that doesn't move.
    afterEach(() => {
      vi.useRealTimers();
    });

    // A promise that never settles, so only the store's time limit can end the wait.
    const never = () => new Promise<never>(() => {});
    // A null upload or url means that the step answers at once. The wait is the limit the store
    // sets for that step, 60,000 ms for the upload and 15,000 ms for the address, and 0 means it
    // fails without a timer. Cloud errors become one general key, while other errors keep their
    // own message.
    it.each([
      {
        case: 'an upload that never ends',
        upload: never,
        url: null,
        wait: 60_000,
        key: 'error_photo_upload_timeout',
      },
      {
        case: 'an address that never comes',
        upload: null,
        url: never,
        wait: 15_000,
        key: 'error_photo_url_timeout',
      },
      {
        case: 'storage refusing',
        upload: () => Promise.reject(new CloudError('permission-denied', 'no')),
        url: null,
        wait: 0,
        key: 'error_upload_failed',
      },
      {
        case: 'any other error',
        upload: () => Promise.reject(new RangeError('too big')),
        url: null,
        wait: 0,
        key: 'too big',
      },
    ])('$case fails with $key', async ({ upload, url, wait, key }) => {
      // Storage answers at once unless the case stalls or fails it, so only the timers count.
      const stalling = (cloud: Cloud): Cloud => {
        const storage: CloudStorage = {
          upload: upload ?? (async () => {}),
          downloadUrl: url ?? (async () => 'https://files.example/avatar.jpg'),
        };
        return { ...cloud, storage };
      };
      const { d } = await signedInOwner({ cloud: stalling });
      const before = d.auth.profile;
      // Switched on after sign-in, which talks to the test server and needs real timers. Only
      // these two functions are faked.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const attempt = d.auth.updateProfile({ photoFile: fakeJpeg() });
      let settled = false;
      // Handling both outcomes records that the call has ended, and also keeps the rejection from
      // being reported as unhandled while the timers advance.
      attempt.then(
        () => (settled = true),
        () => (settled = true),
      );
      if (wait) {
        // Stops one millisecond short, at 59,999 or 14,999, to show that the limit isn't reached
        // early; the next millisecond must end the wait.
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
      }
      await expect(attempt).rejects.toThrow(key);
      // The upload comes before the profile is changed, so after a failure the store must still
      // hold the very same object.
      expect(d.auth.profile).toBe(before);
    });
  });
});
