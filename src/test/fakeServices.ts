/*
 * Builds a complete `AppServices` for tests, mostly from fakes. `fakeServices` first gathers the
 * device-side services, then `completeServices` combines them with a cloud and a quiet
 * notification service, and the caller's overrides go on top. The device services are created anew
 * on each call.
 */
import { FixedClock } from '../core/clock';
import { completeServices, type AppServices } from '../composition';
import { unavailableCloud } from './unavailableCloud';
import { PwaUpdates } from '../core/pwa/PwaUpdates';
import { FirstScreenGate } from '../core/services/FirstScreenGate';
import { AppVersionService } from '../core/services/AppVersionService';
import { CameraTapPrompt } from '../core/services/CameraTapPrompt';
import { ImageService } from '../core/services/ImageService';
import { QuietNotificationService } from '../core/services/notificationFace';
import { TtsService } from '../core/services/TtsService';
import { FakeHttpClient } from '../platform/http';
import { FakeJpegEncoder } from '../platform/imageEncoding';
import { FakeImagePicker } from '../platform/imagePicker';
import { FakeLinkLauncher } from '../platform/links';
import { FakeLocation } from '../platform/location';
import { FakeOrientationLock } from '../platform/orientation';
import { MemoryPreferences } from '../platform/preferences';
import { FakeSpeech } from '../platform/speech';
import { FakeFileSharer } from '../platform/share';

/** Tests start past the first screen: what waits for it runs at once. */
function openGate(): FirstScreenGate {
  const gate = new FirstScreenGate(async () => {});
  gate.shown();
  return gate;
}

/** A full set of app services on fakes; override what a test needs to see. */
export function fakeServices(overrides: Partial<AppServices> = {}): AppServices {
  // Stands at 10:00 in UTC+5:30, which is 04:30 UTC on the same day. The image service below
  // shares this clock.
  const clock = new FixedClock('2025-03-10T10:00:00+05:30');
  // Shared with the version service, so responses set up on `http` also govern its requests.
  const http = new FakeHttpClient();
  const device = {
    clock,
    preferences: new MemoryPreferences(),
    http,
    tts: new TtsService(new FakeSpeech()),
    images: new ImageService({ encoder: new FakeJpegEncoder(), clock }),
    appVersion: new AppVersionService({ http, installedVersion: () => '1.0.0' }),
    orientation: new FakeOrientationLock(),
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    cameraTap: new CameraTapPrompt(),
    pwa: new PwaUpdates(),
    firstScreen: openGate(),
    screens: { warm: () => {} },
    links: new FakeLinkLauncher(),
    share: new FakeFileSharer(),
  };
  // Overrides come last and replace whole entries, after the other services are already wired.
  // Passing a new `clock`, for example, changes `services.clock`, but the default `images` keeps
  // the clock it was built with unless it is overridden too.
  return {
    ...completeServices(device, unavailableCloud(), new QuietNotificationService()),
    ...overrides,
  };
}
