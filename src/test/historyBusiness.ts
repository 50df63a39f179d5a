import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { Cloud } from '../cloud/types';
import { FixedClock } from '../core/clock';
import { signedInOwner } from './accounts';
import { fakeServices } from './fakeServices';
import type { TestServer } from './testCloud';
import { openRoute } from './settingsApp';
import { punchAt } from '../features/attendance/utils/testPunches';

/** Tuesday 11 March 2025, mid-morning. */
export const clock = new FixedClock('2025-03-11T10:00:00+05:30');

// The first screen of a run waits for its lazily loaded module and the in-process server.
export const slow = { timeout: 20_000 };

/**
 * An owner's March 2025: Ravi (e1) and another Ravi (e2) on the Depot site, Meena (e3) on none;
 * the Depot works Monday to Friday and keeps the 4th as a holiday; the Yard has no members.
 */
export async function seedMarch(server: TestServer): Promise<{ cloud: Cloud; ownerId: string }> {
  const { cloud, uid: ownerId } = await signedInOwner(server);
  const staff: [string, string, string][] = [
    ['e1', 'Ravi', 'EMP001'],
    ['e2', 'Ravi', 'EMP002'],
    ['e3', 'Meena', 'EMP003'],
  ];
  for (const [id, name, code] of staff) {
    await server.seed(`employees/${id}`, {
      ownerId,
      name,
      email: `${id}@example.com`,
      employeeId: code,
      createdAt: '2025-01-01T00:00:00.000',
    });
  }
  await server.seed('projects/depot', {
    ownerId,
    name: 'Depot',
    memberIds: ['e1', 'e2'],
    workingDays: [1, 2, 3, 4, 5],
    createdAt: '2025-01-02T00:00:00.000',
  });
  await server.seed('projects/depot/holidays/h1', {
    projectId: 'depot',
    date: '2025-03-04',
    name: 'Festival',
  });
  await server.seed('projects/yard', {
    ownerId,
    name: 'Yard',
    memberIds: [],
    workingDays: [],
    createdAt: '2025-01-01T00:00:00.000',
  });
  const depot = { ownerId, projectId: 'depot' };
  const punches = [
    punchAt('e1', 'in', '2025-03-03T09:00', { ...depot, employeeName: 'Ravi' }),
    punchAt('e2', 'in', '2025-03-03T09:20', {
      ...depot,
      employeeName: 'Ravi',
      lateByMinutes: 20,
    }),
    punchAt('e1', 'out', '2025-03-03T18:05', { ...depot, employeeName: 'Ravi' }),
    punchAt('e3', 'in', '2025-03-05T09:02', { ownerId, employeeName: 'Meena', lateByMinutes: 2 }),
    punchAt('e3', 'out', '2025-03-05T17:00', { ownerId, employeeName: 'Meena' }),
    punchAt('e1', 'in', '2025-02-27T09:00', { ...depot, employeeName: 'Ravi' }),
  ];
  for (const p of punches) await server.seed(`attendance/${p.id}`, p.toMap());
  return { cloud, ownerId };
}

/**
 * The app on the owner's cloud at a plain page, with the profile, the staff and the sites loaded
 * as the owner's home loads them; the test then opens its screen.
 */
export async function openAsOwner(cloud: Cloud, ownerId: string) {
  const opened = await openRoute('/help', { services: fakeServices({ cloud, clock }) });
  const { stores } = opened;
  await waitFor(() => expect(stores.get('AuthProvider').profile).not.toBeNull(), slow);
  stores.get('EmployeeProvider').setOwner(ownerId);
  stores.get('ProjectProvider').setOwner(ownerId);
  await waitFor(() => expect(stores.get('ProjectProvider').projects).toHaveLength(2), slow);
  await waitFor(() => expect(stores.get('EmployeeProvider').employees).toHaveLength(3), slow);
  return opened;
}

/** Picks a day of the shown month in the range picker that `opener` ("From", "To") opens. */
export async function pickInDialog(opener: string, day: string) {
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${opener}:`) }));
  const dialog = await screen.findByRole('dialog');
  fireEvent.click(within(dialog).getByRole('gridcell', { name: day }));
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}
