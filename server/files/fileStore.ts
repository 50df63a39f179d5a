// Uploaded files under <dataDir>/files, written to a temporary name and renamed into place so a
// reader never sees half a file; each object's download token lives in the database.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { CloudError, CloudErrorCode } from '../../src/cloud/types';
import type { Db } from '../db/database';
import type { GroupCommit } from '../db/groupCommit';
import { parseFilePath } from '../db/paths';

export interface StoredFile {
  path: string;
  contentType: string;
  size: number;
  token: string;
}

const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+$/;

/** A path whose folder is a file, or whose name is a folder, is the caller's mistake. */
function clashOf(error: NodeJS.ErrnoException, filePath: string): unknown {
  if (['ENOTDIR', 'EISDIR', 'EEXIST', 'ENOTEMPTY'].includes(error.code ?? '')) {
    return new CloudError(
      CloudErrorCode.invalidArgument,
      `"${filePath}" clashes with another file: a folder on its path is a file, or its name is a folder`,
    );
  }
  return error;
}

export class FileStore {
  private readonly root: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    /** Flush each file to disk before it counts as stored (tests on throwaway data skip it). */
    private readonly durable = true,
    /** Shares the file's database row with the other writes of the moment, when given. */
    private readonly writes: GroupCommit | null = null,
  ) {
    this.root = path.join(dataDir, 'files');
  }

  /** Where the object lives on disk; parseFilePath keeps it inside the files folder. */
  private location(filePath: string): string {
    const segments = parseFilePath(filePath);
    const target = path.join(this.root, ...segments);
    if (!target.startsWith(this.root + path.sep)) {
      throw new CloudError(CloudErrorCode.invalidArgument, 'File path leaves the files folder');
    }
    return target;
  }

  checkPath(filePath: string): void {
    this.location(filePath);
  }

  async write(
    filePath: string,
    bytes: Buffer,
    contentType: string,
    now: Date,
  ): Promise<StoredFile> {
    const target = this.location(filePath);
    const type = CONTENT_TYPE.test(contentType) ? contentType : 'application/octet-stream';
    const created = await fs.promises
      .mkdir(path.dirname(target), { recursive: true })
      .catch((error: NodeJS.ErrnoException) => {
        throw clashOf(error, filePath);
      });
    const temporary = `${target}.${crypto.randomBytes(6).toString('hex')}.part`;
    const handle = await fs.promises.open(temporary, 'wx');
    try {
      await handle.writeFile(bytes);
      if (this.durable) await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.promises.rename(temporary, target);
    } catch (error) {
      await fs.promises.rm(temporary, { force: true });
      throw clashOf(error as NodeJS.ErrnoException, filePath);
    }
    // A rename and a new folder are on disk only once their folders are synced; without that a
    // crash could lose a file whose row the database kept.
    if (this.durable) await syncFolders(path.dirname(target), created);
    const token = crypto.randomUUID();
    const record = () =>
      this.db
        .prepare(
          'INSERT INTO files (path, content_type, size, token, updated_at) VALUES (?, ?, ?, ?, ?) ' +
            'ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, ' +
            'size = excluded.size, token = excluded.token, updated_at = excluded.updated_at',
        )
        .run(filePath, type, bytes.length, token, now.getTime());
    if (this.writes) await this.writes.run(record);
    else record();
    return { path: filePath, contentType: type, size: bytes.length, token };
  }

  describe(filePath: string): StoredFile | null {
    this.location(filePath);
    const row = this.db
      .prepare('SELECT path, content_type, size, token FROM files WHERE path = ?')
      .get(filePath) as
      { path: string; content_type: string; size: number; token: string } | undefined;
    return row
      ? { path: row.path, contentType: row.content_type, size: row.size, token: row.token }
      : null;
  }

  /** The object's bytes when the token is its own; null otherwise (no hint which part was wrong). */
  async read(filePath: string, token: string): Promise<{ file: StoredFile; bytes: Buffer } | null> {
    const file = this.describe(filePath);
    if (!file || !tokensMatch(file.token, token)) return null;
    try {
      return { file, bytes: await fs.promises.readFile(this.location(filePath)) };
    } catch {
      return null;
    }
  }
}

/** Syncs the folder, and when `created` names the first folder made for it, the new ones' parents. */
async function syncFolders(folder: string, created: string | undefined): Promise<void> {
  const folders = [folder];
  if (created !== undefined) {
    for (let at = folder; at !== path.dirname(created); at = path.dirname(at)) {
      folders.push(path.dirname(at));
    }
  }
  for (const at of folders) {
    const handle = await fs.promises.open(at, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
}

function tokensMatch(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The address an object is served at (relative to the server). */
export function downloadPath(file: StoredFile): string {
  return `/files/${file.path.split('/').map(encodeURIComponent).join('/')}?token=${file.token}`;
}
