/*
 * Runs the approve or reject write and everything that follows it: the notification, the
 * confirmation through onDone and, for approvals, speech. Only a failed store write is turned into
 * an error message, and it ends the run there. The caller supplies the message and closing
 * behaviour, so the hook itself renders nothing.
 */
import { useRef, useState } from 'react';
import { useAppServices, useStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { InAppNotificationLevel } from '../../../core/providers/InAppNotificationProvider';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { NotificationType, type LeaveModel } from '../../../models';

/**
 * A null reason means the owner gave none; it is handed to the store as it is.
 */
export type LeaveDecision = { kind: 'approve' } | { kind: 'reject'; reason: string | null };

/**
 * The owner's answer to a request. One answer runs at a time (a double tap writes and notifies
 * once); a failed write is reported; a screen closed meanwhile hears nothing more.
 */
export function useLeaveDecision({
  isShown,
  onDone,
  showMessage,
}: {
  /**
   * A function and not a boolean, because decide asks again after each await and a captured value
   * would be out of date by then.
   */
  isShown: () => boolean;
  /** Closes the sheet and confirms with the answer's text. */
  onDone: (text: string) => void;
  showMessage: (text: string, options?: { error?: boolean }) => void;
}): { busy: boolean; decide: (leave: LeaveModel, decision: LeaveDecision) => Promise<void> } {
  const { t } = useL10n();
  const { tts } = useAppServices();
  const auth = useStore('AuthProvider');
  const store = useStore('LeaveProvider');
  const notify = useNotifyEvent();
  // The ref changes at once, while busy changes only with the next render. Two taps within one
  // render would both see busy as false, but the second already finds the ref true.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const decide = async (leave: LeaveModel, decision: LeaveDecision) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const approve = decision.kind === 'approve';
      // This inner try covers the write alone, so an error from the notification is not reported
      // as a failed update.
      try {
        if (approve) await store.approve(leave.id);
        else await store.reject(leave.id, decision.reason);
      } catch (error) {
        logger.warn('LeaveScreen: answering a request failed: ', error);
        if (isShown()) showMessage(t('leave_update_failed'), { error: true });
        return;
      }
      if (!isShown()) return;
      const ownerId = auth.firebaseUser?.uid;
      if (ownerId) {
        await notify({
          ownerId,
          title: t(approve ? 'leave_approved_title' : 'leave_rejected_title'),
          description: t(
            approve ? 'leave_approved_description' : 'leave_rejected_description',
            leave.employeeName,
          ),
          metadata: { leaveId: leave.id, employeeId: leave.employeeId },
          type: approve ? NotificationType.leaveApproved : NotificationType.leaveRejected,
          inAppLevel: approve ? InAppNotificationLevel.success : InAppNotificationLevel.warning,
        });
      }
      // Asked a second time because the screen may have closed while the notification was being
      // sent.
      if (!isShown()) return;
      const text = t(approve ? 'approved' : 'rejected');
      onDone(text);
      if (approve) {
        tts
          .speak(text)
          .catch((error: unknown) => logger.warn('LeaveScreen: speech failed: ', error));
      }
    } finally {
      // Reached on success, on a failed write and on the early returns, so the next answer is
      // never locked out. The state is set only while the screen is still there.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };
  return { busy, decide };
}
