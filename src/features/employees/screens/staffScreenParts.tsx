/*
 * Supplies a tappable date field together with the date ranges for a birthday and a joining day.
 * The range functions take the current time as an argument and return plain data, which a caller
 * hands to the field as its limits. The field holds two pieces of local state, whether the dialog
 * is open and the date being tried out. The chosen value belongs to the caller and changes only
 * through onChange, once a real date is accepted.
 */
import { useState } from 'react';
import { Box, ButtonBase, Dialog, Typography } from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { DateFieldsScope } from '../../../core/widgets/DateFieldsScope';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { formatDateField } from '../utils/employeeForms';

export { useIconLabels } from '../../../core/widgets/iconLabels';

export interface DateLimits {
  readonly min: Date;
  readonly max: Date;
  /** Where the picker opens when no date is set. */
  readonly openAt: Date;
}

/** The first selectable birthday, the earliest joining day and where the birthday picker opens. */
export function dateOfBirthLimits(now: Date): DateLimits {
  return { min: new Date(1950, 0, 1), max: now, openAt: new Date(1990, 0, 1) };
}

export function joiningDateLimits(now: Date): DateLimits {
  return {
    min: new Date(2000, 0, 1),
    max: new Date(now.getTime() + 365 * 24 * 60 * 60 * 1000),
    openAt: now,
  };
}

/** An outlined, tappable date field; the picker opens in a dialog and Cancel keeps the value. */
export function DateTile({
  label,
  value,
  limits,
  onChange,
  disabled = false,
  format = formatDateField,
}: {
  label: L10nKey;
  value: Date | null;
  limits: DateLimits;
  onChange: (date: Date) => void;
  disabled?: boolean;
  format?: (date: Date) => string;
}) {
  const { t } = useL10n();
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date | null>(null);
  const text = value ? format(value) : t('select_date');
  return (
    <>
      <ButtonBase
        disabled={disabled}
        onClick={() => {
          // Refilling the draft on each opening drops whatever a cancelled round left behind.
          setDraft(value ?? limits.openAt);
          setOpen(true);
        }}
        aria-label={`${t(label)}: ${text}`}
        sx={{
          width: '100%',
          justifyContent: 'space-between',
          textAlign: 'left',
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          px: 1.75,
          py: 1,
        }}
      >
        <Box>
          <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
            {t(label)}
          </Typography>
          <Typography sx={{ color: value ? 'text.primary' : 'text.disabled' }}>{text}</Typography>
        </Box>
        <CalendarMonthOutlined sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <DateFieldsScope>
        <Dialog open={open} onClose={() => setOpen(false)}>
          <StaticDatePicker
            value={draft}
            minDate={limits.min}
            maxDate={limits.max}
            onChange={(date) => setDraft(date)}
            onAccept={(date) => {
              setOpen(false);
              // The accepted date may be null or an Invalid Date, whose time is NaN; the dialog
              // then closes and the caller keeps its old value.
              if (date && !Number.isNaN(date.getTime())) onChange(date);
            }}
            onClose={() => setOpen(false)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </Dialog>
      </DateFieldsScope>
    </>
  );
}
