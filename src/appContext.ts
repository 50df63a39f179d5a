import { createContext, useContext } from 'react';
import { useWatch } from './core/state';
import type { AppStoreRegistry, AppStoreTypes } from './appStores';
import type { AppServices } from './composition';

/**
 * The app's contexts and the hooks that read them. A leaf: it imports only types from the store
 * and service setup, so screens and widgets can read stores without importing the app object.
 */

/** The app's stores, for screens; read them with `useStore` or watch them with `useWatchedStore`. */
export const AppStores = createContext<AppStoreRegistry | null>(null);
export const AppServicesContext = createContext<AppServices | null>(null);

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
