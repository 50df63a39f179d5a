/*
 * Renders an employee's own leave page: balance cards on top, past requests below, and a sheet for
 * filing a new one. What it shows is derived on each render from three watched stores, so a change
 * in a store reaches the page without a copy held here. A new request travels from LeaveFormSheet
 * into `submit`, which files it, reloads the leave store, notifies the owner, and then closes the
 * sheet and confirms by message and speech. An error thrown on the way goes back to the form,
 * which reports it. The one piece of local state besides the message is whether the sheet is open.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CancelIcon from '@mui/icons-material/Cancel';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { AppColors } from '../../../core/theme';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { LeaveCategory, NotificationType, type LeaveModel, type UserModel } from '../../../models';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import type { ApplyLeaveRequest } from '../providers/LeaveProvider';
import { leaveBalances, siteForEmployee, type LeaveBalance } from '../utils/leaveBalance';
import { applicantName } from '../utils/leaveForm';
import { ddMmYyyy, historyDateText, historyTitle } from '../utils/leaveTexts';
import { LeaveFormSheet } from './LeaveFormSheet';
import { StatusChip, statusColour } from './leaveParts';

/**
 * Prints the figures exactly as leaveBalances worked them out; nothing is calculated here. With
 * `used` 3 and `allowance` 12 the caption reads "3/12 used", while the large number is whatever
 * `remaining` holds. The flex of 1 lets the cards share the row equally.
 */
function BalanceCard({ balance }: { balance: LeaveBalance }) {
  return (
    <Box
      sx={{ flex: 1, p: 1.5, borderRadius: 3, bgcolor: AppColors.white, textAlign: 'center' }}
      aria-label={`${balance.label}: ${balance.remaining}`}
    >
      <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{balance.remaining}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{balance.label}</Typography>
      <Typography variant="caption">{`${balance.used}/${balance.allowance} used`}</Typography>
    </Box>
  );
}

/**
 * One entry of the employee's history. It is display only: unlike the owner's LeaveCard it takes
 * no tap handler and opens no details, so a rejection reason has to appear on the card itself.
 */
function HistoryCard({ leave }: { leave: LeaveModel }) {
  const { t } = useL10n();
  // Blue is passed as the second argument here, whereas the owner's views call statusColour with
  // the status alone. Keep the argument when sharing code between the two, or the employee's chips
  // may change colour.
  const colour = statusColour(leave.status, AppColors.blue);
  // Label and icon are picked together so that they cannot disagree. Pending is the fall-through:
  // a status that is neither 'approved' nor 'rejected' gets the pending label and the clock icon.
  const [label, icon] =
    leave.status === 'approved'
      ? [t('approved'), <CheckCircleIcon key="i" />]
      : leave.status === 'rejected'
        ? [t('rejected'), <CancelIcon key="i" />]
        : [t('pending'), <ScheduleIcon key="i" />];
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 2,
        borderRadius: 3,
        bgcolor: AppColors.white,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {historyTitle(leave.leaveCategory)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {historyDateText(leave)}
        </Typography>
        {/* The owner's dialog promises the employee sees the reason for a rejection. */}
        {leave.status === 'rejected' && leave.rejectionReason ? (
          <Typography variant="body2" sx={{ color: AppColors.red, overflowWrap: 'anywhere' }}>
            {`${t('rejection_reason')}: ${leave.rejectionReason}`}
          </Typography>
        ) : null}
      </Box>
      <StatusChip label={label} colour={colour} icon={icon} />
    </Box>
  );
}

/**
 * The employee's leave: the balance per category from their site's allowances, their own
 * requests, and the apply sheet. The home scopes the leave and site stores to the employee,
 * with this year's requests; the whole history is this tab's own load, once it is shown.
 */
