/*
 * Shows the signed-in employee's own record as an editable form. The auth profile yields a pair of
 * ids, the ids select the record from the staff store, and if it is not there one fetch is
 * started. The ids, the record, the store's loading flag and whether a fetch was made together
 * decide which view is drawn: an invalid session, a spinner, the form or a load failure. The
 * form's values and state are held here rather than in the form, which receives them as props.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Box, CircularProgress, Stack, Typography } from '@mui/material';
import { useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type {} from '../../../models/EmployeeModel';
import { BackButton } from '../../../core/widgets/PageHeader';
import {
  fieldsFrom,
  ownRecord,
  selfIds,
  selfProfileView,
  type SelfProfileFields,
} from '../utils/selfProfile';
import { useFormState, SelfProfileForm } from './selfProfileForm';

/**
 * The signed-in employee's own profile: the employer's details to read, and the photo, the
 * emergency contact, the two addresses and the address proof to change.
 */
export function EmployeeSelfProfileScreen() {
  const { t } = useL10n();
  const auth = useWatchedStore('AuthProvider');
  const staff = useWatchedStore('EmployeeProvider');

  // Only these two values feed the memo below, so a new profile object with the same ids yields
  // the same ids object and does not rerun the effect.
  const profileOwner = auth.profile?.ownerId ?? null;
  const profileEmployee = auth.profile?.employeeId ?? null;
  const ids = useMemo(
    () => selfIds({ ownerId: profileOwner, employeeId: profileEmployee }),
    [profileOwner, profileEmployee],
  );
  const record = ownRecord(ids, staff.currentEmployee);

  // Asked at most once while the page is open, and not at all when the record is already there.
  const requested = useRef(false);
  // The ref alone would not redraw the page, so this state repeats it for the choice of view.
  const [hasRequested, setHasRequested] = useState(false);
  useEffect(() => {
    // Without ids there is nothing to ask for yet, and the request is not used up: the effect runs
    // again once the ids arrive.
    if (requested.current || record || !ids) return;
    requested.current = true;
    setHasRequested(true);
    void staff.fetchEmployeeForContext(ids.ownerId, ids.employeeId);
  }, [record, ids, staff]);

  // The form's state belongs to the page, so it outlives a moment without the record.
  const [fields, setFields] = useState<SelfProfileFields | null>(null);
  // Setting state while rendering is allowed here because it happens only while the fields are
  // null; the next pass finds them filled. Later changes to the record therefore do not overwrite
  // what the employee has typed.
  if (fields === null && record) setFields(fieldsFrom(record));
  const form = useFormState();

  const view = selfProfileView(ids, record, staff.isLoading, hasRequested);

  // This return comes after all the hooks, since React needs them called in the same order on
  // every render.
  if (view === 'sessionInvalid') {
    return (
      <Page>
        <Centred>{t('session_invalid_sign_out')}</Centred>
      </Page>
    );
  }
  return (
    <Page>
      {view === 'form' && record && ids ? (
        <SelfProfileForm
          record={record}
          ids={ids}
          fields={fields ?? fieldsFrom(record)}
          onFieldsChange={setFields}
          form={form}
        />
      ) : view === 'loading' ? (
        <Centred>
          <CircularProgress aria-label={t('loading')} sx={{ color: AppColors.blue }} />
        </Centred>
      ) : (
        <Centred>{t('could_not_load_profile_short')}</Centred>
      )}
    </Page>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the row and the title stays
 * centred on the full width.
 */
function Page({ children }: { children: ReactNode }) {
  const { t } = useL10n();
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.grey100,
      }}
    >
      <Stack
        direction="row"
        sx={{
          position: 'relative',
          alignItems: 'center',
          justifyContent: 'center',
          minHeight: 56,
          px: 1,
          bgcolor: AppColors.white,
        }}
      >
        <Box sx={{ position: 'absolute', left: 8 }}>
          <BackButton color="default" />
        </Box>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
          {t('edit_profile')}
        </Typography>
      </Stack>
      {children}
    </Box>
  );
}

/**
 * Fills the height left under the header, which works because the page lays its children out in a
 * flex column.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      <Box>{children}</Box>
    </Box>
  );
}
