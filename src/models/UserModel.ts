/*
 * Reads an account's profile into a typed record and writes it back as a plain map. Both static
 * constructors build a field reader and pass it, with the uid to use, to the module's `read`
 * function, which settles the role before building the record. Optional text that is absent ends
 * up as null, while a value of the wrong type makes the read throw.
 */
import type { DocumentData } from '../cloud/types';
import { FieldReader, readerFor, type DocumentLike } from './reading';
import { UserRole } from './values';

const COLLECTION = 'users';

export interface UserFields {
  readonly uid: string;
  readonly email?: string | null;
  readonly phone?: string | null;
  readonly displayName?: string | null;
  readonly photoUrl?: string | null;
  readonly role: UserRole;
  readonly businessName?: string | null;
  readonly location?: string | null;
  readonly employeeId?: string | null;
  readonly ownerId?: string | null;
}

/** The signed-in account's profile, users/{uid}. */
export class UserModel {
  readonly uid: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly role: UserRole;
  readonly businessName: string | null;
  readonly location: string | null;
  readonly employeeId: string | null;
  readonly ownerId: string | null;

  /**
   * Undefined optional fields become null, so `toMap` writes the same set of keys with a null for
   * each unset one.
   */
  constructor(fields: UserFields) {
    this.uid = fields.uid;
    this.email = fields.email ?? null;
    this.phone = fields.phone ?? null;
    this.displayName = fields.displayName ?? null;
    this.photoUrl = fields.photoUrl ?? null;
    this.role = fields.role;
    this.businessName = fields.businessName ?? null;
    this.location = fields.location ?? null;
    this.employeeId = fields.employeeId ?? null;
    this.ownerId = fields.ownerId ?? null;
  }

  /** The uid is always the document's id, whatever "uid" the document stores. */
  static fromFirestore(snapshot: DocumentLike): UserModel {
    // A snapshot whose data is null still reads, as an empty profile with the role "owner". The id
    // is passed on separately because `read` does not look at a stored "uid".
    return read(readerFor(COLLECTION, snapshot, true), snapshot.id);
  }

  /** Without a document the uid is "". */
  static fromMap(map: DocumentData): UserModel {
    // Builds the reader directly, as there is no snapshot to take an id from; the empty id also
    // goes into the reader.
    return read(new FieldReader(COLLECTION, '', map), '');
  }

  /**
   * Includes the uid, although reading the map back ignores it.
   */
  toMap(): DocumentData {
    return {
      uid: this.uid,
      email: this.email,
      phone: this.phone,
      displayName: this.displayName,
      photoUrl: this.photoUrl,
      role: this.role,
      businessName: this.businessName,
      location: this.location,
      employeeId: this.employeeId,
      ownerId: this.ownerId,
    };
  }
}

function read(r: FieldReader, uid: string): UserModel {
  // A missing or null role gives "owner"; a value that is not text already throws here.
  const role = r.text('role', UserRole.owner);
  // Neither role is safe to assume for a word we don't know, so such a profile does not read.
  if (role !== UserRole.owner && role !== UserRole.employee)
    r.fail('role', '"owner" or "employee"');
  // `r.fail` throws, so past the check the role is one of the two known words, as `UserFields`
  // requires.
  return new UserModel({
    uid,
    email: r.textOrNull('email'),
    phone: r.textOrNull('phone'),
    displayName: r.textOrNull('displayName'),
    photoUrl: r.textOrNull('photoUrl'),
    role,
    businessName: r.textOrNull('businessName'),
    location: r.textOrNull('location'),
    employeeId: r.textOrNull('employeeId'),
    ownerId: r.textOrNull('ownerId'),
  });
}
