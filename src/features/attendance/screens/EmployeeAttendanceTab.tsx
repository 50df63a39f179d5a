/*
 * Shows an employee's own day and month, and keeps the device reminders matched to the site's
 * hours. The outer component finds the employee's record and site, feeds the reminders, and
 * renders the content only once the record exists. The content reads punches, sites and holidays
 * from shared stores, and its effects point those stores at this employee, today and the shown
 * month. The punch flow is held by the content and passed down to the punch section, while today's
 * times and the calendar cells are worked out afresh on each render.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { AppColors, StatusColors } from '../../../core/theme';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import type { UserModel } from '../../../models/UserModel';
import type { EmployeeTabBodyProps } from '../../employeeHome/employeeHomeTabs';
import { PunchSection, punchTimeText, useTodayPunch } from '../../employeeHome/punch/TodayPunch';
import { usePunchFlow } from '../../employeeHome/punch/usePunchFlow';
import { formatWorkedTime } from '../../employeeHome/utils/punchState';
import { isNonWorkingDay, punchSiteOf } from '../../employeeHome/utils/workSite';
import { applicantName } from '../../leave/utils/leaveForm';
import { compareDays, shiftMonth, yearMonthOf, type YearMonth } from '../utils/calendarDays';
import { checkInMarks, ownMonthCells } from '../utils/ownMonth';
import { reminderStep, type ReminderTimes } from '../utils/reminderHandOver';
import { OwnMonthCalendarCard } from './OwnMonthCalendarCard';
import { NoOwnRecord } from '../../employeeHome/screens/NoOwnRecord';

/**
 * The employee's own attendance, tab 1 of the employee's home: today's status with the shared
 * punch, today's times, and the month calendar marked present, late, absent or off. It also
 * keeps the device's two daily reminders in step with the work site's hours.
 */
export function EmployeeAttendanceTab({ profile }: EmployeeTabBodyProps) {
  const employees = useWatchedStore('EmployeeProvider');
  const projects = useWatchedStore('ProjectProvider');
  const { notifications } = useAppServices();
  const me = employees.currentEmployee;
  // The site is known once the own record is there and the first site load has answered.
  const siteKnown = me !== null && !(projects.isLoading && projects.projects.length === 0);
  // Runs before the early return below because React needs the same hooks on every render.
  // `undefined` means the site is not known yet and leaves the reminders alone, while `null` means
  // there is no site and cancels them. Passing `null` during loading would cancel reminders that
  // are still wanted.
  useReminders(siteKnown ? punchSiteOf(projects.projects, me.id) : undefined, notifications);
  // The record is null both while it loads and when there is none; the loading flag lets the
  // placeholder tell the two apart.
  if (me === null) {
    return <NoOwnRecord loading={employees.isLoading} />;
  }
  return <AttendanceTabContent profile={profile} me={me} />;
}

/**
 * Rendered only with a record in hand, so its hooks and effects can use `me.id` without a null
 * check.
 */
