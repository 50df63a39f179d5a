import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { logger } from './core/logger';
import { PlaceholderScreen, matchRoute, type ScreenProps, type ScreenTable } from './core/router';
import { RoleSelectionScreen } from './features/auth/screens/RoleSelectionScreen';
import { SplashScreen } from './features/auth/screens/SplashScreen';
import type { laterScreenLoaders } from './laterScreens';

/*
 * The screens the app opens. The pages before the role choice are in the entry with the texts
 * and stores they show, so a cold start fetches no chunk after it; every other screen is in
 * laterScreens.tsx, a table fetched once the first screen is up (or when one is opened). A route
 * whose screen is missing opens a page that names it.
 */

let later: Promise<typeof laterScreenLoaders> | null = null;

/** Fetches the table of the later screens once; a failed load is forgotten, to be tried again. */
export function loadLaterScreens(): Promise<typeof laterScreenLoaders> {
  later ??= import('./laterScreens').then(
    (module) => module.laterScreenLoaders,
    (error: unknown) => {
      later = null;
      throw error;
    },
  );
  return later;
}

const startPages: ScreenTable = { SplashScreen, RoleSelectionScreen };

/**
 * Starts fetching the screen a route opens (with the texts and stores it loads beside), so that
 * opening it later waits for none of it. A failure is only logged: the opening tries again.
 */
export function warmScreen(route: string): void {
  const { screen } = matchRoute({ name: route });
  if (screen in startPages) return;
  loadLaterScreens()
    .then(async (table) => {
      await (table[screen] as (() => Promise<object>) | undefined)?.();
    })
    .catch((error: unknown) => logger.debug('App: screen not fetched ahead: ', error));
}

const laterPages = new Map<string, LazyExoticComponent<ComponentType<object>>>();

/** A later screen by name, loaded with the table when first shown. */
function laterScreen(name: string): LazyExoticComponent<ComponentType<object>> {
  let page = laterPages.get(name);
  if (!page) {
    page = lazy(async (): Promise<{ default: ComponentType<object> }> => {
      const load = (await loadLaterScreens())[name as keyof ScreenProps];
      if (!load) return { default: () => <PlaceholderScreen name={name} /> };
      const module = (await load()) as Record<string, ComponentType<object>>;
      return { default: module[name] };
    });
    laterPages.set(name, page);
  }
  return page;
}

export const appScreens: ScreenTable = new Proxy(startPages, {
  get: (pages, name) =>
    typeof name === 'string' ? (pages[name as keyof ScreenTable] ?? laterScreen(name)) : undefined,
});
