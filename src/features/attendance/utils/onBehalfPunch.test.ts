/*
 * Drives `punchOnBehalf` from start to finish on a real `AttendanceProvider` and a test server,
 * with the clock, location, camera and messages replaced. `run` performs one punch and returns two
 * things: an ordered log of the steps the flow took, and the attendance documents it left in the
 * database. The table compares both, so a case fails when a step is missing, extra or out of
 * order, as well as when the wrong record is stored. Closing the board partway is simulated by
 * flipping a flag that the flow reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Cloud, DocumentData } from '../../../cloud/types';
import { FixedClock } from '../../../core/clock';
import type { ImageCompression } from '../../../core/services/contracts';
import type { ProjectModel } from '../../../models/ProjectModel';
import { fakeJpeg, type ImagePicker } from '../../../platform/imagePicker';
import { FakeLocation, type Position } from '../../../platform/location';
import { signedInOwner } from '../../../test/accounts';
import { createTestServer, type TestServer } from '../../../test/testCloud';
import { site } from '../../../test/records';
import { AttendanceProvider } from '../providers/AttendanceProvider';
import { EARTH_RADIUS_METERS } from './geofence';
import { punchOnBehalf, type OnBehalfPunch } from './onBehalfPunch';

const office = { latitude: 22.5726, longitude: 88.3639 };
/**
 * Used with 40, 500 and 5000 metres against a radius of 100: the first is inside the fence and the
 * others are outside.
 */
const north = (meters: number): Position => ({
  latitude: office.latitude + ((meters / EARTH_RADIUS_METERS) * 180) / Math.PI,
  longitude: office.longitude,
});
/**
 * Ten o'clock is 30 minutes after the site's 09:30 start, which is where the expected
 * `lateByMinutes` of 30 comes from.
 */
const MONDAY = new Date(2025, 2, 10, 10, 0);
const SATURDAY = new Date(2025, 2, 15, 10, 0);

/**
 * The working days 1 to 5 include the Monday and leave out the Saturday, so changing the clock
 * alone decides whether a check-in is flagged.
 */
const fenced = site({
  id: 'p1',
  memberIds: ['e1'],
  officeLat: office.latitude,
  officeLng: office.longitude,
  officeRadiusMeters: 100,
  workingDays: [1, 2, 3, 4, 5],
  workStartTime: '09:30',
});

/**
 * Hands the file back unchanged, so no image processing runs in these tests.
 */
const sameFile: ImageCompression = {
  compressForAvatar: async (file) => file,
  compressForUpload: async (file) => file,
};

let server: TestServer;
let cloud: Cloud;
let ownerId: string;
// Each case needs its own server: `stored` holds every attendance document of the owner, and one
// left by an earlier case would break the length check.
beforeEach(async () => {
  server = await createTestServer();
  ({ cloud, uid: ownerId } = await signedInOwner(server));
});
afterEach(async () => {
  await server.close();
});

type Step = 'holidays' | 'camera' | 'notify';

/**
 * Fields left out take the defaults of `run`: a check-in on Monday, 40 m from the fenced site,
 * with a photo taken. `owner: false` empties just the lookup given to the flow; the store still
 * has its owner, so the punch is still saved.
 */
interface Case {
  filter?: ProjectModel | 'All Sites' | 'not loaded';
  type?: OnBehalfPunch['type'];
  now?: Date;
  position?: Position | null;
  camera?: 'photo' | 'cancel' | 'broken';
  holidayToday?: boolean;
  owner?: boolean;
  closeDuring?: Step;
}

