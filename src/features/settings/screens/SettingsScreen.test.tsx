/*
 * Tests the settings page inside the whole app, with an in-process server behind it. The signed-in
 * cases seed the account's documents first, then open the route and wait until the profile has
 * loaded. They cover the rows for each role, switching language, and signing out with and without
 * a reachable server. A separate group removes the button that started the sign-out while it is
 * still running, and the last one opens the page with no profile at all.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud } from '../../../cloud/types';
import { AppVersionService } from '../../../core/services/AppVersionService';
import { en } from '../../../core/l10n/en';
import { hi } from '../../../core/l10n/hi';
import { logger } from '../../../core/logger';
import { FakeHttpClient } from '../../../platform/http';
import { fakeServices } from '../../../test/fakeServices';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';
import { ChangeNotifier, useWatch } from '../../../core/state';
import { pageRoute } from '../../../core/router';
import { useSignOut } from '../widgets/signOut';

let server: TestServer;
// Each test gets its own server, so the fixed document ids and the addresses built from the role
// cannot clash between tests.
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Signs in before seeding, because the uid is part of the user document's path. A null name is
 * passed to the sign-in as '' but stays null in the document, which gives the case of an owner
 * without a name.
 */
async function signedIn(role: 'owner' | 'employee', displayName: string | null): Promise<Cloud> {
  const cloud = server.client();
  const email = `${role}@example.com`;
  const { uid } = await server.signInAs(cloud, email, displayName ?? '');
  if (role === 'owner') {
    await server.seed(`users/${uid}`, { uid, email, role, displayName });
  } else {
    // The two documents point at each other: this one carries the uid in authUid, and the user
    // document names it by employeeId 'e1'. Both hold the same ownerId.
    await server.seed('employees/e1', {
      ownerId: 'o1',
      name: 'Ravi',
      email,
      authUid: uid,
      isActive: true,
    });
    await server.seed(`users/${uid}`, {
      uid,
      email,
      role,
      displayName,
      employeeId: 'e1',
      ownerId: 'o1',
    });
  }
  return cloud;
}

/**
 * Five seconds in place of the testing library's default of one.
 */
const slow = { timeout: 5000 };

async function openSettings(cloud: Cloud) {
  const services = fakeServices({
    cloud,
    appVersion: new AppVersionService({
      http: new FakeHttpClient(),
      // A fixed version makes the footer predictable: the first test expects 'v3.2.0' in it.
      installedVersion: () => '3.2.0',
    }),
  });
  const opened = await openRoute('/settings', { services });
  // The first screen of a run waits for its lazily loaded module and the in-process server.
  await waitFor(() => expect(opened.stores.get('AuthProvider').profile).not.toBeNull(), slow);
  // A loaded profile does not mean the page is drawn, so the main region is awaited as well before
  // a test queries it.
  await screen.findByRole('main', undefined, slow);
  return opened;
}

/**
 * A function rather than a constant, so the region is looked up at each use. Navigation can
 * replace the element, and a stored one would then be stale.
 */
const main = () => within(screen.getByRole('main'));

