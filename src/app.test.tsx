/*
 * Renders the app object over fake services and checks which screen a route opens for each role,
 * where push taps land, and how the page stack and the browser history follow each other. The
 * tests steer the navigator through the key that `openApp` returns and read the result from
 * headings on screen. State updates go through `act`, while work that finishes later, such as
 * connecting push routing or going back in history, is awaited with `waitFor`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useStore } from './appContext';
import { AppStoreRegistry, storeFactories, type StoreContext, type StoreName } from './appStores';
import { InAppNotificationProvider } from './core/providers/InAppNotificationProvider';
import { pageRoute, type SignedInRole } from './core/router';
import { ChangeNotifier } from './core/state';
import { fakeServices } from './test/fakeServices';
import { renderApp } from './test/renderApp';

/**
 * A fixed account and role in place of the auth store. Both fields are readonly, so a test that
 * needs another role opens the app with another instance.
 */
class FakeAuth extends ChangeNotifier implements SignedInRole {
  constructor(
    readonly firebaseUser: unknown,
    readonly profile: { role: string } | null,
  ) {
    super();
  }
  reset() {}
}

/**
 * Without `auth` no AuthProvider factory is registered, so the registry's `signedInRole()` is null
 * and the route guard treats the caller as signed out.
 */
function openApp(auth?: FakeAuth, { browserHistory = false } = {}) {
  const services = fakeServices();
  // LocaleProvider and InAppNotificationProvider are needed in every test, because `App` reads
  // both with `get` each time it renders.
  const factories: Partial<Record<StoreName, (context: StoreContext) => unknown>> = {
    LocaleProvider: storeFactories.LocaleProvider,
    ...(auth ? { AuthProvider: () => auth } : {}),
    InAppNotificationProvider: () => new InAppNotificationProvider(),
  };
  // Every route opens its named placeholder: these tests are about the app object and the
  // navigator, not the screens.
  return renderApp({
    services,
    stores: new AppStoreRegistry(services, null, factories),
    browserHistory,
    screens: {},
  });
}

describe('EmployeeManagementApp', () => {
  it('opens on the splash under the app title', async () => {
    openApp();
    expect(await screen.findByRole('heading', { name: 'Kelvarn' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'SplashScreen' })).toBeInTheDocument();
    expect(document.title).toBe('Kelvarn');
  });

  // The guard may swap the requested route for one that fits the role: an employee asking for
  // `/home` gets EmployeeHomeScreen, and an owner asking for `/employee-home` gets HomeScreen. The
  // `/reports` row shows a permitted route passing through unchanged.
  it.each<[string, string, string, FakeAuth | undefined]>([
    ['signed out', '/home', 'RoleSelectionScreen', undefined],
    [
      'an employee',
      '/home',
      'EmployeeHomeScreen',
      new FakeAuth({ uid: 'e' }, { role: 'employee' }),
    ],
    ['an owner', '/employee-home', 'HomeScreen', new FakeAuth({ uid: 'o' }, { role: 'owner' })],
    ['an owner', '/reports', 'ReportsScreen', new FakeAuth({ uid: 'o' }, { role: 'owner' })],
  ])('%s opening %s sees %s', (_who, route, shown, auth) => {
    const { key } = openApp(auth);
    // `void` drops what `pushNamed` returns, so `act` gets a plain synchronous callback and the
    // page is rendered by the next line.
    act(() => void key.currentState!.pushNamed(route));
    expect(screen.getByRole('heading', { name: shown })).toBeInTheDocument();
    // The splash below stays mounted but out of sight.
    expect(screen.queryByRole('heading', { name: 'SplashScreen' })).toBeNull();
    // `getByRole` skips elements hidden from the accessibility tree but `getByText` does not, so
    // the pair tells a hidden splash from an unmounted one.
    expect(screen.getByText('SplashScreen')).not.toBeVisible();
    act(() => void key.currentState!.pop());
    expect(screen.getByRole('heading', { name: 'SplashScreen' })).toBeInTheDocument();
  });

  it('hands push taps the navigator after the first frame, above the home, not the splash', async () => {
    const { services, key } = openApp(new FakeAuth({ uid: 'o' }, { role: 'owner' }));
    const navigator = key.currentState!;
    // Connected from a chunk of its own once the first screen is up (at once in tests).
    await waitFor(() => expect(services.notifications.destinationResolver).not.toBeNull());
    await act(async () => services.notifications.onNavigate('/celebrations', null));
    // The launch is still deciding: back from the destination must not land on a spinner.
    expect(navigator.entries.map((e) => e.route.screen)).toEqual(['SplashScreen']);
    // Replacing the splash entry ends the launch. The held destination is then pushed above the
    // new home, giving HomeScreen below CelebrationsScreen.
    await act(async () => void navigator.replaceEntryNamed(navigator.entries[0], '/home'));
    expect(screen.getByRole('heading', { name: 'CelebrationsScreen' })).toBeInTheDocument();
    expect(navigator.entries.map((e) => e.route.screen)).toEqual([
      'HomeScreen',
      'CelebrationsScreen',
    ]);
    expect(services.notifications.destinationResolver).not.toBeNull();
    expect(key.currentContext?.stores.has('AuthProvider')).toBe(true);
    // Once started, a tap opens at once.
    await act(async () => services.notifications.onNavigate('/attendance-history', null));
    expect(screen.getByRole('heading', { name: 'AttendanceHistoryScreen' })).toBeInTheDocument();
  });

  it('lets pages read the stores and push pages built with arguments', () => {
    function Details({ id }: { id: string }) {
      const locale = useStore('LocaleProvider');
      return <h1>{`${id} in ${locale.resolvedCode}`}</h1>;
    }
    const { key } = openApp();
    // The route is built from a function instead of a name, so `id` reaches the page through the
    // closure. The page still renders under the app's providers, which is why `useStore` works in
    // it.
    act(() => void key.currentState!.push(pageRoute(() => <Details id="e7" />)));
    expect(screen.getByRole('heading', { name: 'e7 in en' })).toBeInTheDocument();
  });
});

describe('the browser back button', () => {
  it('pops the page on top, and a programmatic pop takes its history entry along', async () => {
    const { key } = openApp(new FakeAuth({ uid: 'o' }, { role: 'owner' }), {
      browserHistory: true,
    });
    // The history is shared by the tests in this file, so the length is compared with its value
    // here: two pushes must give `start + 2`.
    const start = window.history.length;
    act(() => void key.currentState!.pushNamed('/attendance-history'));
    act(() => void key.currentState!.pushNamed('/celebrations'));
    expect(screen.getByRole('heading', { name: 'CelebrationsScreen' })).toBeVisible();
    expect(window.history.length).toBe(start + 2);
    // Going back completes asynchronously, hence the wait for the page below.
    act(() => window.history.back());
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'AttendanceHistoryScreen' })).toBeVisible(),
    );
    act(() => void key.currentState!.pop());
    // Depth 0 is the splash's entry. If `pop` removed only the page, the browser would stay on a
    // deeper entry and this wait would time out.
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 0 }));
    expect(screen.getByRole('heading', { name: 'SplashScreen' })).toBeVisible();
  });
});
