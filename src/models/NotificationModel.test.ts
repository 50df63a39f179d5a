/*
 * Checks the notification type list, the many stored forms of a timestamp, the other fields and
 * the age text. Unknown types and unusable timestamps fall back quietly, while a timestamp beyond
 * the range of dates or a wrong type in another field stops the read. All reads use the id "n1"
 * and a fixed clock, so both the fallback to now and the ages are exact.
 */
import type { DocumentData } from '../cloud/types';
import { FixedClock } from '../core/clock';
import {
  NotificationModel,
  NotificationType,
  RecordReadError,
  notificationTypeIndex,
  notificationTypes,
} from './index';

const clock = new FixedClock('2025-03-05T10:00:00.000Z');
const read = (data: DocumentData) => NotificationModel.fromFirestore({ id: 'n1', data }, clock);

describe('NotificationType', () => {
  // Order matters because positions are used elsewhere. Inserting a member anywhere but at the end
  // shifts those behind it and breaks this test.
  it('keeps its members in their stored order', () => {
    expect(notificationTypes).toEqual([
      'salaryProcessed',
      'salaryReminder',
      'leaveRequest',
      'leaveApplied',
      'leaveApproved',
      'leaveRejected',
      'lateCheckIn',
      'checkIn',
      'checkOut',
      'newEmployee',
      'employeeAdded',
      'employeeUpdated',
      'employeeRemoved',
      'projectCreated',
      'projectUpdated',
      'projectDeleted',
      'memberAdded',
      'memberRemoved',
    ]);
    // There are 18 members, so the last one has position 17.
    expect(notificationTypeIndex(NotificationType.memberRemoved)).toBe(17);
  });

  // Names must match exactly, so other case, a position such as 7 and the prefixed text form all
  // fall back to the first member. "toString" shows that inherited object members aren't taken for
  // types.
  it.each([
    ['checkOut', 'checkOut'],
    ['CheckOut', 'salaryProcessed'],
    [7, 'salaryProcessed'],
    ['holidayAdded', 'salaryProcessed'],
    ['NotificationType.checkIn', 'salaryProcessed'],
    ['toString', 'salaryProcessed'],
    [null, 'salaryProcessed'],
  ])('stored type %j reads as %s', (type, member) => {
    expect(read({ type }).type).toBe(member);
  });
});

describe('NotificationModel timestamp', () => {
  // Seconds are multiplied by 1000, so 1,741,132,800 gives the same instant as the millisecond row
  // above it, and the nanoseconds are ignored. A "_seconds" of the wrong type gives the epoch, but
  // a null or missing one gives the current time.
  it.each([
    ['absent: now', undefined, clock.now()],
    ['null: now', null, clock.now()],
    ['a timestamp', new Date('2025-01-01T00:00:00Z'), new Date('2025-01-01T00:00:00Z')],
    ['integer milliseconds', 1_741_132_800_000, new Date(1_741_132_800_000)],
    [
      'a map with _seconds',
      { _seconds: 1_741_132_800, _nanoseconds: 5 },
      new Date(1_741_132_800_000),
    ],
    ['_seconds not an integer: the epoch', { _seconds: '1741132800' }, new Date(0)],
    ['a map without _seconds: now', { seconds: 1 }, clock.now()],
    ['_seconds null: now', { _seconds: null }, clock.now()],
    ['a date text: now', '2025-03-05', clock.now()],
    ['a fraction: now', 1.5, clock.now()],
  ])('%s', (_name, timestamp, expected) => {
    // Leaves the key out altogether for the first row, so that an absent field is tested and not
    // one holding undefined.
    const data: DocumentData = timestamp === undefined ? {} : { timestamp };
    expect(read(data).timestamp).toEqual(expected);
  });

  // A Date reaches 8.64e15 ms either side of the epoch. The first value is one above that, the
  // second lies below the negative end, and 9e12 seconds exceed it only once turned into 9e15 ms.
  it.each([[8.64e15 + 1], [-9e15], [{ _seconds: 9e12 }]])(
    'fails outside the range of dates: %j',
    (timestamp) => {
      expect(() => read({ timestamp })).toThrow(RecordReadError);
      expect(() => read({ timestamp })).toThrow('notifications/n1: "timestamp"');
    },
  );
});

describe('NotificationModel reading', () => {
  it('takes defaults for an empty document', () => {
    expect(read({})).toMatchObject({
      ownerId: '',
      type: 'salaryProcessed',
      title: '',
      description: '',
      isRead: false,
      metadata: null,
    });
  });

  it.each([
    ['isRead', { isRead: 'yes' }],
    ['metadata', { metadata: 'e1' }],
    ['metadata', { metadata: ['e1'] }],
    ['title', { title: 1 }],
  ])('fails on a wrong %s', (field, data) => {
    expect(() => read(data)).toThrow(`notifications/n1: "${field}"`);
  });

  it('copies with the read flag replaced', () => {
    const unread = read({ type: 'checkIn', title: 't', metadata: { employeeId: 'e1' } });
    // The original must stay unread, as the copy is a new record.
    const seen = unread.copyWith({ isRead: true });
    expect(seen).toBeInstanceOf(NotificationModel);
    expect(seen).toEqual(new NotificationModel({ ...unread, isRead: true }));
    expect(unread.isRead).toBe(false);
  });
});

describe('NotificationModel age', () => {
  const SECOND = 1000;
  const HOUR = 3600 * SECOND;
  // Units are cut off, not rounded: 23 hours 59 minutes reads as 23 hours, and 47 hours still as
  // "Yesterday". A time in the future has a negative age and reads as "Just now".
  it.each([
    [59 * SECOND, 'Just now'],
    [90 * SECOND, '1 minute ago'],
    [150 * SECOND, '2 minutes ago'],
    [HOUR, '1 hour ago'],
    [23 * HOUR + 59 * 60 * SECOND, '23 hours ago'],
    [25 * HOUR, 'Yesterday'],
    [47 * HOUR, 'Yesterday'],
    [49 * HOUR, '2 days ago'],
    [-5 * HOUR, 'Just now'],
  ])('%i ms old reads as %s', (age, text) => {
    const notification = read({ timestamp: new Date(clock.now().getTime() - age) });
    expect(notification.getTimeAgo(clock)).toBe(text);
  });
});
