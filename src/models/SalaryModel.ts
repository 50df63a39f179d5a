/*
 * Reads a processed salary document into a typed record and writes it back as a plain map.
 * `fromFirestore` hands a field reader to the module's `read` function, which applies defaults and
 * throws on values of the wrong kind, and the constructor then stores the result. The reading is
 * strict about dates and numbers, so a damaged salary fails rather than showing altered figures.
 */
import type { DocumentData } from '../cloud/types';
import { systemClock, type Clock } from '../core/clock';
import { toIsoString } from './dates';
import { readerFor, type DocumentLike, type FieldReader } from './reading';
import { SalaryStatus, WageType } from './values';

/**
 * Opens the reader's error messages together with the document id, as in `salaries/s1: "wage"`.
 */
const COLLECTION = 'salaries';

/**
 * The amounts are finished figures: nothing here derives `totalAmount` from base, deduction and
 * bonus or checks that they agree.
 */
export interface SalaryFields {
  readonly id: string;
  readonly ownerId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  /** The employee's wage type at processing. */
  readonly periodType: string;
  readonly wage: number;
  /** Local midnight of the month's first day. */
  readonly periodStart: Date;
  /** Local midnight of the month's last day. */
  readonly periodEnd: Date;
  /** Days worked in the month. */
  readonly workingDays: number;
  readonly baseAmount: number;
  readonly deduction: number;
  readonly bonus: number;
  readonly lateCount: number;
  readonly totalAmount: number;
  readonly status?: string;
  readonly payslipUrl?: string | null;
  readonly processedAt: Date;
}

/** One processed salary of one employee for one calendar month, salaries/{id}. */
export class SalaryModel {
  readonly id: string;
  readonly ownerId: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly periodType: string;
  readonly wage: number;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly workingDays: number;
  readonly baseAmount: number;
  readonly deduction: number;
  readonly bonus: number;
  readonly lateCount: number;
  readonly totalAmount: number;
  readonly status: string;
  readonly payslipUrl: string | null;
  readonly processedAt: Date;

  /**
   * Only `status` and `payslipUrl` have fallbacks here; the other defaults belong to `read`. The
   * `Date` objects are kept as given, not copied.
   */
  constructor(fields: SalaryFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.periodType = fields.periodType;
    this.wage = fields.wage;
    this.periodStart = fields.periodStart;
    this.periodEnd = fields.periodEnd;
    this.workingDays = fields.workingDays;
    this.baseAmount = fields.baseAmount;
    this.deduction = fields.deduction;
    this.bonus = fields.bonus;
    this.lateCount = fields.lateCount;
    this.totalAmount = fields.totalAmount;
    this.status = fields.status ?? SalaryStatus.processed;
    this.payslipUrl = fields.payslipUrl ?? null;
    this.processedAt = fields.processedAt;
  }

  static fromFirestore(snapshot: DocumentLike, clock: Clock = systemClock): SalaryModel {
    return read(readerFor(COLLECTION, snapshot, false), clock);
  }

  /**
   * Dates are written as local text without a zone, so a period's midnight reads back as local
   * midnight of the same calendar day. In UTC, midnight of 1 February at 5:30 ahead would be
   * written as 18:30 on 31 January. The id is not part of the map.
   */
  toMap(): DocumentData {
    return {
      ownerId: this.ownerId,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      periodType: this.periodType,
      wage: this.wage,
      periodStart: toIsoString(this.periodStart),
      periodEnd: toIsoString(this.periodEnd),
      workingDays: this.workingDays,
      baseAmount: this.baseAmount,
      deduction: this.deduction,
      bonus: this.bonus,
      lateCount: this.lateCount,
      totalAmount: this.totalAmount,
      status: this.status,
      payslipUrl: this.payslipUrl,
      processedAt: toIsoString(this.processedAt),
    };
  }
}

function read(r: FieldReader, clock: Clock): SalaryModel {
  // Unlike other records' dates, a salary's must parse when present; only absence means now.
  const requiredDate = (key: string): Date => {
    // Separates a field with no value from one with an unreadable value. `dateOrNull` gives null
    // for text it cannot parse, so without this check "28/02/2025" would be treated like an absent
    // date.
    const text = r.textFormOrNull(key);
    if (text === null) return clock.now();
    return r.dateOrNull(key) ?? r.fail(key, 'ISO-8601 date text');
  };
  // Read before the record is built because it is also the fallback for `baseAmount`: a document
  // with only a total of 1200 gets a base of 1200, one that also stores a base of 1000 keeps 1000,
  // and one with neither gets 0 for both.
  const totalAmount = r.real('totalAmount', 0);
  // Fields are read in the order written, so a document with several bad values reports the first
  // one reached. Counts must be whole: 20.5 working days fails instead of being truncated.
  return new SalaryModel({
    id: r.id,
    ownerId: r.text('ownerId', ''),
    employeeId: r.text('employeeId', ''),
    employeeName: r.text('employeeName', ''),
    periodType: r.text('periodType', WageType.monthly),
    wage: r.real('wage', 0),
    periodStart: requiredDate('periodStart'),
    periodEnd: requiredDate('periodEnd'),
    workingDays: r.integer('workingDays', 0),
    baseAmount: r.real('baseAmount', totalAmount),
    deduction: r.real('deduction', 0),
    bonus: r.real('bonus', 0),
    lateCount: r.integer('lateCount', 0),
    totalAmount,
    status: r.text('status', SalaryStatus.processed),
    payslipUrl: r.textOrNull('payslipUrl'),
    processedAt: requiredDate('processedAt'),
  });
}
