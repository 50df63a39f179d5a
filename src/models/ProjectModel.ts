/*
 * Reads a stored project document into a typed record, answers questions about its geofence,
 * working days and leave allowances, and writes it back as a plain map. Both static constructors
 * end in the module's `read` function, which checks, repairs or defaults the stored values before
 * the class constructor copies them. The getters then work from those settled fields alone, so the
 * meaning of an empty day list or a missing leave category depends on what `read` let through.
 * `toMap` leaves the id out, so whoever stores the map has to supply it separately.
 */
import type { DocumentData } from '../cloud/types';
import { systemClock, type Clock } from '../core/clock';
import { toIsoString } from './dates';
import { readerFor, type DocumentLike, type FieldReader } from './reading';

const COLLECTION = 'projects';

/** Allowances when a site's leave policy leaves a category out. */
export const DEFAULT_LEAVE_DAYS = { casual: 12, sick: 10, annual: 15 } as const;

/**
 * Monday to Friday, used by `read` when a document has no `workingDays` list at all. A stored
 * empty list is kept empty instead.
 */
export const DEFAULT_WORKING_DAYS: readonly number[] = [1, 2, 3, 4, 5];

export interface ProjectFields {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly description?: string | null;
  readonly address?: string | null;
  readonly createdAt: Date;
  readonly startDate?: Date | null;
  readonly endDate?: Date | null;
  readonly memberIds: readonly string[];
  readonly managerId?: string | null;
  /** "HH:mm" */
  readonly workStartTime?: string | null;
  readonly workEndTime?: string | null;
  readonly officeLat?: number | null;
  readonly officeLng?: number | null;
  readonly officeRadiusMeters?: number | null;
  /** Weekdays 1 (Monday) to 7 (Sunday); empty means every day. */
  readonly workingDays: readonly number[];
  /** Days per year by category ("casual", "sick", "annual"). */
  readonly leavePolicy: Readonly<Record<string, number>>;
}

/** One work site, projects/{id}. */
export class ProjectModel {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly description: string | null;
  readonly address: string | null;
  readonly createdAt: Date;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  readonly memberIds: readonly string[];
  readonly managerId: string | null;
  readonly workStartTime: string | null;
  readonly workEndTime: string | null;
  readonly officeLat: number | null;
  readonly officeLng: number | null;
  readonly officeRadiusMeters: number | null;
  readonly workingDays: readonly number[];
  readonly leavePolicy: Readonly<Record<string, number>>;

  /**
   * Optional fields left undefined become null, so the getters need to compare with null only. The
   * lists and the policy are copied, so later changes to the caller's arrays or object do not
   * reach the record; the `Date` objects are shared with the caller.
   */
  constructor(fields: ProjectFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.name = fields.name;
    this.description = fields.description ?? null;
    this.address = fields.address ?? null;
    this.createdAt = fields.createdAt;
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
    this.memberIds = [...fields.memberIds];
    this.managerId = fields.managerId ?? null;
    this.workStartTime = fields.workStartTime ?? null;
    this.workEndTime = fields.workEndTime ?? null;
    this.officeLat = fields.officeLat ?? null;
    this.officeLng = fields.officeLng ?? null;
    this.officeRadiusMeters = fields.officeRadiusMeters ?? null;
    this.workingDays = [...fields.workingDays];
    this.leavePolicy = { ...fields.leavePolicy };
  }

  /**
   * The clock matters only when `createdAt` yields no date; the record then takes the current
   * time.
   */
  static fromFirestore(snapshot: DocumentLike, clock: Clock = systemClock): ProjectModel {
    return read(readerFor(COLLECTION, snapshot, false), clock);
  }

  /**
   * Wraps the map as a snapshot so that it passes through the same checks and defaults as a stored
   * document.
   */
  static fromMap(id: string, map: DocumentData, clock: Clock = systemClock): ProjectModel {
    return ProjectModel.fromFirestore({ id, data: map }, clock);
  }

  /** Latitude, longitude and a radius above 0 all set. */
  get hasGeofence(): boolean {
    // Comparing with null rather than testing truthiness keeps coordinate 0 valid: latitude 0,
    // longitude 32.5 and radius 100 give true, while the same point with radius 0 gives false.
    return (
      this.officeLat !== null &&
      this.officeLng !== null &&
      this.officeRadiusMeters !== null &&
      this.officeRadiusMeters > 0
    );
  }

