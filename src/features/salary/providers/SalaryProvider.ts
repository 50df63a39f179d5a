import {
  CloudError,
  CloudErrorCode,
  type Cloud,
  type Filter,
  type QueryDocument,
} from '../../../cloud/types';
import type { Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import { ChangeNotifier } from '../../../core/state';
import {
  monthKey,
  SalaryModel,
  SalaryStatus,
  toIsoString,
  type EmployeeModel,
} from '../../../models';
import type { AttendanceMonthReader } from '../../attendance/providers/AttendanceProvider';
import {
  absentDays,
  dailyRate,
  monthBounds,
  monthLastDay,
  salaryTotal,
  totalDaysInMonth,
  workedDays,
} from '../utils/salaryMath';

/**
 * What the salary store reads of the attendance store: a loaded month's punches in its scope,
 * without the work-site filter; empty when that month is not loaded. The caller loads the month
 * first; this store never loads attendance itself.
 */
export type AttendanceMonthCache = Pick<AttendanceMonthReader, 'getMonthPunchesUnfiltered'>;

export interface SalaryProviderDeps {
  cloud: Cloud;
  clock: Clock;
  attendance: AttendanceMonthCache;
}

export interface ProcessSalaryRequest {
  employee: EmployeeModel;
  ownerId: string;
  year: number;
  month: number;
  baseAmount: number;
  bonus: number;
  deduction: number;
  lateCount: number;
}

export interface SalaryCorrection {
  year: number;
  month: number;
  baseAmount: number;
  bonus: number;
  deduction: number;
}

const COLLECTION = 'salaries';
/** The employee history shows about two years. */
const HISTORY_LIMIT = 24;

/**
 * Processed salaries cached per month for the owner's views, one employee's salary history for
 * the employee app, and the pay arithmetic over the attendance store's month cache.
 */
/** The one salary document of an employee's month ("e1_2025-03"); older ones have random ids. */
export function salaryDocumentId(employeeId: string, year: number, month: number): string {
  return `${employeeId}_${year}-${String(month).padStart(2, '0')}`;
}

export class SalaryProvider extends ChangeNotifier {
  private readonly cloud: Cloud;
  private readonly clock: Clock;
  private readonly attendance: AttendanceMonthCache;

  private _ownerId: string | null = null;
  private _employeeId: string | null = null;
  private _monthSalaryCache = new Map<string, readonly SalaryModel[]>();
  private _employeeSalaries: readonly SalaryModel[] = [];

  /** Bumped by every scope change: results asked for in an older scope are dropped. */
  private scope = 0;
  /** Bumped by `reset`: whatever was running for the previous account changes nothing. */
  private epoch = 0;
  /** The newest load of each month; an older one's result is dropped. */
  private readonly monthLoadSeq = new Map<string, number>();
  private historySeq = 0;
  private historyBusy = 0;
  /** Employee months being processed right now, so a second tap adds no second salary. */
  private readonly processing = new Set<string>();

  constructor({ cloud, clock, attendance }: SalaryProviderDeps) {
    super();
    this.cloud = cloud;
    this.clock = clock;
    this.attendance = attendance;
  }

  /** Owner whose processed salaries are loaded by month. */
  get ownerId(): string | null {
    return this._ownerId;
  }

  /** Set in the employee app: month loads then ask only for this employee's salaries. */
  get employeeId(): string | null {
    return this._employeeId;
  }

  /** Processed salaries by month key ("2025-3") whose period starts in that month. */
  get monthSalaryCache(): ReadonlyMap<string, readonly SalaryModel[]> {
    return this._monthSalaryCache;
  }

  /** One employee's latest salaries, newest period first, at most 24. */
  get employeeSalaries(): readonly SalaryModel[] {
    return this._employeeSalaries;
  }

  /** Busy flag of the employee history load. */
  get isLoading(): boolean {
    return this.historyBusy > 0;
  }

  /** Scopes the store and empties the month cache; nothing is loaded. */
  setOwner(
    ownerId: string | null,
    { employeeId = null }: { employeeId?: string | null } = {},
  ): void {
    this._ownerId = ownerId;
    this._employeeId = employeeId;
    this._monthSalaryCache = new Map();
    this.scope += 1;
    this.notifyListeners();
  }

  /** Gives a store that has no owner yet (or another one) its owner; the cache stays. */
  ensureOwner(ownerId: string | null): void {
    if (ownerId === null || ownerId === this._ownerId) return;
    this._ownerId = ownerId;
    this.scope += 1;
    this.notifyListeners();
  }

  totalDaysInMonth(year: number, month: number): number {
    return totalDaysInMonth(year, month);
  }

  workingDaysInMonth(employeeId: string, year: number, month: number): number {
    return workedDays(this.attendance.getMonthPunchesUnfiltered(year, month), employeeId);
  }

  absentDaysInMonth(employeeId: string, year: number, month: number): number {
    return absentDays(year, month, this.workingDaysInMonth(employeeId, year, month));
  }

  dailyRate(employee: EmployeeModel): number {
    return dailyRate(employee);
  }

  /** The month's earned amount, unrounded. */
  computeForMonth(employee: EmployeeModel, year: number, month: number): number {
    return this.workingDaysInMonth(employee.id, year, month) * dailyRate(employee);
  }

  /**
   * Replaces the month's cache entry with the stored salaries. A failed load keeps the previous
   * entry: an empty one would make processed salaries look pending.
   */
  async loadProcessedSalariesForMonth(year: number, month: number): Promise<void> {
    const ownerId = this._ownerId;
    if (ownerId === null) return;
    const key = monthKey(year, month);
    const scope = this.scope;
    const seq = (this.monthLoadSeq.get(key) ?? 0) + 1;
    this.monthLoadSeq.set(key, seq);
    this.notifyListeners();
    let salaries: SalaryModel[];
    try {
      salaries = readSalaries(
        await this.queryMonth(ownerId, this._employeeId, year, month),
        this.clock,
      );
    } catch (error) {
      logger.debug('SalaryProvider.loadProcessedSalariesForMonth failed: ', error);
      return;
    }
    if (scope !== this.scope || seq !== this.monthLoadSeq.get(key)) return;
    this._monthSalaryCache.set(key, salaries);
    this.notifyListeners();
  }

  getProcessedSalary(employeeId: string, year: number, month: number): SalaryModel | null {
    const salaries = this._monthSalaryCache.get(monthKey(year, month)) ?? [];
    return salaries.find((salary) => salary.employeeId === employeeId) ?? null;
  }

  isProcessed(employeeId: string, year: number, month: number): boolean {
    return this.getProcessedSalary(employeeId, year, month) !== null;
  }

  /**
   * Stores the employee's salary for the month and reloads the month. Resolves to the stored
   * salary, or to null when the month already holds one for the employee or is being processed.
   */
  async processSalary(request: ProcessSalaryRequest): Promise<SalaryModel | null> {
    const { employee, ownerId, year, month } = request;
    const job = `${employee.id}|${monthKey(year, month)}`;
    if (this.processing.has(job)) return null;
    this.processing.add(job);
    try {
      // Counted as stored, not as readable: an unreadable salary of the month still blocks.
      const stored = await this.queryMonth(ownerId, employee.id, year, month);
      if (stored.length > 0) {
        await this.loadProcessedSalariesForMonth(year, month);
        return null;
      }
      const amounts = {
        baseAmount: request.baseAmount,
        deduction: request.deduction,
        bonus: request.bonus,
      };
      const draft = new SalaryModel({
        id: '',
        ownerId,
        employeeId: employee.id,
        employeeName: employee.name,
        periodType: employee.wageType,
        wage: employee.wage,
        periodStart: monthBounds(year, month).start,
        periodEnd: monthLastDay(year, month),
        workingDays: this.workingDaysInMonth(employee.id, year, month),
        ...amounts,
        lateCount: request.lateCount,
        totalAmount: salaryTotal(amounts),
        status: SalaryStatus.processed,
        payslipUrl: null,
        processedAt: this.clock.now(),
      });
      // One document per employee and month, written only if none is there yet: two phones
      // processing the same month cannot both store a salary.
      const id = salaryDocumentId(employee.id, year, month);
      try {
        await this.cloud.db.create(`${COLLECTION}/${id}`, draft.toMap());
      } catch (error) {
        if (!(error instanceof CloudError && error.code === CloudErrorCode.alreadyExists)) {
          throw error;
        }
        await this.loadProcessedSalariesForMonth(year, month);
        return null;
      }
      await this.loadProcessedSalariesForMonth(year, month);
      return new SalaryModel({ ...draft, id });
    } finally {
      this.processing.delete(job);
    }
  }

  /** Corrects the amounts; worked days, late count, wage and dates stay as processed. */
  async updateProcessedSalary(salaryId: string, correction: SalaryCorrection): Promise<void> {
    const { year, month, baseAmount, bonus, deduction } = correction;
    await this.cloud.db.update(`${COLLECTION}/${salaryId}`, {
      baseAmount,
      deduction,
      bonus,
      totalAmount: salaryTotal({ baseAmount, deduction, bonus }),
    });
    await this.loadProcessedSalariesForMonth(year, month);
  }

  /** The employee's latest salaries, newest period first, into `employeeSalaries`. */
  async loadProcessedSalariesForEmployee(ownerId: string, employeeId: string): Promise<void> {
    const seq = ++this.historySeq;
    const epoch = this.epoch;
    this.historyBusy += 1;
    this.notifyListeners();
    let salaries: SalaryModel[];
    try {
      const documents = await this.cloud.db.query({
        collection: COLLECTION,
        where: [
          { field: 'ownerId', op: '==', value: ownerId },
          { field: 'employeeId', op: '==', value: employeeId },
        ],
        orderBy: [{ field: 'periodStart', direction: 'desc' }],
        limit: HISTORY_LIMIT,
      });
      salaries = readSalaries(documents, this.clock);
    } catch (error) {
      logger.debug('SalaryProvider.loadProcessedSalariesForEmployee failed: ', error);
      salaries = [];
    }
    if (epoch !== this.epoch) return;
    if (seq === this.historySeq) this._employeeSalaries = salaries;
    this.historyBusy = Math.max(0, this.historyBusy - 1);
    this.notifyListeners();
  }

  reset(): void {
    this._ownerId = null;
    this._employeeId = null;
    this._monthSalaryCache = new Map();
    this._employeeSalaries = [];
    this.historyBusy = 0;
    this.historySeq += 1;
    this.scope += 1;
    this.epoch += 1;
    this.notifyListeners();
  }

  private queryMonth(
    ownerId: string,
    employeeId: string | null,
    year: number,
    month: number,
  ): Promise<QueryDocument[]> {
    const { start, next } = monthBounds(year, month);
    const where: Filter[] = [{ field: 'ownerId', op: '==', value: ownerId }];
    if (employeeId !== null) where.push({ field: 'employeeId', op: '==', value: employeeId });
    where.push(
      { field: 'periodStart', op: '>=', value: toIsoString(start) },
      { field: 'periodStart', op: '<', value: toIsoString(next) },
    );
    return this.cloud.db.query({ collection: COLLECTION, where });
  }
}

/** Reads each document; one with a wrong-typed field is skipped so the rest still show. */
function readSalaries(documents: readonly QueryDocument[], clock: Clock): SalaryModel[] {
  const salaries: SalaryModel[] = [];
  for (const document of documents) {
    try {
      salaries.push(SalaryModel.fromFirestore(document, clock));
    } catch (error) {
      logger.debug('SalaryProvider: skipped unreadable salary ', document.id, error);
    }
  }
  return salaries;
}
