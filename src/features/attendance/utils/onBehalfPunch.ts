import type { L10nKey } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import type { InAppNotificationProvider } from '../../../core/providers/InAppNotificationProvider';
import type { NotifyEventArgs } from '../../../core/services/notifyEvent';
import { NotificationType } from '../../../models/NotificationType';
import { PunchType } from '../../../models/values';
import type { HolidayProvider } from '../../projects/providers/HolidayProvider';
import type { ProjectProvider } from '../../projects/providers/ProjectProvider';
import type { AttendanceProvider } from '../providers/AttendanceProvider';
import { isNonWorkingDay } from '../../employeeHome/utils/workSite';
import { punchFailureText } from './attendanceBoard';

/** The board reloads its day this long after a marked punch. */
export const REFRESH_AFTER_MS = 1500;

/** What the on-behalf punch needs of the board: stores, texts, messages and whether it is shown. */
export interface OnBehalfPunchContext {
  readonly attendance: Pick<AttendanceProvider, 'projectFilterId' | 'punch' | 'refresh'>;
  readonly projects: Pick<ProjectProvider, 'getProjectById'>;
  readonly holidays: Pick<HolidayProvider, 'setProject' | 'refresh' | 'isHoliday'>;
  /** The signed-in owner's id, read after the punch is stored. */
  readonly ownerId: () => string | null;
  readonly notify: (args: NotifyEventArgs) => Promise<void>;
  readonly inApp: Pick<InAppNotificationProvider, 'show'>;
  readonly speak: (text: string) => Promise<void>;
  readonly show: (text: string, options?: { error?: boolean }) => void;
  readonly t: (key: L10nKey) => string;
  readonly isShown: () => boolean;
  readonly now: () => Date;
  readonly delay?: (ms: number) => Promise<void>;
}

export interface OnBehalfPunch {
  readonly employeeId: string;
  readonly employeeName: string;
  readonly type: typeof PunchType.checkIn | typeof PunchType.checkOut;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The owner marks a check-in or check-out for an employee with the owner's own phone: position,
 * camera and the site of the board's filter (none under All Sites). Never fails: a failure is
 * shown while the board is still open. Resolves when the flow has ended; the day's reload follows
 * on its own.
 */
export async function punchOnBehalf(
  context: OnBehalfPunchContext,
  { employeeId, employeeName, type }: OnBehalfPunch,
): Promise<void> {
  const { attendance, holidays, t, isShown } = context;
  const isCheckIn = type === PunchType.checkIn;
  try {
    const filterId = attendance.projectFilterId;
    const site = filterId === null ? null : context.projects.getProjectById(filterId);

    let offDay = false;
    if (isCheckIn && site !== null) {
      // Today's holiday is all this check needs.
      holidays.setProject(site.id, { from: context.now() });
      await holidays.refresh();
      // A board closed meanwhile opens no camera.
      if (!isShown()) return;
      const now = context.now();
      offDay = isNonWorkingDay(site.workingDays, now, holidays.isHoliday(now));
    }

    // The owner's phone takes its own fix: no position is known yet.
    const stored = await attendance.punch({
      employeeId,
      employeeName,
      type,
      isNonWorkingDay: offDay,
      officeLat: site?.officeLat ?? null,
      officeLng: site?.officeLng ?? null,
      officeRadiusMeters: site?.officeRadiusMeters ?? null,
      projectId: site?.id ?? null,
      workStartTime: site?.workStartTime ?? null,
    });
    if (!isShown() || stored === null) return;

    const ownerId = context.ownerId();
    const title = t(isCheckIn ? 'check_in_recorded' : 'check_out_recorded');
    if (ownerId === null) {
      context.inApp.show(title);
    } else {
      await context.notify({
        ownerId,
        type: isCheckIn ? NotificationType.checkIn : NotificationType.checkOut,
        title,
        description: `${employeeName} ${t(isCheckIn ? 'checked_in' : 'checked_out')}`,
        metadata: { employeeId, employeeName },
      });
      if (!isShown()) return;
    }

    const marked = t('attendance_marked');
    context.speak(marked).catch((error: unknown) => {
      logger.debug('AttendanceScreen: speech failed: ', error);
    });
    context.show(marked);
  } catch (error) {
    if (isShown()) context.show(punchFailureText(error, t), { error: true });
    return;
  }

  // The reload is not part of the flow: the card's buttons come back before it.
  void (context.delay ?? wait)(REFRESH_AFTER_MS).then(() => {
    if (isShown()) void attendance.refresh();
  });
}
