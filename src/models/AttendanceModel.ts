import type { DocumentData } from '../cloud/types';
import { systemClock, type Clock } from '../core/clock';
import { calendarFields, dayKey, localDate, parseInteger, timeOfDay, toIsoString } from './dates';
import { readerFor, type DocumentLike, type FieldReader } from './reading';
import { PunchType } from './values';

const COLLECTION = 'attendance';

export interface AttendanceFields {
  readonly id: string;
  readonly ownerId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly punchAt: Date;
  /**
   * Whether `punchAt`'s calendar fields are read in UTC. A punch read from a document is (its
   * text ends in "Z"); one built from the device's clock is not. Defaults to false.
   */
  readonly punchAtIsUtc?: boolean;
  /** "check_in" or "check_out". */
  readonly type: string;
  /** Day key of the punch in local time. */
  readonly date?: string | null;
  /** "HH:mm" local time of a check-in. */
  readonly punchInTime?: string | null;
  /** "HH:mm" local time of a check-out. */
  readonly punchOutTime?: string | null;
  /**
   * Whether the time of the punch's kind was stored with it; when not, a reader filled it from
   * `punchAt`'s fields as held (UTC ones for a document). Defaults to true.
   */
  readonly hasStoredTime?: boolean;
  readonly photoUrl?: string | null;
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly synced: boolean;
  readonly projectId?: string | null;
  readonly lateByMinutes?: number | null;
  readonly isNonWorkingDay: boolean;
}

/** One check-in or check-out, attendance/{id}. */
export class AttendanceModel {
  readonly id: string;
  readonly ownerId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly punchAt: Date;
  readonly punchAtIsUtc: boolean;
  readonly type: string;
  readonly date: string | null;
  readonly punchInTime: string | null;
  readonly punchOutTime: string | null;
  readonly hasStoredTime: boolean;
  readonly photoUrl: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly synced: boolean;
  readonly projectId: string | null;
  readonly lateByMinutes: number | null;
  readonly isNonWorkingDay: boolean;

  constructor(fields: AttendanceFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.punchAt = fields.punchAt;
    this.punchAtIsUtc = fields.punchAtIsUtc ?? false;
    this.type = fields.type;
    this.date = fields.date ?? null;
    this.punchInTime = fields.punchInTime ?? null;
    this.punchOutTime = fields.punchOutTime ?? null;
    this.hasStoredTime = fields.hasStoredTime ?? true;
    this.photoUrl = fields.photoUrl ?? null;
    this.lat = fields.lat ?? null;
    this.lng = fields.lng ?? null;
    this.synced = fields.synced;
    this.projectId = fields.projectId ?? null;
    this.lateByMinutes = fields.lateByMinutes ?? null;
    this.isNonWorkingDay = fields.isNonWorkingDay;
  }

  static fromFirestore(snapshot: DocumentLike, clock: Clock = systemClock): AttendanceModel {
    return read(readerFor(COLLECTION, snapshot, false), clock);
  }

  static fromMap(id: string, map: DocumentData, clock: Clock = systemClock): AttendanceModel {
    return AttendanceModel.fromFirestore({ id, data: map }, clock);
  }

  /**
   * The punch's day at local midnight: from "date" when it is three whole numbers joined by "-"
   * (out-of-range parts roll over), else from `punchAt`'s calendar fields as held.
   */
  get attendanceDate(): Date {
    const parts = (this.date ?? '').split('-');
    if (parts.length === 3) {
      const [year, month, day] = parts.map(parseInteger);
      if (year !== null && month !== null && day !== null) {
        const date = localDate(year, month, day);
        if (!Number.isNaN(date.getTime())) return date;
      }
    }
    const f = calendarFields(this.punchAt, this.punchAtIsUtc);
    return localDate(f.year, f.month, f.day);
  }

  /** The stored time of the punch's own kind, else the time of day of `punchAt` as held. */
  get displayTime(): string {
    return this.punchInTime ?? this.punchOutTime ?? timeOfDay(this.punchAt, this.punchAtIsUtc);
  }

  toMap(): DocumentData {
    const map: DocumentData = {
      ownerId: this.ownerId,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      punchAt: toIsoString(this.punchAt, true),
      type: this.type,
      date: this.date,
    };
    if (this.punchInTime !== null) map.punchInTime = this.punchInTime;
    if (this.punchOutTime !== null) map.punchOutTime = this.punchOutTime;
    map.photoUrl = this.photoUrl;
    map.lat = this.lat;
    map.lng = this.lng;
    map.synced = this.synced;
    map.projectId = this.projectId;
    map.lateByMinutes = this.lateByMinutes;
    map.isNonWorkingDay = this.isNonWorkingDay;
    return map;
  }
}

function read(r: FieldReader, clock: Clock): AttendanceModel {
  // Kept exactly as parsed: text ending in "Z" holds UTC fields, which the fallbacks below use.
  const parsed = r.parsedDate('punchAt');
  const punchAt = parsed?.date ?? clock.now();
  const utc = parsed?.utc ?? false;
  const type = r.text('type', PunchType.checkIn);
  const stored = {
    date: r.textOrNull('date'),
    punchInTime: r.textOrNull('punchInTime'),
    punchOutTime: r.textOrNull('punchOutTime'),
  };
  return new AttendanceModel({
    id: r.id,
    ownerId: r.text('ownerId', ''),
    employeeId: r.text('employeeId', ''),
    employeeName: r.text('employeeName', ''),
    punchAt,
    punchAtIsUtc: utc,
    type,
    date: stored.date ?? dayKey(punchAt, utc),
    punchInTime:
      stored.punchInTime ?? (type === PunchType.checkIn ? timeOfDay(punchAt, utc) : null),
    punchOutTime:
      stored.punchOutTime ?? (type === PunchType.checkOut ? timeOfDay(punchAt, utc) : null),
    hasStoredTime: (type === PunchType.checkIn ? stored.punchInTime : stored.punchOutTime) !== null,
    photoUrl: r.textOrNull('photoUrl'),
    lat: r.realOrNull('lat'),
    lng: r.realOrNull('lng'),
    synced: r.boolean('synced', true),
    projectId: r.textOrNull('projectId'),
    lateByMinutes: r.truncatedOrNull('lateByMinutes'),
    isNonWorkingDay: r.exactlyTrue('isNonWorkingDay'),
  });
}
