// Writes sharing a transaction must still each be all or nothing, and none may be answered as
// done when the transaction holding it did not commit.
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { GroupCommit } from './groupCommit';

function setUp() {
  const db = openDatabase(null);
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
  const insert = db.prepare('INSERT INTO t (k) VALUES (?)');
  const keys = () => (db.prepare('SELECT k FROM t ORDER BY k').pluck().all() as string[]).join();
  return { db, writes: new GroupCommit(db), insert, keys };
}

describe('GroupCommit', () => {
  it('keeps the writes beside a failed one, and undoes all of the failed one', async () => {
    const { db, writes, insert, keys } = setUp();
    let shared = true;
    const outcomes = await Promise.allSettled([
      writes.run(() => insert.run('a')),
      writes.run(() => {
        insert.run('b');
        throw new Error('refused');
      }),
      writes.run(() => {
        // Sees the first write, not yet committed: the same transaction.
        shared = db.inTransaction && keys() === 'a';
        insert.run('c');
      }),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(shared).toBe(true);
    expect(keys()).toBe('a,c');
    expect(db.inTransaction).toBe(false);
  });

  it('fails every write of a transaction that SQLite ended, and then takes new ones', async () => {
    const { db, writes, insert, keys } = setUp();
    const outcomes = await Promise.allSettled([
      writes.run(() => insert.run('a')),
      writes.run(() => {
        // What a full disk or an I/O error does: the whole transaction is rolled back.
        db.exec('ROLLBACK');
        throw new Error('disk full');
      }),
      writes.run(() => insert.run('c')),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(keys()).toBe('');
    await writes.run(() => insert.run('d'));
    expect(keys()).toBe('d');
  });
});
