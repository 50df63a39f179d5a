/**
 * Picks the cloud backend: Firebase when the build names a Firebase project, otherwise the
 * local server this page was served from. The test on the settings is written out in full so
 * the bundler drops the Firebase branch, and with it the whole SDK, from a local build.
 */
import { firebaseSettingsFrom } from './firebaseSettings';
// In the entry: the first screen needs it, and a chunk of its own would cost a round trip.
import { createBrowserLocalCloud } from './local/browser';
import type { Cloud } from './types';

export async function startCloudBackend(): Promise<Cloud> {
  if (import.meta.env.VITE_FIREBASE_PROJECT_ID) {
    const settings = firebaseSettingsFrom(import.meta.env);
    if (settings) {
      const { startFirebaseCloud } = await import('./firebase/firebaseCloud');
      return startFirebaseCloud(settings);
    }
  }
  return createBrowserLocalCloud();
}
