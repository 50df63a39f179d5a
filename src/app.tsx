import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { L10nScope, useToolkitLocale } from './core/l10n';
import { logger } from './core/logger';
import { useWatch } from './core/state';
import {
  AppNavigator,
  AppRouter,
  NavigatorState,
  appNavigatorKey,
  guardRoute,
  type HistoryLike,
  type NavigatorKey,
} from './core/router';
import { AppTheme } from './core/theme';
import { InAppNotificationOverlay } from './core/widgets/InAppNotificationOverlay';
import { AppStoreRegistry, type AppStoreTypes } from './appStores';
import type { AppServices } from './composition';
import { connectPushRouting } from './pushRouting';

/** The title the app gives the operating system, in every language. */
export const APP_TITLE = 'Employee Management';

/** The app's stores, for screens; read them with `useStore` or watch them with `useWatchedStore`. */
export const AppStores = createContext<AppStoreRegistry | null>(null);
const AppServicesContext = createContext<AppServices | null>(null);

export function useAppStores(): AppStoreRegistry {
  const stores = useContext(AppStores);
  if (!stores) throw new Error('useAppStores needs EmployeeManagementApp above it');
  return stores;
}

/** Reads a store once, without re-rendering when it changes. */
export function useStore<K extends keyof AppStoreTypes>(name: K): AppStoreTypes[K] {
  return useAppStores().get(name);
}

/** Reads a store and re-renders after each of its notifications. */
export function useWatchedStore<K extends keyof AppStoreTypes>(name: K): AppStoreTypes[K] {
  return useWatch(useStore(name));
}

/** The device services (speech, images, version check, updates…) and the cloud backend. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs EmployeeManagementApp above it');
  return services;
}

/**
 * Whether a new version waits, and its go-ahead: the update prompt shows it and applies it only
 * when the person agrees.
 */
export function usePwaUpdate(): { updateWaiting: boolean; applyUpdate: () => Promise<void> } {
  const updates = useWatch(useAppServices().pwa);
  return { updateWaiting: updates.updateWaiting, applyUpdate: () => updates.applyUpdate() };
}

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
}: {
  services: AppServices;
  savedLocale: string | null;
  /** Tests hand in their own registry. */
  stores?: AppStoreRegistry;
  navigatorKey?: NavigatorKey;
  history?: HistoryLike | false;
}) {
  const [registry] = useState(() => stores ?? new AppStoreRegistry(services, savedLocale));
  return (
    <AppStores.Provider value={registry}>
      <AppServicesContext.Provider value={services}>
        <App navigatorKey={navigatorKey} history={history} />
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
    connectPushRouting(navigatorKey, services.notifications, services.destinationFromType).catch(
      (error: unknown) => logger.warn('App: launch notification failed: ', error),
    );
  }, [navigatorKey, services]);

  return (
    <L10nScope localeProvider={stores.get('LocaleProvider')}>
      <InAppNotificationOverlay>
        <LocalizedTheme>
          <AppNavigator
            navigator={rootNavigator}
            navigatorKey={navigatorKey}
            context={context}
            history={history}
          />
        </LocalizedTheme>
      </InAppNotificationOverlay>
    </L10nScope>
  );
}

/** The light theme with the toolkit's own strings and date names in the current language. */
function LocalizedTheme({ children }: { children: ReactNode }) {
  const pack = useToolkitLocale();
  const theme = useMemo(() => createTheme(AppTheme.lightTheme, pack.mui, pack.pickers), [pack]);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pack.dateFns}>
        <CssBaseline />
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  );
}
