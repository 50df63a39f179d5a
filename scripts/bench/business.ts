// A business of N employees as the app stores it: the owner, staff, two work sites with holidays,
// check-in and check-out every day, a few leave requests, processed salaries and notifications.
// Every document is made by its record class, so it has every field the app writes.
import type { DocumentData } from '../../src/cloud/types';
import { randomId } from '../../src/cloud/wire';
import { AttendanceModel } from '../../src/models/AttendanceModel';
import { dayKey, toIsoString } from '../../src/models/dates';
import { EmployeeModel } from '../../src/models/EmployeeModel';
import { LeaveModel } from '../../src/models/LeaveModel';
import { ProjectModel } from '../../src/models/ProjectModel';
import { SalaryModel } from '../../src/models/SalaryModel';
import { UserModel } from '../../src/models/UserModel';
import { LeaveStatus, PunchType, UserRole } from '../../src/models/values';

export interface Doc {
  path: string;
  data: DocumentData;
}

export interface Staff {
  /** The employees/{id} record id. */
  id: string;
  name: string;
  email: string;
}

export function ownerProfile(uid: string, email: string): Doc {
  const data = UserModel.fromMap({
    uid,
    email,
    displayName: 'Asha Owner',
    role: UserRole.owner,
    businessName: 'Bench Traders',
  }).toMap();
  return { path: `users/${uid}`, data };
}

export function employeeProfile(uid: string, staff: Staff, ownerId: string): Doc {
  const data = UserModel.fromMap({
    uid,
    email: staff.email,
    displayName: staff.name,
    role: UserRole.employee,
    employeeId: staff.id,
    ownerId,
  }).toMap();
  return { path: `users/${uid}`, data };
}

export function makeStaff(count: number, tag: string): Staff[] {
  return Array.from({ length: count }, (_, i) => ({
    id: randomId(20),
    name: `Employee ${i + 1}`,
    email: `${tag}-${i + 1}@bench.test`,
  }));
}

export function employeeRecord(staff: Staff, ownerId: string, index: number, createdAt: Date): Doc {
  const data = EmployeeModel.fromMap(staff.id, {
    ownerId,
    name: staff.name,
    email: staff.email,
    mobile: `98${String(10000000 + index).slice(-8)}`,
    employeeId: `EMP${String(index + 1).padStart(3, '0')}`,
    createdAt: toIsoString(createdAt),
    wage: 600,
    wageType: 'daily',
    isActive: true,
  }).toMap();
  return { path: `employees/${staff.id}`, data };
}

/** One punch as the check-in flow stores it. */
export function punch(
  ownerId: string,
  staff: Staff,
  type: string,
  at: Date,
  photoUrl: string | null = null,
): Doc {
  const isCheckIn = type === PunchType.checkIn;
  const time = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  const model = new AttendanceModel({
    id: '',
    ownerId,
    employeeId: staff.id,
    employeeName: staff.name,
    punchAt: at,
    type,
    date: dayKey(at),
    punchInTime: isCheckIn ? time : null,
    punchOutTime: isCheckIn ? null : time,
    photoUrl,
    lat: 22.5726,
    lng: 88.3639,
    synced: true,
    projectId: null,
    lateByMinutes: isCheckIn ? 0 : null,
    isNonWorkingDay: false,
  });
  return { path: `attendance/${randomId(20)}`, data: model.toMap() };
}

function atLocal(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** Check-in at about 9:00 and check-out at about 18:00 on each day from `first` to `last`. */
export function* punchesBetween(
  ownerId: string,
  staff: readonly Staff[],
  first: Date,
  last: Date,
): Generator<Doc> {
  for (let day = atLocal(first, 0, 0); day <= last; day = atLocal(day, 24, 0)) {
    for (const [i, person] of staff.entries()) {
      yield punch(ownerId, person, PunchType.checkIn, atLocal(day, 9, i % 20));
      yield punch(ownerId, person, PunchType.checkOut, atLocal(day, 18, i % 30));
    }
  }
}

export interface History {
  /** First day of punches: the first of the month before the current one. */
  first: Date;
  today: Date;
}

/** The rest of a business's records over its history: sites, holidays, leaves, salaries, notifications. */
export function* businessRecords(
  ownerId: string,
  staff: readonly Staff[],
  history: History,
): Generator<Doc> {
  const sites = [randomId(20), randomId(20)];
  for (const [s, siteId] of sites.entries()) {
    const members = staff.filter((_, i) => i % sites.length === s).map((p) => p.id);
    yield {
      path: `projects/${siteId}`,
      data: ProjectModel.fromMap(siteId, {
        ownerId,
        name: `Site ${s + 1}`,
        createdAt: toIsoString(history.first),
        memberIds: members,
        workStartTime: '09:00',
        workEndTime: '18:00',
      }).toMap(),
    };
    // Two holidays behind, two ahead.
    for (const offset of [-40, -10, 10, 40]) {
      const day = atLocal(history.today, offset * 24, 0);
      const id = randomId(20);
      yield {
        path: `projects/${siteId}/holidays/${id}`,
        data: { projectId: siteId, date: dayKey(day), name: `Holiday ${offset}` },
      };
    }
  }
  const months: Date[] = [];
  for (
    let m = new Date(history.first);
    m <= history.today;
    m = new Date(m.getFullYear(), m.getMonth() + 1, 1)
  ) {
    months.push(m);
  }
  for (const [i, person] of staff.entries()) {
    // One day of leave a month, approved.
    for (const month of months) {
      const day = new Date(month.getFullYear(), month.getMonth(), 3 + (i % 20));
      const id = randomId(20);
      yield {
        path: `leaves/${id}`,
        data: LeaveModel.fromMap(id, {
          ownerId,
          employeeId: person.id,
          employeeName: person.name,
          from: toIsoString(day),
          to: toIsoString(day),
          reason: 'Family',
          status: LeaveStatus.approved,
          appliedAt: toIsoString(atLocal(day, -72, 0)),
          leaveType: 'full_day',
        }).toMap(),
      };
    }
    // Salaries processed for every month before the current one.
    for (const month of months.slice(0, -1)) {
      const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
      const id = randomId(20);
      yield {
        path: `salaries/${id}`,
        data: SalaryModel.fromFirestore({
          id,
          data: {
            ownerId,
            employeeId: person.id,
            employeeName: person.name,
            periodType: 'monthly',
            wage: 600,
            periodStart: toIsoString(month),
            periodEnd: toIsoString(end),
            workingDays: 24,
            baseAmount: 14400,
            deduction: 0,
            bonus: 0,
            lateCount: 0,
            totalAmount: 14400,
            status: 'processed',
            processedAt: toIsoString(end),
          },
        }).toMap(),
      };
    }
    // A check-in notice a month for the owner, about this employee.
    for (const month of months) {
      yield {
        path: `notifications/${randomId(20)}`,
        data: {
          ownerId,
          type: 'check_in',
          title: 'Check-in',
          description: `${person.name} checked in`,
          timestamp: atLocal(month, 9, 0),
          isRead: false,
          metadata: { employeeId: person.id },
        },
      };
    }
  }
}
