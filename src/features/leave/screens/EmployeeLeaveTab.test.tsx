/*
 * Opens the app, pushes the employee's leave tab onto it and drives it by roles and labels,
 * against a test server seeded with three requests and a project that carries a leave policy. The
 * employee's client passes through an interceptor, so a test can make a write fail, while the
 * owner's client reads back what was stored. The tests compare four results of one action: the
 * screen, the leave documents, the notifications and the spoken text. Stores are scoped before the
 * tab is pushed, and open returns only once the first list is on screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError, type Cloud, type DocumentData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { pageRoute } from '../../../core/router';
import { TtsService } from '../../../core/services/TtsService';
import { FakeSpeech } from '../../../platform/speech';
import { fakeServices } from '../../../test/fakeServices';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { interceptCloud, type CloudInterceptor } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';
import { EmployeeLeaveTab } from './EmployeeLeaveTab';

let server: TestServer;
let ownerId: string;
let ownerCloud: Cloud;
let steer: CloudInterceptor;
let speech: FakeSpeech;
const clock = new FixedClock('2025-03-10T10:00:00+05:30');

/**
 * Seeds one request of e1, by default two approved casual days, 3 and 4 March. It returns the
 * seeding promise, which must be awaited before the app is opened.
 */
function leaveDoc(id: string, fields: DocumentData) {
  return server.seed(`leaves/${id}`, {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi Kumar',
    from: '2025-03-03T00:00:00.000',
    to: '2025-03-04T00:00:00.000',
    reason: 'Family',
    status: 'approved',
    appliedAt: '2025-02-20T09:00:00.000',
    leaveType: 'full_day',
    leaveCategory: 'casual',
    ...fields,
  });
}

beforeEach(async () => {
  server = await createTestServer();
  ({ cloud: ownerCloud, uid: ownerId } = await signedInOwner(server));
  // The record's name differs from the account's, which the request must carry.
  const employee = await signedInEmployee(server, ownerId, 'e1', { name: 'Ravi Kumar' });
  // Only the employee's client is wrapped; the owner's stays outside, so a failure set up for the
  // tab cannot disturb the checks.
  steer = interceptCloud(employee.cloud);
  // The policy's 8, 6 and 20 days are the totals from which the balances on the tab are worked
  // out.
  await server.seed('projects/p1', {
    ownerId,
    name: 'Depot',
    memberIds: ['e1'],
    leavePolicy: { casual: 8, sick: 6, annual: 20 },
    createdAt: '2025-01-01T00:00:00.000',
  });
  await leaveDoc('old', {});
  // The newest by applied date, though seeded second. It keeps the default two-day range, yet as a
  // half day it is shown as 3 March alone.
  await leaveDoc('new', {
    status: 'pending',
    appliedAt: '2025-03-08T09:00:00.000',
    leaveType: 'half_day',
    leaveCategory: 'sick',
  });
  await leaveDoc('no', {
    status: 'rejected',
    rejectionReason: 'Busy week',
    appliedAt: '2025-03-01T09:00:00.000',
    leaveCategory: 'annual',
  });
});
afterEach(() => server.close());

/**
 * Longer than the library's usual second, for the waits that cover sign-in and the first load.
 */
const slow = { timeout: 5000 };

/**
 * Pass false when no request is stored: the text that marks the end of the first load is then the
 * empty message instead of a card's title.
 */
async function open(withHistory = true) {
  speech = new FakeSpeech();
  const opened = await openRoute('/about', {
    services: fakeServices({ cloud: steer.cloud, clock, tts: new TtsService(speech) }),
  });
  const auth = opened.stores.get('AuthProvider');
  await waitFor(() => expect(auth.profile).not.toBeNull(), slow);
  // A copy with a different name, handed to the tab alone; the store's profile stays as it is. A
  // request filed as 'Ravi' would thus show that the wrong name was used.
  const profile = { ...auth.profile!, displayName: 'Ravi' } as typeof auth.profile & object;
  // What the employee home does: scope the stores to the employee and fetch the own record.
  opened.stores.get('LeaveProvider').setOwner(ownerId, { employeeId: 'e1' });
  opened.stores.get('ProjectProvider').setOwner(ownerId, { employeeId: 'e1' });
  // Awaited so that the employee record, the source of the name 'Ravi Kumar', is fetched before
  // the tab is shown.
  await opened.stores.get('EmployeeProvider').fetchEmployeeForContext(ownerId, 'e1');
  // void discards what push returns, so act does not wait for it.
  await act(
    async () => void opened.navigator.push(pageRoute(() => <EmployeeLeaveTab profile={profile} />)),
  );
  // Finding by text requires a single match, so the seeded history may hold just one casual
  // request.
  await screen.findByText(withHistory ? 'Casual Leave' : 'No leave requests', undefined, slow);
  return opened;
}

