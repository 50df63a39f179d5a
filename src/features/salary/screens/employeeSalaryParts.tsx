/*
 * Draws the pieces of an employee's salary view: a pay card, a tinted count tile and the list of
 * past salaries. Figures, flags and records arrive as props; nothing is loaded, stored or totalled
 * here. Amounts go through the money helpers and dates through date-fns. The history shows its
 * spinner, its empty text or one card per salary, in that order of precedence.
 */
import type { ReactNode } from 'react';
import { Box, Card, CircularProgress, Divider, IconButton, Stack, Typography } from '@mui/material';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DownloadIcon from '@mui/icons-material/Download';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import { format } from 'date-fns';
import { useL10n } from '../../../core/l10n';
import { moneyText, shortMoneyText } from '../../../core/money';
import type { SalaryModel } from '../../../models';
import type { Tone } from './salaryOverviewParts';

// Texts of the employee's pay card are fixed English, as the rest of the employee's salary tab.

export function PayCard({
  monthText,
  paid,
  net,
  basic,
  bonus,
  deductions,
}: {
  monthText: string;
  /**
   * Chooses only the word, Paid or Pending; the clock icon and the colours are the same for both.
   */
  paid: boolean;
  /**
   * Printed as given, not worked out from the figures below, so the caller must pass numbers that
   * agree: basic 1000, bonus 200 and deductions 50 belong with a net of 1150.
   */
  net: number;
  basic: number;
  /**
   * Passed without a sign, like the deductions: the card itself writes the plus and the minus, so
   * a deduction of 50 goes in as 50, not -50.
   */
  bonus: number;
  deductions: number;
}) {
  return (
    <Card
      component="section"
      aria-label="Current Month"
      sx={{ p: 2.5, bgcolor: 'primary.main', color: 'primary.contrastText' }}
    >
      <Stack direction="row" sx={{ alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ color: 'inherit', opacity: 0.8, fontSize: 14 }}>
            Current Month
          </Typography>
          <Typography sx={{ color: 'inherit', fontWeight: 600 }}>{monthText}</Typography>
        </Box>
        <Stack
          direction="row"
          sx={{
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 4,
            bgcolor: 'action.focus',
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          <Typography sx={{ color: 'inherit', fontSize: 13, fontWeight: 600 }}>
            {paid ? 'Paid' : 'Pending'}
          </Typography>
        </Stack>
      </Stack>
      <Typography sx={{ color: 'inherit', opacity: 0.8, fontSize: 14, mt: 2 }}>
        Net Salary
      </Typography>
      <Typography sx={{ color: 'inherit', fontSize: 32, fontWeight: 700 }}>
        {moneyText(net)}
      </Typography>
      <Divider sx={{ my: 1.5, borderColor: 'action.disabled' }} />
      <Stack direction="row">
        <PayFigure value={shortMoneyText(basic)} label="Basic" />
        <PayFigure value={`+${shortMoneyText(bonus)}`} label="Bonus" tone="success.light" />
        <PayFigure value={`-${shortMoneyText(deductions)}`} label="Deductions" tone="error.light" />
      </Stack>
    </Card>
  );
}

function PayFigure({ value, label, tone }: { value: string; label: string; tone?: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontWeight: 700, color: tone ?? 'inherit' }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'inherit', opacity: 0.8 }}>{label}</Typography>
    </Box>
  );
}

/**
 * The tint is a pseudo-element at 0.12 opacity; putting that opacity on the box itself would fade
 * the number and label too.
 */
export function CountChip({
  value,
  label,
  tone,
}: {
  value: number;
  label: string;
  /**
   * Takes a palette name or a CSS colour; the same value paints the tint, the number and the
   * label.
   */
  tone: Tone | string;
}) {
  return (
    <Box
      aria-label={`${label} ${value}`}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1.5,
        borderRadius: '12px',
        textAlign: 'center',
        position: 'relative',
        overflow: 'hidden',
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          bgcolor: tone,
          opacity: 0.12,
        },
      }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: tone }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: tone }}>{label}</Typography>
    </Box>
  );
}

export function SalaryHistory({ busy, items }: { busy: boolean; items: readonly SalaryModel[] }) {
  // Called before the early returns, because React needs the same hooks in the same order at every
  // render.
  const { t } = useL10n();
  // Checked before the empty list, or a first load would read as having no history. A reload hides
  // the items already held until busy clears.
  if (busy) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label={t('loading')} />
      </Box>
    );
  }
  if (items.length === 0) {
    return <Typography sx={{ color: 'text.secondary', py: 2 }}>No salary history yet.</Typography>;
  }
  return (
    <Stack component="ul" sx={{ listStyle: 'none', m: 0, p: 0, gap: 1 }}>
      {items.map((salary) => (
        <li key={salary.id}>
          <HistoryCard salary={salary} />
        </li>
      ))}
    </Stack>
  );
}

/**
 * The Paid mark is fixed and reads no field, so only paid salaries belong in the list. Both dates
 * must be valid, since date-fns throws on an invalid one; a periodStart of 1 March 2025 gives the
 * title March 2025.
 */
function HistoryCard({ salary }: { salary: SalaryModel }): ReactNode {
  return (
    <Card sx={{ p: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1.5 }}>
        <ReceiptLongOutlinedIcon sx={{ color: 'tertiary.main' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>
            {format(salary.periodStart, 'MMMM yyyy')}
          </Typography>
          <Typography variant="caption">
            Paid on {format(salary.processedAt, 'MMM d, yyyy')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700 }}>{moneyText(salary.totalAmount)}</Typography>
          <Stack direction="row" sx={{ alignItems: 'center', gap: 0.25, color: 'tertiary.main' }}>
            <CheckCircleIcon sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, color: 'inherit' }}>Paid</Typography>
          </Stack>
        </Box>
        {/* Payslips are not made yet: the button is there and does nothing. */}
        <IconButton aria-label="Download" disabled>
          <DownloadIcon />
        </IconButton>
      </Stack>
    </Card>
  );
}
