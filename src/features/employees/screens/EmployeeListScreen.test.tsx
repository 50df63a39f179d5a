/*
 * Tests the staff list screen as an owner uses it: the cards, the header count, the chips and
 * search, the filter sheet, the empty state and the ways to other pages. Each test gets its own
 * server, and most are opened through `openStaffPage` either with `seedStaff` or with no records.
 * The helpers read the cards by role and in display order, so one comparison checks both which
 * employees are shown and how they are sorted. Language changes go through the locale store while
 * the screen stays open.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hi } from '../../../core/l10n/hi';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { EmployeeListScreen } from './EmployeeListScreen';
import { openStaffPage, staffRecord } from '../../../test/staffApp';

/**
 * Made anew for each test and closed after it, so records seeded in one test do not show up in the
 * next.
 */
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The three records differ in just what the tests filter on. Only e1 is on a site, only e3 is
 * marked inactive and has an address here, and e2 sets neither type nor place, so its card is
 * expected to show the defaults. The creation dates of e2 and e3 are set apart as well.
 */
async function seedStaff(ownerId: string) {
  await server.seed(
    'employees/e1',
    staffRecord(ownerId, { name: 'Bina Roy', employeeId: 'EMP001', employeeType: 'Contract' }),
  );
  await server.seed(
    'employees/e2',
    staffRecord(ownerId, {
      name: 'Anil Das',
      employeeId: 'EMP002',
      email: 'anil@shop.in',
      createdAt: '2025-02-10T09:00:00.000',
    }),
  );
  await server.seed(
    'employees/e3',
    staffRecord(ownerId, {
      name: 'Chitra Sen',
      employeeId: 'EMP003',
      isActive: false,
      employeeType: 'Daily Wager',
      addressResidential: 'Lane 4',
      createdAt: '2025-03-01T09:00:00.000',
    }),
  );
  // Links e1 to a site by membership; the employee record itself does not name the site.
  await server.seed('projects/p1', {
    ownerId,
    name: 'Main Shop',
    createdAt: '2025-01-01T09:00:00.000',
    memberIds: ['e1'],
  });
}

/**
 * Reads the names top to bottom. A list without cards gives an empty array, but a missing list
 * throws, so this is not for the empty state.
 */
const cardNames = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('heading', { level: 2 })
    .map((name) => name.textContent);
/**
 * The `!` only quiets the compiler: an unknown name gives undefined, and the `within` call that
 * follows would fail.
 */
const card = (name: string) =>
  screen.getAllByRole('listitem').find((item) => within(item).queryByText(name))!;
