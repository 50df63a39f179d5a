import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { EmployeeManagementApp } from './app';
import { loadLaterScreens } from './appScreens';
import {
  completeServices,
  createDeviceServices,
  createNotificationService,
  startCloud,
} from './composition';
import { registerServiceWorker } from './core/pwa/registerServiceWorker';
import { AppLocale, loadLanguagePack, resolveDeviceLanguage } from './core/l10n';
import { logger } from './core/logger';
import { AppTheme } from './core/theme';
import './core/theme/fonts.css';
import { AppErrorBoundary, StartFailurePage, StartingPage } from './core/widgets/StartPages';
import { startUp } from './startup';

function mount(): Root {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  return createRoot(element);
}

function start(): void {
  const root = mount();
  // The app object draws its own baseline inside its localized theme: one baseline at a time.
  const show = (page: ReactNode, baseline = true) =>
    root.render(
      <StrictMode>
        <ThemeProvider theme={AppTheme.lightTheme}>
          {baseline && <CssBaseline />}
          {page}
        </ThemeProvider>
      </StrictMode>,
    );
  // Never a blank page: index.html draws the starting page until the first frame replaces it.

  const device = createDeviceServices();
  // Registered once the first screen is up: its script and precache wait their turn.
  void device.firstScreen.opened.then(() => {
    device.pwa.start(registerServiceWorker);
    // The later screens' table, so the first tap past the role choice need not wait for it.
    loadLaterScreens().catch((error: unknown) => logger.warn('App: screens not loaded: ', error));
  });

  void startUp({
    tts: device.tts,
    // Only an installed app may lock, and its manifest says portrait already: after the first screen.
    orientation: {
      lockPortrait: () => device.firstScreen.opened.then(() => device.orientation.lockPortrait()),
    },
    preferences: device.preferences,
    startCloud,
    createNotificationService: (cloud) =>
      createNotificationService(cloud, device.preferences, device.firstScreen),
    prepareTexts: async (saved) => {
      const code = AppLocale.isSupportedCode(saved)
        ? saved
        : resolveDeviceLanguage(navigator.languages ?? [navigator.language]);
      await loadLanguagePack(code);
    },
    showStartFailure: (_error, retry) =>
      show(
        <StartFailurePage
          onRetry={() => {
            show(<StartingPage />);
            retry();
          }}
        />,
      ),
    runApp: ({ cloud, notifications, savedLocale }) =>
      show(
        <AppErrorBoundary>
          <EmployeeManagementApp
            services={completeServices(device, cloud, notifications)}
            savedLocale={savedLocale}
          />
        </AppErrorBoundary>,
        false,
      ),
  });
}

start();
