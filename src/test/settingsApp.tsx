import { act } from '@testing-library/react';
import type { StoreContext, StoreName } from '../appStores';
import type { AppServices } from '../composition';
import type { RouteArguments } from '../core/router';
import { fakeServices } from './fakeServices';
import { renderApp } from './renderApp';

/**
 * The app on fakes, opened at a route in place of the splash (which would otherwise route by
 * role once the profile loads); stores from the app's own factories.
 */
export async function openRoute(
  route: string,
  {
    services = fakeServices(),
    factories = {},
    args,
  }: {
    services?: AppServices;
    factories?: Partial<Record<StoreName, (context: StoreContext) => unknown>>;
    args?: RouteArguments;
  } = {},
) {
  const { stores, navigator } = renderApp({ services, factories });
  await act(async () => void navigator.replaceNamed(route, args));
  return { services, stores, navigator };
}
