import { pageRoute, type NavigatorState } from '../../../core/router';
import { CreateEditProjectScreen } from './CreateEditProjectScreen';

/** The new-site form without an id, the edit form with one. */
export function openSiteForm(navigator: NavigatorState, projectId?: string): void {
  void navigator.push(
    pageRoute(() => <CreateEditProjectScreen projectId={projectId} />, 'CreateEditProjectScreen'),
  );
}
