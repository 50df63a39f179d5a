import { loadSignedInStores } from './appStores';
import { loadAllTexts } from './core/l10n';
import { logger } from './core/logger';
import { lazyByName, loadAllByName, type LoadersByName, type ScreenProps } from './core/router';
import type { HomeTabBodies, HomeTabProps } from './features/home/homeTabs';
import type {
  EmployeeTabBodies,
  EmployeeTabBodyProps,
  EmployeeTabName,
} from './features/employeeHome/employeeHomeTabs';

/*
 * The screens past the role choice, each loaded when first shown (appScreens.tsx has the start
 * pages). A screen joins with one line under its feature's heading. This table is a chunk of its
 * own, so that its loaders (and the list of files each brings) stay out of the entry.
 */

/** The owner's home tabs after the dashboard; a tab missing here shows the stand-in page. */
// prettier-ignore
export const ownerHomeTabs: LoadersByName<HomeTabProps> = {
  EmployeeListScreen: () => import('./features/employees/screens/EmployeeListScreen'),
  // sites
  ProjectsListScreen: () => import('./features/projects/screens/ProjectsListScreen'),
  // salary
  SalaryScreen: () => import('./features/salary/screens/SalaryScreen'),
  SettingsScreen: () => import('./features/settings/screens/SettingsScreen'),
};

/**
 * The owner's home with its tab bodies, fetched beside it: the home draws every tab at once, so
 * each tab starts its loads with the home's rather than after a chunk of its own.
 */
async function ownerHome() {
  const [{ HomeScreen }, bodies] = await Promise.all([
    import('./features/home/screens/HomeScreen'),
    loadAllByName(ownerHomeTabs),
  ]);
  const tabs: HomeTabBodies = bodies;
  return { HomeScreen: () => <HomeScreen bodies={tabs} /> };
}

/** The employee's home tabs from other features; a tab missing here shows the stand-in page. */
// prettier-ignore
export const employeeHomeTabs: EmployeeTabBodies = lazyByName<
  Record<EmployeeTabName, EmployeeTabBodyProps>
>({
  // attendance
  EmployeeAttendanceTab: () => import('./features/attendance/screens/EmployeeAttendanceTab'),
  // leave
  EmployeeLeaveTab: () => import('./features/leave/screens/EmployeeLeaveTab'),
  // salary
  EmployeeSalaryTab: () => import('./features/salary/screens/EmployeeSalaryTab'),
});

/** The employee's home with its tab bodies. */
async function employeeHome() {
  const { EmployeeHomeScreen } = await import('./features/employeeHome/screens/EmployeeHomeScreen');
  return {
    EmployeeHomeScreen: ({ initialTab }: { initialTab?: number }) => (
      <EmployeeHomeScreen initialTab={initialTab} bodies={employeeHomeTabs} />
    ),
  };
}

// Every screen here loads beside the whole table of texts and the signed-in stores.
function withAllTexts<P extends object>(loaders: LoadersByName<P>): LoadersByName<P> {
  const texts = () =>
    loadAllTexts().catch((error: unknown) => logger.warn('App: the texts did not load: ', error));
  return Object.fromEntries(
    Object.entries(loaders as Record<string, () => Promise<object>>).map(([name, load]) => [
      name,
      async () => (await Promise.all([load(), texts(), loadSignedInStores()]))[0],
    ]),
  ) as LoadersByName<P>;
}

// prettier-ignore
export const laterScreenLoaders: LoadersByName<ScreenProps> = withAllTexts<ScreenProps>({
  // sign-in
  OwnerLoginScreen: () => import('./features/auth/screens/LoginScreen'),
  EmployeeLoginScreen: () => import('./features/auth/screens/LoginScreen'),
  // homes
  HomeScreen: ownerHome,
  // employee home
  EmployeeHomeScreen: employeeHome,
  // staff
  AddEmployeeScreen: () => import('./features/employees/screens/AddEmployeeScreen'),
  EmployeeListScreen: () => import('./features/employees/screens/EmployeeListScreen'),
  EditEmployeeScreen: () => import('./features/employees/screens/EditEmployeeScreen'),
  EmployeeSelfProfileScreen: () => import('./features/employees/screens/EmployeeSelfProfileScreen'),
  CelebrationsScreen: () => import('./features/employees/screens/CelebrationsScreen'),
  // work sites
  ProjectHolidaysScreen: () => import('./features/projects/screens/ProjectHolidaysScreen'),
  // attendance
  AttendanceScreen: () => import('./features/attendance/screens/AttendanceScreen'),
  // attendance history
  AttendanceHistoryScreen: () => import('./features/attendance/screens/AttendanceHistoryScreen'),
  // leave
  LeaveScreen: () => import('./features/leave/screens/LeaveScreen'),
  // reports
  ReportsScreen: () => import('./features/reports/screens/ReportsScreen'),
  // salary
  SalaryScreen: () => import('./features/salary/screens/SalaryScreen'),
  // settings and profile
  SettingsScreen: () => import('./features/settings/screens/SettingsScreen'),
  MyProfileScreen: () => import('./features/settings/screens/MyProfileScreen'),
  EditOwnerProfileScreen: () => import('./features/settings/screens/EditOwnerProfileScreen'),
  LanguageScreen: () => import('./features/settings/screens/LanguageScreen'),
  NotificationsScreen: () => import('./features/notifications/screens/NotificationsScreen'),
  // information
  HelpScreen: () => import('./features/help/screens/HelpScreen'),
  AboutScreen: () => import('./features/about/screens/AboutScreen'),
  PrivacyScreen: () => import('./features/legal/screens/PrivacyScreen'),
  TermsScreen: () => import('./features/legal/screens/TermsScreen'),
});
