import { StoreRegistry } from './core/state';
import type { SignedInRole } from './core/router';
import type { AppServices } from './composition';
import { logger } from './core/logger';
import { LocaleProvider } from './core/providers/LocaleProvider';
import { AuthProvider, type OnSignedOut } from './features/auth/providers/AuthProvider';
import { EmployeeProvider } from './features/employees/providers/EmployeeProvider';
import { SalaryProvider } from './features/salary/providers/SalaryProvider';
import { AttendanceProvider } from './features/attendance/providers/AttendanceProvider';
import { LeaveProvider } from './features/leave/providers/LeaveProvider';
import { HolidayProvider } from './features/projects/providers/HolidayProvider';
import { ProjectProvider } from './features/projects/providers/ProjectProvider';
import { InAppNotificationProvider } from './core/providers/InAppNotificationProvider';
import { NotificationProvider } from './features/notifications/providers/NotificationProvider';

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

export const storeFactories: StoreFactories = {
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
  EmployeeProvider: ({ services }) =>
    new EmployeeProvider({
      cloud: services.cloud,
      images: services.images,
      imagePicker: services.imagePicker,
      clock: services.clock,
    }),
  AttendanceProvider: ({ services }) =>
    new AttendanceProvider({
      cloud: services.cloud,
      clock: services.clock,
      location: services.location,
      imagePicker: services.imagePicker,
      images: services.images,
    }),
  LeaveProvider: ({ services }) =>
    new LeaveProvider({ cloud: services.cloud, clock: services.clock }),
  SalaryProvider: ({ services, stores }) =>
    new SalaryProvider({
      cloud: services.cloud,
      clock: services.clock,
      attendance: stores.get('AttendanceProvider'),
    }),
  ProjectProvider: ({ services }) =>
    new ProjectProvider({ cloud: services.cloud, clock: services.clock }),
  HolidayProvider: ({ services }) =>
    new HolidayProvider({ cloud: services.cloud, clock: services.clock }),
  NotificationProvider: ({ services }) =>
    new NotificationProvider({ cloud: services.cloud, clock: services.clock }),
  InAppNotificationProvider: () => new InAppNotificationProvider(),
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
