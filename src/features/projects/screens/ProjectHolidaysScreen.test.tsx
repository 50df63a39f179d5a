/*
 * Tests the holiday screen through its visible controls against a test server that is created anew
 * for each test. The seed gives one site a single holiday and leaves a second site empty, so the
 * tests can tell whose list is shown and written. They cover adding, removing, a failed removal,
 * the employee's view and the empty list. Where stored data matters, it is read back instead of
 * trusting the screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError, type Cloud } from '../../../cloud/types';
import { RouteNames } from '../../../core/router';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { ProjectHolidaysScreen } from './ProjectHolidaysScreen';
import { openSitePage, siteDoc } from '../../../test/siteApp';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Site p1 has one holiday and "me" as a member; p2 has no holidays, which makes it both the wrong
 * target in the first test and the empty site in the last.
 */
async function seed(ownerId: string) {
  await server.seed('projects/p1', siteDoc(ownerId, { memberIds: ['me'] }));
  await server.seed('projects/p2', siteDoc(ownerId, { name: 'Depot' }));
  await server.seed('projects/p1/holidays/h1', {
    projectId: 'p1',
    date: '2025-01-26',
    name: 'Republic Day',
    category: 'national_holiday',
  });
}

type User = ReturnType<typeof userEvent.setup>;

/** Picks the 20th of the month the picker opens on (March 2025), then answers the dialog. */
async function addHoliday(user: User, name: string, category?: string) {
  // Several buttons carry this name, the one in the header and the floating one, and a third when
  // the list is empty. They start the same flow, so the first will do.
  await user.click(screen.getAllByRole('button', { name: 'Add holiday' })[0]);
  const picker = await screen.findByRole('dialog');
  await user.click(within(picker).getByRole('gridcell', { name: '20' }));
  await user.click(within(picker).getByRole('button', { name: 'OK' }));
  // The date picker is a dialog as well; asking by name makes sure that the details dialog is the
  // one being filled in.
  const dialog = await screen.findByRole('dialog', { name: 'Add holiday' });
  if (name !== '')
    await user.type(within(dialog).getByRole('textbox', { name: 'Holiday name' }), name);
  if (category) {
    await user.click(within(dialog).getByRole('combobox', { name: 'Category' }));
    await user.click(screen.getByRole('option', { name: category }));
  }
  await user.click(within(dialog).getByRole('button', { name: 'Apply' }));
  // Waits until no dialog is left, so that the caller's next step can't meet the closing one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/** The site's stored holidays, by day. */
const storedHolidays = async (cloud: Cloud, projectId: string) =>
  (
    await cloud.db.query({
      collection: `projects/${projectId}/holidays`,
      orderBy: [{ field: 'date', direction: 'asc' }],
    })
  ).map((doc) => doc.data);

describe('ProjectHolidaysScreen', () => {
  it('adds a trimmed holiday to its own site even when the store was pointed elsewhere', async () => {
    const user = userEvent.setup({ delay: null });
    const { stores, services } = await openSitePage(
      server,
      <ProjectHolidaysScreen projectId="p1" projectName="Shop" readOnly={false} />,
      { seed },
    );
    expect(await screen.findByRole('heading', { name: 'Holidays – Shop' })).toBeVisible();
    expect(await screen.findByText('Sunday, 26 Jan 2025 • National holiday')).toBeVisible();

    const holidays = stores.get('HolidayProvider');
    // Points the shared store at p2 while p1's screen is open. The addition must still land in p1,
    // and p1's list must come back on the screen.
    act(() => holidays.setProject('p2'));
    await addHoliday(user, '  Holi ', 'Festival');
    expect(await screen.findByText('Thursday, 20 Mar 2025 • Festival')).toBeVisible();
    // The typed "  Holi " is stored as "Holi", the label "Festival" as "festival", and the picked
    // day as "2025-03-20". The seeded January entry comes first because the query sorts by date.
    expect(await storedHolidays(services.cloud, 'p1')).toEqual([
      { projectId: 'p1', date: '2025-01-26', name: 'Republic Day', category: 'national_holiday' },
      { projectId: 'p1', date: '2025-03-20', name: 'Holi', category: 'festival' },
    ]);
    expect(await storedHolidays(services.cloud, 'p2')).toEqual([]);

    // A blank name ends the flow without a word.
    await addHoliday(user, '   ');
    expect(await storedHolidays(services.cloud, 'p1')).toHaveLength(2);
  });

  it('removes a holiday after asking, and shows a failed removal', async () => {
    const user = userEvent.setup({ delay: null });
    const { steer } = await openSitePage(
      server,
      <ProjectHolidaysScreen projectId="p1" readOnly={false} />,
      { seed },
    );
    expect(await screen.findByRole('heading', { name: 'Project holidays' })).toBeVisible();
    // Looks the button and dialog up afresh at each call, since the test goes through the removal
    // twice.
    const remove = async () => {
      await user.click(await screen.findByRole('button', { name: 'Delete: Republic Day' }));
      const dialog = screen.getByRole('dialog', { name: 'Remove holiday?' });
      expect(dialog).toHaveTextContent('Remove "Republic Day" from the list?');
      await user.click(within(dialog).getByRole('button', { name: 'Remove' }));
    };
    // Makes just the next delete fail. The first attempt shows the error and leaves the holiday
    // listed; the second goes through.
    steer.failNext('delete', new CloudError('unavailable', 'offline'));
    await remove();
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to remove: offline');
    await remove();
    expect(await screen.findByText('No holidays added')).toBeVisible();
    // Reads the document from the server, as an empty list on the screen alone would not prove the
    // deletion.
    expect(await server.read('projects/p1/holidays/h1')).toBeNull();
  });

  it('is read-only for an employee, whatever the route asks', async () => {
    await openSitePage(
      server,
      {
        route: RouteNames.projectHolidays,
        args: { projectId: 'p1', projectName: 'Shop', readOnly: false },
      },
      { seed, as: 'employee' },
    );
    // Waiting for the holiday first matters: on a page still loading, the two checks for absent
    // buttons would pass without proving anything.
    expect(await screen.findByText('Republic Day')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add holiday' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Delete/ })).toBeNull();
  });

  it('without holidays, read-only shows only the notice', async () => {
    // Runs with the owner's default sign-in, so here the readOnly property is what takes the add
    // buttons away.
    await openSitePage(server, <ProjectHolidaysScreen projectId="p2" readOnly />, { seed });
    expect(await screen.findByText('No holidays added')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Add holiday' })).toBeNull();
  });
});
