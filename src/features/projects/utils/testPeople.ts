import { EmployeeModel, type EmployeeFields } from '../../../models/EmployeeModel';
import { ProjectModel, type ProjectFields } from '../../../models/ProjectModel';

/** A staff record for the site tests; only what a test names differs from the defaults. */
export function person(id: string, fields: Partial<EmployeeFields> = {}): EmployeeModel {
  return new EmployeeModel({
    id,
    ownerId: 'o1',
    name: id,
    email: '',
    mobile: '',
    employeeId: '',
    createdAt: new Date(2025, 0, 1),
    wage: 0,
    wageType: 'daily',
    isActive: true,
    ...fields,
  });
}

export function site(fields: Partial<ProjectFields> = {}): ProjectModel {
  return new ProjectModel({
    id: 'p1',
    ownerId: 'o1',
    name: 'Shop',
    createdAt: new Date(2025, 0, 1),
    memberIds: [],
    workingDays: [],
    leavePolicy: {},
    ...fields,
  });
}

/** A lookup over the given records, as the staff store's `getEmployeeById`. */
export function finder(...people: EmployeeModel[]): (id: string) => EmployeeModel | null {
  return (id) => people.find((p) => p.id === id) ?? null;
}
