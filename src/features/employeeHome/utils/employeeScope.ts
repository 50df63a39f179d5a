import type { AppStoreRegistry } from '../../../appStores';
import { logger } from '../../../core/logger';

/**
 * Scopes the shared stores to the employee's owner and own record, fetches the record and the
 * notifications addressed to it; none awaited, each store loads and notifies on its own. Of
 * the leave requests only this year's: the cards show the year's balance and the month's leave
 * days; the leave tab loads the whole history once it is shown.
 */
export function scopeStoresToEmployee(
  stores: Pick<AppStoreRegistry, 'get'>,
  ownerId: string,
  employeeId: string,
  today: Date,
): void {
  const year = today.getFullYear();
  stores.get('AttendanceProvider').setOwner(ownerId, { employeeId });
  stores.get('LeaveProvider').setOwner(ownerId, {
    employeeId,
    days: { from: new Date(year, 0, 1), to: new Date(year, 11, 31) },
  });
  stores.get('ProjectProvider').setOwner(ownerId, { employeeId });
  // An employee may read only their own salaries: a month asked for by owner alone is refused.
  stores.get('SalaryProvider').setOwner(ownerId, { employeeId });
  void stores.get('EmployeeProvider').fetchEmployeeForContext(ownerId, employeeId);
  stores
    .get('NotificationProvider')
    .loadNotifications(ownerId, { targetEmployeeId: employeeId })
    .catch((error: unknown) =>
      logger.warn('EmployeeHomeScreen: notification load failed: ', error),
    );
}
