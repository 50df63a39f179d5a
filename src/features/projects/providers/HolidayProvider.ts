import { ChangeNotifier } from '../../../core/state';
import { Operations } from '../../../core/state/operations';
import type { Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { Cloud, QueryDocument, WriteData } from '../../../cloud/types';
import { HolidayModel, dayKey } from '../../../models';
import { mergeUpcomingHolidays } from '../utils/upcomingHolidays';

export interface HolidayProviderDeps {
  cloud: Cloud;
  clock: Clock;
}

/** How many of one site's future holidays the dashboard's list takes. */
const UPCOMING_PER_SITE = 50;

function holidaysOf(projectId: string): string {
  return `projects/${projectId}/holidays`;
}

/** Builds the holidays; a document with a wrong-typed field is left out so the rest still shows. */
function readHolidays(docs: readonly QueryDocument[]): HolidayModel[] {
  const holidays: HolidayModel[] = [];
  for (const doc of docs) {
    try {
      holidays.push(HolidayModel.fromFirestore(doc));
    } catch (error) {
      logger.debug('Error parsing holiday ', `${doc.id}:`, error);
    }
  }
  return holidays;
}

/**
 * The holidays of one work site at a time, and separately the owner's upcoming holidays across
 * several sites for the dashboard.
 */
export class HolidayProvider extends ChangeNotifier {
  projectId: string | null = null;
  holidays: HolidayModel[] = [];
  /** The site `holidays` belong to: right after a switch it is still the previous one. */
  holidaysProjectId: string | null = null;
  upcomingHolidays: HolidayModel[] = [];

  /** The day key the site's list starts at; "" for the whole list. */
  private heldFrom = '';
  private readonly cloud: Cloud;
  private readonly clock: Clock;
  private readonly ops = new Operations(() => this.notifyListeners());
  /** The upcoming list has its own newest-load rule: a site switch empties it. */
  private readonly upcoming = new Operations(() => {});

  constructor({ cloud, clock }: HolidayProviderDeps) {
    super();
    this.cloud = cloud;
    this.clock = clock;
  }

  get isLoading(): boolean {
    return this.ops.busy;
  }

  /**
   * Points the store at a site. With `from`, only the site's holidays from that day on are
   * read (the homes show the coming ones); a list already held from that day or earlier serves
   * as it is, and a later call without `from` reads the whole list.
   */
  setProject(projectId: string | null, { from = null }: { from?: Date | null } = {}): void {
    const fromKey = from === null ? '' : dayKey(from);
    if (projectId === this.projectId) {
      if (this.heldFrom <= fromKey) return;
      this.heldFrom = fromKey;
      this.ops.invalidate();
      if (projectId !== null) void this.refresh();
      return;
    }
    this.heldFrom = fromKey;
    this.projectId = projectId;
    this.upcomingHolidays = [];
    this.upcoming.invalidate();
    // What is still loading belongs to the previous site.
    this.ops.invalidate();
    if (projectId === null) {
      this.holidays = [];
      this.holidaysProjectId = null;
    } else {
      void this.refresh();
    }
  }

  async refresh(): Promise<void> {
    const projectId = this.projectId;
    if (projectId === null) return;
    const ticket = this.ops.ticket();
    const end = this.ops.begin();
    let loaded: HolidayModel[];
    try {
      const docs = await this.cloud.db.query({
        collection: holidaysOf(projectId),
        ...(this.heldFrom === ''
          ? {}
          : { where: [{ field: 'date', op: '>=', value: this.heldFrom }] }),
        orderBy: [{ field: 'date', direction: 'asc' }],
      });
      loaded = readHolidays(docs);
    } catch (error) {
      logger.debug('HolidayProvider.refresh failed: ', error);
      loaded = [];
    }
    if (this.ops.current(ticket)) {
      this.holidays = loaded;
      this.holidaysProjectId = projectId;
    }
    end();
  }

  /** Whether one of the held holidays falls on the day of `date` (local time). */
  isHoliday(date: Date): boolean {
    const key = dayKey(date);
    return this.holidays.some((holiday) => holiday.date === key);
  }

  /** The held holidays from the day of `date` on, in list order. */
  upcomingFrom(date: Date): HolidayModel[] {
    const key = dayKey(date);
    return this.holidays.filter((holiday) => holiday.date >= key);
  }

  /**
   * Adds to the given site (by default the current one), so a screen writes to its own site
   * even when another screen has pointed the store elsewhere meanwhile; the list reloads when
   * it is that site's. Does nothing without a site, a date or a name.
   */
  async addHoliday({
    category = null,
    date,
    name,
    projectId = this.projectId,
  }: {
    category?: string | null;
    date: string;
    name: string;
    projectId?: string | null;
  }): Promise<void> {
    const day = date.trim();
    const title = name.trim();
    if (!projectId || day === '' || title === '') return;
    await this.ops.run(async () => {
      const data: WriteData = { projectId, date: day, name: title };
      if (category) data.category = category;
      await this.cloud.db.add(holidaysOf(projectId), data);
      if (projectId === this.projectId) await this.refresh();
    });
  }

  /** Deletes from the given site (by default the current one), as `addHoliday` writes. */
  async deleteHoliday(holidayId: string, projectId: string | null = this.projectId): Promise<void> {
    if (!projectId) return;
    await this.ops.run(async () => {
      await this.cloud.db.delete(`${holidaysOf(projectId)}/${holidayId}`);
      if (projectId === this.projectId) await this.refresh();
    });
  }

  /**
   * Gathers the holidays from today on of the given sites (at most 50 per site), once per day
   * and name. A site that fails to load is skipped; this never fails.
   */
  async loadUpcomingForOwner(projectIds: readonly string[]): Promise<void> {
    const ticket = this.upcoming.ticket();
    this.upcomingHolidays = [];
    const today = dayKey(this.clock.now());
    // All sites at once, in their order; one site's wait is not added to the next one's.
    const perSite = await Promise.all(
      projectIds.map(async (projectId): Promise<HolidayModel[]> => {
        try {
          const docs = await this.cloud.db.query({
            collection: holidaysOf(projectId),
            where: [{ field: 'date', op: '>=', value: today }],
            orderBy: [{ field: 'date', direction: 'asc' }],
            limit: UPCOMING_PER_SITE,
          });
          return readHolidays(docs);
        } catch (error) {
          logger.debug('HolidayProvider.loadUpcomingForOwner failed for ', `${projectId}:`, error);
          return [];
        }
      }),
    );
    if (!this.upcoming.current(ticket)) return;
    this.upcomingHolidays = mergeUpcomingHolidays(perSite);
    this.notifyListeners();
  }

  reset(): void {
    this.projectId = null;
    this.heldFrom = '';
    this.holidays = [];
    this.holidaysProjectId = null;
    this.upcomingHolidays = [];
    this.ops.clear();
    this.upcoming.clear();
    this.notifyListeners();
  }
}
