import { useState } from 'react';
import { Box, Snackbar } from '@mui/material';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import type {} from '../../../models';
import type { NavigateWord } from '../homeTabs';
import { dashboardFigures } from '../utils/dashboardFigures';
import {
  Palette,
  UPCOMING_SHOWN,
  DashboardHeader,
  Section,
  StatCard,
  QuickActionButton,
  ManagementCard,
  OwnerUpcomingHolidaysSegment,
} from './dashboardCards';

/**
 * The owner's first tab: greeting, today's figures, quick actions, the next holidays of the
 * owner's sites and the management cards. It writes nothing; the holiday load is its only load.
 */
export function OwnerDashboardScreen({
  onNavigate,
  visit = 0,
}: {
  onNavigate: NavigateWord;
  /** Counts the owner's returns to this tab: each one loads the holidays afresh. */
  visit?: number;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const { clock } = useAppServices();
  const employees = useWatchedStore('EmployeeProvider').employees;
  const projects = useWatchedStore('ProjectProvider').projects;
  const dayPunches = useWatchedStore('AttendanceProvider').allDayPunches;
  const approved = useWatchedStore('LeaveProvider').approved;
  useWatchedStore('SalaryProvider');
  const upcoming = useWatchedStore('HolidayProvider').upcomingHolidays;
  const [notice, setNotice] = useState<string | null>(null);

  const figures = dashboardFigures({
    employees,
    dayPunches,
    approvedLeaves: approved,
    today: clock.now(),
  });
  const push = (route: string) => void navigator.pushNamed(route);

  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: 'background.default' }}>
      <DashboardHeader onNavigate={onNavigate} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <StatCard
            icon={PeopleAltIcon}
            label={t('total_employees')}
            value={figures.totalEmployees}
            color={Palette.violet}
            onClick={() => onNavigate('employees')}
          />
          <StatCard
            icon={TrendingUpIcon}
            label={t('present_today')}
            value={figures.presentToday}
            color={Palette.green}
            onClick={() => onNavigate('attendance')}
          />
          <StatCard
            icon={CalendarMonthOutlinedIcon}
            label={t('on_leave')}
            value={figures.onLeave}
            color={Palette.amber}
            onClick={() => onNavigate('leave')}
          />
          <StatCard
            icon={DescriptionOutlinedIcon}
            label={t('pending_salary')}
            value={figures.pendingSalary}
            color={Palette.violet}
            onClick={() => onNavigate('salary')}
          />
        </Box>

        <Section title={t('quick_actions')}>
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
            <QuickActionButton
              icon={PersonAddAlt1Icon}
              label={t('add_employee')}
              fill={`linear-gradient(135deg, ${Palette.violet}, ${Palette.indigo})`}
              onClick={() => onNavigate('employees')}
            />
            <QuickActionButton
              icon={CameraAltOutlinedIcon}
              label={t('mark_attendance')}
              fill={`linear-gradient(135deg, ${Palette.teal}, ${Palette.green})`}
              onClick={() => onNavigate('attendance')}
            />
            <QuickActionButton
              icon={DescriptionOutlinedIcon}
              label={t('process_salary')}
              fill={Palette.green}
              onClick={() => onNavigate('salary')}
            />
            <QuickActionButton
              icon={PlaceOutlinedIcon}
              label={t('add_site')}
              fill={`linear-gradient(135deg, ${Palette.amber}, ${Palette.orange})`}
              onClick={() => onNavigate('projects')}
            />
          </Box>
        </Section>

        <OwnerUpcomingHolidaysSegment
          visit={visit}
          projectIds={projects.map((project) => project.id)}
          holidays={upcoming.slice(0, UPCOMING_SHOWN)}
        />

        <Section title={t('manage_section')}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <ManagementCard
              icon={PeopleAltIcon}
              title={t('employees')}
              subtitle={t('manage_employees_desc')}
              color={Palette.blue}
              count={employees.length}
              onClick={() => onNavigate('employees')}
            />
            <ManagementCard
              icon={PlaceOutlinedIcon}
              title={t('work_sites')}
              subtitle={t('manage_projects_desc')}
              color={Palette.green}
              count={projects.length}
              onClick={() => onNavigate('projects')}
            />
            <ManagementCard
              icon={AccessTimeIcon}
              title={t('attendance')}
              subtitle={t('track_check_ins_desc')}
              color={Palette.green}
              tag={t('real_time')}
              onClick={() => push(RouteNames.attendance)}
            />
            <ManagementCard
              icon={CakeOutlinedIcon}
              title={t('birthdays_anniversaries')}
              subtitle={t('view_birthdays_desc')}
              color={Palette.amber}
              onClick={() => push(RouteNames.celebrations)}
            />
            <ManagementCard
              icon={CalendarMonthOutlinedIcon}
              title={t('leave_management_card')}
              subtitle={t('approve_manage_leaves')}
              color={Palette.blue}
              onClick={() => push(RouteNames.leave)}
            />
            <ManagementCard
              icon={RequestQuoteOutlinedIcon}
              title={t('advance_salary_title')}
              subtitle={t('advance_salary_desc')}
              color={Palette.amber}
              onClick={() => setNotice(t('advance_salary_coming_soon'))}
            />
            <ManagementCard
              icon={AccountBalanceWalletOutlinedIcon}
              title={t('salary_management_card')}
              subtitle={t('process_payments_history')}
              color={Palette.amber}
              onClick={() => onNavigate('salary')}
            />
            <ManagementCard
              icon={AssessmentOutlinedIcon}
              title={t('reports')}
              subtitle={t('reports_desc')}
              color={Palette.darkGrey}
              onClick={() => push(RouteNames.reports)}
            />
          </Box>
        </Section>
      </Box>
      <Snackbar
        open={notice !== null}
        message={notice ?? ''}
        autoHideDuration={3000}
        onClose={() => setNotice(null)}
        sx={{ bottom: { xs: 72 } }}
      />
    </Box>
  );
}
