import { act, render } from '@testing-library/react';
import { EmployeeManagementApp } from '../app';
import { AppStoreRegistry, storeFactories, type StoreContext, type StoreName } from '../appStores';
import type { AppServices } from '../composition';
import { NavigatorKey, pageRoute, type NavigatorState, type ScreenTable } from '../core/router';
import { fakeServices } from './fakeServices';

export interface RenderAppOptions {
  /** Fakes by default; a test cloud or steered devices where the case needs them. */
  services?: AppServices;
  /** The registry to run; else one from the app's factories with `factories` in their place. */
  stores?: AppStoreRegistry;
  factories?: Partial<Record<StoreName, (context: StoreContext) => unknown>>;
  /** The screens the routes open; the app's own by default, `{}` for named stand-ins only. */
  screens?: ScreenTable;
  /** Binds the browser's history, as the running app does. */
  browserHistory?: boolean;
  /** The language saved on the device. */
  savedLocale?: string | null;
}

export interface RenderedApp {
  readonly services: AppServices;
  readonly stores: AppStoreRegistry;
  readonly key: NavigatorKey;
  /** The root navigator, once the app has mounted. */
  readonly navigator: NavigatorState;
}

/** The whole app, as main.tsx starts it, on the test's services and stores. */
export function renderApp(options: RenderAppOptions = {}): RenderedApp {
  const services = options.services ?? fakeServices();
  const stores =
    options.stores ??
    new AppStoreRegistry(services, options.savedLocale ?? null, {
      ...storeFactories,
      ...options.factories,
    });
  const key = new NavigatorKey();
  render(
    <EmployeeManagementApp
      services={services}
      savedLocale={options.savedLocale ?? null}
      stores={stores}
      navigatorKey={key}
      history={options.browserHistory ? undefined : false}
      screens={options.screens}
    />,
  );
  return {
    services,
    stores,
    key,
    get navigator() {
      return key.currentState!;
    },
  };
}

/**
 * A blank page in place of the splash, which would otherwise route by role on its own schedule
 * (and the homes scope the stores themselves); then the first auth state is in.
 */
export async function replaceSplash(app: RenderedApp): Promise<void> {
  act(() => void app.navigator.replace(pageRoute(() => null)));
  await act(async () => {
    await app.stores.get('AuthProvider').waitForInitialAuth();
  });
}
