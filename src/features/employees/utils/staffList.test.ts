/*
 * Checks the staff list's filtering, sorting and card texts against five employees and two sites.
 * The filter table starts from the initial filters and changes only what a row names, then
 * compares the ids that remain, in order. The card tests cover initials, the type badge and the
 * location line, mostly at their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  employeeLocation,
  filterEmployees,
  getInitials,
  initialStaffFilters,
  typeBadge,
  type StaffFilters,
} from './staffList';
import { employee, site } from '../../../test/records';

// Newest first, as the staff store keeps them.
const staff = [
  employee({
    id: 'e5',
    name: 'zoya khan',
    employeeId: 'EMP005',
    email: 'zoya@shop.in',
    mobile: '9811122233',
    employeeType: 'Daily Wager',
    createdAt: new Date('2025-05-01'),
  }),
  employee({
    id: 'e4',
    name: 'Ravi Kumar',
    employeeId: 'EMP004',
    email: 'ravi@shop.in',
    employeeType: 'Full time',
    isActive: false,
    createdAt: new Date('2025-04-01'),
  }),
  employee({
    id: 'e3',
    name: 'Meena',
    employeeId: 'EMP003',
    employeeType: 'Part-time',
    createdAt: new Date('2025-03-01'),
  }),
  employee({
    id: 'e2',
    name: 'Anil Das',
    employeeId: 'EMP002',
    email: 'ANIL@shop.in',
    mobile: '9000000001',
    employeeType: null,
    createdAt: new Date('2025-02-01'),
  }),
  employee({
    id: 'e1',
    name: 'Bina Roy',
    employeeId: 'EMP001',
    employeeType: 'Contract',
    createdAt: new Date('2025-01-01'),
  }),
];
/**
 * e3 and e5 are on no site, so a site filter has people to leave out.
 */
const sites = [site({ id: 's1', memberIds: ['e2', 'e4'] }), site({ id: 's2', memberIds: ['e1'] })];

const ids = (list: { id: string }[]) => list.map((e) => e.id);

describe('filterEmployees', () => {
  // Rows that name no sort expect name order: Anil (e2), Bina (e1), Meena (e3), Ravi (e4), zoya
  // (e5). In the last row the type leaves e2 and e4, the active status drops e4, and e2 passes the
  // rest as a member of s1 with an "a" in the name.
  it.each<[string, Partial<StaffFilters>, string[]]>([
    ['no filter: name A-Z', {}, ['e2', 'e1', 'e3', 'e4', 'e5']],
    ['name Z-A', { sortBy: 'name_desc' }, ['e5', 'e4', 'e3', 'e1', 'e2']],
    ['newest first', { sortBy: 'date_desc' }, ['e5', 'e4', 'e3', 'e2', 'e1']],
    ['oldest first', { sortBy: 'date_asc' }, ['e1', 'e2', 'e3', 'e4', 'e5']],
    ['unknown sort keeps the given order', { sortBy: 'salary' }, ['e5', 'e4', 'e3', 'e2', 'e1']],
    ['Full-time: no type and "Full time"', { selectedType: 'Full-time' }, ['e2', 'e4']],
    ['Part-time', { selectedType: 'Part-time' }, ['e3']],
    ['Contract', { selectedType: 'Contract' }, ['e1']],
    ['Daily matches a daily wager', { selectedType: 'Daily' }, ['e5']],
    ['Intern: nobody', { selectedType: 'Intern' }, []],
    ['active', { statusFilter: 'active' }, ['e2', 'e1', 'e3', 'e5']],
    ['inactive', { statusFilter: 'inactive' }, ['e4']],
    ['site members', { projectFilter: 's1' }, ['e2', 'e4']],
    ['a site no longer loaded lets nobody pass', { projectFilter: 'gone' }, []],
    [
      'part of a staff code in small letters',
      { searchQuery: 'emp00' },
      ['e2', 'e1', 'e3', 'e4', 'e5'],
    ],
    ['capitals find the same as small letters', { searchQuery: 'ANIL' }, ['e2']],
    ['e-mail', { searchQuery: 'ravi@' }, ['e4']],
    ['digits match the stored mobile', { searchQuery: '98111' }, ['e5']],
    ['a leading space counts', { searchQuery: ' kumar' }, ['e4']],
    [
      'all together',
      { selectedType: 'Full-time', statusFilter: 'active', projectFilter: 's1', searchQuery: 'a' },
      ['e2'],
    ],
  ])('%s', (_case, change, expected) => {
    // A copy per row, so that a sort in place would show up in the check below without upsetting
    // the rows that follow.
    const given = [...staff];
    const shown = filterEmployees(given, sites, { ...initialStaffFilters, ...change });
    expect(ids(shown)).toEqual(expected);
    // The store's list is never reordered by the screen.
    expect(ids(given)).toEqual(['e5', 'e4', 'e3', 'e2', 'e1']);
  });
});

describe('card pieces', () => {
  // Spaces at the ends or doubled between words add no empty initials, and a third word is
  // ignored. A blank name gives an empty text here, while selfInitials falls back to "U" for an
  // empty one.
  it.each([
    ['Asha  Rani', 'AR'],
    ['  asha rani devi ', 'AR'],
    ['asha', 'A'],
    ['', ''],
    ['   ', ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // No type counts as full time, in text and colour. "Full time" without the hyphen reads the same
  // but gets the grey that "daily wager" gets, although the type filter above does find it under
  // Full-time.
  it.each<[string | null, string, string]>([
    [null, 'Full Time', '#16A34A'],
    ['Full-time', 'Full Time', '#16A34A'],
    ['Full time', 'Full Time', '#6B7280'],
    ['part-time', 'Part Time', '#F59E0B'],
    ['Contract', 'Contract', '#3B82F6'],
    ['daily wager', 'Daily Wager', '#6B7280'],
  ])('badge of %j reads %j in %s', (type, text, color) => {
    expect(typeBadge(type)).toEqual({ text, color });
  });

  // The second column names the sites that list the employee. With both listing them, Shop wins
  // because it comes first. An empty address is returned as it is, since only null falls through,
  // and the final null leaves the main office wording to the caller.
  it.each<[string, string[], string | null, string | null]>([
    ['first listing site in store order', ['s1', 's2'], 'Flat 2', 'Shop'],
    ['residential address when no site lists them', [], 'Flat 2', 'Flat 2'],
    ['an empty address still counts', [], '', ''],
    ['main office otherwise', [], null, null],
  ])('location: %s', (_case, listing, address, expected) => {
    const e = employee({ id: 'x', addressResidential: address });
    const projects = [
      site({ id: 's1', name: 'Shop', memberIds: listing.includes('s1') ? ['x'] : [] }),
      site({ id: 's2', name: 'Depot', memberIds: listing.includes('s2') ? ['x'] : [] }),
    ];
    expect(employeeLocation(e, projects)).toBe(expected);
  });
});
