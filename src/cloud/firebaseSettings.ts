/**
 * The build's Firebase settings (VITE_FIREBASE_*). Read without the SDK, so choosing the
 * backend costs the local build nothing.
 */
export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  /** App Check's attestation provider and its site key; null leaves App Check off. */
  appCheck: { provider: 'recaptcha-enterprise' | 'recaptcha-v3'; siteKey: string } | null;
  /** The web push certificate's public key, for the messaging token. */
  vapidKey: string | null;
}

type Env = Record<string, string | boolean | undefined>;

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
} as const;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The settings when the build names a Firebase project, null when it names none. A build that
 * names one only in part is refused, rather than quietly running on the local server.
 */
export function firebaseSettingsFrom(env: Env): FirebaseSettings | null {
  const values = Object.fromEntries(
    Object.entries(REQUIRED).map(([name, key]) => [name, text(env, key)]),
  ) as Record<keyof typeof REQUIRED, string>;
  const missing = Object.entries(REQUIRED)
    .filter(([name]) => values[name as keyof typeof REQUIRED] === '')
    .map(([, key]) => key);
  if (missing.length === Object.keys(REQUIRED).length) return null;
  if (missing.length > 0) {
    throw new Error(`The build's Firebase settings are incomplete: ${missing.join(', ')} missing`);
  }
  const siteKey = text(env, 'VITE_FIREBASE_APP_CHECK_SITE_KEY');
  const provider = text(env, 'VITE_FIREBASE_APP_CHECK_PROVIDER') || 'recaptcha-enterprise';
  if (siteKey && provider !== 'recaptcha-enterprise' && provider !== 'recaptcha-v3') {
    throw new Error(
      `VITE_FIREBASE_APP_CHECK_PROVIDER must be recaptcha-enterprise or recaptcha-v3, not "${provider}"`,
    );
  }
  return {
    ...values,
    appCheck: siteKey
      ? { provider: provider as 'recaptcha-enterprise' | 'recaptcha-v3', siteKey }
      : null,
    vapidKey: text(env, 'VITE_FIREBASE_VAPID_KEY') || null,
  };
}
