import { RouteNames, type NavigatorState } from '../../../core/router';
import type { HolidayProvider } from '../providers/HolidayProvider';

/** The site pages reached by route name. */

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
