/*
 * Wraps the shared leave form with a staff picker and supplies what happens on submit. The form
 * builds the request from the person returned by who, then submit stores it, notifies, closes the
 * sheet and speaks a confirmation, in that order. The mounted check is repeated after each wait,
 * because the screen may have gone in the meantime.
 */
import { useState } from 'react';
import { MenuItem, TextField } from '@mui/material';
import { useAppServices, useStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { NotificationType, type EmployeeModel } from '../../../models';
import type { ApplyLeaveRequest } from '../providers/LeaveProvider';
import { dayText } from '../utils/leaveTexts';
import { LeaveFormSheet } from './LeaveFormSheet';
import { useLeaveLabels } from './leaveParts';

/** The owner files a request for one of the staff; the sheet closes once it is stored. */
export function OwnerApplyLeaveSheet({
  employees,
  onClose,
  isShown,
}: {
  /** The staff as read when the sheet opened; null while it is closed. */
  employees: readonly EmployeeModel[] | null;
  onClose: () => void;
  isShown: () => boolean;
}) {
  const { t } = useL10n();
  const labels = useLeaveLabels();
  const { clock, tts } = useAppServices();
  const auth = useStore('AuthProvider');
  const store = useStore('LeaveProvider');
  const notify = useNotifyEvent();
  // Null until the owner picks someone; the first employee stands in until then.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // With staff A and B and nothing picked this gives A. An id missing from the list also falls
  // back to A, and a closed sheet gives null, so who returns null too.
  const chosen = employees?.find((e) => e.id === chosenId) ?? employees?.[0] ?? null;

  // A failed apply throws out of here to the form before anything is announced, and the sheet
  // stays open with its entries.
  const submit = async (request: ApplyLeaveRequest) => {
    await store.apply(request);
    if (!isShown()) return;
    // The || also passes over an empty uid and tries the profile's ownerId. With neither, the
    // request stays stored and only the notification is skipped.
    const ownerId = auth.firebaseUser?.uid || auth.profile?.ownerId;
    if (ownerId) {
      await notify({
        ownerId,
        title: t('leave_applied'),
        description: t('leave_applied_description', request.employeeName),
        metadata: { employeeId: request.employeeId, employeeName: request.employeeName },
        type: NotificationType.leaveApplied,
      });
    }
    if (!isShown()) return;
    setChosenId(null);
    onClose();
    // Not awaited, so the sheet closes without waiting for the speech, and a speech failure is
    // only logged.
    tts
      .speak(t('leave_applied'))
      .catch((error: unknown) => logger.warn('LeaveScreen: speech failed: ', error));
  };

  return (
    <LeaveFormSheet
      open={employees !== null}
      onClose={() => {
        // Dismissing resets the choice as a successful submit does, so the next opening starts at
        // the first employee again.
        setChosenId(null);
        onClose();
      }}
      now={() => clock.now()}
      texts={{
        title: t('add_leave_on_behalf'),
        category: labels.category,
        duration: t('duration'),
        reasonLabel: t('reason'),
        reasonHint: t('reason_hint'),
        submit: t('apply_btn'),
        dayText,
      }}
      who={() => (chosen ? { employeeId: chosen.id, employeeName: chosen.name } : null)}
      onSubmit={submit}
    >
      <TextField
        select
        label={t('employees')}
        value={chosen?.id ?? ''}
        onChange={(e) => setChosenId(e.target.value)}
      >
        {(employees ?? []).map((employee) => (
          <MenuItem key={employee.id} value={employee.id}>
            {employee.name}
          </MenuItem>
        ))}
      </TextField>
    </LeaveFormSheet>
  );
}
