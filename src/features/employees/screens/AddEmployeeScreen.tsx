/*
 * Shows the form for a new employee and saves it through the staff store. Each field lives in
 * local state; submit checks them together, passes the cleaned values to addEmployee, records a
 * notification event and then pops the page. A failed check, a rejected call or a null id ends the
 * submit early with one message above the button, and the typed values stay. Because the work is
 * asynchronous, each await in submit is followed by a check that the screen is still shown.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Stack, TextField, Typography } from '@mui/material';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { NotificationType } from '../../../models';
import { checkNewEmployee } from '../utils/employeeForms';
import { DateTile, dateOfBirthLimits, joiningDateLimits } from './staffScreenParts';
import { useMounted } from '../../../core/hooks/useMounted';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { PhoneField } from '../../../core/widgets/PhoneField';
import { AppColors } from '../../../core/theme';

/** Hint of the department field; it is an example, the same in every language. */
export const DEPARTMENT_HINT = 'e.g. Engineering, Sales';

/** The owner's form for a new employee; the staff code and wage come from the staff store. */
export function AddEmployeeScreen() {
  const { t, tMessage } = useL10n();
  const navigator = useNavigator();
  const isShown = useMounted();
  // This store must be the watched one: isLoading decides whether the button is disabled and shows
  // the spinner, so its changes have to render the form again. The auth store is only read inside
  // submit.
  const staff = useWatchedStore('EmployeeProvider');
  const auth = useStore('AuthProvider');
  const recordEvent = useNotifyEvent();
  const { clock } = useAppServices();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [department, setDepartment] = useState('');
  const [dob, setDob] = useState<Date | null>(null);
  const [joiningDate, setJoiningDate] = useState<Date | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read once per render, so the limits of both date tiles are worked out from the same moment.
  const now = clock.now();

  const submit = async () => {
    // A second Save (or Enter) while the store is busy does nothing.
    if (staff.isLoading) return;
    // From here on the values in checked are used, not the raw state: ' Asha Rani ' is typed,
    // 'Asha Rani' is stored and announced. The dates are not part of this check and go to the
    // store straight from state.
    const checked = checkNewEmployee({ name, email, mobile, department });
    if (checked.error !== null) {
      // checked.error is a translation key, so it is translated here; the error state holds text
      // that is ready to show.
      setError(t(checked.error));
      return;
    }
    // Removes the message of the previous attempt before the store is called, so an old refusal is
    // not on screen while the new save runs.
    setError(null);
    let id: string | null;
    try {
      id = await staff.addEmployee({
        name: checked.name,
        email: checked.email,
        mobile: checked.mobile,
        department: checked.department,
        dob,
        joiningDate,
        ownerEmail: auth.firebaseUser?.email ?? null,
      });
    } catch (caught) {
      // The owner may have left while the call was running; then there is no form left to show the
      // failure on.
      if (!isShown()) return;
      // A rejection can carry any value, so one that is not an Error is turned into text.
      const text = caught instanceof Error ? caught.message : String(caught);
      // The match is on part of the text, so 'Exception: Email is required' also ends up as the
      // translated email message. Other texts go through tMessage.
      setError(text.includes('Email is required') ? t('email_required') : tMessage(text));
      return;
    }
    if (!isShown()) return;
    if (id === null) {
      // Nothing was written (no owner is signed in): never announce an employee that isn't there.
      setError(t('error_generic'));
      return;
    }
    // Read after the save, not before it. Without a uid the event is skipped, but the employee has
    // been written, so the page still closes.
    const ownerId = auth.firebaseUser?.uid;
    if (ownerId) {
      // Awaited before the pop, so the page closes only after the event call has finished.
      await recordEvent({
        ownerId,
        type: NotificationType.employeeAdded,
        title: t('employee_added'),
        description: t('employee_added_to_team', checked.name),
        metadata: { employeeName: checked.name },
      });
      // If the owner left during the wait, a pop now would close whichever page is on top instead
      // of this one.
      if (!isShown()) return;
    }
    navigator.pop();
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
      <PageHeader variant="plain" title={t('add_employee')} subtitle={t('add_employee_subtitle')} />
      <Stack
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the state.
          event.preventDefault();
          void submit();
        }}
        sx={{ gap: 2, px: 2, pb: 4, maxWidth: 560, mx: 'auto' }}
      >
        <TextField
          label={t('name')}
          placeholder={t('full_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label={t('email')}
          placeholder={t('email_hint')}
          type="email"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none' } }}
        />
        <PhoneField
          label={t('mobile')}
          placeholder={t('mobile_hint')}
          value={mobile}
          onChange={setMobile}
        />
        <TextField
          label={t('department')}
          placeholder={DEPARTMENT_HINT}
          value={department}
          onChange={(e) => setDepartment(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <DateTile
          label="date_of_birth"
          value={dob}
          limits={dateOfBirthLimits(now)}
          onChange={setDob}
        />
        <DateTile
          label="joining_date"
          value={joiningDate}
          limits={joiningDateLimits(now)}
          onChange={setJoiningDate}
        />
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t('employee_id_auto_hint')}
        </Typography>
        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.red }}>
            {error}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={staff.isLoading}
          aria-label={t('save')}
        >
          {staff.isLoading ? (
            <CircularProgress size={22} sx={{ color: AppColors.white }} />
          ) : (
            t('save')
          )}
        </Button>
      </Stack>
    </Box>
  );
}