export function EmployeeLeaveTab({
  profile,
  active = true,
}: {
  profile: UserModel;
  /**
   * While false, the tab still renders from whatever the stores hold but does not ask for the
   * whole history. Callers that leave it out get the load on mount.
   */
  active?: boolean;
}) {
  const { t } = useL10n();
  const { clock, tts } = useAppServices();
  const leave = useWatchedStore('LeaveProvider');
  const sites = useWatchedStore('ProjectProvider');
  const staff = useWatchedStore('EmployeeProvider');
  const notify = useNotifyEvent();
  const isMounted = useMounted();
  const [snackBar, showSnack] = useSnackBar();
  const [applying, setApplying] = useState(false);
  // A profile without an employee id becomes '' here, which the sheet's `who` turns into null. The
  // form then stops before filing, so no request is sent with an empty id.
  const employeeId = profile.employeeId ?? '';

  // After the first frame: the home scopes the stores in its own effect, after this one.
  useEffect(() => {
    // Switching to inactive also runs the cleanup below, so a tab shown and hidden again before
    // the timer fires never starts the load.
    if (!active) return;
    const timer = setTimeout(() => void leave.ensureAll(), 0);
    return () => clearTimeout(timer);
  }, [active, leave]);

  // Combines two sources: the allowances of the site this employee belongs to, and the days used
  // per category from the leave store. Both are read during render, so the cards follow a reload
  // of either store.
  const balances = leaveBalances(
    siteForEmployee(sites.projects, employeeId),
    leave.usedDaysPerCategory(employeeId),
  );
  // Newest application first. `filter` returns a new array, and that is what makes the in-place
  // `sort` acceptable: sorting `leave.leaves` directly would reorder the store's own list for its
  // other readers. The filter also keeps out requests of other employees if the store holds them.
  const mine = leave.leaves
    .filter((l) => l.employeeId === employeeId)
    .sort((a, b) => b.appliedAt.getTime() - a.appliedAt.getTime());
  // The staff store's current employee is used only when its id matches this profile. Otherwise
  // `own` is null, and applicantName has just the profile's display name to work with, so another
  // person's name is not put on the request.
  const own = staff.currentEmployee?.id === employeeId ? staff.currentEmployee : null;
  const name = applicantName(own?.name, profile.displayName);

  // Runs as the form's `onSubmit`. It does not catch errors from the awaited steps, because
  // LeaveFormBody relies on the rejection to show a message and keep the sheet open. The tab may
  // be unmounted during each await, hence the repeated checks.
  const submit = async (request: ApplyLeaveRequest) => {
    await leave.apply(request);
    // By this point the request is filed. If the tab has gone, the reload, the owner's
    // notification and the confirmation are all skipped.
    if (!isMounted()) return;
    // The reload comes before the sheet closes, so the history and balances behind it have been
    // refreshed when the employee sees them again.
    await leave.refresh();
    if (!isMounted()) return;
    // A profile with no owner has nobody to notify; the request still counts as filed and is
    // confirmed below.
    if (profile.ownerId) {
      await notify({
        ownerId: profile.ownerId,
        type: NotificationType.leaveApplied,
        title: t('leave_applied'),
        description: t('leave_applied_description', name),
        metadata: { employeeId, employeeName: name },
      });
    }
    if (!isMounted()) return;
    // Closing is this tab's job, since the sheet does not close itself on success. It also
    // unmounts the form, so the next opening starts with fresh entries.
    setApplying(false);
    // The in-app message is not drawn over the home, so the tab confirms on its own.
    showSnack(t('leave_applied'));
    // Speech is not awaited and has its own catch. A failing voice ends up in the log instead of
    // reaching the form, where it would look as if the request had not been filed.
    tts
      .speak(t('leave_applied'))
      .catch((error: unknown) => logger.warn('EmployeeLeaveTab: speech failed: ', error));
  };

  // Built once and placed after both the spinner and the page. `who` and `now` are functions, so
  // the form asks for the applicant when it submits and for the time when it renders.
  const sheet = (
    <LeaveFormSheet
      open={applying}
      onClose={() => setApplying(false)}
      now={() => clock.now()}
      header={<Button onClick={() => setApplying(false)}>{t('cancel')}</Button>}
      texts={{
        title: 'Apply for Leave',
        category: (category) => LeaveCategory.displayLabel(category),
        categoryHint: 'Select leave type',
        duration: 'Duration',
        reasonLabel: t('reason'),
        reasonHint: 'Enter reason for leave...',
        submit: 'Submit Request',
        dayText: ddMmYyyy,
      }}
      who={() => (employeeId ? { employeeId, employeeName: name } : null)}
      onSubmit={submit}
    />
  );

  // While the first load runs the tab is a spinner; the sheet and its messages stay mounted, so a
  // request being filed keeps its form and can still report a failure.
  const loading = leave.isLoading && leave.leaves.length === 0;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.page }}>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      ) : (
        <>
          <PageHeader
            variant="plain"
            back={false}
            title={t('leave_management_card')}
            subtitle="Apply & track leaves"
            actions={
              <>
                <IconButton aria-label={t('apply_leave')} onClick={() => setApplying(true)}>
                  <AddIcon />
                </IconButton>
                <NotificationIconButton size={24} />
              </>
            }
          />
          <PullToRefresh onRefresh={() => leave.refresh()} label={t('loading')}>
            <Box
              sx={{
                p: 2,
                pb: 4,
                minHeight: '100%',
                display: 'grid',
                gap: 2,
                alignContent: 'start',
              }}
            >
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                {balances.map((balance) => (
                  <BalanceCard key={balance.category} balance={balance} />
                ))}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 600 }}>
                  My Leave History
                </Typography>
                <Button startIcon={<AddIcon />} onClick={() => setApplying(true)}>
                  {t('apply_btn')}
                </Button>
              </Box>
              {mine.length === 0 ? (
                <Box sx={{ textAlign: 'center', pt: 4 }}>
                  <BeachAccessIcon sx={{ fontSize: 56, color: AppColors.textGrey }} />
                  <Typography sx={{ color: 'text.secondary' }}>{t('no_leave_requests')}</Typography>
                </Box>
              ) : (
                <Box
                  component="ul"
                  sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: 1.5 }}
                >
                  {mine.map((request) => (
                    <li key={request.id}>
                      <HistoryCard leave={request} />
                    </li>
                  ))}
                </Box>
              )}
            </Box>
          </PullToRefresh>
        </>
      )}
      {sheet}
      {snackBar}
    </Box>
  );
}
