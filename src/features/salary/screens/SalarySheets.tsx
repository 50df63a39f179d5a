/*
 * Shows the bottom sheets in which a month's salary is processed or corrected and a wage is
 * changed. The host picks the content by the kind of the sheet value. The process and correction
 * sheets keep the text of three amounts in state, derive one reading from it at each render and
 * pass the results to a shared form that keeps no amounts itself. Saving goes through run to the
 * salary store; after the await a sheet first asks isOpen and then reports through outcome.
 */
import { useState } from 'react';
import { useSheetAction, type SheetOutcome } from './sheetAction';
import { WageSheet } from './WageSheet';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Drawer,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import { useStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { plainMoneyText } from '../../../core/money';
import type { EmployeeModel, SalaryModel } from '../../../models';
import {
  editField,
  readAmount,
  readSheet,
  roundedField,
  storedField,
  textField,
  type AmountField,
  type SheetFields,
} from '../utils/amountFields';

/** Which sheet the overview shows, with what it needs. */
export type SalarySheet =
  | { kind: 'process'; employee: EmployeeModel; ownerId: string; lateCount: number }
  | { kind: 'correct'; employee: EmployeeModel; salary: SalaryModel }
  | { kind: 'wage'; employee: EmployeeModel };

/**
 * The overview's bottom sheet. Its content lives only while it is open: a save that ends after
 * the sheet was closed reports nothing.
 */
export function SalarySheetHost({
  sheet,
  year,
  month,
  outcome,
}: {
  /**
   * Null closes the drawer and unmounts its content. Two sheets of the same kind need a null
   * between them: without it React would keep the mounted sheet, and its fields would still hold
   * the previous employee's amounts, because initial state is read at mounting only.
   */
  sheet: SalarySheet | null;
  year: number;
  month: number;
  outcome: SheetOutcome;
}) {
  // Escape or a tap on the backdrop closes the sheet just as its cancel button does, also while a
  // save is running.
  return (
    <Drawer
      anchor="bottom"
      open={sheet !== null}
      onClose={outcome.close}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '100dvh' },
        },
      }}
    >
      <Box sx={{ p: 2.5, pb: 'calc(20px + env(safe-area-inset-bottom))', overflowY: 'auto' }}>
        {sheet?.kind === 'process' && (
          <ProcessSheet sheet={sheet} year={year} month={month} outcome={outcome} />
        )}
        {sheet?.kind === 'correct' && (
          <CorrectionSheet sheet={sheet} year={year} month={month} outcome={outcome} />
        )}
        {sheet?.kind === 'wage' && <WageSheet employee={sheet.employee} outcome={outcome} />}
      </Box>
    </Drawer>
  );
}

function ProcessSheet({
  sheet,
  year,
  month,
  outcome,
}: {
  sheet: Extract<SalarySheet, { kind: 'process' }>;
  year: number;
  month: number;
  outcome: SheetOutcome;
}) {
  const { t } = useL10n();
  const salaries = useStore('SalaryProvider');
  const { busy, run, isOpen, failure } = useSheetAction();
  const { employee, ownerId, lateCount } = sheet;
  // Computed once, when the sheet opens. Attendance that arrives later does not change the amount
  // while the owner is editing it.
  const [computed] = useState(() => salaries.computeForMonth(employee, year, month));
  const [fields, setFields] = useState<SheetFields>(() => ({
    base: roundedField(computed),
    deduction: textField('0'),
    bonus: textField('0'),
  }));
  const [alreadyProcessed, setAlreadyProcessed] = useState(false);
  // The net shown, the state of the button and the amounts saved come from this same reading, so
  // they cannot differ from each other within a render.
  const reading = readSheet(fields, computed);

  const process = () =>
    run(async () => {
      // The button is already disabled for invalid fields; this check also narrows the type, so
      // that the amounts can be read below.
      if (!reading.valid) return;
      const stored = await salaries.processSalary({
        employee,
        ownerId,
        year,
        month,
        baseAmount: reading.baseAmount,
        bonus: reading.bonus,
        deduction: reading.deduction,
        lateCount,
      });
      // The sheet can be closed during the await. The salary is stored by then, but neither the
      // message nor the switch of filter follows. If the store call rejects, none of the lines
      // from here on run, close included.
      if (!isOpen()) return;
      if (stored === null) {
        // Another tap or device got there first; the store stored nothing more.
        setAlreadyProcessed(true);
        // The sheet stays open to show the notice. Nothing sets alreadyProcessed back, so the
        // button stays disabled until the sheet is closed and opened again.
        return;
      }
      outcome.close();
      outcome.message(t('salary_processed_for', employee.name));
      outcome.processed();
    });

  // While a field is invalid the net is a dash rather than a figure worked out from the remaining
  // fields. Cancel stays enabled during a save.
  return (
    <AmountsSheet
      title={t('process_salary')}
      name={employee.name}
      fields={fields}
      onFields={setFields}
      lateCount={lateCount}
      net={reading.valid ? plainMoneyText(reading.net) : '—'}
      notice={alreadyProcessed ? t('salary_already_processed_for', employee.name) : null}
      failure={failure}
      onCancel={outcome.close}
      action={t('process')}
      actionDisabled={busy || !reading.valid || alreadyProcessed}
      busy={busy}
      onAction={() => void process()}
    />
  );
}

