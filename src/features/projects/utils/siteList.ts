import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';

export const SiteStatus = {
  active: 'Active',
  pending: 'Pending',
  completed: 'Completed',
} as const;
export type SiteStatus = (typeof SiteStatus)[keyof typeof SiteStatus];

export const SiteStatusFilters = ['All', 'Active', 'Pending', 'Completed'] as const;
export type SiteStatusFilter = (typeof SiteStatusFilters)[number];

/**
 * A site's status at `now`. Its dates are calendar days at local midnight, so a site is
 * Completed from the first moment of its end day and Active from the first of its start day;
 * the end date decides first.
 */
export function siteStatus(
  site: Pick<ProjectModel, 'startDate' | 'endDate'>,
  now: Date,
): SiteStatus {
  if (site.endDate !== null && site.endDate.getTime() <= now.getTime()) return SiteStatus.completed;
  if (site.startDate !== null && site.startDate.getTime() > now.getTime())
    return SiteStatus.pending;
  return SiteStatus.active;
}

/**
 * The sites to show, in the store's order: those of the chosen status, then those whose name,
 * address or description holds the search text (any case; the text is not trimmed).
 */
export function filterSites<T extends ProjectModel>(
  sites: readonly T[],
  status: SiteStatusFilter,
  search: string,
  now: Date,
): T[] {
  const query = search.toLowerCase();
  return sites.filter((site) => {
    if (status !== 'All' && siteStatus(site, now) !== status) return false;
    if (query === '') return true;
    return [site.name, site.address, site.description].some(
      (text) => text !== null && text.toLowerCase().includes(query),
    );
  });
}

function loaded(employees: readonly EmployeeModel[], id: string): EmployeeModel | undefined {
  return employees.find((employee) => employee.id === id);
}

/** The loaded employee the card names as manager: the manager, else the first member. */
function shownManager(
  site: Pick<ProjectModel, 'managerId' | 'memberIds'>,
  employees: readonly EmployeeModel[],
): EmployeeModel | undefined {
  const manager = site.managerId ? loaded(employees, site.managerId) : undefined;
  if (manager) return manager;
  const first = site.memberIds[0];
  return first === undefined ? undefined : loaded(employees, first);
}

/** The name after "Mgr:", or null for "No Manager". A stored manager's name shows even when empty. */
export function managerName(
  site: Pick<ProjectModel, 'managerId' | 'memberIds'>,
  employees: readonly EmployeeModel[],
): string | null {
  return shownManager(site, employees)?.name ?? null;
}

/** Whether the menu offers "Change Manager" rather than "Assign Manager". */
export function hasManager(
  site: Pick<ProjectModel, 'managerId' | 'memberIds'>,
  employees: readonly EmployeeModel[],
): boolean {
  const employee = shownManager(site, employees);
  return employee !== undefined && employee.id !== '' && employee.name !== '';
}

/** The site's members that are loaded, in member order: whom the manager sheet offers. */
export function loadedMembers(
  site: Pick<ProjectModel, 'memberIds'>,
  employees: readonly EmployeeModel[],
): EmployeeModel[] {
  const members: EmployeeModel[] = [];
  for (const id of site.memberIds) {
    const employee = loaded(employees, id);
    if (employee) members.push(employee);
  }
  return members;
}
