/*
 * Checks how a route name and its arguments turn into a page. The first test sends each row
 * through AppRouter.onGenerateRoute and compares the resulting screen name and props, without
 * calling build. The rows mix known names, arguments of the wrong type and names that miss the
 * table. The second test pins the size of the table and the exact keys of the page object.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './AppRouter';
import { routeNamesInTableOrder, type RouteArguments } from './routes';

describe('AppRouter.onGenerateRoute', () => {
  // Arguments of the wrong type are dropped, not converted: initialTab '2' and 1.5 both fail the
  // whole-number check and leave the props empty, while employeeId 7 falls back to ''. Names must
  // match exactly, so '/Home', '/home/' and '/home?tab=1' land on SplashScreen.
  it.each<[string, RouteArguments, string, object]>([
    ['/', undefined, 'SplashScreen', {}],
    ['/role-selection', undefined, 'RoleSelectionScreen', {}],
    ['/owner-login', undefined, 'OwnerLoginScreen', {}],
    ['/employee-login', undefined, 'EmployeeLoginScreen', {}],
    ['/home', { ignored: 1 }, 'HomeScreen', {}],
    ['/employee-home', undefined, 'EmployeeHomeScreen', {}],
    ['/employee-home', { initialTab: 2 }, 'EmployeeHomeScreen', { initialTab: 2 }],
    ['/employee-home', { initialTab: '2' }, 'EmployeeHomeScreen', {}],
    ['/employee-home', { initialTab: 1.5 }, 'EmployeeHomeScreen', {}],
    ['/employee-profile', undefined, 'EmployeeSelfProfileScreen', {}],
    ['/add-employee', undefined, 'AddEmployeeScreen', {}],
    ['/employees', undefined, 'EmployeeListScreen', {}],
    ['/edit-employee', undefined, 'EditEmployeeScreen', { employeeId: '' }],
    ['/edit-employee', { employeeId: 'e1' }, 'EditEmployeeScreen', { employeeId: 'e1' }],
    ['/edit-employee', { employeeId: 7 }, 'EditEmployeeScreen', { employeeId: '' }],
    ['/attendance', undefined, 'AttendanceScreen', {}],
    ['/attendance-history', undefined, 'AttendanceHistoryScreen', {}],
    ['/leave', undefined, 'LeaveScreen', {}],
    ['/salary', undefined, 'SalaryScreen', {}],
    ['/reports', undefined, 'ReportsScreen', {}],
    ['/settings', undefined, 'SettingsScreen', {}],
    ['/help', undefined, 'HelpScreen', {}],
    ['/about', undefined, 'AboutScreen', {}],
    ['/privacy', undefined, 'PrivacyScreen', {}],
    ['/terms', undefined, 'TermsScreen', {}],
    ['/language', undefined, 'LanguageScreen', {}],
    ['/notifications', undefined, 'NotificationsScreen', {}],
    ['/my-profile', undefined, 'MyProfileScreen', {}],
    ['/edit-owner-profile', undefined, 'EditOwnerProfileScreen', {}],
    ['/celebrations', undefined, 'CelebrationsScreen', {}],
    [
      '/project-holidays',
      { projectId: 'p1' },
      'ProjectHolidaysScreen',
      { projectId: 'p1', readOnly: false },
    ],
    [
      '/project-holidays',
      { projectId: 'p1', projectName: 'Depot', readOnly: true },
      'ProjectHolidaysScreen',
      { projectId: 'p1', projectName: 'Depot', readOnly: true },
    ],
    [
      '/project-holidays',
      { projectId: 3, projectName: null, readOnly: 'true' },
      'ProjectHolidaysScreen',
      { projectId: '', readOnly: false },
    ],
    ['/project-holidays', null, 'ProjectHolidaysScreen', { projectId: '', readOnly: false }],
    ['/Home', undefined, 'SplashScreen', {}],
    ['/home/', undefined, 'SplashScreen', {}],
    ['', undefined, 'SplashScreen', {}],
    ['/home?tab=1', undefined, 'SplashScreen', {}],
    [' /home', undefined, 'SplashScreen', {}],
  ])('%s %j opens %s with %j', (name, args, screen, props) => {
    const route = AppRouter.onGenerateRoute({ name, arguments: args });
    expect(route.screen).toBe(screen);
    // toEqual ignores keys whose value is undefined, so a prop left out and one set to undefined
    // pass alike.
    expect(route.props).toEqual(props);
  });

  it('knows exactly the app routes, and the page it builds carries no route name', () => {
    // Adding or removing a table entry changes this count, so the number has to move with it.
    expect(routeNamesInTableOrder).toHaveLength(26);
    const route = AppRouter.onGenerateRoute({ name: '/home' });
    // Sorted so that the order of the keys does not matter. An extra key such as name or arguments
    // would fail here.
    expect(Object.keys(route).sort()).toEqual(['build', 'props', 'screen']);
  });
});
