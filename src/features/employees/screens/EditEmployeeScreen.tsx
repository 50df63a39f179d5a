/*
 * Edits one staff record: the form is copied out of the staff store, changed locally, checked, and
 * written back through the same store. Text fields, date tiles, the switch and the drop-downs all
 * write through one setter into a single form object, while picked files wait beside it in their
 * own state. A save runs in a fixed order: check, build the arguments, store write, event, then
 * leave the screen. After each wait the code tests that the screen is still mounted before it goes
 * on. A failed check, a write that stored nothing and a thrown error all end in the same alert
 * above the lower save button.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  Button,
  ButtonBase,
  Card,
  CircularProgress,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  Stack,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { useNavigator } from '../../../core/router';
import { useNotifyEvent } from '../../notifications/hooks/useNotifyEvent';
import { NotificationType } from '../../../models';
import {
  DocumentTypes,
  EmploymentTypes,
  WageTypeChoices,
  emptyEmployeeForm,
  formFromRecord,
  checkEditedEmployee,
  updateArgsFromForm,
  type EmployeeFormValues,
} from '../utils/employeeForms';
import { DEPARTMENT_HINT } from './AddEmployeeScreen';
import { DateTile, dateOfBirthLimits, joiningDateLimits } from './staffScreenParts';
import { useMounted } from '../../../core/hooks/useMounted';
import { usePreviewUrl } from '../../../core/hooks/usePreviewUrl';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { PhotoSourceSheet } from '../../../core/widgets/PhotoSourceSheet';
import { phoneDigits } from '../../../core/widgets/PhoneField';
import { AppColors } from '../../../core/theme';

/**
 * Background of the lower save button. It stays in place while the button is disabled, where only
 * the 0.6 opacity marks the difference.
 */
const GRADIENT = `linear-gradient(135deg, ${AppColors.indigo} 0%, ${AppColors.violetLight} 100%)`;

/**
 * Keeps just the form keys whose value type is a string. `name` stays in the union, while the
 * boolean `isActive` maps to `never` and drops out, so `text('isActive', ...)` does not compile.
 */
type TextKey = {
  [K in keyof EmployeeFormValues]: EmployeeFormValues[K] extends string ? K : never;
}[keyof EmployeeFormValues];

/**
 * The owner's full edit of one employee record. The form is filled once from the staff store's
 * record and cannot be saved before that, so a save never sends blanks over stored values.
 */
