import { ChangeNotifier, StoreRegistry } from './core/state';
import type { SignedInRole } from './core/router';
import type { AppServices } from './composition';
import { HolidayProvider } from './features/projects/providers/HolidayProvider';
import { ProjectProvider } from './features/projects/providers/ProjectProvider';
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

/** What the app object reads of the language store: the chosen code, none for the device's. */
export interface LocaleSource extends ChangeNotifier {
  readonly localeCode: string | null;
}

/** Until the language store lands the app speaks English, whatever was saved. */
export class EnglishOnlyLocale extends ChangeNotifier implements LocaleSource {
  readonly localeCode = 'en';

  reset(): void {}
}

/**
 * Each registered store's type. A store joins with one line here and one factory in
 * `storeFactories`, in the order of `storeOrder`.
 */
export interface AppStoreTypes {
  LocaleProvider: LocaleSource;
  // AuthProvider: AuthProvider;
  // EmployeeProvider: EmployeeProvider;
  // AttendanceProvider: AttendanceProvider;
  // LeaveProvider: LeaveProvider;
  // SalaryProvider: SalaryProvider;
  ProjectProvider: ProjectProvider;
  HolidayProvider: HolidayProvider;
  NotificationProvider: NotificationProvider;
  // InAppNotificationProvider: InAppNotificationProvider;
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
  LocaleProvider: () => new EnglishOnlyLocale(),
  // AuthProvider: ({ services }) =>
  //   new AuthProvider({ cloud: services.cloud, preferences: services.preferences,
  //     images: services.images, pushTokens: services.notifications }),
  // EmployeeProvider: ({ services }) => new EmployeeProvider({ cloud: services.cloud, ... }),
  // …the other stores likewise, each with one deps object.
  ProjectProvider: ({ services }) =>
    new ProjectProvider({ cloud: services.cloud, clock: services.clock }),
  HolidayProvider: ({ services }) =>
    new HolidayProvider({ cloud: services.cloud, clock: services.clock }),
  NotificationProvider: ({ services }) =>
    new NotificationProvider({ cloud: services.cloud, clock: services.clock }),
};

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
