import { act, render } from '@testing-library/react';
import { EmployeeManagementApp } from '../../../app';
import {
  AppStoreRegistry,
  storeFactories,
  type StoreContext,
  type StoreName,
} from '../../../appStores';
import type { AppServices } from '../../../composition';
import { NavigatorKey, type RouteArguments } from '../../../core/router';
import { fakeServices } from '../../../test/fakeServices';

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
  const key = new NavigatorKey();
  const stores = new AppStoreRegistry(services, null, { ...storeFactories, ...factories });
  render(
    <EmployeeManagementApp
      services={services}
      savedLocale={null}
      stores={stores}
      navigatorKey={key}
      history={false}
    />,
  );
  await act(async () => void key.currentState!.replaceNamed(route, args));
  const navigator = key.currentState!;
  return { services, stores, navigator };
}
