import { format } from 'date-fns';
import type { L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The site's length in its largest whole unit: 365 days make a year and 30 a month, so 364
 * days read as 12 months.
 */
export function siteDuration(start: Date, end: Date): { count: number; unit: L10nKey } {
  const days = Math.trunc((end.getTime() - start.getTime()) / DAY_MS);
  const years = Math.floor(days / 365);
  const months = Math.floor(days / 30);
  if (years >= 1) return { count: years, unit: years === 1 ? 'year_singular' : 'years_plural' };
  if (months >= 1) {
    return { count: months, unit: months === 1 ? 'month_singular' : 'months_plural' };
  }
  return { count: days, unit: days === 1 ? 'day_singular' : 'days_plural' };
}

/** "Monday, 06 Jan 2025", always with English names; "—" without a date. */
export function formatDateWithDay(date: Date | null): string {
  return date ? format(date, 'EEEE, dd MMM yyyy') : '—';
}

export type SiteDetailRowId =
  | 'description'
  | 'address'
  | 'start_date'
  | 'end_date'
  | 'work_start_reminder'
  | 'work_end_reminder'
  | 'attendance_location_geofence'
  | 'duration';

/** A row of the details card; its id is also its label's key. */
export interface SiteDetailRow {
  readonly id: SiteDetailRowId;
  readonly value: string;
}

function present(text: string | null): text is string {
  return text !== null && text !== '';
}

/** The details card's rows, in order, each only when its value is there. */
export function siteDetailRows(site: ProjectModel, t: (key: L10nKey) => string): SiteDetailRow[] {
  const rows: SiteDetailRow[] = [];
  if (present(site.description)) rows.push({ id: 'description', value: site.description });
  if (present(site.address)) rows.push({ id: 'address', value: site.address });
  if (site.startDate) rows.push({ id: 'start_date', value: formatDateWithDay(site.startDate) });
  if (site.endDate) rows.push({ id: 'end_date', value: formatDateWithDay(site.endDate) });
  if (present(site.workStartTime)) {
    rows.push({ id: 'work_start_reminder', value: site.workStartTime });
  }
  if (present(site.workEndTime)) rows.push({ id: 'work_end_reminder', value: site.workEndTime });
  if (site.officeLat !== null && site.officeLng !== null && (site.officeRadiusMeters ?? 0) > 0) {
    const radius = (site.officeRadiusMeters ?? 0).toFixed(0);
    rows.push({
      id: 'attendance_location_geofence',
      value: `${site.officeLat.toFixed(5)}, ${site.officeLng.toFixed(5)} · ${radius} m radius`,
    });
  }
  if (site.startDate && site.endDate) {
    const { count, unit } = siteDuration(site.startDate, site.endDate);
    rows.push({ id: 'duration', value: `${count} ${t(unit)}` });
  }
  return rows;
}

/**
 * Who the details' manager card shows: the named manager when loaded, without falling back;
 * without a manager id, the first member when loaded.
 */
export function managerForCard(
  site: Pick<ProjectModel, 'managerId' | 'memberIds'>,
  find: (id: string) => EmployeeModel | null,
): EmployeeModel | null {
  if (site.managerId) return find(site.managerId);
  if (site.memberIds.length > 0) return find(site.memberIds[0]);
  return null;
}

/** "1 employee" or "N employees", counting every member id, loaded or not. */
export function memberCountKey(count: number): L10nKey {
  return count === 1 ? 'employee_count_one' : 'employee_count_many';
}
