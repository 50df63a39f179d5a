/**
 * The two report files. Lines end with a line feed, the last one too; fields are joined by ","
 * and every text field goes through `csvEscape`, so a name or a reason can neither break a row
 * nor run as a spreadsheet formula.
 */
import { format } from 'date-fns';
import { dayKey, timeToAmPm } from '../../../models/dates';
import { calendarDaysBetween } from '../../leave/utils/leaveDays';

/** What a row reads of a punch. */
export interface PunchRow {
  readonly employeeName: string;
  readonly employeeId: string;
  /** The day key; a punch stored without one is filed under its instant's day. */
  readonly date: string | null;
  readonly punchAt: Date;
  readonly type: string;
  readonly displayTime: string;
  readonly projectId: string | null;
}

/** What a row reads of a leave request. */
export interface LeaveRow {
  readonly employeeName: string;
  readonly employeeId: string;
  readonly from: Date;
  readonly to: Date;
  readonly leaveType: string;
  readonly status: string;
  readonly reason: string;
}

// A spreadsheet reads a cell that starts with one of these as a formula.
const FORMULA_LEAD = /^[=+\-@\t\r]/;

/**
 * A field as the file holds it: a leading "'" before a formula lead character, then between
 * double quotes (inner quotes doubled) when it holds a comma, a quote or a line break.
 */
export function csvEscape(text: string): string {
  const safe = FORMULA_LEAD.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

const line = (fields: readonly string[]) => `${fields.map(csvEscape).join(',')}\n`;

export const ATTENDANCE_HEADER = 'Employee Name,Employee ID,Date,Type,Time,Project ID';
const LEAVE_HEADER = 'Employee Name,Employee ID,From,To,Type,Status,Reason';

function attendanceLine(p: PunchRow): string {
  return line([
    p.employeeName,
    p.employeeId,
    p.date ?? dayKey(p.punchAt),
    p.type,
    timeToAmPm(p.displayTime),
    p.projectId ?? '',
  ]);
}

function leaveLine(l: LeaveRow): string {
  return line([
    l.employeeName,
    l.employeeId,
    dayKey(l.from),
    dayKey(l.to),
    l.leaveType === 'half_day' ? 'Half day' : 'Full day',
    l.status,
    l.reason,
  ]);
}

export function attendanceCsv(punches: readonly PunchRow[]): string {
  return `${ATTENDANCE_HEADER}\n${punches.map(attendanceLine).join('')}`;
}

/** "05 Mar 2025", in English whatever the language. */
export function reportDate(date: Date): string {
  return format(date, 'dd MMM yyyy');
}

export function fullReportCsv(report: {
  from: Date;
  to: Date;
  employeeCount: number;
  punches: readonly PunchRow[];
  leaves: readonly LeaveRow[];
}): string {
  return [
    `Full Report - ${reportDate(report.from)} to ${reportDate(report.to)}\n`,
    '\n',
    'Summary,Value\n',
    `Total Employees,${report.employeeCount}\n`,
    `Attendance Records,${report.punches.length}\n`,
    `Leave Records in Range,${report.leaves.length}\n`,
    '\n',
    '--- Attendance ---\n',
    `${ATTENDANCE_HEADER}\n`,
    ...report.punches.map(attendanceLine),
    '\n',
    '--- Leaves (in range) ---\n',
    `${LEAVE_HEADER}\n`,
    ...report.leaves.map(leaveLine),
  ].join('');
}

/** The requests of any status whose days overlap the range's, in the order given. */
export function leavesInRange<T extends LeaveRow>(leaves: readonly T[], from: Date, to: Date): T[] {
  return leaves.filter(
    (l) => calendarDaysBetween(l.from, to) >= 0 && calendarDaysBetween(from, l.to) >= 0,
  );
}

/** "attendance_report_20250305_010203.csv": a zero-padded local time, so names sort. */
export function reportFileName(kind: 'attendance_report' | 'full_report', now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp =
    `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}_` +
    `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`;
  return `${kind}_${stamp}.csv`;
}
