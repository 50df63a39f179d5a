import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EmployeeManagementApp, useStore } from './app';
import { AppStoreRegistry, storeFactories, type StoreContext, type StoreName } from './appStores';
import { InAppNotificationProvider } from './core/providers/InAppNotificationProvider';
import { NavigatorKey, pageRoute, type SignedInRole } from './core/router';
import { ChangeNotifier } from './core/state';
import { fakeServices } from './test/fakeServices';

// Every route opens its named placeholder here, whichever screens have landed: these tests are
// about the app object and the navigator, not the screens.
vi.mock('./core/router/screens', async (importOriginal) => {
  const screens = await importOriginal<typeof import('./core/router/screens')>();
  return {
    ...screens,
    ScreenView: ({ screen }: { screen: string }) => <screens.PlaceholderScreen name={screen} />,
  };
});

class FakeAuth extends ChangeNotifier implements SignedInRole {
  constructor(
    readonly firebaseUser: unknown,
    readonly profile: { role: string } | null,
  ) {
    super();
  }
  inactiveReason = null;
  /** Whether the first sign-in event comes; without it the splash keeps waiting. */
  arrives = false;
  waitForInitialAuth = () =>
    this.arrives ? Promise.resolve(this.firebaseUser) : new Promise<never>(() => {});
  ensureProfileLoaded = async () => {};
  reset() {}
}

const page = (name: string) => document.querySelector(`[data-screen="${name}"]`)!;

function renderApp(auth = new FakeAuth(null, null), { browserHistory = false } = {}) {
  const services = fakeServices();
  const key = new NavigatorKey();
  const factories: Partial<Record<StoreName, (context: StoreContext) => unknown>> = {
    LocaleProvider: storeFactories.LocaleProvider,
    AuthProvider: () => auth,
    InAppNotificationProvider: () => new InAppNotificationProvider(),
  };
  const stores = new AppStoreRegistry(services, null, factories);
  render(
    <EmployeeManagementApp
      services={services}
      savedLocale={null}
      stores={stores}
      navigatorKey={key}
      history={browserHistory ? undefined : false}
    />,
  );
  return { services, key, stores };
}

describe('EmployeeManagementApp', () => {
  it('opens on the splash under the app title', async () => {
    renderApp();
    expect(
      await screen.findByRole('heading', { name: 'Kelvarn' }, { timeout: 4000 }),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading...' })).toBeInTheDocument();
    expect(document.title).toBe('Employee Management');
  });

  it.each<[string, string, string, FakeAuth]>([
    ['signed out', '/home', 'RoleSelectionScreen', new FakeAuth(null, null)],
    [
      'an employee',
      '/home',
      'EmployeeHomeScreen',
      new FakeAuth({ uid: 'e' }, { role: 'employee' }),
    ],
    ['an owner', '/employee-home', 'HomeScreen', new FakeAuth({ uid: 'o' }, { role: 'owner' })],
    ['an owner', '/reports', 'ReportsScreen', new FakeAuth({ uid: 'o' }, { role: 'owner' })],
  ])('%s opening %s sees %s', async (_who, route, shown, auth) => {
    const { key } = renderApp(auth);
    await screen.findByRole('heading', { name: 'Kelvarn' });
    act(() => void key.currentState!.pushNamed(route));
    expect(key.currentState!.top.route.screen).toBe(shown);
    // The splash below stays mounted but out of sight.
    await waitFor(() => expect(page(shown)).toBeVisible());
    expect(page('SplashScreen')).not.toBeVisible();
    act(() => void key.currentState!.pop());
    expect(page('SplashScreen')).toBeVisible();
  });

  it('opens a launch notification on top of the home the splash puts in its place', async () => {
    const auth = new FakeAuth({ uid: 'o' }, { role: 'owner' });
    auth.arrives = true;
    const { services, key } = renderApp(auth);
    await act(async () => services.notifications.onNavigate('/notifications', null));
    // Not over the spinner: the splash is still deciding.
    expect(key.currentState!.entries.map((e) => e.route.screen)).toEqual(['SplashScreen']);
    expect(await screen.findByRole('heading', { name: 'NotificationsScreen' })).toBeInTheDocument();
    expect(key.currentState!.entries.map((e) => e.route.screen)).toEqual([
      'HomeScreen',
      'NotificationsScreen',
    ]);
    expect(services.notifications.destinationResolver).not.toBeNull();
    expect(key.currentContext?.stores.has('AuthProvider')).toBe(true);
    act(() => void key.currentState!.pop());
    expect(screen.getByRole('heading', { name: 'HomeScreen' })).toBeVisible();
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

describe('the browser back button', () => {
  it('pops the page on top, and a programmatic pop takes its history entry along', async () => {
    const { key } = renderApp(new FakeAuth({ uid: 'o' }, { role: 'owner' }), {
      browserHistory: true,
    });
    const start = window.history.length;
    act(() => void key.currentState!.pushNamed('/settings'));
    act(() => void key.currentState!.pushNamed('/help'));
    expect(screen.getByRole('heading', { name: 'HelpScreen' })).toBeVisible();
    expect(window.history.length).toBe(start + 2);
    act(() => window.history.back());
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'SettingsScreen' })).toBeVisible(),
    );
    act(() => void key.currentState!.pop());
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 0 }));
    expect(page('SplashScreen')).toBeVisible();
  });
});
