/*
 * Opens the profile page on an in-process server as an owner and as an employee, and checks what
 * each of them sees. The owner and employee helpers sign an account in and seed its records; open
 * then loads the route and waits for the page. Staff and sites reach the page through their own
 * stores, which the tests point at an owner after opening it. Figures that depend on those stores
 * are therefore awaited, not read at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud } from '../../../cloud/types';
import { logger } from '../../../core/logger';
import { fakeServices } from '../../../test/fakeServices';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';

let server: TestServer;
// Each test seeds the same ids, such as employees/e1, so it needs a server of its own.
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close();
});

// The first screen of a run waits for its lazily loaded module and the in-process server.
const slow = { timeout: 5000 };

/**
 * Signs in and seeds an owner account. The given fields are spread last, so a test can add to the
 * defaults or replace them; with none, the record has no name or phone.
 */
async function owner(fields: Record<string, unknown>): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'asha@example.com', 'Asha Rao');
  await server.seed(`users/${uid}`, { uid, email: 'asha@example.com', role: 'owner', ...fields });
  return { cloud, uid };
}

/**
 * Seeds the employee record first and then the account that refers to it. Two ids are in play: e1
 * is the record's key, used by the account and by memberIds, while EMP001 is the number shown on
 * the page.
 */
async function employee(record: Record<string, unknown>): Promise<Cloud> {
  const cloud = server.client();
  const { uid } = await server.signInAs(cloud, 'ravi@example.com', 'Ravi');
  await server.seed('employees/e1', {
    ownerId: 'o1',
    name: 'Ravi Kumar',
    email: 'ravi@example.com',
    mobile: '98765 43210',
    employeeId: 'EMP001',
    authUid: uid,
    isActive: true,
    ...record,
  });
  await server.seed(`users/${uid}`, {
    uid,
    email: 'ravi@example.com',
    role: 'employee',
    employeeId: 'e1',
    ownerId: 'o1',
  });
  return cloud;
}

async function open(cloud: Cloud) {
  const opened = await openRoute('/my-profile', { services: fakeServices({ cloud }) });
  // The store has to hold the profile before the page's content is looked for.
  await waitFor(() => expect(opened.stores.get('AuthProvider').profile).not.toBeNull(), slow);
  await screen.findByRole('main', undefined, slow);
  return opened;
}

/** The details card's value under a label. */
function detail(label: string): string | null {
  // Restricted to dt elements, so the same word elsewhere on the page cannot match. The value is
  // the element right after the label; an unknown label throws, while a label with nothing after
  // it gives null.
  const term = within(screen.getByRole('main')).getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? null;
}

