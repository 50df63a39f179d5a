/*
 * Shows one employee from the staff store with the current month's present and absent days, and
 * offers edit and delete from the header. Opening the page loads that month's attendance, while
 * the figures are read from the salary store on each render. Deletion goes from the header button
 * through a confirmation dialog to a removal that spans the staff and site stores, and the page
 * closes only when that succeeds. Call and chat actions reach the profile through a context, and
 * they share the page's snack bar with the deletion errors.
 */
import { useEffect, useState } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { logger } from '../../../core/logger';
import { useL10n } from '../../../core/l10n';
import { ConfirmDialog } from '../../../core/widgets/ConfirmDialog';
import { pageRoute, useNavigator } from '../../../core/router';
import { useContactLinks } from '../../../core/services/useContactLinks';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { absentDaysSoFar } from '../utils/employeeDetails';
import { removeEmployeeEverywhere } from '../utils/removeEmployee';
import { EditEmployeeScreen } from './EditEmployeeScreen';
import { useMounted } from '../../../core/hooks/useMounted';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { AppColors } from '../../../core/theme';
import { ContactLinksContext, Profile } from './employeeViewParts';

/** The owner's read-only page for one employee, with the month's figures and deletion. */
export function EmployeeViewScreen({ employeeId }: { employeeId: string }) {
  const { t, tMessage } = useL10n();
  const navigator = useNavigator();
  // A function rather than a value, so that code running after an await learns whether the page is
  // still mounted at that moment.
  const isShown = useMounted();
  const staff = useWatchedStore('EmployeeProvider');
  const attendance = useWatchedStore('AttendanceProvider');
  const salary = useWatchedStore('SalaryProvider');
  // Only handed to the removal; nothing on the page is drawn from the sites.
  const sites = useStore('ProjectProvider');
  const { clock, links: launcher } = useAppServices();
  const [confirming, setConfirming] = useState(false);
  const [snackBar, showSnack] = useSnackBar(4000);
  const links = useContactLinks(launcher, showSnack);

  useEffect(() => {
    const now = clock.now();
    // JavaScript months start at 0, hence the added 1: March is 2 from the clock and 3 for the
    // store. A failed load is only logged, and the page stays usable.
    attendance.loadMonth(now.getFullYear(), now.getMonth() + 1).catch((error: unknown) => {
      logger.warn('EmployeeViewScreen: month load failed: ', error);
    });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Needs only the id, so it works from the header even while the record is not there.
  const openEdit = () =>
    void navigator.push(
      pageRoute(() => <EditEmployeeScreen employeeId={employeeId} />, 'EditEmployeeScreen'),
    );

  const remove = async () => {
    // The dialog closes before the removal starts, so its confirm button cannot be pressed again
    // while the work is under way.
    setConfirming(false);
    if (!isShown()) return;
    try {
      const removed = await removeEmployeeEverywhere(sites, staff, employeeId);
      // The user may have left during the await. Popping then would close whichever page is on top
      // instead of this one.
      if (!isShown()) return;
      // A false result and a thrown error both keep the page open with a message; false carries no
      // text of its own, so it gets the generic one.
      if (removed) navigator.pop();
      else showSnack(t('failed_to_remove', t('error_generic')), { error: true });
    } catch (error) {
      if (!isShown()) return;
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
      // An error with the message offline ends up as "Failed to remove: offline".
      const text = error instanceof Error ? error.message : String(error);
      showSnack(t('failed_to_remove', tMessage(text)), { error: true });
    }
  };

  // Looked up on every render, so a record that arrives later replaces the spinner.
  const record = staff.getEmployeeById(employeeId);
  // One reading of the clock serves the year, the month and the absent days, so they cannot
  // disagree within a render.
  const now = clock.now();
  const year = now.getFullYear();
  const month = now.getMonth() + 1;

  return (
    <ContactLinksContext.Provider value={links}>
      <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
        <PageHeader
          variant="plain"
          title={t('employee_details')}
          actions={
            <>
              <IconButton aria-label={t('edit_employee')} onClick={openEdit}>
                <EditOutlined />
              </IconButton>
              <IconButton
                aria-label={t('delete')}
                onClick={() => setConfirming(true)}
                sx={{ color: AppColors.red }}
              >
                <DeleteOutlined />
              </IconButton>
            </>
          }
        />

        {record === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', mt: 8 }}>
            <CircularProgress aria-label={t('loading')} />
          </Box>
        ) : (
          <Profile
            record={record}
            present={salary.workingDaysInMonth(employeeId, year, month)}
            absent={absentDaysSoFar(
              salary.workingDaysInMonth(employeeId, year, month),
              year,
              month,
              now,
            )}
            daysInMonth={salary.totalDaysInMonth(year, month)}
            onEdit={openEdit}
          />
        )}

        <ConfirmDialog
          open={confirming}
          title={t('delete_employee')}
          text={t('delete_employee_confirm')}
          confirmLabel={t('delete')}
          onCancel={() => setConfirming(false)}
          onConfirm={() => void remove()}
        />
        {snackBar}
      </Box>
    </ContactLinksContext.Provider>
  );
}
