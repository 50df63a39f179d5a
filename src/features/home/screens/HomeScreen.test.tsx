/*
 * Tests the owner's home: who gets to see it, which stores it scopes to the owner and when, how
 * its tabs keep or rebuild their bodies, and where its buttons lead. Most tests push the home
 * directly with a fake sign-in store, so the moment the profile arrives is under their control.
 * The last one starts from the splash with a test server and seeded records instead. In both cases
 * the store methods are wrapped before the app is rendered, and the recorded call list shows what
 * was scoped, in which order and how often.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStoreRegistry, storeFactories, type StoreName } from '../../../appStores';
import { appScreens } from '../../../appScreens';
import type { Cloud, WriteData } from '../../../cloud/types';
import { pageRoute } from '../../../core/router';
import { ChangeNotifier } from '../../../core/state';
import { AttendanceModel, EmployeeModel, LeaveModel, ProjectModel } from '../../../models';
import { fakeServices } from '../../../test/fakeServices';
import { renderApp } from '../../../test/renderApp';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import type { HomeTabBodies, NavigateWord } from '../homeTabs';
import { HomeScreen } from './HomeScreen';

// fakeServices' clock: Monday 10 March 2025, 10:00 in India.
const TODAY = new Date(2025, 2, 10);
/**
 * Months count from 0, so 2 is March: `at(9)` is midnight on 9 March 2025, local time.
 */
const at = (day: number, hour = 0) => new Date(2025, 2, day, hour);

/** Stands in for the sign-in store where a test must hold the profile load at a given point. */
class FakeAuth extends ChangeNotifier {
  /**
   * Kept apart from `profile` because the home treats them differently: a user with a null profile
   * is the state in which the tabs show but nothing is scoped yet.
   */
  firebaseUser: { uid: string; email: string | null; photoUrl: string | null } | null;
  profile: {
    uid: string;
    role: string;
    displayName: string | null;
    photoUrl: string | null;
  } | null;

  /**
   * The arguments pick the starting state: `(null)` is signed out, `('o1')` is signed in with the
   * profile still loading, and `('o1', 'owner')` is ready. A role without a uid is ignored.
   */
  constructor(uid: string | null, role: string | null = null) {
    super();
    this.firebaseUser = uid ? { uid, email: `${uid}@x.in`, photoUrl: null } : null;
    this.profile = uid && role ? { uid, role, displayName: null, photoUrl: null } : null;
  }

  /**
   * Both fields are cleared before the one notification, so no listener sees a profile without its
   * user.
   */
  signOut(): void {
    this.firebaseUser = null;
    this.profile = null;
    this.notifyListeners();
  }

  /**
   * Needs a signed-in user, since it reads `firebaseUser!.uid` and would throw on null. It builds
   * a new profile object on each call, so calling it twice with the same role notifies with an
   * equal but not identical profile.
   */
  loadProfile(role: string): void {
    this.profile = { uid: this.firebaseUser!.uid, role, displayName: null, photoUrl: null };
    this.notifyListeners();
  }

  reset() {}
}

/**
 * Must be the same instant as the fake clock: it goes into the expected `LeaveProvider` arguments
 * as JSON text, where a difference of a millisecond would fail the comparison.
 */
const NOW = new Date(2025, 2, 10, 10);
/** The store, its scoping call and what that call is given besides the owner's id. */
const scopingCalls: ReadonlyArray<[StoreName, string, string?]> = [
  ['EmployeeProvider', 'setOwner'],
  ['ProjectProvider', 'setOwner'],
  ['AttendanceProvider', 'setOwner'],
  // Only today's leave requests: the dashboard's on-leave count.
  ['LeaveProvider', 'setOwner', JSON.stringify({ days: { from: NOW, to: NOW } })],
  ['SalaryProvider', 'setOwner'],
  ['NotificationProvider', 'loadNotifications'],
];
/**
 * Writes the expected calls in the format `recordCalls` uses. For 'o1' the first is
 * `EmployeeProvider.setOwner("o1")`; `filter(Boolean)` drops the missing third item, which would
 * otherwise leave a trailing comma, while the leave store's range follows the id.
 */
const scopedTo = (uid: string) =>
  scopingCalls.map(
    ([name, method, more]) =>
      `${name}.${method}(${[JSON.stringify(uid), more].filter(Boolean).join(', ')})`,
  );

