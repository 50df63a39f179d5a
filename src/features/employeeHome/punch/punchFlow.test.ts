/*
 * Runs `runPunchFlow` with the real attendance and holiday stores on a test server, while the
 * clock, position, camera, notification and speech are fakes. `run` builds one complete punch from
 * a few overrides and returns what can be observed afterwards: the outcome, the messages, the
 * notifications, the stored records and whether the camera was asked for. The cases then vary one
 * or two inputs and compare these results. Server data a case depends on has to be seeded before
 * `run`, because the holidays are loaded inside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock } from '../../../core/clock';
import { en, type L10nKey } from '../../../core/l10n/en';
import type { NotifyEventArgs } from '../../../core/services/notifyEvent';
import { ProjectModel } from '../../../models/ProjectModel';
import { FakeImagePicker, fakeJpeg } from '../../../platform/imagePicker';
import { FakeLocation, LocationPermission, type Position } from '../../../platform/location';
import { signedInEmployee, signedInOwner } from '../../../test/accounts';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { AttendanceProvider } from '../../attendance/providers/AttendanceProvider';
import { EARTH_RADIUS_METERS } from '../../attendance/utils/geofence';
import { HolidayProvider } from '../../projects/providers/HolidayProvider';
import { runPunchFlow, type PunchAttempt, type PunchFlowDeps } from './punchFlow';

// Monday 10 March 2025, 10:00 in India.
const NOW = '2025-03-10T10:00:00+05:30';
const office = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Moves due north, so the longitude stays and the distance is an arc of the meridian: metres /
 * radius gives radians, times 180 / π gives degrees. 50 m comes to about 0.00045° of latitude,
 * 5000 m to about 0.045°.
 */
const north = (meters: number): Position => ({
  latitude: office.latitude + ((meters / EARTH_RADIUS_METERS) * 180) / Math.PI,
  longitude: office.longitude,
});

/**
 * With a radius of 200 m, the default `north(50)` is inside and `north(5000)` is outside.
 */
const fenced = { officeLat: office.latitude, officeLng: office.longitude, officeRadiusMeters: 200 };
/**
 * Without `fields` the site has no office position, so the flow skips its geofence test. Later
 * keys win, so a case can replace a default field as well as add one.
 */
const site = (fields: Record<string, unknown> = {}) =>
  ProjectModel.fromMap('s1', { ownerId: 'o', name: 'Depot', memberIds: ['e1'], ...fields });

let server: TestServer;
let ownerId: string;

beforeEach(async () => {
  server = await createTestServer();
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ uid: ownerId } = await signedInOwner(server));
});
afterEach(() => server.close());

interface Run {
  readonly site?: ProjectModel | null;
  readonly type?: PunchAttempt['type'];
  readonly position?: Position | null;
  readonly permission?: LocationPermission;
  readonly photo?: boolean;
  readonly owner?: boolean;
  /** How many times the screen answers "shown" before it is gone. */
  readonly shownFor?: number;
}

/**
 * The defaults describe a check-in that succeeds. They replace undefined, not null, so `site:
 * null` and `position: null` reach the flow as a real "no site" and "no position".
 */
async function run({
  site: where = site(fenced),
  type = 'check_in',
  position = north(50),
  permission = LocationPermission.whileInUse,
  photo = true,
  owner = true,
  shownFor = Infinity,
}: Run) {
  const { cloud } = await signedInEmployee(server, ownerId, 'e1');
  const clock = new FixedClock(NOW);
  const location = new FakeLocation(position);
  location.permission = permission;
  // The answer to a permission request equals the current permission, so asking again cannot turn
  // a refusal into a grant.
  location.requestAnswer = permission;
  const picker = new FakeImagePicker();
  // Without a queued photo the picker has nothing to hand over, which plays the part of a
  // cancelled camera.
  if (photo) picker.enqueue(fakeJpeg());
  const attendance = new AttendanceProvider({
    cloud,
    clock,
    location,
    imagePicker: picker,
    images: { compressForUpload: async (f) => f, compressForAvatar: async (f) => f },
  });
  // The store is scoped to the owner and the employee record before the flow uses it.
  attendance.setOwner(ownerId, { employeeId: 'e1' });
  const holidays = new HolidayProvider({ cloud, clock });
  const said: string[] = [];
  const notified: NotifyEventArgs[] = [];
  let shown = shownFor;
  const deps: PunchFlowDeps = {
    attendance,
    holidays,
    now: () => clock.now(),
    // Each question uses up one answer. A stored check-in at a fenced site asks five times: after
    // the geofence test, after the holiday load, before the punch, after it and after the
    // notification. `Infinity` stays `Infinity` when decremented, so by default the screen remains
    // shown.
    isShown: () => shown-- > 0,
    ownerId: () => (owner ? ownerId : null),
    notify: async (args) => void notified.push(args),
    // Speech and messages go into one list, so a test can check their order too. The push happens
    // during the call itself, which keeps that order fixed although the flow does not await the
    // speech.
    speak: async (text) => void said.push(`speak ${text}`),
    t: (key: L10nKey) => en[key],
    show: (text, options) => void said.push(`${options?.error ? 'error' : 'show'} ${text}`),
  };
  const outcome = await runPunchFlow(deps, {
    employeeId: 'e1',
    employeeName: 'Ravi',
    type,
    site: where,
  });
  // Reads the records back from the database rather than from the store's memory, so the tests see
  // what was really saved.
  const punches = (
    await cloud.db.query({
      collection: 'attendance',
      where: [
        { field: 'ownerId', op: '==', value: ownerId },
        { field: 'employeeId', op: '==', value: 'e1' },
      ],
    })
  ).map((d) => d.data);
  return { outcome, said, notified, punches, cameraOpened: picker.requests.length > 0 };
}

