/*
 * Tests what the site list shows: each site's status, the filter by status and search text, and
 * the manager's name with its menu entry. Everything is measured against one fixed afternoon, and
 * site dates are built as local midnights, so a date of "today" already lies in the past.
 */
import { describe, expect, it } from 'vitest';
import { employee, site } from '../../../test/records';
import { filterSites, hasManager, loadedMembers, managerName, siteStatus } from './siteList';

const now = new Date(2025, 2, 5, 15, 30);
const day = (d: number) => new Date(2025, 2, d);

describe('siteStatus', () => {
  // The end date is tested first. A site that starts on the 10th and ended on the 4th is therefore
  // Completed, although its start is still ahead.
  it.each([
    ['no dates', null, null, 'Active'],
    ['end day is today, all day long', null, day(5), 'Completed'],
    ['ended before it started is still Completed', day(10), day(4), 'Completed'],
    ['ends tomorrow', day(1), day(6), 'Active'],
    ['starts today', day(5), null, 'Active'],
    ['starts tomorrow, no end', day(6), null, 'Pending'],
  ])('%s', (_name, startDate, endDate, expected) => {
    expect(siteStatus({ startDate, endDate }, now)).toBe(expected);
  });

  it('Completed from the first moment of the end day', () => {
    // The end day counts from the exact instant of midnight: one millisecond earlier the site is
    // Active, and at equality it is Completed.
    const site = { startDate: null, endDate: day(6) };
    expect(siteStatus(site, new Date(2025, 2, 5, 23, 59, 59, 999))).toBe('Active');
    expect(siteStatus(site, day(6))).toBe('Completed');
  });
});

describe('filterSites', () => {
  // Relative to the fixed now, a is Pending and c is Completed. The search words are spread over
  // name, address and description, so each row shows which field matched.
  const sites = [
    site({ id: 'a', name: 'Depot North', address: 'Salt Lake', startDate: day(6) }),
    site({ id: 'b', name: 'Warehouse', description: 'Cold STORAGE unit' }),
    site({ id: 'c', name: 'Old Yard', endDate: day(1) }),
  ];
  const ids = (status: Parameters<typeof filterSites>[1], search: string) =>
    filterSites(sites, status, search, now).map((s) => s.id);

  // Status and search must both hold: 'Completed' leaves only c, whose texts lack 'depot'. ' yard'
  // matches inside 'Old Yard' because of the space before the word, while 'yard ' finds no space
  // after it.
  it.each([
    ['All, no search keeps the store order', 'All', '', ['a', 'b', 'c']],
    ['by status', 'Pending', '', ['a']],
    ['status with nothing of it', 'Completed', 'depot', []],
    ['name, any case', 'All', 'DEPOT', ['a']],
    ['a word of the address', 'All', 'salt', ['a']],
    ['a word of the description', 'All', 'storage', ['b']],
    ['a leading space is searched for', 'All', ' yard', ['c']],
    ['untrimmed text that matches nothing', 'All', 'yard ', []],
  ] as const)('%s', (_name, status, search, expected) => {
    expect(ids(status, search)).toEqual(expected);
  });
});

describe('manager name and the manager entry', () => {
  const staff = [
    employee({ id: 'e1', name: 'Ravi' }),
    employee({ id: 'e2', name: 'Mina' }),
    employee({ id: 'e3', name: '' }),
  ];
  // Only a manager who isn't loaded gives way to the first member. A loaded one with an empty name
  // is kept, so the name is '' and not null, yet hasManager is false. The fallback looks at the
  // first member alone: with ['x', 'e1'] it stops at the unknown x and never tries e1.
  it.each([
    ['the manager when loaded', { managerId: 'e2', memberIds: ['e1', 'e2'] }, 'Mina', true],
    ['a loaded manager with no name', { managerId: 'e3', memberIds: ['e1'] }, '', false],
    ['manager not loaded: the first member', { managerId: 'x', memberIds: ['e1'] }, 'Ravi', true],
    ['an empty manager id counts as none', { managerId: '', memberIds: ['e2'] }, 'Mina', true],
    [
      'no manager, first member not loaded',
      { managerId: null, memberIds: ['x', 'e1'] },
      null,
      false,
    ],
    ['no manager, no members', { managerId: null, memberIds: [] }, null, false],
  ])('%s', (_name, fields, name, has) => {
    expect(managerName(fields, staff)).toBe(name);
    expect(hasManager(fields, staff)).toBe(has);
  });

  it('offers the loaded members in member order for the manager sheet', () => {
    // The staff list holds e1 before e2, so this result proves that the order comes from
    // memberIds; the unknown x is skipped.
    expect(loadedMembers({ memberIds: ['e2', 'x', 'e1'] }, staff).map((e) => e.id)).toEqual([
      'e2',
      'e1',
    ]);
    expect(loadedMembers({ memberIds: ['x'] }, staff)).toEqual([]);
  });
});