/** Records every scoping call and holiday load, in order, and lets each run as usual. */
function recordCalls(stores: AppStoreRegistry): string[] {
  // Returned while still empty and filled later by the wrappers, so a test holding this array sees
  // new calls without asking again.
  const calls: string[] = [];
  const watched: ReadonlyArray<[StoreName, string]> = [
    ...scopingCalls.map(([name, method]): [StoreName, string] => [name, method]),
    ['HolidayProvider', 'loadUpcomingForOwner'],
  ];
  for (const [name, method] of watched) {
    const store = stores.find<Record<string, (...args: unknown[]) => unknown>>(name)!;
    // Taken and bound before the spy replaces the method. Reading it afterwards would give the spy
    // itself, which would then call itself without end.
    const original = store[method].bind(store);
    vi.spyOn(store, method).mockImplementation((...args: unknown[]) => {
      calls.push(`${name}.${method}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      return original(...args);
    });
  }
  return calls;
}

function openApp(cloud?: Cloud, auth?: FakeAuth) {
  const services = fakeServices(cloud ? { cloud } : {});
  // The fake sign-in factory comes after the spread, so it replaces the real one; without `auth`
  // the real factory stays in place.
  const stores = new AppStoreRegistry(services, null, {
    ...storeFactories,
    ...(auth ? { AuthProvider: () => auth } : {}),
  });
  // Has to run before `renderApp`, or calls made while the app first mounts would be missing from
  // the list.
  const calls = recordCalls(stores);
  const app = renderApp({
    services,
    stores,
    // The pages the home opens show as their named placeholders: these tests are about where
    // the home leads, and the real pages would only slow them down.
    screens: { SplashScreen: appScreens.SplashScreen, HomeScreen: appScreens.HomeScreen },
  });
  // `navigator` is a function so that each use reads `app.navigator` at that moment rather than a
  // value captured when the app was opened.
  return { stores, calls, navigator: () => app.navigator };
}

/** The home as the only page, opened past the route guard, with an optional staff tab. */
async function openHome(auth: FakeAuth, bodies?: HomeTabBodies) {
  const app = openApp(undefined, auth);
  await act(async () => {
    // The predicate returns false for every route, so nothing stays under the home and the tests
    // can expect exactly one entry.
    void app.navigator().pushAndRemoveUntil(
      pageRoute(() => <HomeScreen bodies={bodies} />, 'HomeScreen'),
      () => false,
    );
  });
  return app;
}

/** A staff list with a search field, to see that its state outlives tab changes. */
function FakeStaffList({ onNavigate }: { onNavigate?: NavigateWord }) {
  // Lives in the component, so the typed text survives a tab change just as long as the home keeps
  // this body mounted.
  const [search, setSearch] = useState('');
  return (
    <main>
      <h1>Staff list</h1>
      <input aria-label="Search" value={search} onChange={(e) => setSearch(e.target.value)} />
      <button onClick={() => onNavigate?.('salary')}>to salary</button>
      <button onClick={() => onNavigate?.('leave')}>to leave</button>
    </main>
  );
}

/**
 * Every call makes a new component type, and React remounts when the type changes. Call it once
 * per tab, as the constant below does, and not during a render.
 */
function namedBody(name: string) {
  return function NamedBody() {
    return (
      <main>
        <h1>{name}</h1>
      </main>
    );
  };
}

/** Tab bodies of the tests' own, so these tests hold whichever tab screens have landed. */
const bodies: HomeTabBodies = {
  EmployeeListScreen: FakeStaffList,
  ProjectsListScreen: namedBody('ProjectsListScreen'),
  SalaryScreen: namedBody('SalaryScreen'),
  SettingsScreen: namedBody('SettingsScreen'),
};

/**
 * A function rather than a stored result, so the navigation bar is looked up afresh after each
 * change of page or language.
 */
const bar = () => within(screen.getByRole('navigation'));
const shownHeading = (name: string) => screen.getByRole('heading', { name });

// Each case mounts the whole app; a busy machine needs more than the default time.
describe('HomeScreen', { timeout: 60_000 }, () => {
  // Stays null in tests that start no server; `afterEach` then has nothing to close.
  let server: TestServer | null = null;
  afterEach(async () => {
    await server?.close();
    server = null;
  });

  it('shows "Setting up…" and no tabs while no account is signed in', async () => {
    const { calls } = await openHome(new FakeAuth(null));
    expect(screen.getByText('Setting up…')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('shows the tabs while the profile loads and scopes the stores once it is an owner’s', async () => {
    const auth = new FakeAuth('o1');
    const { calls } = await openHome(auth);
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Home', 'Employees', 'Sites', 'Salary', 'More']);
    // A signed-in user is not enough to scope the stores: the role is still unknown, and the
    // account could turn out not to be an owner's.
    expect(calls).toEqual([]);

    await act(async () => auth.loadProfile('owner'));
    // Holiday loads are left out because they are not part of the scoping list; `toEqual` then
    // checks the order of the six calls as well as their arguments.
    expect(calls.filter((c) => !c.startsWith('Holiday'))).toEqual(scopedTo('o1'));

    // Later notifications of the sign-in store scope nothing again.
    await act(async () => auth.loadProfile('owner'));
    // The second load brought a new profile object for the same owner, and the count stays at the
    // six calls of the first.
    expect(calls.filter((c) => !c.startsWith('Holiday'))).toHaveLength(6);
  });

  it.each<[string, string]>([
    ['employee', 'EmployeeHomeScreen'],
    ['manager', 'RoleSelectionScreen'],
  ])('sends an account whose profile is a %s’s to %s, unscoped', async (role, shown) => {
    const auth = new FakeAuth('u1');
    const { calls, navigator } = await openHome(auth);
    await act(async () => auth.loadProfile(role));
    expect(shownHeading(shown)).toBeInTheDocument();
    // The one entry left is the new screen, so the home was replaced and going back cannot reach
    // it.
    expect(navigator().entries).toHaveLength(1);
    expect(calls).toEqual([]);
  });

  it('puts the role choice in place of everything when the owner signs out from a tab', async () => {
    const auth = new FakeAuth('o1', 'owner');
    const { navigator } = await openHome(auth, bodies);
    await act(async () => auth.signOut());
    expect(shownHeading('RoleSelectionScreen')).toBeInTheDocument();
    // Counts entries as well as the heading, because a role choice pushed over the home would show
    // the same heading with two entries.
    expect(navigator().entries).toHaveLength(1);
  });

  it('keeps the other tabs alive, builds a new dashboard at each change and never scopes again', async () => {
    const user = userEvent.setup({ delay: null });
    const { calls } = await openHome(new FakeAuth('o1', 'owner'), bodies);
    // Taken once the home has opened, so the comparison at the end covers just what the tab
    // changes caused.
    const scoped = calls.length;

    await user.click(bar().getByRole('button', { name: 'Employees' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'asha');
    await user.click(bar().getByRole('button', { name: 'Sites' }));
    expect(shownHeading('ProjectsListScreen')).toBeInTheDocument();
    await user.click(bar().getByRole('button', { name: 'More' }));
    expect(shownHeading('SettingsScreen')).toBeInTheDocument();
    await user.click(bar().getByRole('button', { name: 'Employees' }));
    // The text typed before two other tabs were visited is still there, which shows the staff list
    // was hidden rather than unmounted.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('asha');

    // The staff list's word "salary" switches tabs; any other word does nothing.
    await user.click(screen.getByRole('button', { name: 'to leave' }));
    expect(shownHeading('Staff list')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'to salary' }));
    expect(shownHeading('SalaryScreen')).toBeInTheDocument();
    expect(bar().getByRole('button', { name: 'Salary' })).toHaveClass('Mui-selected');

    await user.click(bar().getByRole('button', { name: 'Home' }));
    expect(shownHeading('Dashboard')).toBeInTheDocument();
    expect(calls).toHaveLength(scoped);
  });

  it('relabels the bar in a new language without scoping again', async () => {
    const { calls, stores } = await openHome(new FakeAuth('o1', 'owner'));
    const scoped = calls.length;
    await act(async () => stores.get('LocaleProvider').setLocale('hi'));
    expect(bar().getByRole('button', { name: 'होम' })).toBeInTheDocument();
    expect(shownHeading('डैशबोर्ड')).toBeInTheDocument();
    expect(calls).toHaveLength(scoped);
  });

  it('leads every figure, action and card where it belongs; Advance Salary only says so', async () => {
    // Each row is the label to tap, where it leads and how. For 'tab' the destination is the text
    // of the selected bar button; for 'page' it is the screen name of the top route.
    const destinations: Array<[string, string, 'tab' | 'page']> = [
      ['Total Employees', 'Employees', 'tab'],
      ['Present Today', 'AttendanceScreen', 'page'],
      ['On leave', 'LeaveScreen', 'page'],
      ['Pending Salary', 'Salary', 'tab'],
      ['Add Employee', 'Employees', 'tab'],
      ['Mark Attendance', 'AttendanceScreen', 'page'],
      ['Process Salary', 'Salary', 'tab'],
      ['Add Site', 'Sites', 'tab'],
      ['Manage all your employees, roles & types', 'Employees', 'tab'],
      ['Manage projects and work locations', 'Sites', 'tab'],
      ['Track check-ins with Face & GPS', 'AttendanceScreen', 'page'],
      ['View birthdays and work anniversaries this month', 'CelebrationsScreen', 'page'],
      ['Approve and manage employee leaves', 'LeaveScreen', 'page'],
      ['Process payments & view history', 'Salary', 'tab'],
      ['Download attendance and full reports (CSV)', 'ReportsScreen', 'page'],
      ['Settings', 'More', 'tab'],
      ['Notifications', 'NotificationsScreen', 'page'],
    ];
    const user = userEvent.setup({ delay: null });
    const { navigator } = await openHome(new FakeAuth('o1', 'owner'), bodies);
    // Results are gathered and compared in one go at the end, so a failure shows every wrong
    // destination together.
    const reached: string[] = [];
    for (const [what, , kind] of destinations) {
      // Looked up again on every round, since coming back to the Home tab builds a new dashboard
      // and the old elements are no longer in the document.
      const dashboard = within(screen.getByRole('main'));
      // By text rather than role: naming every element of the page is slow in this DOM.
      const target =
        dashboard.queryByLabelText(what, { selector: 'button' }) ??
        dashboard.getByText(what).closest('button')!;
      await user.click(target);
      if (kind === 'tab') {
        const selected = screen.getByRole('navigation').querySelector('.Mui-selected');
        reached.push(`${what} -> ${selected?.textContent}`);
        // The next round looks for its label on the dashboard, so a tab destination has to be left
        // first.
        await user.click(bar().getByRole('button', { name: 'Home' }));
        continue;
      }
      reached.push(`${what} -> ${navigator().top.route.screen}`);
      // Back returns to the home on the same tab.
      await act(async () => void navigator().pop());
      expect(bar().getByRole('button', { name: 'Home' })).toHaveClass('Mui-selected');
    }
    expect(reached).toEqual(destinations.map(([what, where]) => `${what} -> ${where}`));

    // Kept out of the table because it has no destination: the tap brings up a message and the
    // navigator still holds one entry.
    await user.click(screen.getByText('Advance Salary').closest('button')!);
    expect(await screen.findByText('Advance Salary feature coming soon')).toBeInTheDocument();
    expect(navigator().entries).toHaveLength(1);
  });

  it('greets a signed-in owner and counts the day from the stores, holidays included', async () => {
    // Assigned to the outer variable so that `afterEach` closes the server even when a later check
    // fails.
    server = await createTestServer();
    const cloud = server.client();
    // Signing in comes before seeding because the records below carry this `uid` as their owner.
    const { uid } = await server.signInAs(cloud, 'asha@x.in', 'Asha Rao');
    const seed = (path: string, data: WriteData) => server!.seed(path, data);
    // Id, wage and whether active. The inactive e3 still counts in Total Employees, which is
    // expected to be 3.
    const staff: Array<[string, number, boolean]> = [
      ['e1', 20000, true],
      ['e2', 0, true],
      ['e3', 9000, false],
    ];
    for (const [id, wage, isActive] of staff) {
      await seed(
        `employees/${id}`,
        new EmployeeModel({
          id,
          ownerId: uid,
          name: id,
          email: `${id}@x.in`,
          mobile: '',
          employeeId: id.toUpperCase(),
          createdAt: at(1),
          wage,
          wageType: 'monthly',
          isActive,
        }).toMap(),
      );
    }
    // Employee, punch type and hour of the day. Present Today is expected to be 1: the two
    // check-ins of e1 count as one person, and the lone check-out of e2 adds nobody.
    const punches: Array<[string, string, number]> = [
      ['e1', 'check_in', 9],
      ['e1', 'check_in', 9.5],
      ['e2', 'check_out', 9],
    ];
    // Fractions work as hours: 9.5 × 3,600,000 is 34,200,000 ms after midnight, which is 09:30 and
    // so before the clock's 10:00.
    for (const [index, [employeeId, type, hour]] of punches.entries()) {
      await seed(
        `attendance/p${index}`,
        new AttendanceModel({
          id: `p${index}`,
          ownerId: uid,
          employeeId,
          employeeName: employeeId,
          punchAt: new Date(TODAY.getTime() + hour * 3_600_000),
          type,
          synced: true,
          isNonWorkingDay: false,
        }).toMap(),
      );
    }
    // Runs from 9 to 11 March and is approved, so it covers the clock's 10 March and makes the On
    // leave figure 1.
    await seed(
      'leaves/l1',
      new LeaveModel({
        id: 'l1',
        ownerId: uid,
        employeeId: 'e2',
        employeeName: 'e2',
        from: at(9),
        to: at(11),
        reason: '',
        status: 'approved',
        appliedAt: at(1),
        leaveType: 'full_day',
      }).toMap(),
    );
    await seed(
      'projects/s1',
      new ProjectModel({
        id: 's1',
        ownerId: uid,
        name: 'Depot',
        createdAt: at(1),
        memberIds: [],
        workingDays: [1, 2, 3, 4, 5],
        leavePolicy: {},
      }).toMap(),
    );
    // Seven dates around 10 March, of which the card should show five: 'Past' lies before today,
    // and 'May Day', the sixth still to come, is left out.
    const holidays: Array<[string, string]> = [
      ['2025-03-01', 'Past'],
      ['2025-03-14', 'Holi'],
      ['2025-03-31', 'Eid'],
      ['2025-04-10', 'Mahavir Jayanti'],
      ['2025-04-14', 'Ambedkar Jayanti'],
      ['2025-04-18', 'Good Friday'],
      ['2025-05-01', 'May Day'],
    ];
    for (const [date, name] of holidays) {
      await seed(`projects/s1/holidays/${name.replace(/ /g, '_')}`, { date, name });
    }

    // The splash puts the home in its place once the owner's profile has loaded.
    const { calls, navigator } = openApp(cloud);
    await waitFor(
      () => expect(navigator().entries.map((e) => e.route.screen)).toEqual(['HomeScreen']),
      { timeout: 15_000 },
    );

    // Relies on the value being the element right before its label; if that order changes in the
    // markup, every figure check fails.
    const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
    // Polled because the records reach the stores some time after the home is on screen.
    await waitFor(() => expect(figure('Total Employees')).toBe('3'));
    await waitFor(() => expect(figure('Present Today')).toBe('1'));
    await waitFor(() => expect(figure('On leave')).toBe('1'));
    expect(figure('Pending Salary')).toBe('2');
    // The greeting follows the 10:00 clock and uses the first word of the display name; the
    // settings button shows the initials of both words.
    expect(screen.getByText('Good morning, Asha')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Settings' })).toHaveTextContent('AR');

    // The sites arrive after the dashboard was built; the holidays still show at once.
    const card = within(
      (await screen.findByRole('heading', { name: 'Upcoming holidays' })).closest('section')!,
    );
    // `textContent` joins the date and the name without a space, hence 'Fri, 14 MarHoli'.
    expect(card.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Fri, 14 MarHoli',
      'Mon, 31 MarEid',
      'Thu, 10 AprMahavir Jayanti',
      'Mon, 14 AprAmbedkar Jayanti',
      'Fri, 18 AprGood Friday',
    ]);
    expect(calls.filter((c) => c.includes('setOwner') || c.includes('Notifications'))).toEqual(
      scopedTo(uid),
    );
    // One load, made with the site's id, although the dashboard was built before any site was
    // known.
    expect(calls.filter((c) => c.startsWith('Holiday'))).toEqual([
      'HolidayProvider.loadUpcomingForOwner(["s1"])',
    ]);

    // Coming back to the dashboard loads the holidays again; a tap between other tabs does not.
    const user = userEvent.setup({ delay: null });
    await user.click(bar().getByRole('button', { name: 'Sites' }));
    await user.click(bar().getByRole('button', { name: 'Salary' }));
    await user.click(bar().getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(calls.filter((c) => c.startsWith('Holiday'))).toHaveLength(2));
    expect(await screen.findByText('Holi')).toBeInTheDocument();
    // Checked again once the holidays are back on screen, to catch a third load that `waitFor`
    // would have missed by stopping at the second.
    expect(calls.filter((c) => c.startsWith('Holiday'))).toHaveLength(2);
  });
});
