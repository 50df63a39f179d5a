import { Suspense, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  Paper,
  Typography,
} from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PeopleIcon from '@mui/icons-material/People';
import PeopleOutlinedIcon from '@mui/icons-material/PeopleOutlined';
import PlaceIcon from '@mui/icons-material/Place';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { useAppStores, useWatchedStore } from '../../../appContext';
import type { AppStoreRegistry } from '../../../appStores';
import { logger } from '../../../core/logger';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { UserRole } from '../../../models/values';
import { tabElement, type HomeTabBodies, type NavigateWord } from '../homeTabs';
import { OwnerDashboardScreen } from './OwnerDashboardScreen';

export const HOME_BAR_HEIGHT = 56;

const tabs: ReadonlyArray<{
  label: L10nKey;
  icon: ComponentType;
  selectedIcon: ComponentType;
}> = [
  { label: 'home', icon: HomeOutlinedIcon, selectedIcon: HomeIcon },
  { label: 'employees', icon: PeopleOutlinedIcon, selectedIcon: PeopleIcon },
  { label: 'sites', icon: PlaceOutlinedIcon, selectedIcon: PlaceIcon },
  {
    label: 'salary',
    icon: AccountBalanceWalletOutlinedIcon,
    selectedIcon: AccountBalanceWalletIcon,
  },
  { label: 'more', icon: SettingsOutlinedIcon, selectedIcon: SettingsIcon },
];

/** The dashboard's words that switch tabs; "leave" and "attendance" open their pages instead. */
const tabOfWord: ReadonlyMap<string, number> = new Map([
  ['employees', 1],
  ['projects', 2],
  ['salary', 3],
  ['settings', 4],
]);

/**
 * Hands the owner's id to the shared stores, in the order the tabs rely on; none is awaited,
 * each store loads and notifies on its own.
 */
export function scopeStoresToOwner(stores: AppStoreRegistry, ownerId: string): void {
  stores.get('EmployeeProvider').setOwner(ownerId);
  stores.get('ProjectProvider').setOwner(ownerId);
  stores.get('AttendanceProvider').setOwner(ownerId);
  stores.get('LeaveProvider').setOwner(ownerId);
  stores.get('SalaryProvider').setOwner(ownerId);
  stores
    .get('NotificationProvider')
    .loadNotifications(ownerId)
    .catch((error: unknown) => logger.warn('HomeScreen: notification load failed: ', error));
}

/**
 * The owner's home: five tabs kept alive under a bottom bar. Once the signed-in account's
 * profile has loaded as an owner's, the stores are scoped to it, once for this home; an
 * account whose profile is not an owner's is sent to its own home instead.
 */
export function HomeScreen({ bodies = {} }: { bodies?: HomeTabBodies }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const stores = useAppStores();
  const auth = useWatchedStore('AuthProvider');
  const [tab, setTab] = useState(0);
  const scoped = useRef(false);
  const sentAway = useRef(false);

  const account = auth.firebaseUser;
  const profile = account && auth.profile?.uid === account.uid ? auth.profile : null;
  const ownerId = profile?.role === UserRole.owner ? profile.uid : null;
  const otherRole = profile && profile.role !== UserRole.owner ? profile.role : null;

  useEffect(() => {
    if (ownerId === null || scoped.current) return;
    scoped.current = true;
    scopeStoresToOwner(stores, ownerId);
  }, [ownerId, stores]);

  useEffect(() => {
    if (otherRole === null || sentAway.current) return;
    sentAway.current = true;
    // A role this app does not know has no home; the role choice lets the user start over.
    const home =
      otherRole === UserRole.employee ? RouteNames.employeeHome : RouteNames.roleSelection;
    void navigator.pushNamedAndRemoveUntil(home, () => false);
  }, [otherRole, navigator]);

  const hadAccount = useRef(false);
  useEffect(() => {
    if (account) {
      hadAccount.current = true;
      return;
    }
    if (!hadAccount.current) return;
    hadAccount.current = false;
    // Signing out takes the tabs with the account, so the settings tab that started it is gone
    // before it can leave: the home itself puts the role choice in place of everything.
    void navigator.pushNamedAndRemoveUntil(RouteNames.roleSelection, () => false);
  }, [account, navigator]);

  const onDashboardWord = useCallback<NavigateWord>(
    (word) => {
      const to = tabOfWord.get(word);
      if (to !== undefined) setTab(to);
      else if (word === 'leave') void navigator.pushNamed(RouteNames.leave);
      else if (word === 'attendance') void navigator.pushNamed(RouteNames.attendance);
    },
    [navigator],
  );
  const onStaffWord = useCallback<NavigateWord>((word) => {
    if (word === 'salary') setTab(3);
  }, []);

  if (!account) {
    return (
      <Box
        component="main"
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress aria-label={t('setting_up')} />
        <Typography sx={{ color: 'text.primary', opacity: 0.7 }}>{t('setting_up')}</Typography>
      </Box>
    );
  }

  const panels = [
    // A new dashboard at every tab change, so its holiday load starts afresh.
    <OwnerDashboardScreen key={`dashboard_${tab}`} onNavigate={onDashboardWord} />,
    tabElement('EmployeeListScreen', { onNavigate: onStaffWord }, bodies),
    tabElement('ProjectsListScreen', {}, bodies),
    tabElement('SalaryScreen', {}, bodies),
    tabElement('SettingsScreen', {}, bodies),
  ];

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {panels.map((panel, index) => {
        const shown = index === tab;
        return (
          <Box
            key={tabs[index].label}
            data-tab={tabs[index].label}
            // Each tab scrolls on its own above the bar, so it keeps its place while another
            // shows; the transform makes the tab the frame of its fixed parts (a floating button
            // stays above the bar, not under it).
            sx={{
              position: 'fixed',
              top: 0,
              left: 0,
              right: 0,
              bottom: `calc(${HOME_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
              transform: 'translateZ(0)',
              overflow: 'hidden',
              visibility: shown ? 'visible' : 'hidden',
            }}
            aria-hidden={shown ? undefined : true}
            inert={!shown}
          >
            <Box
              sx={{
                height: '100%',
                overflowY: 'auto',
                overscrollBehavior: 'contain',
                bgcolor: 'background.default',
              }}
            >
              <Suspense fallback={<TabLoading />}>{panel}</Suspense>
            </Box>
          </Box>
        );
      })}
      <Paper
        component="nav"
        square
        elevation={0}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: (theme) => theme.zIndex.appBar,
          bgcolor: AppColors.white,
          borderTop: '1px solid #E5E7EB',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          sx={{
            height: HOME_BAR_HEIGHT,
            bgcolor: AppColors.white,
            '& .MuiBottomNavigationAction-root': { color: AppColors.textGrey, minWidth: 0 },
            '& .Mui-selected': { color: 'primary.main' },
          }}
        >
          {tabs.map(({ label, icon: Icon, selectedIcon: SelectedIcon }, index) => (
            <BottomNavigationAction
              key={label}
              label={t(label)}
              icon={index === tab ? <SelectedIcon /> : <Icon />}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

function TabLoading() {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
