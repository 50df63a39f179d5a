import { PlaceholderScreen, pageRoute, type NavigatorState } from '../../../core/router';
import { EmployeeViewScreen } from '../../employees/screens/EmployeeViewScreen';

/** The site form in edit mode; it stands in until the form is part of the app. */
export function openSiteForm(navigator: NavigatorState, _projectId: string): void {
  void navigator.push(
    pageRoute(
      () => <PlaceholderScreen name="CreateEditProjectScreen" />,
      'CreateEditProjectScreen',
    ),
  );
}

export function openEmployee(navigator: NavigatorState, employeeId: string): void {
  void navigator.push(
    pageRoute(() => <EmployeeViewScreen employeeId={employeeId} />, 'EmployeeViewScreen'),
  );
}
