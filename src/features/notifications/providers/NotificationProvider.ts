import { ChangeNotifier } from '../../../core/state';
import { Operations } from '../../../core/state/operations';
import type { Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { BatchOperation, Cloud, Filter } from '../../../cloud/types';
import {
  NotificationModel,
  type NotificationMetadata,
  type NotificationType,
} from '../../../models';

export interface NotificationProviderDeps {
  cloud: Cloud;
  clock: Clock;
}

const NOTIFICATIONS = 'notifications';
/** The newest this many are loaded; a write batch holds far more, so "mark all" stays one batch. */
const LOAD_LIMIT = 100;

export interface NewNotification {
  ownerId: string;
  type: NotificationType;
  title: string;
  description: string;
  metadata?: NotificationMetadata | null;
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

function newestFirst(a: NotificationModel, b: NotificationModel): number {
  return b.timestamp.getTime() - a.timestamp.getTime();
}

/**
 * The notifications shown in the app: an owner's newest, or those that concern one employee.
 * Only marking all as read reports its failure to the caller; the other operations log theirs.
 */
export class NotificationProvider extends ChangeNotifier {
  notifications: NotificationModel[] = [];
  /** The employee filter of the last load that had an owner; a create's reload keeps it. */
  lastTargetEmployeeId: string | null = null;

  private readonly cloud: Cloud;
  private readonly clock: Clock;
  private readonly ops = new Operations(() => this.notifyListeners());
  /** Bumped whenever a load or a reset replaces the list, so a late undo can tell. */
  private listVersion = 0;

  constructor({ cloud, clock }: NotificationProviderDeps) {
    super();
    this.cloud = cloud;
    this.clock = clock;
  }

  get isLoading(): boolean {
    return this.ops.busy;
  }

  get unreadCount(): number {
    return this.notifications.filter((n) => !n.isRead).length;
  }

  /**
   * Loads the owner's newest notifications; with a non-empty `targetEmployeeId`, only those
   * whose metadata names that employee. Never fails: a failed load leaves an empty list.
   */
  async loadNotifications(
    ownerId: string,
    { targetEmployeeId = null }: { targetEmployeeId?: string | null } = {},
  ): Promise<void> {
    if (!ownerId) {
      logger.debug('loadNotifications: ownerId is empty, skipping');
      return;
    }
    this.lastTargetEmployeeId = targetEmployeeId;
    const ticket = this.ops.ticket();
    const end = this.ops.begin();
    let loaded: NotificationModel[];
    try {
      const where: Filter[] = [{ field: 'ownerId', op: '==', value: ownerId }];
      // Filtering in the query gives an employee their own newest notifications, and nothing
      // of anyone else's crosses the wire.
      if (targetEmployeeId) {
        where.push({ field: 'metadata.employeeId', op: '==', value: targetEmployeeId });
      }
      const docs = await this.cloud.db.query({
        collection: NOTIFICATIONS,
        where,
        orderBy: [{ field: 'timestamp', direction: 'desc' }],
        limit: LOAD_LIMIT,
      });
      loaded = [];
      for (const doc of docs) {
        try {
          loaded.push(NotificationModel.fromFirestore(doc, this.clock));
        } catch (error) {
          logger.debug('Error parsing notification ', `${doc.id}:`, error);
        }
      }
      loaded.sort(newestFirst);
    } catch (error) {
      logger.debug('Error loading notifications: ', error, stackOf(error));
      loaded = [];
    }
    if (this.ops.current(ticket)) {
      this.notifications = loaded;
      this.listVersion += 1;
    }
    end();
  }

  /** Stores a new unread notification and reloads in the last load's filter. Never fails. */
  async createNotification({
    ownerId,
    type,
    title,
    description,
    metadata = null,
  }: NewNotification): Promise<void> {
    if (!ownerId) {
      // Stored under an empty owner it would belong to nobody and never show.
      logger.debug('createNotification: ownerId is empty, skipping');
      return;
    }
    try {
      const notification = new NotificationModel({
        id: '',
        ownerId,
        type,
        title,
        description,
        timestamp: this.clock.now(),
        isRead: false,
        metadata,
      });
      await this.cloud.db.add(NOTIFICATIONS, notification.toFirestore());
      await this.loadNotifications(ownerId, { targetEmployeeId: this.lastTargetEmployeeId });
    } catch (error) {
      logger.debug('Error creating notification: ', error, stackOf(error));
    }
  }

  /** Resolves to whether the read flag was stored; the list changes only then. */
  async markAsRead(id: string): Promise<boolean> {
    try {
      await this.cloud.db.update(`${NOTIFICATIONS}/${id}`, { isRead: true });
    } catch (error) {
      logger.debug('Error marking notification as read: ', error);
      return false;
    }
    const index = this.notifications.findIndex((n) => n.id === id);
    if (index >= 0) {
      const next = [...this.notifications];
      next[index] = next[index].copyWith({ isRead: true });
      this.notifications = next;
      this.notifyListeners();
    }
    return true;
  }

  /** Marks every loaded unread notification read in one batch; a failed batch rejects. */
  async markAllAsRead(): Promise<void> {
    const unread = this.notifications.filter((n) => !n.isRead);
    if (unread.length === 0) {
      this.notifyListeners();
      return;
    }
    const operations: BatchOperation[] = unread.map((n) => ({
      kind: 'update',
      path: `${NOTIFICATIONS}/${n.id}`,
      data: { isRead: true },
    }));
    try {
      await this.cloud.db.batch(operations);
    } catch (error) {
      logger.debug('Error marking all notifications as read: ', error);
      throw error;
    }
    // Only what the batch wrote reads as read: a reload meanwhile may have brought new ones.
    const written = new Set(unread.map((n) => n.id));
    this.notifications = this.notifications.map((n) =>
      written.has(n.id) && !n.isRead ? n.copyWith({ isRead: true }) : n,
    );
    this.notifyListeners();
  }

  /**
   * Takes the notification off the list at once, then deletes it. Resolves to whether the
   * delete succeeded; when it failed the notification is back in the list.
   */
  async removeNotification(id: string): Promise<boolean> {
    const removed = this.notifications.filter((n) => n.id === id);
    this.notifications = this.notifications.filter((n) => n.id !== id);
    const versionAtRemoval = this.listVersion;
    this.notifyListeners();
    try {
      await this.cloud.db.delete(`${NOTIFICATIONS}/${id}`);
      return true;
    } catch (error) {
      logger.debug('Error removing notification from Firestore: ', error);
      // A load since then already shows what is stored; otherwise undo the removal.
      if (removed.length > 0 && this.listVersion === versionAtRemoval) {
        this.notifications = [...this.notifications, ...removed].sort(newestFirst);
        this.notifyListeners();
      }
      return false;
    }
  }

  reset(): void {
    this.notifications = [];
    this.lastTargetEmployeeId = null;
    this.listVersion += 1;
    this.ops.clear();
    this.notifyListeners();
  }
}
