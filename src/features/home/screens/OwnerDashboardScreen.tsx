import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, Card, CardActionArea, Snackbar, Typography } from '@mui/material';
import PeopleAltIcon from '@mui/icons-material/PeopleAlt';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import CelebrationIcon from '@mui/icons-material/Celebration';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CakeOutlinedIcon from '@mui/icons-material/CakeOutlined';
import RequestQuoteOutlinedIcon from '@mui/icons-material/RequestQuoteOutlined';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import type { HolidayModel } from '../../../models';
import { getUserInitials } from '../../settings/utils/userInitials';
import type { NavigateWord } from '../homeTabs';
import { dashboardFigures } from '../utils/dashboardFigures';
import { greetingKey, shortName } from '../utils/greeting';
import { formatHolidayDate } from '../utils/holidayDate';

const Palette = {
  violet: AppColors.violet,
  indigo: AppColors.indigoDark,
  teal: AppColors.teal,
  green: AppColors.emerald,
  amber: AppColors.amber,
  orange: AppColors.orange,
  blue: AppColors.blue,
  darkGrey: AppColors.grey700,
  line: AppColors.grey200,
} as const;

const UPCOMING_SHOWN = 5;

type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'large' }>;

/**
 * The owner's first tab: greeting, today's figures, quick actions, the next holidays of the
 * owner's sites and the management cards. It writes nothing; the holiday load is its only load.
 */
export function OwnerDashboardScreen({ onNavigate }: { onNavigate: NavigateWord }) {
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

/** Title, greeting, bell and avatar; follows the sign-in store on its own. */
function DashboardHeader({ onNavigate }: { onNavigate: NavigateWord }) {
  const { t } = useL10n();
  const { clock } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const profile = auth.profile;
  const account = auth.firebaseUser;

  const name = shortName(profile?.displayName ?? null, account?.email ?? null) ?? t('user');
  const photo = profile?.photoUrl || account?.photoUrl || '';
  const initials = getUserInitials(profile?.displayName ?? '', account?.email ?? '');

  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${Palette.line}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)',
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: 'text.primary' }}>
          {t('dashboard')}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
          {`${t(greetingKey(clock.now().getHours()))}, ${name}`}
        </Typography>
      </Box>
      <NotificationIconButton size={24} />
      <ButtonBase
        aria-label={t('settings')}
        onClick={() => onNavigate('settings')}
        sx={{ borderRadius: '50%' }}
      >
        <Avatar
          src={photo || undefined}
          alt=""
          sx={{ width: 40, height: 40, bgcolor: Palette.blue, color: AppColors.white }}
        >
          {initials}
        </Avatar>
      </ButtonBase>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function tint(color: string): string {
  return `${color}1F`;
}

function StatCard({
  icon: IconOf,
  label,
  value,
  color,
  onClick,
}: {
  icon: Icon;
  label: string;
  value: number;
  color: string;
  onClick: () => void;
}) {
  return (
    <Card>
      <CardActionArea onClick={onClick} sx={{ p: 1.75 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            bgcolor: tint(color),
            display: 'grid',
            placeItems: 'center',
            mb: 1,
          }}
        >
          <IconOf sx={{ color }} fontSize="small" />
        </Box>
        <Typography noWrap sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}>
          {String(value)}
        </Typography>
        <Typography variant="caption" noWrap component="p">
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

function QuickActionButton({
  icon: IconOf,
  label,
  fill,
  onClick,
  iconColor = AppColors.white,
  labelColor = AppColors.textDark,
}: {
  icon: Icon;
  label: string;
  /** A gradient or a solid colour. */
  fill: string;
  onClick: () => void;
  iconColor?: string;
  labelColor?: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 0.75,
        borderRadius: 2,
        py: 0.5,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 3,
          background: fill,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IconOf sx={{ color: iconColor }} />
      </Box>
      <Typography
        variant="caption"
        sx={{ color: labelColor, textAlign: 'center', lineHeight: 1.2, fontSize: 11.5 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

function ManagementCard({
  icon: IconOf,
  title,
  subtitle,
  color,
  count,
  tag,
  tagColor = Palette.green,
  onClick,
}: {
  icon: Icon;
  title: string;
  subtitle: string;
  color: string;
  count?: number;
  tag?: string;
  tagColor?: string;
  onClick: () => void;
}) {
  return (
    <Card>
      <CardActionArea
        onClick={onClick}
        sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5, position: 'relative' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 3,
            bgcolor: tint(color),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <IconOf sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, pr: count === undefined ? 0 : 5 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="caption" component="p">
            {subtitle}
          </Typography>
          {tag && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.75,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 600,
                color: tagColor,
                bgcolor: tint(tagColor),
              }}
            >
              {tag}
            </Box>
          )}
        </Box>
        {count !== undefined && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 12,
              right: 12,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 12,
              fontWeight: 700,
              bgcolor: AppColors.grey100,
              color: 'text.primary',
            }}
          >
            {String(count)}
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * The next holidays of the owner's sites. Loads when the site list first has sites and again
 * whenever the list changes, so they show right after sign-in, when the sites arrive after this
 * dashboard was built.
 */
function OwnerUpcomingHolidaysSegment({
  projectIds,
  holidays,
}: {
  projectIds: readonly string[];
  holidays: readonly HolidayModel[];
}) {
  const { t } = useL10n();
  const store = useStore('HolidayProvider');
  const loadedFor = useRef<string | null>(null);
  // Compared as text, so a rebuild with the same sites starts no load.
  const idsKey = JSON.stringify(projectIds);

  useEffect(() => {
    if (loadedFor.current === idsKey) return;
    // An owner without sites loads nothing; a list emptied later clears what it showed.
    if (loadedFor.current === null && idsKey === '[]') return;
    loadedFor.current = idsKey;
    void store.loadUpcomingForOwner(JSON.parse(idsKey) as string[]);
  }, [idsKey, store]);

  if (holidays.length === 0) return null;
  return (
    <Card component="section" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CelebrationIcon sx={{ color: Palette.amber }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('upcoming_holidays')}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {holidays.map((holiday) => (
          <Box
            component="li"
            key={`${holiday.date}-${holiday.name}`}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline', py: 0.5 }}
          >
            <Typography variant="caption" sx={{ minWidth: 84 }}>
              {formatHolidayDate(holiday.date)}
            </Typography>
            <Typography variant="body2">{holiday.name}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
