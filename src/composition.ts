import { warmScreen } from './appScreens';
import { startCloudBackend } from './cloud';
import type { Cloud } from './cloud/types';
import { systemClock, type Clock } from './core/clock';
import { AppVersionService } from './core/services/AppVersionService';
import { CameraTapPrompt } from './core/services/CameraTapPrompt';
import { ImageService } from './core/services/ImageService';
import { TtsService } from './core/services/TtsService';
import { DeferredNotificationService } from './core/services/DeferredNotificationService';
import { FirstScreenGate } from './core/services/FirstScreenGate';
import type { AppNotificationService } from './core/services/notificationFace';
import { PwaUpdates } from './core/pwa/PwaUpdates';
import { BrowserImagePicker } from './platform/browserImagePicker';
import { BrowserHttpClient, type HttpClient } from './platform/http';
import type { ImagePicker } from './platform/imagePicker';
import { BrowserLocation, type LocationService } from './platform/location';
import { DeferredJpegEncoder } from './platform/deferredJpegEncoder';
import { BrowserLinkLauncher, type LinkLauncher } from './platform/links';
import { BrowserOrientationLock, type OrientationLock } from './platform/orientation';
import { BrowserPreferences, type Preferences } from './platform/preferences';
import { BrowserFileSharer, type FileSharer } from './platform/share';
import { BrowserSpeech } from './platform/speech';

/**
 * The composition root: the one place that picks the implementations. It builds the device
 * services, starts the cloud backend and hands both to the stores (see appStores.ts).
 */

/** Services that exist before the cloud backend does. */
export interface DeviceServices {
  readonly clock: Clock;
  readonly preferences: Preferences;
  readonly http: HttpClient;
  readonly tts: TtsService;
  readonly images: ImageService;
  readonly appVersion: AppVersionService;
  readonly orientation: OrientationLock;
  readonly location: LocationService;
  readonly imagePicker: ImagePicker;
  /** The tap the camera waits for when a punch has waited too long for it. */
  readonly cameraTap: CameraTapPrompt;
  readonly pwa: PwaUpdates;
  /** Opens once the first screen is up; what can wait waits for it. */
  readonly firstScreen: FirstScreenGate;
  readonly links: LinkLauncher;
  readonly share: FileSharer;
  /** Fetches a route's screen ahead of its opening. */
  readonly screens: { warm(route: string): void };
}

export interface AppServices extends DeviceServices {
  readonly cloud: Cloud;
  readonly notifications: AppNotificationService;
}

/** A start that never shows its first screen (the server away) still gets the waiting work. */
const FIRST_SCREEN_FALLBACK_MS = 10_000;

export function createDeviceServices(): DeviceServices {
  const clock = systemClock;
  const http = new BrowserHttpClient();
  const cameraTap = new CameraTapPrompt();
  return {
    clock,
    preferences: new BrowserPreferences(),
    http,
    tts: new TtsService(new BrowserSpeech()),
    images: new ImageService({ encoder: new DeferredJpegEncoder(), clock }),
    appVersion: new AppVersionService({ http }),
    orientation: new BrowserOrientationLock(),
    location: new BrowserLocation(),
    imagePicker: new BrowserImagePicker({ requestTap: cameraTap.request }),
    cameraTap,
    pwa: new PwaUpdates(),
    firstScreen: new FirstScreenGate(undefined, FIRST_SCREEN_FALLBACK_MS),
    links: new BrowserLinkLauncher(),
    share: new BrowserFileSharer(),
    screens: { warm: warmScreen },
  };
}

/**
 * Starts the cloud backend the build is configured for: the backend's own initialisation, App
 * Check and the database settings all happen inside (src/cloud/index.ts picks the backend).
 */
export async function startCloud(): Promise<Cloud> {
  return startCloudBackend();
}

/**
 * The push and local notification service over the started backend (notificationSetup.ts),
 * built once the first screen is up: until then its calls wait.
 */
export function createNotificationService(
  cloud: Cloud,
  preferences: Preferences,
  firstScreen: FirstScreenGate,
): AppNotificationService {
  return new DeferredNotificationService(
    async () =>
      (await import('./notificationSetup')).installNotificationService(cloud, preferences),
    firstScreen.opened,
  );
}

export function completeServices(
  device: DeviceServices,
  cloud: Cloud,
  notifications: AppNotificationService,
): AppServices {
  return {
    ...device,
    cloud,
    notifications,
  };
}
