/**
 * The two e-mail addresses the tables show are settings of the build, so a business can brand
 * its own support address without touching the translations.
 */
// Outside a Vite build (plain Node scripts) there are no build settings, only the defaults.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Shown on the help, privacy and terms pages. */
export const SUPPORT_EMAIL = env.VITE_SUPPORT_EMAIL?.trim() || 'support@kelvarn.app';

/** The example in e-mail fields. */
export const EXAMPLE_EMAIL = env.VITE_EXAMPLE_EMAIL?.trim() || 'name@example.com';