export function EditEmployeeScreen({ employeeId }: { employeeId: string }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  // Asked after each await below, because the owner can leave while a pick or a write is still
  // running.
  const isShown = useMounted();
  // Watched, since `record`, `notFound` and `busy` are worked out from it during render. The auth
  // store is read only inside `submit`, so it needs no watching.
  const staff = useWatchedStore('EmployeeProvider');
  const auth = useStore('AuthProvider');
  const recordEvent = useNotifyEvent();
  const { clock } = useAppServices();
  const [form, setForm] = useState<EmployeeFormValues>(emptyEmployeeForm);
  // Turns true together with the first copy into the form. Until then the inputs, the pick buttons
  // and both save buttons are disabled.
  const [filled, setFilled] = useState(false);
  // Null means that no new file was picked on this visit, not that the record has none: a stored
  // photo still shows through `photoSrc`.
  const [photo, setPhoto] = useState<File | null>(null);
  const [addressDocument, setAddressDocument] = useState<File | null>(null);
  // Names the file the source sheet is open for; null keeps the sheet closed. One sheet serves
  // both files.
  const [picking, setPicking] = useState<'photo' | 'document' | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each refusal is brought into view: the header's save sits far above the message.
  const [refusals, setRefusals] = useState(0);
  const alertRef = useRef<HTMLElement>(null);
  const photoPreview = usePreviewUrl(photo);
  // Text and count must change together: setting `error` alone would show the message without
  // scrolling to it.
  const fail = (text: string) => {
    setError(text);
    setRefusals((n) => n + 1);
  };
  // Keyed on the count, not on the text, so the same refusal twice in a row scrolls twice: the
  // text stays equal but the count goes from 1 to 2. The effect runs after the commit, when the
  // alert is already in the page and the ref is set. The zero test skips the first render, and the
  // optional call lets a DOM without `scrollIntoView`, such as jsdom, pass.
  useEffect(() => {
    if (refusals > 0) alertRef.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [refusals]);

  // An empty id is not looked up at all and goes straight to the not-found page.
  const record = employeeId === '' ? null : staff.getEmployeeById(employeeId);
  // An unknown id counts as not found only once the list has entries. With 0 employees the list
  // may simply not be loaded yet, so the disabled form is shown instead of the message.
  const notFound = employeeId === '' || (staff.employees.length > 0 && record === null);
  // This is the store's own loading flag, not one kept by the screen. Whatever raises it also
  // disables the back arrow, swaps the header's save for a spinner and makes `submit` return
  // early.
  const busy = staff.isLoading;

  // Filled once, from the first record the store yields; later store changes leave the form be.
  if (!filled && record) {
    // State set during render makes React drop this output and render again at once, so the owner
    // does not see a filled-in record flash in from blanks. Both calls belong together: without
    // `setFilled(true)` the condition would stay true and the render would loop.
    setForm(formFromRecord(record));
    setFilled(true);
  }

  // Builds on the current form rather than the one this render saw, so two changes before the next
  // render both survive. The generic ties the value's type to its key.
  const set = <K extends keyof EmployeeFormValues>(key: K, value: EmployeeFormValues[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Notes which file the sheet was opened for, closes the sheet, then waits for the camera or the
  // gallery. The result goes to that noted target, although `picking` is back to null by then.
  const pick = async (source: 'camera' | 'gallery') => {
    const target = picking;
    setPicking(null);
    const file = await (source === 'camera' ? staff.pickPhoto() : staff.pickPhotoGallery());
    // No file leaves an earlier choice as it was.
    if (!isShown() || !file) return;
    if (target === 'photo') setPhoto(file);
    else setAddressDocument(file);
  };

  // Run by the header's button and the lower one alike. The opening guard repeats their disabled
  // conditions, so a call that arrives anyway writes nothing.
  const submit = async () => {
    if (employeeId === '' || !filled || busy) return;
    // The result is a text key for the first thing to refuse, or an empty result when the form may
    // be saved. A refusal returns before the store is touched.
    const problem = checkEditedEmployee(form);
    if (problem) {
      fail(t(problem));
      return;
    }
    const args = updateArgsFromForm(form, { photo, addressDocument });
    // Takes the previous message away before the new attempt, so an old refusal does not stand
    // beside a running save.
    setError(null);
    try {
      const wrote = await staff.updateEmployeeProfile(employeeId, args);
      if (!isShown()) return;
      if (!wrote) {
        // Nothing was stored (no owner is signed in): say so rather than announce a change.
        fail(t('error_generic'));
        return;
      }
      // Takes the name as just typed, then the store's, then a fixed word. A form name of two
      // spaces trims to '' and so falls through to the store's.
      const name = form.name.trim() || staff.getEmployeeById(employeeId)?.name || 'Employee';
      // The signed-in user's id comes first, the profile's owner id second. With neither, the
      // event is skipped but the screen still closes.
      const ownerId = auth.firebaseUser?.uid ?? auth.profile?.ownerId;
      if (ownerId) {
        await recordEvent({
          ownerId,
          type: NotificationType.employeeUpdated,
          title: t('profile_updated'),
          description: t('profile_updated_description', name),
          metadata: { employeeId },
        });
        // Tested again because the event was awaited too: a pop after the owner has already left
        // would close some other screen.
        if (!isShown()) return;
      }
      navigator.pop();
    } catch (caught) {
      if (!isShown()) return;
      fail(String(caught));
    }
  };

  // Built once for both the not-found page and the form. On the not-found page its save button is
  // disabled.
  const topBar = (
    <PageHeader
      variant="plain"
      title={t('edit_employee')}
      subtitle={t('edit_employee_subtitle')}
      backDisabled={busy}
      actions={
        busy ? (
          <CircularProgress size={22} aria-label={t('loading')} sx={{ mx: 2 }} />
        ) : (
          <Button
            startIcon={<SaveOutlined />}
            disabled={notFound || !filled}
            onClick={() => void submit()}
          >
            {t('save')}
          </Button>
        )
      }
    />
  );

  // This early return has to stay below all the hook calls, since React needs the same hooks in
  // the same order on every render.
  if (notFound) {
    return (
      <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
        {topBar}
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 8 }}>
          {t('employee_not_found')}
        </Typography>
      </Box>
    );
  }

  // A plain function that returns an element, not a component. A component declared in here would
  // be a new type on each render, so React would remount the input and the cursor would be lost
  // after every key. For phone fields the typed text passes through `phoneDigits`, and the +91 is
  // only drawn in front, not added to the form value.
  const text = (key: TextKey, label: L10nKey, extra: Partial<TextFieldExtras> = {}) => (
    <TextField
      fullWidth
      label={t(label)}
      value={form[key]}
      disabled={!filled}
      placeholder={extra.placeholder}
      multiline={extra.multiline}
      minRows={extra.multiline ? 3 : undefined}
      maxRows={extra.multiline ? 5 : undefined}
      type={extra.type}
      onChange={(e) => set(key, extra.phone ? phoneDigits(e.target.value) : e.target.value)}
      slotProps={{
        htmlInput: {
          autoCapitalize: extra.words ? 'words' : undefined,
          inputMode: extra.inputMode,
          readOnly: extra.readOnly,
        },
        input: extra.phone
          ? { startAdornment: <InputAdornment position="start">+91 </InputAdornment> }
          : undefined,
      }}
    />
  );
  // Shared by the employee's mobile and the emergency phone, so both filter and prefix alike.
  const phone: Partial<TextFieldExtras> = {
    phone: true,
    type: 'tel',
    inputMode: 'numeric',
    placeholder: t('mobile_hint'),
  };
  // A fresh pick wins over the stored photo. With neither, `src` is undefined and the Avatar shows
  // its camera icon instead.
  const photoSrc = photoPreview ?? record?.photoUrl ?? undefined;

  // The date limits are worked out from the app's clock service on each render, not from the
  // system date, so they follow whatever time that service reports.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
      {topBar}
      <Stack sx={{ gap: 2, px: 2, pb: 4, maxWidth: 640, mx: 'auto' }}>
        <Stack sx={{ alignItems: 'center', gap: 0.5 }}>
          <ButtonBase
            aria-label={t('photo')}
            disabled={!filled}
            onClick={() => setPicking('photo')}
            sx={{ borderRadius: '50%' }}
          >
            <Avatar
              src={photoSrc}
              alt=""
              sx={{ width: 104, height: 104, bgcolor: AppColors.blueLight }}
            >
              <AddAPhotoOutlined sx={{ color: AppColors.blue, fontSize: 36 }} />
            </Avatar>
          </ButtonBase>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {t('photo')}
          </Typography>
        </Stack>

        <Section title="basic_information">
          {text('name', 'full_name', { words: true })}
          {text('mobile', 'mobile', phone)}
          {text('staffCode', 'employee_id', { readOnly: true })}
          <Box>
            <FormControlLabel
              control={
                <Switch
                  checked={form.isActive}
                  disabled={!filled}
                  onChange={(e) => set('isActive', e.target.checked)}
                />
              }
              label={t('account_active')}
            />
            <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
              {t('inactive_employees_cannot_sign_in')}
            </Typography>
          </Box>
          {text('email', 'email', {
            type: 'email',
            inputMode: 'email',
            placeholder: t('email_required_for_sign_in'),
          })}
          {text('department', 'department', { words: true, placeholder: DEPARTMENT_HINT })}
          <DateTile
            label="date_of_birth"
            value={form.dob}
            limits={dateOfBirthLimits(clock.now())}
            onChange={(date) => set('dob', date)}
            disabled={!filled}
          />
          <DateTile
            label="joining_date"
            value={form.joiningDate}
            limits={joiningDateLimits(clock.now())}
            onChange={(date) => set('joiningDate', date)}
            disabled={!filled}
          />
        </Section>

        <Section title="address_proof_document">
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t('address_proof_hint')}
          </Typography>
          <Button
            variant="outlined"
            fullWidth
            disabled={!filled}
            startIcon={addressDocument ? <CheckCircle /> : <UploadFileOutlined />}
            onClick={() => setPicking('document')}
          >
            {t(addressDocument ? 'document_selected' : 'choose_camera_or_gallery')}
          </Button>
          {record?.addressDocumentProofUrl && (
            <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
              <CheckCircle sx={{ color: AppColors.green, fontSize: 18 }} />
              <Typography variant="body2">{t('previously_uploaded')}</Typography>
            </Stack>
          )}
        </Section>

        <Section title="emergency_contact">
          {text('emergencyName', 'contact_name')}
          {text('emergencyPhone', 'phone', phone)}
        </Section>

        <Section title="addresses">
          {text('addressResidential', 'residential_address', {
            multiline: true,
            placeholder: t('full_address'),
          })}
          {text('addressPermanent', 'permanent_address', {
            multiline: true,
            placeholder: t('full_address'),
          })}
        </Section>

        <Section title="id_document_indian">
          <Choice
            label="document_type"
            value={form.documentType}
            entries={DocumentTypes.map((v) => [v, v])}
            disabled={!filled}
            onChange={(v) => set('documentType', v)}
          />
          {text('documentNumber', 'document_number')}
        </Section>

        <Section title="salary_daily_wage">
          {text('wage', 'amount_rupee', { inputMode: 'decimal' })}
          <Choice
            label="wage_type"
            value={form.wageType ?? 'daily'}
            entries={WageTypeChoices.map((v) => [v, t(v)])}
            disabled={!filled}
            onChange={(v) => set('wageType', v ?? 'daily')}
          />
        </Section>

        <Section title="employee_type">
          <Choice
            label="select_type"
            value={form.employeeType}
            entries={EmploymentTypes.map((v) => [v, v])}
            disabled={!filled}
            onChange={(v) => set('employeeType', v)}
          />
        </Section>

        {error !== null && (
          <Typography ref={alertRef} role="alert" sx={{ color: AppColors.red }}>
            {error}
          </Typography>
        )}
        <Button
          fullWidth
          disabled={busy || !filled}
          onClick={() => void submit()}
          aria-label={t('save')}
          sx={{
            height: 52,
            color: AppColors.white,
            background: GRADIENT,
            '&.Mui-disabled': { color: AppColors.white, opacity: 0.6 },
          }}
        >
          {busy ? <CircularProgress size={22} sx={{ color: AppColors.white }} /> : t('save')}
        </Button>
      </Stack>
      <PhotoSourceSheet
        open={picking !== null}
        onClose={() => setPicking(null)}
        onChoose={(source) => void pick(source)}
      />
    </Box>
  );
}

