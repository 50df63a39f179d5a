/*
 * Shows a form over a copy of the signed-in owner's profile and saves it on submit. The copy is
 * made once, at the first render that has a profile, and from then on the typed text belongs to
 * the form, not to the store. A picked photo is held as a file and previewed, and leaves the page
 * only with the save. A successful save closes the page with the result true; a failed one keeps
 * it open with the message shown twice, inline and in the snack bar.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  TextField,
  Typography,
} from '@mui/material';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import type { UserModel } from '../../../models/UserModel';
import type { ImageSource } from '../../../platform/imagePicker';
import { saveOwnerProfile, type OwnerProfileFields } from '../utils/ownerProfileSave';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { usePreviewUrl } from '../../../core/hooks/usePreviewUrl';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { PhoneField } from '../../../core/widgets/PhoneField';
import { PhotoSourceSheet } from '../../../core/widgets/PhotoSourceSheet';

/**
 * A missing profile or field becomes an empty string, so the inputs are controlled from the first
 * render and never switch from undefined to a value.
 */
function fieldsOf(profile: UserModel | null): OwnerProfileFields {
  return {
    displayName: profile?.displayName ?? '',
    phone: profile?.phone ?? '',
    businessName: profile?.businessName ?? '',
    location: profile?.location ?? '',
  };
}

/** Words start with a capital on phone keyboards, as names and businesses are written. */
const capitalised = { autoCapitalize: 'words' } as const;

/** The owner's own account: name, phone, business, location and photo. */
export function EditOwnerProfileScreen() {
  const { t, tMessage } = useL10n();
  const navigator = useNavigator();
  const { imagePicker } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const isMounted = useMounted();
  const [snackBar, showSnack] = useSnackBar();
  const [fields, setFields] = useState<OwnerProfileFields>(() => fieldsOf(auth.profile));
  // Starts true when the first render already had a profile, since the state above was then filled
  // from it. It is a ref because changing it need not cause a render.
  const filled = useRef(auth.profile !== null);
  const [photo, setPhoto] = useState<File | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const profile = auth.profile;
  // Filled once from the profile; later changes never overwrite what is being typed.
  useEffect(() => {
    // On a late load the first run finds no profile and leaves the flag false; the run that finds
    // one sets it and copies the fields. Without the flag, each new profile object from the store
    // would replace unsaved typing.
    if (filled.current || !profile) return;
    filled.current = true;
    setFields(fieldsOf(profile));
  }, [profile]);

  const photoPreview = usePreviewUrl(photo);

  // Keeps the chosen file in state only; nothing is uploaded here.
  const pickPhoto = async (source: ImageSource) => {
    // Closed before the picker is awaited, so the sheet is gone whether the pick succeeds, fails
    // or yields nothing.
    setSheetOpen(false);
    try {
      const file = await imagePicker.pickImage(source, {
        imageQuality: 90,
        preferRearCamera: true,
      });
      // No file leaves an earlier choice in place. The page may also have been closed while the
      // picker was open.
      if (file && isMounted()) setPhoto(file);
    } catch (pickError) {
      // A failed pick changes nothing.
      logger.warn('EditOwnerProfileScreen: photo pick failed: ', pickError);
    }
  };

  const submit = async () => {
    // Returns before saving is set, so the button stays enabled and nothing is sent.
    if (!auth.profile || !auth.isOwner) {
      showSnack(t('error_unable_update_profile'));
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the spinner of the new
    // one.
    setError(null);
    setSaving(true);
    // The fields go over as typed, and photo is null unless one was picked. The result is told
    // apart by its kind; one that is not saved carries a message.
    const outcome = await saveOwnerProfile(auth, fields, photo);
    // If the user left during the save, going on would pop whichever page is now on top.
    if (!isMounted()) return;
    setSaving(false);
    if (outcome.kind === 'saved') {
      // The profile page shows the success message once this form has closed.
      navigator.pop(true);
      return;
    }
    // Translated once and stored as plain text, so the alert and the snack bar match; the alert
    // keeps that wording until the next submit.
    const message = tMessage(outcome.message);
    setError(message);
    showSnack(message, { error: true });
  };

  // Builds the change handler for one field. Updating from the current state, not from the
  // rendered one, keeps changes to two fields in quick succession from undoing each other.
  const onText = (key: keyof OwnerProfileFields) => (event: ChangeEvent<HTMLInputElement>) => {
    const value = event.target.value;
    setFields((current) => ({ ...current, [key]: value }));
  };

  const header = <PageHeader title={t('edit_profile')} />;

  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render.
  if (!profile) {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        {header}
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 16 }}>
          <CircularProgress aria-label={t('loading')} />
        </Box>
      </Box>
    );
  }

  // A newly picked photo wins over the stored one. An empty stored address becomes undefined, so
  // the avatar falls back to its icon.
  const avatarImage = photoPreview ?? (profile.photoUrl || undefined);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {header}
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would reload the app.
          event.preventDefault();
          // Backs up the disabled button: a submit event raised while a save is running starts no
          // second one.
          if (!saving) void submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <ButtonBase
            aria-label={t('choose_camera_or_gallery')}
            onClick={() => setSheetOpen(true)}
            sx={{ borderRadius: '50%' }}
          >
            <Avatar
              src={avatarImage}
              alt=""
              sx={{
                width: 104,
                height: 104,
                bgcolor: 'rgba(59, 130, 246, 0.15)',
                color: AppColors.blue,
              }}
            >
              <AddAPhotoIcon />
            </Avatar>
          </ButtonBase>
        </Box>
        <TextField
          label={t('full_name')}
          placeholder={t('your_name')}
          value={fields.displayName}
          onChange={onText('displayName')}
          slotProps={{ htmlInput: capitalised }}
        />
        <TextField
          label={t('email')}
          value={profile.email || '—'}
          slotProps={{ htmlInput: { readOnly: true } }}
        />
        <PhoneField
          label={t('phone')}
          placeholder={t('mobile_hint')}
          value={fields.phone}
          onChange={(phone) => setFields((current) => ({ ...current, phone }))}
        />
        <TextField
          label={t('company_business_name')}
          placeholder={t('your_business_name_hint')}
          value={fields.businessName}
          onChange={onText('businessName')}
          slotProps={{ htmlInput: capitalised }}
        />
        <TextField
          label={t('location')}
          placeholder={t('location_hint_example')}
          value={fields.location}
          onChange={onText('location')}
        />
        {error !== null && (
          <Typography role="alert" sx={{ color: AppColors.red, fontSize: 14 }}>
            {error}
          </Typography>
        )}
        <Button type="submit" variant="contained" size="large" fullWidth disabled={saving}>
          {saving ? (
            <CircularProgress size={22} sx={{ color: AppColors.white }} aria-label={t('loading')} />
          ) : (
            t('save_changes')
          )}
        </Button>
      </Box>
      <PhotoSourceSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={(source) => void pickPhoto(source)}
      />
      {snackBar}
    </Box>
  );
}
