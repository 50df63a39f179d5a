import type { L10nKey } from '../../../core/l10n';
import type { EmployeeModel } from '../../../models/EmployeeModel';
import type { ProjectModel } from '../../../models/ProjectModel';
import { matchesPerson, searchQuery } from './people';

/** A text of the table with its arguments. */
export type Phrase = readonly [key: L10nKey, ...args: string[]];

/** The members screen's search: name or staff code only. */
export function shownMembers(members: readonly EmployeeModel[], query: string): EmployeeModel[] {
  if (query === '') return [...members];
  return members.filter(
    (member) =>
      member.name.toLowerCase().includes(query) || member.employeeId.toLowerCase().includes(query),
  );
}

/** "Members (N)" without a search, "Members (shown of N)" with one. */
export function membersTitle(shown: number, total: number, query: string): Phrase {
  return query === ''
    ? ['members_count', String(total)]
    : ['members_count_of', String(shown), String(total)];
}

/** The notice when no member shows; it quotes the search as typed, only trimmed. */
export function noMembersNotice(fieldText: string): Phrase {
  const typed = fieldText.trim();
  return typed === '' ? ['no_members_tap_add'] : ['no_members_match_search', typed];
}

/** Everyone not yet on this site, whatever other sites they are on, active or not. */
export function candidatesFor(
  site: Pick<ProjectModel, 'memberIds'>,
  employees: readonly EmployeeModel[],
): EmployeeModel[] {
  const members = new Set(site.memberIds);
  return employees.filter((employee) => !members.has(employee.id));
}

/** The candidates the search finds, ordered by name code unit by code unit (Zoe before adam). */
export function shownCandidates(
  candidates: readonly EmployeeModel[],
  fieldText: string,
): EmployeeModel[] {
  const query = searchQuery(fieldText);
  return candidates
    .filter((candidate) => matchesPerson(candidate, query))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Why no candidate shows. Counted from the candidates themselves, so ids of deleted employees
 * left on the site don't hide that everyone is already on it.
 */
export function noCandidatesNotice(candidateCount: number, fieldText: string): L10nKey {
  return candidateCount === 0 && searchQuery(fieldText) === ''
    ? 'all_employees_on_site'
    : 'no_matching_employees_to_add';
}

export function membersAddedMessage(count: number): Phrase {
  return count === 1 ? ['member_added_to_site'] : ['members_added_to_site', String(count)];
}

/** The manager sheet's choice: the tapped row, else the manager it opened with. */
export function effectiveSelectedId(
  tapped: string | null,
  givenManagerId: string | null,
): string | null {
  if (tapped) return tapped;
  if (givenManagerId) return givenManagerId;
  return null;
}

/** The height of one manager row, for scrolling the current manager into view. */
export const MANAGER_ROW_PX = 80;

/** Where the sheet's list scrolls to show the current manager, or null to stay put. */
export function managerScrollOffset(
  members: readonly EmployeeModel[],
  managerId: string | null,
  maxOffset: number,
): number | null {
  if (!managerId) return null;
  const index = members.findIndex((member) => member.id === managerId);
  if (index < 0) return null;
  return Math.min(Math.max(index * MANAGER_ROW_PX, 0), Math.max(maxOffset, 0));
}
