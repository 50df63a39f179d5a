/*
 * Draws one day at one site as a list item, entirely from the row it is given; it keeps no state
 * and computes no times. The row's flags choose the chip colour and the leave badge, and its
 * nullable fields decide between a fallback text and leaving a line out. Both times go through the
 * same small column helper, which prints the text it receives unchanged.
 */
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { useL10n } from '../../../core/l10n';
import { alpha } from '@mui/material/styles';
import { AppColors, StatusColors } from '../../../core/theme';
import { dayText } from '../utils/calendarDays';
import type { EmployeeDayRow } from '../utils/employeeDays';

/**
 * One day at one site: the date chip (dark with a check-in, amber on approved leave without
 * one, grey otherwise), the site, the leave badge, the name when everyone is listed, and the
 * first check-in and last check-out.
 */
export function EmployeeDayRowCard({ row }: { row: EmployeeDayRow }) {
  const { t } = useL10n();
  // The check-in is tested first, so a row with both hasCheckIn and onLeave set gets the slate
  // chip. The leave badge below depends on onLeave alone and still appears on that row.
  const chipColour = row.hasCheckIn
    ? AppColors.slate
    : row.onLeave
      ? StatusColors.onLeave
      : AppColors.textGrey;
  // Only a null or undefined site name falls back to the translated text; an empty string would be
  // shown as it is. The same value feeds the card's accessible name and the site chip, so the two
  // agree.
  const site = row.siteName ?? t('all_sites');
  return (
    <Card component="li" aria-label={`${dayText(row.day)} ${site}`} sx={{ p: 1.5 }}>
      <Stack direction="row" sx={{ gap: 1, flexWrap: 'wrap', alignItems: 'center' }}>
        <Chip
          size="small"
          label={dayText(row.day)}
          sx={{ bgcolor: chipColour, color: AppColors.white, fontWeight: 600 }}
        />
        <Chip
          size="small"
          icon={<PlaceOutlined sx={{ color: `${AppColors.blue} !important` }} />}
          label={site}
          sx={{ bgcolor: alpha(AppColors.blue, 0.1), color: AppColors.blue }}
        />
        {row.onLeave && (
          <Chip
            size="small"
            label={t('on_leave')}
            sx={{
              bgcolor: alpha(StatusColors.onLeave, 0.15),
              color: StatusColors.onLeave,
              fontWeight: 600,
            }}
          />
        )}
      </Stack>
      {row.employeeName !== null && (
        <Typography sx={{ mt: 1, fontWeight: 600 }}>{row.employeeName}</Typography>
      )}
      <Stack direction="row" sx={{ mt: 1 }}>
        <Time
          label={t('check_in')}
          value={row.checkIn}
          icon={<Login sx={{ color: AppColors.slate }} />}
        />
        <Time
          label={t('check_out')}
          value={row.checkOut}
          icon={<Logout sx={{ color: AppColors.red }} />}
        />
      </Stack>
    </Card>
  );
}

/**
 * One half of the times row: flex 1 gives both halves equal width whatever their text. The value
 * is printed as received, so a placeholder for a missing time has to be in the row already. The
 * icon is hidden from screen readers because the label beneath it says the same.
 */
function Time({ label, value, icon }: { label: string; value: string; icon: React.ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25 }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Typography variant="caption">{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}
