// Local sign-in: one stable account per e-mail address, and random session tokens of which only
// a hash is kept (a copied database holds no usable session).
import crypto from 'node:crypto';
import { CloudError, CloudErrorCode, normalizeEmail } from '../../src/cloud/types';
import { randomId } from '../../src/cloud/wire';
import type Database from 'better-sqlite3';
import type { Db } from '../db/database';

export interface Account {
  uid: string;
  email: string;
  displayName: string | null;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;
const MAX_EMAIL = 254;
const MAX_NAME = 200;

function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

/** A bound on the sessions kept in memory; past it they are looked up afresh. */
const MAX_CACHED_SESSIONS = 10_000;

export class Accounts {
  private sessionLookup: Database.Statement | undefined;
  /**
   * Every call but sign-in names its session, so the account each token opens is kept in memory
   * (never on disk), by token. Signing out drops the token before its row; a later sign-in that
   * renames the account drops the account's tokens. This server is the database's only writer.
   */
  private readonly sessions = new Map<string, Account>();

  constructor(private readonly db: Db) {}

  /** Finds or makes the account for the e-mail and opens a session for it. */
  signIn(rawEmail: unknown, rawName: unknown, now: Date): { account: Account; token: string } {
    if (typeof rawEmail !== 'string') throw invalid('An e-mail address is required');
    const email = normalizeEmail(rawEmail);
    if (!EMAIL.test(email) || email.length > MAX_EMAIL) {
      throw invalid('That is not an e-mail address');
    }
    if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
      throw invalid('A name must be text');
    }
    const name = typeof rawName === 'string' ? rawName.trim() : '';
    if (name.length > MAX_NAME) throw invalid(`A name has at most ${MAX_NAME} characters`);

    const token = crypto.randomBytes(32).toString('base64url');
    const account = this.db.transaction(() => {
      const found = this.db
        .prepare('SELECT uid, email, display_name FROM accounts WHERE email = ?')
        .get(email) as { uid: string; email: string; display_name: string | null } | undefined;
      let result: Account;
      if (found) {
        // A name typed at a later sign-in replaces the earlier one; an empty one keeps it.
        const displayName = name || found.display_name;
        if (name && name !== found.display_name) {
          this.db
            .prepare('UPDATE accounts SET display_name = ? WHERE uid = ?')
            .run(name, found.uid);
          this.forgetAccount(found.uid);
        }
        result = { uid: found.uid, email: found.email, displayName };
      } else {
        // 28 characters, the length of the accounts ids Firebase makes.
        result = { uid: randomId(28), email, displayName: name || null };
        this.db
          .prepare(
            'INSERT INTO accounts (uid, email, display_name, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(result.uid, email, result.displayName, now.getTime());
      }
      this.db
        .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(hashToken(token), result.uid, now.getTime());
      return result;
    })();
    return { account, token };
  }

  /** The account a session token belongs to; `unauthenticated` for a missing or unknown one. */
  authenticate(token: string | undefined): Account {
    if (!token) throw new CloudError(CloudErrorCode.unauthenticated, 'Sign in first');
    // Every call but sign-in comes through here, so the statement is prepared once.
    this.sessionLookup ??= this.db.prepare(
      'SELECT a.uid, a.email, a.display_name FROM sessions s JOIN accounts a ON a.uid = s.uid ' +
        'WHERE s.token_hash = ?',
    );
    const kept = this.sessions.get(token);
    if (kept) return { ...kept };
    const row = this.sessionLookup.get(hashToken(token)) as
      { uid: string; email: string; display_name: string | null } | undefined;
    if (!row) {
      throw new CloudError(CloudErrorCode.unauthenticated, 'The session has ended; sign in again');
    }
    const account = { uid: row.uid, email: row.email, displayName: row.display_name };
    if (this.sessions.size >= MAX_CACHED_SESSIONS) this.sessions.clear();
    this.sessions.set(token, account);
    return { ...account };
  }

  signOut(token: string): void {
    this.sessions.delete(token);
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  /** Drops every kept session (after the tables were changed past this class). */
  forget(): void {
    this.sessions.clear();
  }

  /** Drops the kept sessions of an account whose row changed. */
  private forgetAccount(uid: string): void {
    for (const [token, account] of this.sessions) {
      if (account.uid === uid) this.sessions.delete(token);
    }
  }

  findByEmail(rawEmail: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, display_name FROM accounts WHERE email = ?')
      .get(normalizeEmail(rawEmail)) as
      { uid: string; email: string; display_name: string | null } | undefined;
    return row ? { uid: row.uid, email: row.email, displayName: row.display_name } : null;
  }
}
