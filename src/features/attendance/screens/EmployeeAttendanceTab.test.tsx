import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../../core/router';
import { QuietNotificationService } from '../../../core/services/notificationFace';
import type { ProjectModel } from '../../../models/ProjectModel';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { fakeServices } from '../../../test/fakeServices';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../settings/screens/testApp';
import { punchAt } from '../utils/testPunches';
import { EmployeeAttendanceTab } from './EmployeeAttendanceTab';
import { clock, slow } from './historyTestBusiness';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

/** Records what the tab hands the daily reminders. */
function reminderLog() {
  const service = Object.assign(new QuietNotificationService(), { calls: [] as string[] });
  service.scheduleAttendanceReminders = async (...times: unknown[]) => {
    service.calls.push(`schedule ${times.join(' ')}`);
  };
  service.cancelAttendanceReminders = async () => {
    service.calls.push('cancel');
  };
  return service;
}

const firstSite = (projects: readonly ProjectModel[], id: string) =>
  projects.find((p) => p.memberIds.includes(id)) ?? null;

// Today is Tuesday 11 March 2025. The site works Monday to Friday, the 4th is its holiday.
async function openTab() {
  const owner = await signedInOwner(server);
  const ravi = await signedInEmployee(server, owner.uid, 'e1');
  await server.seed('projects/depot', {
    ownerId: owner.uid,
    name: 'Depot',
    memberIds: ['e1'],
    workingDays: [1, 2, 3, 4, 5],
    workStartTime: '09:00',
    workEndTime: '18:00',
    createdAt: '2025-01-01T00:00:00.000',
  });
  await server.seed('projects/depot/holidays/h1', { projectId: 'depot', date: '2025-03-04' });
  const own = { ownerId: owner.uid, projectId: 'depot' };
  const late = { ...own, lateByMinutes: 12 };
  for (const p of [
    punchAt('e1', 'in', '2025-03-03T08:55', own),
    punchAt('e1', 'in', '2025-03-04T09:12', late),
    punchAt('e1', 'in', '2025-03-05T09:12', late),
    punchAt('e1', 'out', '2025-03-05T18:00', own),
    punchAt('e1', 'in', '2025-03-11T08:59', { ...own, lat: 22.57, lng: 88.36 }),
    punchAt('e1', 'in', '2025-02-28T09:00', own),
  ]) {
    await server.seed(`attendance/${p.id}`, p.toMap());
  }
  const notifications = reminderLog();
  const opened = await openRoute('/help', {
    services: fakeServices({ cloud: ravi.cloud, clock, notifications }),
  });
  const { stores, navigator } = opened;
  await waitFor(() => expect(stores.get('AuthProvider').profile).not.toBeNull(), slow);
  // The employee home's set-up.
  stores.get('AttendanceProvider').setOwner(owner.uid, { employeeId: 'e1' });
  stores.get('ProjectProvider').setOwner(owner.uid, { employeeId: 'e1' });
  stores.get('HolidayProvider').setProject('depot');
  void stores.get('EmployeeProvider').fetchEmployeeForContext(owner.uid, 'e1');
  await act(
    async () =>
      void navigator.push(
        pageRoute(() => (
          <EmployeeAttendanceTab
            workSite={firstSite}
            punchAction={() => <button type="button">Punch here</button>}
          />
        )),
      ),
  );
  await screen.findByRole('heading', { level: 1, name: 'Attendance' }, slow);
  return { ...opened, notifications };
}

const look = (name: string) => screen.getByRole('img', { name }).getAttribute('data-look');

describe('EmployeeAttendanceTab', () => {
  it('colours the month by each day’s earliest check-in and shows today', async () => {
    const { notifications } = await openTab();
    await waitFor(() => expect(look('3/3/2025 Present')).toBe('present'), slow);
    expect(look('4/3/2025 Late')).toBe('workedOnDayOff');
    expect(look('5/3/2025 Late')).toBe('late');
    expect(look('6/3/2025 Absent')).toBe('absent');
    expect(look('8/3/2025')).toBe('dayOff');
    expect(look('11/3/2025 Present')).toBe('present');
    expect(look('12/3/2025')).toBe('plain');

    const status = screen.getByRole('region', { name: "Today's Status" });
    expect(within(status).getByText('Location verified')).toBeVisible();
    expect(within(status).getByText('Depot')).toBeVisible();
    expect(within(status).getByRole('button', { name: 'Punch here' })).toBeVisible();
    const today = screen.getByRole('region', { name: 'Today' });
    expect(within(today).getByText('8:59 AM')).toBeVisible();
    expect(within(today).getByText('--:--')).toBeVisible();
    // Handed over once the site was known, and not again on later builds.
    await waitFor(() => expect(notifications.calls.at(-1)).toBe('schedule 09:00 18:00'));
    expect(notifications.calls.filter((c) => c.startsWith('schedule'))).toHaveLength(1);
  });

  it('steps back a month and loads it', async () => {
    await openTab();
    await waitFor(() => expect(look('3/3/2025 Present')).toBe('present'), slow);
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByRole('heading', { name: 'February 2025' })).toBeVisible();
    await waitFor(() => expect(look('28/2/2025 Present')).toBe('present'), slow);
    expect(look('27/2/2025 Absent')).toBe('absent');
  });
});
