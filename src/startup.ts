import type { Cloud } from './cloud/types';
import { logger } from './core/logger';
import type { AppNotificationService } from './core/services/notificationFace';
import type { TtsService } from './core/services/TtsService';
import type { OrientationLock } from './platform/orientation';
import type { Preferences } from './platform/preferences';

export const APP_LOCALE_PREFERENCE = 'app_locale';

export interface StartupSteps {
  readonly tts: Pick<TtsService, 'init' | 'setHindi'>;
  readonly orientation: OrientationLock;
  readonly preferences: Preferences;
  /** The cloud backend with its checks and database settings. */
  startCloud(): Promise<Cloud>;
  createNotificationService(cloud: Cloud): AppNotificationService;
  /** Fetches the texts of the language the first screen shows, so it opens in that language. */
  prepareTexts(savedLocale: string | null): Promise<void>;
  /** Runs the app object with the saved language code. */
  runApp(started: StartedApp): void;
  /** The cloud backend could not start: show why, with a way to try again. */
  showStartFailure(error: unknown, retry: () => void): void;
}

export interface StartedApp {
  readonly cloud: Cloud;
  readonly notifications: AppNotificationService;
  readonly savedLocale: string | null;
}

/** Starts work that nobody waits for, keeping its failure in the log. */
function startUnawaited(
  prefix: string,
  work: () => Promise<void>,
  level: 'debug' | 'warn' = 'warn',
): void {
  const log = (error: unknown) => logger[level](prefix, error);
  try {
    work().catch(log);
  } catch (error) {
    log(error);
  }
}

/**
 * Brings the app up in its fixed order. Only the cloud backend is fatal, and even then the page
 * is never blank: it shows the failure with a retry. Every other failing step is logged and
 * skipped.
 */
export async function startUp(steps: StartupSteps): Promise<void> {
  let cloud: Cloud;
  try {
    cloud = await steps.startCloud();
  } catch (error) {
    logger.error('Startup: cloud backend failed: ', error);
    steps.showStartFailure(error, () => void startUp(steps));
    return;
  }

  const notifications = steps.createNotificationService(cloud);
  try {
    await notifications.init();
  } catch (error) {
    logger.error('NotificationService init failed: ', error);
  }

  startUnawaited('TtsService.init failed: ', () => steps.tts.init());
  // Browsers lock only installed or full-screen apps, so a refusal is the usual case in a tab.
  startUnawaited(
    'Startup: orientation lock failed: ',
    () => steps.orientation.lockPortrait(),
    'debug',
  );

  let savedLocale: string | null = null;
  try {
    savedLocale = await steps.preferences.getString(APP_LOCALE_PREFERENCE);
  } catch (error) {
    logger.warn('Startup: reading app_locale failed: ', error);
  }

  if (savedLocale === 'hi') {
    try {
      await steps.tts.setHindi();
    } catch (error) {
      logger.warn('TtsService.setHindi failed: ', error);
    }
  }

  try {
    await steps.prepareTexts(savedLocale);
  } catch (error) {
    // The screens show English until the texts arrive.
    logger.warn('Startup: language texts failed: ', error);
  }

  steps.runApp({ cloud, notifications, savedLocale });
}
