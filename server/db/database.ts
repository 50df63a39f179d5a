// The local server's SQLite database: opened in WAL mode with synchronous writes (an
// acknowledged write is on disk), schema brought up to date by numbered migrations at start.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Index expressions the attendance, salary, staff and notification loads filter on. */
const field = (name: string) => `json_extract(data, '$.${name}')`;

const MIGRATIONS: string[] = [
  `
  CREATE TABLE documents (
    collection TEXT NOT NULL,
    id TEXT NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (collection, id)
  ) WITHOUT ROWID;
  CREATE INDEX documents_owner_punch ON documents (collection, ${field('ownerId')}, ${field('punchAt')});
  CREATE INDEX documents_owner_employee_punch
    ON documents (collection, ${field('ownerId')}, ${field('employeeId')}, ${field('punchAt')});
  CREATE INDEX documents_owner_period ON documents (collection, ${field('ownerId')}, ${field('periodStart')});
  CREATE INDEX documents_employee ON documents (collection, ${field('employeeId')});
  CREATE INDEX documents_email ON documents (collection, ${field('email')});
  CREATE INDEX documents_metadata_employee ON documents (collection, ${field('metadata.employeeId')});

  CREATE TABLE accounts (
    uid TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    display_name TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL REFERENCES accounts (uid),
    created_at INTEGER NOT NULL
  );
  CREATE TABLE files (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    token TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  // A punch has no period, e-mail or metadata, and each index kept a row of it anyway, put by its
  // random id at a random place: three pages written per punch for nothing. Now those indexes
  // hold only the records that have the field (every filter on it implies it is there). The
  // employee index goes: every query by employee also names the owner (the access rules see to
  // it), and the owner-employee index serves those.
  `
  DROP INDEX documents_owner_period;
  CREATE INDEX documents_owner_period ON documents (collection, ${field('ownerId')}, ${field('periodStart')})
    WHERE ${field('periodStart')} IS NOT NULL;
  DROP INDEX documents_employee;
  DROP INDEX documents_email;
  CREATE INDEX documents_email ON documents (collection, ${field('email')})
    WHERE ${field('email')} IS NOT NULL;
  DROP INDEX documents_metadata_employee;
  CREATE INDEX documents_metadata_employee ON documents (collection, ${field('metadata.employeeId')})
    WHERE ${field('metadata.employeeId')} IS NOT NULL;
  `,
];

/** Opens (creating when needed) the database in `dataDir`, or an in-memory one. */
export function openDatabase(dataDir: string | null): Db {
  let db: Db;
  if (dataDir === null) {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, 'kelvarn.sqlite'));
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  refreshStatistics(db);
  return db;
}

/**
 * Lets SQLite refresh the statistics its planner chooses indexes by (without them it scans a
 * whole collection for a one-field equality). Cheap: it analyses only what changed, a sample at
 * a time. Run at open, at close and now and then in between.
 */
export function refreshStatistics(db: Db): void {
  db.pragma('analysis_limit = 400');
  db.pragma('optimize = 0x10002');
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database is at schema version ${current}, newer than this server knows (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
