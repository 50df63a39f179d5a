/*
 * Exercises the owner's leave screen end to end, from taps through the stores to the documents on
 * a test server. Before each test a server is created, an owner signed in, and two employees and
 * two requests seeded; `open` then starts the app and navigates to the screen. The app talks to
 * the cloud through an interceptor that can fail or hold one operation, while the tests query and
 * delete through the owner's plain connection. Besides the screen itself, most tests check the
 * stored request, the notifications and the spoken text, since an answer has to get all of them
 * right.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError, type Cloud, type DocumentData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { FakeSpeech } from '../../../platform/speech';
import { fakeServices } from '../../../test/fakeServices';
import { signedInOwner } from '../../../test/accounts';
import { interceptCloud, type CloudInterceptor } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';
import { TtsService } from '../../../core/services/TtsService';

/**
 * These are replaced for each test, apart from `speech`, which is set in `open`. A test must
 * therefore call `open` before `spoken`.
 */
let server: TestServer;
let ownerId: string;
let steer: CloudInterceptor;
let speech: FakeSpeech;
let ownerCloud: Cloud;
/**
 * Fixes today as 10 March 2025, which the form uses for its starting dates. The instant is 04:30
 * UTC, so the calendar day is the same in UTC and at +05:30.
 */
const clock = new FixedClock('2025-03-10T10:00:00+05:30');

/**
 * A pending two-day request by Ravi, with single fields overridden through the trailing spread. It
 * reads `ownerId` when called, so it can be used only after the owner has signed in.
 */
function leaveDoc(fields: DocumentData): DocumentData {
  return {
    ownerId,
    employeeId: 'e1',
    employeeName: 'Ravi',
    from: '2025-03-12T00:00:00.000',
    to: '2025-03-13T00:00:00.000',
    reason: 'Wedding',
    status: 'pending',
    appliedAt: '2025-03-09T09:00:00.000',
    leaveType: 'full_day',
    leaveCategory: 'casual',
    ...fields,
  };
}

beforeEach(async () => {
  server = await createTestServer();
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ cloud: ownerCloud, uid: ownerId } = await signedInOwner(server));
  // Must wrap the connection before `open`, because the app's services are built on `steer.cloud`.
  steer = interceptCloud(ownerCloud);
  await server.seed('employees/e1', { ownerId, name: 'Ravi', email: 'ravi@example.com' });
  await server.seed('employees/e2', { ownerId, name: 'Mina', email: 'mina@example.com' });
  await server.seed('leaves/l1', leaveDoc({}));
  // An approved half day of Mina's, on a single date and with no reason. It sets no
  // `halfDayPeriod`, which the list test relies on.
  await server.seed(
    'leaves/l2',
    leaveDoc({
      employeeName: 'Mina',
      employeeId: 'e2',
      status: 'approved',
      appliedAt: '2025-03-01T09:00:00.000',
      from: '2025-03-03T00:00:00.000',
      to: '2025-03-03T00:00:00.000',
      leaveType: 'half_day',
      reason: '',
    }),
  );
});
afterEach(() => server.close());

/**
 * Used for the waits that include starting the app or loading data, which may take longer than the
 * library's default timeout.
 */
const slow = { timeout: 5000 };

/** The screen, pushed over another once the owner's profile has loaded (the route is guarded). */
async function open() {
  speech = new FakeSpeech();
  const tts = new TtsService(speech);
  const opened = await openRoute('/about', {
    services: fakeServices({ cloud: steer.cloud, clock, tts }),
  });
  // Going to the guarded route before the profile is there would not reach the leave screen, so
  // the push waits for it.
  await waitFor(() => expect(opened.stores.get('AuthProvider').profile).not.toBeNull(), slow);
  // The staff store is the home's to load; here the test loads it.
  opened.stores.get('EmployeeProvider').setOwner(ownerId);
  // `void` drops what pushNamed returns, so `act` does not wait on it. The tab lookup that follows
  // is the real sign that the screen has arrived.
  await act(async () => void opened.navigator.pushNamed('/leave'));
  await screen.findByRole('tab', { name: /Pending/ }, slow);
  return opened;
}

/**
 * Reads the server's documents for this owner rather than the app's stores, so the assertions see
 * what was really written.
 */
async function stored(collection: string): Promise<DocumentData[]> {
  const all = await ownerCloud.db.query({
    collection,
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });
  return all.map((n) => n.data);
}
const notifications = () => stored('notifications');

/**
 * Keeps only the utterances; other calls recorded by the fake are ignored. Entries look like
 * "speak Approved".
 */
const spoken = () => speech.calls.filter((c) => c.startsWith('speak '));

/**
 * Taps the employee's name, a heading inside the card button, and lets the click bubble up. The
 * name has to be unique in the tab being shown.
 */
