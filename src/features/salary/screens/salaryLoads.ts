import type { AppStoreRegistry } from '../../../appStores';
import { UserRole } from '../../../models/values';

/**
 * Once per screen: the stores this screen reads get the signed-in owner (an employee's own
 * scope in the employee app), then the month's punches and salaries load. A store the home
 * already scoped the same way is left as it is, so nothing is read twice.
 */
export function scopeAndLoad(stores: AppStoreRegistry, year: number, month: number): void {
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
    const leave = stores.get('LeaveProvider');
    if (leave.ownerId !== ownerId || leave.employeeId !== employeeId) {
      leave.setOwner(ownerId, { employeeId });
    }
  }
  loadMonth(stores, year, month);
}

/** The month's punches, then its processed salaries; neither is awaited. */
export function loadMonth(stores: AppStoreRegistry, year: number, month: number): void {
  stores
    .get('AttendanceProvider')
    .loadMonth(year, month)
    .catch(() => {
      // The store has logged it; the month then counts as one without punches.
    });
  void stores.get('SalaryProvider').loadProcessedSalariesForMonth(year, month);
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
