import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Box, CircularProgress } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptOutlinedIcon from '@mui/icons-material/ReceiptOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined';
import { useAppServices, useAppStores, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { TabbedPages, type TabDescription } from '../../../core/widgets/TabbedPages';
import type { UserModel } from '../../../models/UserModel';
import { useSignOut } from '../../settings/widgets/signOut';
import {
  EmployeeTab,
  employeeTabElement,
  type EmployeeTabBodies,
  type EmployeeTabBodyProps,
} from '../employeeHomeTabs';
import { scopeStoresToEmployee } from '../utils/employeeScope';
import { EmployeeHomeTab } from './EmployeeHomeTab';
import { EmployeeProfileTab } from './EmployeeProfileTab';

const tabs: readonly TabDescription[] = [
  { label: 'home', icon: HomeOutlinedIcon, selectedIcon: HomeIcon },
  { label: 'attendance', icon: AccessTimeIcon, selectedIcon: AccessTimeFilledIcon },
  { label: 'leave', icon: CalendarMonthOutlinedIcon, selectedIcon: CalendarMonthIcon },
  { label: 'salary', icon: ReceiptOutlinedIcon, selectedIcon: ReceiptIcon },
  { label: 'profile', icon: PersonOutlineIcon, selectedIcon: PersonIcon },
];

/** The first tab shown: `initialTab` kept within the five, else the home tab. */
export function firstTab(initialTab: number | undefined): number {
  if (initialTab === undefined) return EmployeeTab.home;
  return Math.min(EmployeeTab.profile, Math.max(EmployeeTab.home, Math.trunc(initialTab)));
}

/**
 * The signed-in employee's home: five tabs kept alive under a bottom bar. Signed out, it sends
 * the user to the employee sign-in; with a profile that is not an employee's it only spins.
 */
export function EmployeeHomeScreen({
  initialTab,
  bodies = {},
}: {
  initialTab?: number;
  /** The tab bodies other features bring (the app's list; tests hand in their own). */
  bodies?: EmployeeTabBodies;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  const stores = useAppStores();
  const { clock } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const [tab, setTab] = useState(() => firstTab(initialTab));

  const account = auth.firebaseUser;
  const profile = auth.isEmployee ? auth.profile : null;
  const ownerId = profile?.ownerId || null;
  const employeeId = profile?.employeeId || null;

  // Again only when the owner or the record changes: store notices never start a reload.
  const scopedFor = useRef<string | null>(null);
  useEffect(() => {
    if (ownerId === null || employeeId === null) return;
    const key = `${ownerId}/${employeeId}`;
    if (scopedFor.current === key) return;
    scopedFor.current = key;
    scopeStoresToEmployee(stores, ownerId, employeeId, clock.now());
  }, [ownerId, employeeId, stores, clock]);

  // The profile tab's sign-out runs here, where it outlives the tabs that go with the account,
  // and leads to the role choice itself; any other end of the account leads to the sign-in.
  const signOut = useSignOut();
  const signingOut = useRef(false);
  const onSignOut = useCallback(() => {
    signingOut.current = true;
    void signOut();
  }, [signOut]);
  const sentAway = useRef(false);
  useEffect(() => {
    if (account || signingOut.current || sentAway.current) return;
    sentAway.current = true;
    void navigator.pushNamedAndRemoveUntil(RouteNames.employeeLogin, () => false);
  }, [account, navigator]);

  const onSwitchTab = useCallback((to: EmployeeTab) => setTab(to), []);
  const onBarTap = (to: number) => {
    setTab(to);
    if (to !== EmployeeTab.leave) return;
    // The leave tab is reloaded by every tap on its item, also when it is already shown.
    const leave = stores.get('LeaveProvider');
    if (ownerId) leave.setOwner(ownerId, { employeeId });
    else void leave.refresh();
  };

  if (!account || !profile) {
    return (
      <Box component="main" sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label={t('setting_up')} />
      </Box>
    );
  }

  return (
    <TabbedPages
      tabs={tabs}
      panels={tabs.map((_tab, index) => (
        <TabBody
          key={index}
          tab={index as EmployeeTab}
          profile={profile}
          active={index === tab}
          onSwitchTab={onSwitchTab}
          onSignOut={onSignOut}
          bodies={bodies}
        />
      ))}
      selected={tab}
      onSelect={onBarTap}
      selectedColor={AppColors.blue}
    />
  );
}

/** One tab's body; a tab change re-renders only the tabs whose `active` changed. */
const TabBody = memo(function TabBody({
  tab,
  bodies,
  onSignOut,
  ...props
}: EmployeeTabBodyProps & {
  tab: EmployeeTab;
  bodies: EmployeeTabBodies;
  profile: UserModel;
  onSignOut: () => void;
}) {
  switch (tab) {
    case EmployeeTab.home:
      return <EmployeeHomeTab {...props} />;
    case EmployeeTab.attendance:
      return employeeTabElement('EmployeeAttendanceTab', props, bodies);
    case EmployeeTab.leave:
      return employeeTabElement('EmployeeLeaveTab', props, bodies);
    case EmployeeTab.salary:
      return employeeTabElement('EmployeeSalaryTab', props, bodies);
    default:
      return <EmployeeProfileTab profile={props.profile} onSignOut={onSignOut} />;
  }
});
