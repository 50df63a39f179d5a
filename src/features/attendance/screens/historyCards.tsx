/*
 * Renders the attendance history as three cards: one day, one month and a range of days. Each card
 * hands its punches to a helper from historySummaries and only lays out the returned figures, so
 * the counting rules live there. The cards hold no state and do not filter punches by date, so the
 * caller must pass those of the period shown. They share SummaryCard as their frame.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Card, Stack, Typography } from '@mui/material';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import type { AttendanceModel } from '../../../models/AttendanceModel';
import { timeToAmPm } from '../../../models/dates';
import { PunchType } from '../../../models/values';
import { dayText } from '../utils/calendarDays';
import {
  daySummary,
  isLatePunch,
  monthSummary,
  rangeRows,
  type SummaryPunch,
} from '../utils/historySummaries';

/**
 * A section with an aria-label is exposed to assistive technology as a named region, so each card
 * passes the text of its own heading as the label.
 */
function SummaryCard({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={label} sx={{ p: 2 }}>
      {children}
    </Card>
  );
}

/** The chosen day: who was present and its first punches; a punch opens that person's days. */
export function DaySummaryCard({
  day,
  punches,
  onOpenEmployee,
}: {
  day: Date;
  /**
   * Should hold the punches of this day only: the day prop is used for the heading and is never
   * compared with them.
   */
  punches: readonly AttendanceModel[];
  onOpenEmployee: (employeeId: string) => void;
}) {
  const { t } = useL10n();
  // The count and the rows are separate results. With no rows the list is left out, but the
  // present line still appears.
  const summary = daySummary(punches);
  return (
    <SummaryCard label={dayText(day)}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {dayText(day)}
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5 }}>
        {`${t('present')}: ${summary.present}`}
      </Typography>
      {summary.rows.length > 0 && (
        <Stack component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1 }}>
          {summary.rows.map((punch) => (
            <li key={punch.id}>
              <PunchRow punch={punch} onOpen={() => onOpenEmployee(punch.employeeId)} />
            </li>
          ))}
        </Stack>
      )}
    </SummaryCard>
  );
}

/**
 * The row is one button, so the icon carries the translated punch type as its aria-label; no
 * visible text says whether it was an in or an out.
 */
function PunchRow({ punch, onOpen }: { punch: AttendanceModel; onOpen: () => void }) {
  const { t } = useL10n();
  // Two-way choice: whatever is not a check-in gets the check-out icon and label.
  const checkIn = punch.type === PunchType.checkIn;
  const late = isLatePunch(punch);
  const time = timeToAmPm(punch.displayTime);
  // Only a late check-in gets the minutes. With lateByMinutes 12, the line is the time, a bullet
  // and the late_by_min text filled with "12"; otherwise it is the time alone. The colour below
  // depends on late and not on the punch type.
  const second =
    checkIn && late ? `${time} \u2022 ${t('late_by_min', String(punch.lateByMinutes))}` : time;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 0.75, textAlign: 'start' }}
    >
      {checkIn ? (
        <Login sx={{ color: AppColors.slate }} aria-label={t('check_in')} />
      ) : (
        <Logout sx={{ color: AppColors.red }} aria-label={t('check_out')} />
      )}
      <span>
        <Typography component="span" variant="body2" sx={{ display: 'block', fontWeight: 500 }}>
          {punch.employeeName}
        </Typography>
        <Typography
          component="span"
          variant="caption"
          sx={{ display: 'block', color: late ? 'error.main' : 'text.secondary' }}
        >
          {second}
        </Typography>
      </span>
    </ButtonBase>
  );
}

/**
 * Each figure takes an equal share of the row through flex: 1, so the three columns stay even
 * whatever the length of their labels.
 */
function Stat({ label, value }: { label: string; value: number }) {
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: AppColors.slate }}>
        {value}
      </Typography>
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

/** The shown month's figures, whatever month that is. */
export function MonthSummaryCard({ punches }: { punches: readonly SummaryPunch[] }) {
  const { t } = useL10n();
  // The month is not known here: the figures cover exactly the punches passed in, so the caller
  // has to narrow them to the month on screen.
  const summary = monthSummary(punches);
  return (
    <SummaryCard label={t('this_month')}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {t('this_month')}
      </Typography>
      <Stack direction="row">
        <Stat label={t('present')} value={summary.presentDays} />
        <Stat label={t('punches')} value={summary.punches} />
        <Stat label={t('late')} value={summary.late} />
      </Stack>
    </SummaryCard>
  );
}

/** One row per day of the range; nothing for a range of fewer than two days. */
export function RangeSummaryCard({
  from,
  to,
  punchesOfDay,
}: {
  from: Date;
  to: Date;
  /**
   * Looks up the punches of one day; it is passed straight to rangeRows, so this card never sees
   * the punches themselves.
   */
  punchesOfDay: (day: Date) => readonly SummaryPunch[];
}) {
  const { t } = useL10n();
  const rows = rangeRows(from, to, punchesOfDay);
  // Leaves only after useL10n has run, because React needs the same hooks on each render, even
  // when the range grows from one day to several.
  if (rows.length === 0) return null;
  const title = `${t('from')} ${dayText(from)} ${t('to')} ${dayText(to)}`;
  // Rows are keyed by the day's timestamp, so no two rows may carry the same moment. The icon's
  // colour follows hasCheckIn, while the number comes from present.
  return (
    <SummaryCard label={title}>
      <Typography component="h3" sx={{ fontWeight: 600, mb: 1 }}>
        {title}
      </Typography>
      <Stack component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {rows.map((row) => (
          <Stack
            component="li"
            key={row.day.getTime()}
            direction="row"
            sx={{ alignItems: 'center', gap: 1.5, py: 0.5 }}
          >
            <CalendarTodayOutlined
              fontSize="small"
              sx={{ color: row.hasCheckIn ? AppColors.slate : AppColors.textGrey }}
            />
            <Typography variant="body2" sx={{ flex: 1 }}>
              {dayText(row.day)}
            </Typography>
            <Typography variant="body2">{`${t('present')}: ${row.present}`}</Typography>
          </Stack>
        ))}
      </Stack>
    </SummaryCard>
  );
}
