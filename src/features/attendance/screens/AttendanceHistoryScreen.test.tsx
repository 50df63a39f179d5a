/*
 * Drives the attendance history page through the whole app on an in-process server, signed in as
 * an owner whose March 2025 punches are seeded. The tests open the page through openHistory, which
 * returns once the month's dots are drawn, and then find days by their date and cards by their
 * title. The calendar's days carry their state in data-punches and data-day-off attributes, so the
 * checks read those rather than colours. Some checks also look into the attendance store, because
 * the chosen site is kept there and not in the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openAsOwner, pickInDialog, seedMarch, slow } from '../../../test/historyBusiness';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The heading is drawn before the month's punches arrive, so both waits are needed: a test that
 * went on after the heading alone could read the figures of an empty month.
 */
async function openHistory() {
  const { cloud, ownerId } = await seedMarch(server);
  const opened = await openAsOwner(cloud, ownerId);
  await act(async () => void opened.navigator.pushNamed('/attendance-history'));
  await screen.findByRole('heading', { level: 1, name: 'Attendance' }, slow);
  // The month has loaded once a punch day carries its dot.
  await waitFor(() => expect(dayButton('3/3/2025')).toHaveAttribute('data-punches'), slow);
  return opened;
}

/**
 * Names are day/month/year without leading zeros, so '11/3/2025' is the 11th of March.
 */
const dayButton = (day: string) => screen.getByRole('button', { name: day });
const card = (name: string) => screen.getByRole('region', { name });

// Whole-app tests on the in-process server: generous on a loaded machine.
describe('AttendanceHistoryScreen', { timeout: 60_000 }, () => {
  it("shows today's day, the month's figures and dots, and a tapped day's punches", async () => {
    await openHistory();
    // The page opens on the clock's own day, the 11th, which has no punches.
    expect(within(card('11/3/2025')).getByText('Present: 0')).toBeVisible();
    // Present days 3 and 5; five punches in March (February's stays out); two late check-ins.
    expect(
      within(card('This Month'))
        .getAllByText(/^\d+$/)
        .map((n) => n.textContent),
    ).toEqual(['2', '5', '2']);
    expect(dayButton('5/3/2025')).toHaveAttribute('data-punches');
    expect(dayButton('4/3/2025')).not.toHaveAttribute('data-punches');

    fireEvent.click(dayButton('3/3/2025'));
    const day = card('3/3/2025');
    // Two people called Ravi checked in: two present, not one.
    expect(within(day).getByText('Present: 2')).toBeVisible();
    // The lateness counts from 9:00: a check-in at 9:20 is 20 minutes late.
    expect(within(day).getByText('9:20 AM • Late by 20 min')).toBeVisible();
    expect(within(day).getByText('6:05 PM')).toBeVisible();
  });

  it('greys the chosen site’s days off, counts every punch for a site without members', async () => {
    const { stores } = await openHistory();
    // The 2nd is a Sunday, but with all sites chosen there is no working week to hold it against,
    // so it stays plain until the Depot is picked.
    expect(dayButton('2/3/2025')).not.toHaveAttribute('data-day-off');

    // MUI's Select opens on mouse down, so a click event alone would not bring up the options.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Depot' }));
    // Weekends and the holiday on the 4th; Meena's punches leave the figures.
    await waitFor(() => expect(dayButton('4/3/2025')).toHaveAttribute('data-day-off'), slow);
    expect(dayButton('2/3/2025')).toHaveAttribute('data-day-off');
    expect(dayButton('3/3/2025')).not.toHaveAttribute('data-day-off');
    expect(dayButton('5/3/2025')).not.toHaveAttribute('data-punches');
    expect(stores.get('AttendanceProvider').projectFilterId).toBe('depot');

    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'Yard' }));
    await waitFor(() => expect(dayButton('5/3/2025')).toHaveAttribute('data-punches'));
    // The Depot's holidays stay until the Yard's (none) have loaded.
    await waitFor(() => expect(dayButton('4/3/2025')).not.toHaveAttribute('data-day-off'));

    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(await screen.findByRole('option', { name: 'All Sites' }));
    await waitFor(() => expect(stores.get('AttendanceProvider').projectFilterId).toBeNull());
  });

  it('lists a range day by day once it spans two days, and pages months', async () => {
    await openHistory();
    expect(screen.queryByRole('region', { name: /^From / })).toBeNull();
    // The start goes first because the limits of the To picker are worked out from it.
    await pickInDialog('From', '2');
    await pickInDialog('To', '5');
    const range = await screen.findByRole('region', { name: 'From 2/3/2025 To 5/3/2025' }, slow);
    // The card has one line for each day from the 2nd to the 5th, those without punches included,
    // so the four counts are 0, 2, 0 and 1.
    await waitFor(() =>
      expect(
        within(range)
          .getAllByText(/^Present: /)
          .map((n) => n.textContent),
      ).toEqual(['Present: 0', 'Present: 2', 'Present: 0', 'Present: 1']),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeVisible();
    await waitFor(() => expect(dayButton('27/2/2025')).toHaveAttribute('data-punches'), slow);
    // The selected day stays the 11th of March; the month card follows the calendar.
    expect(card('11/3/2025')).toBeVisible();
  });
});
