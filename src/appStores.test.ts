/*
 * Checks how the registry builds, hands out and resets the stores, and what happens to them and to
 * notifications when a session ends. The first tests use small recording factories, the later ones
 * the app's own stores over fake services or a test server. Calls are collected in arrays, so the
 * assertions cover their order as well as whether they happened.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppStoreRegistry, signedOutHook, storeOrder, type StoreName } from './appStores';
import { logger } from './core/logger';
import { QuietNotificationService } from './core/services/notificationFace';
import { fakeServices } from './test/fakeServices';
import { createTestServer } from './test/testCloud';
import { MemoryPreferences } from './platform/preferences';

describe('AppStoreRegistry', () => {
  it('registers the stores in the app order, builds each on first read, resets them all', () => {
    const built: string[] = [];
    const resets: string[] = [];
    // The factories are given in reverse, so the names can only match `storeOrder` if the registry
    // orders them itself instead of following the object's keys.
    const factories = Object.fromEntries(
      [...storeOrder].reverse().map((name) => [
        name,
        ({ stores }: { stores: AppStoreRegistry }) => {
          // The salary store reads the attendance store's month cache.
          if (name === 'SalaryProvider') stores.find('AttendanceProvider');
          // Recorded after the nested `find`, so a store that another one reads while being built
          // comes first in the list.
          built.push(name);
          return { name, reset: () => resets.push(name) };
        },
      ]),
    ) as Partial<Record<StoreName, () => unknown>>;
    const stores = new AppStoreRegistry(fakeServices(), 'hi', factories);
    expect(stores.registry.names()).toEqual(storeOrder);
    expect(built).toEqual([]);
    const salary = stores.find('SalaryProvider');
    expect(stores.find('SalaryProvider')).toBe(salary);
    // One read of SalaryProvider built two stores, and the second read built nothing.
    expect(built).toEqual(['AttendanceProvider', 'SalaryProvider']);
    stores.resetAll();
    // Stores that were never read have nothing to reset, and `resetAll` does not build them for
    // the purpose.
    expect(resets).toEqual(['AttendanceProvider', 'SalaryProvider']);
  });

  it('hands the language store the saved code and answers null for stores not built in', () => {
    let seen: string | null = null;
    const stores = new AppStoreRegistry(fakeServices(), 'bn', {
      LocaleProvider: ({ savedLocale }) => ((seen = savedLocale), {}),
    });
    stores.find('LocaleProvider');
    expect(seen).toBe('bn');
    // The factories passed in replace the built-in set: a store left out is null here, not built
    // from its default.
    expect(stores.find('AuthProvider')).toBeNull();
    expect(stores.signedInRole()).toBeNull();
  });
});

describe('the app stores as built', () => {
  it('builds every registered store from the app services, the salary store on the attendance one', () => {
    const stores = new AppStoreRegistry(fakeServices(), 'hi');
    // Reading every name runs every real factory, so one that cannot be built from the app
    // services fails here.
    for (const name of stores.registry.names() as StoreName[])
      expect(stores.find(name)).toBeTruthy();
    expect(stores.get('LocaleProvider').locale).toBe('hi');
    // The role comes from the auth store object itself, not a copy, so a later profile change is
    // visible through it.
    expect(stores.signedInRole()).toBe(stores.get('AuthProvider'));
  });
});

describe('signedOutHook', () => {
  // `expected` lists the steps in order. In the last row the cancel throws before it is recorded,
  // so the list goes from `reset` straight to `removeToken`: a failed step must not stop the next
  // one.
  it.each<[string, 'signOut' | 'refused', boolean, string[]]>([
    ['a sign-out', 'signOut', false, ['reset', 'cancel', 'removeToken']],
    ['a refused account keeps the token', 'refused', false, ['reset', 'cancel']],
    ['a failing cancel still removes the token', 'signOut', true, ['reset', 'removeToken']],
  ])('%s', async (_case, reason, cancelFails, expected) => {
    const calls: string[] = [];
    const notifications = new QuietNotificationService();
    notifications.cancelAttendanceReminders = async () => {
      if (cancelFails) throw new Error('no reminders');
      calls.push('cancel');
    };
    notifications.removeToken = async () => void calls.push('removeToken');
    await signedOutHook(
      { resetAll: () => calls.push('reset') },
      { notifications },
    )({
      uid: 'u1',
      reason,
    });
    expect(calls).toEqual(expected);
    // The failure is swallowed by the hook but logged, and only the row whose cancel throws may
    // leave this message.
    expect(logger.has('App: cancelling the reminders failed: ')).toBe(cancelFails);
  });
});

describe('a session that ends somewhere else', () => {
  it('resets every store, clears the profile and cancels the reminders, keeping the token', async () => {
    const server = await createTestServer();
    try {
      // Both clients get the same preferences object, which makes them two tabs sharing one stored
      // session.
      const preferences = new MemoryPreferences();
      const cloud = server.client({ preferences });
      const calls: string[] = [];
      const notifications = new QuietNotificationService();
      notifications.cancelAttendanceReminders = async () => void calls.push('cancel');
      notifications.removeToken = async () => void calls.push('removeToken');
      const stores = new AppStoreRegistry(fakeServices({ cloud, notifications }), 'en');
      const auth = stores.get('AuthProvider');
      const { uid } = await server.signInAs(cloud, 'owner@example.com', 'Asha');
      // The profile document needs the uid from the sign-in and must exist before
      // `ensureProfileLoaded` reads it.
      await server.seed(`users/${uid}`, { uid, email: 'owner@example.com', role: 'owner' });
      await server.seed('employees/e1', { ownerId: uid, name: 'Ravi', email: 'r@example.com' });
      await auth.ensureProfileLoaded();
      const staff = stores.get('EmployeeProvider');
      // The owner is set before the refresh so that it loads the employees whose `ownerId` is this
      // uid.
      staff.setOwner(uid);
      await staff.refresh();
      expect(auth.profile?.role).toBe('owner');
      expect(staff.employees.map((e) => e.id)).toEqual(['e1']);

      // Another tab of the same browser signs out; this tab learns it at its next call.
      await server.client({ preferences }).auth.signOut();
      // The call may fail because the session is gone. Its error is ignored, since the test is
      // about the cleanup it sets off.
      await staff.refresh().catch(() => {});
      // The cleanup runs on its own after the failed call, hence the wait. The exact list also
      // shows that `removeToken` was not called.
      await vi.waitFor(() => expect(calls).toEqual(['cancel']));
      expect(auth.profile).toBeNull();
      expect(auth.firebaseUser).toBeNull();
      expect(staff.employees).toEqual([]);
    } finally {
      // Closes the server even when an assertion above fails.
      await server.close();
    }
  });
});