  /** `weekday` 1 (Monday) to 7 (Sunday); a site without configured days works every day. */
  isWorkingDay(weekday: number): boolean {
    // Sunday must be passed as 7, as `weekdayOf` gives it. `Date.getDay()` gives 0 for Sunday,
    // which `read` filters out of the stored days and so would not match.
    return this.workingDays.length === 0 || this.workingDays.includes(weekday);
  }

  /**
   * Also true when `read` filled in Monday to Friday for a document without a list; only an empty
   * list gives false.
   */
  get hasWorkingDaysConfig(): boolean {
    return this.workingDays.length > 0;
  }

  get leaveCasualDays(): number {
    return this.leaveDays('casual');
  }

  get leaveSickDays(): number {
    return this.leaveDays('sick');
  }

  get leaveAnnualDays(): number {
    return this.leaveDays('annual');
  }

  /**
   * Tests for the key rather than for a truthy value, so a stored 0 stands: `{ casual: 0 }` gives
   * 0, while `{}` gives 12.
   */
  private leaveDays(category: keyof typeof DEFAULT_LEAVE_DAYS): number {
    return Object.hasOwn(this.leavePolicy, category)
      ? this.leavePolicy[category]
      : DEFAULT_LEAVE_DAYS[category];
  }

  /**
   * Dates become local ISO text without a zone, and an invalid date makes `toIsoString` throw. The
   * lists and the policy are copied again, so editing the returned map leaves this record alone.
   */
  toMap(): DocumentData {
    return {
      ownerId: this.ownerId,
      name: this.name,
      description: this.description,
      address: this.address,
      createdAt: toIsoString(this.createdAt),
      startDate: this.startDate === null ? null : toIsoString(this.startDate),
      endDate: this.endDate === null ? null : toIsoString(this.endDate),
      memberIds: [...this.memberIds],
      managerId: this.managerId,
      workStartTime: this.workStartTime,
      workEndTime: this.workEndTime,
      officeLat: this.officeLat,
      officeLng: this.officeLng,
      officeRadiusMeters: this.officeRadiusMeters,
      workingDays: [...this.workingDays],
      leavePolicy: { ...this.leavePolicy },
    };
  }
}

/**
 * Drops the fraction towards zero: 2.9 gives 2. NaN, infinities and anything that is not a number,
 * even the text "3", give 0.
 */
function truncatedOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function read(r: FieldReader, clock: Clock): ProjectModel {
  const members = r.listOrNull('memberIds') ?? [];
  // Member ids are not repaired as days and allowances are: one entry that is not text makes
  // `r.fail` throw, and the whole record does not read.
  const memberIds = members.map((member) => {
    if (typeof member !== 'string') r.fail('memberIds', 'a list of text');
    return member;
  });

  // Null and an empty list differ here: null takes the default week, an empty list stays empty and
  // means every day. Stored `[1, 6.9, 0, 8, "x"]` truncates to 1, 6, 0, 8, 0 and keeps `[1, 6]`.
  // Order and duplicates are preserved.
  const storedDays = r.listOrNull('workingDays');
  const workingDays =
    storedDays === null
      ? [...DEFAULT_WORKING_DAYS]
      : storedDays.map(truncatedOrZero).filter((day) => day >= 1 && day <= 7);

  // Categories without a default are kept too, so they survive a read followed by `toMap`. A value
  // that is not a finite number becomes 0 and still counts as set, so `{ sick: "ten" }` gives 0
  // days, not the default 10.
  const leavePolicy = Object.fromEntries(
    Object.entries(r.mapOrNull('leavePolicy') ?? {}).map(([key, value]) => [
      key,
      truncatedOrZero(value),
    ]),
  );

  return new ProjectModel({
    id: r.id,
    ownerId: r.text('ownerId', ''),
    name: r.text('name', ''),
    description: r.textOrNull('description'),
    address: r.textOrNull('address'),
    createdAt: r.dateOrNull('createdAt') ?? clock.now(),
    startDate: r.dateOrNull('startDate'),
    endDate: r.dateOrNull('endDate'),
    memberIds,
    managerId: r.textOrNull('managerId'),
    workStartTime: r.textOrNull('workStartTime'),
    workEndTime: r.textOrNull('workEndTime'),
    officeLat: r.realOrNull('officeLat'),
    officeLng: r.realOrNull('officeLng'),
    officeRadiusMeters: r.realOrNull('officeRadiusMeters'),
    workingDays,
    leavePolicy,
  });
}
