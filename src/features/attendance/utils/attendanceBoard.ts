import type { AttendanceModel } from '../../../models/AttendanceModel';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { PunchType } from '../../../models/values';

/** The board's status filter: every employee, only the present or only the absent. */
export const StatusFilter = { all: 0, present: 1, absent: 2 } as const;
export type StatusFilter = (typeof StatusFilter)[keyof typeof StatusFilter];

/** The member ids of the filtered site; none without a filter or when the site is not loaded. */
export function siteMemberIds(site: ProjectModel | null): readonly string[] {
  return site?.memberIds ?? [];
}

/**
 * The staff the board lists: everyone without a site filter, else the site's members in staff
 * order. A filter naming a site that is not loaded lists nobody.
 */
export function boardEmployees(
  employees: readonly EmployeeModel[],
  projectFilterId: string | null,
  site: ProjectModel | null,
): EmployeeModel[] {
  if (projectFilterId === null) return [...employees];
  const members = new Set(siteMemberIds(site));
  return employees.filter((e) => members.has(e.id));
}

/** The list the status filter shows. */
export function shownEmployees(
  filter: StatusFilter,
  lists: {
    all: readonly EmployeeModel[];
    present: readonly EmployeeModel[];
    absent: readonly EmployeeModel[];
  },
): readonly EmployeeModel[] {
  if (filter === StatusFilter.present) return lists.present;
  if (filter === StatusFilter.absent) return lists.absent;
  return lists.all;
}

export type CardStatus = 'present' | 'leave' | 'absent';

/** What one employee's card shows. */
export interface EmployeeCardState {
  readonly status: CardStatus;
  /** The two photo chips, shown when the employee is present or has any punch that day. */
  readonly showPhotos: boolean;
  readonly firstCheckIn: AttendanceModel | null;
  readonly lastCheckOut: AttendanceModel | null;
  /** "View only" on another day when there is something to view. */
  readonly viewOnly: boolean;
  /** The punch the owner may mark today; none on other days and after the day's check-out. */
  readonly offers: typeof PunchType.checkIn | typeof PunchType.checkOut | null;
}

/**
 * One employee's card. `punches` are the employee's punches of the day, oldest first; present
 * means a check-in that day, so leave shows only for someone who has not checked in.
 */
export function employeeCard({
  present,
  onLeave,
  punches,
  isToday,
}: {
  present: boolean;
  onLeave: boolean;
  punches: readonly AttendanceModel[];
  isToday: boolean;
}): EmployeeCardState {
  const status: CardStatus = present ? 'present' : onLeave ? 'leave' : 'absent';
  const hasPunch = punches.length > 0;
  const lastType = hasPunch ? punches[punches.length - 1].type : null;
  let offers: EmployeeCardState['offers'] = null;
  if (isToday) {
    if (!hasPunch) offers = PunchType.checkIn;
    else if (lastType === PunchType.checkIn) offers = PunchType.checkOut;
  }
  return {
    status,
    showPhotos: present || hasPunch,
    firstCheckIn: punches.find((p) => p.type === PunchType.checkIn) ?? null,
    lastCheckOut: punches.findLast((p) => p.type === PunchType.checkOut) ?? null,
    viewOnly: !isToday && (present || hasPunch),
    offers,
  };
}

/** The same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Day, month and year without leading zeros: 9/3/2025. */
export function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The last day the date control offers: tomorrow, 24 hours from now. */
export function lastPickableDay(now: Date): Date {
  return new Date(now.getTime() + 24 * 60 * 60 * 1000);
}

export const FIRST_PICKABLE_DAY = new Date(2020, 0, 1);

/** The radius shown beside the site-range notice, or null when the site has no geofence. */
export function geofenceRadius(site: ProjectModel | null): number | null {
  if (site === null || !site.hasGeofence) return null;
  return Math.round(site.officeRadiusMeters!);
}

// The location keys, and the one text of a server out of reach.
const LOCATION_KEYS = [
  'error_location_required',
  'error_outside_work_site',
  'error_server_unreachable',
] as const;

/**
 * What the board shows for a failed punch: a location key found anywhere in the error's text is
 * translated; anything else follows "Failed: " as it stands.
 */
export function punchFailureText(
  error: unknown,
  t: (key: (typeof LOCATION_KEYS)[number] | 'failed') => string,
): string {
  const text = error instanceof Error ? error.message : String(error);
  for (const key of LOCATION_KEYS) if (text.includes(key)) return t(key);
  return `${t('failed')}: ${text}`;
}

/**
 * The signed-in user's owner id: an owner's own account id, an employee's owner; none until the
 * profile has loaded.
 */
export function signedInOwnerId(auth: {
  firebaseUser: { uid: string } | null;
  profile: { role: string; ownerId: string | null } | null;
}): string | null {
  if (auth.profile === null) return null;
  if (auth.profile.role === 'owner') return auth.firebaseUser?.uid ?? null;
  return auth.profile.ownerId;
}

/** The day's punches by employee, oldest first: one pass for the whole board. */
export function punchesByEmployee(
  dayPunches: readonly AttendanceModel[],
): ReadonlyMap<string, readonly AttendanceModel[]> {
  const byEmployee = new Map<string, AttendanceModel[]>();
  const oldestFirst = [...dayPunches].sort((a, b) => a.punchAt.getTime() - b.punchAt.getTime());
  for (const punch of oldestFirst) {
    const list = byEmployee.get(punch.employeeId);
    if (list) list.push(punch);
    else byEmployee.set(punch.employeeId, [punch]);
  }
  return byEmployee;
}
