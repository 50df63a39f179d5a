// The local server's HTTP API: documents, files and sign-in, every call but sign-in and file
// downloads carrying a session token, every failure a `{code, message}` body.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  CloudError,
  CloudErrorCode,
  type CloudValue,
  type DocumentData,
  type Filter,
  type OrderBy,
  type Query,
  type WriteData,
} from '../src/cloud/types';
import { decodeValue, encodeValue, type WireValue } from '../src/cloud/wire';
import type { Accounts } from './auth/accounts';
import type { Db } from './db/database';
import type { DocumentStore, WriteOperation } from './db/documents';
import type { GroupCommit } from './db/groupCommit';
import { isSafeSegment } from '../src/cloud/wire';
import { parseDocumentPath } from './db/paths';
import { downloadPath, type FileStore } from './files/fileStore';
import type { AccessRules, Caller, Lookup } from './rules/types';
import type { Clock } from '../src/core/clock';

export interface ServerServices {
  db: Db;
  docs: DocumentStore;
  accounts: Accounts;
  files: FileStore;
  rules: AccessRules;
  clock: Clock;
  /** Where document and file writes share their transactions. */
  writes: GroupCommit;
}

export const MAX_JSON_BODY_BYTES = 12 * 1024 * 1024;

function invalid(message: string): CloudError {
  return new CloudError(CloudErrorCode.invalidArgument, message);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function body(request: FastifyRequest): Record<string, unknown> {
  if (!isObject(request.body)) throw invalid('The request needs a JSON object body');
  return request.body;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header);
  return match?.[1];
}

function decodeData(raw: unknown, where: string): WriteData {
  if (!isObject(raw)) throw invalid(`${where} must be a map of fields`);
  return decodeValue(raw, true, where) as WriteData;
}

function decodeQuery(raw: unknown): Query {
  if (!isObject(raw)) throw invalid('The query must be an object');
  const { collection, where = [], orderBy = [], limit } = raw;
  if (typeof collection !== 'string') throw invalid('The query needs a collection');
  if (!Array.isArray(where) || !Array.isArray(orderBy)) {
    throw invalid('A query\'s "where" and "orderBy" must be lists');
  }
  const filters: Filter[] = where.map((item, i) => {
    if (!isObject(item)) throw invalid(`Filter ${i} must be an object`);
    return {
      field: item.field as string,
      op: item.op as Filter['op'],
      value: decodeValue(item.value, false, `filter ${i}`) as CloudValue,
    };
  });
  const orders: OrderBy[] = orderBy.map((item, i) => {
    if (!isObject(item)) throw invalid(`orderBy ${i} must be an object`);
    return { field: item.field as string, direction: item.direction as OrderBy['direction'] };
  });
  if (limit !== undefined && limit !== null && typeof limit !== 'number') {
    throw invalid('A query limit must be a number');
  }
  return {
    collection,
    where: filters,
    orderBy: orders,
    limit: typeof limit === 'number' ? limit : undefined,
  };
}

function decodeOperations(raw: unknown): WriteOperation[] {
  if (!Array.isArray(raw)) throw invalid('"operations" must be a list');
  return raw.map((item, i): WriteOperation => {
    if (!isObject(item)) throw invalid(`Operation ${i} must be an object`);
    const path = item.path as string;
    switch (item.kind) {
      case 'set':
        if (item.merge !== undefined && typeof item.merge !== 'boolean') {
          throw invalid(`Operation ${i}: "merge" must be true or false`);
        }
        return {
          kind: 'set',
          path,
          data: decodeData(item.data, `operation ${i}`),
          merge: item.merge === true,
        };
      case 'create':
        return { kind: 'create', path, data: decodeData(item.data, `operation ${i}`) };
      case 'update':
        return { kind: 'update', path, data: decodeData(item.data, `operation ${i}`) };
      case 'delete':
        return { kind: 'delete', path };
      default:
        throw invalid(`Operation ${i} has an unknown kind "${String(item.kind)}"`);
    }
  });
}

/**
 * The file path in an address after its prefix, each segment decoded on its own so that an
 * encoded "/" or ".." inside a segment is refused instead of becoming a separator.
 */
function filePathOf(url: string, prefix: string): string {
  const raw = url.split('?')[0].slice(prefix.length);
  const segments = raw.split('/').map((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      throw invalid('The file path is not well encoded');
    }
    if (!isSafeSegment(decoded)) throw invalid(`The file path has a bad segment "${decoded}"`);
    return decoded;
  });
  return segments.join('/');
}

/**
 * Bytes that Fastify sends as they are: it tells them from objects to serialize by `instanceof
 * ArrayBuffer`, which Node's own buffers fail where the globals are another realm's (jsdom's, in
 * the screen tests); those get a copy of this realm's.
 */
function bytesOf(buffer: Buffer): Uint8Array {
  if (buffer.buffer instanceof ArrayBuffer) return buffer;
  const bytes = new Uint8Array(buffer.length);
  bytes.set(buffer);
  return bytes;
}

function encodeData(data: DocumentData): WireValue {
  return encodeValue(data);
}

