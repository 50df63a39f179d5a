/*
 * Pins the exact text of the report files, since a spreadsheet reads them by position and
 * punctuation. Two small factories supply valid rows, and each test overrides just the fields it
 * is about. The report tests share one set of punches and one range, so the attendance rows of the
 * two reports can be compared. The remaining tests take field escaping, encoding and file names on
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  attendanceCsv,
  csvEscape,
  fullReportCsv,
  leavesInRange,
  reportFileName,
  type LeaveRow,
  type PunchRow,
} from './reportCsv';

/**
 * The overrides are spread last, so an explicit `date: null` or `projectId: null` replaces the
 * default instead of falling back to it.
 */
const punch = (fields: Partial<PunchRow>): PunchRow => ({
  employeeName: 'Ravi Kumar',
  employeeId: 'e1',
  date: '2025-03-03',
  punchAt: new Date('2025-03-03T09:05:00'),
  type: 'check_in',
  displayTime: '09:05',
  projectId: 'siteA',
  ...fields,
});

// A range with punches at two sites and one without a site.
const punches = [
  punch({}),
  punch({ type: 'check_out', displayTime: '18:30' }),
  punch({ employeeName: 'Mina, Das', employeeId: 'e2', projectId: 'siteB', displayTime: '00:15' }),
  // Stored without a day key: filed under its instant's day.
  punch({
    employeeName: 'सीमा',
    employeeId: 'e3',
    date: null,
    punchAt: new Date('2025-03-04T12:00:00'),
    projectId: null,
    displayTime: '12:00',
  }),
];

/**
 * The default request starts before the test range and ends inside it, and its reason holds
 * quotes, so one row covers both the overlap and the escaping.
 */
const leave = (fields: Partial<LeaveRow>): LeaveRow => ({
  employeeName: 'Ravi Kumar',
  employeeId: 'e1',
  from: new Date('2025-02-27T00:00:00'),
  to: new Date('2025-03-03T00:00:00'),
  leaveType: 'full_day',
  status: 'approved',
  reason: 'Wedding "big"',
  ...fields,
});

const rangeFrom = new Date('2025-03-01T00:00:00');
/**
 * Has a time of day on purpose useful to the overlap test: a request at 18:00 on 5 March is later
 * than this instant but on the same calendar day, and must still count.
 */
const rangeTo = new Date('2025-03-05T16:20:00');

