import type { DocumentData, Query } from '../../src/cloud/types';
import type { Account } from '../auth/accounts';
import type { DocumentKey } from '../db/paths';
import type { WriteOperation } from '../db/documents';

/** Who is calling: the signed-in account and its users document (null before it exists). */
export interface Caller {
  account: Account;
  profile: DocumentData | null;
}

/** Reads a document as it stands inside the running transaction (rules look at other records). */
export type Lookup = (path: string) => DocumentData | null;

/** The access rules; each check throws `permission-denied` to refuse. */
export interface AccessRules {
  read(caller: Caller, key: DocumentKey, data: DocumentData | null, lookup: Lookup): void;
  /** Refuses a query unless every document it could return may be read. */
  query(caller: Caller, query: Query, lookup: Lookup): void;
  write(
    caller: Caller,
    operation: WriteOperation,
    key: DocumentKey,
    before: DocumentData | null,
    after: DocumentData | null,
    lookup: Lookup,
  ): void;
  file(caller: Caller, path: string, access: 'read' | 'write', lookup: Lookup): void;
}
