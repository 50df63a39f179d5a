/*
 * Supplies the owner's views of leave requests: a tappable card for lists, a bottom sheet with the
 * full request, and a dialog asking for a rejection reason. None of them writes anything; taps and
 * answers go to the parent through callbacks, and the parent decides what is open and when a write
 * is running. For a rejection, the sheet's Reject calls the parent, which can open the dialog over
 * the sheet and receives the reason from it. Only the dialog keeps state, namely the text being
 * typed.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Drawer,
  TextField,
  Typography,
} from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import CheckIcon from '@mui/icons-material/Check';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { LeaveModel } from '../../../models';
import { cardDateText, dayText } from '../utils/leaveTexts';
import { StatusChip, statusColour, tint, useLeaveLabels } from './leaveParts';

/** One request in the owner's lists. */
export function LeaveCard({ leave, onTap }: { leave: LeaveModel; onTap: () => void }) {
  const labels = useLeaveLabels();
  // One colour serves the avatar, its tinted background and the status chip, so the three stay in
  // step.
  const colour = statusColour(leave.status);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        textAlign: 'start',
        p: 2,
        bgcolor: AppColors.white,
        borderRadius: '12px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: tint(colour),
          color: colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <PersonIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h3" sx={{ fontWeight: 600 }}>
          {leave.employeeName}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {labels.type(leave)}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {cardDateText(leave)}
        </Typography>
        {leave.reason !== '' && (
          <Typography
            variant="body2"
            sx={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {leave.reason}
          </Typography>
        )}
      </Box>
      <StatusChip label={labels.status(leave.status)} colour={colour} />
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * `pre-wrap` keeps the line breaks typed into a multi-line reason, and `anywhere` breaks long
 * unspaced text that would otherwise widen the sheet.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography variant="caption" component="div">
        {label}
      </Typography>
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** One request in full; Approve and Reject for a pending one, held while either runs. */
export function LeaveDetailSheet({
  leave,
  busy,
  onClose,
  onApprove,
  onReject,
  children,
}: {
  /**
   * Doubles as the open flag: null closes the drawer. The content disappears at that same moment,
   * since it is rendered only while there is a request to read from.
   */
  leave: LeaveModel | null;
  /**
   * Disables both answers, so a second tap cannot start another write and a rejection cannot
   * overtake a running approval. It does not block `onClose`; the sheet can still be dismissed
   * during a write.
   */
  busy: boolean;
  /** The screen's snack bar while the sheet is open, so it is not hidden behind the sheet. */
  children?: ReactNode;
  onClose: () => void;
  /**
   * Called straight from the button with no confirmation step in between, and without the request:
   * the parent has to know which one it passed in.
   */
  onApprove: () => void;
  /**
   * Only signals the wish to reject. The reason is collected separately by RejectReasonDialog, so
   * nothing should be written on this call alone.
   */
  onReject: () => void;
}) {
  const { t } = useL10n();
  const labels = useLeaveLabels();
  // The paper carries the dialog role and label, which give assistive technology a name for the
  // sheet; the tests find it by that name too. The type row changes its label with the data: a
  // request with a category shows the category under "leave type" and full or half day under
  // "duration", while one without a category shows full or half day under "leave type". An empty
  // reason appears as a dash, and the response date and rejection reason are left out when absent.
  return (
    <Drawer
      anchor="bottom"
      open={leave !== null}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { maxHeight: '95dvh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
          role: 'dialog',
          'aria-label': t('leave_request_details'),
        },
      }}
    >
      {leave && (
        <Box
          sx={{
            p: 2.5,
            pb: 'calc(20px + env(safe-area-inset-bottom))',
            display: 'grid',
            gap: 1.75,
          }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto' }} />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t('leave_request_details')}
          </Typography>
          <DetailRow label={t('employee')} value={leave.employeeName} />
          {leave.leaveCategory ? (
            <DetailRow label={t('leave_type')} value={labels.category(leave.leaveCategory)} />
          ) : null}
          <DetailRow
            label={leave.leaveCategory ? t('duration') : t('leave_type')}
            value={labels.type(leave)}
          />
          <DetailRow
            label={`${t('from')} – ${t('to')}`}
            value={`${dayText(leave.from)} – ${dayText(leave.to)}`}
          />
          <DetailRow label={t('reason')} value={leave.reason || '–'} />
          <DetailRow label={t('applied_at')} value={dayText(leave.appliedAt)} />
          {leave.respondedAt && (
            <DetailRow label={t('responded_at')} value={dayText(leave.respondedAt)} />
          )}
          {leave.rejectionReason ? (
            <Box sx={{ p: 1.5, borderRadius: 2, bgcolor: tint(AppColors.red) }}>
              <Typography variant="caption" component="div" sx={{ color: AppColors.red }}>
                {t('rejection_reason')}
              </Typography>
              <Typography sx={{ whiteSpace: 'pre-wrap' }}>{leave.rejectionReason}</Typography>
            </Box>
          ) : null}
          <Box>
            <StatusChip label={labels.status(leave.status)} colour={statusColour(leave.status)} />
          </Box>
          {leave.status === 'pending' && (
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
              <Button
                variant="outlined"
                color="error"
                startIcon={<CloseIcon />}
                disabled={busy}
                onClick={onReject}
              >
                {t('reject')}
              </Button>
              <Button
                variant="contained"
                color="success"
                startIcon={<CheckIcon />}
                disabled={busy}
                onClick={onApprove}
                sx={{ bgcolor: AppColors.green, color: AppColors.white }}
              >
                {t('approve')}
              </Button>
            </Box>
          )}
          {children}
        </Box>
      )}
    </Drawer>
  );
}

/** The optional reason for a rejection: the trimmed text, '' for none, or null when cancelled. */
export function RejectReasonDialog({
  open,
  onAnswer,
}: {
  /**
   * Closing is up to the parent: answering does not hide the dialog, so the parent has to set this
   * to false after `onAnswer`.
   */
  open: boolean;
  onAnswer: (reason: string | null) => void;
}) {
  const { t } = useL10n();
  // Held in this component, which can stay mounted while the dialog is closed, so the text does
  // not vanish by itself between two uses.
  const [text, setText] = useState('');
  // Every way out goes through here, so the field is cleared each time. Without that, a reason
  // typed for one request and then cancelled would be waiting in the field for the next.
  const answer = (reason: string | null) => {
    setText('');
    onAnswer(reason);
  };
  // Pressing Escape or clicking the backdrop counts as Cancel and answers null. The Reject button
  // trims first: "  Busy week " is answered as "Busy week", and a field of spaces as ''.
  return (
    <Dialog open={open} onClose={() => answer(null)} fullWidth>
      <DialogTitle>{t('rejection_reason')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          multiline
          maxRows={3}
          value={text}
          placeholder={t('rejection_reason_hint')}
          slotProps={{ htmlInput: { 'aria-label': t('rejection_reason') } }}
          onChange={(e) => setText(e.target.value)}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(null)}>{t('cancel')}</Button>
        <Button
          variant="contained"
          onClick={() => answer(text.trim())}
          sx={{ bgcolor: AppColors.red, color: AppColors.white }}
        >
          {t('reject')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
