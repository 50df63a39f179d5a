/*
 * Tests who the picker lists, how each person is marked and how ticking changes the selection. The
 * date helpers come first, because pickerRows builds on them: siteRange supplies the range, and
 * overlap with approved leave then decides whether a person is dropped or marked. The row tests
 * share one staff list and one set of leaves, and read the rows as short strings.
 */
import { describe, expect, it } from 'vitest';
import { employee } from '../../../test/records';
import {
  pickerRows,
  rangesOverlap,
  siteRange,
  toggleSelection,
  unavailableRanges,
  type LeaveSpan,
} from './memberPicker';

/**
 * Months count from 0, so 2 is March, which is why the ranges below read 19/3/2025.
 */
const day = (d: number, hour = 0) => new Date(2025, 2, d, hour);
const leave = (employeeId: string, from: Date, to: Date, status = 'approved'): LeaveSpan => ({
  employeeId,
  status,
  from,
  to,
});

const staff = [
  employee({ id: 'e1', name: 'Ravi Kumar', employeeId: 'EMP001' }),
  employee({ id: 'e2', name: 'Mina Das', employeeId: 'EMP002' }),
  employee({ id: 'e3', name: 'Asha Sen', employeeId: 'EMP013' }),
];

describe('leave over the site days', () => {
  // The site runs from the 10th to the 20th; the leave is e1's, stored with times of day.
  it.each([
    ['ends on the first day', day(5, 9), day(10, 18), true],
    ['starts on the last day', day(20, 14), day(25), true],
    ['ends the day before the first day', day(1), day(9, 23), false],
    ['starts the day after the last day', day(21), day(22), false],
    ['covers the whole site', day(1), day(31), true],
  ])('a leave that %s', (_name, from, to, overlaps) => {
    // Whole calendar days must be compared, not hours. Leave ending on the 9th at 23:00 is one
    // hour short of the 10th, and a difference cut to whole days would give 0 and count as
    // overlap.
    expect(rangesOverlap(from, to, day(10), day(20))).toBe(overlaps);
  });

  it.each([
    ['both dates', day(10), day(20), { from: day(10), to: day(20) }],
    ['only a start: that one day', day(10), null, { from: day(10), to: day(10) }],
    ['only an end: that one day', null, day(20), { from: day(20), to: day(20) }],
    ['no dates: undated', null, null, null],
  ])('siteRange with %s', (_name, start, end, expected) => {
    expect(siteRange(start, end)).toEqual(expected);
  });
});

describe('pickerRows', () => {
  // The later leave of e1 stands first, so the expected texts also show that ranges keep the
  // stored order. The one on 1-2 March lies outside the dated sites used below.
  const leaves = [
    leave('e1', day(19), day(22)),
    leave('e1', day(1), day(2)),
    leave('e2', day(19), day(22), 'pending'),
    leave('e3', day(12), day(12), 'rejected'),
  ];
  const rows = (
    selected: string[],
    range: { from: Date; to: Date } | null,
    search = '',
    list = leaves,
  ) =>
    pickerRows(staff, selected, range, list, search).map((row) =>
      row.mark.kind === 'not_available'
        ? `${row.employee.id}: ${row.mark.ranges}`
        : `${row.employee.id} ${row.mark.kind}`,
    );

  it('leaves out whoever is on approved leave over a dated site; pending and rejected count for nothing', () => {
    expect(rows([], { from: day(10), to: day(20) })).toEqual(['e2 available', 'e3 available']);
  });

  it('keeps a chosen member on leave, marked not available, so they can be unticked', () => {
    // The mark names 1/3 - 2/3 as well, though it misses the site's days: overlap decides whether
    // e1 is marked, but the text lists every approved leave.
    expect(rows(['e1'], { from: day(10), to: day(20) })).toEqual([
      'e1: 19/3/2025 - 22/3/2025, 1/3/2025 - 2/3/2025',
      'e2 available',
      'e3 available',
    ]);
  });

  it('over a site with only an end date, only leave on that very day counts', () => {
    // The range becomes the 18th alone, one day before e1's leave starts; moving it to the 19th
    // drops e1.
    const range = siteRange(null, day(18));
    expect(rows([], range)).toEqual(['e1 available', 'e2 available', 'e3 available']);
    expect(rows([], siteRange(null, day(19)))).toEqual(['e2 available', 'e3 available']);
  });

  it('over an undated site lists everyone and names every approved leave, past ones too', () => {
    // Without a range there is no overlap test, so nobody is left out for leave. The pending leave
    // of e2 and the rejected one of e3 yield an empty text and the mark "none".
    expect(rows([], null)).toEqual([
      'e1: 19/3/2025 - 22/3/2025, 1/3/2025 - 2/3/2025',
      'e2 none',
      'e3 none',
    ]);
    expect(unavailableRanges('e2', leaves)).toBe('');
  });

  // "emp01" finds only EMP013, since EMP001 and EMP002 continue with "emp00".
  it.each([
    ['part of a name, any case', 'MINA', ['e2 none']],
    ['part of a staff code, trimmed', '  emp01 ', ['e3 none']],
    [
      'a code shared by all',
      'emp0',
      ['e1: 19/3/2025 - 22/3/2025, 1/3/2025 - 2/3/2025', 'e2 none', 'e3 none'],
    ],
    ['nothing that matches', 'zed', []],
  ])('searches by %s', (_name, search, expected) => {
    expect(rows([], null, search)).toEqual(expected);
  });
});

describe('toggleSelection', () => {
  it('keeps the given ids first, then the order of ticking; a re-ticked id goes last', () => {
    let selected = ['e2'];
    // Step by step from e2: add e3, add e1, remove e3 leaving e2, e1, then add e3 again at the
    // end.
    for (const id of ['e3', 'e1', 'e3', 'e3']) selected = toggleSelection(selected, id);
    expect(selected).toEqual(['e2', 'e1', 'e3']);
    expect(toggleSelection(selected, 'e2')).toEqual(['e1', 'e3']);
  });
});
