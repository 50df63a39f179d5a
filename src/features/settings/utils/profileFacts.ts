import { format } from 'date-fns';
import { bn, enUS, hi } from 'date-fns/locale';
import type { AttendanceModel } from '../../../models/AttendanceModel';
import { daysInMonth } from '../../../models/dates';
import type { ProjectModel } from '../../../models/ProjectModel';

export { formatPhoneNumber } from '../../../core/phoneDisplay';

const dateLocales = { en: enUS, hi, bn } as const;

/** "March 2025" in the given language; the current month when there is no date. */
export function formatMemberSince(date: Date | null, languageCode: string, now: Date): string {
  const locale = dateLocales[languageCode as keyof typeof dateLocales] ?? enUS;
  return format(date ?? now, 'MMMM yyyy', { locale });
}

/** The first site in the list (newest first) that lists the employee as a member. */
export function currentSiteForEmployee(
  projects: readonly ProjectModel[],
  employeeDocId: string,
): ProjectModel | null {
  return projects.find((project) => project.memberIds.includes(employeeDocId)) ?? null;
}

/**
 * The month's attendance rate, 0–100: distinct check-in days per employee, summed, over
 * employees × days of the month. Every listed employee counts, active or not.
 */
export function calculateAttendancePercentage(
  employeeIds: readonly string[],
  monthPunches: readonly Pick<AttendanceModel, 'employeeId' | 'type' | 'attendanceDate'>[],
  year: number,
  month: number,
): number {
  if (employeeIds.length === 0) return 0;
  const monthDays = daysInMonth(year, month);
  let presentDays = 0;
  for (const id of employeeIds) {
    const days = new Set<number>();
    for (const punch of monthPunches) {
      if (punch.employeeId === id && punch.type === 'check_in') {
        days.add(punch.attendanceDate.getTime());
      }
    }
    presentDays += days.size;
  }
  const possible = employeeIds.length * monthDays;
  if (possible < 1) return 0;
  return (presentDays / possible) * 100;
}
