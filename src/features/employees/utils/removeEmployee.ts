import { logger } from '../../../core/logger';

/** What removal needs of the work-site store: its list is reloaded afterwards. */
export interface SiteList {
  refresh(): Promise<void>;
}

/** What removal needs of the staff store. */
export interface StaffRecords {
  deleteEmployeeEverywhere(id: string): Promise<boolean>;
}

/**
 * Deletes the employee's record and takes them out of every work site, as member and as
 * manager, in one write; then reloads the site list. Resolves to whether anything was written
 * (false when the staff store has no owner). A failed write changes nothing and passes on.
 */
export async function removeEmployeeEverywhere(
  sites: SiteList,
  staff: StaffRecords,
  employeeId: string,
): Promise<boolean> {
  const deleted = await staff.deleteEmployeeEverywhere(employeeId);
  if (deleted) {
    await sites.refresh().catch((error: unknown) => {
      logger.warn('removeEmployeeEverywhere: reloading the sites failed: ', error);
    });
  }
  return deleted;
}
