/*
 * Opens the employee home inside the app, on a fresh server for each test, and checks how its tabs
 * and the shared stores work together. Small probe bodies print the props they receive, so the
 * page text shows which tab is active and whose profile it got. Spies on the stores count scoping
 * and loading calls; they are installed after the home has opened, so the opening calls are not
 * counted. A second group replaces the sign-in store with a frozen one to see where the home sends
 * people who are not employees.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '../../../core/router';
import { ChangeNotifier } from '../../../core/state';
import { openEmployeeHome } from '../../../test/employeeApp';
import { renderApp } from '../../../test/renderApp';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { EmployeeLeaveTab } from '../../leave/screens/EmployeeLeaveTab';
import type { EmployeeTabBodies, EmployeeTabBodyProps } from '../employeeHomeTabs';
import { EmployeeHomeScreen, firstTab } from './EmployeeHomeScreen';

// The whole app on an in-process server: waits get room on a loaded machine.
configure({ asyncUtilTimeout: 10_000 });

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(() => server.close());

/**
 * Makes a tab body whose heading spells out its props. "salary of e1 (active)" therefore proves
 * both that the profile arrived and that the tab is the shown one.
 */
function probe(name: string) {
  return function Probe({ active, profile }: EmployeeTabBodyProps) {
    return <h2>{`${name} of ${profile.employeeId}${active ? ' (active)' : ''}`}</h2>;
  };
}
const bodies: EmployeeTabBodies = {
  EmployeeAttendanceTab: probe('attendance'),
  EmployeeLeaveTab: probe('leave'),
  EmployeeSalaryTab: probe('salary'),
};

const openWith = (initialTab?: number) =>
  openEmployeeHome(server, {
    page: () => <EmployeeHomeScreen initialTab={initialTab} bodies={bodies} />,
  });

/**
 * A function, so each use queries the current page. Searching within the bar keeps a button of the
 * same name in a tab body from being hit.
 */
const bar = () => screen.getByRole('navigation');