async function stored(collection: string): Promise<DocumentData[]> {
  const all = await ownerCloud.db.query({
    collection,
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });
  return all.map((n) => n.data);
}

describe('EmployeeLeaveTab', () => {
  it('shows the site’s balances less the approved days, and the own requests newest first', async () => {
    await open();
    // Of 8 casual days the approved request of 3 and 4 March uses 2, which leaves 6. Sick and
    // annual stay whole, because their requests are pending and rejected.
    await waitFor(() => expect(screen.getByLabelText('Casual: 6')).toBeVisible());
    expect(screen.getByText('2/8 used')).toBeVisible();
    expect(screen.getByLabelText('Sick: 6')).toBeVisible();
    expect(screen.getByLabelText('Annual: 20')).toBeVisible();
    // Ordered by applied date: 8 March, 1 March, 20 February, which is neither the seeding order
    // nor the order of the leave days.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Sick Leave',
      'Annual Leave',
      'Casual Leave',
    ]);
    expect(screen.getByText('Reason for rejection: Busy week')).toBeVisible();
    expect(screen.getByText('Mar 3 (½ day)')).toBeVisible();
    // Two cards: the approved and the rejected request share the default range.
    expect(screen.getAllByText('Mar 3 - Mar 4 (2 days)')).toHaveLength(2);
  });

  it('files a request under the record’s name, tells the owner and confirms on screen', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    const sheet = (await screen.findByRole('heading', { name: 'Apply for Leave' })).closest(
      'form',
    )!;
    fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: 'Leave type' }));
    // The option is looked up on the whole screen, not within the form, so the test does not
    // depend on where the list is rendered.
    fireEvent.click(await screen.findByRole('option', { name: 'Casual' }));
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Reason' }), {
      target: { value: 'Wedding' },
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Leave applied');
    expect(screen.queryByRole('heading', { name: 'Apply for Leave' })).toBeNull();
    // The reason tells it apart from the seeded requests, which all say 'Family'.
    const filed = (await stored('leaves')).find((l) => l.reason === 'Wedding');
    expect(filed).toMatchObject({
      employeeId: 'e1',
      employeeName: 'Ravi Kumar',
      status: 'pending',
      from: '2025-03-10T00:00:00.000',
      to: '2025-03-10T00:00:00.000',
      leaveType: 'full_day',
      leaveCategory: 'casual',
    });
    // Checked separately, since a partial match ignores extra fields.
    expect(filed).not.toHaveProperty('halfDayPeriod');
    // An exact list: one request must produce one notification, worded with the record's name.
    expect(await stored('notifications')).toEqual([
      expect.objectContaining({
        type: 'leaveApplied',
        description: 'Ravi Kumar applied for leave',
        metadata: { employeeId: 'e1', employeeName: 'Ravi Kumar' },
      }),
    ]);
    expect(speech.calls).toContain('speak Leave applied');
    // The dates were left as the form offered them, so the new card covers the clock's day alone.
    expect(await screen.findByText('Mar 10 (1 day)')).toBeVisible();
  });

  // Columns after the label: requests to delete first, the error's message, and the text shown.
  // Both errors carry the same code, so the message decides: 'error_not_signed_in' gets its own
  // wording, the other the general one.
  it.each<[string, string[], string, string]>([
    ['beside earlier requests', [], 'error_not_signed_in', 'Not signed in. Please sign in again.'],
    // The first load's spinner replaces the tab while the store is busy: the sheet must stay.
    [
      'as the first request',
      ['old', 'new', 'no'],
      'The server cannot be reached: Failed to fetch',
      'Could not apply for leave. Try again.',
    ],
  ])(
    'keeps the sheet and what was typed when the save fails, %s',
    async (_l, drop, cause, shown) => {
      // Deleted before the app opens, so the first load already finds an empty history.
      for (const id of drop) await ownerCloud.db.delete(`leaves/${id}`);
      await open(drop.length === 0);
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      const sheet = (await screen.findByRole('heading', { name: 'Apply for Leave' })).closest(
        'form',
      )!;
      const reason = within(sheet).getByRole('textbox', { name: 'Reason' });
      fireEvent.change(reason, { target: { value: 'Fever' } });
      // Armed after the tab has loaded and just before submitting, so that the write it hits is
      // the leave request.
      steer.failNext('add', new CloudError('unavailable', cause));
      fireEvent.click(within(sheet).getByRole('button', { name: 'Submit Request' }));

      expect(await screen.findByRole('alert')).toHaveTextContent(shown);
      expect(reason).toHaveValue('Fever');
      // Enabled again after the failure, so the same entry can be sent once more.
      expect(within(sheet).getByRole('button', { name: 'Submit Request' })).toBeEnabled();
      // The owner is not told of a request that was never stored, and nothing is spoken as if it
      // had succeeded.
      expect(await stored('notifications')).toEqual([]);
      expect(speech.calls.filter((c) => c.startsWith('speak'))).toEqual([]);
    },
  );
});
