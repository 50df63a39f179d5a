import { useState, type ReactNode } from 'react';
import { Box, ButtonBase, Dialog, IconButton, Stack, Typography } from '@mui/material';
import Close from '@mui/icons-material/Close';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useL10n } from '../../../core/l10n';
import type { TimeOfDay } from '../utils/siteForm';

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
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }} noWrap>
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

const timeText = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, '0')}:${String(time.minute).padStart(2, '0')}`;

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
        text={value ? timeText(value) : null}
        icon={icon}
        onOpen={open}
        onClear={() => onChange(null)}
      />
      <Dialog open={draft !== null} onClose={() => setDraft(null)}>
        {draft && (
          <StaticTimePicker
            value={draft}
            ampm={false}
            onChange={(time) => setDraft(time)}
            onAccept={(time) => {
              setDraft(null);
              if (time && !Number.isNaN(time.getTime())) {
                onChange({ hour: time.getHours(), minute: time.getMinutes() });
              }
            }}
            onClose={() => setDraft(null)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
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
        text={value ? `${value.getDate()}/${value.getMonth() + 1}/${value.getFullYear()}` : null}
        icon={icon}
        onOpen={() => setDraft(value ?? limits.openAt)}
        onClear={() => onChange(null)}
      />
      <Dialog open={draft !== null} onClose={() => setDraft(null)}>
        {draft && (
          <StaticDatePicker
            value={draft}
            minDate={limits.min}
            maxDate={limits.max}
            onChange={(day) => setDraft(day)}
            onAccept={(day) => {
              setDraft(null);
              if (day && !Number.isNaN(day.getTime())) {
                onChange(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
              }
            }}
            onClose={() => setDraft(null)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </Dialog>
    </>
  );
}
