import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { leadingGraphemes } from '../../../core/graphemes';
import { AppColors } from '../../../core/theme';

/** The employment-type chips, in the order they show; the values are fixed identifiers. */
export const EmploymentTypeFilters = [
  'All',
  'Full-time',
  'Part-time',
  'Contract',
  'Daily',
  'Intern',
] as const;

export const SortKeys = ['name_asc', 'name_desc', 'date_desc', 'date_asc'] as const;

export type StatusFilter = 'active' | 'inactive' | null;

/** What the staff list narrows and orders by; the search text is kept exactly as typed. */
export interface StaffFilters {
  readonly searchQuery: string;
  readonly selectedType: string;
  readonly statusFilter: StatusFilter;
  readonly projectFilter: string | null;
  readonly sortBy: string;
}

export const initialStaffFilters: StaffFilters = {
  searchQuery: '',
  selectedType: 'All',
  statusFilter: null,
  projectFilter: null,
  sortBy: 'name_asc',
};

/** Whether any value the Filter & Sort sheet edits differs from its start; search does not count. */
export function sheetFiltersChanged(filters: StaffFilters): boolean {
  return (
    filters.statusFilter !== null ||
    filters.projectFilter !== null ||
    filters.selectedType !== 'All' ||
    filters.sortBy !== 'name_asc'
  );
}

function typeMatches(employee: EmployeeModel, selected: string): boolean {
  const t = (employee.employeeType ?? 'Full-time').toLowerCase();
  switch (selected) {
    case 'Full-time':
      return t === 'full-time' || t === 'full time';
    case 'Part-time':
      return t === 'part-time' || t === 'part time';
    case 'Contract':
      return t === 'contract';
    case 'Daily':
      return t.includes('daily') || t.includes('wager');
    case 'Intern':
      return t === 'intern';
    default:
      return true;
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparatorFor(sortBy: string): (a: EmployeeModel, b: EmployeeModel) => number {
  switch (sortBy) {
    case 'name_asc':
      return (a, b) => compareText(a.name.toLowerCase(), b.name.toLowerCase());
    case 'name_desc':
      return (a, b) => compareText(b.name.toLowerCase(), a.name.toLowerCase());
    case 'date_desc':
      return (a, b) => b.createdAt.getTime() - a.createdAt.getTime();
    case 'date_asc':
      return (a, b) => a.createdAt.getTime() - b.createdAt.getTime();
    default:
      return () => 0;
  }
}

/**
 * The cards to show: type, status, site and search narrow the list in that order, then it is
 * sorted. Always a new list: the staff store's own list keeps its newest-first order for every
 * other reader.
 */
export function filterEmployees(
  employees: readonly EmployeeModel[],
  projects: readonly ProjectModel[],
  filters: StaffFilters,
): EmployeeModel[] {
  let list = [...employees];
  if (filters.selectedType !== 'All') {
    list = list.filter((e) => typeMatches(e, filters.selectedType));
  }
  if (filters.statusFilter !== null) {
    const wanted = filters.statusFilter === 'active';
    list = list.filter((e) => e.isActive === wanted);
  }
  if (filters.projectFilter !== null) {
    const site = projects.find((p) => p.id === filters.projectFilter);
    list = site ? list.filter((e) => site.memberIds.includes(e.id)) : [];
  }
  if (filters.searchQuery !== '') {
    const q = filters.searchQuery.toLowerCase();
    list = list.filter(
      (e) =>
        e.name.toLowerCase().includes(q) ||
        e.employeeId.toLowerCase().includes(q) ||
        e.email.toLowerCase().includes(q) ||
        (e.mobile !== '' && e.mobile.includes(q)),
    );
  }
  return list.sort(comparatorFor(filters.sortBy));
}

/** Avatar letters: the first characters of the first two words, upper-cased. */
export function getInitials(name: string): string {
  const words = name
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  return words
    .slice(0, 2)
    .map((w) => leadingGraphemes(w).toUpperCase())
    .join('');
}

/**
 * The card's location line: the first site (store order) listing the employee, else the
 * residential address when the record has one, else null for the main office.
 */
export function employeeLocation(
  employee: EmployeeModel,
  projects: readonly ProjectModel[],
): string | null {
  const site = projects.find((p) => p.memberIds.includes(employee.id));
  if (site) return site.name;
  return employee.addressResidential;
}

/** The card's type badge: "Full-time" gives "Full Time", with its colour. */
export function typeBadge(employeeType: string | null): { text: string; color: string } {
  const lower = (employeeType ?? 'Full-time').toLowerCase();
  const text = lower
    .replace(/-/g, ' ')
    .split(' ')
    .map((w) => (w === '' ? w : w[0].toUpperCase() + w.slice(1)))
    .join(' ');
  const color =
    lower === 'full-time'
      ? AppColors.green
      : lower === 'part-time'
        ? AppColors.amber
        : lower === 'contract'
          ? AppColors.blue
          : AppColors.textGrey;
  return { text, color };
}
