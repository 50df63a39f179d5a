import {
  CloudErrorCode,
  isCloudError,
  type Cloud,
  type Filter,
  type QueryDocument,
} from '../../../cloud/types';
import { systemClock, type Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { ImageCompression } from '../../../core/services/contracts';
import { ChangeNotifier } from '../../../core/state';
import { Operations, type Ticket } from '../../../core/state/operations';
import { AttendanceModel } from '../../../models/AttendanceModel';
import { dayKey, isPlainDayKey, monthKey, timeOfDay, toIsoString } from '../../../models/dates';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { PunchType } from '../../../models/values';
import type { ImagePicker } from '../../../platform/imagePicker';
import { type LocationService, type Position } from '../../../platform/location';
import {
  dayWindow,
  isInWindow,
  isSameLocalDay,
  monthWindow,
  rangeWindow,
  startOfLocalDay,
  type TimeWindow,
} from '../utils/dayWindows';
import { distanceMeters } from '../utils/geofence';
import { computeLateMinutes } from '../utils/lateness';
import type { PunchDevices, PunchPipeline, PunchSite } from './punchPipeline';

const COLLECTION = 'attendance';

/** Without the composite index the loads read this many of the scope's punches, unordered. */
export const FallbackLimits = { day: 1000, range: 2000, month: 2000 } as const;

/**
 * What the salary store reads of this one: a loaded month's punches in the current scope, with or
 * without the work-site filter; empty when that month has not been loaded.
 */
export interface AttendanceMonthReader {
  getMonthPunches(year: number, month: number): readonly AttendanceModel[];
  getMonthPunchesUnfiltered(year: number, month: number): readonly AttendanceModel[];
}

export interface AttendanceProviderDeps {
  cloud: Pick<Cloud, 'db' | 'storage'>;
  clock?: Clock;
  location: LocationService;
  imagePicker: ImagePicker;
  /** Re-encodes the punch photo before upload. */
  images: ImageCompression;
}

/** One check-in or check-out, as the punch screen asks for it. */
export interface PunchRequest extends PunchSite {
  readonly employeeId: string;
  readonly employeeName: string;
  /** `PunchType.checkIn` or `PunchType.checkOut`. */
  readonly type: string;
  readonly isNonWorkingDay: boolean;
  readonly projectId?: string | null;
  /** "HH:mm"; a check-in after it is late. */
  readonly workStartTime?: string | null;
  /** A position already taken (and tested) by `validateWithinGeofence`; no new fix is taken. */
  readonly knownPosition?: Position | null;
}

const byPunchAt = (a: AttendanceModel, b: AttendanceModel) =>
  a.punchAt.getTime() - b.punchAt.getTime();
const oldestFirst = (list: readonly AttendanceModel[]) => [...list].sort(byPunchAt);
const newestFirst = (list: readonly AttendanceModel[]) => [...list].sort((a, b) => byPunchAt(b, a));

/**
 * The store of attendance punches: the selected day, a date range and whole months, each loaded
 * with one query on the punch instant, plus the check-in and check-out itself.
 *
 * Loads are tagged: a result that arrives after a newer request of the same kind (or after the
 * scope changed) is dropped, so a slow old answer never overwrites a newer one. The busy flag
 * counts the day loads, range loads and punches still running.
 */
export class AttendanceProvider extends ChangeNotifier implements AttendanceMonthReader {
  private readonly cloud: Pick<Cloud, 'db' | 'storage'>;
  private readonly clock: Clock;
  private readonly devices: PunchDevices;
  private pipelineLoad: Promise<PunchPipeline> | null = null;

  private _ownerId: string | null = null;
  private _employeeId: string | null = null;
  private _employees: readonly EmployeeModel[] = [];
  private _dayPunches: readonly AttendanceModel[] = [];
  private _allDayPunches: readonly AttendanceModel[] = [];
  private readonly _monthPunchCache = new Map<string, readonly AttendanceModel[]>();
  /** The month loads under way, by month key. */
  private readonly monthLoads = new Map<string, { ticket: Ticket; done: Promise<void> }>();
  private _rangePunches: readonly AttendanceModel[] = [];
  private _allRangePunches: readonly AttendanceModel[] = [];
  private _projectFilterId: string | null = null;
  private _projectMemberIds: readonly string[] = [];
  private _selectedDate: Date;
  private _rangeStart: Date;
  private _rangeEnd: Date;

  /** Busy flag and newest-wins tickets (a day, a range, each month); `reset` disowns the rest. */
  private readonly ops = new Operations(() => this.notifyListeners());
  /** The newest range request while it runs, for `isRangeLoading`. */
  private rangeRunning: Ticket | null = null;

  constructor(deps: AttendanceProviderDeps) {
    super();
    this.cloud = deps.cloud;
    this.clock = deps.clock ?? systemClock;
    this.devices = {
      storage: deps.cloud.storage,
      clock: this.clock,
      location: deps.location,
      imagePicker: deps.imagePicker,
      images: deps.images,
    };
    const now = this.clock.now();
    this._selectedDate = now;
    this._rangeStart = now;
    this._rangeEnd = now;
  }

  // -------------------------------------------------------------------------------------------
  // State

  get ownerId(): string | null {
    return this._ownerId;
  }
  get employeeId(): string | null {
    return this._employeeId;
  }
  get employees(): readonly EmployeeModel[] {
    return this._employees;
  }
  /** The selected day's punches after the work-site filter, newest first. */
  get dayPunches(): readonly AttendanceModel[] {
    return this._dayPunches;
  }
  /** The selected day's punches without the work-site filter. */
  get allDayPunches(): readonly AttendanceModel[] {
    return this._allDayPunches;
  }
  /** Loaded months by month key ("2025-3"). */
  get monthPunchCache(): ReadonlyMap<string, readonly AttendanceModel[]> {
    return this._monthPunchCache;
  }
  /** The range's punches after the work-site filter, oldest first. */
  get rangePunches(): readonly AttendanceModel[] {
    return this._rangePunches;
  }
  get allRangePunches(): readonly AttendanceModel[] {
    return this._allRangePunches;
  }
  get isLoading(): boolean {
    return this.ops.busy;
  }
  /**
   * Whether the newest range request is still running: a range screen shows its own load as
   * busy, not the day load or punch that shares `isLoading`, nor an older range superseded.
   */
  get isRangeLoading(): boolean {
    return this.rangeRunning !== null;
  }
  get projectFilterId(): string | null {
    return this._projectFilterId;
  }
  get projectMemberIds(): readonly string[] {
    return this._projectMemberIds;
  }
  get selectedDate(): Date {
    return new Date(this._selectedDate.getTime());
  }
  get rangeStart(): Date {
    return new Date(this._rangeStart.getTime());
  }
  get rangeEnd(): Date {
    return new Date(this._rangeEnd.getTime());
  }

  // -------------------------------------------------------------------------------------------
  // Scope and selection

  /** Scopes the store to an owner (and, in the employee app, one employee) and loads today. */
  setOwner(ownerId: string | null, options: { employeeId?: string | null } = {}): void {
    const employeeId = options.employeeId ?? null;
    const changed = ownerId !== this._ownerId || employeeId !== this._employeeId;
    this._ownerId = ownerId;
    this._employeeId = employeeId;
    if (changed) this.dropScopedResults();
    const now = this.clock.now();
    this._selectedDate = now;
    this._rangeStart = now;
    this._rangeEnd = now;
    if (ownerId === null) {
      if (changed) this.notifyListeners();
      return;
    }
    void this.loadForDate(this._selectedDate);
  }

  /** Gives a store not yet scoped its owner, without loading anything. */
  ensureOwner(ownerId: string | null): void {
    if (ownerId === this._ownerId) return;
    this._ownerId = ownerId;
    this.dropScopedResults();
    this.notifyListeners();
  }

  setDate(date: Date): void {
    this._selectedDate = startOfLocalDay(date);
    void this.loadForDate(this._selectedDate);
  }

  setDateRange(from: Date, to: Date): void {
    this._rangeStart = startOfLocalDay(from);
    this._rangeEnd = startOfLocalDay(to);
    void this.loadByDateRange(this._rangeStart, this._rangeEnd);
  }

  /** Takes effect on the day and range lists at their next load; month readers apply it at once. */
  setProjectFilter(projectId: string | null, memberIds: readonly string[]): void {
    this._projectFilterId = projectId;
    this._projectMemberIds = [...memberIds];
    this.notifyListeners();
  }

  setEmployees(employees: readonly EmployeeModel[]): void {
    this._employees = [...employees];
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    return this.loadForDate(this._selectedDate);
  }

  /** Forgets the account: scope, lists, caches and selection. Work still running is disowned. */
  reset(): void {
    this.ops.clear();
    this._ownerId = null;
    this._employeeId = null;
    this._employees = [];
    this._dayPunches = [];
    this._allDayPunches = [];
    this._rangePunches = [];
    this._allRangePunches = [];
    this._projectFilterId = null;
    this._projectMemberIds = [];
    this.dropScopedResults();
    const now = this.clock.now();
    this._selectedDate = now;
    this._rangeStart = now;
    this._rangeEnd = now;
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Loads

  /** The day's punches into `allDayPunches` and `dayPunches`. Never fails. */
  async loadForDate(date: Date): Promise<void> {
    if (this._ownerId === null) return;
    const ticket = this.ops.ticket('day');
    const end = this.ops.begin();
    let found: AttendanceModel[] = [];
    try {
      const key = dayKey(date);
      const window = dayWindow(date);
      const punches = await this.queryWindow(window, FallbackLimits.day);
      found = punches.filter((p) => p.date === key || isInWindow(p.punchAt, window));
    } catch (error) {
      logger.warn('AttendanceProvider.loadForDate failed: ', error);
      found = [];
    }
    if (this.ops.current(ticket)) {
      this._allDayPunches = found;
      this._dayPunches = newestFirst(this.siteFiltered(found));
    }
    end();
  }

  /**
   * Every punch from `from`'s day to `to`'s day, both included, into `allRangePunches` and
   * `rangePunches`. Never fails; resolves to the site-filtered list it loaded (empty on failure),
   * also when a newer range request has since taken its place.
   */
  async loadByDateRange(from: Date, to: Date): Promise<readonly AttendanceModel[]> {
    if (this._ownerId === null) return [];
    const ticket = this.ops.ticket('range');
    this.rangeRunning = ticket;
    const end = this.ops.begin();
    let all: AttendanceModel[] = [];
    try {
      const window = rangeWindow(from, to);
      const punches = await this.queryWindow(window, FallbackLimits.range);
      all = oldestFirst(punches.filter((p) => isInWindow(p.punchAt, window)));
    } catch (error) {
      logger.warn('AttendanceProvider.loadByDateRange failed: ', error);
      all = [];
    }
    const filtered = this.siteFiltered(all);
    if (this.ops.current(ticket)) {
      this._allRangePunches = all;
      this._rangePunches = filtered;
    }
    if (this.rangeRunning === ticket) this.rangeRunning = null;
    end();
    return filtered;
  }

  /**
   * The month's punches into the month cache, filed by their day key (not their instant).
   * Errors reach the caller and leave the cached entry as it was. `month` is 1 to 12.
   */
  async loadMonth(year: number, month: number): Promise<void> {
    if (this._ownerId === null) return;
    if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`Not a calendar month: ${year}-${month}`);
    }
    const key = monthKey(year, month);
    // Two screens that open together ask for the same month: one read serves both.
    const running = this.monthLoads.get(key);
    if (running && this.ops.current(running.ticket)) return running.done;
    const ticket = this.ops.ticket(`month:${key}`);
    const done = this.readMonth(year, month, key, ticket);
    this.monthLoads.set(key, { ticket, done });
    try {
      await done;
    } finally {
      if (this.monthLoads.get(key)?.done === done) this.monthLoads.delete(key);
    }
  }

  private async readMonth(year: number, month: number, key: string, ticket: Ticket): Promise<void> {
    let punches: AttendanceModel[];
    try {
      punches = await this.queryWindow(monthWindow(year, month), FallbackLimits.month);
    } catch (error) {
      logger.warn('AttendanceProvider.loadMonth failed: ', error);
      throw error;
    }
    if (!this.ops.current(ticket)) return;
    // A day key in its usual form tells the month by its start, without a date for each punch.
    const prefix = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-`;
    const filed = punches.filter((p) => {
      if (p.date !== null && isPlainDayKey(p.date)) return p.date.startsWith(prefix);
      const day = p.attendanceDate;
      return day.getFullYear() === year && day.getMonth() + 1 === month;
    });
    this._monthPunchCache.set(key, filed);
    this.notifyListeners();
  }

  // -------------------------------------------------------------------------------------------
  // Readers

  /** The cached month's punches of that day, after the work-site filter, in cache order. */
  punchesForDay(date: Date): AttendanceModel[] {
    const window = dayWindow(date);
    const month = this._monthPunchCache.get(monthKey(date)) ?? [];
    return this.siteFiltered(month).filter((p) => isInWindow(p.punchAt, window));
  }

  getMonthPunches(year: number, month: number): AttendanceModel[] {
    return this.siteFiltered(this.getMonthPunchesUnfiltered(year, month));
  }

  /** The cached list itself; callers only read it. */
  getMonthPunchesUnfiltered(year: number, month: number): readonly AttendanceModel[] {
    return this._monthPunchCache.get(monthKey(year, month)) ?? [];
  }

  getPunchesForDayInRange(date: Date): AttendanceModel[] {
    const window = dayWindow(date);
    return this._rangePunches.filter((p) => isInWindow(p.punchAt, window));
  }

  getPunchesForDayInRangeUnfiltered(date: Date): AttendanceModel[] {
    const window = dayWindow(date);
    return this._allRangePunches.filter((p) => isInWindow(p.punchAt, window));
  }

  /** That employee's punches of the selected day, oldest first. */
  getPunchesForEmployeeOnDay(employeeId: string): AttendanceModel[] {
    return oldestFirst(this._dayPunches.filter((p) => p.employeeId === employeeId));
  }

  /** The type of the employee's newest punch of the selected day, or null. */
  lastPunchType(employeeId: string): string | null {
    return this._dayPunches.find((p) => p.employeeId === employeeId)?.type ?? null;
  }

  /** Employees with a check-in on the selected day, in `employees` order. */
  get presentToday(): EmployeeModel[] {
    const present = this.checkedInIds();
    return this._employees.filter((e) => present.has(e.id));
  }

  /** The other employees; one with only a check-out is absent. */
  get absentToday(): EmployeeModel[] {
    const present = this.checkedInIds();
    return this._employees.filter((e) => !present.has(e.id));
  }

  // -------------------------------------------------------------------------------------------
  // The punch

  /**
   * Tests the position against the site's geofence before the camera opens. Resolves to the
   * position taken, for `punch`'s `knownPosition`. Fails with "error_location_required" or
   * "error_outside_work_site". Needs no owner and leaves the busy flag alone.
   */
  async validateWithinGeofence(
    officeLat: number,
    officeLng: number,
    radiusMeters: number,
  ): Promise<Position> {
    const position = await (await this.pipeline()).takeFix();
    if (position === null) throw new Error('error_location_required');
    const distance = distanceMeters(position, { latitude: officeLat, longitude: officeLng });
    if (distance > radiusMeters) throw new Error('error_outside_work_site');
    return position;
  }

  /**
   * Records one check-in or check-out: position, geofence, rear-camera photo, upload, lateness,
   * the document, and the day and month lists patched in memory. Resolves to the stored record,
   * or to null when nothing was stored (no owner, camera closed). Failures reach the caller
   * after the busy flag is cleared.
   */
  async punch(request: PunchRequest): Promise<AttendanceModel | null> {
    const ownerId = this._ownerId;
    if (ownerId === null) return null;
    const { employeeId, employeeName, type, isNonWorkingDay } = request;
    const end = this.ops.begin();
    try {
      if (type !== PunchType.checkIn && type !== PunchType.checkOut) {
        throw new Error(`Unknown punch type: ${type}`);
      }
      // The id names a folder of the photo's path.
      if (employeeId === '' || employeeId.includes('/')) {
        throw new Error(`Not an employee record id: ${employeeId}`);
      }

      const pipeline = await this.pipeline();
      const position = await pipeline.positionWithinSite(request, request.knownPosition);
      const photo = await pipeline.capturePhoto();
      if (photo === null) return null;
      // The punch happened when the photo was taken: a slow upload must not make anyone late.
      const punchAt = this.clock.now();
      const photoUrl = await pipeline.uploadPhoto(photo, ownerId, employeeId, type);

      const isCheckIn = type === PunchType.checkIn;
      const time = timeOfDay(punchAt);
      const startTime = request.workStartTime?.trim() ?? '';
      const draft = new AttendanceModel({
        id: '',
        ownerId,
        employeeId,
        employeeName,
        punchAt,
        type,
        date: dayKey(punchAt),
        punchInTime: isCheckIn ? time : null,
        punchOutTime: isCheckIn ? null : time,
        photoUrl,
        lat: position?.latitude ?? null,
        lng: position?.longitude ?? null,
        synced: true,
        projectId: request.projectId ?? null,
        lateByMinutes:
          isCheckIn && startTime !== '' ? computeLateMinutes(punchAt, startTime) : null,
        isNonWorkingDay: isCheckIn ? isNonWorkingDay : false,
      });
      const id = await this.cloud.db.add(COLLECTION, draft.toMap());
      const stored = new AttendanceModel({ ...draft, id });
      if (end.active()) this.addStoredPunch(stored);
      return stored;
    } finally {
      end();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Internals

  /** The punch's device steps, loaded at the first punch: the first screen never needs them. */
  private pipeline(): Promise<PunchPipeline> {
    this.pipelineLoad ??= import('./punchPipeline').then(
      ({ PunchPipeline }) => new PunchPipeline(this.devices),
      (error: unknown) => {
        // A failed load (no connection) is tried again at the next punch.
        this.pipelineLoad = null;
        throw error;
      },
    );
    return this.pipelineLoad;
  }

  /** A new scope: cached months and results still in flight belong to the old one. */
  private dropScopedResults(): void {
    this._monthPunchCache.clear();
    this.ops.invalidate();
    this.rangeRunning = null;
  }

  private siteFiltered(list: readonly AttendanceModel[]): AttendanceModel[] {
    if (this._projectFilterId === null || this._projectMemberIds.length === 0) return [...list];
    const members = new Set(this._projectMemberIds);
    return list.filter((p) => members.has(p.employeeId));
  }

  private checkedInIds(): Set<string> {
    return new Set(
      this._dayPunches.filter((p) => p.type === PunchType.checkIn).map((p) => p.employeeId),
    );
  }

  private equalityFilters(): Filter[] {
    const filters: Filter[] = [{ field: 'ownerId', op: '==', value: this._ownerId }];
    if (this._employeeId !== null) {
      filters.push({ field: 'employeeId', op: '==', value: this._employeeId });
    }
    return filters;
  }

  /**
   * The scope's punches whose instant lies in the window, by a range on the stored UTC texts
   * (they sort in time order). Without the composite index, the scope's punches up to `limit`
   * instead; callers test the window themselves, which keeps that answer right within the limit.
   */
  private async queryWindow(window: TimeWindow, limit: number): Promise<AttendanceModel[]> {
    const equality = this.equalityFilters();
    let documents: QueryDocument[];
    try {
      documents = await this.cloud.db.query({
        collection: COLLECTION,
        where: [
          ...equality,
          { field: 'punchAt', op: '>=', value: toIsoString(window.start, true) },
          { field: 'punchAt', op: '<', value: toIsoString(window.end, true) },
        ],
      });
    } catch (error) {
      if (!isMissingIndex(error)) throw error;
      logger.debug('AttendanceProvider: index missing, reading without the range: ', error);
      documents = await this.cloud.db.query({ collection: COLLECTION, where: equality, limit });
    }
    return readPunches(documents);
  }

  /** A stored punch joins the selected day (when it falls on it) and its cached month. */
  private addStoredPunch(punch: AttendanceModel): void {
    // The employee app's lists hold only its own employee's punches.
    if (this._employeeId !== null && punch.employeeId !== this._employeeId) return;
    if (isSameLocalDay(punch.punchAt, this._selectedDate)) {
      this._allDayPunches = newestFirst([...this._allDayPunches, punch]);
      const filterOff = this._projectFilterId === null || this._projectMemberIds.length === 0;
      if (filterOff || this._projectMemberIds.includes(punch.employeeId)) {
        this._dayPunches = newestFirst(this.siteFiltered(this._allDayPunches));
      }
    }
    const key = monthKey(punch.attendanceDate);
    const month = this._monthPunchCache.get(key);
    if (month !== undefined && !month.some((p) => p.id === punch.id)) {
      this._monthPunchCache.set(key, [...month, punch]);
    }
    this.notifyListeners();
  }
}

function isMissingIndex(error: unknown): boolean {
  return isCloudError(error, CloudErrorCode.failedPrecondition) && error.message.includes('index');
}

/** A document that cannot be read as a punch is skipped; the rest of the load stands. */
function readPunches(documents: readonly QueryDocument[]): AttendanceModel[] {
  const punches: AttendanceModel[] = [];
  for (const doc of documents) {
    try {
      punches.push(AttendanceModel.fromMap(doc.id, doc.data));
    } catch (error) {
      logger.warn('AttendanceProvider: skipped unreadable punch: ', doc.id, error);
    }
  }
  return punches;
}
