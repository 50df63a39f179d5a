/*
 * Turns stored leave requests into immutable records and back into maps. Both static readers lead
 * to the module's read function, which fills gaps with defaults: a pending, full-day request dated
 * now. Writing differs from reading in that optional values without content are left out of the
 * map. The clock is passed down from the caller, so the default dates can be fixed in tests.
 */
import type { DocumentData } from '../cloud/types';
import { systemClock, type Clock } from '../core/clock';
import { toIsoString } from './dates';
import { readerFor, type DocumentLike, type FieldReader } from './reading';
import { LeaveStatus, LeaveType } from './values';

const COLLECTION = 'leaves';

/**
 * Input of the constructor, which stores the values without checking them against each other.
 */
export interface LeaveFields {
  readonly id: string;
  readonly ownerId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly from: Date;
  /** Last day, inclusive. */
  readonly to: Date;
  readonly reason: string;
  /** "pending", "approved" or "rejected". */
  readonly status: string;
  readonly appliedAt: Date;
  /**
   * Null until there is an answer. Unlike the other dates it never defaults to the current time.
   */
  readonly respondedAt?: Date | null;
  readonly rejectionReason?: string | null;
  /** "full_day" or "half_day". */
  readonly leaveType: string;
  /** "first_half" or "second_half", for half days. */
  readonly halfDayPeriod?: string | null;
  readonly leaveCategory?: string | null;
}

/** One leave request, leaves/{id}. */
export class LeaveModel {
  readonly id: string;
  readonly ownerId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly from: Date;
  readonly to: Date;
  readonly reason: string;
  readonly status: string;
  readonly appliedAt: Date;
  readonly respondedAt: Date | null;
  readonly rejectionReason: string | null;
  readonly leaveType: string;
  readonly halfDayPeriod: string | null;
  readonly leaveCategory: string | null;

  constructor(fields: LeaveFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.from = fields.from;
    this.to = fields.to;
    this.reason = fields.reason;
    this.status = fields.status;
    this.appliedAt = fields.appliedAt;
    this.respondedAt = fields.respondedAt ?? null;
    this.rejectionReason = fields.rejectionReason ?? null;
    this.leaveType = fields.leaveType;
    this.halfDayPeriod = fields.halfDayPeriod ?? null;
    this.leaveCategory = fields.leaveCategory ?? null;
  }

  static fromFirestore(snapshot: DocumentLike, clock: Clock = systemClock): LeaveModel {
    // The last argument is false here, whereas employees pass true to have a missing document read
    // as an empty record.
    return read(readerFor(COLLECTION, snapshot, false), clock);
  }

  static fromMap(id: string, map: DocumentData, clock: Clock = systemClock): LeaveModel {
    return LeaveModel.fromFirestore({ id, data: map }, clock);
  }

  /** Any leave type other than "full_day" counts as a half day. */
  get isFullDay(): boolean {
    // The comparison is exact and counts case: "FULL_DAY" gives false, while a document without a
    // leave type was read as "full_day" and gives true.
    return this.leaveType === LeaveType.fullDay;
  }

  toMap(): DocumentData {
    // Holds the fields that are always written; the id is left out because it is the document's
    // key. Dates become local text without an offset, so 10 March 2025 at midnight is
    // "2025-03-10T00:00:00.000" and reads back as the same local day.
    const map: DocumentData = {
      ownerId: this.ownerId,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      from: toIsoString(this.from),
      to: toIsoString(this.to),
      reason: this.reason,
      status: this.status,
      appliedAt: toIsoString(this.appliedAt),
    };
    // The key is left out instead of written as null. If this map were merged into a stored
    // document, a value already there would therefore stay.
    if (this.respondedAt !== null) map.respondedAt = toIsoString(this.respondedAt);
    // An empty reason counts as none: it is dropped here and comes back as null on the next read.
    if (this.rejectionReason !== null && this.rejectionReason !== '') {
      map.rejectionReason = this.rejectionReason;
    }
    map.leaveType = this.leaveType;
    if (this.halfDayPeriod !== null) map.halfDayPeriod = this.halfDayPeriod;
    if (this.leaveCategory !== null) map.leaveCategory = this.leaveCategory;
    return map;
  }
}

function read(r: FieldReader, clock: Clock): LeaveModel {
  // Each missing date asks the clock separately, so with a running clock from, to and appliedAt
  // may differ slightly. Text fields of the wrong type, such as a status of 1, fail the read
  // instead of taking the default.
  return new LeaveModel({
    id: r.id,
    ownerId: r.text('ownerId', ''),
    employeeId: r.text('employeeId', ''),
    employeeName: r.text('employeeName', ''),
    from: r.dateOrNull('from') ?? clock.now(),
    to: r.dateOrNull('to') ?? clock.now(),
    reason: r.text('reason', ''),
    status: r.text('status', LeaveStatus.pending),
    appliedAt: r.dateOrNull('appliedAt') ?? clock.now(),
    respondedAt: r.dateOrNull('respondedAt'),
    rejectionReason: r.textOrNull('rejectionReason'),
    leaveType: r.text('leaveType', LeaveType.fullDay),
    halfDayPeriod: r.textOrNull('halfDayPeriod'),
    leaveCategory: r.textOrNull('leaveCategory'),
  });
}
