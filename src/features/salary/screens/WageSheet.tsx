/*
 * Edits one employee's wage and wage type in a bottom sheet. The amount is kept as typed text and
 * read into a number at each render, and that reading drives both the error text and the save
 * button. Saving passes type and amount to the employee store through run and then closes the
 * sheet, provided it is still open. The three type segments hold no state; they show and set the
 * type kept in the sheet.
 */
import { useState, type ReactNode } from 'react';
import {
  Alert,
  Button,
  ButtonBase,
  CircularProgress,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import TodayIcon from '@mui/icons-material/Today';
import DateRangeIcon from '@mui/icons-material/DateRange';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import { useStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { EmployeeModel } from '../../../models';
import { WageType } from '../../../models/values';
import { wageNumberText } from '../../employees/utils/selfProfile';
import { readAmount } from '../utils/amountFields';
import { useSheetAction, type SheetOutcome } from './sheetAction';

/** The sheets' main-action gradient. */
const SELECTED = `linear-gradient(135deg, ${AppColors.violet} 0%, ${AppColors.indigo} 100%)`;

/**
 * The segments are drawn in this order. A wage type missing here cannot be chosen in the sheet.
 */
const wageTypes: ReadonlyArray<{ type: WageType; label: L10nKey; icon: ReactNode }> = [
  { type: WageType.daily, label: 'daily', icon: <TodayIcon /> },
  { type: WageType.weekly, label: 'weekly', icon: <DateRangeIcon /> },
  { type: WageType.monthly, label: 'monthly', icon: <CalendarMonthIcon /> },
];

/** The employee's wage and wage type; a wage of 0 or a blank field saves 0. */
export function WageSheet({
  employee,
  outcome,
}: {
  employee: EmployeeModel;
  outcome: SheetOutcome;
}) {
  const { t } = useL10n();
  const staff = useStore('EmployeeProvider');
  const { busy, run, isOpen, failure } = useSheetAction();
  // A wage of 0 opens as a blank field showing its label, not as "0" that would have to be deleted
  // first. Text rather than a number is kept, so a half-typed amount stays as it was entered.
  const [text, setText] = useState(employee.wage > 0 ? wageNumberText(employee.wage) : '');
  // A stored type other than the three stays as it is unless one is tapped.
  const [type, setType] = useState(employee.wageType);
  // Blank text reads as 0 and is valid, so clearing the field and saving sets the wage to 0.
  const wage = readAmount(text, 0);

  const save = () =>
    run(async () => {
      if (!wage.valid) return;
      // The cast changes nothing at run time: a stored type outside the three segments is passed
      // back unchanged if none was tapped.
      await staff.updateWage(employee.id, type as WageType, wage.value);
      // Closes without a message or a change of filter. If updateWage rejects, this line is not
      // reached, and the failure text is shown above the button.
      if (isOpen()) outcome.close();
    });

  // With a single text field, Enter submits the form, and without preventDefault the browser would
  // load the page anew. Saving therefore takes a tap on the button.
  return (
    <Stack component="form" noValidate sx={{ gap: 2 }} onSubmit={(event) => event.preventDefault()}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        {employee.name}
      </Typography>
      <TextField
        label={t('wage_rupee')}
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={!wage.valid}
        helperText={wage.valid ? undefined : t('enter_valid_amount')}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Stack direction="row" role="radiogroup" aria-label={t('wage_type')} sx={{ gap: 1 }}>
        {wageTypes.map((option) => (
          <WageTypeSegment
            key={option.type}
            label={t(option.label)}
            icon={option.icon}
            selected={type === option.type}
            onClick={() => setType(option.type)}
          />
        ))}
      </Stack>
      {failure !== null && <Alert severity="error">{failure}</Alert>}
      <Button
        variant="contained"
        fullWidth
        disabled={busy || !wage.valid}
        onClick={() => void save()}
        startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
      >
        {t('save')}
      </Button>
    </Stack>
  );
}

function WageTypeSegment({
  label,
  icon,
  selected,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  selected: boolean;
  onClick: () => void;
}) {
  // Has the role of a radio button inside the sheet's radiogroup, with aria-checked telling the
  // choice to screen readers. The border keeps its width when selected and only turns transparent,
  // so the segments do not shift as the choice moves.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: 0.5,
        py: 1.5,
        borderRadius: '12px',
        border: 1,
        borderColor: selected ? 'transparent' : AppColors.grey200,
        background: selected ? SELECTED : AppColors.grey100,
        color: selected ? AppColors.white : AppColors.grey700,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: 'inherit' }}>{label}</Typography>
    </ButtonBase>
  );
}