async function openRequest(name: string) {
  fireEvent.click(await screen.findByRole('heading', { name }, slow));
  return screen.findByRole('dialog', { name: 'Leave request details' });
}

describe('LeaveScreen lists', () => {
  it('counts every status, lists each tab’s requests and says when one is empty', async () => {
    await open();
    // Each tab's text is its label followed directly by its count, so "Pending1" means one pending
    // request.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Pending1',
      'Approved1',
      'Rejected0',
    ]);
    // The seeded request runs from 12 to 13 March, and the card prints both days without leading
    // zeros.
    expect(await screen.findByText('12/3/2025 – 13/3/2025')).toBeVisible();
    expect(screen.getByText('Full day')).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: /Approved/ }));
    expect(await screen.findByRole('heading', { name: 'Mina' })).toBeVisible();
    // A request that starts and ends on the same day shows one date, not a range.
    expect(screen.getByText('3/3/2025')).toBeVisible();
    // The seeded document names no half, and the label reads it as the second one.
    expect(screen.getByText('Half day (Second half)')).toBeVisible();

    fireEvent.click(screen.getByRole('tab', { name: /Rejected/ }));
    expect(await screen.findByText('No leave requests')).toBeVisible();
  });
});

describe('LeaveScreen answers', () => {
  // Each row gives the test title, the answer to give and whether to tap twice. One body covers
  // all three because the expected trail is the same: one write, one notification, one
  // confirmation.
  it.each<[string, 'approve' | 'reject', boolean]>([
    ['approve', 'approve', false],
    ['approve with a double tap', 'approve', true],
    ['reject with a reason', 'reject', false],
  ])('%s writes once, notifies the employee once and confirms', async (_l, kind, twice) => {
    await open();
    const sheet = await openRequest('Ravi');
    if (kind === 'approve') {
      const approve = within(sheet).getByRole('button', { name: 'Approve' });
      fireEvent.click(approve);
      // The button must be disabled as soon as the first click has been handled. The second click
      // then does nothing, and the single notification expected further down proves it.
      if (twice) {
        expect(approve).toBeDisabled();
        fireEvent.click(approve);
      }
    } else {
      fireEvent.click(within(sheet).getByRole('button', { name: 'Reject' }));
      const dialog = await screen.findByRole('dialog', { name: 'Reason for rejection' });
      // The padding is deliberate: the stored reason is expected to be "Busy week", trimmed by the
      // dialog.
      fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '  Busy week ' } });
      fireEvent.click(within(dialog).getByRole('button', { name: 'Reject' }));
    }
    const word = kind === 'approve' ? 'Approved' : 'Rejected';
    // Success is announced with the role `status`; failures in the tests below use `alert`.
    expect(await screen.findByRole('status')).toHaveTextContent(word);
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Leave request details' })).toBeNull(),
    );

    expect(await server.read('leaves/l1')).toMatchObject(
      kind === 'approve'
        ? { status: 'approved' }
        : { status: 'rejected', rejectionReason: 'Busy week' },
    );
    // Comparing with a one-element array also checks the count, so a duplicate notification would
    // fail here. Fields beyond those listed are allowed.
    expect(await notifications()).toEqual([
      expect.objectContaining({
        ownerId,
        type: kind === 'approve' ? 'leaveApproved' : 'leaveRejected',
        description: `Leave for Ravi has been ${word.toLowerCase()}`,
        metadata: { leaveId: 'l1', employeeId: 'e1' },
      }),
    ]);
    // Only an approval is spoken; a rejection is confirmed on screen and stays silent.
    expect(spoken()).toEqual(kind === 'approve' ? ['speak Approved'] : []);
  });

  it('shows a failed approve and leaves the request pending, unannounced', async () => {
    await open();
    const sheet = await openRequest('Ravi');
    // Armed after the sheet has opened, so that the approval's update is the one to fail.
    steer.failNext('update', new CloudError('unavailable', 'offline'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Approve' }));
    // The error's own text, "offline", is not shown; the owner sees the general message for a
    // failed update.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not update the leave request. Try again.',
    );
    // The busy state has to end after a failure, or the owner could not try again from the open
    // sheet.
    expect(within(sheet).getByRole('button', { name: 'Approve' })).toBeEnabled();
    expect((await server.read('leaves/l1'))?.status).toBe('pending');
    expect(await notifications()).toEqual([]);
    expect(spoken()).toEqual([]);
  });

  it('cancelling the reason dialog rejects nothing and keeps the sheet', async () => {
    await open();
    const sheet = await openRequest('Ravi');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Reject' }));
    const dialog = await screen.findByRole('dialog', { name: 'Reason for rejection' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Reason for rejection' })).toBeNull(),
    );
    // Cancelling closes just the dialog. The request stays open beneath it, so the owner can still
    // approve.
    expect(screen.getByRole('dialog', { name: 'Leave request details' })).toBeVisible();
    expect((await server.read('leaves/l1'))?.status).toBe('pending');
  });

  it('a screen closed during the write announces nothing afterwards', async () => {
    const { navigator } = await open();
    const sheet = await openRequest('Ravi');
    // Holds the update in flight. `reached` settles once the app has issued it and `pass` lets it
    // through, which makes leaving the screen in the middle of a write repeatable.
    const held = steer.hold('update');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Approve' }));
    await held.reached;
    await act(async () => void navigator.pop());
    await held.pass();
    // Leaving does not undo the approval: the write still lands. What must not follow is the
    // notification and the speech, checked next.
    await waitFor(async () => expect((await server.read('leaves/l1'))?.status).toBe('approved'));
    expect(await notifications()).toEqual([]);
    expect(spoken()).toEqual([]);
  });
});