describe('the report files', () => {
  it('writes the attendance report', () => {
    // Splitting on the line feed leaves a final empty string, which proves that the last row is
    // ended too. The stored times cover both twelves: 00:15 becomes 12:15 AM and 12:00 becomes
    // 12:00 PM.
    expect(attendanceCsv(punches).split('\n')).toEqual([
      'Employee Name,Employee ID,Date,Type,Time,Project ID',
      'Ravi Kumar,e1,2025-03-03,check_in,9:05 AM,siteA',
      'Ravi Kumar,e1,2025-03-03,check_out,6:30 PM,siteA',
      '"Mina, Das",e2,2025-03-03,check_in,12:15 AM,siteB',
      'सीमा,e3,2025-03-04,check_in,12:00 PM,',
      '',
    ]);
  });

  it('writes the full report with a leave that began before the range', () => {
    // Two of the four requests stay. The first overlaps from 1 to 3 March; the second ends on 28
    // February, a day too early; the third falls on the last day; the fourth starts a day after
    // it.
    const leaves = leavesInRange(
      [
        leave({}),
        leave({ from: new Date('2025-02-20'), to: new Date('2025-02-28T23:00'), reason: 'Before' }),
        leave({
          from: new Date('2025-03-05T18:00'),
          to: new Date('2025-03-05T18:00'),
          leaveType: 'half_day',
          status: 'pending',
          reason: '',
        }),
        leave({ from: new Date('2025-03-06'), to: new Date('2025-03-07'), reason: 'After' }),
      ],
      rangeFrom,
      rangeTo,
    );
    const text = fullReportCsv({ from: rangeFrom, to: rangeTo, employeeCount: 3, punches, leaves });
    // The first leave row prints its own start, 2025-02-27, not one cut to the range. Pending
    // requests are listed beside approved ones, as status plays no part in the filter.
    expect(text.split('\n')).toEqual([
      'Full Report - 01 Mar 2025 to 05 Mar 2025',
      '',
      'Summary,Value',
      'Total Employees,3',
      'Attendance Records,4',
      'Leave Records in Range,2',
      '',
      '--- Attendance ---',
      'Employee Name,Employee ID,Date,Type,Time,Project ID',
      'Ravi Kumar,e1,2025-03-03,check_in,9:05 AM,siteA',
      'Ravi Kumar,e1,2025-03-03,check_out,6:30 PM,siteA',
      '"Mina, Das",e2,2025-03-03,check_in,12:15 AM,siteB',
      'सीमा,e3,2025-03-04,check_in,12:00 PM,',
      '',
      '--- Leaves (in range) ---',
      'Employee Name,Employee ID,From,To,Type,Status,Reason',
      'Ravi Kumar,e1,2025-02-27,2025-03-03,Full day,approved,"Wedding ""big"""',
      'Ravi Kumar,e1,2025-03-05,2025-03-05,Half day,pending,',
      '',
    ]);
  });

  it('keeps every header line of an empty full report, with the counts 0', () => {
    const text = fullReportCsv({
      from: rangeFrom,
      to: rangeTo,
      employeeCount: 0,
      punches: [],
      leaves: [],
    });
    // Compared as one string, so a missing blank line between sections or a missing final line
    // feed fails the test.
    expect(text).toBe(
      'Full Report - 01 Mar 2025 to 05 Mar 2025\n\nSummary,Value\nTotal Employees,0\n' +
        'Attendance Records,0\nLeave Records in Range,0\n\n--- Attendance ---\n' +
        'Employee Name,Employee ID,Date,Type,Time,Project ID\n\n--- Leaves (in range) ---\n' +
        'Employee Name,Employee ID,From,To,Type,Status,Reason\n',
    );
  });
});

describe('csvEscape', () => {
  // Each row is a label, the input and the written field. The apostrophe is added before quoting:
  // `=HYPERLINK("x")` first gets its "'", then the outer quotes and doubled inner ones. A leading
  // tab gets the apostrophe alone, while a leading carriage return also needs quotes because it is
  // a line break.
  it.each([
    ['plain', 'Ravi Kumar', 'Ravi Kumar'],
    ['a comma', 'Das, Mina', '"Das, Mina"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'line one\nline two', '"line one\nline two"'],
    ['a carriage return inside', 'a\rb', '"a\rb"'],
    ['an equals lead', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus lead', '+91 98765', "'+91 98765"],
    ['a minus lead', '-2+3', "'-2+3"],
    ['an at lead', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab lead', '\tcmd', "'\tcmd"],
    ['a carriage-return lead', '\r=1', '"\'\r=1"'],
    ['a lead later in the text', 'a=b', 'a=b'],
    ['Hindi', 'रवि कुमार', 'रवि कुमार'],
    ['Bengali', 'রবি কুমার', 'রবি কুমার'],
    ['empty', '', ''],
  ])('%s', (_label, text, written) => {
    expect(csvEscape(text)).toBe(written);
  });

  it('keeps Hindi and Bengali names byte for byte in UTF-8', () => {
    const name = 'রবি कुमार';
    const bytes = new TextEncoder().encode(attendanceCsv([punch({ employeeName: name })]));
    expect(new TextDecoder().decode(bytes).split('\n')[1].startsWith(`${name},`)).toBe(true);
    // Looks at the raw bytes because `TextDecoder` drops a leading byte order mark by default, so
    // the decoded text above could not reveal one.
    expect(bytes.slice(0, 3)).not.toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
  });
});

describe('reportFileName', () => {
  // The times have no zone and are parsed as local, and the name is built from local parts, so the
  // expected stamps hold in any time zone. `as const` keeps the kinds as the literals that
  // `reportFileName` accepts.
  it.each([
    ['attendance_report', '2025-03-05T01:02:03', 'attendance_report_20250305_010203.csv'],
    ['full_report', '2025-12-31T23:59:09', 'full_report_20251231_235909.csv'],
  ] as const)('%s at %s', (kind, at, name) => {
    expect(reportFileName(kind, new Date(at))).toBe(name);
  });
});
