// Writes that arrive together share one transaction, so one sync to disk acknowledges them all:
// with WAL every durable commit waits for the disk, and that wait, not the work, is what limits
// how many writes a second the server takes. Each write still runs in its own savepoint, so a
// refused one changes nothing and the others go ahead, and none is answered before the
// transaction holding it is on disk.
//
// The wait for the disk happens off the event loop: the shared transaction commits without
// syncing (synchronous=NORMAL, which in WAL mode still never corrupts the database), and then the
// write-ahead log is synced on one of Node's I/O threads (fdatasync) before any of its writes is
// answered. An acknowledged write is thus on disk exactly as with synchronous=FULL, while the
// next transaction is already being built. A sync covers every commit made before it began, and
// an answer waits for its own sync and every earlier one. Every other write on the connection
// keeps synchronous=FULL.
import fs from 'node:fs';
import { Checkpoints } from './checkpoints';
import type { Db } from './database';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Enough to share the disk's wait widely while keeping any one answer from waiting long. */
const MAX_JOBS_PER_TRANSACTION = 256;
/** Syncs of the log running at once (each covers what was written before it began). */
const SYNCS_AT_ONCE = 2;

/** Syncs the log's written data to disk; tests pass one of their own. */
export interface LogSync {
  sync(): Promise<void>;
  close(): Promise<void>;
}

/** fdatasync of the database's write-ahead log, which SQLite keeps while the connection is open. */
function walSync(db: Db): LogSync {
  let file: Promise<fs.promises.FileHandle> | null = null;
  return {
    async sync() {
      // Opened at the first sync, after a commit, when the log surely exists; 'r+' because some
      // systems flush only files open for writing.
      file ??= fs.promises.open(`${db.name}-wal`, 'r+').catch((error: unknown) => {
        file = null;
        throw error;
      });
      await (await file).datasync();
    },
    async close() {
      const handle = await file?.catch(() => null);
      file = null;
      await handle?.close();
    },
  };
}

/** Whether commits can leave their sync to `walSync`: a file database in WAL mode. */
function usesWal(db: Db): boolean {
  return !db.memory && String(db.pragma('journal_mode', { simple: true })).toLowerCase() === 'wal';
}

export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;
  /** Syncs running now; past SYNCS_AT_ONCE the next one waits for a place (`places`). */
  private running = 0;
  private readonly places: (() => void)[] = [];
  /** The acknowledgement of a sync not yet started, which every commit until it starts shares. */
  private waiting: Promise<void> | null = null;
  /** Settles once every sync asked for so far has ended. */
  private allEnded: Promise<void> = Promise.resolve();
  /** The acknowledgement of the latest commit; null once everything is on disk. */
  private latest: Promise<void> | null = null;
  private readonly log: LogSync | null;
  private readonly checkpoints: Checkpoints | null;
  /** Runs a job in a savepoint; made once, as making one is not cheap. */
  private readonly inSavepoint: (work: () => unknown) => unknown;
  private readonly relaxed: { run(): unknown } | null;
  private readonly strict: { run(): unknown } | null;

  /**
   * `undone` hears of every write undone (a refused one, or a whole transaction SQLite ended), so
   * that what was kept in memory of it goes too. `log` stands in for the log's fdatasync (tests);
   * by default it is used for WAL files.
   */
  constructor(
    private readonly db: Db,
    private readonly undone: () => void = () => {},
    log?: LogSync,
  ) {
    const wal = usesWal(db);
    this.log = log ?? (wal ? walSync(db) : null);
    this.checkpoints = wal ? new Checkpoints(db) : null;
    this.inSavepoint = db.transaction((work: () => unknown) => work());
    this.relaxed = this.log ? db.prepare('PRAGMA synchronous = NORMAL') : null;
    this.strict = this.log ? db.prepare('PRAGMA synchronous = FULL') : null;
  }

  /** Runs `work` in the next shared transaction; settles once that transaction is on disk. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  /**
   * Settles once every write committed so far is on disk: reads wait for it, so that nothing is
   * shown that a power cut could still take back.
   */
  durable(): Promise<void> {
    return this.latest ?? Promise.resolve();
  }

  /** Waits for the queued writes and their syncs, then lets the log go (before the db closes). */
  async close(): Promise<void> {
    while (this.scheduled || this.queue.length > 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    await this.latest?.catch(() => undefined);
    await this.checkpoints?.close();
    await this.log?.close();
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0) return;
    this.scheduled = true;
    // After the I/O of this turn, so that every request already read joins the transaction.
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const jobs = this.queue.splice(0, MAX_JOBS_PER_TRANSACTION);
    const failures = new Map<Job, unknown>();
    const values = new Map<Job, unknown>();
    let failed: { error: unknown } | null = null;
    // SQLite takes the setting only between transactions (one left open would end in an error).
    const relax = !this.db.inTransaction;
    if (relax) this.relaxed?.run();
    try {
      this.db.transaction(() => {
        for (const job of jobs) {
          try {
            values.set(job, this.inSavepoint(job.work));
          } catch (error) {
            // SQLite rolls the whole transaction back on some failures (a full disk, an I/O
            // error); then the writes before this one are gone too, and all must fail.
            if (!this.db.inTransaction) throw error;
            failures.set(job, error);
            this.undone();
          }
        }
      })();
      this.checkpoints?.committed();
    } catch (error) {
      failed = { error };
      this.undone();
    } finally {
      if (relax) this.strict?.run();
    }
    // The next transaction may be built while this one's sync runs.
    this.schedule();
    // Refusals wait too: they may rest on writes not yet on disk.
    const settle = (syncError: { error: unknown } | null) => {
      const failure = failed ?? syncError;
      for (const job of jobs) {
        if (failure) job.reject(failures.get(job) ?? failure.error);
        else if (failures.has(job)) job.reject(failures.get(job));
        else job.resolve(values.get(job));
      }
    };
    if (this.log === null) {
      settle(null);
      return;
    }
    this.requestSync().then(
      () => settle(null),
      (error: unknown) => settle({ error }),
    );
  }

  /**
   * The acknowledgement of every commit made so far: a sync that starts after the latest commit
   * has ended, and so have all syncs before it (an answer never rests on an earlier commit that
   * is not yet on disk). Two syncs may run at once, so a commit made during one need not wait
   * for it to end before its own starts.
   */
  private requestSync(): Promise<void> {
    if (this.waiting === null) {
      const earlier = this.allEnded;
      const start = (): Promise<void> => {
        // Only now: it covers every commit made while it waited.
        this.waiting = null;
        this.running += 1;
        const own = this.log!.sync().finally(() => {
          this.running -= 1;
          this.places.shift()?.();
        });
        return Promise.all([own, earlier]).then(() => undefined);
      };
      const now = this.running < SYNCS_AT_ONCE;
      const ack = now
        ? start()
        : new Promise<void>((resolve) => this.places.push(resolve)).then(start);
      if (!now) this.waiting = ack;
      const ended = ack.catch(() => undefined);
      this.allEnded = ended;
      ended.then(() => {
        if (this.latest === ack) this.latest = null;
      });
      this.latest = ack;
      return ack;
    }
    this.latest = this.waiting;
    return this.waiting;
  }
}
