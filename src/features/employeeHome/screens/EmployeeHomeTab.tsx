/*
 * Shows the employee's first tab once the own record is there, and a spinner or a message until
 * then. The content reads the stores on every render and derives its figures from them, while
 * effects keyed on ids and the calendar day start the loads, so a store's notice repaints the tab
 * without loading again. One punch flow is shared between the day's state and the punch button.
 * Pulling the list down runs the day, the month and the notifications in that order, and the
 * shortcuts only ask the parent to switch tabs.
 */
import { useEffect } from 'react';
import { Box } from '@mui/material';
import LoginIcon from '@mui/icons-material/Login';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { daysInMonth, dayKey } from '../../../models/dates';
import { shortName } from '../../home/utils/greeting';
import { EmployeeTab, type EmployeeTabBodyProps } from '../employeeHomeTabs';
import { punchTimeText, PunchSection, useTodayPunch } from '../punch/TodayPunch';
import { usePunchFlow } from '../punch/usePunchFlow';
import { applicantName } from '../../leave/utils/leaveForm';
import { avatarLetters, leaveDaysLeft, percentOfMonth } from '../utils/profileFigures';
import { recentDays } from '../utils/recentDays';
import { siteForEmployee } from '../../leave/utils/leaveBalance';
import { punchSiteOf } from '../utils/workSite';
import {
  HomeCard,
  HomeHeader,
  RecentHeader,
  RecentList,
  ShortcutCard,
  StatusLine,
  SummaryCard,
  UpcomingHolidaysSegment,
} from './homeTabParts';
import { useToday } from './useClock';
import { NoOwnRecord } from './NoOwnRecord';

/**
 * Upper limit for the home's holiday list: with twelve coming holidays the first eight are shown,
 * with three all three.
 */
const HOLIDAYS_SHOWN = 8;

/**
 * The employee's first tab: greeting, today's status with the punch button, the month's
 * figures, shortcuts, the site's coming holidays and the latest days; pulled down, it reloads
 * the day, the month and the notifications.
 */
export function EmployeeHomeTab({ profile, onSwitchTab }: EmployeeTabBodyProps) {
  // The check stands in a component of its own because the content below calls hooks that need a
  // record; returning early among those hooks would change their order between renders.
  const employees = useWatchedStore('EmployeeProvider');
  const record = employees.currentEmployee;
  if (record === null) {
    return <NoOwnRecord loading={employees.isLoading} />;
  }
  return <HomeTabContent profile={profile} record={record} onSwitchTab={onSwitchTab} />;
}

