// Writes sharing a transaction must still each be all or nothing, and none may be answered as
// done when the transaction holding it did not commit or is not yet on disk.
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { GroupCommit, type LogSync } from './groupCommit';

/** A log whose syncs the test ends by hand, one after another. */
function manualLog() {
  const pending: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const log: LogSync = {
    sync: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
    close: async () => {},
  };
  return { log, pending };
}

function setUp(log?: LogSync) {
  const db = openDatabase(null);
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
  const insert = db.prepare('INSERT INTO t (k) VALUES (?)');
  const keys = () => (db.prepare('SELECT k FROM t ORDER BY k').pluck().all() as string[]).join();
  let undone = 0;
  const writes = new GroupCommit(db, () => (undone += 1), log);
  return { db, writes, insert, keys, undone: () => undone };
}

/** Lets the group commit's turn and the promises behind it run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function watch(promise: Promise<unknown>) {
  const seen = { state: 'pending' as 'pending' | 'fulfilled' | 'rejected' };
  promise.then(
    () => (seen.state = 'fulfilled'),
    () => (seen.state = 'rejected'),
  );
  return seen;
}

describe('GroupCommit', () => {
  it('keeps the writes beside a failed one, and undoes all of the failed one', async () => {
    const { db, writes, insert, keys, undone } = setUp();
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
    expect(undone()).toBe(1);
  });

  it('fails every write of a transaction that SQLite ended, and then takes new ones', async () => {
    const { db, writes, insert, keys, undone } = setUp();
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
    expect(undone()).toBeGreaterThan(0);
    await writes.run(() => insert.run('d'));
    expect(keys()).toBe('d');
  });

  it('answers writes and reads only once the log holding them is synced', async () => {
    const { log, pending } = manualLog();
    const { writes, insert, keys } = setUp(log);
    const first = watch(writes.run(() => insert.run('a')));
    const refused = watch(
      writes.run(() => {
        throw new Error('refused');
      }),
    );
    await settle();
    expect(keys()).toBe('a');
    expect(pending).toHaveLength(1);
    // Committed while the first sync runs: its own sync starts at once, beside the first.
    const second = watch(writes.run(() => insert.run('b')));
    await settle();
    expect(pending).toHaveLength(2);
    // Two run at most: the third commit waits for a place, and the fourth shares its sync.
    const third = watch(writes.run(() => insert.run('c')));
    await settle();
    const fourth = watch(writes.run(() => insert.run('d')));
    await settle();
    const read = watch(writes.durable());
    expect(pending).toHaveLength(2);
    const states = () => [first, refused, second, third, fourth, read].map((s) => s.state);
    expect(states()).toEqual(Array(6).fill('pending'));
    // The second sync ends first, but its writes may rest on the first one's: they wait.
    pending[1].resolve();
    await settle();
    expect(states()).toEqual(Array(6).fill('pending'));
    expect(pending).toHaveLength(3);
    pending[0].resolve();
    await settle();
    expect(states()).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'pending',
      'pending',
      'pending',
    ]);
    pending[2].resolve();
    await settle();
    expect(states().slice(3)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
    expect(pending).toHaveLength(3);
  });

  it('fails the writes a failed sync was to make durable', async () => {
    const { log, pending } = manualLog();
    const { writes, insert } = setUp(log);
    const write = writes.run(() => insert.run('a'));
    await settle();
    pending[0].reject(new Error('EIO'));
    await expect(write).rejects.toThrow('EIO');
    const next = writes.run(() => insert.run('b'));
    await settle();
    pending[1].resolve();
    await expect(next).resolves.toMatchObject({ changes: 1 });
  });
});
