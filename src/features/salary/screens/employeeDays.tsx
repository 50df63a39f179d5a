import { PlaceholderScreen, type NavigatorState, type PageRoute } from '../../../core/router';

/**
 * Opens one employee's day-by-day attendance for a month. The days screen is not part of the
 * app yet: until it is, the page names it.
 */
export function openEmployeeDays(
  navigator: Pick<NavigatorState, 'push'>,
  employeeId: string,
  year: number,
  month: number,
): void {
  const page: PageRoute = {
    screen: 'EmployeeDailyAttendanceScreen',
    props: { employeeId, year, month },
    build: () => <PlaceholderScreen name="EmployeeDailyAttendanceScreen" />,
  };
  void navigator.push(page);
}