function HomeTabContent({
  profile,
  record,
  onSwitchTab,
}: Pick<EmployeeTabBodyProps, 'profile' | 'onSwitchTab'> & { record: EmployeeModel }) {
  // Everything below may rely on a non-null `record`, but the site can still be missing and the
  // profile's name or photo can be null.
  const { t } = useL10n();
  const { clock } = useAppServices();
  const attendance = useWatchedStore('AttendanceProvider');
  const sites = useWatchedStore('ProjectProvider').projects;
  const holidays = useWatchedStore('HolidayProvider');
  const leave = useWatchedStore('LeaveProvider');
  const salary = useStore('SalaryProvider');
  const notifications = useStore('NotificationProvider');
  const today = useToday();
  const year = today.getFullYear();
  // `getMonth` counts from 0 while the stores take 1 to 12, so March is 3 here.
  const month = today.getMonth() + 1;
  // The site to punch at comes from `punchSiteOf`, the one for the leave balance from
  // `siteForEmployee` further down. They are separate lookups over the same list, so a change to
  // one does not carry over to the other.
  const site = punchSiteOf(sites, record.id);
  // Created here and not inside `PunchSection`, because `useTodayPunch` needs `running` from the
  // very flow that the button starts.
  const flow = usePunchFlow();
  const state = useTodayPunch(record.id, flow.running);

  useDayStart(record, profile.ownerId, today);
  // The effect depends on the id and not on the site object, so a refreshed project list with the
  // same site does not set the holidays again.
  const siteId = site?.id ?? null;
  // The site's holidays from this month on: the home shows the coming ones, the punch checks
  // today's and the attendance tab's calendar marks the month's.
  useEffect(() => {
    // `Date` wants the month from 0 again: for March 2025 this is `new Date(2025, 2, 1)`. Starting
    // at the first and not at today keeps the month's earlier holidays for the calendar. Without a
    // site the store is left as it is.
    if (siteId !== null) holidays.setProject(siteId, { from: new Date(year, month - 1, 1) });
  }, [siteId, holidays, year, month]);

  // Asked again on each render, so a punch just stored shows in both the count and the rate: after
  // a second day in March they read 2/31 and 6%.
  const present = salary.workingDaysInMonth(record.id, year, month);
  // What the site's policy allows less what has been used: 15 days with 2 approved leave 13.
  const daysLeft = leaveDaysLeft(
    siteForEmployee(sites, record.id),
    leave.usedDaysPerCategory(record.id),
  );
  // Can be null; the header then shows the general word for a user.
  const name = shortName(profile.displayName, profile.email);
  // The order matters. The day is set at once, then the month is awaited; if that load fails, the
  // rejection goes to `PullToRefresh` and the notifications are not asked for. Their own load is
  // not awaited, so the pull ends with the month.
  const refresh = async () => {
    attendance.setDate(clock.now());
    await attendance.loadMonth(year, month);
    void notifications.loadNotifications(profile.ownerId ?? '', {
      targetEmployeeId: profile.employeeId,
    });
  };

  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PullToRefresh onRefresh={refresh} label={t('loading')}>
        <HomeHeader
          name={name ?? t('user')}
          photoUrl={profile.photoUrl ?? ''}
          initials={avatarLetters(name)}
        />
        <Box sx={{ p: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <HomeCard title={t('todays_status')}>
            {!state.loading && (
              <StatusLine
                checkedIn={state.checkedIn}
                dayComplete={state.dayComplete}
                checkInTime={punchTimeText(state.firstCheckIn)}
                siteName={site?.name ?? null}
              />
            )}
            <PunchSection
              flow={flow}
              employeeId={record.id}
              employeeName={applicantName(record.name, profile.displayName)}
              site={site}
              checkInIcon={<LoginIcon />}
              checkOutIcon={<CameraAltOutlinedIcon />}
            />
          </HomeCard>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <SummaryCard
              icon={AccessTimeIcon}
              value={`${present}/${daysInMonth(year, month)}`}
              label={t('this_month')}
              note={t('days_present')}
            />
            <SummaryCard
              icon={TrendingUpIcon}
              value={`${percentOfMonth(present, today)}%`}
              label={t('attendance_rate')}
            />
            <ShortcutCard
              icon={CalendarMonthOutlinedIcon}
              title={t('apply_leave')}
              subtitle={t('days_left', String(daysLeft))}
              onClick={() => onSwitchTab(EmployeeTab.leave)}
            />
            <ShortcutCard
              icon={AccountBalanceWalletOutlinedIcon}
              title={t('my_salary')}
              subtitle={t('view_payslips')}
              onClick={() => onSwitchTab(EmployeeTab.salary)}
            />
          </Box>
          <UpcomingHolidaysSegment
            holidays={holidays.upcomingFrom(today).slice(0, HOLIDAYS_SHOWN)}
          />
          <RecentHeader onViewAll={() => onSwitchTab(EmployeeTab.attendance)} />
          <RecentList
            days={recentDays(attendance.getMonthPunchesUnfiltered(year, month), record.id, today)}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Keeps the attendance store on the employee and on today, and the month loaded: again when the
 * record, the owner or the day changes, never on a store's notice (that would reload in a loop).
 */
function useDayStart(record: EmployeeModel, ownerId: string | null, today: Date): void {
  const attendance = useStore('AttendanceProvider');
  const { clock } = useAppServices();
  const recordId = record.id;
  // `today` is an object and would be compared by identity; the text key changes only when the
  // calendar day does.
  const todayKey = dayKey(today);
  useEffect(() => {
    // Puts in the single record only when the store does not have this employee yet, so a list
    // that already contains it is not replaced.
    if (!attendance.employees.some((e) => e.id === recordId)) attendance.setEmployees([record]);
    // With a project filter set, the date chosen in the store stays; otherwise the store moves to
    // the new day, for example when midnight passes with the app open.
    if (dayKey(attendance.selectedDate) !== todayKey && attendance.projectFilterId === null) {
      attendance.setDate(clock.now());
    }
    // The month comes from the clock and not from `selectedDate`, so the current month is loaded
    // even when the store stays on another date.
    const now = clock.now();
    // A failure is only logged. The effect does not try again until one of its dependencies
    // changes; until then a pull on the list is this tab's way to load the month.
    attendance
      .loadMonth(now.getFullYear(), now.getMonth() + 1)
      .catch((error: unknown) => logger.warn('EmployeeHomeTab: month load failed: ', error));
    // The record object changes with every fetch of it; its id is what matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recordId, ownerId, todayKey, attendance, clock]);
}