/** The list once the sheet has closed (a modal sheet hides what lies under it). */
const shownAfterSheet = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('EmployeeListScreen', () => {
  it('shows the cards, keeps the whole count in the header and narrows by chip and search', async () => {
    const user = userEvent.setup({ delay: null });
    await openStaffPage(server, <EmployeeListScreen />, { seed: seedStaff });

    expect(screen.getByRole('heading', { name: 'Employees' })).toBeVisible();
    expect(screen.getByText('3 total employees')).toBeVisible();
    // Seeded as e1, e2, e3 but expected by name, which shows that the default order is
    // alphabetical.
    expect(cardNames()).toEqual(['Anil Das', 'Bina Roy', 'Chitra Sen']);
    const bina = card('Bina Roy');
    expect(within(bina).getByText('Contract')).toBeVisible();
    expect(within(bina).getByText('Main Shop')).toBeVisible();
    const chitra = card('Chitra Sen');
    expect(within(chitra).getByText('Daily Wager')).toBeVisible();
    expect(within(chitra).getByText('Lane 4')).toBeVisible();
    expect(within(chitra).getByText('Inactive')).toBeInTheDocument();
    // This record has no site and no address set, so the card falls back to the main office.
    const anil = card('Anil Das');
    expect(within(anil).getByText('Full Time')).toBeVisible();
    expect(within(anil).getByText('Main Office')).toBeVisible();

    // The short chip label stands for the 'Daily Wager' type, which only e3 has. A chip filter
    // also has to mark the sheet's button as pressed.
    await user.click(screen.getByRole('button', { name: 'Daily' }));
    expect(cardNames()).toEqual(['Chitra Sen']);
    expect(screen.getByRole('button', { name: 'Filter & Sort' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(screen.getByRole('button', { name: 'All' }));
    await user.click(screen.getByRole('textbox', { name: 'Search employees...' }));
    // Pasting enters the text in one step. Lower-case 'emp00' finds EMP001 to EMP003, so the
    // search covers the employee number and ignores case.
    await user.paste('emp00');
    expect(cardNames()).toHaveLength(3);
    await user.click(screen.getByRole('textbox', { name: 'Search employees...' }));
    // The paste is added to the text already there, making 'emp009', which matches nobody. The
    // header must still say 3, as it counts the whole staff and not the matches.
    await user.paste('9');
    expect(screen.getByText('No employees found')).toBeVisible();
    expect(screen.getByText('3 total employees')).toBeVisible();
  });

  it('opened as a page of its own (from a notification) has a back arrow, and says "1 employee" in every language', async () => {
    const user = userEvent.setup({ delay: null });
    // Opened by route instead of by element, which makes the list a page on the navigator and so
    // gives it a back arrow.
    const { navigator, stores } = await openStaffPage(
      server,
      { route: '/employees' },
      {
        seed: (ownerId) => server.seed('employees/e1', staffRecord(ownerId, { name: 'Anil Das' })),
      },
    );
    expect(await screen.findByText('1 employee')).toBeVisible();
    for (const [code, text] of [
      ['hi', '1 कर्मचारी'],
      ['bn', '1 জন কর্মচারী'],
    ] as const) {
      // The store is changed from outside React's own event handling, so `act` is needed to let
      // the screen redraw before the check.
      await act(() => stores.get('LocaleProvider').setLocale(code));
      expect(await screen.findByText(text)).toBeVisible();
    }
    await act(() => stores.get('LocaleProvider').setLocale('en'));
    // Taken right before the click, so the check proves that Back removes exactly one page.
    const depth = navigator.entries.length;
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(depth - 1);
  });

  it('applies the sheet only on Apply; Reset then close keeps the screen as it was', async () => {
    const user = userEvent.setup({ delay: null });
    await openStaffPage(server, <EmployeeListScreen />, { seed: seedStaff });
    await user.click(screen.getByRole('button', { name: 'Filter & Sort' }));
    let sheet = await screen.findByRole('dialog', { name: 'Filter & Sort' });
    // Searched inside the sheet, because the sheet has buttons, such as 'All', whose names also
    // occur on the screen below.
    await user.click(within(sheet).getByRole('button', { name: 'Inactive' }));
    await user.click(within(sheet).getByRole('button', { name: 'Newest first' }));
    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    await shownAfterSheet();
    expect(cardNames()).toEqual(['Chitra Sen']);

    await user.click(screen.getByRole('button', { name: 'Filter & Sort' }));
    sheet = await screen.findByRole('dialog', { name: 'Filter & Sort' });
    // A reopened sheet starts from the filters in force, not from blanks.
    expect(within(sheet).getByRole('button', { name: 'Inactive' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Reset changes only the sheet's own draft: 'All' is pressed in there, but closing without
    // Apply drops it and the list still shows e3 alone.
    await user.click(within(sheet).getByRole('button', { name: 'Reset' }));
    expect(within(sheet).getByRole('button', { name: 'All' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await shownAfterSheet();
    expect(cardNames()).toEqual(['Chitra Sen']);

    await user.click(screen.getByRole('button', { name: 'Filter & Sort' }));
    sheet = await screen.findByRole('dialog', { name: 'Filter & Sort' });
    await user.click(within(sheet).getByRole('combobox', { name: 'Location / Project' }));
    // MUI draws a select's options in a layer of their own outside the sheet, so they are looked
    // up on the whole screen.
    await user.click(await screen.findByRole('option', { name: 'Main Shop' }));
    // The inactive filter is still in force from the first Apply. It has to be lifted here, or e1,
    // the site's only member, would be filtered out.
    await user.click(within(sheet).getByRole('button', { name: 'All' }));
    await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
    await shownAfterSheet();
    expect(cardNames()).toEqual(['Bina Roy']);
  });

  it('shows the empty state with its add button, and opens the add form and the details', async () => {
    const user = userEvent.setup({ delay: null });
    // No seed is given, so the store starts with no employees.
    const { navigator, staff, ownerId, stores } = await openStaffPage(
      server,
      <EmployeeListScreen />,
    );
    expect(screen.getByText('0 total employees')).toBeVisible();
    await act(() => stores.get('LocaleProvider').setLocale('hi'));
    // Compared with the Hindi table itself, so a reworded translation does not break the test.
    expect(screen.getByRole('heading', { name: hi.employees })).toBeVisible();
    expect(screen.getByText(hi.no_employees_yet)).toBeVisible();
    await act(() => stores.get('LocaleProvider').setLocale('en'));
    expect(screen.getByText('No employees yet')).toBeVisible();
    // With nobody to search for, the search box is left out.
    expect(screen.queryByRole('textbox', { name: 'Search employees...' })).toBeNull();
    // The header's add-person button, the floating "+" and the empty state's button.
    expect(screen.getAllByRole('button', { name: 'Add Employee' })).toHaveLength(3);

    // Index 2 is the empty state's own button, the last of the three in page order.
    await user.click(screen.getAllByRole('button', { name: 'Add Employee' })[2]);
    expect(await screen.findByRole('heading', { name: 'Add Employee' })).toBeVisible();
    // Goes back to the list, so that the next steps find it on top again.
    await act(async () => void navigator.pop());

    await server.seed('employees/e9', staffRecord(ownerId, { name: 'Dev Patel' }));
    // The record was put straight on the server, so the store is told to read again before the
    // card is looked for.
    await act(() => staff.refresh());
    await user.click(screen.getByText('Dev Patel'));
    expect(await screen.findByRole('heading', { name: 'Employee Details' })).toBeVisible();
  });
});
