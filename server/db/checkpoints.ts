// Checkpoints (copying the write-ahead log back into the database file, with two syncs to disk)
// run on a thread of their own with its own connection, so that no request waits behind one. Left
// to SQLite, a commit that finds the log long does the checkpoint itself, on the event loop.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { Db } from './database';

/** Plain JavaScript, so it runs the same from the sources and from the bundled server. */
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
db.pragma('synchronous = FULL');
parentPort.on('message', () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage(null);
  } catch (error) {
    parentPort.postMessage(String(error));
  }
});
`;

/** SQLite's own threshold, in pages, kept for when the thread cannot run. */
const DEFAULT_AUTOCHECKPOINT = 1000;
/** A bound on the log should the thread fall far behind: SQLite checkpoints past it itself. */
const FALLBACK_AUTOCHECKPOINT = 20_000;
/** Least time between two checkpoints, so a busy log is copied in runs rather than page by page. */
const SPACING_MS = 50;

export class Checkpoints {
  private worker: Worker | null;
  private running = false;
  private dirty = false;
  private timer: NodeJS.Timeout | null = null;
  private lastStart = 0;

  constructor(private readonly db: Db) {
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    this.worker = new Worker(WORKER, { eval: true, workerData: { driver, file: db.name } });
    this.worker.unref();
    this.worker.on('message', () => {
      this.running = false;
      if (this.dirty) this.later();
    });
    this.worker.on('error', () => this.giveUp());
    db.pragma(`wal_autocheckpoint = ${FALLBACK_AUTOCHECKPOINT}`);
  }

  /** Says the log has grown; a checkpoint follows soon. */
  committed(): void {
    this.dirty = true;
    if (!this.running && this.timer === null) this.later();
  }

  async close(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }

  private later(): void {
    const wait = Math.max(0, this.lastStart + SPACING_MS - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.worker === null || this.running) return;
      this.dirty = false;
      this.running = true;
      this.lastStart = Date.now();
      this.worker.postMessage(null);
    }, wait);
    this.timer.unref();
  }

  /** Without the thread, SQLite checkpoints on commit again, as it does by default. */
  private giveUp(): void {
    this.worker = null;
    this.running = false;
    if (this.db.open) this.db.pragma(`wal_autocheckpoint = ${DEFAULT_AUTOCHECKPOINT}`);
  }
}
