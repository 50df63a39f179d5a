/*
 * Shows the watched leave store as three tabs and passes the owner's answers to useLeaveDecision.
 * Tapping a card stores only the request's id; the detail sheet and both answers work on the
 * request found under that id in the current render. Rejecting takes two steps, since the reason
 * dialog has to answer before the write starts. Filing on behalf runs separately through
 * OwnerApplyLeaveSheet, which is open while a staff list is set.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, Fab, Tab, Tabs, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import InboxIcon from '@mui/icons-material/Inbox';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import { useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { EmployeeModel, LeaveModel } from '../../../models';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { LeaveCard, LeaveDetailSheet, RejectReasonDialog } from './LeaveRequestViews';
import { OwnerApplyLeaveSheet } from './OwnerApplyLeaveSheet';
import { useLeaveDecision } from './useLeaveDecision';

/**
 * The order matters: the tab state is an index into this array, so 1 means approved. Each name is
 * also the key into the lists and the translation key of its tab label.
 */
const TABS = ['pending', 'approved', 'rejected'] as const;

function CountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      sx={{
        ml: 0.75,
        minWidth: 22,
        px: 0.75,
        borderRadius: 11,
        bgcolor: AppColors.slate,
        color: AppColors.white,
        fontSize: 12,
        lineHeight: '22px',
        textAlign: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/** The owner's leave requests by status, their answers, and applying on an employee's behalf. */
export function LeaveScreen() {
  const { t } = useL10n();
  const auth = useStore('AuthProvider');
  const staff = useStore('EmployeeProvider');
  const store = useWatchedStore('LeaveProvider');
  const isMounted = useMounted();
  const [tab, setTab] = useState(0);
  const [openId, setOpenId] = useState<string | null>(null);
  // Over the detail sheet the message shows at the top, clear of Approve and Reject.
  const [snackBar, showSnack] = useSnackBar(2000, openId === null ? 'bottom' : 'top');
  // Kept apart from openId, so the detail sheet keeps its request while the dialog is open and
  // cancelling returns to it.
  const [asking, setAsking] = useState(false);
  const [applyFor, setApplyFor] = useState<readonly EmployeeModel[] | null>(null);
  const { busy, decide } = useLeaveDecision({
    isShown: isMounted,
    showMessage: showSnack,
    // Clearing the id also moves the message bar from the sheet back to the bottom of the screen,
    // where the confirmation then shows. A failed write does not come here, so the request stays
    // open for another try.
    onDone: (text) => {
      setOpenId(null);
      showSnack(text);
    },
  });

  // Runs after the first render and again only when the store or auth object is a different one.
  // Without a signed-in user the store is given null.
  useEffect(() => {
    store.setOwner(auth.firebaseUser?.uid ?? null);
  }, [store, auth]);

  // The array is copied at this moment, so staff added to or removed from the provider's array
  // later do not change the choices in a sheet already open. An empty staff list shows a message
  // and leaves the sheet closed.
  const openApply = () => {
    const employees = [...staff.employees];
    if (employees.length === 0) showSnack(t('no_employees'));
    else setApplyFor(employees);
  };

  const lists: Record<(typeof TABS)[number], LeaveModel[]> = {
    pending: store.pending,
    approved: store.approved,
    rejected: store.rejected,
  };
  // Looked up again on each render. An id that is null or no longer in the store gives null, and
  // then approving and rejecting do nothing.
  const open = store.leaves.find((l) => l.id === openId) ?? null;
  const header = <PageHeader title={t('leave_management_card')} variant="light" />;

  const shown = lists[TABS[tab]];
  // While the first load runs only the header and a spinner show; the sheets stay mounted, so
  // a request being filed on someone's behalf keeps its form and can still report a failure.
  const loading = store.isLoading && store.leaves.length === 0;
  // The order of the cases matters. With no pending and three approved requests, the pending tab
  // shows the short inbox text; the hint with its own add button needs the whole store to be
  // empty.
  let body;
  if (loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (store.leaves.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', px: 3, pt: 8 }}>
        <EventBusyIcon sx={{ fontSize: 64, color: AppColors.textGrey }} />
        <Typography sx={{ fontWeight: 600, mt: 1 }}>{t('no_leave_requests')}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', mt: 1, mb: 3 }}>
          {t('empty_leave_hint')}
        </Typography>
        <Button variant="contained" startIcon={<AddIcon />} onClick={openApply}>
          {t('add_leave_on_behalf')}
        </Button>
      </Box>
    );
  } else if (shown.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', pt: 8 }}>
        <InboxIcon sx={{ fontSize: 56, color: AppColors.textGrey }} />
        <Typography sx={{ color: 'text.secondary' }}>{t('no_leave_requests')}</Typography>
      </Box>
    );
  } else {
    // A refresh while requests are present does not count as loading, so the list stays in place.
    // The large bottom padding lets the last card scroll clear of the floating button.
    body = (
      <PullToRefresh onRefresh={() => store.refresh()} label={t('loading')}>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'grid', gap: 1.5 }}
        >
          {shown.map((leave) => (
            <li key={leave.id}>
              <LeaveCard leave={leave} onTap={() => setOpenId(leave.id)} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppColors.page }}
    >
      <Box sx={{ bgcolor: AppColors.white, borderBottom: 1, borderColor: 'divider' }}>
        {header}
        {!loading && (
          <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth">
            {TABS.map((status) => (
              <Tab
                key={status}
                label={
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
                    {t(status)}
                    <CountBadge count={lists[status].length} />
                  </Box>
                }
              />
            ))}
          </Tabs>
        )}
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      {!loading && (
        <Fab
          variant="extended"
          onClick={openApply}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {t('add_leave_on_behalf')}
        </Fab>
      )}
      <LeaveDetailSheet
        leave={open}
        busy={busy}
        onClose={() => setOpenId(null)}
        onApprove={() => open && void decide(open, { kind: 'approve' })}
        onReject={() => setAsking(true)}
      >
        {open && snackBar}
      </LeaveDetailSheet>
      <RejectReasonDialog
        open={asking}
        onAnswer={(reason) => {
          setAsking(false);
          // Null means the dialog was left without an answer, and nothing is written. An empty
          // string still rejects but is passed on as null, so the store gets either a non-empty
          // reason or none.
          if (reason !== null && open)
            void decide(open, { kind: 'reject', reason: reason || null });
        }}
      />
      <OwnerApplyLeaveSheet
        employees={applyFor}
        onClose={() => setApplyFor(null)}
        isShown={isMounted}
      />
      {!open && snackBar}
    </Box>
  );
}