describe('SettingsScreen', () => {
  it.each<[string, 'owner' | 'employee', string | null, string, string, boolean]>([
    ['an owner with a name', 'owner', 'Asha  Rao', 'AR', 'Asha Rao', true],
    ['an owner without a name', 'owner', null, 'O', 'owner', true],
    ['an employee', 'employee', 'ravi', 'R', 'ravi', false],
  ])(
    '%s sees the card and the rows for the role',
    async (_who, role, name, initials, shown, reports) => {
      await openSettings(await signedIn(role, name));
      expect(await main().findByText(initials)).toBeVisible();
      expect(main().getByRole('heading', { level: 2 })).toHaveTextContent(shown);
      expect(main().getByText(`${role}@example.com`)).toBeVisible();
      // The pattern is tied only to the start because a row's accessible name runs on into its
      // subtitle.
      expect(main().queryByRole('button', { name: /^Reports/ }) !== null).toBe(reports);
      expect(main().getByRole('button', { name: /^Language/ })).toHaveTextContent('English');
      expect(main().getByText('Kelvarn Pro v3.2.0')).toBeVisible();
    },
  );

  it('switches the app to Hindi from the language page and back to English', async () => {
    const user = userEvent.setup();
    const { navigator, stores } = await openSettings(await signedIn('owner', 'Asha'));
    await user.click(await main().findByRole('button', { name: /^Language/ }));
    const english = await screen.findByRole('button', { name: 'English' });
    // The row reads English by default, yet no language has been chosen, so the language page must
    // not mark English as current.
    expect(english).not.toHaveAttribute('aria-current');
    await user.click(screen.getByRole('button', { name: en.language_hindi }));
    // Back to one entry means that choosing a language also closed the language page.
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(stores.get('LocaleProvider').locale).toBe('hi');
    // The row's title is now Hindi, so it is found through the Hindi table. The subtitle is
    // checked against the English table's entry, which means both tables must agree on how that
    // language's name is written.
    const languageRow = main().getByRole('button', { name: new RegExp(`^${hi.language}`) });
    expect(languageRow).toHaveTextContent(en.language_hindi);
    await user.click(languageRow);
    expect(await screen.findByRole('button', { name: en.language_hindi })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await user.click(screen.getByRole('button', { name: hi.language_english }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(main().getByRole('button', { name: /^Language/ })).toHaveTextContent('English');
  });

  it.each<[string, boolean]>([
    ['a sign-out', false],
    ['a sign-out that cannot reach the server', true],
  ])('%s leaves only the role choice', async (_case, fails) => {
    const user = userEvent.setup();
    const cloud = await signedIn('owner', 'Asha');
    if (fails) {
      // Replaced before the app opens, so the sign-out made by the page meets the failure. The
      // local session must be cleared all the same.
      cloud.auth.signOut = async () => {
        throw new Error('network down');
      };
    }
    const { navigator, stores } = await openSettings(cloud);
    await user.click(await main().findByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(navigator.top.route.screen).toBe('RoleSelectionScreen'));
    // One entry means the settings page is gone from the stack, so going back cannot return to it.
    expect(navigator.entries).toHaveLength(1);
    expect(stores.get('AuthProvider').profile).toBeNull();
    const note = 'Signed out on this device, but the sign-out could not reach the server.';
    if (fails) expect(await screen.findByText(note)).toBeVisible();
    else expect(screen.queryByText(note)).toBeNull();
    expect(logger.has('Sign-out failed: ')).toBe(fails);
  });
});

// The app's tiles go with the account (the home's tabs, the profile's rows) as soon as the
// stores are reset, before the sign-out's own promise settles: the way to the role choice must
// not hang on them.
function LogoutTile() {
  const signOut = useSignOut();
  return <button onClick={() => void signOut()}>Log me out</button>;
}

/**
 * Watching the notifier makes this page render again on notifyListeners, which takes the tile out
 * of the tree.
 */
function PageWithTheTile({ shown }: { shown: { current: boolean } & ChangeNotifier }) {
  useWatch(shown);
  return shown.current ? <LogoutTile /> : null;
}

describe('a sign-out from a tile that leaves with the account', () => {
  it.each<'owner' | 'employee'>(['owner', 'employee'])(
    'an %s still reaches the role choice',
    async (role) => {
      const user = userEvent.setup();
      const { navigator, stores } = await openSettings(await signedIn(role, 'Asha'));
      const shown = Object.assign(new ChangeNotifier(), { current: true });
      // The original is bound and kept before the method is replaced; otherwise the replacement
      // would call itself without end.
      const resetAll = stores.resetAll.bind(stores);
      // The stores are reset first and the tile is hidden straight after, so its component goes
      // away in the middle of the sign-out it started.
      stores.resetAll = () => {
        resetAll();
        shown.current = false;
        shown.notifyListeners();
      };
      act(() => void navigator.push(pageRoute(() => <PageWithTheTile shown={shown} />)));
      await user.click(screen.getByRole('button', { name: 'Log me out' }));
      await waitFor(() => expect(navigator.top.route.screen).toBe('RoleSelectionScreen'));
      expect(navigator.entries).toHaveLength(1);
    },
  );
});

describe('SettingsScreen without a profile', () => {
  it('shows "U", "User" and "No email"', async () => {
    const opened = await openRoute('/settings');
    // An empty async act lets pending promises and the state updates they cause settle before the
    // checks.
    await act(async () => {});
    expect(await main().findByText('U')).toBeVisible();
    expect(main().getByRole('heading', { level: 2 })).toHaveTextContent('User');
    expect(main().getByText('No email')).toBeVisible();
    expect(opened.navigator.entries).toHaveLength(1);
  });
});
