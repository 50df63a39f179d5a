import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { L10nScope, useToolkitLocale } from './core/l10n';
import { logger } from './core/logger';
import {
  AppNavigator,
  AppRouter,
  NavigatorState,
  appNavigatorKey,
  ScreenTableContext,
  guardRoute,
  type HistoryLike,
  type NavigatorKey,
  type ScreenTable,
} from './core/router';
import { AppTheme } from './core/theme';
import { CameraTapDialog } from './core/widgets/CameraTapDialog';
import { InAppNotificationOverlay } from './core/widgets/InAppNotificationOverlay';
import { AppStoreRegistry } from './appStores';
import { AppServicesContext, AppStores, useAppServices, useAppStores } from './appContext';
import type { AppServices } from './composition';
import { appScreens } from './appScreens';

/** The title the app gives the operating system, in every language. */
export const APP_TITLE = 'Kelvarn';

/**
 * The app object: registers the stores once at the root (each built when first read) and runs
 * the material application inside them.
 */
export function EmployeeManagementApp({
  services,
  savedLocale,
  stores,
  navigatorKey = appNavigatorKey,
  history,
  screens = appScreens,
}: {
  services: AppServices;
  savedLocale: string | null;
  /** Tests hand in their own registry. */
  stores?: AppStoreRegistry;
  navigatorKey?: NavigatorKey;
  history?: HistoryLike | false;
  /** The screens the routes open; tests hand in their own. */
  screens?: ScreenTable;
}) {
  const [registry] = useState(() => stores ?? new AppStoreRegistry(services, savedLocale));
  return (
    <AppStores.Provider value={registry}>
      <AppServicesContext.Provider value={services}>
        <ScreenTableContext.Provider value={screens}>
          <App navigatorKey={navigatorKey} history={history} />
        </ScreenTableContext.Provider>
      </AppServicesContext.Provider>
    </AppStores.Provider>
  );
}

/** The material application: theme, language, the navigator, and push routing after the first frame. */
export function App({
  navigatorKey,
  history,
}: {
  navigatorKey: NavigatorKey;
  history?: HistoryLike | false;
}) {
  const stores = useAppStores();
  const services = useAppServices();

  const [rootNavigator] = useState(
    () =>
      new NavigatorState((settings) =>
        AppRouter.onGenerateRoute(guardRoute(settings, stores.signedInRole())),
      ),
  );
  const context = useMemo(() => ({ stores: stores.registry }), [stores]);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  // Effects run after the first frame is committed; the ref keeps a second run from connecting twice.
  const connected = useRef(false);
  useEffect(() => {
    if (connected.current) return;
    connected.current = true;
    // From a chunk of its own once the first screen is up: a launch notification waits for it.
    services.firstScreen.opened
      .then(() => import('./pushRouting'))
      .then(({ connectAppPushRouting }) =>
        connectAppPushRouting(navigatorKey, services.notifications),
      )
      .catch((error: unknown) => logger.warn('App: launch notification failed: ', error));
  }, [navigatorKey, services]);

  return (
    <L10nScope localeProvider={stores.get('LocaleProvider')}>
      <InAppNotificationOverlay store={stores.get('InAppNotificationProvider')}>
        <LocalizedTheme>
          <AppNavigator
            navigator={rootNavigator}
            navigatorKey={navigatorKey}
            context={context}
            history={history}
          />
          <CameraTapDialog prompt={services.cameraTap} />
        </LocalizedTheme>
      </InAppNotificationOverlay>
    </L10nScope>
  );
}

/** The light theme with the toolkit's own strings in the current language (date fields bring their adapter). */
function LocalizedTheme({ children }: { children: ReactNode }) {
  const pack = useToolkitLocale();
  // The start pages' packs bring no toolkit strings: the app's theme as it stands then.
  const theme = useMemo(
    () =>
      pack.mui || pack.pickers
        ? createTheme(AppTheme.lightTheme, pack.mui ?? {}, pack.pickers ?? {})
        : AppTheme.lightTheme,
    [pack],
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
