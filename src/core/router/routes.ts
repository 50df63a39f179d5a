import type { ReactNode } from 'react';

/** Every route name the table knows, in table order. */
export const RouteNames = {
  splash: '/',
  roleSelection: '/role-selection',
  ownerLogin: '/owner-login',
  employeeLogin: '/employee-login',
  home: '/home',
  employeeHome: '/employee-home',
  employeeProfile: '/employee-profile',
  addEmployee: '/add-employee',
  employees: '/employees',
  editEmployee: '/edit-employee',
  attendance: '/attendance',
  attendanceHistory: '/attendance-history',
  leave: '/leave',
  salary: '/salary',
  reports: '/reports',
  settings: '/settings',
  help: '/help',
  about: '/about',
  privacy: '/privacy',
  terms: '/terms',
  language: '/language',
  notifications: '/notifications',
  myProfile: '/my-profile',
  editOwnerProfile: '/edit-owner-profile',
  celebrations: '/celebrations',
  projectHolidays: '/project-holidays',
} as const;
export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

/** A route's arguments: a map from text keys to values, or none. */
export type RouteArguments = Readonly<Record<string, unknown>> | null | undefined;

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: RouteArguments;
}

type NoProps = Record<string, never>;

/** The props each named screen is built with. */
export interface ScreenProps {
  SplashScreen: NoProps;
  RoleSelectionScreen: NoProps;
  OwnerLoginScreen: NoProps;
  EmployeeLoginScreen: NoProps;
  HomeScreen: NoProps;
  EmployeeHomeScreen: { initialTab?: number };
  EmployeeSelfProfileScreen: NoProps;
  AddEmployeeScreen: NoProps;
  /** Opened by name it gets no navigation callback; the owner's home gives it one. */
  EmployeeListScreen: NoProps;
  EditEmployeeScreen: { employeeId: string };
  AttendanceScreen: NoProps;
  AttendanceHistoryScreen: NoProps;
  LeaveScreen: NoProps;
  SalaryScreen: NoProps;
  ReportsScreen: NoProps;
  SettingsScreen: NoProps;
  HelpScreen: NoProps;
  AboutScreen: NoProps;
  PrivacyScreen: NoProps;
  TermsScreen: NoProps;
  LanguageScreen: NoProps;
  NotificationsScreen: NoProps;
  MyProfileScreen: NoProps;
  EditOwnerProfileScreen: NoProps;
  CelebrationsScreen: NoProps;
  ProjectHolidaysScreen: { projectId: string; projectName?: string; readOnly: boolean };
}
export type ScreenName = keyof ScreenProps;

/**
 * A full-screen page on the navigator's stack. It carries only what builds it: neither the
 * route name nor the arguments it was opened with.
 */
export interface PageRoute {
  /** What the page shows, for diagnostics and tests; a page pushed directly may leave it out. */
  readonly screen?: string;
  readonly props?: object;
  build(): ReactNode;
}

/** A page built from a table entry. */
export interface NamedScreenRoute<S extends ScreenName = ScreenName> extends PageRoute {
  readonly screen: S;
  readonly props: ScreenProps[S];
}

/** A page opened directly with its constructor arguments (an employee's details, a photo…). */
export function pageRoute(build: () => ReactNode, screen?: string): PageRoute {
  return { screen, build };
}

function text(args: RouteArguments, key: string): string | undefined {
  const value = args?.[key];
  return typeof value === 'string' ? value : undefined;
}

function wholeNumber(args: RouteArguments, key: string): number | undefined {
  const value = args?.[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function flag(args: RouteArguments, key: string): boolean | undefined {
  const value = args?.[key];
  return typeof value === 'boolean' ? value : undefined;
}

type TableEntry = {
  [S in ScreenName]: { screen: S; props: (args: RouteArguments) => ScreenProps[S] };
}[ScreenName];

const none = (): NoProps => ({});

// Compared for exact equality, in this order; the first match decides.
const table: ReadonlyArray<readonly [string, TableEntry]> = [
  [RouteNames.splash, { screen: 'SplashScreen', props: none }],
  [RouteNames.roleSelection, { screen: 'RoleSelectionScreen', props: none }],
  [RouteNames.ownerLogin, { screen: 'OwnerLoginScreen', props: none }],
  [RouteNames.employeeLogin, { screen: 'EmployeeLoginScreen', props: none }],
  [RouteNames.home, { screen: 'HomeScreen', props: none }],
  [
    RouteNames.employeeHome,
    {
      screen: 'EmployeeHomeScreen',
      props: (args) => {
        const initialTab = wholeNumber(args, 'initialTab');
        return initialTab === undefined ? {} : { initialTab };
      },
    },
  ],
  [RouteNames.employeeProfile, { screen: 'EmployeeSelfProfileScreen', props: none }],
  [RouteNames.addEmployee, { screen: 'AddEmployeeScreen', props: none }],
  [RouteNames.employees, { screen: 'EmployeeListScreen', props: none }],
  [
    RouteNames.editEmployee,
    {
      screen: 'EditEmployeeScreen',
      props: (args) => ({ employeeId: text(args, 'employeeId') ?? '' }),
    },
  ],
  [RouteNames.attendance, { screen: 'AttendanceScreen', props: none }],
  [RouteNames.attendanceHistory, { screen: 'AttendanceHistoryScreen', props: none }],
  [RouteNames.leave, { screen: 'LeaveScreen', props: none }],
  [RouteNames.salary, { screen: 'SalaryScreen', props: none }],
  [RouteNames.reports, { screen: 'ReportsScreen', props: none }],
  [RouteNames.settings, { screen: 'SettingsScreen', props: none }],
  [RouteNames.help, { screen: 'HelpScreen', props: none }],
  [RouteNames.about, { screen: 'AboutScreen', props: none }],
  [RouteNames.privacy, { screen: 'PrivacyScreen', props: none }],
  [RouteNames.terms, { screen: 'TermsScreen', props: none }],
  [RouteNames.language, { screen: 'LanguageScreen', props: none }],
  [RouteNames.notifications, { screen: 'NotificationsScreen', props: none }],
  [RouteNames.myProfile, { screen: 'MyProfileScreen', props: none }],
  [RouteNames.editOwnerProfile, { screen: 'EditOwnerProfileScreen', props: none }],
  [RouteNames.celebrations, { screen: 'CelebrationsScreen', props: none }],
  [
    RouteNames.projectHolidays,
    {
      screen: 'ProjectHolidaysScreen',
      props: (args) => {
        const projectName = text(args, 'projectName');
        return {
          projectId: text(args, 'projectId') ?? '',
          ...(projectName === undefined ? {} : { projectName }),
          readOnly: flag(args, 'readOnly') ?? false,
        };
      },
    },
  ],
];

/** Finds the table entry for a name; a name not in the table opens the splash. */
export function matchRoute(settings: RouteSettings): {
  screen: ScreenName;
  props: ScreenProps[ScreenName];
} {
  const entry = table.find(([name]) => name === settings.name)?.[1] ?? table[0][1];
  return { screen: entry.screen, props: entry.props(settings.arguments) };
}

export const routeNamesInTableOrder: readonly string[] = table.map(([name]) => name);
