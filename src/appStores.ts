import { StoreRegistry } from './core/state';
import type { SignedInRole } from './core/router';
import type { AppServices } from './composition';
import { logger } from './core/logger';
import { LocaleProvider } from './core/providers/LocaleProvider';
import { AuthProvider, type OnSignedOut } from './features/auth/providers/AuthProvider';
import type { EmployeeProvider } from './features/employees/providers/EmployeeProvider';
import type { SalaryProvider } from './features/salary/providers/SalaryProvider';
import type { AttendanceProvider } from './features/attendance/providers/AttendanceProvider';
import type { LeaveProvider } from './features/leave/providers/LeaveProvider';
import type { HolidayProvider } from './features/projects/providers/HolidayProvider';
import type { ProjectProvider } from './features/projects/providers/ProjectProvider';
import { InAppNotificationProvider } from './core/providers/InAppNotificationProvider';
import type { NotificationProvider } from './features/notifications/providers/NotificationProvider';

/** The stores, in the order they are registered at the root. */
export const storeOrder = [
  'LocaleProvider',
  'AuthProvider',
  'EmployeeProvider',
  'AttendanceProvider',
  'LeaveProvider',
  'SalaryProvider',
  'ProjectProvider',
  'HolidayProvider',
  'NotificationProvider',
  'InAppNotificationProvider',
] as const;
export type StoreName = (typeof storeOrder)[number];

/**
 * Each registered store's type. A store joins with one line here and one factory in
 * `storeFactories`; `storeOrder` fixes where it stands.
 */
export interface AppStoreTypes {
  LocaleProvider: LocaleProvider;
  AuthProvider: AuthProvider;
  EmployeeProvider: EmployeeProvider;
  AttendanceProvider: AttendanceProvider;
  LeaveProvider: LeaveProvider;
  SalaryProvider: SalaryProvider;
  ProjectProvider: ProjectProvider;
  HolidayProvider: HolidayProvider;
  NotificationProvider: NotificationProvider;
  InAppNotificationProvider: InAppNotificationProvider;
}

/** What a store's factory is handed: the device and cloud services, and the other stores. */
export interface StoreContext {
  readonly services: AppServices;
  readonly savedLocale: string | null;
  readonly stores: AppStoreRegistry;
}

export type StoreFactories = {
  [K in keyof AppStoreTypes]: (context: StoreContext) => AppStoreTypes[K];
};

/** The stores the pages before the role choice read; the entry holds these. */
export type StartStoreName = 'LocaleProvider' | 'AuthProvider' | 'InAppNotificationProvider';
export type SignedInStoreName = Exclude<StoreName, StartStoreName>;

const startStoreFactories: Pick<StoreFactories, StartStoreName> = {
  LocaleProvider: ({ services, savedLocale }) =>
    new LocaleProvider({
      savedCode: savedLocale,
      preferences: services.preferences,
      speech: services.tts,
    }),
  AuthProvider: ({ services, stores }) =>
    new AuthProvider({
      cloud: services.cloud,
      preferences: services.preferences,
      images: services.images,
      pushTokens: services.notifications,
      clock: services.clock,
      onSignedOut: signedOutHook(stores, services),
    }),
  InAppNotificationProvider: () => new InAppNotificationProvider(),
};

// The other stores come in a chunk of their own, fetched with the first screen past the role
// choice (see appScreens.tsx), so the first screen does not download them.
let signedInFactories: Pick<StoreFactories, SignedInStoreName> | null = null;
let signedInLoad: Promise<void> | null = null;

/** Fetches the signed-in screens' stores once; a failed load is forgotten so a later call retries. */
export function loadSignedInStores(): Promise<void> {
  signedInLoad ??= import('./signedInStores').then(
    (module) => {
      signedInFactories = module.signedInStoreFactories;
    },
    (error: unknown) => {
      signedInLoad = null;
      throw error;
    },
  );
  return signedInLoad;
}

function signedInFactory<K extends SignedInStoreName>(
  name: K,
): (context: StoreContext) => AppStoreTypes[K] {
  return (context) => {
    if (!signedInFactories) {
      throw new Error(`Store "${name}" is read before loadSignedInStores() has finished`);
    }
    return (signedInFactories[name] as (context: StoreContext) => AppStoreTypes[K])(context);
  };
}

/** Every store's factory; the signed-in ones work once `loadSignedInStores()` has settled. */
export const storeFactories: StoreFactories = {
  LocaleProvider: startStoreFactories.LocaleProvider,
  AuthProvider: startStoreFactories.AuthProvider,
  EmployeeProvider: signedInFactory('EmployeeProvider'),
  AttendanceProvider: signedInFactory('AttendanceProvider'),
  LeaveProvider: signedInFactory('LeaveProvider'),
  SalaryProvider: signedInFactory('SalaryProvider'),
  ProjectProvider: signedInFactory('ProjectProvider'),
  HolidayProvider: signedInFactory('HolidayProvider'),
  NotificationProvider: signedInFactory('NotificationProvider'),
  InAppNotificationProvider: startStoreFactories.InAppNotificationProvider,
};

/**
 * What leaving an account does on this device: every store forgets the account, the reminders
 * stop, and on a real sign-out the push token goes too (a refused account saved none, and the
 * users document may hold another device's).
 */
export function signedOutHook(
  stores: Pick<AppStoreRegistry, 'resetAll'>,
  services: Pick<AppServices, 'notifications'>,
): OnSignedOut {
  return async (event) => {
    stores.resetAll();
    try {
      await services.notifications.cancelAttendanceReminders();
    } catch (error) {
      logger.warn('App: cancelling the reminders failed: ', error);
    }
    if (event.reason !== 'signOut') return;
    try {
      await services.notifications.removeToken();
    } catch (error) {
      logger.warn('App: removing the push token failed: ', error);
    }
  };
}

/**
 * The app's stores: registered once in `storeOrder`, each built the first time it is read and
 * kept for the run. Signing out calls `resetAll()`.
 */
export class AppStoreRegistry {
  readonly registry = new StoreRegistry();

  constructor(
    services: AppServices,
    savedLocale: string | null,
    factories: Partial<Record<StoreName, (context: StoreContext) => unknown>> = storeFactories,
  ) {
    const context: StoreContext = { services, savedLocale, stores: this };
    for (const name of storeOrder) {
      const factory = factories[name];
      if (factory) this.registry.register(name, () => factory(context));
    }
  }

  get<K extends keyof AppStoreTypes>(name: K): AppStoreTypes[K] {
    return this.registry.get<AppStoreTypes[K]>(name);
  }

  /** A store that may not be part of this build yet; null when it is not registered. */
  find<T>(name: StoreName): T | null {
    return this.registry.has(name) ? this.registry.get<T>(name) : null;
  }

  has(name: StoreName): boolean {
    return this.registry.has(name);
  }

  resetAll(): void {
    this.registry.resetAll();
  }

  /** The sign-in store's account and role, for the route guards and push routing. */
  signedInRole(): SignedInRole | null {
    return this.find<SignedInRole>('AuthProvider');
  }
}
