import { registerSW } from 'virtual:pwa-register';
import type { RegisterServiceWorker } from './PwaUpdates';

/** The build's service worker; kept apart so that tests never load the virtual module. */
export const registerServiceWorker: RegisterServiceWorker = (options) =>
  registerSW({ immediate: true, ...options });