describe('EmployeeHomeScreen', () => {
  // Indexes outside the tabs 0 to 4 are pulled to the nearest end: -1 gives 0 and 7 gives 4. No
  // index means the home tab.
  it.each([
    [undefined, 0],
    [-1, 0],
    [3, 3],
    [7, 4],
  ])('opens initialTab %j on tab %i', (initialTab, tab) => {
    expect(firstTab(initialTab)).toBe(tab);
  });

  it('keeps every tab built, shows one, and hands a plugged body the profile and its flag', async () => {
    await openWith(3);
    expect(await screen.findByRole('heading', { name: 'salary of e1 (active)' })).toBeVisible();
    // Hidden tabs stay in the page, out of sight and out of the accessibility tree.
    expect(screen.getByText('leave of e1')).not.toBeVisible();
    await userEvent.click(within(bar()).getByRole('button', { name: 'Attendance' }));
    // A role query skips hidden elements, so finding the heading already shows that the tab is
    // exposed. The text query on the next line also finds hidden ones, and its exact match without
    // "(active)" proves that the flag was taken back.
    expect(screen.getByRole('heading', { name: 'attendance of e1 (active)' })).toBeVisible();
    expect(screen.getByText('salary of e1')).not.toBeVisible();
  });

  it('scopes the stores once to the owner and the record, not again on store notices', async () => {
    const opened = await openWith();
    const { stores, ownerId } = opened;
    const attendance = stores.get('AttendanceProvider');
    // The opening loads must be over before the spies go in; a late first load would otherwise be
    // counted as a repeat.
    await waitFor(() => expect(stores.get('EmployeeProvider').currentEmployee?.id).toBe('e1'));
    expect(attendance.ownerId).toBe(ownerId);
    expect(attendance.employeeId).toBe('e1');
    expect(stores.get('LeaveProvider').employeeId).toBe('e1');
    const scope = vi.spyOn(attendance, 'setOwner');
    const month = vi.spyOn(attendance, 'loadMonth');
    const fetch = vi.spyOn(stores.get('EmployeeProvider'), 'fetchEmployeeForContext');
    // `act` lets the renders and effects set off by these notices finish before the counts are
    // read.
    await act(async () => {
      for (const store of [
        attendance,
        stores.get('EmployeeProvider'),
        stores.get('AuthProvider'),
      ]) {
        store.notifyListeners();
      }
    });
    expect([scope, month, fetch].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('reloads the leave list on every tap of its item, not when the home tab switches to it', async () => {
    const { stores } = await openWith();
    // A call of `setOwner` on the leave store is what counts as a reload here. The spy still runs
    // the real method.
    const reload = vi.spyOn(stores.get('LeaveProvider'), 'setOwner');
    await userEvent.click(await screen.findByRole('button', { name: /Apply Leave/ }));
    expect(screen.getByRole('heading', { name: 'leave of e1 (active)' })).toBeVisible();
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(within(bar()).getByRole('button', { name: 'Leave' }));
    // The second tap lands on the tab already shown and must reload as well, hence two calls in
    // all.
    await userEvent.click(within(bar()).getByRole('button', { name: 'Leave' }));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a tap on its item', undefined],
    ['opening on it', 2],
  ])(
    'holds this year’s leave for the cards; the leave tab loads the history on %s',
    async (_how, initialTab) => {
      const { stores } = await openEmployeeHome(server, {
        seed: async (ownerId) => {
          // One approved leave in each of two years, so the length of the held list tells the
          // narrow load from the full history.
          for (const [id, day] of [
            ['lastYear', '2024-11-04'],
            ['thisYear', '2025-02-03'],
          ]) {
            await server.seed(`leaves/${id}`, {
              ownerId,
              employeeId: 'e1',
              employeeName: 'Ravi Kumar',
              from: `${day}T00:00:00.000`,
              to: `${day}T00:00:00.000`,
              reason: 'Family',
              status: 'approved',
              appliedAt: `${day}T00:00:00.000`,
              leaveType: 'full_day',
            });
          }
        },
        page: () => (
          <EmployeeHomeScreen initialTab={initialTab} bodies={{ ...bodies, EmployeeLeaveTab }} />
        ),
      });
      const leave = stores.get('LeaveProvider');
      // Reads the store anew on each call, which lets `waitFor` see the list change.
      const held = () => leave.leaves.map((l) => l.id);
      // Starting on the home tab, the short list has to be seen first; only then does the longer
      // one prove that the tap loaded the history. Opened directly on the leave tab, the home goes
      // for the history at once, so there is no short list to wait for.
      if (initialTab === undefined) {
        await waitFor(() => expect(held()).toEqual(['thisYear']));
        expect(leave.holdsAll).toBe(false);
        await userEvent.click(within(bar()).getByRole('button', { name: 'Leave' }));
      }
      // The comparison is order-sensitive: the newer leave comes first.
      await waitFor(() => expect(held()).toEqual(['thisYear', 'lastYear']));
      expect(leave.holdsAll).toBe(true);
    },
  );

  it.each(['Attendance', 'Leave', 'Salary'])(
    'shows a stand-in page that names the %s tab while its body is missing',
    async (label) => {
      await openEmployeeHome(server, { page: () => <EmployeeHomeScreen bodies={{}} /> });
      await userEvent.click(within(bar()).getByRole('button', { name: label }));
      expect(screen.getByRole('heading', { name: label })).toBeVisible();
    },
  );
});

/** A sign-in store frozen at one state, for the guard. */
class FixedAuth extends ChangeNotifier {
  constructor(
    readonly firebaseUser: { uid: string } | null,
    readonly profile: { uid: string; role: string } | null,
  ) {
    super();
  }
  /**
   * Without a profile this is false, so the signed-out state does not count as an employee.
   */
  get isEmployee() {
    return this.profile?.role === 'employee';
  }
  /**
   * Does nothing, so a reset during the test leaves the frozen state as it is.
   */
  reset() {}
}

describe('the home’s guard', () => {
  it.each([
    [
      'signed out: the employee sign-in with nothing beneath',
      new FixedAuth(null, null),
      'EmployeeLoginScreen',
    ],
    [
      'an owner: only the spinner',
      new FixedAuth({ uid: 'o' }, { uid: 'o', role: 'owner' }),
      'EmployeeHomeScreen',
    ],
  ])('%s', async (_name, auth, top) => {
    const { key } = renderApp({ factories: { AuthProvider: () => auth } });
    await act(async () => {
      // The predicate refuses to keep any route, so the home becomes the sole entry. The single
      // entry expected below then shows that the sign-in page replaced the home instead of being
      // stacked on it.
      void key.currentState!.pushAndRemoveUntil(
        pageRoute(() => <EmployeeHomeScreen />, 'EmployeeHomeScreen'),
        () => false,
      );
    });
    await waitFor(() => expect(key.currentState!.top.route.screen).toBe(top));
    expect(key.currentState!.entries).toHaveLength(1);
    // An owner stays on the home's route but gets no tab bar, so no tab can be reached from there.
    if (top === 'EmployeeHomeScreen') {
      expect(screen.getByRole('progressbar')).toBeVisible();
      expect(screen.queryByRole('navigation')).toBeNull();
    }
  });
});
