import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  Dialog,
  DialogActions,
  IconButton,
  Stack,
  Typography,
} from '@mui/material';
import Close from '@mui/icons-material/Close';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { DateFieldsScope } from '../../../core/widgets/DateFieldsScope';
import { useL10n } from '../../../core/l10n';
import { formatDateField } from '../../employees/utils/employeeForms';
import { timeOfDayToStr, type TimeOfDay } from '../utils/siteForm';

/** An outlined, tappable field that opens a picker, with a clear button while it holds a value. */
function PickerTile({
  label,
  text,
  icon,
  onOpen,
  onClear,
}: {
  label: string;
  /** The value's text, or null while the field is empty. */
  text: string | null;
  icon: ReactNode;
  onOpen: () => void;
  onClear: () => void;
}) {
  const { t } = useL10n();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5, flex: 1, minWidth: 0 }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`${label}: ${text ?? t('not_set')}`}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'space-between',
          textAlign: 'left',
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          px: 1.5,
          py: 1,
          gap: 1,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            {label}
          </Typography>
          <Typography sx={{ color: text ? 'text.primary' : 'text.disabled' }}>
            {text ?? t('not_set')}
          </Typography>
        </Box>
        <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      </ButtonBase>
      {text !== null && (
        <IconButton size="small" aria-label={`${t('clear_field')}: ${label}`} onClick={onClear}>
          <Close fontSize="small" />
        </IconButton>
      )}
    </Stack>
  );
}

/**
 * A picker in a dialog with its own Cancel and OK: OK takes the value shown, even one left
 * where the picker opened, as a phone's time and date dialogs do.
 */
function PickerDialog({
  open,
  onCancel,
  onAccept,
  children,
}: {
  open: boolean;
  onCancel: () => void;
  onAccept: () => void;
  children: ReactNode;
}) {
  return (
    <DateFieldsScope>
      <Dialog open={open} onClose={onCancel}>
        {children}
        <PickerActions onCancel={onCancel} onAccept={onAccept} />
      </Dialog>
    </DateFieldsScope>
  );
}

/** Cancel and OK in the pickers' own words, read inside the pickers' scope. */
function PickerActions({ onCancel, onAccept }: { onCancel: () => void; onAccept: () => void }) {
  const texts = usePickerTranslations();
  return (
    <DialogActions>
      <Button onClick={onCancel}>{texts.cancelButtonLabel}</Button>
      <Button onClick={onAccept}>{texts.okButtonLabel}</Button>
    </DialogActions>
  );
}

/** A time of day with the time picker; an empty field opens at `openAt`. Cancel keeps the value. */
export function TimeTile({
  label,
  value,
  openAt,
  icon,
  onChange,
}: {
  label: string;
  value: TimeOfDay | null;
  openAt: TimeOfDay;
  icon: ReactNode;
  onChange: (time: TimeOfDay | null) => void;
}) {
  const [draft, setDraft] = useState<Date | null>(null);
  const open = () => {
    const at = value ?? openAt;
    setDraft(new Date(2000, 0, 1, at.hour, at.minute));
  };
  return (
    <>
      <PickerTile
        label={label}
        text={value ? timeOfDayToStr(value) : null}
        icon={icon}
        onOpen={open}
        onClear={() => onChange(null)}
      />
      <PickerDialog
        open={draft !== null}
        onCancel={() => setDraft(null)}
        onAccept={() => {
          setDraft(null);
          if (draft && !Number.isNaN(draft.getTime())) {
            onChange({ hour: draft.getHours(), minute: draft.getMinutes() });
          }
        }}
      >
        {draft && (
          <StaticTimePicker
            value={draft}
            ampm={false}
            onChange={(time) => setDraft(time)}
            slotProps={{ actionBar: { actions: [] } }}
          />
        )}
      </PickerDialog>
    </>
  );
}

/** A calendar day with the date picker, between `min` and `max`. Cancel keeps the value. */
export function DayTile({
  label,
  value,
  limits,
  icon,
  onChange,
}: {
  label: string;
  value: Date | null;
  limits: { min: Date; max: Date; openAt: Date };
  icon: ReactNode;
  onChange: (day: Date | null) => void;
}) {
  const [draft, setDraft] = useState<Date | null>(null);
  return (
    <>
      <PickerTile
        label={label}
        text={value ? formatDateField(value) : null}
        icon={icon}
        onOpen={() => setDraft(value ?? limits.openAt)}
        onClear={() => onChange(null)}
      />
      <PickerDialog
        open={draft !== null}
        onCancel={() => setDraft(null)}
        onAccept={() => {
          setDraft(null);
          if (draft && !Number.isNaN(draft.getTime())) {
            onChange(new Date(draft.getFullYear(), draft.getMonth(), draft.getDate()));
          }
        }}
      >
        {draft && (
          <StaticDatePicker
            value={draft}
            minDate={limits.min}
            maxDate={limits.max}
            onChange={(day) => setDraft(day)}
            slotProps={{ actionBar: { actions: [] } }}
          />
        )}
      </PickerDialog>
    </>
  );
}
