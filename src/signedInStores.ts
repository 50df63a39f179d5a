/*
 * Maps store names to factories that build each store from the app's shared services. The `Pick`
 * type makes the compiler demand a factory for every name in `SignedInStoreName`, so a name added
 * there fails type checking until it has an entry here. Nothing is constructed when the module
 * loads: a store comes into being only when its factory is called, and it receives just the
 * services listed in its entry.
 */
import type { SignedInStoreName, StoreFactories } from './appStores';
import { EmployeeProvider } from './features/employees/providers/EmployeeProvider';
import { SalaryProvider } from './features/salary/providers/SalaryProvider';
import { AttendanceProvider } from './features/attendance/providers/AttendanceProvider';
import { LeaveProvider } from './features/leave/providers/LeaveProvider';
import { HolidayProvider } from './features/projects/providers/HolidayProvider';
import { ProjectProvider } from './features/projects/providers/ProjectProvider';
import { NotificationProvider } from './features/notifications/providers/NotificationProvider';

/** The stores only the screens past the role choice read (see `loadSignedInStores`). */
export const signedInStoreFactories: Pick<StoreFactories, SignedInStoreName> = {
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
  // The one entry that needs another store. The lookup runs while the salary store is being built,
  // so `stores` must be able to supply `AttendanceProvider` by then.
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
};
