/**
 * The cloud port: the one interface through which stores reach documents, files, sign-in and
 * push messages. Two backends implement it (the local server's client and Firebase), and one
 * contract suite pins its semantics. Semantics follow Firestore's wherever they differ from
 * plain JavaScript: see the comments on each member.
 */

// ---------------------------------------------------------------------------------------------
// Values

/** A field value as stored. Timestamps are `Date`s in the app. */
export type CloudValue =
  null | boolean | number | string | Date | CloudValue[] | { [key: string]: CloudValue };

/** A document's fields. */
export type DocumentData = { [key: string]: CloudValue };

const SENTINEL = Symbol.for('kelvarn.cloud.sentinel');

export type SentinelKind = 'delete' | 'serverTimestamp' | 'arrayRemove';

/**
 * A write-time instruction in place of a value: remove the field, stamp the server's time, or
 * take values out of the stored array (so two phones editing one list never undo each other).
 */
export interface FieldSentinel {
  readonly [SENTINEL]: SentinelKind;
  /** For arrayRemove: the values to take out. */
  readonly values?: readonly CloudValue[];
}

export function deleteField(): FieldSentinel {
  return { [SENTINEL]: 'delete' };
}

export function serverTimestamp(): FieldSentinel {
  return { [SENTINEL]: 'serverTimestamp' };
}

/** The stored array without every element equal to one of the values ([] when none is stored). */
export function arrayRemove(...values: CloudValue[]): FieldSentinel {
  return { [SENTINEL]: 'arrayRemove', values };
}

export function sentinelKind(value: unknown): SentinelKind | null {
  if (typeof value === 'object' && value !== null && SENTINEL in value) {
    return (value as FieldSentinel)[SENTINEL];
  }
  return null;
}

/** The values an arrayRemove() carries. */
export function sentinelValues(value: FieldSentinel): readonly CloudValue[] {
  return value.values ?? [];
}

/** What a write may carry: values, and sentinels at the top level or inside maps. */
export type WriteValue = CloudValue | FieldSentinel | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

// ---------------------------------------------------------------------------------------------
// Errors

export const CloudErrorCode = {
  notFound: 'not-found',
  alreadyExists: 'already-exists',
  permissionDenied: 'permission-denied',
  unauthenticated: 'unauthenticated',
  invalidArgument: 'invalid-argument',
  failedPrecondition: 'failed-precondition',
  resourceExhausted: 'resource-exhausted',
  unavailable: 'unavailable',
  deadlineExceeded: 'deadline-exceeded',
  cancelled: 'cancelled',
  internal: 'internal',
  unknown: 'unknown',
} as const;
export type CloudErrorCode = (typeof CloudErrorCode)[keyof typeof CloudErrorCode];

export class CloudError extends Error {
  readonly code: CloudErrorCode;

  constructor(code: CloudErrorCode, message: string) {
    super(message);
    this.name = 'CloudError';
    this.code = code;
  }
}

/**
 * The message of every failure to reach the server, whichever backend: a key of the app's text
 * tables, so each screen shows it in the user's language.
 */
export const SERVER_UNREACHABLE = 'error_server_unreachable';

export function isCloudError(error: unknown, code?: CloudErrorCode): error is CloudError {
  return error instanceof CloudError && (code === undefined || error.code === code);
}

// ---------------------------------------------------------------------------------------------
// Documents

/**
 * A document path: collection and id segments alternating, joined by "/"
 * ("users/abc", "projects/p1/holidays/h1"). A collection path has an odd count of segments.
 */
export type DocumentPath = string;
export type CollectionPath = string;

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: DocumentPath;
  /** False when no document is stored at the path; then `data` is null. */
  readonly exists: boolean;
  readonly data: DocumentData | null;
}

export interface QueryDocument {
  readonly id: string;
  readonly path: DocumentPath;
  readonly data: DocumentData;
}

export type FilterOp = '==' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

/** `field` may be a dotted path into maps ("metadata.employeeId"). */
export interface Filter {
  field: string;
  op: FilterOp;
  value: CloudValue;
}

