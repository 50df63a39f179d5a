/*
 * Lets the user pick a year and month in a dialog, and supplies the helpers that turn a date into
 * such a pair and list the years on offer. The pair comes in as `initial`, is edited as local
 * state by the two selects, and leaves through `onSelect`.
 */
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { format } from 'date-fns';
import { useL10n } from '../../../core/l10n';

/**
 * `month` runs from 1 to 12, unlike the 0 to 11 of `Date`.
 */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

const FIRST_YEAR = 2020;

/** The calendar month of a moment, on the device's clock. */
export function yearMonthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The years on offer: 2020 through next year. */
export function selectableYears(currentYear: number): number[] {
  const years: number[] = [];
  // 2025 gives 2020 to 2026. A device clock set to 2018 or earlier gives an empty list.
  for (let year = FIRST_YEAR; year <= currentYear + 1; year += 1) years.push(year);
  return years;
}

/**
 * The overview's month choice: its own copy of year and month until Select hands them over;
 * Cancel and closing the dialog change nothing.
 */
export function MonthChoiceDialog({
  open,
  initial,
  currentYear,
  onCancel,
  onSelect,
}: {
  open: boolean;
  initial: YearMonth;
  currentYear: number;
  /**
   * Also called when the dialog is dismissed by Escape or a click outside it.
   */
  onCancel: () => void;
  /**
   * The dialog does not close itself after this call; the caller has to set `open` to false.
   */
  onSelect: (choice: YearMonth) => void;
}) {
  const { t } = useL10n();
  // `useState` takes `initial` on the first render only, so `onEnter` copies it again at each
  // opening. Without that, a February picked and then cancelled would still be selected the next
  // time.
  const [choice, setChoice] = useState(initial);
  const years = selectableYears(currentYear);

  return (
    <Dialog
      open={open}
      onClose={onCancel}
      fullWidth
      slotProps={{ transition: { onEnter: () => setChoice(initial) } }}
    >
      <DialogTitle>{t('select_month_year')}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: 2, pt: 1 }}>
          <TextField
            select
            label={t('year')}
            value={choice.year}
            onChange={(event) => setChoice({ ...choice, year: Number(event.target.value) })}
          >
            {years.map((year) => (
              <MenuItem key={year} value={year}>
                {year}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={t('month')}
            value={choice.month}
            onChange={(event) => setChoice({ ...choice, month: Number(event.target.value) })}
          >
            {Array.from({ length: 12 }, (_, index) => (
              <MenuItem key={index + 1} value={index + 1}>
                {format(new Date(2000, index, 1), 'MMMM')}
              </MenuItem>
            ))}
          </TextField>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t('cancel')}</Button>
        <Button variant="contained" onClick={() => onSelect(choice)}>
          {t('select_btn')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
