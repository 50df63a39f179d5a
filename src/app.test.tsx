import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmployeeManagementApp, useStore } from './app';
import { AppStoreRegistry, storeFactories, type StoreContext, type StoreName } from './appStores';
import { NavigatorKey, pageRoute, type SignedInRole } from './core/router';
import { ChangeNotifier } from './core/state';
import { fakeServices } from './test/fakeServices';

class FakeAuth extends ChangeNotifier implements SignedInRole {
  constructor(
    readonly firebaseUser: unknown,
    readonly profile: { role: string } | null,
  ) {
    super();
  }
  reset() {}
}

function renderApp(auth?: FakeAuth) {
  const services = fakeServices();
  const key = new NavigatorKey();
  const factories: Partial<Record<StoreName, (context: StoreContext) => unknown>> = {
    LocaleProvider: storeFactories.LocaleProvider,
    ...(auth ? { AuthProvider: () => auth } : {}),
  };
  const stores = new AppStoreRegistry(services, null, factories);
  render(
    <EmployeeManagementApp
      services={services}
      savedLocale={null}
      stores={stores}
      navigatorKey={key}
      history={false}
    />,
  );
  return { services, key, stores };
}

describe('EmployeeManagementApp', () => {
  it('opens on the splash under the app title', () => {
    renderApp();
    expect(screen.getByRole('heading', { name: 'Kelvarn' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'SplashScreen' })).toBeInTheDocument();
    expect(document.title).toBe('Employee Management');
  });

  it.each<[string, FakeAuth | undefined, string, string]>([
    ['signed out', undefined, '/home', 'RoleSelectionScreen'],
    [
      'an employee',
      new FakeAuth({ uid: 'e' }, { role: 'employee' }),
      '/home',
      'EmployeeHomeScreen',
    ],
    ['an owner', new FakeAuth({ uid: 'o' }, { role: 'owner' }), '/employee-home', 'HomeScreen'],
    ['an owner', new FakeAuth({ uid: 'o' }, { role: 'owner' }), '/reports', 'ReportsScreen'],
  ])('%s opening %s sees %s', (_who, auth, route, shown) => {
    const { key } = renderApp(auth);
    act(() => void key.currentState!.pushNamed(route));
    expect(screen.getByRole('heading', { name: shown })).toBeInTheDocument();
    // The splash below stays mounted but out of sight.
    expect(screen.queryByRole('heading', { name: 'SplashScreen' })).toBeNull();
    expect(screen.getByText('SplashScreen')).not.toBeVisible();
    act(() => void key.currentState!.pop());
    expect(screen.getByRole('heading', { name: 'SplashScreen' })).toBeInTheDocument();
  });

  it('hands push taps the navigator after the first frame', async () => {
    const { services, key } = renderApp(new FakeAuth({ uid: 'o' }, { role: 'owner' }));
    await act(async () => services.notifications.onNavigate('/notifications', null));
    expect(screen.getByRole('heading', { name: 'NotificationsScreen' })).toBeInTheDocument();
    expect(services.notifications.destinationResolver).not.toBeNull();
    expect(key.currentContext?.stores.has('AuthProvider')).toBe(true);
  });

  it('lets pages read the stores and push pages built with arguments', () => {
    function Details({ id }: { id: string }) {
      const locale = useStore('LocaleProvider');
      return <h1>{`${id} in ${locale.resolvedCode}`}</h1>;
    }
    const { key } = renderApp();
    act(() => void key.currentState!.push(pageRoute(() => <Details id="e7" />)));
    expect(screen.getByRole('heading', { name: 'e7 in en' })).toBeInTheDocument();
  });
});