export function registerApi(app: FastifyInstance, services: ServerServices): void {
  const { db, docs, accounts, files, rules, clock, writes } = services;
  const lookup: Lookup = (path) => docs.get(path);

  const callerOf = (request: FastifyRequest): Caller => {
    const account = accounts.authenticate(bearerToken(request));
    return { account, profile: docs.get(`users/${account.uid}`) };
  };

  app.post('/api/auth/sign-in', async (request) => {
    const { email, name } = body(request);
    const { account, token } = accounts.signIn(email, name, clock.now());
    return { account, token };
  });

  app.get('/api/auth/session', async (request) => {
    return { account: accounts.authenticate(bearerToken(request)) };
  });

  app.post('/api/auth/sign-out', async (request) => {
    const token = bearerToken(request);
    if (token) accounts.signOut(token);
    return {};
  });

  /**
   * What `read` found, answered only once every write it could have seen is on disk (a refusal
   * too: it may rest on such a write), so nothing is shown that a power cut could take back.
   */
  const onceDurable = async <T>(read: () => T): Promise<T> => {
    let result: T;
    try {
      result = read();
    } catch (error) {
      await writes.durable().catch(() => undefined);
      throw error;
    }
    await writes.durable();
    return result;
  };

  app.post('/api/db/get', async (request) => {
    const { path } = body(request);
    const key = parseDocumentPath(path);
    return onceDurable(
      db.transaction(() => {
        const caller = callerOf(request);
        const data = docs.get(key.path);
        rules.read(caller, key, data, lookup);
        return { exists: data !== null, data: data === null ? null : encodeData(data) };
      }),
    );
  });

  app.post('/api/db/query', async (request, reply) => {
    const query = decodeQuery(body(request).query);
    const answer = await onceDurable(
      db.transaction(() => {
        const caller = callerOf(request);
        rules.query(caller, query, lookup);
        return docs.queryAnswer(query);
      }),
    );
    return reply.type('application/json; charset=utf-8').send(bytesOf(answer));
  });

  app.post('/api/db/commit', async (request) => {
    const operations = decodeOperations(body(request).operations);
    // Answered only once the shared transaction holding it is on disk.
    await writes.run(() => {
      const caller = callerOf(request);
      docs.commit(operations, clock.now(), (operation, key, before, after) =>
        rules.write(caller, operation, key, before, after, lookup),
      );
    });
    return {};
  });

  app.post('/api/files/url', async (request) => {
    const { path } = body(request);
    if (typeof path !== 'string') throw invalid('A file path is required');
    files.checkPath(path);
    const file = await onceDurable(() => {
      rules.file(callerOf(request), path, 'read', lookup);
      return files.describe(path);
    });
    if (!file) throw new CloudError(CloudErrorCode.notFound, `No file at ${path}`);
    return { url: downloadPath(file) };
  });

  app.get('/files/*', async (request, reply) => {
    const token = (request.query as { token?: unknown }).token;
    let path: string;
    try {
      path = filePathOf(request.url, '/files/');
    } catch {
      throw new CloudError(CloudErrorCode.notFound, 'No such file');
    }
    const found = typeof token === 'string' ? await files.read(path, token) : null;
    if (!found) throw new CloudError(CloudErrorCode.notFound, 'No such file');
    // Files share the app's origin (Firebase serves them from its own), so an uploaded page or
    // script must never run here: only images show inline, anything else is a download, and
    // the sandbox stops scripts in whatever a browser renders.
    const image = /^image\/(jpeg|png|gif|webp|avif|heic|heif)$/.test(found.file.contentType);
    return reply
      .header('content-type', image ? found.file.contentType : 'application/octet-stream')
      .header('content-disposition', image ? 'inline' : 'attachment')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(found.bytes);
  });
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.floor(bytes / (1024 * 1024))} MiB`
    : `${Math.ceil(bytes / 1024)} KiB`;
}

/** Uploads take raw bytes of any type; registered in a child scope so JSON routes keep theirs. */
export function registerUploads(
  app: FastifyInstance,
  services: ServerServices,
  maxBytes: number,
): void {
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // An upload over the cap is read to its end (up to a bound) before the 413 goes out: a
    // browser still sending when the server answers and closes sees a reset connection, and the
    // app would say the server cannot be reached instead of that the photo is too large.
    const drainBound = Math.max(4 * maxBytes, 64 * 1024 * 1024);
    scope.addContentTypeParser('*', { bodyLimit: drainBound }, (_request, payload, done) => {
      const chunks: Buffer[] = [];
      let size = 0;
      payload.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= maxBytes) chunks.push(chunk);
        else chunks.length = 0;
      });
      payload.on('error', (error) => done(error, undefined));
      payload.on('end', () => {
        if (size > maxBytes) {
          const tooLarge = Object.assign(
            new Error(`The file is larger than ${sizeText(maxBytes)}, the most an upload may be`),
            { statusCode: 413 },
          );
          done(tooLarge, undefined);
        } else {
          done(null, Buffer.concat(chunks));
        }
      });
    });
    scope.put('/api/files/*', { bodyLimit: drainBound }, async (request) => {
      const path = filePathOf(request.url, '/api/files/');
      services.files.checkPath(path);
      const caller = {
        account: services.accounts.authenticate(bearerToken(request)),
        profile: null as DocumentData | null,
      };
      caller.profile = services.docs.get(`users/${caller.account.uid}`);
      services.rules.file(caller, path, 'write', (p) => services.docs.get(p));
      const bytes = request.body ?? Buffer.alloc(0);
      if (!Buffer.isBuffer(bytes)) throw invalid('An upload needs a body of bytes');
      const contentType = String(request.headers['content-type'] ?? 'application/octet-stream');
      await services.files.write(path, bytes, contentType, services.clock.now());
      return {};
    });
  });
}
