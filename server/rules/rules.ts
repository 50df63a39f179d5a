/**
 * Who may read and write what. Nothing in the app itself keeps one business's records from
 * another's, or an employee from the owner's, so these rules do; firebase/firestore.rules and
 * firebase/storage.rules hold the same table for the Firebase backend.
 *
 * "Owner U" is an account whose users document has role "owner"; "employee E of O" one whose
 * users document has role "employee", employeeId E and ownerId O. A query is allowed only when
 * its filters alone prove that every document it can return is readable (rules are not
 * filters, as in Firestore).
 */
import {
  CloudError,
  CloudErrorCode,
  normalizeEmail,
  type CloudValue,
  type DocumentData,
  type Filter,
  type Query,
} from '../../src/cloud/types';
import { getField, valuesEqual } from '../db/values';
import type { DocumentKey } from '../db/paths';
import type { AccessRules, Caller, Lookup } from './types';

interface Who {
  uid: string;
  email: string;
  /** Owner U: U's uid. */
  owner: string | null;
  /**
   * Employee E of O, only while employees/E exists under owner O and is active: a deactivated or
   * removed employee reaches none of the business's data.
   */
  employee: { employeeId: string; ownerId: string } | null;
  /** Who the users document says the account is, checked or not: enough to read its own record. */
  claimed: { employeeId: string; ownerId: string } | null;
}

function whoIs(caller: Caller, lookup: Lookup): Who {
  const profile = caller.profile;
  const text = (key: string) => {
    const value = profile?.[key];
    return typeof value === 'string' && value.length > 0 ? value : null;
  };
  const employeeId = text('employeeId');
  const ownerId = text('ownerId');
  const claimed =
    profile?.role === 'employee' && employeeId && ownerId ? { employeeId, ownerId } : null;
  const record = claimed ? lookup(`employees/${claimed.employeeId}`) : null;
  const active =
    claimed !== null &&
    record !== null &&
    record.ownerId === claimed.ownerId &&
    record.isActive !== false;
  return {
    uid: caller.account.uid,
    email: normalizeEmail(caller.account.email),
    owner: profile?.role === 'owner' ? caller.account.uid : null,
    employee: active ? claimed : null,
    claimed,
  };
}

function denied(what: string): CloudError {
  return new CloudError(
    CloudErrorCode.permissionDenied,
    `Missing or insufficient permissions: ${what}`,
  );
}

/** Fields an employee may change in their own record. */
const SELF_SERVICE = new Set([
  'photoUrl',
  'addressDocumentProofUrl',
  'emergencyContactName',
  'emergencyContactPhone',
  'addressResidential',
  'addressPermanent',
]);
/** Fields the first sign-in writes into the matched employee record. */
const FIRST_SIGN_IN = new Set(['authUid', 'photoUrl']);
/** A users document's ties that never change once made. */
const USER_TIES = ['role', 'employeeId', 'ownerId'];

const field = (data: DocumentData | null, path: string) =>
  data === null ? undefined : getField(data, path);

function same(a: CloudValue | undefined, b: CloudValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}

/** Top-level keys whose values differ between the two versions. */
function changedKeys(before: DocumentData, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !same(before[key], after[key]));
}

function emailOf(data: DocumentData | null): string | null {
  const email = field(data, 'email');
  return typeof email === 'string' ? normalizeEmail(email) : null;
}

function contains(value: CloudValue | undefined, item: string): boolean {
  return Array.isArray(value) && value.some((v) => v === item);
}

const TOP_LEVEL = new Set([
  'users',
  'employees',
  'attendance',
  'leaves',
  'salaries',
  'projects',
  'notifications',
]);

/** A document's place: its top-level collection, and for holidays the parent site's path. */
function placeOf(collection: string): { kind: string; parent: string | null } | null {
  const segments = collection.split('/');
  if (segments.length === 1) {
    return TOP_LEVEL.has(segments[0]) ? { kind: segments[0], parent: null } : null;
  }
  if (segments.length === 3 && segments[0] === 'projects' && segments[2] === 'holidays') {
    return { kind: 'holidays', parent: `projects/${segments[1]}` };
  }
  return null;
}

