import { weekdayOf } from '../../../models/dates';

/** What the site rules read of a work site. */
export interface SiteFacts {
  readonly memberIds: readonly string[];
  readonly workStartTime: string | null;
  readonly officeLat: number | null;
}

/**
 * The site a punch is made at: among the sites listing the employee, the first that sets hours
 * or a position, since those carry the geofence and the start time; else the first listing it.
 */
export function punchSiteOf<S extends SiteFacts>(
  sites: readonly S[],
  employeeId: string | null | undefined,
): S | null {
  if (!employeeId) return null;
  const listing = sites.filter((site) => site.memberIds.includes(employeeId));
  return (
    listing.find((site) => (site.workStartTime ?? '') !== '' || site.officeLat !== null) ??
    listing[0] ??
    null
  );
}

/**
 * Whether a check-in today falls on a non-working day: the site lists working days and today's
 * weekday is not one of them, or today is one of the site's holidays. A site with an empty list
 * works every day.
 */
export function isNonWorkingDay(
  workingDays: readonly number[],
  today: Date,
  isHoliday: boolean,
): boolean {
  return isHoliday || (workingDays.length > 0 && !workingDays.includes(weekdayOf(today)));
}