describe('LeaveScreen applies on behalf', () => {
  it('opens nothing and says so while there is no staff', async () => {
    // Deleted before the app starts, so the staff store's first load already finds nobody.
    for (const id of ['e1', 'e2']) await ownerCloud.db.delete(`employees/${id}`);
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Apply leave on behalf' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'No employees. Add employees first.',
    );
    // The button and the form's title share their text, so the query asks for the heading to tell
    // whether the sheet opened.
    expect(screen.queryByRole('heading', { name: 'Apply leave on behalf' })).toBeNull();
  });

  it('keeps the sheet and its entries when filing the first request fails', async () => {
    // With both seeded requests gone the screen shows its empty state, which has an apply button
    // of its own.
    for (const id of ['l1', 'l2']) await ownerCloud.db.delete(`leaves/${id}`);
    await open();
    // The empty state's button; the floating one says the same.
    fireEvent.click((await screen.findAllByRole('button', { name: 'Apply leave on behalf' }))[0]);
    // Goes from the title up to its form, so that later queries cannot match controls of the
    // screen behind the sheet.
    const sheet = (await screen.findByRole('heading', { name: 'Apply leave on behalf' })).closest(
      'form',
    )!;
    const reason = within(sheet).getByRole('textbox', { name: 'Reason' });
    fireEvent.change(reason, { target: { value: 'Fever' } });
    // This error's message is itself a translation key, and the alert shows its translation.
    // Compare the failed approval above, where a plain message gives way to the general text.
    steer.failNext('add', new CloudError('unavailable', 'error_request_timed_out'));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Request timed out. Please try again.',
    );
    // The typed reason must survive the failure, which holds only while the form stays mounted.
    expect(within(sheet).getByRole('textbox', { name: 'Reason' })).toHaveValue('Fever');
    expect(await notifications()).toEqual([]);
    expect(spoken()).toEqual([]);
  });

  it('files a half day with its half for the chosen employee and announces it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Apply leave on behalf' }));
    const form = await screen.findByRole('heading', { name: 'Apply leave on behalf' });
    const sheet = form.closest('form')!;
    // The select opens on mouse down, not on click. Its options are rendered outside the form, so
    // they are looked up on the whole screen.
    const choose = async (label: string, option: string) => {
      fireEvent.mouseDown(within(sheet).getByRole('combobox', { name: label }));
      fireEvent.click(await screen.findByRole('option', { name: option }));
    };
    // The order matters for the last two choices: the "Half" selector exists only once the
    // duration is a half day.
    await choose('Employees', 'Mina');
    await choose('Leave type', 'Sick');
    await choose('Duration', 'Half day');
    await choose('Half', 'Second half (PM)');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));

    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Apply leave on behalf' })).toBeNull(),
    );
    // Mina already has an approved request, so the status is needed to pick out the new one.
    const filed = (await stored('leaves')).find(
      (d) => d.employeeId === 'e2' && d.status === 'pending',
    );
    // Dates and reason were left untouched, so this also checks the defaults: both dates are the
    // fixed clock's day, 10 March, and the blank reason is stored as "Leave". The selectors store
    // keys such as `half_day`, not the texts tapped.
    expect(filed).toMatchObject({
      employeeName: 'Mina',
      from: '2025-03-10T00:00:00.000',
      to: '2025-03-10T00:00:00.000',
      reason: 'Leave',
      leaveType: 'half_day',
      halfDayPeriod: 'second_half',
      leaveCategory: 'sick',
    });
    // The notification names the employee the leave is for, not the owner who filed it.
    expect(await notifications()).toEqual([
      expect.objectContaining({
        type: 'leaveApplied',
        description: 'Mina applied for leave',
        metadata: { employeeId: 'e2', employeeName: 'Mina' },
      }),
    ]);
    expect(spoken()).toEqual(['speak Leave applied']);
  });
});
