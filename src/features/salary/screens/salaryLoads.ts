import type { AppStoreRegistry } from '../../../appStores';
import type { UserModel } from '../../../models';
import { UserRole } from '../../../models/values';

/**
 * Once per screen: the stores this screen reads get the signed-in owner (an employee's own
 * scope in the employee app), then the month's punches and salaries load. A store the home
 * already scoped the same way is left as it is, so nothing is read twice.
 */
export function scopeAndLoad(
  stores: Pick<AppStoreRegistry, 'get'>,
  year: number,
  month: number,
): void {
  const auth = stores.get('AuthProvider');
  const profile = auth.profile;
  const isEmployee = profile?.role === UserRole.employee;
  const ownerId =
    profile === null
      ? null
      : profile.role === UserRole.owner
        ? (auth.firebaseUser?.uid ?? null)
        : (profile.ownerId ?? null);
  if (ownerId !== null) {
    const employeeId = isEmployee ? (profile?.employeeId ?? null) : null;
    const attendance = stores.get('AttendanceProvider');
    if (attendance.ownerId !== ownerId || attendance.employeeId !== employeeId) {
      attendance.setOwner(ownerId, { employeeId });
    }
    stores.get('SalaryProvider').ensureOwner(ownerId);
    void stores.get('LeaveProvider').scopeToDays(ownerId, {
      employeeId,
      days: { from: new Date(year, month - 1, 1), to: new Date(year, month, 0) },
    });
  }
  loadMonth(stores, year, month);
}

/** The month's punches and leave requests, then its processed salaries; none is awaited. */
export function loadMonth(
  stores: Pick<AppStoreRegistry, 'get'>,
  year: number,
  month: number,
): void {
  loadPunchesAndLeave(stores, year, month);
  void stores.get('SalaryProvider').loadProcessedSalariesForMonth(year, month);
}

/** The month's punches and its leave requests (the leave days); neither is awaited. */
function loadPunchesAndLeave(
  stores: Pick<AppStoreRegistry, 'get'>,
  year: number,
  month: number,
): void {
  stores
    .get('AttendanceProvider')
    .loadMonth(year, month)
    .catch(() => {
      // The store has logged it; the counts keep what the month cache holds.
    });
  void stores
    .get('LeaveProvider')
    .ensureDays(new Date(year, month - 1, 1), new Date(year, month, 0));
}

/**
 * The tab's loads, none awaited. The salary store is scoped to this employee first: the rules
 * let an employee read only their own salaries, so a month query by owner alone is refused.
 */
export function loadSalaryData(
  stores: Pick<AppStoreRegistry, 'get'>,
  profile: Pick<UserModel, 'ownerId' | 'employeeId'>,
  year: number,
  month: number,
): void {
  // The home holds this year's leave already: normally only the punches are read.
  loadPunchesAndLeave(stores, year, month);
  const salaries = stores.get('SalaryProvider');
  const { ownerId, employeeId } = profile;
  if (
    ownerId &&
    employeeId &&
    (salaries.ownerId !== ownerId || salaries.employeeId !== employeeId)
  ) {
    salaries.setOwner(ownerId, { employeeId });
  }
  salaries.ensureOwner(ownerId);
  if (!ownerId) return;
  void salaries.loadProcessedSalariesForMonth(year, month);
  if (employeeId) void salaries.loadProcessedSalariesForEmployee(ownerId, employeeId);
}

export function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const name = key(item);
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  return groups;
}
