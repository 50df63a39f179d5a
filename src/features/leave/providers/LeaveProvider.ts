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

/**
 * The leave requests of one owner's staff (owner side) or of one employee (employee app), with
 * the day arithmetic the attendance, salary and balance views ask for.
 */
export class LeaveProvider extends ChangeNotifier {
  private readonly cloud: Cloud;
  private readonly clock: Clock;

  private _ownerId: string | null = null;
  private _employeeId: string | null = null;
  private _leaves: readonly LeaveModel[] = [];

  /** Operations running that show the busy flag. */
  private busyCount = 0;
  /** Bumped by every load and scope change: a load's result stands only while it is the newest. */
  private loadSeq = 0;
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

  /** Scopes the store; the employee app also names its employee. Keeps the list for `null`. */
  setOwner(
    ownerId: string | null,
    { employeeId = null }: { employeeId?: string | null } = {},
  ): void {
    this._ownerId = ownerId;
    this._employeeId = employeeId;
    this.loadSeq += 1;
    if (ownerId !== null) void this.refresh();
  }

  async refresh(): Promise<void> {
    const ownerId = this._ownerId;
    if (ownerId === null) return;
    const employeeId = this._employeeId;
    const seq = ++this.loadSeq;
    const epoch = this.epoch;
    this.beginBusy();
    let loaded: LeaveModel[];
    try {
      loaded = await this.fetch(ownerId, employeeId);
    } catch (error) {
      logger.debug('LeaveProvider._fetch failed: ', error);
      logger.debug('LeaveProvider._fetch stack: ', stackOf(error));
      loaded = [];
    }
    if (epoch !== this.epoch) return;
    if (seq === this.loadSeq) this._leaves = loaded;
    this.endBusy();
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
    this.notifyListeners();
  }

  private async fetch(ownerId: string, employeeId: string | null): Promise<LeaveModel[]> {
    const where: Filter[] = [{ field: 'ownerId', op: '==', value: ownerId }];
    if (employeeId !== null) where.push({ field: 'employeeId', op: '==', value: employeeId });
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
    return leaves.sort((a, b) => b.appliedAt.getTime() - a.appliedAt.getTime());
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

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : String(error);
}
