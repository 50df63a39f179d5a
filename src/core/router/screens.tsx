import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import type { ScreenName, ScreenProps } from './routes';
import { useNavigator } from './navigatorContext';

type ScreenComponent<S extends ScreenName> =
  ComponentType<ScreenProps[S]> | LazyExoticComponent<ComponentType<ScreenProps[S]>>;

export type ScreenTable = { [S in ScreenName]?: ScreenComponent<S> };

/**
 * Loads a screen module only when its route first opens, so the first screen stays small.
 * `lazyScreen(() => import('../../features/auth/screens/SplashScreen'), 'SplashScreen')`.
 */
export function lazyScreen<
  S extends ScreenName,
  M extends Record<S, ComponentType<ScreenProps[S]>>,
>(load: () => Promise<M>, name: S): LazyExoticComponent<ComponentType<ScreenProps[S]>> {
  return lazy(async () => ({ default: (await load())[name] }));
}

/**
 * The screens the route table opens. A screen joins here when its feature lands; until then its
 * route opens a page that names it.
 */
export const screenTable: ScreenTable = {
  SplashScreen: lazyScreen(
    () => import('../../features/auth/screens/SplashScreen'),
    'SplashScreen',
  ),
  RoleSelectionScreen: lazyScreen(
    () => import('../../features/auth/screens/RoleSelectionScreen'),
    'RoleSelectionScreen',
  ),
  OwnerLoginScreen: lazyScreen(
    () => import('../../features/auth/screens/LoginScreen'),
    'OwnerLoginScreen',
  ),
  EmployeeLoginScreen: lazyScreen(
    () => import('../../features/auth/screens/LoginScreen'),
    'EmployeeLoginScreen',
  ),
  HelpScreen: lazyScreen(() => import('../../features/help/screens/HelpScreen'), 'HelpScreen'),
  AboutScreen: lazyScreen(() => import('../../features/about/screens/AboutScreen'), 'AboutScreen'),
  PrivacyScreen: lazyScreen(
    () => import('../../features/legal/screens/PrivacyScreen'),
    'PrivacyScreen',
  ),
  TermsScreen: lazyScreen(() => import('../../features/legal/screens/TermsScreen'), 'TermsScreen'),
  SettingsScreen: lazyScreen(
    () => import('../../features/settings/screens/SettingsScreen'),
    'SettingsScreen',
  ),
  NotificationsScreen: lazyScreen(
    () => import('../../features/notifications/screens/NotificationsScreen'),
    'NotificationsScreen',
  ),
  MyProfileScreen: lazyScreen(
    () => import('../../features/settings/screens/MyProfileScreen'),
    'MyProfileScreen',
  ),
  EditOwnerProfileScreen: lazyScreen(
    () => import('../../features/settings/screens/EditOwnerProfileScreen'),
    'EditOwnerProfileScreen',
  ),
  LanguageScreen: lazyScreen(
    () => import('../../features/settings/screens/LanguageScreen'),
    'LanguageScreen',
  ),
  AddEmployeeScreen: lazyScreen(
    () => import('../../features/employees/screens/AddEmployeeScreen'),
    'AddEmployeeScreen',
  ),
  EmployeeListScreen: lazyScreen(
    () => import('../../features/employees/screens/EmployeeListScreen'),
    'EmployeeListScreen',
  ),
  EditEmployeeScreen: lazyScreen(
    () => import('../../features/employees/screens/EditEmployeeScreen'),
    'EditEmployeeScreen',
  ),
  EmployeeSelfProfileScreen: lazyScreen(
    () => import('../../features/employees/screens/EmployeeSelfProfileScreen'),
    'EmployeeSelfProfileScreen',
  ),
  CelebrationsScreen: lazyScreen(
    () => import('../../features/employees/screens/CelebrationsScreen'),
    'CelebrationsScreen',
  ),
  HomeScreen: lazyScreen(() => import('../../features/home/screens/HomeScreen'), 'HomeScreen'),
};

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar>
        <Toolbar>
          {navigator.canPop() && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.pop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography component="h1" className="app-bar-title">
            Kelvarn
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="h6" component="h2">
          {name}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          This screen is on its way.
        </Typography>
      </Box>
    </Box>
  );
}

export function ScreenView<S extends ScreenName>({
  screen,
  props,
  table = screenTable,
}: {
  screen: S;
  props: ScreenProps[S];
  table?: ScreenTable;
}) {
  const Component = table[screen] as ComponentType<ScreenProps[S]> | undefined;
  if (!Component) return <PlaceholderScreen name={screen} />;
  return <Component {...props} />;
}
