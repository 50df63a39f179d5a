import {
  PlaceholderScreen,
  RouteNames,
  pageRoute,
  type NavigatorState,
} from '../../../core/router';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import type { HolidayProvider } from '../providers/HolidayProvider';
import type { ProjectProvider } from '../providers/ProjectProvider';
import { CreateEditProjectScreen } from './CreateEditProjectScreen';

/**
 * Where the site list and form lead, one function per destination: a screen that lands later
 * replaces its body here and every caller follows. Until then a page names the screen.
 */

function standIn(navigator: NavigatorState, name: string): void {
  void navigator.push(pageRoute(() => <PlaceholderScreen name={name} />, name));
}

/** The new-site form without an id, the edit form with one. */
export function openSiteForm(navigator: NavigatorState, projectId?: string): void {
  void navigator.push(
    pageRoute(() => <CreateEditProjectScreen projectId={projectId} />, 'CreateEditProjectScreen'),
  );
}

export function openSiteDetails(navigator: NavigatorState, projectId: string): void {
  void projectId;
  standIn(navigator, 'ProjectViewScreen');
}

export function openSiteMembers(navigator: NavigatorState, site: ProjectModel): void {
  void site;
  standIn(navigator, 'ProjectMembersScreen');
}

/** The manager choice over the site's loaded members, in member order (never empty). */
export function openManagerSheet(
  navigator: NavigatorState,
  members: readonly EmployeeModel[],
  site: ProjectModel,
  projects: ProjectProvider,
): void {
  void [members, site, projects];
  standIn(navigator, 'SelectManagerSheet');
}

/** The site's holidays; the holiday store moves to the site first. */
export function openSiteHolidays(
  navigator: NavigatorState,
  holidays: HolidayProvider,
  projectId: string,
  projectName: string | null,
): void {
  holidays.setProject(projectId);
  void navigator.pushNamed(RouteNames.projectHolidays, {
    projectId,
    ...(projectName !== null ? { projectName } : {}),
    readOnly: false,
  });
}

export function openAttendanceBoard(navigator: NavigatorState): void {
  void navigator.pushNamed(RouteNames.attendance);
}
