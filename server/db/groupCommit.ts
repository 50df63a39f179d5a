// Writes that arrive together share one transaction, so one sync to disk acknowledges them all:
// with WAL and synchronous=FULL every commit waits for the disk, and that wait, not the work,
// is what limits how many writes a second the server takes. Each write still runs in its own
// savepoint, so a refused one changes nothing and the others go ahead, and none is answered
// before the transaction holding it is on disk.
import type { Db } from './database';

interface Job {
  work: () => void;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/** Enough to share the disk's wait widely while keeping any one answer from waiting long. */
const MAX_JOBS_PER_TRANSACTION = 256;

export class GroupCommit {
  private queue: Job[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  /** Runs `work` in the next shared transaction; settles once that transaction is committed. */
  run(work: () => void): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ work, resolve, reject });
      this.schedule();
    });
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
    try {
      this.db.transaction(() => {
        for (const job of jobs) {
          try {
            this.db.transaction(job.work)();
          } catch (error) {
            // SQLite rolls the whole transaction back on some failures (a full disk, an I/O
            // error); then the writes before this one are gone too, and all must fail.
            if (!this.db.inTransaction) throw error;
            failures.set(job, error);
          }
        }
      })();
    } catch (error) {
      for (const job of jobs) job.reject(failures.get(job) ?? error);
      this.schedule();
      return;
    }
    for (const job of jobs) {
      if (failures.has(job)) job.reject(failures.get(job));
      else job.resolve();
    }
    this.schedule();
  }
}
