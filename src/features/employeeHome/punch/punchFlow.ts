import type { L10nKey } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import type { NotifyEventArgs } from '../../../core/services/notifyEvent';
import { NotificationType } from '../../../models/NotificationType';
import type { ProjectModel } from '../../../models/ProjectModel';
import { PunchType } from '../../../models/values';
import type { AttendanceProvider } from '../../attendance/providers/AttendanceProvider';
import type { HolidayProvider } from '../../projects/providers/HolidayProvider';
import { isNonWorkingDay } from '../utils/workSite';

/** One tap of the punch button: who punches, which punch, at which site (none: no site). */
export interface PunchAttempt {
  readonly employeeId: string;
  readonly employeeName: string;
  readonly type: typeof PunchType.checkIn | typeof PunchType.checkOut;
  readonly site: ProjectModel | null;
}

/** What the flow works with; the hook binds them to the app, tests to fakes. */
export interface PunchFlowDeps {
  readonly attendance: Pick<AttendanceProvider, 'validateWithinGeofence' | 'punch'>;
  readonly holidays: Pick<HolidayProvider, 'setProject' | 'refresh' | 'isHoliday'>;
  readonly now: () => Date;
  /** Whether the screen that started the punch is still shown. */
  readonly isShown: () => boolean;
  /** The signed-in profile's owner, read when the punch is stored. */
  readonly ownerId: () => string | null;
  readonly notify: (args: NotifyEventArgs) => Promise<void>;
  readonly speak: (text: string) => Promise<void>;
  readonly t: (key: L10nKey) => string;
  readonly show: (text: string, options?: { error?: boolean }) => void;
}

/**
 * How a punch ended: stored and confirmed; nothing stored (camera closed, no owner); failed and
 * shown; or the screen went away, and nothing more was said.
 */
export type PunchOutcome = 'stored' | 'nothing' | 'failed' | 'left';

// The location keys, and the one text of a server out of reach.
const LOCATION_KEYS: ReadonlySet<string> = new Set([
  'error_location_required',
  'error_outside_work_site',
  'error_server_unreachable',
]);

/** A failure as the employee reads it: the location keys translated, other texts as they are. */
export function punchErrorText(error: unknown, t: (key: L10nKey) => string): string {
  const raw = error instanceof Error ? error.message : String(error);
  const text = raw.startsWith('Exception: ') ? raw.slice('Exception: '.length) : raw;
  return LOCATION_KEYS.has(text) ? t(text as L10nKey) : text;
}

/**
 * The employee's check-in or check-out: the geofence test before the camera opens, the
 * non-working-day flag from the site's days and a fresh holiday load, the store's punch, then
 * the owner's notification, the spoken and the written confirmation. A closed camera ends it
 * without a word, and so does a screen that went away between the steps. Never fails.
 */
export async function runPunchFlow(
  deps: PunchFlowDeps,
  attempt: PunchAttempt,
): Promise<PunchOutcome> {
  const { site, type } = attempt;
  try {
    let knownPosition = null;
    if (site !== null && site.hasGeofence) {
      knownPosition = await deps.attendance.validateWithinGeofence(
        site.officeLat!,
        site.officeLng!,
        site.officeRadiusMeters!,
      );
      if (!deps.isShown()) return 'left';
    }

    let nonWorkingDay = false;
    if (type === PunchType.checkIn && site !== null) {
      nonWorkingDay = isNonWorkingDay(site.workingDays, deps.now(), false);
      deps.holidays.setProject(site.id, { from: deps.now() });
      await deps.holidays.refresh();
      if (deps.isShown() && deps.holidays.isHoliday(deps.now())) nonWorkingDay = true;
    }
    if (!deps.isShown()) return 'left';

    const stored = await deps.attendance.punch({
      employeeId: attempt.employeeId,
      employeeName: attempt.employeeName,
      type,
      isNonWorkingDay: nonWorkingDay,
      officeLat: site?.officeLat ?? null,
      officeLng: site?.officeLng ?? null,
      officeRadiusMeters: site?.officeRadiusMeters ?? null,
      projectId: site?.id ?? null,
      workStartTime: site?.workStartTime ?? null,
      knownPosition,
    });
    if (!deps.isShown()) return 'left';
    if (stored === null) return 'nothing';

    const ownerId = deps.ownerId();
    if (ownerId) {
      const checkIn = type === PunchType.checkIn;
      await deps.notify({
        ownerId,
        type: checkIn ? NotificationType.checkIn : NotificationType.checkOut,
        title: deps.t(checkIn ? 'check_in_recorded' : 'check_out_recorded'),
        description: `${attempt.employeeName} ${deps.t(checkIn ? 'checked_in' : 'checked_out')}`,
        metadata: { employeeId: attempt.employeeId, employeeName: attempt.employeeName },
      });
    }
    if (!deps.isShown()) return 'left';
    const marked = deps.t('attendance_marked');
    deps.speak(marked).catch((error: unknown) => logger.debug('Punch: speech failed: ', error));
    deps.show(marked);
    return 'stored';
  } catch (error) {
    if (!deps.isShown()) return 'left';
    deps.show(punchErrorText(error, deps.t), { error: true });
    return 'failed';
  }
}
