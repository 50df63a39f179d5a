/*
 * Shows the signed-in employee's record as details, three figures and a menu, once the profile is
 * tied to an owner and the record is there. The figures are worked out on each render from the
 * record, today's date and what the attendance, leave and project stores hold at that moment, so
 * they fill in as those stores do. The menu leads to other pages through the navigator, except for
 * the logout, which is handed up to the parent.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import ApartmentOutlinedIcon from '@mui/icons-material/ApartmentOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import CelebrationOutlinedIcon from '@mui/icons-material/CelebrationOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import { useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { moneyText } from '../../../core/money';
import { formatPhoneNumber } from '../../../core/phoneDisplay';
import { RouteNames, useNavigator } from '../../../core/router';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { EmployeeTabBodyProps } from '../employeeHomeTabs';
import {
  avatarLetters,
  joinedText,
  leaveDaysLeft,
  monthAttendancePercent,
  monthlySalary,
  monthsWorked,
} from '../utils/profileFigures';
import { siteForEmployee } from '../../leave/utils/leaveBalance';
import {
  DetailRow,
  DetailsCard,
  MenuCard,
  ProfileCard,
  StatCard,
  type MenuEntry,
} from './profileTabParts';
import { useToday } from './useClock';

/**
 * The employee's own record and figures, and the way to the language, the site's holidays and
 * sign-out. It reads the stores the home scoped; its only loads are the month and the holidays.
 */
export function EmployeeProfileTab({
  profile,
  onSignOut,
}: Pick<EmployeeTabBodyProps, 'profile'> & { onSignOut: () => void }) {
  const { t } = useL10n();
  const employees = useWatchedStore('EmployeeProvider');
  const record = employees.currentEmployee;
  // An empty id counts as missing, just like null. The home scopes the stores only when both ids
  // are there, so without them no record can be expected and the spinner stays.
  const scoped = Boolean(profile.ownerId && profile.employeeId);
  // Loading alone does not bring the spinner: a record already shown stays on screen while it is
  // fetched again.
  if (!scoped || (record === null && employees.isLoading)) {
    return (
      <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  }
  // Here the profile is complete and the loading is over, so the missing record is final for now
  // and gets a message in place of a spinner.
  if (record === null) {
    return (
      <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>{t('could_not_load_profile')}</Typography>
      </Box>
    );
  }
  return <ProfileContent record={record} onSignOut={onSignOut} />;
}

/**
 * Split off so that its hooks run only with a record; the parent returns early in the other cases.
 */
function ProfileContent({ record, onSignOut }: { record: EmployeeModel; onSignOut: () => void }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const attendance = useWatchedStore('AttendanceProvider');
  const leave = useWatchedStore('LeaveProvider');
  const sites = useWatchedStore('ProjectProvider').projects;
  const today = useToday();
  // May be missing for an employee without a site: the site row then shows a dash and the menu has
  // no holiday entry.
  const site = siteForEmployee(sites, record.id);

  // The month's figures read the store's cache, which the home tab (built beside this one) fills
  // for the current month; a load of its own here would read the same month twice. The holiday
  // store stays the home tab's: the holiday list opens its own page.
  const joined = record.joiningDate ?? record.createdAt;
  // Takes `today` because a wage not paid by the month depends on the month's length: 3000 a week
  // gives 13,286 in a month of 31 days. Null means that no amount can be shown and becomes a dash.
  const salary = monthlySalary(record.wage, record.wageType, today);
  // The store counts months from 1, `getMonth` from 0.
  const monthPunches = attendance.getMonthPunches(today.getFullYear(), today.getMonth() + 1);
  // The promise of the navigation is dropped on purpose with `void`: nothing here waits for the
  // page to close.
  const push = (route: string, args?: Record<string, unknown>) =>
    void navigator.pushNamed(route, args);

  // A new array on each render, so the entries pushed below do not pile up. The order of the
  // pushes is the order on screen, with the logout last.
  const menu: MenuEntry[] = [
    { icon: SettingsOutlinedIcon, label: t('settings'), onClick: () => push(RouteNames.language) },
  ];
  // The page needs a project id, so the entry exists only with a site.
  if (site) {
    menu.push({
      icon: CelebrationOutlinedIcon,
      label: t('holiday_list'),
      // `readOnly` has to go along: the route is opened here for an employee, who may look at the
      // site's holidays but not edit them.
      onClick: () =>
        push(RouteNames.projectHolidays, {
          projectId: site.id,
          projectName: site.name,
          readOnly: true,
        }),
    });
  }
  // Calls the parent's handler and not a sign-out of its own, because this tab is unmounted as
  // soon as the account is gone.
  menu.push({ icon: LogoutIcon, label: t('logout'), onClick: onSignOut, danger: true });

  // The texts below fall back with `||` and not `??`, so an empty employment type, department or
  // site name is replaced as well as a null one.
  return (
    <Box component="main" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ProfileCard
        name={record.name}
        photoUrl={record.photoUrl ?? ''}
        initials={avatarLetters(record.name)}
        roleText={t('employee')}
        employmentType={record.employeeType || t('full_time')}
        onOpen={() => push(RouteNames.myProfile)}
      />
      <DetailsCard>
        {[
          <DetailRow
            key="phone"
            icon={PhoneOutlinedIcon}
            label={t('phone')}
            value={formatPhoneNumber(record.mobile)}
          />,
          <DetailRow
            key="department"
            icon={ApartmentOutlinedIcon}
            label={t('department')}
            value={record.department || '—'}
          />,
          <DetailRow
            key="site"
            icon={PlaceOutlinedIcon}
            label={t('current_site')}
            value={site?.name || '—'}
          />,
          <DetailRow
            key="joined"
            icon={EventOutlinedIcon}
            label={t('joined')}
            value={joinedText(joined)}
          />,
          <DetailRow
            key="salary"
            icon={CurrencyRupeeIcon}
            label={t('monthly_salary')}
            value={salary === null ? '—' : moneyText(salary)}
          />,
        ]}
      </DetailsCard>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1.5 }}>
        <StatCard
          tone="blue"
          value={`${monthAttendancePercent(monthPunches, record.id, today)}%`}
          label={t('attendance')}
        />
        <StatCard
          tone="blue"
          value={String(leaveDaysLeft(site, leave.usedDaysPerCategory(record.id)))}
          label={t('leaves_left')}
        />
        <StatCard
          tone="violet"
          value={String(monthsWorked(joined, today))}
          label={t('months_worked')}
        />
      </Box>
      <MenuCard entries={menu} />
    </Box>
  );
}