function CorrectionSheet({
  sheet,
  year,
  month,
  outcome,
}: {
  /**
   * The salary as it was at the tap. The fields start from it, and its id names the record to
   * update.
   */
  sheet: Extract<SalarySheet, { kind: 'correct' }>;
  year: number;
  month: number;
  outcome: SheetOutcome;
}) {
  const { t } = useL10n();
  const salaries = useStore('SalaryProvider');
  const { busy, run, isOpen, failure } = useSheetAction();
  const { employee, salary } = sheet;
  // The stored amounts exactly: an untouched field saves what it started from.
  const [fields, setFields] = useState<SheetFields>(() => ({
    base: storedField(salary.baseAmount),
    deduction: storedField(salary.deduction),
    bonus: storedField(salary.bonus),
  }));
  // Reads against the stored base amount, where the process sheet reads against the freshly
  // computed one; a correction does not recompute the month from attendance.
  const reading = readSheet(fields, salary.baseAmount);

  const update = () =>
    run(async () => {
      if (!reading.valid) return;
      // The late count is shown in the sheet but is not part of the update. Unlike processSalary,
      // no result is looked at here: a call that resolves counts as saved.
      await salaries.updateProcessedSalary(salary.id, {
        year,
        month,
        baseAmount: reading.baseAmount,
        bonus: reading.bonus,
        deduction: reading.deduction,
      });
      // Same check as in the process sheet. The filter is left alone afterwards, since a
      // correction needs a salary that is already processed.
      if (!isOpen()) return;
      outcome.close();
      outcome.message(t('salary_updated'));
    });

  return (
    <AmountsSheet
      title={t('edit_processed_salary')}
      name={employee.name}
      fields={fields}
      onFields={setFields}
      lateCount={salary.lateCount}
      net={reading.valid ? plainMoneyText(reading.net) : '—'}
      notice={null}
      failure={failure}
      onCancel={outcome.close}
      action={t('update')}
      actionDisabled={busy || !reading.valid}
      busy={busy}
      onAction={() => void update()}
    />
  );
}

/** The rows the process and correction sheets share. */
function AmountsSheet({
  title,
  name,
  fields,
  onFields,
  lateCount,
  net,
  notice,
  failure,
  onCancel,
  action,
  actionDisabled,
  busy,
  onAction,
}: {
  title: string;
  name: string;
  fields: SheetFields;
  /**
   * Takes an updater, not a finished value, so each edit builds on the latest fields. React's
   * state setters fit this signature directly.
   */
  onFields: (update: (fields: SheetFields) => SheetFields) => void;
  lateCount: number;
  net: string;
  notice: string | null;
  failure: string | null;
  onCancel: () => void;
  action: string;
  actionDisabled: boolean;
  busy: boolean;
  onAction: () => void;
}) {
  const { t } = useL10n();
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type at each render, and its input would be mounted again and lose focus while typing. An edit
  // replaces one key and keeps the other two fields as they are.
  const field = (key: keyof SheetFields, label: L10nKey, prefix?: string) => (
    <AmountInput
      label={t(label)}
      field={fields[key]}
      prefix={prefix}
      onChange={(text) =>
        onFields((current) => ({ ...current, [key]: editField(current[key], text) }))
      }
    />
  );
  // Submitting the form is cancelled and noValidate turns off the browser's own messages; the
  // action runs from the button's onClick.
  return (
    <Stack component="form" noValidate sx={{ gap: 2 }} onSubmit={(event) => event.preventDefault()}>
      <Box>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {name}
        </Typography>
      </Box>
      {field('base', 'base_amount_attendance', '₹ ')}
      <ReadOnlyRow label={t('late_check_ins')} value={String(lateCount)} />
      {field('deduction', 'deduction_rupee')}
      {field('bonus', 'bonus_rupee')}
      <ReadOnlyRow label={t('net_salary')} value={net} strong />
      {notice !== null && <Alert severity="info">{notice}</Alert>}
      {failure !== null && <Alert severity="error">{failure}</Alert>}
      <Stack direction="row" sx={{ gap: 1.5 }}>
        <Button variant="outlined" sx={{ flex: 1, textTransform: 'none' }} onClick={onCancel}>
          {t('cancel')}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 2 }}
          disabled={actionDisabled}
          onClick={onAction}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
        >
          {action}
        </Button>
      </Stack>
    </Stack>
  );
}

function AmountInput({
  label,
  field,
  prefix,
  onChange,
}: {
  label: string;
  field: AmountField;
  prefix?: string;
  onChange: (text: string) => void;
}) {
  const { t } = useL10n();
  // Checked per field, so the error appears at the amount that is wrong, while the sheet's reading
  // decides about the button. Only the valid flag is used here.
  const invalid = !readAmount(field.text, 0).valid;
  // inputMode merely suggests a keypad. Other text can still be typed or pasted, so the check
  // above is needed.
  return (
    <TextField
      label={label}
      placeholder="0"
      value={field.text}
      onChange={(event) => onChange(event.target.value)}
      error={invalid}
      helperText={invalid ? t('enter_valid_amount') : undefined}
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: prefix
          ? { startAdornment: <InputAdornment position="start">{prefix}</InputAdornment> }
          : undefined,
      }}
    />
  );
}

/**
 * A label with its value for figures that cannot be edited; strong sets the net salary apart from
 * the late count.
 */
function ReadOnlyRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', alignItems: 'baseline' }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={strong ? { fontSize: 20, fontWeight: 700 } : { fontWeight: 600 }}>
        {value}
      </Typography>
    </Stack>
  );
}
