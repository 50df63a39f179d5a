/*
 * Draws the owner's landing tab from watched stores: employees, punches and approved leaves become
 * four counts on each render, and the site and holiday lists go down to the cards below. Taps are
 * not handled here; a word passed to onNavigate lets the home decide whether to switch tabs or
 * open a page. The one piece of local state is a short notice, which the management section sets
 * and the snackbar shows and clears. Holidays travel in a loop: the segment requests them, and the
 * watched store brings them back as a prop.
 */
import { useState } from 'react';
import { Box, Snackbar } from '@mui/material';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import type {} from '../../../models';
import type { NavigateWord } from '../homeTabs';
import { dashboardFigures } from '../utils/dashboardFigures';
import {
  Palette,
  UPCOMING_SHOWN,
  DashboardHeader,
  StatCard,
  OwnerUpcomingHolidaysSegment,
} from './dashboardCards';
import { ManageSection, QuickActions } from './dashboardSections';

/**
 * The owner's first tab: greeting, today's figures, quick actions, the next holidays of the
 * owner's sites and the management cards. It writes nothing; the holiday load is its only load.
 */
export function OwnerDashboardScreen({
  onNavigate,
  visit = 0,
}: {
  /**
   * The home knows "employees", "projects", "salary" and "settings" as tabs, and "leave" and
   * "attendance" as pages. It drops any other word without an error, so a card with a new word
   * needs a matching entry there.
   */
  onNavigate: NavigateWord;
  /** Counts the owner's returns to this tab: each one loads the holidays afresh. */
  visit?: number;
}) {
  const { t } = useL10n();
  const { clock } = useAppServices();
  const employees = useWatchedStore('EmployeeProvider').employees;
  const projects = useWatchedStore('ProjectProvider').projects;
  const dayPunches = useWatchedStore('AttendanceProvider').allDayPunches;
  const approved = useWatchedStore('LeaveProvider').approved;
  useWatchedStore('SalaryProvider');
  // The whole list is kept here and cut to UPCOMING_SHOWN only where it is handed to the segment.
  const upcoming = useWatchedStore('HolidayProvider').upcomingHolidays;
  // Null means no notice. This value drives both the snackbar's open flag and its text, so
  // clearing it closes the bar.
  const [notice, setNotice] = useState<string | null>(null);

  // Worked out afresh on each render with the clock's time at that moment, so the counts belong to
  // the day of the latest render.
  const figures = dashboardFigures({
    employees,
    dayPunches,
    approvedLeaves: approved,
    today: clock.now(),
  });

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

        <QuickActions onNavigate={onNavigate} />

        <OwnerUpcomingHolidaysSegment
          visit={visit}
          projectIds={projects.map((project) => project.id)}
          holidays={upcoming.slice(0, UPCOMING_SHOWN)}
        />

        <ManageSection
          onNavigate={onNavigate}
          employeeCount={employees.length}
          siteCount={projects.length}
          onNotice={setNotice}
        />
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