export interface OrderBy {
  field: string;
  direction?: 'asc' | 'desc';
}

/**
 * A one-shot query of one collection. Filters are ANDed. As in Firestore: comparisons match only
 * values of the same type; strings compare by code point; a document lacking an orderBy field is
 * left out; without orderBy, results come in document-id order; null is a value distinct from a
 * missing field. A query that needs an index the backend lacks fails with `failed-precondition`.
 */
export interface Query {
  collection: CollectionPath;
  where?: Filter[];
  orderBy?: OrderBy[];
  limit?: number;
}

export interface SetOptions {
  /** Merge into the stored document instead of replacing it; maps merge field by field. */
  merge?: boolean;
}

export type BatchOperation =
  | { kind: 'set'; path: DocumentPath; data: WriteData; options?: SetOptions }
  | { kind: 'update'; path: DocumentPath; data: WriteData }
  | { kind: 'delete'; path: DocumentPath };

export interface CloudDb {
  get(path: DocumentPath): Promise<DocumentSnapshot>;
  query(query: Query): Promise<QueryDocument[]>;
  /** Adds a document under a new random 20-character id and returns the id. */
  add(collection: CollectionPath, data: WriteData): Promise<string>;
  set(path: DocumentPath, data: WriteData, options?: SetOptions): Promise<void>;
  /**
   * Changes the named fields of a stored document; dotted keys reach into maps. Fails with
   * `not-found` when the document is missing.
   */
  update(path: DocumentPath, data: WriteData): Promise<void>;
  /**
   * Writes a new document at the path; fails with `already-exists` when one is stored there, so
   * two devices writing the same record cannot both succeed.
   */
  create(path: DocumentPath, data: WriteData): Promise<void>;
  /** Deleting a missing document is not an error. */
  delete(path: DocumentPath): Promise<void>;
  /** Runs every operation or none. */
  batch(operations: BatchOperation[]): Promise<void>;
  /** A new random 20-character id, as `add` would make. */
  newId(): string;
}

// ---------------------------------------------------------------------------------------------
// Files

export interface CloudStorage {
  /** Stores the bytes at the path (e.g. "attendance/o1/e1/check_in_1700000000000.jpg"). */
  upload(path: string, bytes: Blob, contentType: string): Promise<void>;
  /** An address that loads the object without credentials; it carries an unguessable token. */
  downloadUrl(path: string): Promise<string>;
}

// ---------------------------------------------------------------------------------------------
// Sign-in

export interface CloudAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;
}

export type Unsubscribe = () => void;

export interface CloudAuth {
  /** The signed-in account, or null. */
  currentAccount(): CloudAccount | null;
  /** Calls back with every change of account; the first call carries the current state. */
  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe;
  /**
   * Interactive Google sign-in (or the local backend's account chooser). Resolves to the account,
   * or null when the person closed the chooser. Other failures reject.
   */
  signInWithGoogle(): Promise<CloudAccount | null>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Push messages

export interface PushMessage {
  readonly messageId?: string;
  readonly title?: string;
  readonly body?: string;
  /** The message's data keys ("type", "metadata", "route", "args"), all text. */
  readonly data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied' | 'default' | 'unsupported';

export interface CloudMessaging {
  requestPermission(): Promise<PushPermission>;
  /** This device's push token, or null when there is none (no permission, no push service). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose system notification was tapped while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, once; null afterwards or when none. */
  getInitialMessage(): Promise<PushMessage | null>;
}

// ---------------------------------------------------------------------------------------------
// The whole port

export interface Cloud {
  readonly kind: 'local' | 'firebase';
  readonly db: CloudDb;
  readonly storage: CloudStorage;
  readonly auth: CloudAuth;
  readonly messaging: CloudMessaging;
}

/**
 * An e-mail as accounts, records and the access rules compare it, on every backend: trimmed and
 * lower-cased, so one address is one account whatever its letter case; none is "".
 */
export function normalizeEmail(email: string | null | undefined): string {
  return (email ?? '').trim().toLowerCase();
}
