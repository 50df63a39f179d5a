/*
 * Turns stored notifications into immutable records, writes them back, and words their age for
 * display. Reading passes through the module's read function, which hands the timestamp to a
 * reader of its own because it may be stored in several forms. An unknown type or a timestamp
 * without usable content falls back instead of failing. Unlike leave and employee records, the
 * timestamp is written as a Date and not as text.
 */
import type { CloudValue, DocumentData } from '../cloud/types';
import { systemClock, type Clock } from '../core/clock';
import { isMap, readerFor, type CloudMap, type DocumentLike, type FieldReader } from './reading';
import { notificationTypeFromName, type NotificationType } from './NotificationType';

const COLLECTION = 'notifications';

// The range a Date can hold, in milliseconds either side of the epoch.
const MAX_DATE_MS = 8.64e15;

export type NotificationMetadata = { readonly [key: string]: CloudValue };

export interface NotificationFields {
  readonly id: string;
  readonly ownerId: string;
  readonly type: NotificationType;
  readonly title: string;
  readonly description: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  /** What the notification concerns: "employeeId", "employeeName", "projectId", … */
  readonly metadata?: NotificationMetadata | null;
}

/**
 * Milliseconds, to match the differences of getTime.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** One notification, notifications/{id}. */
export class NotificationModel {
  readonly id: string;
  readonly ownerId: string;
  readonly type: NotificationType;
  readonly title: string;
  readonly description: string;
  readonly timestamp: Date;
  readonly isRead: boolean;
  readonly metadata: NotificationMetadata | null;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.type = fields.type;
    this.title = fields.title;
    this.description = fields.description;
    this.timestamp = fields.timestamp;
    this.isRead = fields.isRead;
    this.metadata = fields.metadata ?? null;
  }

  static fromFirestore(snapshot: DocumentLike, clock: Clock = systemClock): NotificationModel {
    return read(readerFor(COLLECTION, snapshot, false), clock);
  }

  /**
   * Builds a map that shares neither the Date nor the top level of the metadata with the record,
   * so changing the map there leaves the record alone. Values nested inside the metadata are still
   * shared. The id is left out, being the document's key.
   */
  toFirestore(): DocumentData {
    return {
      ownerId: this.ownerId,
      type: this.type,
      title: this.title,
      description: this.description,
      timestamp: new Date(this.timestamp.getTime()),
      isRead: this.isRead,
      metadata: this.metadata === null ? null : { ...this.metadata },
    };
  }

  /** A copy with the read flag replaced; every other field is shared. */
  copyWith({ isRead }: { isRead?: boolean } = {}): NotificationModel {
    // Spreading copies the record's own fields, which are just what the constructor needs. With
    // `??`, an explicit false marks the copy as unread, while undefined keeps the present flag.
    return new NotificationModel({ ...this, isRead: isRead ?? this.isRead });
  }

  /** The English age shown on the notification list ("Yesterday", "3 hours ago", "Just now"). */
  getTimeAgo(clock: Clock = systemClock): string {
    // Negative when the timestamp lies ahead of the clock. No unit then reaches 1, and the text
    // ends as "Just now".
    const elapsed = clock.now().getTime() - this.timestamp.getTime();
    // Counts full spans of 24 hours, not calendar days: 25 and 47 hours both give 1, and 49 hours
    // give 2. The largest unit has to be tested first, since an age of two days would also pass
    // the test for hours.
    const days = Math.trunc(elapsed / DAY);
    if (days >= 1) return days === 1 ? 'Yesterday' : `${days} days ago`;
    const hours = Math.trunc(elapsed / HOUR);
    if (hours >= 1) return `${hours} hour${hours >= 2 ? 's' : ''} ago`;
    const minutes = Math.trunc(elapsed / MINUTE);
    if (minutes >= 1) return `${minutes} minute${minutes >= 2 ? 's' : ''} ago`;
    return 'Just now';
  }
}

/**
 * Tries the stored forms in turn: a Date, whole milliseconds, then a map with "_seconds". Whatever
 * fits none of them gives the current time.
 */
function readTimestamp(r: FieldReader, clock: Clock): Date {
  const key = 'timestamp';
  const value = r.value(key);
  if (value === undefined) return clock.now();
  // Copied because a Date can be changed in place, which would otherwise alter the record through
  // the source data.
  if (value instanceof Date) return new Date(value.getTime());
  const fromMs = (ms: number): Date => {
    // Beyond this range the Date constructor would quietly give an invalid date, so the read fails
    // here with the field's name.
    if (Math.abs(ms) > MAX_DATE_MS) r.fail(key, 'a time within the range of dates');
    return new Date(ms);
  };
  // Whole numbers alone count as milliseconds; 1.5 falls through to the current time.
  if (Number.isInteger(value)) return fromMs(value as number);
  if (isMap(value) && value._seconds !== undefined && value._seconds !== null) {
    const seconds = value._seconds;
    // 1,741,132,800 seconds become 1,741,132,800,000 ms. A value that isn't a whole number, such
    // as a text, becomes 0 and so the epoch. The range is checked after multiplying.
    return fromMs(Number.isInteger(seconds) ? (seconds as number) * 1000 : 0);
  }
  // Text, a fraction, a map without "_seconds": nothing to go on.
  return clock.now();
}

/**
 * The type is fetched as a raw value, so a number or an unknown name becomes salaryProcessed
 * instead of an error. The metadata must be a map if present; its top level is copied so that the
 * record doesn't share it with the source.
 */
function read(r: FieldReader, clock: Clock): NotificationModel {
  const metadata: CloudMap | null = r.mapOrNull('metadata');
  return new NotificationModel({
    id: r.id,
    ownerId: r.text('ownerId', ''),
    type: notificationTypeFromName(r.value('type')),
    title: r.text('title', ''),
    description: r.text('description', ''),
    timestamp: readTimestamp(r, clock),
    isRead: r.boolean('isRead', false),
    metadata: metadata === null ? null : { ...metadata },
  });
}