/** Records that carry ownerId and employeeId and that an employee reads by their own id. */
const EMPLOYEE_FIELD: Record<string, string> = {
  attendance: 'employeeId',
  leaves: 'employeeId',
  salaries: 'employeeId',
  notifications: 'metadata.employeeId',
};

function ownsData(who: Who, data: DocumentData | null): boolean {
  return who.owner !== null && field(data, 'ownerId') === who.owner;
}

/** An employee's own record of their own business: both ids must match, never one alone. */
function employeesOwn(who: Who, data: DocumentData, employeeField: string): boolean {
  return (
    who.employee !== null &&
    field(data, 'ownerId') === who.employee.ownerId &&
    field(data, employeeField) === who.employee.employeeId
  );
}

/** A site of the employee's own business that lists them. */
function listsEmployee(who: Who, site: DocumentData): boolean {
  return (
    who.employee !== null &&
    field(site, 'ownerId') === who.employee.ownerId &&
    contains(site.memberIds, who.employee.employeeId)
  );
}

function canReadHolidays(who: Who, parent: DocumentData | null): boolean {
  if (parent === null) return false;
  return ownsData(who, parent) || listsEmployee(who, parent);
}

function canRead(who: Who, key: DocumentKey, data: DocumentData, lookup: Lookup): boolean {
  const place = placeOf(key.collection);
  if (!place) return false;
  switch (place.kind) {
    case 'users':
      return key.id === who.uid;
    case 'employees':
      return (
        ownsData(who, data) ||
        (who.claimed !== null &&
          key.id === who.claimed.employeeId &&
          data.ownerId === who.claimed.ownerId) ||
        emailOf(data) === who.email
      );
    case 'attendance':
    case 'leaves':
    case 'salaries':
    case 'notifications':
      return ownsData(who, data) || employeesOwn(who, data, EMPLOYEE_FIELD[place.kind]);
    case 'projects':
      return ownsData(who, data) || listsEmployee(who, data);
    case 'holidays':
      return canReadHolidays(who, lookup(place.parent!));
    default:
      return false;
  }
}

function hasFilter(filters: Filter[], fieldPath: string, op: Filter['op'], value: string): boolean {
  return filters.some((f) => f.field === fieldPath && f.op === op && f.value === value);
}

function canQuery(who: Who, query: Query, lookup: Lookup): boolean {
  const place = placeOf(query.collection);
  if (!place) return false;
  const filters = query.where ?? [];
  const byOwner = who.owner !== null && hasFilter(filters, 'ownerId', '==', who.owner);
  const byEmployeesOwner =
    who.employee !== null && hasFilter(filters, 'ownerId', '==', who.employee.ownerId);
  switch (place.kind) {
    case 'employees':
      return byOwner || (who.email.length > 0 && hasFilter(filters, 'email', '==', who.email));
    case 'attendance':
    case 'leaves':
    case 'salaries':
    case 'notifications':
      return (
        byOwner ||
        (byEmployeesOwner &&
          hasFilter(filters, EMPLOYEE_FIELD[place.kind], '==', who.employee!.employeeId))
      );
    case 'projects':
      return (
        byOwner ||
        (byEmployeesOwner &&
          hasFilter(filters, 'memberIds', 'array-contains', who.employee!.employeeId))
      );
    case 'holidays':
      return canReadHolidays(who, lookup(place.parent!));
    default:
      return false;
  }
}

