/*
 * Turns stored employee documents into immutable records and back into plain maps. Both static
 * readers end in the module's read function, which fetches each field through a FieldReader and
 * applies its default before calling the constructor. The constructor itself neither validates nor
 * normalizes, so cleaning up the e-mail and department happens on reading alone. Dates are written
 * as text, which is the form the reader accepts.
 */
import { normalizeEmail, type DocumentData } from '../cloud/types';
import { systemClock, type Clock } from '../core/clock';
import { toIsoString } from './dates';
import { readerFor, type DocumentLike, type FieldReader } from './reading';
import { WageType } from './values';

/**
 * Also shows up in read errors, as in employees/e1: "wage".
 */
const COLLECTION = 'employees';

/**
 * Input of the constructor. The optional fields may be left out or null, and the class holds null
 * in both cases.
 */
export interface EmployeeFields {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  /**
   * Taken as given by the constructor; trimming and lower-casing are done when a document is read.
   */
  readonly email: string;
  readonly mobile: string;
  readonly photoUrl?: string | null;
  /** Staff code, "EMP001". */
  readonly employeeId: string;
  /**
   * Falls back to the time of reading when the document has no readable date text, so for such a
   * document it changes from one read to the next.
   */
  readonly createdAt: Date;
  readonly authUid?: string | null;
  readonly addressDocumentProofUrl?: string | null;
  readonly emergencyContactName?: string | null;
  readonly emergencyContactPhone?: string | null;
  readonly addressResidential?: string | null;
  readonly addressPermanent?: string | null;
  readonly documentType?: string | null;
  readonly documentNumber?: string | null;
  readonly wage: number;
  /**
   * Plain text rather than a closed set: the reader accepts whatever text is stored and uses the
   * daily type when there is none.
   */
  readonly wageType: string;
  readonly employeeType?: string | null;
  /**
   * On reading, just the boolean false makes an employee inactive. The text "false", 0, null and a
   * missing value all count as active.
   */
  readonly isActive: boolean;
  readonly dob?: Date | null;
  readonly joiningDate?: Date | null;
  readonly department?: string | null;
}

/** One employee of an owner, employees/{id}. */
export class EmployeeModel {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly email: string;
  readonly mobile: string;
  readonly photoUrl: string | null;
  readonly employeeId: string;
  readonly createdAt: Date;
  readonly authUid: string | null;
  readonly addressDocumentProofUrl: string | null;
  readonly emergencyContactName: string | null;
  readonly emergencyContactPhone: string | null;
  readonly addressResidential: string | null;
  readonly addressPermanent: string | null;
  readonly documentType: string | null;
  readonly documentNumber: string | null;
  readonly wage: number;
  readonly wageType: string;
  readonly employeeType: string | null;
  readonly isActive: boolean;
  readonly dob: Date | null;
  readonly joiningDate: Date | null;
  readonly department: string | null;

  /**
   * Copies the fields one by one. A new field has to be added here, in the interface, in toMap and
   * in read, or its value is lost on the way to or from the store.
   */
  constructor(fields: EmployeeFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.name = fields.name;
    this.email = fields.email;
    this.mobile = fields.mobile;
    // Turns undefined into null, so callers have one empty value to test for, and toMap writes
    // null rather than undefined.
    this.photoUrl = fields.photoUrl ?? null;
    this.employeeId = fields.employeeId;
    this.createdAt = fields.createdAt;
    this.authUid = fields.authUid ?? null;
    this.addressDocumentProofUrl = fields.addressDocumentProofUrl ?? null;
    this.emergencyContactName = fields.emergencyContactName ?? null;
    this.emergencyContactPhone = fields.emergencyContactPhone ?? null;
    this.addressResidential = fields.addressResidential ?? null;
    this.addressPermanent = fields.addressPermanent ?? null;
    this.documentType = fields.documentType ?? null;
    this.documentNumber = fields.documentNumber ?? null;
    this.wage = fields.wage;
    this.wageType = fields.wageType;
    this.employeeType = fields.employeeType ?? null;
    this.isActive = fields.isActive;
    this.dob = fields.dob ?? null;
    this.joiningDate = fields.joiningDate ?? null;
    this.department = fields.department ?? null;
  }

  /** A missing document reads as an empty one. */
  static fromFirestore(snapshot: DocumentLike, clock: Clock = systemClock): EmployeeModel {
    // The last argument lets a snapshot with null data through as an empty record, while wrong
    // types in an existing document still fail.
    return read(readerFor(COLLECTION, snapshot, true), clock);
  }

  /**
   * Wraps the map as a snapshot, so both ways in share the same defaults and checks.
   */
  static fromMap(id: string, map: DocumentData, clock: Clock = systemClock): EmployeeModel {
    return EmployeeModel.fromFirestore({ id, data: map }, clock);
  }

  /**
   * Writes each field except the id, which is the document's key and not part of its content.
   * Unset fields are written as null instead of being left out. Dates must go out as text: a Date
   * object stored in createdAt would be read back as the current time, and one in dob or
   * joiningDate as null.
   */
  toMap(): DocumentData {
    return {
      ownerId: this.ownerId,
      name: this.name,
      email: this.email,
      mobile: this.mobile,
      photoUrl: this.photoUrl,
      employeeId: this.employeeId,
      createdAt: toIsoString(this.createdAt),
      authUid: this.authUid,
      addressDocumentProofUrl: this.addressDocumentProofUrl,
      emergencyContactName: this.emergencyContactName,
      emergencyContactPhone: this.emergencyContactPhone,
      addressResidential: this.addressResidential,
      addressPermanent: this.addressPermanent,
      documentType: this.documentType,
      documentNumber: this.documentNumber,
      wage: this.wage,
      wageType: this.wageType,
      employeeType: this.employeeType,
      isActive: this.isActive,
      dob: this.dob === null ? null : toIsoString(this.dob),
      joiningDate: this.joiningDate === null ? null : toIsoString(this.joiningDate),
      department: this.department,
    };
  }
}

/** An e-mail as records store and compare it: trimmed and lower-case; none gives "". */
function read(r: FieldReader, clock: Clock): EmployeeModel {
  // A number is taken by its text, so 7 gives "7". " Stores " is trimmed to "Stores", while a
  // missing value and "   " both end as "", which is turned into null below, so the record never
  // holds a blank department when read.
  const department = r.textFormOrNull('department')?.trim() ?? '';
  return new EmployeeModel({
    id: r.id,
    ownerId: r.text('ownerId', ''),
    name: r.text('name', ''),
    email: normalizeEmail(r.textFormOrNull('email')),
    mobile: r.text('mobile', ''),
    photoUrl: r.textOrNull('photoUrl'),
    employeeId: r.text('employeeId', r.id),
    createdAt: r.dateOrNull('createdAt') ?? clock.now(),
    authUid: r.textOrNull('authUid'),
    addressDocumentProofUrl: r.textOrNull('addressDocumentProofUrl'),
    emergencyContactName: r.textOrNull('emergencyContactName'),
    emergencyContactPhone: r.textOrNull('emergencyContactPhone'),
    addressResidential: r.textOrNull('addressResidential'),
    addressPermanent: r.textOrNull('addressPermanent'),
    documentType: r.textOrNull('documentType'),
    documentNumber: r.textOrNull('documentNumber'),
    wage: r.real('wage', 0),
    wageType: r.text('wageType', WageType.daily),
    employeeType: r.textOrNull('employeeType'),
    isActive: r.unlessExactlyFalse('isActive'),
    dob: r.dateOrNull('dob'),
    joiningDate: r.dateOrNull('joiningDate'),
    department: department === '' ? null : department,
  });
}
