/*
 * Checks how build settings become Firebase settings or null, by passing plain objects to
 * `firebaseSettingsFrom`. No SDK or server is started.
 */
import { describe, expect, it } from 'vitest';
import { firebaseSettingsFrom } from './firebaseSettings';

const FULL = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_AUTH_DOMAIN: 'kelvarn.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'kelvarn',
  VITE_FIREBASE_STORAGE_BUCKET: 'kelvarn.appspot.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
};

describe('choosing the backend from the build settings', () => {
  it('takes the local server when no Firebase project is named', () => {
    // The blank key is trimmed to nothing, so all six required settings count as missing and the
    // result is null, not an error.
    expect(firebaseSettingsFrom({ MODE: 'production', VITE_FIREBASE_API_KEY: ' ' })).toBeNull();
  });

  it('takes Firebase, with App Check and the push key, when the project is named', () => {
    expect(
      firebaseSettingsFrom({
        ...FULL,
        VITE_FIREBASE_APP_CHECK_SITE_KEY: 'site',
        VITE_FIREBASE_VAPID_KEY: 'vapid',
      }),
    ).toMatchObject({
      projectId: 'kelvarn',
      appCheck: { provider: 'recaptcha-enterprise', siteKey: 'site' },
      vapidKey: 'vapid',
    });
    expect(firebaseSettingsFrom(FULL)).toMatchObject({ appCheck: null, vapidKey: null });
  });

  // The first row lacks one of six required values. The second has all six but an unknown
  // provider, which is examined only because a site key is present.
  it.each([
    [{ ...FULL, VITE_FIREBASE_APP_ID: '' }, /VITE_FIREBASE_APP_ID/],
    [
      { ...FULL, VITE_FIREBASE_APP_CHECK_SITE_KEY: 's', VITE_FIREBASE_APP_CHECK_PROVIDER: 'x' },
      /PROVIDER/,
    ],
  ])('refuses settings that name a project only in part (%#)', (env, message) => {
    expect(() => firebaseSettingsFrom(env)).toThrow(message);
  });
});
