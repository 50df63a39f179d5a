import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Card, Chip, CircularProgress, Stack, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { AppColors, StatusColors } from '../../../core/theme';
import { NotificationIconButton } from '../../../core/widgets/NotificationIconButton';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';
import type { ProjectModel } from '../../../models/ProjectModel';
import { timeToAmPm } from '../../../models/dates';
import { compareDays, shiftMonth, yearMonthOf, type YearMonth } from '../utils/calendarDays';
import { isNonWorkingDay } from '../utils/historySummaries';
import { checkInMarks, ownMonthCells } from '../utils/ownMonth';
import { reminderStep, type ReminderTimes } from '../utils/reminderHandOver';
import { formatDuration, todaySummary } from '../utils/todayPunches';
import { OwnMonthCalendarCard } from './OwnMonthCalendarCard';

/** The punch button and flow the employee's home shares between its tabs, for today's card. */
export type PunchAction = (site: ProjectModel | null) => ReactNode;

/**
 * The employee's own attendance: today's status with the punch, today's times, and the month
 * calendar marked present, late, absent or off. It also keeps the device's two daily reminders
 * in step with the work site's hours.
 */
export function EmployeeAttendanceTab({
  punchAction,
  workSite,
}: {
  punchAction: PunchAction;
  /** The employee's work site by the home's rule. */
  workSite: (projects: readonly ProjectModel[], employeeId: string) => ProjectModel | null;
}) {
  const { t } = useL10n();
  const { clock, notifications } = useAppServices();
  const attendance = useWatchedStore('AttendanceProvider');
  const employees = useWatchedStore('EmployeeProvider');
  const projects = useWatchedStore('ProjectProvider');
  const holidays = useWatchedStore('HolidayProvider');
  const me = employees.currentEmployee;
  const [shown, setShown] = useState<YearMonth>(() => yearMonthOf(clock.now()));

  const loadMonth = ({ year, month }: YearMonth) => {
    attendance.loadMonth(year, month).catch((error: unknown) => {
      // The month keeps what the cache holds for it.
      logger.warn('EmployeeAttendanceTab: month load failed: ', error);
    });
  };

  // Each time the own record arrives or changes: the store on it, on today, and the month.
  useEffect(() => {
    if (me === null) return;
    attendance.setEmployees([me]);
    const now = clock.now();
    if (compareDays(attendance.selectedDate, now) !== 0) attendance.setDate(now);
    loadMonth(shown);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [me]);

  const site = me === null ? null : workSite(projects.projects, me.id);
  useReminders(me === null ? undefined : site, notifications);

  useEffect(() => {
    if (me !== null && attendance.employees.length === 0) attendance.setEmployees([me]);
  });

  if (me === null) {
    return (
      <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', p: 3 }}>
        {employees.isLoading ? (
          <CircularProgress aria-label={t('loading')} />
        ) : (
          <Typography sx={{ textAlign: 'center' }}>{t('could_not_load_profile')}</Typography>
        )}
      </Box>
    );
  }

  const now = clock.now();
  const todays = attendance.getPunchesForEmployeeOnDay(me.id);
  const today = todaySummary(todays);
  const loading = attendance.isLoading && todays.length === 0;
  const isCurrent = shown.year === now.getFullYear() && shown.month === now.getMonth() + 1;
  const marks = checkInMarks(shown, me.id, [
    attendance.getMonthPunchesUnfiltered(shown.year, shown.month),
    isCurrent ? todays : [],
  ]);
  const cells = ownMonthCells(shown, now, marks, (day) =>
    isNonWorkingDay(day, site, (d) => holidays.isHoliday(d)),
  );
  const time = (p: { displayTime: string } | null) => (p ? timeToAmPm(p.displayTime) : null);
  const checkIn = time(today.firstCheckIn);
  const checkOut = time(today.lastCheckOut);
  const complete = checkIn !== null && checkOut !== null;

  const shift = (by: -1 | 1) => {
    const next = shiftMonth(shown, by);
    setShown(next);
    loadMonth(next);
  };

  return (
    <Box>
      <PageHeader
        variant="light"
        back={false}
        title={t('attendance')}
        actions={<NotificationIconButton size={26} />}
      />
      <Stack component="main" sx={{ p: 2, gap: 2, maxWidth: 640, mx: 'auto' }}>
        <Card component="section" aria-label={t('todays_status')} sx={{ p: 2.5 }}>
          {loading ? (
            <Stack
              direction="row"
              sx={{ gap: 1.5, alignItems: 'center', justifyContent: 'center' }}
            >
              <CircularProgress size={18} />
              <Typography>{t('loading_attendance')}</Typography>
            </Stack>
          ) : (
            <Stack sx={{ alignItems: 'center', gap: 1.5 }}>
              <ProfileAvatar
                photo={today.photoUrl}
                initials={<CameraAltOutlined sx={{ color: AppColors.grey400, fontSize: 36 }} />}
                color={AppColors.grey100}
              />
              <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
                <PlaceOutlined sx={{ color: AppColors.textGrey }} />
                <Typography>{site?.name || t('office')}</Typography>
                {today.locationVerified && (
                  <Chip
                    size="small"
                    icon={<VerifiedOutlined />}
                    label={t('gps_verified')}
                    color="info"
                    sx={{ bgcolor: AppColors.blueLight, color: AppColors.blueDeep }}
                  />
                )}
              </Stack>
              {complete ? (
                <Box sx={{ width: '100%' }}>
                  <Typography
                    sx={{ color: StatusColors.present, fontWeight: 600, textAlign: 'center' }}
                  >
                    {t('day_complete')}
                  </Typography>
                  <TimeRow label={t('check_in')} value={checkIn} />
                  <TimeRow label={t('check_out')} value={checkOut} />
                  <TimeRow
                    label={t('working_hours')}
                    value={formatDuration(today.durationMs ?? 0)}
                  />
                </Box>
              ) : (
                <Box sx={{ width: '100%' }}>{punchAction(site)}</Box>
              )}
            </Stack>
          )}
        </Card>
        <Card component="section" aria-label={t('today')} sx={{ p: 2 }}>
          <Typography component="h2" variant="subtitle1" sx={{ mb: 1 }}>
            {t('today')}
          </Typography>
          <Stack direction="row">
            <Column
              label={t('check_in')}
              value={checkIn ?? '--:--'}
              colour={checkIn ? StatusColors.present : undefined}
            />
            <Column label={t('check_out')} value={checkOut ?? '--:--'} />
            <Column
              label={t('duration')}
              value={today.durationMs === null ? '--' : formatDuration(today.durationMs)}
            />
          </Stack>
        </Card>
        <OwnMonthCalendarCard shown={shown} cells={cells} onShift={shift} />
      </Stack>
    </Box>
  );
}

function TimeRow({ label, value }: { label: string; value: string }) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
    </Stack>
  );
}

