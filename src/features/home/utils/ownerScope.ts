import type { AppStoreRegistry } from '../../../appStores';
import { logger } from '../../../core/logger';

/**
 * Hands the owner's id to the shared stores, in the order the tabs rely on; none is awaited,
 * each store loads and notifies on its own. Of the leave requests only today's: the dashboard
 * counts who is on leave today, and the screens that show other days load their own.
 */
export function scopeStoresToOwner(
  stores: Pick<AppStoreRegistry, 'get'>,
  ownerId: string,
  today: Date,
): void {
  stores.get('EmployeeProvider').setOwner(ownerId);
  stores.get('ProjectProvider').setOwner(ownerId);
  stores.get('AttendanceProvider').setOwner(ownerId);
  stores.get('LeaveProvider').setOwner(ownerId, { days: { from: today, to: today } });
  stores.get('SalaryProvider').setOwner(ownerId);
  stores
    .get('NotificationProvider')
    .loadNotifications(ownerId)
    .catch((error: unknown) => logger.warn('HomeScreen: notification load failed: ', error));
}
