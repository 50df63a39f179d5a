/*
 * Draws two blocks of the home dashboard: a four-column grid of shortcut buttons and, in its own
 * section, a column of management cards. Both take their words from the language table through t
 * and hold no state, so the counts and handlers come down as props. A tap leaves by one of three
 * ways: a word handed up through onNavigate, a named route pushed on the navigator from here, or a
 * ready text given to onNotice.
 */
import { memo } from 'react';
import { Box } from '@mui/material';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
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
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import type { NavigateWord } from '../homeTabs';
import { Palette, Section, QuickActionButton, ManagementCard } from './dashboardCards';

/*
 * The dashboard's fixed sections. The dashboard is drawn again at every notice of the stores it
 * shows while the home loads; these draw again only when their own few props change.
 */

export const QuickActions = memo(function QuickActions({
  onNavigate,
}: {
  /**
   * memo compares this function by identity, so the parent must pass the same one between its
   * draws; a new arrow each time would make the section draw again with every dashboard update.
   */
  onNavigate: NavigateWord;
}) {
  const { t } = useL10n();
  return (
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
  );
});

/**
 * Cards mix two ways of opening a screen, and the choice is made per card: employees, work sites
 * and salary send a word through onNavigate, while attendance, celebrations, leave and reports
 * push a route. Attendance therefore opens by a route here but by the word 'attendance' in
 * QuickActions, so a change to one path does not reach the other.
 */
export const ManageSection = memo(function ManageSection({
  onNavigate,
  employeeCount,
  siteCount,
  onNotice,
}: {
  onNavigate: NavigateWord;
  /**
   * Compared by value: a store notice that leaves the count at 12 does not redraw the section,
   * while 12 becoming 13 redraws it with all its cards.
   */
  employeeCount: number;
  siteCount: number;
  /**
   * Receives text already translated by t, not a table key, so the parent must not translate it
   * again. Like onNavigate, it has to keep its identity between draws for memo to skip this
   * section.
   */
  onNotice: (text: string) => void;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  // void drops what pushNamed returns, so the click handlers give back undefined and no card waits
  // for the pushed screen.
  const push = (route: string) => void navigator.pushNamed(route);
  return (
    <Section title={t('manage_section')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ManagementCard
          icon={PeopleAltIcon}
          title={t('employees')}
          subtitle={t('manage_employees_desc')}
          color={Palette.blue}
          count={employeeCount}
          onClick={() => onNavigate('employees')}
        />
        <ManagementCard
          icon={PlaceOutlinedIcon}
          title={t('work_sites')}
          subtitle={t('manage_projects_desc')}
          color={Palette.green}
          count={siteCount}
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
          onClick={() => onNotice(t('advance_salary_coming_soon'))}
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
  );
});
