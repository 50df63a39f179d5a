/*
 * Pushes the attendance screen onto the given navigator, passing the employee, year and month on
 * unchanged; the push is not awaited, so the caller continues at once.
 */
import { pageRoute, type NavigatorState } from '../../../core/router';
import { EmployeeDailyAttendanceScreen } from '../../attendance/screens/EmployeeDailyAttendanceScreen';

/** Opens one employee's day-by-day attendance for a month. */
export function openEmployeeDays(
  navigator: Pick<NavigatorState, 'push'>,
  employeeId: string,
  year: number,
  month: number,
): void {
  void navigator.push(
    pageRoute(
      () => <EmployeeDailyAttendanceScreen employeeId={employeeId} year={year} month={month} />,
      'EmployeeDailyAttendanceScreen',
    ),
  );
}
