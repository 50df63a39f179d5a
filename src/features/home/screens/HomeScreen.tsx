import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, CircularProgress, Typography } from '@mui/material';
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
import { useAppServices, useAppStores, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { TabbedPages, type TabDescription } from '../../../core/widgets/TabbedPages';
import { UserRole } from '../../../models/values';
import { tabElement, type HomeTabBodies, type NavigateWord } from '../homeTabs';
import { scopeStoresToOwner } from '../utils/ownerScope';
import { OwnerDashboardScreen } from './OwnerDashboardScreen';

const tabs: readonly TabDescription[] = [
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
 * The owner's home: five tabs kept alive under a bottom bar. Once the signed-in account's
 * profile has loaded as an owner's, the stores are scoped to it, once for this home; an
 * account whose profile is not an owner's is sent to its own home instead.
 */
export function HomeScreen({ bodies = {} }: { bodies?: HomeTabBodies }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const stores = useAppStores();
  const { clock } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const [tab, setTab] = useState(0);
  // Each return to the dashboard loads its holidays afresh; the dashboard itself stays built.
  const [dashboardVisit, setDashboardVisit] = useState(0);
  const [shownTab, setShownTab] = useState(tab);
  if (shownTab !== tab) {
    setShownTab(tab);
    if (tab === 0) setDashboardVisit((visit) => visit + 1);
  }
  const scoped = useRef(false);
  const sentAway = useRef(false);

  const account = auth.firebaseUser;
  const profile = account && auth.profile?.uid === account.uid ? auth.profile : null;
  const ownerId = profile?.role === UserRole.owner ? profile.uid : null;
  const otherRole = profile && profile.role !== UserRole.owner ? profile.role : null;

  useEffect(() => {
    if (ownerId === null || scoped.current) return;
    scoped.current = true;
    scopeStoresToOwner(stores, ownerId, clock.now());
  }, [ownerId, stores, clock]);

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

  // The same elements from tap to tap, so the hidden tabs are not rendered again by one.
  const dashboard = useMemo(
    () => <OwnerDashboardScreen visit={dashboardVisit} onNavigate={onDashboardWord} />,
    [dashboardVisit, onDashboardWord],
  );
  const bodyPanels = useMemo(
    () => [
      tabElement('EmployeeListScreen', { onNavigate: onStaffWord }, bodies),
      tabElement('ProjectsListScreen', {}, bodies),
      tabElement('SalaryScreen', {}, bodies),
      tabElement('SettingsScreen', {}, bodies),
    ],
    [onStaffWord, bodies],
  );
  const panels = useMemo(() => [dashboard, ...bodyPanels], [dashboard, bodyPanels]);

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

  return (
    <TabbedPages
      tabs={tabs}
      panels={panels}
      selected={tab}
      onSelect={setTab}
      selectedColor="primary.main"
    />
  );
}