describe('MyProfileScreen for an owner', () => {
  it('shows the account, "—" where nothing is stored, and the business figures', async () => {
    const { cloud, uid } = await owner({ displayName: 'Asha Rao', phone: '9876543210' });
    // One active and one inactive employee: the expected count of 2 shows that both are included.
    await server.seed('employees/a', { ownerId: uid, name: 'A', isActive: true });
    await server.seed('employees/b', { ownerId: uid, name: 'B', isActive: false });
    await server.seed('projects/p1', { ownerId: uid, name: 'Site', memberIds: [] });
    const { stores } = await open(cloud);
    // The uid passed here must be the ownerId of the seeded records, or the counts would stay at
    // 0.
    await act(async () => {
      stores.get('EmployeeProvider').setOwner(uid);
      stores.get('ProjectProvider').setOwner(uid);
    });
    // The number is the node just before its label. It is retried because the employees arrive
    // after setOwner has returned.
    await waitFor(() =>
      expect(screen.getByText('Employees').previousSibling).toHaveTextContent('2'),
    );
    expect(screen.getByText('Sites').previousSibling).toHaveTextContent('1');
    expect(screen.getByText('Attendance').previousSibling).toHaveTextContent('0%');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Asha Rao');
    expect(screen.getByText('AR')).toBeVisible();
    expect(detail('Email')).toBe('asha@example.com');
    // Stored as ten bare digits; the country code and the space are added for display.
    expect(detail('Phone')).toBe('+91 98765 43210');
    expect(detail('Company')).toBe('—');
    expect(detail('Location')).toBe('—');
    expect(detail('Member Since')).toBe('March 2025');
  });

  it('catches a month load that fails, and the edit button opens the owner form', async () => {
    const { cloud } = await owner({});
    const { stores, navigator } = await openRoute('/my-profile', {
      services: fakeServices({ cloud }),
    });
    await waitFor(() => expect(stores.get('AuthProvider').profile).not.toBeNull(), slow);
    const attendance = stores.get('AttendanceProvider');
    // The page has already loaded once with the real method, so the failing one takes effect only
    // on a new visit.
    attendance.loadMonth = () => Promise.reject(new Error('offline'));
    // Replaces the page with a fresh one, whose month load now meets the rejection.
    await act(async () => void navigator.replaceNamed('/my-profile'));
    // The logged text proves the rejection was caught; the edit button is then used to show the
    // page still works.
    await waitFor(() => expect(logger.has('MyProfileScreen: month load failed: ')).toBe(true));
    fireEvent.click(
      await within(screen.getByRole('main')).findByRole('button', { name: /Edit Profile/ }),
    );
    // Without the edit form in this table, the route still names the owner's form.
    await waitFor(() => expect(navigator.top.route.screen).toBe('EditOwnerProfileScreen'));
  });
});

describe('MyProfileScreen for an employee', () => {
  // Each row holds the case name, extra fields of the record, the sites as id, name and member,
  // the expected badge, and the expected site or null. The second row leaves out the type and
  // still expects Full-time.
  it.each<[string, Record<string, unknown>, string[][], string, string | null]>([
    [
      'on one site',
      { department: 'Civil', employeeType: 'Contract' },
      [
        ['p1', 'Pune Tower', 'e1'],
        ['p2', 'Other', 'e9'],
      ],
      'Contract',
      'Pune Tower',
    ],
    ['on no site, without department or type', {}, [['p2', 'Other', 'e9']], 'Full-time', null],
  ])('%s', async (_case, record, sites, badge, site) => {
    const cloud = await employee(record);
    // All sites belong to the same owner, so only the member id separates the employee's own site
    // from the other one. Pune Tower lists e1; Other lists e9 and must not show up.
    for (const [id, name, member] of sites) {
      await server.seed(`projects/${id}`, { ownerId: 'o1', name, memberIds: [member] });
    }
    const { stores, navigator } = await open(cloud);
    // Passing the employee id asks for that member's sites, not for everything the owner has.
    await act(async () => stores.get('ProjectProvider').setOwner('o1', { employeeId: 'e1' }));
    expect(await screen.findByText('Ravi Kumar', undefined, slow)).toBeVisible();
    expect(screen.getByText(badge)).toBeVisible();
    expect(detail('Employee ID')).toBe('EMP001');
    expect(detail('Phone')).toBe('+91 98765 43210');
    expect(detail('Department')).toBe((record.department as string | undefined) ?? '—');
    // Retried, since the site comes in after the rest of the details; with no site of one's own
    // the value is a dash.
    await waitFor(() => expect(detail('Current Site')).toBe(site ?? '—'));
    // queryByRole gives null for a missing button where getByRole would throw, so one lookup
    // serves both rows.
    const holidays = screen.queryByRole('button', { name: 'Holiday list' });
    if (site === null) {
      expect(holidays).toBeNull();
      return;
    }
    // Reached only in the row with a site, where the button must exist; a null here would fail the
    // click.
    fireEvent.click(holidays!);
    expect(navigator.top.route.screen).toBe('ProjectHolidaysScreen');
    // The button passes on the employee's own site, and readOnly is set because it was opened from
    // an employee's profile.
    expect(navigator.top.route.props).toEqual({
      projectId: 'p1',
      projectName: 'Pune Tower',
      readOnly: true,
    });
  });
});
