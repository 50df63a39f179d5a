/**
 * The cloud for tests: a real local server in-process (in-memory SQLite, files in a temporary
 * folder, reached through Fastify's inject(), no sockets) and as many clients of it as a test
 * needs, each a separate browser with its own session.
 *
 *   const server = await createTestServer();          // afterEach: await server.close()
 *   const owner = server.client();                     // a Cloud, signed out
 *   await server.signInAs(owner, 'owner@example.com', 'Asha');
 *   await server.seed('employees/e1', { ownerId: owner.auth.currentAccount()!.uid, ... });
 *   expect(await server.read('employees/e1')).toMatchObject({ ... });
 *
 * seed() and read() bypass the access rules; everything a client does goes through them.
 * To drive a store's own sign-in, say what the chooser answers next with
 * `server.willChoose(cloud, email, name)` or `server.willCancel(cloud)`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/app';
import { openRules } from '../../server/rules/rules';
import { systemClock, type Clock } from '../core/clock';
import { MemoryPreferences } from '../platform/preferences';
import { createLocalCloud, type AccountChoice } from '../cloud/local/localCloud';
import type { HttpResponse, Transport } from '../cloud/local/transport';
import type { Cloud, CloudAccount, DocumentData, PushPermission, WriteData } from '../cloud/types';
import { decodeValue, encodeValue } from '../cloud/wire';

export const TEST_ORIGIN = 'http://kelvarn.test';

export interface TestClientOptions {
  /** The browser's notification permission (default "default"; "granted" gives a push token). */
  notificationPermission?: PushPermission;
  /** Shared preferences make two clients the same browser (a reload); default: a fresh one. */
  preferences?: MemoryPreferences;
}

export interface TestServer {
  readonly app: FastifyInstance;
  /** A new browser: a Cloud on the local backend, signed out, with a scripted chooser. */
  client(options?: TestClientOptions): Cloud;
  /** Signs the client in as that e-mail (one stable uid per e-mail) without any UI. */
  signInAs(cloud: Cloud, email: string, name?: string): Promise<CloudAccount>;
  /** The next signInWithGoogle() of this client picks this account. */
  willChoose(cloud: Cloud, email: string, name?: string): void;
  /** The next signInWithGoogle() of this client is cancelled (resolves to null). */
  willCancel(cloud: Cloud): void;
  /** Writes a document as it is given, past the access rules (a plain set; sentinels work). */
  seed(path: string, data: WriteData): Promise<void>;
  /** A stored document's fields, or null when there is none; past the access rules. */
  read(path: string): Promise<DocumentData | null>;
  /** Loads a download address as an <img> would. */
  download(url: string): Promise<{ status: number; contentType: string; bytes: Uint8Array }>;
  close(): Promise<void>;
}

export interface TestServerOptions {
  /** The server's clock, which serverTimestamp() stamps. */
  clock?: Clock;
  maxUploadBytes?: number;
  /** Switch the access rules off (only for tests of the port's own semantics). */
  openAccess?: boolean;
}

export function injectTransport(app: FastifyInstance): Transport {
  return async (request): Promise<HttpResponse> => {
    const response = await app.inject({
      method: request.method,
      url: request.url,
      headers: request.headers,
      payload: request.body === undefined ? undefined : Buffer.from(request.body),
    });
    return {
      status: response.statusCode,
      contentType: String(response.headers['content-type'] ?? ''),
      body: new Uint8Array(response.rawPayload),
    };
  };
}

export async function createTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-test-'));
  const app = await buildApp({
    port: 0,
    dataDir,
    appDir: null,
    memoryDatabase: true,
    clock: options.clock ?? systemClock,
    maxUploadBytes: options.maxUploadBytes,
    rules: options.openAccess ? openRules : undefined,
  });
  const transport = injectTransport(app);
  const choices = new WeakMap<Cloud, AccountChoice[]>();

  const willAnswer = (cloud: Cloud, choice: AccountChoice) => {
    const queue = choices.get(cloud);
    if (!queue) throw new Error('That cloud was not made by this test server');
    queue.push(choice);
  };

  const server: TestServer = {
    app,
    client(clientOptions = {}) {
      let permission: PushPermission = clientOptions.notificationPermission ?? 'default';
      const queue: AccountChoice[] = [];
      const cloud = createLocalCloud({
        transport,
        origin: TEST_ORIGIN,
        preferences: clientOptions.preferences ?? new MemoryPreferences(),
        accountChooser: async () => {
          if (queue.length === 0) {
            throw new Error('signInWithGoogle() ran with no answer: call willChoose() first');
          }
          return queue.shift()!;
        },
        notifications: {
          current: () => permission,
          request: async () => {
            if (permission === 'default') permission = 'granted';
            return permission;
          },
        },
      });
      choices.set(cloud, queue);
      return cloud;
    },
    willChoose(cloud, email, name = '') {
      willAnswer(cloud, { email, name });
    },
    willCancel(cloud) {
      willAnswer(cloud, null);
    },
    async signInAs(cloud, email, name = '') {
      willAnswer(cloud, { email, name });
      const account = await cloud.auth.signInWithGoogle();
      if (!account) throw new Error('Sign-in was cancelled');
      return account;
    },
    async seed(docPath, data) {
      // Through the wire form, so what a test seeds is exactly what a client could have written.
      const wire = decodeValue(encodeValue(data), true) as WriteData;
      app.kelvarn.docs.commit(
        [{ kind: 'set', path: docPath, data: wire }],
        app.kelvarn.clock.now(),
      );
    },
    async read(docPath) {
      return app.kelvarn.docs.get(docPath);
    },
    async download(url) {
      const response = await transport({
        method: 'GET',
        url: url.startsWith(TEST_ORIGIN) ? url.slice(TEST_ORIGIN.length) : url,
        headers: {},
      });
      return { status: response.status, contentType: response.contentType, bytes: response.body };
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}