/** Runs the flow on the real attendance store with fake devices; logs what the board saw. */
async function run({
  filter = fenced,
  type = 'check_in',
  now = MONDAY,
  position = north(40),
  camera = 'photo',
  holidayToday = false,
  owner = true,
  closeDuring,
}: Case) {
  // `isShown` reads this variable at each call, so a change in the middle of the flow is seen at
  // its next check.
  let shown = true;
  const log: string[] = [];
  // Logs before hiding the board, so the step during which it closes still appears in the log and
  // whatever follows must be absent.
  const closeIf = (step: Step) => {
    log.push(step);
    if (closeDuring === step) shown = false;
  };
  const picker: ImagePicker = {
    pickImage: async () => {
      closeIf('camera');
      if (camera === 'broken') throw new Error('No camera found');
      return camera === 'photo' ? fakeJpeg() : null;
    },
  };
  const attendance = new AttendanceProvider({
    cloud,
    clock: new FixedClock(now),
    location: new FakeLocation(position),
    imagePicker: picker,
    images: sameFile,
  });
  attendance.ensureOwner(ownerId);
  // The "not loaded" case sets an id that `getProjectById` answers with null. The two text values
  // are primitives and fail `instanceof Object`, which separates them from a site model.
  const filterId = filter === 'All Sites' ? null : filter === 'not loaded' ? 'gone' : filter.id;
  attendance.setProjectFilter(filterId, filter instanceof Object ? filter.memberIds : []);
  // The original must be captured before the next statement replaces it, or the wrapper would call
  // itself without end; `bind` keeps its `this`.
  const realRefresh = attendance.refresh.bind(attendance);
  attendance.refresh = () => {
    log.push('refresh');
    return realRefresh();
  };
  // Does nothing until the flow asks for its delay, which puts the resolver here. Cases that end
  // earlier can therefore still call it.
  let reload: () => void = () => {};

  // For a confirmed punch this returns while the delay is still pending. Were the flow to wait for
  // the delay, this `await` would never finish, since the resolver is called after it.
  await punchOnBehalf(
    {
      attendance,
      projects: {
        getProjectById: (id) => (filter instanceof Object && filter.id === id ? filter : null),
      },
      holidays: {
        setProject: (id) => log.push(`site ${id}`),
        refresh: async () => closeIf('holidays'),
        isHoliday: () => holidayToday,
      },
      ownerId: () => (owner ? ownerId : null),
      notify: async (args) => {
        log.push(`notify ${args.type}: ${args.title} / ${args.description}`);
        expect(args.metadata).toEqual({ employeeId: 'e1', employeeName: 'Ravi' });
        if (closeDuring === 'notify') shown = false;
      },
      inApp: { show: (text) => log.push(`in-app ${text}`) },
      // `push` returns a number; `void` discards it so that the promise resolves to nothing.
      speak: async (text) => void log.push(`speak ${text}`),
      show: (text, options) => log.push(`${options?.error ? 'red' : 'slate'} ${text}`),
      // The marks show which texts went through translation: in "«failed»: No camera found" the
      // second half is the raw error message.
      t: (key) => `«${key}»`,
      isShown: () => shown,
      now: () => now,
      delay: () => new Promise((resolve) => (reload = resolve)),
    },
    { employeeId: 'e1', employeeName: 'Ravi', type },
  );
  // Ends the delay by hand, so the reload is tested without real waiting.
  reload();
  // A timer callback runs after the promise callbacks already queued, which lets "refresh" reach
  // the log before it is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Reads the database directly, not the provider's own list, so the test sees what was really
  // written.
  const stored = await cloud.db.query({
    collection: 'attendance',
    where: [{ field: 'ownerId', op: '==', value: ownerId }],
  });
  return { log, stored: stored.map((d) => d.data) };
}

/**
 * The tail of a successful punch with an owner, in its required order. The case without an owner
 * spells out its own tail, because an in-app message takes the place of the notification.
 */
const confirmed = (notice: string) => [
  `notify ${notice}`,
  'speak «attendance_marked»',
  'slate «attendance_marked»',
  'refresh',
];
const checkInNotice = 'checkIn: «check_in_recorded» / Ravi «checked_in»';

