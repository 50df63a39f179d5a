import { pageRoute, type NavigatorState } from '../../../core/router';
import type { ProjectModel } from '../../../models/ProjectModel';
import { ProjectMembersScreen } from './ProjectMembersScreen';
import { ProjectViewScreen } from './ProjectViewScreen';

/**
 * The site screens the list opens, one function per destination. (The form and the named routes
 * live in openSiteForm.tsx and siteRoutes.ts, which the form and these screens can import
 * without a cycle; the manager sheet lives with the card's menu, see `useManagerChoice`.)
 */

export function openSiteDetails(navigator: NavigatorState, projectId: string): void {
  void navigator.push(
    pageRoute(() => <ProjectViewScreen projectId={projectId} />, 'ProjectViewScreen'),
  );
}

export function openSiteMembers(navigator: NavigatorState, site: ProjectModel): void {
  void navigator.push(
    pageRoute(
      () => <ProjectMembersScreen projectId={site.id} projectName={site.name} />,
      'ProjectMembersScreen',
    ),
  );
}
