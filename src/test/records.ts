/*
 * Builds employee and project models for tests by laying the given fields over fixed defaults.
 */
import { EmployeeModel, type EmployeeFields } from '../models/EmployeeModel';
import { ProjectModel, type ProjectFields } from '../models/ProjectModel';

/** A small employee record for tests; give only what the case is about. */
export function employee(fields: Partial<EmployeeFields> & { id: string }): EmployeeModel {
  // The spread comes last, so given fields win: `{ id: 'e1', wage: 500 }` keeps the name 'e1' and
  // the daily wage type but replaces the wage of 0.
  return new EmployeeModel({
    ownerId: 'owner-1',
    name: fields.id,
    email: '',
    mobile: '',
    employeeId: 'EMP000',
    createdAt: new Date('2025-01-01T00:00:00'),
    wage: 0,
    wageType: 'daily',
    isActive: true,
    ...fields,
  });
}

export function site(fields: Partial<ProjectFields> & { id: string }): ProjectModel {
  return new ProjectModel({
    ownerId: 'owner-1',
    name: fields.id,
    createdAt: new Date('2025-01-01T00:00:00'),
    memberIds: [],
    workingDays: [],
    leavePolicy: {},
    ...fields,
  });
}
