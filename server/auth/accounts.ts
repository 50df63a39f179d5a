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

export class Accounts {
  private sessionLookup: Database.Statement | undefined;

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
    const row = this.sessionLookup.get(hashToken(token)) as
      { uid: string; email: string; display_name: string | null } | undefined;
    if (!row) {
      throw new CloudError(CloudErrorCode.unauthenticated, 'The session has ended; sign in again');
    }
    return { uid: row.uid, email: row.email, displayName: row.display_name };
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
  }

  findByEmail(rawEmail: string): Account | null {
    const row = this.db
      .prepare('SELECT uid, email, display_name FROM accounts WHERE email = ?')
      .get(normalizeEmail(rawEmail)) as
      { uid: string; email: string; display_name: string | null } | undefined;
    return row ? { uid: row.uid, email: row.email, displayName: row.display_name } : null;
  }
}
