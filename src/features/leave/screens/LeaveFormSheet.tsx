/*
 * Draws the leave form in a bottom drawer and turns its entries into a request for the parent to
 * file. LeaveFormSheet controls only whether the drawer is open; LeaveFormBody owns the entries
 * and the busy flag, and lives only as long as the drawer is open. On submit the body asks the
 * parent who the request is for, validates through leaveSubmission, and awaits `onSubmit`.
 * Messages are drawn inside the form, for invalid entries as well as for failed filing.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useL10n } from '../../../core/l10n';
import { DateTile } from '../../employees/screens/staffScreenParts';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import type { ApplyLeaveRequest } from '../providers/LeaveProvider';
import { dayOnly } from '../utils/leaveDays';
import {
  fromPickerDays,
  leaveSubmission,
  newLeaveForm,
  toPickerDays,
  type LeaveForm,
} from '../utils/leaveForm';
import { LEAVE_CATEGORIES } from '../utils/leaveTexts';
import { useFailureText } from './leaveParts';

/** What differs between the owner's sheet and the employee's: its texts. */
export interface LeaveFormTexts {
  readonly title: string;
  /**
   * Receives the category key from LEAVE_CATEGORIES and returns the text for the menu. The key,
   * not this text, is what the form stores.
   */
  readonly category: (category: string) => string;
  readonly categoryHint?: string;
  readonly duration: string;
  readonly reasonLabel: string;
  readonly reasonHint: string;
  readonly submit: string;
  /**
   * Formats the day shown on both date tiles; the form itself keeps Date values.
   */
  readonly dayText: (date: Date) => string;
}

/**
 * The apply-leave form in a bottom sheet. The parent files the request; a failure keeps the
 * sheet open with everything entered, and a success is the parent's to close.
 */
export function LeaveFormSheet({
  open,
  onClose,
  now,
  texts,
  who,
  onSubmit,
  header,
  children,
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Called for the initial entries and again on every render for the date limits, so it should be
   * cheap and free of side effects.
   */
  now: () => Date;
  texts: LeaveFormTexts;
  /** Who the request is for, or null while nobody is chosen. */
  who: () => { employeeId: string; employeeName: string } | null;
  /**
   * Must reject when filing fails: a rejection is the form's only sign of failure. If the parent
   * swallowed the error, the form would just become usable again with no message.
   */
  onSubmit: (request: ApplyLeaveRequest) => Promise<void>;
  /** Beside the title (the employee's Cancel). */
  header?: ReactNode;
  /** Above the leave type (the owner's employee choice). */
  children?: ReactNode;
}) {
  // The body is mounted only while `open` is true. Each opening therefore runs newLeaveForm again,
  // and closing discards what was entered. Keeping the body mounted would bring back the previous
  // request's text and dates.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      {open && (
        <LeaveFormBody now={now} texts={texts} who={who} onSubmit={onSubmit} header={header}>
          {children}
        </LeaveFormBody>
      )}
    </Drawer>
  );
}

function LeaveFormBody({
  now,
  texts,
  who,
  onSubmit,
  header,
  children,
}: {
  now: () => Date;
  texts: LeaveFormTexts;
  who: () => { employeeId: string; employeeName: string } | null;
  onSubmit: (request: ApplyLeaveRequest) => Promise<void>;
  header?: ReactNode;
  children?: ReactNode;
}) {
  const { t } = useL10n();
  const isMounted = useMounted();
  const failureText = useFailureText();
  const [snackBar, showSnack] = useSnackBar(3000, 'top');
  // The initializer is a function, so the starting dates are worked out once per opening and later
  // renders do not reset the entries.
  const [form, setForm] = useState<LeaveForm>(() => newLeaveForm(now()));
  const [busy, setBusy] = useState(false);
  // Merges a patch into the latest state rather than the rendered one, so two changes in quick
  // succession both survive. Fields left out stay as they were: going from half day to full day
  // hides the half selector but keeps `halfDayPeriod`, and switching back shows the earlier
  // choice.
  const change = (patch: Partial<LeaveForm>) => setForm((f) => ({ ...f, ...patch }));

  const submit = async () => {
    // The disabled button stops clicks while a request is running; this check covers a submit
    // event that reaches the form some other way.
    if (busy) return;
    const chosen = who();
    // Nothing is filed and no message appears when the parent names nobody, as with an employee
    // profile that has no id.
    if (!chosen) return;
    // Validation and building the request happen in one call, before `busy` is set, so an invalid
    // form returns without ever showing the spinner. The last argument stands in for a blank
    // reason: a request filed with the field untouched is stored with the reason "Leave".
    const submission = leaveSubmission(form, chosen, t('leave'));
    if (!submission.ok) {
      // `submission.error` is a translation key, unlike the caught error below, which goes through
      // `failureText`.
      showSnack(t(submission.error), { error: true });
      return;
    }
    setBusy(true);
    try {
      await onSubmit(submission.request);
    } catch (error) {
      // The entries are not touched, so the user can submit again straight away. The check matters
      // because the sheet can be closed while the request is still running.
      if (isMounted()) showSnack(failureText(error), { error: true });
    } finally {
      // Runs after success too. The parent usually closes the sheet then, which unmounts this
      // body, so the flag is reset only if it is still there.
      if (isMounted()) setBusy(false);
    }
  };

  // Read afresh on each render, so the limits of the date tiles follow the current time while the
  // chosen dates stay in the form state.
  const clock = now();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. `noValidate`
        // likewise turns off the browser's own checks and leaves them to leaveSubmission.
        event.preventDefault();
        void submit();
      }}
      sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'grid', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
          {texts.title}
        </Typography>
        {header}
      </Box>
      {children}
      <TextField
        select
        label={t('leave_type')}
        value={form.category}
        helperText={texts.categoryHint}
        onChange={(e) => change({ category: e.target.value || 'annual' })}
      >
        {LEAVE_CATEGORIES.map((category) => (
          <MenuItem key={category} value={category}>
            {texts.category(category)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={texts.duration}
        value={form.leaveType}
        onChange={(e) => change({ leaveType: e.target.value || 'full_day' })}
      >
        <MenuItem value="full_day">{t('full_day')}</MenuItem>
        <MenuItem value="half_day">{t('half_day')}</MenuItem>
      </TextField>
      {form.leaveType === 'half_day' && (
        <TextField
          select
          label={t('half_day_period')}
          value={form.halfDayPeriod}
          onChange={(e) => change({ halfDayPeriod: e.target.value || 'first_half' })}
        >
          <MenuItem value="first_half">{t('first_half')}</MenuItem>
          <MenuItem value="second_half">{t('second_half')}</MenuItem>
        </TextField>
      )}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <DateTile
          label="from"
          value={form.from}
          limits={fromPickerDays(form, clock)}
          format={texts.dayText}
          onChange={(date) => change({ from: dayOnly(date) })}
        />
        <DateTile
          label="to"
          value={form.to}
          limits={toPickerDays(form, clock)}
          format={texts.dayText}
          onChange={(date) => change({ to: dayOnly(date) })}
        />
      </Box>
      <TextField
        label={texts.reasonLabel}
        placeholder={texts.reasonHint}
        value={form.reason}
        multiline
        maxRows={3}
        onChange={(e) => change({ reason: e.target.value })}
      />
      <Button type="submit" variant="contained" disabled={busy} fullWidth>
        {busy ? <CircularProgress size={22} aria-label={t('loading')} /> : texts.submit}
      </Button>
      {snackBar}
    </Box>
  );
}
