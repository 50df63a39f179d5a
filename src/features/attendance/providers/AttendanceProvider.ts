import {
  CloudError,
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
import { AttendanceModel } from '../../../models/AttendanceModel';
import { dayKey, monthKey, timeOfDay, toIsoString } from '../../../models/dates';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import { PunchType } from '../../../models/values';
import type { ImagePicker } from '../../../platform/imagePicker';
import {
  LOCATION_TIMEOUT_MESSAGE,
  LocationPermission,
  type LocationService,
  type Position,
} from '../../../platform/location';
import {
  dayWindow,
  isInWindow,
  isSameLocalDay,
  monthWindow,
  rangeWindow,
  startOfLocalDay,
  type TimeWindow,
} from '../utils/dayWindows';
import { distanceMeters, geofenceOf, isInsideGeofence } from '../utils/geofence';
import { computeLateMinutes } from '../utils/lateness';
import { TimeoutError, withTimeout } from '../../../core/timeout';

const COLLECTION = 'attendance';

/** How long a punch waits for each slow step. */
export const PunchTimeLimits = {
  locationMs: 15_000,
  uploadMs: 60_000,
  downloadUrlMs: 15_000,
} as const;

/** Without the composite index the loads read this many of the scope's punches, unordered. */
export const FallbackLimits = { day: 1000, range: 2000, month: 2000 } as const;

// U+2011 (non-breaking hyphen) keeps "Wi‑Fi" on one line in the message.
export const UPLOAD_TIMEOUT_MESSAGE = 'Photo upload timed out. Try Wi\u2011Fi.';
export const DOWNLOAD_URL_TIMEOUT_MESSAGE = 'Could not get photo URL.';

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

export interface PunchOptions {
  /** A position already taken (and tested) by the caller; no new fix is taken. */
  knownPosition?: Position | null;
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
  private readonly location: LocationService;
  private readonly imagePicker: ImagePicker;
  private readonly images: ImageCompression;

  private _ownerId: string | null = null;
  private _employeeId: string | null = null;
  private _employees: readonly EmployeeModel[] = [];
  private _dayPunches: readonly AttendanceModel[] = [];
  private _allDayPunches: readonly AttendanceModel[] = [];
  private readonly _monthPunchCache = new Map<string, readonly AttendanceModel[]>();
  private _rangePunches: readonly AttendanceModel[] = [];
  private _allRangePunches: readonly AttendanceModel[] = [];
  private _projectFilterId: string | null = null;
  private _projectMemberIds: readonly string[] = [];
  private _selectedDate: Date;
  private _rangeStart: Date;
  private _rangeEnd: Date;

  /** Operations running; reset by `reset`, whose `epoch` bump disowns the ones in flight. */
  private running = 0;
  private epoch = 0;
  /** Request tags: only the newest day, range and per-month request may store its result. */
  private lastTag = 0;
  private dayTag = 0;
  private rangeTag = 0;
  /** The tag of the range request whose answer is awaited, or null. */
  private rangeRunningTag: number | null = null;
  private readonly monthTags = new Map<string, number>();

  constructor(deps: AttendanceProviderDeps) {
    super();
    this.cloud = deps.cloud;
    this.clock = deps.clock ?? systemClock;
    this.location = deps.location;
    this.imagePicker = deps.imagePicker;
    this.images = deps.images;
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
    return this.running > 0;
  }
  /**
   * Whether the newest range request is still running: a range screen shows its own load as
   * busy, not the day load or punch that shares `isLoading`, nor an older range superseded.
   */
  get isRangeLoading(): boolean {
    return this.rangeRunningTag !== null;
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
    this.epoch += 1;
    this.running = 0;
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
    const tag = (this.dayTag = this.nextTag());
    const end = this.beginBusy();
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
    if (tag === this.dayTag && end.current()) {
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
    const tag = (this.rangeTag = this.nextTag());
    this.rangeRunningTag = tag;
    const end = this.beginBusy();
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
    if (tag === this.rangeTag && end.current()) {
      this._allRangePunches = all;
      this._rangePunches = filtered;
    }
    if (this.rangeRunningTag === tag) this.rangeRunningTag = null;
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
    const tag = this.nextTag();
    this.monthTags.set(key, tag);
    const epoch = this.epoch;
    let punches: AttendanceModel[];
    try {
      punches = await this.queryWindow(monthWindow(year, month), FallbackLimits.month);
    } catch (error) {
      logger.warn('AttendanceProvider.loadMonth failed: ', error);
      throw error;
    }
    if (this.monthTags.get(key) !== tag || epoch !== this.epoch) return;
    const filed = punches.filter((p) => {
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
    const position = await this._getLocation();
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
  async punch(
    employeeId: string,
    employeeName: string,
    type: string,
    isNonWorkingDay: boolean,
    officeLat: number | null,
    officeLng: number | null,
    officeRadiusMeters: number | null,
    projectId: string | null,
    workStartTime: string | null,
    options: PunchOptions = {},
  ): Promise<AttendanceModel | null> {
    const ownerId = this._ownerId;
    if (ownerId === null) return null;
    const end = this.beginBusy();
    try {
      if (type !== PunchType.checkIn && type !== PunchType.checkOut) {
        throw new Error(`Unknown punch type: ${type}`);
      }
      // The id names a folder of the photo's path.
      if (employeeId === '' || employeeId.includes('/')) {
        throw new Error(`Not an employee record id: ${employeeId}`);
      }

      const fence = geofenceOf(officeLat, officeLng, officeRadiusMeters);
      const position = options.knownPosition ?? (await this._getLocation());
      if (fence !== null) {
        if (position === null) throw new Error('error_location_required');
        if (!isInsideGeofence(position, fence)) throw new Error('error_outside_work_site');
      }

      const photo = await this._capturePhoto();
      if (photo === null) return null;
      // The punch happened when the photo was taken: a slow upload must not make anyone late.
      const punchAt = this.clock.now();
      const photoUrl = await this._uploadPhoto(photo, ownerId, employeeId, type);

      const isCheckIn = type === PunchType.checkIn;
      const time = timeOfDay(punchAt);
      const startTime = workStartTime?.trim() ?? '';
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
        projectId,
        lateByMinutes:
          isCheckIn && startTime !== '' ? computeLateMinutes(punchAt, startTime) : null,
        isNonWorkingDay: isCheckIn ? isNonWorkingDay : false,
      });
      const id = await this.cloud.db.add(COLLECTION, draft.toMap());
      const stored = new AttendanceModel({ ...draft, id });
      if (end.current()) this.addStoredPunch(stored);
      return stored;
    } finally {
      end();
    }
  }

  /** One position fix, or null: service off, permission refused, 15 s passed, any error. */
  private async _getLocation(): Promise<Position | null> {
    try {
      if (!(await this.location.isLocationServiceEnabled())) return null;
      let permission = await this.location.checkPermission();
      if (permission === LocationPermission.denied) {
        permission = await this.location.requestPermission();
      }
      if (permission !== LocationPermission.whileInUse) return null;
      return await withTimeout(
        this.location.getCurrentPosition({ timeLimitMs: PunchTimeLimits.locationMs }),
        PunchTimeLimits.locationMs,
        LOCATION_TIMEOUT_MESSAGE,
      );
    } catch (error) {
      logger.debug('AttendanceProvider._getLocation failed: ', error);
      return null;
    }
  }

  /** A rear-camera photo renamed as this punch's capture, or null when the camera was closed. */
  private async _capturePhoto(): Promise<File | null> {
    // Camera errors (no camera, no permission) fail the punch.
    const picked = await this.imagePicker.pickImage('camera', {
      imageQuality: 85,
      preferRearCamera: true,
    });
    if (picked === null) return null;
    try {
      return new File([picked], `att_capture_${this.clock.now().getTime()}.jpg`, {
        type: picked.type || 'image/jpeg',
        lastModified: picked.lastModified,
      });
    } catch (error) {
      logger.debug('AttendanceProvider._capturePhoto copy failed: ', error);
      return picked;
    }
  }

  /** Re-encodes (or, failing that, keeps) the photo, stores it and gives its address. */
  private async _uploadPhoto(
    file: File,
    ownerId: string,
    employeeId: string,
    type: string,
  ): Promise<string> {
    let chosen = file;
    try {
      chosen = (await this.images.compressForUpload(file)) ?? file;
    } catch (error) {
      logger.warn('AttendanceProvider._uploadPhoto compression failed: ', error);
    }
    const bytes = new Blob([await chosen.arrayBuffer()], { type: 'image/jpeg' });
    const path = `attendance/${ownerId}/${employeeId}/${type}_${this.clock.now().getTime()}.jpg`;
    try {
      await withTimeout(
        this.cloud.storage.upload(path, bytes, 'image/jpeg'),
        PunchTimeLimits.uploadMs,
        UPLOAD_TIMEOUT_MESSAGE,
      );
      return await withTimeout(
        this.cloud.storage.downloadUrl(path),
        PunchTimeLimits.downloadUrlMs,
        DOWNLOAD_URL_TIMEOUT_MESSAGE,
      );
    } catch (error) {
      if (error instanceof TimeoutError) throw error;
      if (error instanceof CloudError) {
        throw new Error(`Upload failed: ${error.code} \u2014 ${error.message || 'unknown'}`);
      }
      throw error;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Internals

  private nextTag(): number {
    this.lastTag += 1;
    return this.lastTag;
  }

  /** Counts one operation in; the returned function counts it out once. */
  private beginBusy(): (() => void) & { current(): boolean } {
    const epoch = this.epoch;
    let ended = false;
    this.running += 1;
    this.notifyListeners();
    const end = () => {
      if (ended) return;
      ended = true;
      if (epoch !== this.epoch) return;
      this.running = Math.max(0, this.running - 1);
      this.notifyListeners();
    };
    // Whether the account the operation started for is still the store's.
    return Object.assign(end, { current: () => epoch === this.epoch });
  }

  /** A new scope: cached months and results still in flight belong to the old one. */
  private dropScopedResults(): void {
    this._monthPunchCache.clear();
    this.monthTags.clear();
    this.dayTag = this.nextTag();
    this.rangeTag = this.nextTag();
    this.rangeRunningTag = null;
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