function canWrite(
  who: Who,
  key: DocumentKey,
  before: DocumentData | null,
  after: DocumentData | null,
  lookup: Lookup,
): boolean {
  const place = placeOf(key.collection);
  if (!place) return false;
  // Owner U may do anything to records that stay under ownerId U.
  const ownerWrite =
    who.owner !== null &&
    (before === null || ownsData(who, before)) &&
    (after === null || ownsData(who, after));
  const creating = before === null && after !== null;
  const updating = before !== null && after !== null;
  const employee = who.employee;

  switch (place.kind) {
    case 'users': {
      if (key.id !== who.uid || after === null) return false;
      if (before !== null) return USER_TIES.every((tie) => same(before[tie], after[tie]));
      if (after.role === 'owner') return true;
      if (after.role !== 'employee') return false;
      const { employeeId, ownerId } = after;
      if (typeof employeeId !== 'string' || typeof ownerId !== 'string') return false;
      const record = lookup(`employees/${employeeId}`);
      return record !== null && emailOf(record) === who.email && record.ownerId === ownerId;
    }
    case 'employees': {
      if (ownerWrite) return true;
      if (!updating) return false;
      const changed = changedKeys(before, after);
      if (employee && key.id === employee.employeeId && changed.every((k) => SELF_SERVICE.has(k))) {
        return true;
      }
      // The first sign-in ties the account to the record whose e-mail is its own.
      return (
        emailOf(before) === who.email &&
        changed.every((k) => FIRST_SIGN_IN.has(k)) &&
        (!changed.includes('authUid') || after.authUid === who.uid)
      );
    }
    case 'attendance':
      return (
        ownerWrite ||
        (creating &&
          employee !== null &&
          after.ownerId === employee.ownerId &&
          after.employeeId === employee.employeeId)
      );
    case 'leaves':
      return (
        ownerWrite ||
        (creating &&
          employee !== null &&
          after.ownerId === employee.ownerId &&
          after.employeeId === employee.employeeId &&
          after.status === 'pending')
      );
    case 'salaries':
    case 'projects':
      return ownerWrite;
    case 'holidays': {
      const parent = lookup(place.parent!);
      return who.owner !== null && parent !== null && ownsData(who, parent);
    }
    case 'notifications': {
      if (ownerWrite) return true;
      if (employee === null) return false;
      const mine = (data: DocumentData) => employeesOwn(who, data, 'metadata.employeeId');
      if (creating) return after.ownerId === employee.ownerId && mine(after);
      if (updating) return mine(before) && changedKeys(before, after).every((k) => k === 'isRead');
      return before !== null && mine(before);
    }
    default:
      return false;
  }
}

export const accessRules: AccessRules = {
  read(caller, key, data, lookup) {
    // A missing record tells nothing, so only the rules that go by path apply to it.
    if (data === null) {
      const place = placeOf(key.collection);
      const who = whoIs(caller, lookup);
      const allowed =
        place !== null &&
        (place.kind === 'users'
          ? key.id === who.uid
          : place.kind === 'holidays'
            ? canReadHolidays(who, lookup(place.parent!))
            : true);
      if (!allowed) throw denied(key.path);
      return;
    }
    if (!canRead(whoIs(caller, lookup), key, data, lookup)) throw denied(key.path);
  },

  query(caller, query, lookup) {
    if (!canQuery(whoIs(caller, lookup), query, lookup))
      throw denied(`query of ${query.collection}`);
  },

  write(caller, operation, key, before, after, lookup) {
    // Deleting what is not there changes nothing.
    if (before === null && after === null) return;
    if (!canWrite(whoIs(caller, lookup), key, before, after, lookup)) {
      throw denied(`${operation.kind} of ${key.path}`);
    }
  },

  file(caller, path, _access, lookup) {
    const who = whoIs(caller, lookup);
    const [kind, first, second] = path.split('/');
    const segments = path.split('/').length;
    if (kind === 'owners' && segments >= 3 && first === who.uid) return;
    if ((kind === 'employees' || kind === 'attendance') && segments >= 4) {
      if (first === who.uid) return;
      if (who.employee && who.employee.ownerId === first && who.employee.employeeId === second) {
        return;
      }
    }
    throw denied(`file ${path}`);
  },
};

/** Everything allowed to any signed-in caller: for tests of the port's own semantics. */
export const openRules: AccessRules = {
  read() {},
  query() {},
  write() {},
  file() {},
};
