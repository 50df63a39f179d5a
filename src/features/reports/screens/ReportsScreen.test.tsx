/*
 * Drives the reports screen through the app's routes against a test server, with a fixed clock and
 * a fake file sharer that records what would be shared. Each test gets a freshly seeded server,
 * opens the screen, clicks a card and then reads the recorded file or the message shown. The cloud
 * is wrapped so that a test can hold a query back and decide which of two loads answers first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import { dayKey, timeOfDay, toIsoString } from '../../../models/dates';
import { FakeFileSharer, type ShareOutcome } from '../../../platform/share';
import { signedInOwner } from '../../../test/accounts';
import { fakeServices } from '../../../test/fakeServices';
import { interceptCloud, type CloudInterceptor } from '../../../test/interceptCloud';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { openRoute } from '../../../test/settingsApp';

let server: TestServer;
let ownerId: string;
let steer: CloudInterceptor;
/**
 * Set by open(), not by beforeEach, so the helpers that read it work only after the screen has
 * been opened.
 */
let sharer: FakeFileSharer;
/**
 * Fixes the end of the report range and the time stamp in the file name. The punches use the same
 * +05:30 offset, and the expected times are written as wall time there.
 */
const clock = new FixedClock('2025-03-10T10:00:00+05:30');

/**
 * The day and time fields are derived from the same instant as punchAt, so a record can't
 * contradict itself. The extra fields come last and override the defaults.
 */
function punch(employeeId: string, name: string, when: string, extra: DocumentData = {}) {
  const at = new Date(when);
  return {
    ownerId,
    employeeId,
    employeeName: name,
    punchAt: toIsoString(at, true),
    type: 'check_in',
    date: dayKey(at),
    punchInTime: timeOfDay(at),
    projectId: 'p1',
    isNonWorkingDay: false,
    ...extra,
  };
}

beforeEach(async () => {
  server = await createTestServer();
  const owner = await signedInOwner(server);
  ownerId = owner.uid;
  steer = interceptCloud(owner.cloud);
  await server.seed('projects/p1', { ownerId, name: 'Depot', memberIds: ['e1'] });
  // The name starts with '=' and contains quotes, which exercises both the CSV quoting and the
  // handling of text that a spreadsheet would take for a formula.
  await server.seed('attendance/a1', punch('e1', '=HYPERLINK("x")', '2025-03-03T09:05:00+05:30'));
  await server.seed(
    'attendance/a2',
    punch('e2', 'Mina', '2025-03-04T09:30:00+05:30', { projectId: 'p2' }),
  );
  // Lies before the report range, which begins on 1 March. It must stay out of the exports and is
  // what the February load finds in the last test.
  await server.seed('attendance/old', punch('e1', 'Ravi', '2025-02-20T09:00:00+05:30'));
});
afterEach(() => server.close());

const slow = { timeout: 5000 };

async function open() {
  sharer = new FakeFileSharer();
  const opened = await openRoute('/about', {
    services: fakeServices({ cloud: steer.cloud, clock, share: sharer }),
  });
  // The reports route is pushed only once the owner's profile is there, so the screen doesn't open
  // in the middle of signing in.
  await waitFor(() => expect(opened.stores.get('AuthProvider').profile).not.toBeNull(), slow);
  await act(async () => void opened.navigator.pushNamed('/reports'));
  await screen.findByRole('heading', { name: 'Reports' }, slow);
  return opened;
}

const attendanceCard = () => screen.getByRole('button', { name: /Download Attendance Report/ });
const fullCard = () => screen.getByRole('button', { name: /Download Full Report/ });
/**
 * A file that ends in a line break gives an empty last item, so its line count is one higher than
 * its rows with the header.
 */
const lines = (i = 0) => sharer.shared[i].file.text.split('\n');