describe('punchOnBehalf', () => {
  // The `stored` entries name just the fields that matter to their case. Under All Sites a
  // position 5000 m away is accepted, and with a site that is not loaded even a missing position
  // is, because neither has a fence to check; the latter stores a null `lat`. Closing the board
  // cuts the log short but does not undo a punch: closed during the holidays nothing is stored,
  // closed during the camera the record is there.
  it.each<{ case: string; given: Case; log: string[]; stored: DocumentData[] }>([
    {
      case: 'at a site, inside the radius: the site and its geofence go with the punch',
      given: {},
      log: ['site p1', 'holidays', 'camera', ...confirmed(checkInNotice)],
      stored: [{ projectId: 'p1', isNonWorkingDay: false, lateByMinutes: 30, type: 'check_in' }],
    },
    {
      case: 'at a site, outside the radius: the location text, no camera, nothing stored',
      given: { position: north(500) },
      log: ['site p1', 'holidays', 'red «error_outside_work_site»'],
      stored: [],
    },
    {
      case: 'at a site without a position fix',
      given: { position: null },
      log: ['site p1', 'holidays', 'red «error_location_required»'],
      stored: [],
    },
    {
      case: 'a check-in on a weekday the site does not work is flagged',
      given: { now: SATURDAY },
      log: ['site p1', 'holidays', 'camera', ...confirmed(checkInNotice)],
      stored: [{ projectId: 'p1', isNonWorkingDay: true }],
    },
    {
      case: "a check-in on one of the site's holidays is flagged",
      given: { holidayToday: true },
      log: ['site p1', 'holidays', 'camera', ...confirmed(checkInNotice)],
      stored: [{ isNonWorkingDay: true }],
    },
    {
      case: 'a check-out loads no holidays and is never flagged',
      given: { type: 'check_out', now: SATURDAY },
      log: ['camera', ...confirmed('checkOut: «check_out_recorded» / Ravi «checked_out»')],
      stored: [{ type: 'check_out', projectId: 'p1', isNonWorkingDay: false }],
    },
    {
      case: 'under All Sites: no site, no geofence, no lateness, no flag',
      given: { filter: 'All Sites', now: SATURDAY, position: north(5000) },
      log: ['camera', ...confirmed(checkInNotice)],
      stored: [{ projectId: null, isNonWorkingDay: false, lateByMinutes: null }],
    },
    {
      case: 'a filter naming a site that is not loaded punches as under All Sites',
      given: { filter: 'not loaded', position: null },
      log: ['camera', ...confirmed(checkInNotice)],
      stored: [{ projectId: null, lat: null }],
    },
    {
      case: 'camera cancelled: nothing stored, nothing reported',
      given: { camera: 'cancel' },
      log: ['site p1', 'holidays', 'camera'],
      stored: [],
    },
    {
      case: 'any other failure follows "Failed: " as it stands',
      given: { camera: 'broken' },
      log: ['site p1', 'holidays', 'camera', 'red «failed»: No camera found'],
      stored: [],
    },
    {
      case: 'closed during the holiday reload: no camera opens',
      given: { closeDuring: 'holidays' },
      log: ['site p1', 'holidays'],
      stored: [],
    },
    {
      case: 'closed during the camera: the punch is stored, nothing more happens',
      given: { closeDuring: 'camera' },
      log: ['site p1', 'holidays', 'camera'],
      stored: [{ projectId: 'p1' }],
    },
    {
      case: 'closed while the notification is stored: no speech, no message',
      given: { closeDuring: 'notify' },
      log: ['site p1', 'holidays', 'camera', `notify ${checkInNotice}`],
      stored: [{ projectId: 'p1' }],
    },
    {
      case: 'no owner found: an in-app message instead of a stored notification',
      given: { owner: false },
      log: [
        'site p1',
        'holidays',
        'camera',
        'in-app «check_in_recorded»',
        'speak «attendance_marked»',
        'slate «attendance_marked»',
        'refresh',
      ],
      stored: [{ projectId: 'p1' }],
    },
  ])('$case', async ({ given, log, stored }) => {
    const result = await run(given);
    expect(result.log).toEqual(log);
    // The loop below walks the expected entries, so it would not notice an extra document, and for
    // an empty list it checks nothing. This length check covers both.
    expect(result.stored).toHaveLength(stored.length);
    stored.forEach((fields, i) => expect(result.stored[i]).toMatchObject(fields));
  });
});
