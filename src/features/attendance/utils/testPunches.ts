import { AttendanceModel, type AttendanceFields } from '../../../models/AttendanceModel';
import { dayKey, timeOfDay } from '../../../models/dates';
import { PunchType } from '../../../models/values';

let serial = 0;

/**
 * A punch for tests at a local "YYYY-MM-DDTHH:mm", its day key and stored time filled in as the
 * check-in flow writes them; give only what the case is about.
 */
export function punchAt(
  employeeId: string,
  type: 'in' | 'out',
  at: string,
  fields: Partial<AttendanceFields> = {},
): AttendanceModel {
  const instant = new Date(at);
  const checkIn = type === 'in';
  serial += 1;
  return new AttendanceModel({
    id: `p${serial}`,
    ownerId: 'owner-1',
    employeeId,
    employeeName: employeeId,
    punchAt: instant,
    type: checkIn ? PunchType.checkIn : PunchType.checkOut,
    date: dayKey(instant),
    punchInTime: checkIn ? timeOfDay(instant) : null,
    punchOutTime: checkIn ? null : timeOfDay(instant),
    synced: true,
    isNonWorkingDay: false,
    ...fields,
  });
}