function Column({ label, value, colour }: { label: string; value: string; colour?: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography variant="caption">{label}</Typography>
      <Typography sx={{ fontWeight: 600, color: colour ?? AppColors.textGrey }}>{value}</Typography>
    </Box>
  );
}

/**
 * Hands the site's start and end times to the daily reminders on the first full build and again
 * whenever they change; no site, or one without times, cancels them. `undefined` while the
 * own record is not there yet.
 */
function useReminders(
  site: ProjectModel | null | undefined,
  notifications: {
    scheduleAttendanceReminders(start: string | null, end: string | null): Promise<void>;
    cancelAttendanceReminders(): Promise<void>;
  },
) {
  const last = useRef<ReminderTimes | null>(null);
  const start = site?.workStartTime ?? null;
  const end = site?.workEndTime ?? null;
  const ready = site !== undefined;
  useEffect(() => {
    if (!ready) return;
    const step = reminderStep(last.current, { workStartTime: start, workEndTime: end });
    if (step === null) return;
    last.current = step.times;
    const done =
      step.action === 'schedule'
        ? notifications.scheduleAttendanceReminders(step.times.start, step.times.end)
        : notifications.cancelAttendanceReminders();
    done.catch((error: unknown) => logger.warn('EmployeeAttendanceTab: reminders failed: ', error));
  }, [ready, start, end, notifications]);
}
