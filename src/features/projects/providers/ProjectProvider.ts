import { ChangeNotifier } from '../../../core/state';
import { Operations } from '../../../core/state/operations';
import type { Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import {
  arrayRemove,
  deleteField,
  type Cloud,
  type Filter,
  type WriteData,
} from '../../../cloud/types';
import { ProjectModel } from '../../../models/ProjectModel';
import { toIsoString } from '../../../models/dates';

export interface ProjectProviderDeps {
  cloud: Cloud;
  clock: Clock;
}

const PROJECTS = 'projects';

export interface NewProject {
  name: string;
  description?: string | null;
  address?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  memberIds: readonly string[];
  workStartTime?: string | null;
  workEndTime?: string | null;
  officeLat?: number | null;
  officeLng?: number | null;
  officeRadiusMeters?: number | null;
  workingDays: readonly number[];
  leavePolicy: Readonly<Record<string, number>>;
}

/** A partial change: a field left out (or null) stays as stored, except as noted. */
export interface ProjectChanges {
  name?: string | null;
  description?: string | null;
  address?: string | null;
  /** Only read when `updateDates` is true; then a missing date removes the stored one. */
  startDate?: Date | null;
  endDate?: Date | null;
  updateDates?: boolean;
  memberIds?: readonly string[] | null;
  /** Empty text removes the manager. */
  managerId?: string | null;
  /** Empty text removes the time. */
  workStartTime?: string | null;
  workEndTime?: string | null;
  officeLat?: number | null;
  officeLng?: number | null;
  officeRadiusMeters?: number | null;
  workingDays?: readonly number[] | null;
  leavePolicy?: Readonly<Record<string, number>> | null;
  /** Fields to remove from the site; a cleared geofence removes all three of its numbers. */
  clears?: readonly ProjectClear[];
}

export type ProjectClear = 'description' | 'address' | 'geofence';

const CLEARED_FIELDS: Readonly<Record<ProjectClear, readonly string[]>> = {
  description: ['description'],
  address: ['address'],
  geofence: ['officeLat', 'officeLng', 'officeRadiusMeters'],
};

function trimmedOrNull(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The update document for a partial change, keys in a fixed order; empty when nothing changes. */
export function projectUpdateData(changes: ProjectChanges): WriteData {
  const data: WriteData = {};
  const given = <T>(value: T | null | undefined): value is T =>
    value !== undefined && value !== null;
  if (given(changes.name)) data.name = changes.name.trim();
  if (given(changes.description)) data.description = trimmedOrNull(changes.description);
  if (given(changes.address)) data.address = trimmedOrNull(changes.address);
  if (changes.updateDates === true) {
    data.startDate = changes.startDate ? toIsoString(changes.startDate) : deleteField();
    data.endDate = changes.endDate ? toIsoString(changes.endDate) : deleteField();
  }
  if (given(changes.memberIds)) data.memberIds = [...changes.memberIds];
  for (const key of ['managerId', 'workStartTime', 'workEndTime'] as const) {
    const value = changes[key];
    if (given(value)) data[key] = value === '' ? deleteField() : value;
  }
  for (const key of ['officeLat', 'officeLng', 'officeRadiusMeters'] as const) {
    const value = changes[key];
    if (given(value)) data[key] = value;
  }
  if (given(changes.workingDays)) data.workingDays = [...changes.workingDays];
  if (given(changes.leavePolicy)) data.leavePolicy = { ...changes.leavePolicy };
  for (const clear of changes.clears ?? []) {
    for (const field of CLEARED_FIELDS[clear]) data[field] = deleteField();
  }
  return data;
}

/**
 * The owner's work sites, or in the employee app the sites that list the employee as a member.
 * Every write reloads the whole list.
 */
export class ProjectProvider extends ChangeNotifier {
  projects: ProjectModel[] = [];
  ownerId: string | null = null;
  employeeId: string | null = null;

  private readonly cloud: Cloud;
  private readonly clock: Clock;
  private readonly ops = new Operations(() => this.notifyListeners());

  constructor({ cloud, clock }: ProjectProviderDeps) {
    super();
    this.cloud = cloud;
    this.clock = clock;
  }

  get isLoading(): boolean {
    return this.ops.busy;
  }

  setOwner(
    ownerId: string | null,
    { employeeId = null }: { employeeId?: string | null } = {},
  ): void {
    this.ownerId = ownerId;
    this.employeeId = employeeId;
    this.ops.invalidate();
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const ownerId = this.ownerId;
    if (ownerId === null) return;
    const employeeId = this.employeeId;
    // A newer load (another scope, or the reload of a later write) wins over this one.
    const ticket = this.ops.ticket();
    const end = this.ops.begin();
    let loaded: ProjectModel[] = [];
    try {
      const where: Filter[] = [{ field: 'ownerId', op: '==', value: ownerId }];
      // An employee may read only the sites they belong to, so ask for exactly those.
      if (employeeId) where.push({ field: 'memberIds', op: 'array-contains', value: employeeId });
      const docs = await this.cloud.db.query({ collection: PROJECTS, where });
      for (const doc of docs) {
        try {
          loaded.push(ProjectModel.fromFirestore(doc, this.clock));
        } catch (error) {
          logger.debug('Error parsing project ', `${doc.id}:`, error);
        }
      }
      loaded.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    } catch (error) {
      logger.debug('ProjectProvider.refresh failed: ', error);
      loaded = [];
    }
    if (this.ops.current(ticket)) this.projects = loaded;
    end();
  }

  getProjectById(id: string): ProjectModel | null {
    return this.projects.find((project) => project.id === id) ?? null;
  }

  async createProject(input: NewProject): Promise<void> {
    const ownerId = this.ownerId;
    if (ownerId === null) return;
    await this.ops.run(async () => {
      const project = new ProjectModel({
        id: '',
        ownerId,
        name: input.name.trim(),
        description: trimmedOrNull(input.description),
        address: trimmedOrNull(input.address),
        createdAt: this.clock.now(),
        startDate: input.startDate ?? null,
        endDate: input.endDate ?? null,
        memberIds: [...input.memberIds],
        managerId: null,
        workStartTime: input.workStartTime ?? null,
        workEndTime: input.workEndTime ?? null,
        officeLat: input.officeLat ?? null,
        officeLng: input.officeLng ?? null,
        officeRadiusMeters: input.officeRadiusMeters ?? null,
        workingDays: [...input.workingDays],
        leavePolicy: { ...input.leavePolicy },
      });
      await this.cloud.db.add(PROJECTS, project.toMap());
      await this.refresh();
    });
  }

  async updateProject(id: string, changes: ProjectChanges = {}): Promise<void> {
    if (this.ownerId === null) return;
    await this.ops.run(async () => {
      const data = projectUpdateData(changes);
      // A manager taken off the members (the form's picker) stops being the manager too.
      const loaded = this.getProjectById(id);
      const managerId = loaded?.managerId;
      if (
        changes.memberIds &&
        changes.managerId == null &&
        managerId &&
        loaded.memberIds.includes(managerId) &&
        !changes.memberIds.includes(managerId)
      ) {
        data.managerId = deleteField();
      }
      if (Object.keys(data).length === 0) return;
      await this.cloud.db.update(`${PROJECTS}/${id}`, data);
      await this.refresh();
    });
  }

  /** A null manager removes the site's manager. */
  setProjectManager(projectId: string, managerId: string | null): Promise<void> {
    return this.updateProject(projectId, { managerId: managerId ?? '' });
  }

  /** Appends the ids not yet members, in the given order; a site not loaded is ignored. */
  async addMembers(projectId: string, employeeIds: readonly string[]): Promise<void> {
    const project = this.getProjectById(projectId);
    if (!project || this.ownerId === null) return;
    const memberIds = [...project.memberIds];
    for (const id of employeeIds) if (!memberIds.includes(id)) memberIds.push(id);
    await this.updateProject(projectId, { memberIds });
  }

  /**
   * Drops every occurrence of the employee from the stored list, whatever this phone's copy
   * holds, so a member another phone added meanwhile stays; a site not loaded is ignored.
   */
  async removeMember(projectId: string, employeeId: string): Promise<void> {
    if (!this.getProjectById(projectId) || this.ownerId === null) return;
    await this.ops.run(async () => {
      await this.cloud.db.update(`${PROJECTS}/${projectId}`, {
        memberIds: arrayRemove(employeeId),
      });
      await this.refresh();
    });
  }

  /**
   * Removes the site with its holidays in one batch (the holidays first, while their site still
   * stands for the rules); the records that name the site stay.
   */
  async deleteProject(id: string): Promise<void> {
    if (this.ownerId === null) return;
    await this.ops.run(async () => {
      const holidays = await this.cloud.db.query({ collection: `${PROJECTS}/${id}/holidays` });
      await this.cloud.db.batch([
        ...holidays.map((holiday) => ({ kind: 'delete' as const, path: holiday.path })),
        { kind: 'delete', path: `${PROJECTS}/${id}` },
      ]);
      await this.refresh();
    });
  }

  reset(): void {
    this.projects = [];
    this.ownerId = null;
    this.employeeId = null;
    this.ops.clear();
    this.notifyListeners();
  }
}
