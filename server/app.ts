import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { CloudError, CloudErrorCode } from '../src/cloud/types';
import { httpStatusOf } from '../src/cloud/wire';
import { systemClock } from '../src/core/clock';
import { registerApiCompression } from './compression';
import { MAX_JSON_BODY_BYTES, registerApi, registerUploads, type ServerServices } from './api';
import { Accounts } from './auth/accounts';
import { DEFAULT_MAX_UPLOAD_BYTES, type ServerConfig } from './config';
import { openDatabase, refreshStatistics } from './db/database';
import { DocumentStore } from './db/documents';
import { GroupCommit } from './db/groupCommit';
import { FileStore } from './files/fileStore';
import { accessRules } from './rules/rules';

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's stores, for the test helpers that seed and read past the access rules. */
    kelvarn: ServerServices;
  }
}

/** Fastify's own failures (bad JSON, body too large, …) in the port's error codes. */
function toEnvelope(error: unknown): { status: number; code: string; message: string } {
  if (error instanceof CloudError) {
    return { status: httpStatusOf(error.code), code: error.code, message: error.message };
  }
  const fastifyError = error as Partial<FastifyError>;
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const code = status === 404 ? CloudErrorCode.notFound : CloudErrorCode.invalidArgument;
    return { status, code, message: fastifyError.message ?? 'Bad request' };
  }
  return { status: 500, code: CloudErrorCode.internal, message: 'The server failed' };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a request's Host names this server: a loopback name, or one the settings list. */
export function hostAllowed(header: string | undefined, allowed: ReadonlySet<string>): boolean {
  if (!header) return false;
  const host = header.trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_HOSTS.has(name) || allowed.has(host) || allowed.has(name);
}

/** Builds the server without listening, so tests can drive it with inject(). */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: MAX_JSON_BODY_BYTES });
  const db = openDatabase(config.memoryDatabase ? null : config.dataDir);
  const docs = new DocumentStore(db);
  const writes = new GroupCommit(db, () => docs.forget());
  const services: ServerServices = {
    db,
    docs,
    writes,
    accounts: new Accounts(db),
    files: new FileStore(db, config.dataDir, !config.memoryDatabase, writes),
    rules: config.rules ?? accessRules,
    clock: config.clock ?? systemClock,
  };
  app.decorate('kelvarn', services);
  // Statistics go stale as data grows; an hourly refresh keeps the planner on the indexes.
  const statistics = setInterval(() => refreshStatistics(db), 60 * 60 * 1000);
  statistics.unref();
  app.addHook('onClose', async () => {
    clearInterval(statistics);
    await writes.close();
    refreshStatistics(db);
    db.close();
  });

  const allowedHosts = new Set(config.allowedHosts ?? []);
  app.addHook('onRequest', async (request, reply) => {
    if (!hostAllowed(request.headers.host, allowedHosts)) {
      return reply.code(421).send({
        code: CloudErrorCode.permissionDenied,
        message: 'This server answers only at its own address',
      });
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    const { status, code, message } = toEnvelope(error);
    return reply.code(status).send({ code, message });
  });

  registerApiCompression(app);
  app.get('/api/health', async () => ({ ok: true }));
  registerApi(app, services);
  registerUploads(app, services, config.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES);

  const notFound = { code: CloudErrorCode.notFound, message: 'No such address' };
  const serveApp = config.appDir !== null && fs.existsSync(path.join(config.appDir, 'index.html'));
  if (serveApp) {
    await app.register(fastifyStatic, {
      root: config.appDir!,
      wildcard: false,
      index: 'index.html',
      // The build writes .br/.gz beside each file; send those when the browser takes them.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        // Hashed file names never change content: let phones keep them.
        if (filePath.includes(`${path.sep}assets${path.sep}`)) {
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  }
  // Any other page address is the single-page app; the app's own router takes it from there.
  app.setNotFoundHandler((request, reply) => {
    if (
      !serveApp ||
      request.method !== 'GET' ||
      request.url.startsWith('/api/') ||
      request.url.startsWith('/files/')
    ) {
      return reply.code(404).send(notFound);
    }
    return reply.type('text/html').sendFile('index.html');
  });

  return app;
}
