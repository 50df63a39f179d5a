import type { ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { isL10nKey, useL10n } from '../../../core/l10n';
import { AppColors, StatusColors } from '../../../core/theme';
import { LeaveCategory, LeaveStatus } from '../../../models';
import { categoryKey, leaveTypeKey, type LeaveTextFacts } from '../utils/leaveTexts';

/** The owner's status colours; the employee's history shows approval in blue. */
export function statusColour(status: string, approved: string = StatusColors.approved): string {
  if (status === LeaveStatus.approved) return approved;
  if (status === LeaveStatus.rejected) return StatusColors.rejected;
  // A request still waiting reads grey here, not in the board's pending amber.
  return AppColors.textGrey;
}

/** A colour at low opacity, for chips and icon backgrounds. */
export function tint(colour: string): string {
  return alpha(colour, 0.12);
}

export function StatusChip({
  label,
  colour,
  icon,
}: {
  label: string;
  colour: string;
  icon?: ReactNode;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.25,
        borderRadius: 4,
        bgcolor: tint(colour),
        color: colour,
        flexShrink: 0,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: colour }}>
        {label}
      </Typography>
    </Box>
  );
}

/** The translated labels of a request's status, category and type. */
export function useLeaveLabels() {
  const { t, tMessage } = useL10n();
  return {
    status: (status: string) => tMessage(status),
    category: (category: string) => {
      const key = categoryKey(category);
      return isL10nKey(key) ? t(key) : LeaveCategory.displayLabel(category);
    },
    type: (leave: LeaveTextFacts) => t(leaveTypeKey(leave)),
  };
}

/**
 * A failed application's message: a message that is a table key in the chosen language, any
 * other (a server's own English) as the sheet's fixed failure text.
 */
export function useFailureText(): (error: unknown) => string {
  const { t } = useL10n();
  return (error) => {
    const text = (error instanceof Error ? error.message : String(error)).replace(
      /^Exception: /,
      '',
    );
    return isL10nKey(text) ? t(text) : t('leave_apply_failed');
  };
}
