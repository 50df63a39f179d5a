import type { Cloud, Filter } from '../../../cloud/types';
import type { Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import { ChangeNotifier } from '../../../core/state';
import {
  HalfDayPeriod,
  LeaveCategory,
  LeaveModel,
  LeaveStatus,
  LeaveType,
  toIsoString,
} from '../../../models';
import { dayKey } from '../../../models/dates';
import {
  isRangeInOrder,
  leaveDaysInMonth,
  leaveOnDate,
  usedDaysPerCategory,
} from '../utils/leaveDays';

export interface LeaveProviderDeps {
  cloud: Cloud;
  clock: Clock;
}

export interface ApplyLeaveRequest {
  employeeId: string;
  employeeName: string;
  /** First and last day, both inclusive. */
  from: Date;
  to: Date;
  reason: string;
  leaveType: string;
  halfDayPeriod?: string | null;
  leaveCategory?: string | null;
}

/** Refusal of a request whose last day comes before its first. */
export const TO_BEFORE_FROM = 'to_date_must_be_after_from';

const COLLECTION = 'leaves';

/** Calendar days, both inclusive: a screen's window of leave requests. */
export interface LeaveDays {
  from: Date;
  to: Date;
}

/**
 * One load the list is made of: every request of the scope (`window` null), or those that
 * overlap a window of days. Each is reloaded on its own; the newest started load of it stands.
 */
interface LoadedSet {
  window: { first: string; last: string } | null;
  leaves: readonly LeaveModel[];
  /** The newest load started for it, and its promise. */
  seq: number;
  running: Promise<void>;
  /** Order of completion: a request in two sets is taken from the later answer. */
  answeredAt: number;
}

/**
 * The leave requests of one owner's staff (owner side) or of one employee (employee app), with
 * the day arithmetic the attendance, salary and balance views ask for. A screen that shows a
 * window of days loads only the requests overlapping it (`setOwner`'s `days`, `ensureDays`), so
 * its reads do not grow with the business's history; the screens that list history load all.
 */
export class LeaveProvider extends ChangeNotifier {
  private readonly cloud: Cloud;
  private readonly clock: Clock;

  private _ownerId: string | null = null;
  private _employeeId: string | null = null;
  private _leaves: readonly LeaveModel[] = [];
  /** The loads of the current scope, by window ("all" for every request). */
  private readonly sets = new Map<string, LoadedSet>();

  /** Operations running that show the busy flag. */
  private busyCount = 0;
  /** Numbers every load; a load's answer stands only while it is its set's newest. */
  private loadSeq = 0;
  /** Bumped by every scope change: what was loading for the previous one changes nothing. */
  private scopeSeq = 0;
  private answers = 0;
  /** Bumped by `reset`: whatever was running for the previous account changes nothing. */
  private epoch = 0;

  constructor({ cloud, clock }: LeaveProviderDeps) {
    super();
    this.cloud = cloud;
    this.clock = clock;
  }

  /** Owner whose requests are loaded; while null the load and `apply` do nothing. */
  get ownerId(): string | null {
    return this._ownerId;
  }

  /** When set, only this employee's requests are loaded (employee app). */
  get employeeId(): string | null {
    return this._employeeId;
  }

  /** The loaded requests, newest applied first. */
  get leaves(): readonly LeaveModel[] {
    return this._leaves;
  }

  get isLoading(): boolean {
    return this.busyCount > 0;
  }

  get pending(): LeaveModel[] {
    return this.leaves.filter((leave) => leave.status === LeaveStatus.pending);
  }

  get approved(): LeaveModel[] {
    return this.leaves.filter((leave) => leave.status === LeaveStatus.approved);
  }

  get rejected(): LeaveModel[] {
    return this.leaves.filter((leave) => leave.status === LeaveStatus.rejected);
  }

  /**
   * Scopes the store; the employee app also names its employee. Loads every request, or with
   * `days` only those overlapping them. Keeps the list for `null`, and until the first answer.
   */
  setOwner(
    ownerId: string | null,
    { employeeId = null, days }: { employeeId?: string | null; days?: LeaveDays } = {},
  ): void {
    this._ownerId = ownerId;
    this._employeeId = employeeId;
    this.scopeSeq += 1;
    this.sets.clear();
    if (ownerId !== null) void this.load(days === undefined ? null : windowOf(days));
  }

  /** Whether the list holds every request of the scope (or a load of them is under way). */
  get holdsAll(): boolean {
    return this.sets.has(ALL);
  }

  /**
   * Makes the list hold the requests overlapping these days, loading them unless it already
   * does (all, or a window around them) and `fresh` is not asked for. Resolves once they are in.
   */
  ensureDays(from: Date, to: Date, { fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    if (this._ownerId === null) return Promise.resolve();
    const window = windowOf({ from, to });
    if (!fresh) {
      const holding =
        this.sets.get(ALL) ?? [...this.sets.values()].find((set) => holds(set, window));
      if (holding) return holding.running;
    }
    return this.load(window);
  }

  /**
   * A screen's load of its days: scopes the store when it is not scoped to this owner and
   * employee (loading only these days then), else makes the list hold them as `ensureDays` does.
   */
  scopeToDays(
    ownerId: string,
    {
      employeeId = null,
      days,
      fresh = false,
    }: { employeeId?: string | null; days: LeaveDays; fresh?: boolean },
  ): Promise<void> {
    if (this._ownerId !== ownerId || this._employeeId !== employeeId) {
      this.setOwner(ownerId, { employeeId, days });
      return this.sets.values().next().value?.running ?? Promise.resolve();
    }
    return this.ensureDays(days.from, days.to, { fresh });
  }

  /** Makes the list hold every request of the scope: the screens that list history. */
  ensureAll(): Promise<void> {
    if (this._ownerId === null) return Promise.resolve();
    return this.sets.get(ALL)?.running ?? this.load(null);
  }

  /** Reloads what the list holds: every request, or each window loaded. */
  async refresh(): Promise<void> {
    if (this._ownerId === null) return;
    const sets = [...this.sets.values()];
    if (sets.length === 0) {
      await this.load(null);
      return;
    }
    await Promise.all(sets.map((set) => this.load(set.window)));
  }

  /**
   * Stores a new pending request and reloads. Resolves to the stored request, or to null when
   * there is no owner scope and nothing was stored.
   */
  async apply(request: ApplyLeaveRequest): Promise<LeaveModel | null> {
    if (!isRangeInOrder(request.from, request.to)) throw new Error(TO_BEFORE_FROM);
    const ownerId = this._ownerId;
    if (ownerId === null) return null;
    const epoch = this.epoch;
    this.beginBusy();
    try {
      const halfDay = request.leaveType === LeaveType.halfDay;
      const draft = new LeaveModel({
        id: '',
        ownerId,
        employeeId: request.employeeId,
        employeeName: request.employeeName,
        from: request.from,
        to: request.to,
        reason: request.reason,
        status: LeaveStatus.pending,
        appliedAt: this.clock.now(),
        respondedAt: null,
        rejectionReason: null,
        leaveType: request.leaveType,
        halfDayPeriod: halfDay ? (request.halfDayPeriod ?? HalfDayPeriod.firstHalf) : null,
        leaveCategory: request.leaveCategory ?? LeaveCategory.annual,
      });
      const id = await this.cloud.db.add(COLLECTION, draft.toMap());
      await this.refresh();
      return new LeaveModel({ ...draft, id });
    } finally {
      if (epoch === this.epoch) this.endBusy();
    }
  }

  async approve(leaveId: string): Promise<void> {
    await this.cloud.db.update(`${COLLECTION}/${leaveId}`, {
      status: LeaveStatus.approved,
      respondedAt: toIsoString(this.clock.now()),
    });
    await this.refresh();
  }

  /** A blank reason leaves any stored reason as it was. */
  async reject(leaveId: string, reason: string | null): Promise<void> {
    const trimmed = reason?.trim() ?? '';
    await this.cloud.db.update(`${COLLECTION}/${leaveId}`, {
      status: LeaveStatus.rejected,
      respondedAt: toIsoString(this.clock.now()),
      ...(trimmed ? { rejectionReason: trimmed } : {}),
    });
    await this.refresh();
  }

  getLeaveOnDate(employeeId: string, date: Date): LeaveModel | null {
    return leaveOnDate(this._leaves, employeeId, date);
  }

  leaveDaysInMonth(employeeId: string, year: number, month: number): number {
    return leaveDaysInMonth(this.leaves, employeeId, year, month);
  }

  /** Approved days per category in the current calendar year. */
  usedDaysPerCategory(employeeId: string): Map<string, number> {
    return usedDaysPerCategory(this.leaves, employeeId, this.clock.now().getFullYear());
  }

  reset(): void {
    this.epoch += 1;
    this.loadSeq += 1;
    this.busyCount = 0;
    this._ownerId = null;
    this._employeeId = null;
    this._leaves = [];
    this.sets.clear();
    this.notifyListeners();
  }

  private load(window: LoadedSet['window']): Promise<void> {
    const ownerId = this._ownerId;
    if (ownerId === null) return Promise.resolve();
    const employeeId = this._employeeId;
    const key = keyOf(window);
    const seq = ++this.loadSeq;
    const scope = this.scopeSeq;
    const epoch = this.epoch;
    const run = async () => {
      this.beginBusy();
      let loaded: LeaveModel[];
      try {
        loaded = await this.fetch(ownerId, employeeId, window);
      } catch (error) {
        logger.debug('LeaveProvider._fetch failed: ', error);
        logger.debug('LeaveProvider._fetch stack: ', stackOf(error));
        loaded = [];
      }
      if (epoch !== this.epoch) return;
      const set = this.sets.get(key);
      if (scope === this.scopeSeq && set?.seq === seq) {
        set.leaves = loaded;
        set.answeredAt = ++this.answers;
        this._leaves = this.joined();
      }
      this.endBusy();
    };
    // Registered before the load starts: a listener told of the busy flag sees it held.
    let set = this.sets.get(key);
    if (set) set.seq = seq;
    else {
      set = { window, leaves: [], seq, running: Promise.resolve(), answeredAt: 0 };
      this.sets.set(key, set);
    }
    set.running = run();
    return set.running;
  }

  /** The answered sets' requests, each once (from the latest answer), newest applied first. */
  private joined(): LeaveModel[] {
    const byId = new Map<string, LeaveModel>();
    const answered = [...this.sets.values()]
      .filter((set) => set.answeredAt > 0)
      .sort((a, b) => a.answeredAt - b.answeredAt);
    for (const set of answered) for (const leave of set.leaves) byId.set(leave.id, leave);
    return [...byId.values()].sort((a, b) => b.appliedAt.getTime() - a.appliedAt.getTime());
  }

  private async fetch(
    ownerId: string,
    employeeId: string | null,
    window: LoadedSet['window'],
  ): Promise<LeaveModel[]> {
    const where: Filter[] = [{ field: 'ownerId', op: '==', value: ownerId }];
    if (employeeId !== null) where.push({ field: 'employeeId', op: '==', value: employeeId });
    if (window !== null) {
      // The first and last days are stored as local date-times ("2025-03-05T00:00:00.000"), so
      // text ranges of day keys select by calendar day: it ends on or after the window's first
      // day and starts before the day after its last.
      where.push({ field: 'to', op: '>=', value: window.first });
      where.push({ field: 'from', op: '<', value: dayAfter(window.last) });
    }
    const documents = await this.cloud.db.query({ collection: COLLECTION, where });
    const leaves: LeaveModel[] = [];
    for (const document of documents) {
      try {
        leaves.push(LeaveModel.fromFirestore(document, this.clock));
      } catch (error) {
        // One unreadable request must not hide the others.
        logger.debug('LeaveProvider._fetch skipped: ', document.id, error);
      }
    }
    return leaves;
  }

  private beginBusy(): void {
    this.busyCount += 1;
    this.notifyListeners();
  }

  private endBusy(): void {
    this.busyCount = Math.max(0, this.busyCount - 1);
    this.notifyListeners();
  }
}

const ALL = 'all';

function keyOf(window: LoadedSet['window']): string {
  return window === null ? ALL : `${window.first}..${window.last}`;
}

/** The days' keys, in order: a range picked backwards holds the same days. */
function windowOf({ from, to }: LeaveDays): { first: string; last: string } {
  const [first, last] = [dayKey(from), dayKey(to)].sort();
  return { first, last };
}

function holds(set: LoadedSet, window: { first: string; last: string }): boolean {
  return set.window !== null && set.window.first <= window.first && window.last <= set.window.last;
}

function dayAfter(key: string): string {
  const [year, month, day] = key.split('-').map(Number);
  return dayKey(new Date(year, month - 1, day + 1));
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}