function AttendanceTabContent({ profile, me }: { profile: UserModel; me: EmployeeModel }) {
  const { t } = useL10n();
  const { clock } = useAppServices();
  const attendance = useWatchedStore('AttendanceProvider');
  const projects = useWatchedStore('ProjectProvider');
  const holidays = useWatchedStore('HolidayProvider');
  // The clock picks the starting month once, on mount; after that only `shift` changes it.
  const [shown, setShown] = useState<YearMonth>(() => yearMonthOf(clock.now()));
  const flow = usePunchFlow();
  const today = useTodayPunch(me.id, flow.running);
  const site = punchSiteOf(projects.projects, me.id);
  const siteId = site?.id ?? null;

  // The site's holidays from the shown month on: the calendar marks the month's.
  useEffect(() => {
    // Depends on the id, not the site object, so a refetched site with the same id does not set
    // the project again. `shown.month` counts from 1 and `Date` months from 0: March 2025 gives
    // `new Date(2025, 2, 1)`, the 1st of March.
    if (siteId === null) return;
    holidays.setProject(siteId, { from: new Date(shown.year, shown.month - 1, 1) });
  }, [siteId, shown.year, shown.month, holidays]);

  // The promise is caught here, so callers can start a load and move on; a failure is logged and
  // does not disturb the screen.
  const loadMonth = ({ year, month }: YearMonth) => {
    attendance.loadMonth(year, month).catch((error: unknown) => {
      // The month keeps what the cache holds for it.
      logger.warn('EmployeeAttendanceTab: month load failed: ', error);
    });
  };

  // Each time the own record changes: the store on it, on today, and the shown month.
  useEffect(() => {
    // Fills the store's staff list only when this employee is missing from it, leaving a list that
    // already includes them as it is.
    if (!attendance.employees.some((e) => e.id === me.id)) attendance.setEmployees([me]);
    const now = clock.now();
    // The day's punches are looked up below by employee id alone, so the store's selected day has
    // to be today. It may have been left on another day, and is set only if it differs.
    if (compareDays(attendance.selectedDate, now) !== 0) attendance.setDate(now);
    loadMonth(shown);
    // The record object changes with every fetch of it; its id is what matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [me.id]);

  // Read on every render, so the current day and month follow the clock the next time the tab
  // renders.
  const now = clock.now();
  const todays = attendance.getPunchesForEmployeeOnDay(me.id);
  // `getMonth()` counts from 0, so March gives 2 and needs the 1 added to match `shown.month`.
  const isCurrent = shown.year === now.getFullYear() && shown.month === now.getMonth() + 1;
  // Today's punches join the month's list only while the current month is shown. On 10 March with
  // February shown, the second list is empty and the marks rest on February's punches alone.
  const marks = checkInMarks(shown, me.id, [
    attendance.getMonthPunchesUnfiltered(shown.year, shown.month),
    isCurrent ? todays : [],
  ]);
  // Without a site the working days are an empty list; holidays are still passed in for each day.
  const cells = ownMonthCells(shown, now, marks, (day) =>
    isNonWorkingDay(site?.workingDays ?? [], day, holidays.isHoliday(day)),
  );
  // Compares with null rather than testing truthiness, so a coordinate of 0 still counts. Both
  // values must be there for the chip to show.
  const first = today.firstCheckIn;
  const verified = first !== null && first.lat !== null && first.lng !== null;
  // Prefers the check-in photo, then the check-out photo. `||` also skips an empty string, which
  // `??` would keep as the photo.
  const photo = first?.photoUrl || today.lastCheckOut?.photoUrl || null;
  // The duration column shows a worked time only with both ends present; with just a check-in it
  // stays at `--`.
  const complete = today.firstCheckIn !== null && today.lastCheckOut !== null;

  // `next` is computed once and used for both calls, because `setShown` does not change `shown`
  // inside this render. Loading `shown` here would fetch the month being left.
  const shift = (by: -1 | 1) => {
    const next = shiftMonth(shown, by);
    setShown(next);
    loadMonth(next);
  };

  // Used in two places: alone while today loads, and inside the status layout afterwards. The
  // switch moves it in the tree, so React mounts it anew; the flow lives in this component and
  // therefore survives the move.
  const punch = (
    <PunchSection
      flow={flow}
      employeeId={me.id}
      employeeName={applicantName(me.name, profile.displayName)}
      site={site}
      checkInIcon={<CameraAltOutlined />}
      checkOutIcon={<CameraAltOutlined />}
    />
  );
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
          {today.loading ? (
            punch
          ) : (
            <Stack sx={{ alignItems: 'center', gap: 1.5 }}>
              <ProfileAvatar
                photo={photo}
                initials={<CameraAltOutlined sx={{ color: AppColors.grey400, fontSize: 36 }} />}
                color={AppColors.grey100}
              />
              <Stack direction="row" sx={{ gap: 1, alignItems: 'center', flexWrap: 'wrap' }}>
                <PlaceOutlined sx={{ color: AppColors.textGrey }} />
                <Typography>{site?.name || t('office')}</Typography>
                {verified && (
                  <Chip
                    size="small"
                    icon={<VerifiedOutlined />}
                    label={t('gps_verified')}
                    sx={{ bgcolor: AppColors.blueLight, color: AppColors.blueDeep }}
                  />
                )}
              </Stack>
              {today.dayComplete && (
                <Typography sx={{ color: StatusColors.present, fontWeight: 600 }}>
                  {t('day_complete')}
                </Typography>
              )}
              <Box sx={{ width: '100%' }}>{punch}</Box>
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
              value={punchTimeText(today.firstCheckIn)}
              colour={today.firstCheckIn ? StatusColors.present : undefined}
            />
            <Column label={t('check_out')} value={punchTimeText(today.lastCheckOut)} />
            <Column
              label={t('duration')}
              value={complete ? formatWorkedTime(today.workedMs) : '--'}
            />
          </Stack>
        </Card>
        <OwnMonthCalendarCard shown={shown} cells={cells} onShift={shift} />
      </Stack>
    </Box>
  );
}

/**
 * One label above one value. Without a `colour` the value is grey, as for check-out and duration,
 * and for a check-in that has not happened.
 */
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
    /**
     * Asks for just these two methods, so any object that has them will do. Both return promises,
     * whose failures are handled in the effect below.
     */
    scheduleAttendanceReminders(start: string | null, end: string | null): Promise<void>;
    cancelAttendanceReminders(): Promise<void>;
  },
) {
  // The times last handed over. A ref keeps them across renders, and writing to it does not cause
  // another render.
  const last = useRef<ReminderTimes | null>(null);
  // Plain strings are used as effect dependencies, so a refetched site with unchanged hours does
  // not run the effect again. An unknown site and a site without times both give null here, which
  // is why `ready` is tracked separately.
  const start = site?.workStartTime ?? null;
  const end = site?.workEndTime ?? null;
  const ready = site !== undefined;
  useEffect(() => {
    if (!ready) return;
    // Compares the new times with the last ones; null means there is nothing to hand over. With
    // 09:00 to 18:00 on the first run the step is a schedule, and later renders with the same
    // hours add no second call.
    const step = reminderStep(last.current, { workStartTime: start, workEndTime: end });
    if (step === null) return;
    // Stored before the call settles, so another run of the effect in the meantime compares with
    // these times.
    last.current = step.times;
    const done =
      step.action === 'schedule'
        ? notifications.scheduleAttendanceReminders(step.times.start, step.times.end)
        : notifications.cancelAttendanceReminders();
    // A failed reminder call ends in the log; the tab itself keeps working.
    done.catch((error: unknown) => logger.warn('EmployeeAttendanceTab: reminders failed: ', error));
  }, [ready, start, end, notifications]);
}
