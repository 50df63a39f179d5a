/*
 * Opens an employee's page by id on top of the current one, without waiting for its result.
 */
import { pageRoute, type NavigatorState } from '../../../core/router';
import { EmployeeViewScreen } from '../../employees/screens/EmployeeViewScreen';

export function openEmployee(navigator: NavigatorState, employeeId: string): void {
  void navigator.push(
    pageRoute(() => <EmployeeViewScreen employeeId={employeeId} />, 'EmployeeViewScreen'),
  );
}