describe('the punch flow', () => {
  it('stores a check-in inside the radius, tells the owner, speaks and confirms', async () => {
    const { outcome, said, notified, punches } = await run({});
    expect(outcome).toBe('stored');
    expect(notified).toEqual([
      {
        ownerId,
        type: 'checkIn',
        title: 'Check-in recorded',
        description: 'Ravi checked in',
        metadata: { employeeId: 'e1', employeeName: 'Ravi' },
      },
    ]);
    expect(said).toEqual(['speak Attendance marked', 'show Attendance marked']);
    // `toMatchObject` ignores fields that are not listed but compares array lengths, so this also
    // proves that exactly one punch was stored.
    expect(punches).toMatchObject([
      { type: 'check_in', projectId: 's1', isNonWorkingDay: false, employeeName: 'Ravi' },
    ]);
  });

  // The geofence test throws before `punch` is called, so neither a photo nor a record can follow.
  // The flow's catch translates the error key, and a refused permission and a missing position end
  // in the same text.
  it.each<[string, Run, string]>([
    [
      'outside the radius',
      { position: north(5000) },
      'error You are outside the work site. Please be within the allowed radius to mark attendance.',
    ],
    [
      'location refused',
      { permission: LocationPermission.deniedForever },
      'error Location is required for this work site. Enable GPS and try again.',
    ],
    [
      'no position at all',
      { position: null },
      'error Location is required for this work site. Enable GPS and try again.',
    ],
  ])('refuses a punch %s before the camera opens', async (_name, given, message) => {
    const { outcome, said, notified, punches, cameraOpened } = await run(given);
    expect({ outcome, said, notified, punches, cameraOpened }).toEqual({
      outcome: 'failed',
      said: [message],
      notified: [],
      punches: [],
      cameraOpened: false,
    });
  });

  // Columns after the overrides: expected outcome, number of notifications, messages in order. A
  // missing owner drops only the notification; the punch is still stored and confirmed. The two
  // sites without a position pass with `position: null` because no geofence test runs for them.
  it.each<[string, Run, string, number, string[]]>([
    ['camera cancelled', { photo: false }, 'nothing', 0, []],
    [
      'no owner in the profile',
      { owner: false },
      'stored',
      0,
      ['speak Attendance marked', 'show Attendance marked'],
    ],
    [
      'a site without a position: no pre-check',
      { site: site(), position: null },
      'stored',
      1,
      ['speak Attendance marked', 'show Attendance marked'],
    ],
    [
      'no site at all',
      { site: null, position: null },
      'stored',
      1,
      ['speak Attendance marked', 'show Attendance marked'],
    ],
    ['screen closed after the geofence test', { shownFor: 0 }, 'left', 0, []],
    ['screen closed during the punch', { shownFor: 2 }, 'left', 0, []],
  ])('%s', async (_name, given, outcome, notifications, said) => {
    const result = await run(given);
    expect(result.outcome).toBe(outcome);
    expect(result.said).toEqual(said);
    expect(result.notified).toHaveLength(given.owner === false ? 0 : notifications);
  });

  // The first `isShown` question comes right after the geofence test, so answering it with false
  // ends the flow ahead of the camera and the record.
  it('stores nothing when the screen closed before the camera', async () => {
    const { punches, cameraOpened } = await run({ shownFor: 0 });
    expect({ punches, cameraOpened }).toEqual({ punches: [], cameraOpened: false });
  });

  // The flag is worked out for check-ins alone: a check-out skips both the working days and the
  // holiday load, so it stays false even on the seeded holiday.
  it.each<[string, Run, boolean]>([
    ['a check-in on one of the site’s holidays', {}, true],
    [
      'a check-in on a weekday the site does not work',
      { site: site({ ...fenced, workingDays: [2, 3] }) },
      true,
    ],
    ['a check-out on a holiday', { type: 'check_out' }, false],
  ])('flags %s: %s', async (_name, given, flagged) => {
    await server.seed(`projects/s1`, { ownerId, name: 'Depot', memberIds: ['e1'] });
    // The path uses the id `s1` of the site that `run` passes, since the flow loads holidays by
    // `site.id`. The date is the fixed clock's day.
    await server.seed(`projects/s1/holidays/h1`, {
      projectId: 's1',
      date: '2025-03-10',
      name: 'Holi',
    });
    const { punches } = await run(given);
    expect(punches).toMatchObject([{ isNonWorkingDay: flagged }]);
  });
});
