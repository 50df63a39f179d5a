import type { AttendanceModel, EmployeeModel, LeaveModel } from '../../../models';
import { PunchType } from '../../../models/values';
import { employeesOnLeave } from '../../leave/utils/leaveDays';

export interface DashboardFigures {
  /** Every record of the staff list, active or not. */
  readonly totalEmployees: number;
  /** Different employees with a check-in among the day's punches. */
  readonly presentToday: number;
  /** Employees of the staff list covered today by an approved request, both ends included. */
  readonly onLeave: number;
  /** Employees with a wage above 0, whether or not a salary has been processed. */
  readonly pendingSalary: number;
}

export function dashboardFigures(input: {
  employees: readonly EmployeeModel[];
  dayPunches: readonly AttendanceModel[];
  approvedLeaves: readonly LeaveModel[];
  today: Date;
}): DashboardFigures {
  const { employees, dayPunches, approvedLeaves, today } = input;
  const checkedIn = new Set(
    dayPunches.filter((punch) => punch.type === PunchType.checkIn).map((p) => p.employeeId),
  );
  // Today's leaves once, then one look-up per employee: staff + leaves, not staff × leaves.
  const awayToday = employeesOnLeave(approvedLeaves, today);
  return {
    totalEmployees: employees.length,
    presentToday: checkedIn.size,
    onLeave: employees.filter((e) => awayToday.has(e.id)).length,
    pendingSalary: employees.filter((e) => e.wage > 0).length,
  };
}
