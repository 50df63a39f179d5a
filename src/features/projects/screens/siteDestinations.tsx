import { PlaceholderScreen, pageRoute, type NavigatorState } from '../../../core/router';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import type { ProjectProvider } from '../providers/ProjectProvider';

/**
 * The site screens the list opens, one function per destination: a screen that lands later
 * replaces its body here and every caller follows. Until then a page names the screen. (The
 * form and the named routes live in openSiteForm.tsx and siteRoutes.ts, which the form and
 * these screens can import without a cycle.)
 */

function standIn(navigator: NavigatorState, name: string): void {
  void navigator.push(pageRoute(() => <PlaceholderScreen name={name} />, name));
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
