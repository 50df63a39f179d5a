/*
 * Runs the whole employee app against an in-process server and checks the attendance tab from the
 * outside. `openTab` seeds a site, a holiday and a few punches, opens the home and switches to the
 * tab. The tests then read calendar cells by accessible name and `data-look`, and read reminder
 * calls from a log of strings. Each test gets its own server, so no seeded data carries over.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuietNotificationService } from '../../../core/services/notificationFace';
import { openEmployeeHome } from '../../../test/employeeApp';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { punchAt } from '../utils/testPunches';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

// The first screen of a run waits for its lazily loaded modules and the in-process server.
const slow = { timeout: 20_000 };

/** Records what the tab hands the daily reminders. */
function reminderLog() {
  // Starts from a real quiet service and replaces just the two reminder methods, so the rest of
  // the app still finds a complete service. Arguments are joined with spaces: start 09:00 and end
  // 18:00 become `schedule 09:00 18:00`.
  const service = Object.assign(new QuietNotificationService(), { calls: [] as string[] });
  service.scheduleAttendanceReminders = async (...times: unknown[]) => {
    service.calls.push(`schedule ${times.join(' ')}`);
  };
  service.cancelAttendanceReminders = async () => {
    service.calls.push('cancel');
  };
  return service;
}

// Today is Monday 10 March 2025. The Depot works Monday to Friday and keeps the 4th as a holiday.
async function openTab() {
  const notifications = reminderLog();
  const opened = await openEmployeeHome(server, {
    notifications,
    seed: async (ownerId) => {
      await server.seed('projects/depot', {
        ownerId,
        name: 'Depot',
        memberIds: ['e1'],
        workingDays: [1, 2, 3, 4, 5],
        workStartTime: '09:00',
        workEndTime: '18:00',
        createdAt: '2025-01-01T00:00:00.000',
      });
      await server.seed('projects/depot/holidays/h1', { projectId: 'depot', date: '2025-03-04' });
      // `own` has no late minutes and `late` adds 12, which is what separates Present from Late in
      // the cells checked below.
      const own = { ownerId, projectId: 'depot', employeeName: 'Ravi Kumar' };
      const late = { ...own, lateByMinutes: 12 };
      // Each punch backs one expectation: the 3rd is on time, the 4th falls on the holiday, the
      // 5th is late, the 10th carries coordinates, and 28 February is there for the step back a
      // month. The 6th is left empty on purpose to give an absent working day.
      for (const p of [
        punchAt('e1', 'in', '2025-03-03T08:55', own),
        punchAt('e1', 'in', '2025-03-04T09:12', late),
        punchAt('e1', 'in', '2025-03-05T09:12', late),
        punchAt('e1', 'out', '2025-03-05T18:00', own),
        punchAt('e1', 'in', '2025-03-10T08:59', { ...own, lat: 22.57, lng: 88.36 }),
        punchAt('e1', 'in', '2025-02-28T09:00', own),
      ]) {
        await server.seed(`attendance/${p.id}`, p.toMap());
      }
    },
  });
  fireEvent.click(
    within(screen.getByRole('navigation')).getByRole('button', { name: 'Attendance' }),
  );
  await screen.findByRole('heading', { level: 1, name: 'Attendance' }, slow);
  return { ...opened, notifications };
}

/**
 * `getByRole` throws when no cell has that exact name, so each call checks the label as well as
 * the look.
 */
const look = (name: string) => screen.getByRole('img', { name }).getAttribute('data-look');

// Whole-app tests on the in-process server: generous on a loaded machine.
describe('EmployeeAttendanceTab', { timeout: 60_000 }, () => {
  it('colours the month by each day’s earliest check-in, shows today and sets the reminders', async () => {
    const { notifications } = await openTab();
    await waitFor(() => expect(look('3/3/2025 Present')).toBe('present'), slow);
    // The label still says Late, but the holiday decides the look: a check-in on a day off is
    // shown as such rather than as late.
    expect(look('4/3/2025 Late')).toBe('workedOnDayOff');
    expect(look('5/3/2025 Late')).toBe('late');
    // The 6th is a Thursday without a punch, hence absent; the 8th is a Saturday, outside working
    // days 1 to 5; the 11th is still to come, so it carries no mark.
    expect(look('6/3/2025 Absent')).toBe('absent');
    expect(look('8/3/2025')).toBe('dayOff');
    expect(look('10/3/2025 Present')).toBe('present');
    expect(look('11/3/2025')).toBe('plain');

    const status = screen.getByRole('region', { name: "Today's Status" });
    // The chip depends on the first check-in of the 10th having both `lat` and `lng`.
    await waitFor(() => expect(within(status).getByText('Location verified')).toBeVisible());
    expect(within(status).getByText('Depot')).toBeVisible();
    // Checked in: the shared punch offers the check-out.
    expect(within(status).getByRole('button', { name: 'Check OUT' })).toBeEnabled();
    const today = screen.getByRole('region', { name: 'Today' });
    expect(within(today).getByText('8:59 AM')).toBeVisible();
    // `getByText` needs exactly one match: the missing check-out reads `--:--`, while the
    // unfinished duration reads `--` and does not collide with it.
    expect(within(today).getByText('--:--')).toBeVisible();
    // Handed over once the site was known, and not again on later builds.
    await waitFor(() => expect(notifications.calls).toEqual(['schedule 09:00 18:00']));
  });

  it('cancels the reminders of an employee on no site', async () => {
    const notifications = reminderLog();
    await openEmployeeHome(server, { notifications });
    // No project is seeded here, so the site resolves to none and the one expected call is a
    // cancel. The exact array also proves that nothing was scheduled before it.
    await waitFor(() => expect(notifications.calls).toEqual(['cancel']), slow);
  });

  it('steps back a month and loads it', async () => {
    await openTab();
    await waitFor(() => expect(look('3/3/2025 Present')).toBe('present'), slow);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // The heading changes at once, without waiting for the month's punches; the cells below need a
    // wait.
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeVisible();
    await waitFor(() => expect(look('28/2/2025 Present')).toBe('present'), slow);
    expect(look('27/2/2025 Absent')).toBe('absent');
  });
});
