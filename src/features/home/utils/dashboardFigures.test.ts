/*
 * Checks the dashboard's numbers against one small staff list and a fixed moment. Three builders
 * make records from the few fields a case cares about, and each table row replaces part of a
 * default input and names just the figures it is about.
 */
import { describe, expect, it } from 'vitest';
import { AttendanceModel, EmployeeModel, LeaveModel } from '../../../models';
import { dashboardFigures } from './dashboardFigures';

/**
 * Months count from 0, so this is 10 March at 15:30. The leave dates are midnights: one ending on
 * day(10) ends before this instant, yet must count, which shows that whole days are compared.
 */
const today = new Date(2025, 2, 10, 15, 30);
const day = (d: number) => new Date(2025, 2, d);

function employee(id: string, wage: number, isActive = true): EmployeeModel {
  return new EmployeeModel({
    id,
    ownerId: 'o1',
    name: id,
    email: `${id}@x.in`,
    mobile: '',
    employeeId: id.toUpperCase(),
    createdAt: day(1),
    wage,
    wageType: 'monthly',
    isActive,
  });
}

function punch(employeeId: string, type: string, hour: number): AttendanceModel {
  return new AttendanceModel({
    id: `${employeeId}-${type}-${hour}`,
    ownerId: 'o1',
    employeeId,
    employeeName: employeeId,
    punchAt: new Date(2025, 2, 10, hour),
    type,
    synced: true,
    isNonWorkingDay: false,
  });
}

function leave(employeeId: string, from: Date, to: Date, status = 'approved'): LeaveModel {
  return new LeaveModel({
    id: `${employeeId}-${from.getDate()}-${status}`,
    ownerId: 'o1',
    employeeId,
    employeeName: employeeId,
    from,
    to,
    reason: '',
    status,
    appliedAt: day(1),
    leaveType: 'full_day',
  });
}

// Five records: one inactive, one unpaid.
const staff = [
  employee('e1', 20000),
  employee('e2', 500),
  employee('e3', 0),
  employee('e4', 15000, false),
  employee('e5', 0),
];

describe('dashboardFigures', () => {
  // In the leave row e1 (twice), e2 and e3 cover the 10th, giving 3; e4 starts on the 11th, e5
  // ended on the 9th, and 'gone' is not on the staff list. Pending salary is 3 because the
  // inactive e4 has a wage too.
  it.each<[string, Partial<Parameters<typeof dashboardFigures>[0]>, object]>([
    ['empty stores', { employees: [] }, { totalEmployees: 0, presentToday: 0, onLeave: 0 }],
    ['every record, active or not', {}, { totalEmployees: 5, pendingSalary: 3 }],
    [
      'two check-ins of one employee count once; a check-out alone not at all',
      {
        dayPunches: [
          punch('e1', 'check_in', 9),
          punch('e1', 'check_out', 13),
          punch('e1', 'check_in', 14),
          punch('e2', 'check_out', 18),
          punch('e3', 'check_in', 10),
        ],
      },
      { presentToday: 2 },
    ],
    [
      'approved leave covering today, both ends included, each employee once',
      {
        approvedLeaves: [
          leave('e1', day(9), day(11)),
          leave('e1', day(10), day(10)),
          leave('e2', day(10), day(12)),
          leave('e3', day(7), day(10)),
          leave('e4', day(11), day(12)),
          leave('e5', day(5), day(9)),
          leave('gone', day(10), day(10)),
        ],
      },
      { onLeave: 3 },
    ],
    [
      'pending and rejected requests do not count',
      {
        approvedLeaves: [
          leave('e1', day(10), day(10), 'pending'),
          leave('e2', day(9), day(11), 'rejected'),
        ],
      },
      { onLeave: 0 },
    ],
  ])('%s', (_case, input, figures) => {
    // The row is spread last so that its fields win over these defaults.
    const result = dashboardFigures({
      employees: staff,
      dayPunches: [],
      approvedLeaves: [],
      today,
      ...input,
    });
    expect(result).toMatchObject(figures);
  });
});