/**
 * Options of the `text` helper above. It takes them as a Partial, so a field names just the ones
 * it needs and the rest stay undefined.
 */
interface TextFieldExtras {
  placeholder: string;
  /**
   * Asks an on-screen keyboard to capitalise words; the typed text itself is not changed.
   */
  words: boolean;
  /**
   * Switches on the digit filter and the prefix only. The keyboard and input type are set
   * separately, as the `phone` constant does.
   */
  phone: boolean;
  multiline: boolean;
  /**
   * Unlike a disabled field, a read-only one can still be focused and its text copied.
   */
  readOnly: boolean;
  type: string;
  /**
   * Chooses the on-screen keyboard and filters nothing: a 'decimal' field still accepts letters
   * from a hardware keyboard.
   */
  inputMode: 'numeric' | 'decimal' | 'email';
}

/**
 * Takes the heading as a text key and translates it here, so callers pass keys and not finished
 * text.
 */
function Section({ title, children }: { title: L10nKey; children: ReactNode }) {
  const { t } = useL10n();
  return (
    <Card variant="outlined" component="section" sx={{ borderRadius: 3, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {t(title)}
      </Typography>
      <Stack sx={{ gap: 2 }}>{children}</Stack>
    </Card>
  );
}

/**
 * A drop-down whose stored value may be outside its entries: then no entry is selected (the
 * hint shows) and the value is kept until the owner picks one.
 */
function Choice({
  label,
  value,
  entries,
  disabled,
  onChange,
}: {
  label: L10nKey;
  /**
   * Null means that nothing has been chosen.
   */
  value: string | null;
  /**
   * Pairs of stored value and shown text. The document and employment types show the stored value
   * itself, the wage types a translated label.
   */
  entries: readonly (readonly [string, string])[];
  disabled: boolean;
  onChange: (value: string | null) => void;
}) {
  const { t } = useL10n();
  // MUI expects a select's value to match one of its items or be ''. With entries A and B, a
  // stored C is therefore shown as ''. This only affects the display: `onChange` is not called, so
  // the form still holds C.
  const shown = value !== null && entries.some(([v]) => v === value) ? value : '';
  return (
    <TextField
      select
      fullWidth
      label={t(label)}
      value={shown}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value || null)}
    >
      {entries.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
