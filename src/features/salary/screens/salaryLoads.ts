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
    void stores
      .get('LeaveProvider')
      .scopeToDays(ownerId, { employeeId, days: monthDays(year, month) });
  }
  loadMonth(stores, year, month);
}

/** The month's first and last day. */
function monthDays(year: number, month: number): { from: Date; to: Date } {
  return { from: new Date(year, month - 1, 1), to: new Date(year, month, 0) };
}

/**
 * The month's punches, then its processed salaries, and its leave requests (the leave days of
 * the salary arithmetic); none is awaited.
 */
export function loadMonth(stores: AppStoreRegistry, year: number, month: number): void {
  stores
    .get('AttendanceProvider')
    .loadMonth(year, month)
    .catch(() => {
      // The store has logged it; the month then counts as one without punches.
    });
  void stores.get('SalaryProvider').loadProcessedSalariesForMonth(year, month);
  const { from, to } = monthDays(year, month);
  void stores.get('LeaveProvider').ensureDays(from, to);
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