describe('ReportsScreen', () => {
  it('shares the range’s attendance as a CSV file and says it is ready', async () => {
    await open();
    expect(screen.getByText('Site: All Sites')).toBeVisible();
    fireEvent.click(attendanceCard());
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Report ready. Share or save to Files.',
    );
    expect(sharer.shared).toHaveLength(1);
    const { file, details } = sharer.shared[0];
    expect(file.name).toBe('attendance_report_20250310_100000.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    // The risky name gets an apostrophe in front, its inner quotes are doubled and the whole cell
    // is quoted. The February punch is absent, and with no site chosen the p2 punch is included.
    expect(lines()).toEqual([
      'Employee Name,Employee ID,Date,Type,Time,Project ID',
      `"'=HYPERLINK(""x"")",e1,2025-03-03,check_in,9:05 AM,p1`,
      'Mina,e2,2025-03-04,check_in,9:30 AM,p2',
      '',
    ]);
    expect(details).toEqual({
      title: 'Attendance Report 01 Mar 2025 - 10 Mar 2025',
      text: 'Attendance report from Kelvarn',
    });
  });

  it('follows the site filter the board left, and says which', async () => {
    const { stores } = await open();
    // The home scopes the site store; the board leaves its site choice in the attendance store.
    stores.get('ProjectProvider').setOwner(ownerId);
    // The filter belongs to the attendance store, but the site's name comes from the site store,
    // so both have to be set up before 'Site: Depot' can appear.
    await act(async () => stores.get('AttendanceProvider').setProjectFilter('p1', ['e1']));
    await waitFor(() => expect(stores.get('ProjectProvider').projects).toHaveLength(1));
    expect(await screen.findByText('Site: Depot')).toBeVisible();
    fireEvent.click(fullCard());
    await screen.findByRole('status');
    // Two punches fall in the range, but only the one by e1 at p1 passes the filter, hence one
    // attendance record. The setup seeds no staff records, which gives 0 employees.
    expect(lines().slice(3, 6)).toEqual([
      'Total Employees,0',
      'Attendance Records,1',
      'Leave Records in Range,0',
    ]);
  });

  it.each<[string, () => Promise<ShareOutcome>, string | null]>([
    ['a cancelled share says nothing', async () => 'cancelled', null],
    ['a download is ready too', async () => 'downloaded', 'Report ready. Share or save to Files.'],
    [
      'a failed share says so',
      async () => Promise.reject(new Error('NotAllowedError')),
      'Could not create report.',
    ],
  ])('%s', async (_label, answer, message) => {
    await open();
    // Must follow open(), which creates a new sharer and would discard an answer set earlier.
    sharer.answer = answer;
    fireEvent.click(fullCard());
    // The card is disabled while an export runs, so its return to enabled marks the end of the
    // export, also when sharing was rejected.
    await waitFor(() => expect(fullCard()).toBeEnabled());
    // The fake records the file whatever the answer is, so even the cancelled and failed rows show
    // that a report was built and offered.
    expect(sharer.shared).toHaveLength(1);
    if (message) expect(await screen.findByText(message)).toBeVisible();
    else expect(screen.queryByRole('alert') ?? screen.queryByRole('status')).toBeNull();
  });

  it('says when the range has no attendance, and shares nothing', async () => {
    const { stores } = await open();
    // Neither this site nor this member has a punch, so the load succeeds with an empty list. That
    // is a different message from a failed report.
    await act(async () => stores.get('AttendanceProvider').setProjectFilter('p9', ['nobody']));
    fireEvent.click(attendanceCard());
    expect(await screen.findByText('No attendance in selected range')).toBeVisible();
    expect(sharer.shared).toEqual([]);
  });

  it('runs one export at a time, from the list its own load returned', async () => {
    const { stores } = await open();
    // Stops the export's own attendance query on its way, which keeps the export running while the
    // test does other things.
    const held = steer.hold('query', (q) => q.collection === 'attendance');
    fireEvent.click(attendanceCard());
    await held.reached;
    expect(attendanceCard()).toBeDisabled();
    // A click on the other card during the running export must start nothing; the single shared
    // file checked below proves it.
    fireEvent.click(fullCard());
    // Another screen loads another range meanwhile; it answers first.
    const attendance = stores.get('AttendanceProvider');
    // The store's shared range list now holds February's one punch, while the export is still
    // waiting for its March answer.
    await act(() => attendance.loadByDateRange(new Date(2025, 1, 1), new Date(2025, 1, 28)));
    expect(attendance.rangePunches).toHaveLength(1);
    await act(() => held.pass());
    await screen.findByRole('status');
    expect(sharer.shared).toHaveLength(1);
    // The header, two March punches and the empty last item make four. An export that read the
    // store's February list would have three.
    expect(lines()).toHaveLength(4);
    expect(lines()[2]).toBe('Mina,e2,2025-03-04,check_in,9:30 AM,p2');
  });
});
