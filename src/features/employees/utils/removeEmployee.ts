import type { ProjectModel } from '../../../models/ProjectModel';

/** What removal needs of the work-site store. */
export interface SiteMembership {
  readonly projects: readonly ProjectModel[];
  removeMember(projectId: string, employeeId: string): Promise<void>;
  setProjectManager(projectId: string, managerId: string | null): Promise<void>;
}

/** What removal needs of the staff store. */
export interface StaffRecords {
  deleteEmployee(id: string): Promise<boolean>;
}

/**
 * Takes the employee out of every work site (as member and as manager, each tested on its own)
 * and then deletes the record, so no site keeps the id of someone who no longer exists. Sites
 * are handled one at a time, as the list stood when removal began; a failure stops there and
 * leaves what was already done. Resolves to whether the record was deleted (false when the
 * staff store has no owner and wrote nothing).
 */
export async function removeEmployeeEverywhere(
  sites: SiteMembership,
  staff: StaffRecords,
  employeeId: string,
): Promise<boolean> {
  for (const site of [...sites.projects]) {
    if (site.memberIds.includes(employeeId)) await sites.removeMember(site.id, employeeId);
    if (site.managerId === employeeId) await sites.setProjectManager(site.id, null);
  }
  return staff.deleteEmployee(employeeId);
}
