import type { L10nKey } from '../../../core/l10n';
import { InAppNotificationLevel } from '../../../core/providers/InAppNotificationProvider';
import type { NotifyEventArgs } from '../../../core/services/notifyEvent';
import { NotificationType } from '../../../models';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';

/** What a screen that takes a member off a site hands the removal. */
export interface MemberRemovalContext {
  readonly sites: {
    removeMember(projectId: string, employeeId: string): Promise<void>;
    setProjectManager(projectId: string, managerId: string | null): Promise<void>;
  };
  /** The signed-in account's id, read when the removal has been stored. */
  readonly accountId: () => string | null;
  readonly notify: (args: NotifyEventArgs) => Promise<void>;
  readonly isShown: () => boolean;
  readonly show: (text: string, options?: { error?: boolean }) => void;
  readonly t: (key: L10nKey, first?: string, second?: string) => string;
  /** Store failures travel as table keys; other messages come back as they are. */
  readonly tMessage: (text: string) => string;
}

/**
 * Takes a member off a site, and when they were its manager (as the screen last showed the
 * site) clears the manager too, so no site names a manager who is not on it. Then, while the
 * screen is still shown, it records the event for the signed-in owner and confirms it. A failed
 * write stops there and is reported; what was already written stays. Resolves to whether the
 * member was removed.
 */
export async function removeSiteMember(
  context: MemberRemovalContext,
  site: Pick<ProjectModel, 'id' | 'managerId'>,
  member: Pick<EmployeeModel, 'id' | 'name'>,
): Promise<boolean> {
  const { t } = context;
  const wasManager = site.managerId === member.id;
  try {
    await context.sites.removeMember(site.id, member.id);
    if (wasManager) await context.sites.setProjectManager(site.id, null);
  } catch (error) {
    if (context.isShown()) {
      const text = error instanceof Error ? error.message : String(error);
      context.show(t('failed_to_remove', context.tMessage(text)), { error: true });
    }
    return false;
  }
  if (!context.isShown()) return true;
  const ownerId = context.accountId();
  if (ownerId) {
    await context.notify({
      ownerId,
      type: NotificationType.memberRemoved,
      title: t('member_removed_from_site'),
      description: t('member_removed_snackbar', member.name),
      metadata: { projectId: site.id, employeeId: member.id },
      inAppLevel: InAppNotificationLevel.warning,
    });
  }
  if (context.isShown()) context.show(t('member_removed_snackbar', member.name));
  return true;
}
