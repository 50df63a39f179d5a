/*
 * Draws the form on which employees see their own record and change the parts that are open to
 * them. The typed fields belong to the caller and return to it as a whole object on each change,
 * while the picked files and the last error live in the state that useFormState creates and the
 * caller passes in. Photo and address proof share one source sheet, and a picked file is only held
 * until the form is saved. Saving builds one update from ids, fields and files, sends it through
 * the staff store and closes the page only if that succeeded.
 */
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Paper,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import Badge from '@mui/icons-material/BadgeOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCard from '@mui/icons-material/CreditCardOutlined';
import Email from '@mui/icons-material/EmailOutlined';
import Payments from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/PersonOutlined';
import Phone from '@mui/icons-material/PhoneOutlined';
import UploadFile from '@mui/icons-material/UploadFileOutlined';
import Work from '@mui/icons-material/WorkOutlined';
import { useWatchedStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { useMounted } from '../../../core/hooks/useMounted';
import { usePreviewUrl } from '../../../core/hooks/usePreviewUrl';
import { PhoneField } from '../../../core/widgets/PhoneField';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';
import { PhotoSourceSheet } from '../../../core/widgets/PhotoSourceSheet';
import {
  readOnlyLines,
  selfInitials,
  selfProfileUpdate,
  type SelfProfileFields,
} from '../utils/selfProfile';

export const TEAL = AppColors.tealDark;

export const LIGHT_BLUE = AppColors.blueLightest;

/**
 * Goes on the Save button's `background`, where a flat grey takes its place while the store is
 * busy.
 */
export const SAVE_GRADIENT = `linear-gradient(90deg, ${AppColors.blue} 0%, ${AppColors.violetLight} 100%)`;

/**
 * Looked up by a read-only line's label key. The map is partial, so a line with another label
 * still compiles and is drawn with an empty icon tile.
 */
export const lineIcons: Partial<Record<L10nKey, ReactNode>> = {
  name: <Person />,
  email: <Email />,
  mobile: <Phone />,
  employee_id: <Badge />,
  id_document: <CreditCard />,
  wage: <Payments />,
  employee_type: <Work />,
};

export type Source = 'camera' | 'gallery';

/** What the employee has picked and the last failed save's text, held until the page closes. */
export function useFormState() {
  // Null means that no new photo was picked, not that the employee has none; the stored one is
  // then shown.
  const [photo, setPhoto] = useState<File | null>(null);
  const [addressDocument, setAddressDocument] = useState<File | null>(null);
  // Null is the only value for no error: the form compares with null, so even an empty text would
  // draw the alert.
  const [error, setError] = useState<string | null>(null);
  // A function to be called after an await, not a flag to be read once, because the answer may
  // change while a pick or a save is running. It follows the component that calls useFormState.
  const isShown = useMounted();
  return { photo, setPhoto, addressDocument, setAddressDocument, error, setError, isShown };
}

export function SelfProfileForm({
  record,
  ids,
  fields,
  onFieldsChange,
  form,
}: {
  record: EmployeeModel;
  /**
   * Names the record to be written. It is passed apart from `record`, which is used here only for
   * display.
   */
  ids: { ownerId: string; employeeId: string };
  fields: SelfProfileFields;
  /**
   * Receives the complete set of fields each time, not just the one that was edited.
   */
  onFieldsChange: (fields: SelfProfileFields) => void;
  /**
   * Must come from a single useFormState call that outlives redraws of the form, or picked files
   * and the error text would be lost.
   */
  form: ReturnType<typeof useFormState>;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const staff = useWatchedStore('EmployeeProvider');
  const { photo, setPhoto, addressDocument, setAddressDocument, error, setError } = form;
  const isMounted = form.isShown;
  // One value both opens the sheet and remembers whom the choice is for; null means closed.
  const [sheetFor, setSheetFor] = useState<'photo' | 'document' | null>(null);
  const photoUrl = usePreviewUrl(photo);
  // True during any load of the shared staff store, not just during this form's save. The button's
  // grey is repeated under the Mui-disabled selector because MUI's own disabled style is more
  // specific than a plain property and would win.
  const busy = staff.isLoading;

  // Returns a handler for one field. change('addressPermanent')('12 Park Street') reports all
  // current fields with only that one replaced. The text fields unwrap the event first, whereas
  // PhoneField's handler is passed directly.
  const change = (key: keyof SelfProfileFields) => (value: string) =>
    onFieldsChange({ ...fields, [key]: value });

  // The sheet is closed before the picker is opened, so it does not stay on the screen behind it.
  // The target comes as an argument, as the sheet's state no longer holds it afterwards.
  const pick = async (target: 'photo' | 'document', source: Source) => {
    setSheetFor(null);
    const file = source === 'camera' ? await staff.pickPhoto() : await staff.pickPhotoGallery();
    // Without a file, for example after a cancelled pick, an earlier choice stays as it was. The
    // page may also have been left while the picker was open.
    if (!file || !isMounted()) return;
    // Nothing is uploaded at this point; a second pick simply replaces the first until Save sends
    // the files.
    if (target === 'photo') setPhoto(file);
    else setAddressDocument(file);
  };

  const submit = async () => {
    // Removes the message of an earlier failure at once, so it does not stand beside the spinner
    // of the new attempt.
    setError(null);
    try {
      // The fields go in exactly as typed; preparing them is left to selfProfileUpdate. The tests
      // expect surrounding spaces to be gone, and a field left empty to arrive as null and keep
      // the stored value.
      await staff.updateMyProfileAsEmployee(
        selfProfileUpdate(ids, fields, { photo, addressDocument }),
      );
    } catch (caught) {
      // The whole text, as caught: the employee may need to pass it on to the employer.
      if (isMounted()) setError(String(caught));
      // Ends the save here, so the page stays open with the typed fields and picked files ready
      // for another try.
      return;
    }
    // If the employee has already left during the save, a pop would close whichever page is on top
    // by then.
    if (isMounted()) navigator.pop();
  };

  // A newly picked photo comes before the stored one. An empty stored url counts as none and gives
  // null, and only then are the initials passed to the avatar.
  const shownPhoto = photoUrl ?? (record.photoUrl ? record.photoUrl : null);

  // The Save button keeps its name through aria-label while the spinner replaces its text. The
  // note about an earlier upload depends on the stored record, so it can stand below the text for
  // a newly selected document.
  return (
    <Box component="main" sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 4 }}>
      <Stack sx={{ gap: 2 }}>
        <FormCard title={t('details')} subtitle={t('managed_by_employer')}>
          <Stack sx={{ gap: 1.5 }}>
            {readOnlyLines(record).map((line) => (
              <ReadOnlyRow
                key={line.label}
                icon={lineIcons[line.label]}
                label={t(line.label)}
                value={line.value}
              />
            ))}
          </Stack>
        </FormCard>

        <FormCard title={t('profile_photo')} subtitle={t('you_can_update')}>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ProfileAvatar
              photo={shownPhoto}
              initials={shownPhoto ? null : selfInitials(record.name)}
              color={TEAL}
              badge={{ icon: TEAL, background: AppColors.grey200, outline: 'ring' }}
              label={t('profile_photo')}
              onTap={() => setSheetFor('photo')}
            />
          </Box>
        </FormCard>

        <FormCard title={t('emergency_contact')} subtitle={t('you_can_update')}>
          <Stack sx={{ gap: 2 }}>
            <TextField
              label={t('contact_name')}
              placeholder={t('name')}
              value={fields.emergencyContactName}
              onChange={(event) => change('emergencyContactName')(event.target.value)}
              fullWidth
            />
            <PhoneField
              label={t('contact_phone')}
              placeholder={t('mobile_hint')}
              value={fields.emergencyContactPhone}
              onChange={change('emergencyContactPhone')}
              fullWidth
            />
          </Stack>
        </FormCard>

        <FormCard title={t('addresses')} subtitle={t('you_can_update')}>
          <Stack sx={{ gap: 2 }}>
            <TextField
              label={t('residential_address')}
              placeholder={t('full_address')}
              value={fields.addressResidential}
              onChange={(event) => change('addressResidential')(event.target.value)}
              multiline
              maxRows={2}
              fullWidth
            />
            <TextField
              label={t('permanent_address')}
              placeholder={t('full_address')}
              value={fields.addressPermanent}
              onChange={(event) => change('addressPermanent')(event.target.value)}
              multiline
              maxRows={2}
              fullWidth
            />
          </Stack>
        </FormCard>

        <FormCard title={t('address_proof')} subtitle={t('you_can_update')}>
          <ButtonBase
            onClick={() => setSheetFor('document')}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'left',
              gap: 1.5,
              p: 1.5,
              borderRadius: 2,
              bgcolor: LIGHT_BLUE,
            }}
          >
            <Box
              sx={{
                width: 44,
                height: 44,
                borderRadius: 2,
                display: 'grid',
                placeItems: 'center',
                bgcolor: AppColors.blueLight,
                color: AppColors.blue,
                flexShrink: 0,
              }}
            >
              {addressDocument ? <CheckCircle /> : <UploadFile />}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>
                {t(addressDocument ? 'document_selected' : 'upload_address_proof')}
              </Typography>
              {record.addressDocumentProofUrl && (
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {t('previously_uploaded')}
                </Typography>
              )}
            </Box>
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </ButtonBase>
        </FormCard>

        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.red, whiteSpace: 'pre-wrap' }}>
            {error}
          </Typography>
        )}

        <Button
          fullWidth
          disabled={busy}
          onClick={() => void submit()}
          aria-label={t('save_changes')}
          sx={{
            height: 52,
            borderRadius: 3,
            color: AppColors.white,
            fontWeight: 700,
            background: busy ? AppColors.grey400 : SAVE_GRADIENT,
            '&.Mui-disabled': { color: AppColors.white, background: AppColors.grey400 },
          }}
        >
          {busy ? (
            <CircularProgress size={22} sx={{ color: AppColors.white }} />
          ) : (
            t('save_changes')
          )}
        </Button>
      </Stack>

      <PhotoSourceSheet
        variant="tiles"
        open={sheetFor !== null}
        onClose={() => setSheetFor(null)}
        onChoose={(source) => {
          // The check narrows the type and also drops a choice that arrives when no target is set.
          if (sheetFor) void pick(sheetFor, source);
        }}
      />
    </Box>
  );
}

/**
 * The title serves as the heading and as the section's aria-label. A section with a name is
 * exposed as a region, which is how the tests find the 'Details' card.
 */
export function FormCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <Paper component="section" aria-label={title} elevation={0} sx={{ p: 2, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
        {subtitle}
      </Typography>
      {children}
    </Paper>
  );
}

/**
 * Shows plain text rather than a disabled input, for values the employee cannot change here. Long
 * values such as e-mail addresses break anywhere, so they stay within the card.
 */
export function ReadOnlyRow({
  icon,
  label,
  value,
}: {
  /**
   * May be undefined when the line has no icon; the tile is still drawn, which keeps the texts
   * aligned.
   */
  icon: ReactNode;
  label: string;
  value: string;
}) {
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: AppColors.grey100,
          color: AppColors.textGrey,
          flexShrink: 0,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {label}
        </Typography>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{value}</Typography>
      </Box>
    </Stack>
  );
}
