/*
 * Pins down which route and arguments a notification leads to, for an owner and for an employee.
 * One table runs every listed type with its usual metadata, and a second runs metadata that is
 * missing or of the wrong type. The remaining suites cover parsing a type name from text and the
 * variant that takes such text directly. The functions are called directly, with no server or
 * rendering, and results are compared with the shared expected destinations below.
 */
import { describe, expect, it } from 'vitest';
import { NotificationModel, type NotificationType } from '../../../models';
import {
  getNotificationDestination,
  getNotificationDestinationFromType,
  notificationTypeFromString,
} from './notificationDestination';

/**
 * Builds a notification in which only type and metadata vary. The cast lets tests pass values the
 * model's type would refuse, such as a number as `employeeId`.
 */
function notification(type: NotificationType, metadata: Record<string, unknown> | null) {
  return new NotificationModel({
    id: 'n1',
    ownerId: 'o1',
    type,
    title: 't',
    description: 'd',
    timestamp: new Date('2025-03-10T10:00:00+05:30'),
    isRead: false,
    metadata: metadata as NotificationModel['metadata'],
  });
}

const employee = { employeeId: 'e1' };
const site = { projectId: 'p1', projectName: 'Depot' };
/**
 * Every leave type takes an employee to this same tab, whatever the metadata holds.
 */
const leaveForEmployee = { route: '/employee-home', args: { initialTab: 2 } };
const editE1 = { route: '/edit-employee', args: { employeeId: 'e1' } };
/**
 * `readOnly` is part of the expected arguments, so a destination without it would fail the
 * comparison.
 */
const depot = {
  route: '/project-holidays',
  args: { projectId: 'p1', projectName: 'Depot', readOnly: false },
};
/**
 * Routes without arguments must carry an explicit null in `args`, not an empty object.
 */
const to = (route: string) => ({ route, args: null });

describe('getNotificationDestination', () => {
  // Every type with the metadata its events carry, then what an owner and an employee reach.
  it.each<[NotificationType, Record<string, unknown> | null, object | null, object | null]>([
    ['salaryProcessed', null, to('/salary'), to('/salary')],
    ['salaryReminder', employee, to('/salary'), to('/salary')],
    ['leaveRequest', employee, to('/leave'), leaveForEmployee],
    ['leaveApplied', employee, to('/leave'), leaveForEmployee],
    ['leaveApproved', employee, to('/leave'), leaveForEmployee],
    ['leaveRejected', null, to('/leave'), leaveForEmployee],
    ['lateCheckIn', employee, to('/attendance'), to('/employee-home')],
    ['checkIn', employee, to('/attendance'), to('/employee-home')],
    ['checkOut', null, to('/attendance'), to('/employee-home')],
    ['newEmployee', employee, editE1, null],
    ['employeeAdded', employee, editE1, null],
    ['employeeUpdated', employee, editE1, null],
    ['employeeRemoved', employee, to('/employees'), null],
    ['projectCreated', site, depot, null],
    ['projectUpdated', site, depot, null],
    ['projectDeleted', site, depot, null],
    ['memberAdded', site, depot, null],
    ['memberRemoved', site, depot, null],
  ])('%s with %j: owner and employee', (type, metadata, forOwner, forEmployee) => {
    // The same input is resolved twice with only the owner flag changed, so any difference comes
    // from the role. `checkIn`, for example, gives `/attendance` for the owner and
    // `/employee-home` for the employee.
    expect(getNotificationDestination(notification(type, metadata), true)).toEqual(forOwner);
    expect(getNotificationDestination(notification(type, metadata), false)).toEqual(forEmployee);
  });

  // Empty and non-text metadata: an owner falls back to the list or home; an employee still nowhere.
  it.each<[NotificationType, Record<string, unknown> | null, object]>([
    ['employeeAdded', null, to('/employees')],
    ['employeeAdded', {}, to('/employees')],
    ['employeeUpdated', { employeeId: '' }, to('/employees')],
    ['newEmployee', { employeeId: 42 }, to('/employees')],
    ['employeeUpdated', { employeeId: null }, to('/employees')],
    ['projectCreated', null, to('/home')],
    ['projectUpdated', { projectId: '' }, to('/home')],
    ['memberAdded', { projectId: ['p1'] }, to('/home')],
    [
      'memberRemoved',
      { projectId: 'p1' },
      { route: '/project-holidays', args: { projectId: 'p1', projectName: '', readOnly: false } },
    ],
    [
      'projectDeleted',
      { projectId: 'p1', projectName: 7 },
      { route: '/project-holidays', args: { projectId: 'p1', projectName: '', readOnly: false } },
    ],
  ])('owner: %s with %j', (type, metadata, expected) => {
    // An unusable id falls back by kind: an `employeeId` of 42 leads to `/employees`, and a
    // `projectId` of `['p1']` to `/home`. The name is less strict: with a valid `projectId`, a
    // `projectName` of 7 becomes an empty string and the project still opens.
    expect(getNotificationDestination(notification(type, metadata), true)).toEqual(expected);
    // Bad metadata must not open a way in for employees: these types stay null for them, with no
    // fallback route.
    expect(getNotificationDestination(notification(type, metadata), false)).toBeNull();
  });
});

// Only the exact, case-sensitive name is accepted. `CheckIn`, `check_in` and the prefixed
// `NotificationType.checkIn` all give null instead of being normalised.
describe('notificationTypeFromString', () => {
  it.each([
    ['checkIn', 'checkIn'],
    ['memberRemoved', 'memberRemoved'],
    ['', null],
    ['CheckIn', null],
    ['check_in', null],
    ['NotificationType.checkIn', null],
    ['salary', null],
  ])('%j gives %j', (text, expected) => {
    expect(notificationTypeFromString(text)).toBe(expected);
  });
});

// Takes the type as raw text, so an unknown name has to be handled as well. `unknownKind` gives
// null even for an owner with a valid `employeeId`, which shows that the type is settled before
// metadata can matter.
describe('getNotificationDestinationFromType', () => {
  it.each([
    ['checkIn', null, true, to('/attendance')],
    ['leaveApplied', null, false, leaveForEmployee],
    ['employeeAdded', { employeeId: 'e1' }, true, editE1],
    ['memberRemoved', { projectId: 'p1' }, false, null],
    ['unknownKind', { employeeId: 'e1' }, true, null],
    ['', null, true, null],
  ])('%j with %j (owner %s)', (type, metadata, isOwner, expected) => {
    // Known names must agree with the model-based function: `employeeAdded` with e1 opens the same
    // editor, and `memberRemoved` still leads an employee nowhere.
    expect(getNotificationDestinationFromType(type, metadata, isOwner)).toEqual(expected);
  });
});
