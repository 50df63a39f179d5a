// The local server's HTTP surface through inject(): sign-in and sessions, files, bad input.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { openRules } from './rules/rules';

/**
 * Both variables are replaced before each test, so accounts, sessions and files from one test
 * never reach the next. The helpers below read them when called, which means they work only inside
 * a test or a hook.
 */
let dataDir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvarn-api-'));
  // The upload cap is set to 1 KiB so that a small buffer is enough to exceed it; the 2048-byte
  // upload further down relies on this.
  app = await buildApp({
    port: 0,
    dataDir,
    appDir: null,
    rules: openRules,
    maxUploadBytes: 1024,
  });
});
afterEach(async () => {
  // The app closes before its data directory is removed, so the server is no longer working in the
  // folder when it goes.
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Signs in through the real route and fails the calling test at once if that doesn't answer 200,
 * so callers can use the token without a check. When name is left out, JSON drops the undefined
 * value and the request carries only the e-mail.
 */
async function signIn(email: string, name?: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/sign-in',
    payload: { email, name },
  });
  expect(response.statusCode).toBe(200);
  return response.json() as {
    token: string;
    account: { uid: string; email: string; displayName: string | null };
  };
}

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Operations are typed unknown so that tests can send malformed ones. The response comes back
 * unchecked: a caller that depends on the write must look at the status or at the stored rows.
 */
function commit(token: string, operations: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/db/commit',
    headers: auth(token),
    payload: { operations },
  });
}

describe('sign-in', () => {
  it('keeps one stable uid per trimmed, lower-cased e-mail and a fresh token per sign-in', async () => {
    const first = await signIn('Asha@Example.com', 'Asha');
    // The same address with other capitals and outer spaces must find the first account, and this
    // sign-in must leave the display name Asha in place.
    const again = await signIn('  asha@example.COM ', '');
    const other = await signIn('ravi@example.com', 'Ravi');
    expect(again.account).toEqual({
      uid: first.account.uid,
      email: 'asha@example.com',
      displayName: 'Asha',
    });
    expect(first.account.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(other.account.uid).not.toBe(first.account.uid);
    expect(again.token).not.toBe(first.token);
  });

  it('stores only a hash of the session token', async () => {
    const { token } = await signIn('asha@example.com');
    const rows = app.kelvarn.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(rows).toHaveLength(1);
    // The stored value must be the hex SHA-256 of the token exactly as the client received it, so
    // a change of hash or encoding on the server has to be made here too.
    expect(rows[0].token_hash).toBe(crypto.createHash('sha256').update(token).digest('hex'));
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it.each([
    ['no token', {}],
    ['an unknown token', auth('A'.repeat(43))],
    ['a malformed header', { authorization: 'Basic abc' }],
  ])('answers %s with unauthenticated', async (_case, headers) => {
    // The request is the same in all three cases and only the headers differ, so the 401 can be
    // put down to them.
    const response = await app.inject({
      method: 'POST',
      url: '/api/db/get',
      headers,
      payload: { path: 'a/b' },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ code: 'unauthenticated', message: expect.any(String) });
  });

  it('ends the session at sign-out, and only that one', async () => {
    const phone = await signIn('asha@example.com');
    const laptop = await signIn('asha@example.com');
    // Used first, so the server knows the session before it ends.
    const used = await app.inject({
      method: 'GET',
      url: '/api/auth/session',
      headers: auth(phone.token),
    });
    expect(used.statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/api/auth/sign-out', headers: auth(phone.token) });
    const ended = await app.inject({
      method: 'GET',
      url: '/api/auth/session',
      headers: auth(phone.token),
    });
    // The laptop's session belongs to the same account as the phone's. Its survival shows that
    // sign-out works by token, not by account.
    const kept = await app.inject({
      method: 'GET',
      url: '/api/auth/session',
      headers: auth(laptop.token),
    });
    expect(ended.statusCode).toBe(401);
    expect(kept.json().account.uid).toBe(laptop.account.uid);
  });

  it('shows a name typed at a later sign-in on the earlier sessions too', async () => {
    const phone = await signIn('asha@example.com', 'Asha');
    // A function rather than a stored response: each call sends a new request with the phone's
    // token, so the second check sees the state after the later sign-in. A name copied into the
    // session when it began would still read Asha there.
    const session = () =>
      app.inject({ method: 'GET', url: '/api/auth/session', headers: auth(phone.token) });
    expect((await session()).json().account.displayName).toBe('Asha');
    await signIn('asha@example.com', 'Asha Rao');
    expect((await session()).json().account.displayName).toBe('Asha Rao');
  });

  it.each([
    [{ email: 'not an address' }],
    [{ email: '' }],
    [{ email: 42 }],
    [{ email: `${'x'.repeat(250)}@example.com` }],
    [{ email: 'a@example.com', name: { first: 'A' } }],
  ])('refuses sign-in with %j', async (payload) => {
    // The long address has 250 + 12 = 262 characters and is otherwise well formed, so its length
    // is what gets it refused. The last case has a good address and fails on the name, which is a
    // map instead of text.
    const response = await app.inject({ method: 'POST', url: '/api/auth/sign-in', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe('invalid-argument');
    // No test in this group signs in first and the database is new, so a count of 0 proves that
    // the refused request created no account.
    expect(app.kelvarn.db.prepare('SELECT count(*) AS n FROM accounts').get()).toEqual({ n: 0 });
  });
});

describe('files', () => {
  // The path goes into the URL as given, without encoding, so that cases such as "%2e%2e" and
  // "a%2Fb" reach the server in that very form. The type is only what the client claims about the
  // bytes.
  const upload = (token: string, filePath: string, body: Buffer, type = 'image/jpeg') =>
    app.inject({
      method: 'PUT',
      url: `/api/files/${filePath}`,
      headers: { ...auth(token), 'content-type': type },
      payload: body,
    });

  it('stores an upload and serves it only at its tokened address', async () => {
    const { token } = await signIn('asha@example.com');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect((await upload(token, 'owners/u1/avatar_1.jpg', bytes)).statusCode).toBe(200);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/files/url',
      headers: auth(token),
      payload: { path: 'owners/u1/avatar_1.jpg' },
    });
    const url = answer.json().url as string;
    // The address is relative to the server and ends in a token of 36 hex digits and hyphens. The
    // checks below use it as it stands, without a session header, so the token alone opens the
    // file.
    expect(url).toMatch(/^\/files\/owners\/u1\/avatar_1\.jpg\?token=[0-9a-f-]{36}$/);
    const served = await app.inject({ method: 'GET', url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Compared as raw bytes, since reading the body as text would garble values such as 0xff that
    // aren't valid UTF-8.
    expect(served.rawPayload.equals(bytes)).toBe(true);
    // The first variant swaps the token for a wrong one and the second cuts the query off
    // entirely; both must get a 404.
    for (const wrong of [url.replace(/token=.*/, 'token=guess'), url.replace(/\?.*/, '')]) {
      expect((await app.inject({ method: 'GET', url: wrong })).statusCode).toBe(404);
    }
    // On disk under the data directory, with no temporary file left behind.
    expect(fs.readdirSync(path.join(dataDir, 'files/owners/u1'))).toEqual(['avatar_1.jpg']);
  });

  it('a second upload to the same path replaces the bytes and the token', async () => {
    const { token } = await signIn('asha@example.com');
    // Asks the server anew at each call, because an upload to the same path changes the token. An
    // address kept from before a replacement stops working, as the last line of this test shows.
    const addressOf = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/files/url',
          headers: auth(token),
          payload: { path: 'owners/u1/a.jpg' },
        })
      ).json().url as string;
    await upload(token, 'owners/u1/a.jpg', Buffer.from('first'));
    const first = await addressOf();
    await upload(token, 'owners/u1/a.jpg', Buffer.from('second'));
    const second = await addressOf();
    expect(second).not.toBe(first);
    expect((await app.inject({ method: 'GET', url: second })).body).toBe('second');
    expect((await app.inject({ method: 'GET', url: first })).statusCode).toBe(404);
  });

  it.each([
    ['an upload over the size cap', 'owners/u1/big.jpg', Buffer.alloc(2048), 413],
    // An address climbing with ".." is resolved before routing and reaches no upload route.
    ['a path with ".."', 'owners/../../etc/passwd', Buffer.from('x'), 404],
    ['an encoded ".."', 'owners/%2e%2e/x.jpg', Buffer.from('x'), 400],
    ['an encoded separator', 'owners/a%2Fb/x.jpg', Buffer.from('x'), 400],
    ['a bare name', 'x.jpg', Buffer.from('x'), 400],
  ])('refuses %s and writes nothing', async (_case, filePath, body, status) => {
    const { token } = await signIn('asha@example.com');
    const response = await upload(token, filePath, body);
    expect(response.statusCode).toBe(status);
    // The body's code follows from the status: 404 goes with not-found, while 400 and also 413 go
    // with invalid-argument.
    expect(response.json()).toEqual({
      code: status === 404 ? 'not-found' : 'invalid-argument',
      message: expect.any(String),
    });
    // Even the files folder must be absent. It therefore has to be created by a stored upload, not
    // when the server starts or when a request is still being checked.
    expect(fs.existsSync(path.join(dataDir, 'files'))).toBe(false);
    expect(app.kelvarn.db.prepare('SELECT count(*) AS n FROM files').get()).toEqual({ n: 0 });
  });

  it.each([
    ['text/html', '<script>alert(1)</script>'],
    ['image/svg+xml', '<svg onload="alert(1)"/>'],
  ])('serves an upload typed %s as a sandboxed download, never as a page', async (type, body) => {
    const { token } = await signIn('asha@example.com');
    // The path ends in .jpg while the declared type is HTML or SVG, so a harmless file name must
    // not decide how the upload is served. A browser that ran such a file would run its script on
    // the app's own origin.
    await upload(token, 'owners/u1/photo_1.jpg', Buffer.from(body), type);
    const { url } = (
      await app.inject({
        method: 'POST',
        url: '/api/files/url',
        headers: auth(token),
        payload: { path: 'owners/u1/photo_1.jpg' },
      })
    ).json() as { url: string };
    const served = await app.inject({ method: 'GET', url });
    expect(served.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'content-disposition': 'attachment',
      'content-security-policy': "default-src 'none'; sandbox",
      'x-content-type-options': 'nosniff',
    });
  });

  it.each([
    ['whose folder is a file', 'owners/u1/a.jpg', 'owners/u1/a.jpg/b.jpg'],
    ['whose name is a folder', 'owners/u1/d/b.jpg', 'owners/u1/d'],
  ])('refuses an upload to a path %s with a 400', async (_case, first, second) => {
    const { token } = await signIn('asha@example.com');
    // The first upload sets up the clash. With a.jpg stored as a file, a.jpg/b.jpg would need it
    // to be a folder; with d/b.jpg stored, d is a folder and can't be written as a file. The
    // second upload must get a 400 rather than surface as a server error.
    expect((await upload(token, first, Buffer.from('x'))).statusCode).toBe(200);
    const response = await upload(token, second, Buffer.from('y'));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 'invalid-argument', message: expect.any(String) });
  });

  it('the address of a missing file is not-found', async () => {
    const { token } = await signIn('asha@example.com');
    const response = await app.inject({
      method: 'POST',
      url: '/api/files/url',
      headers: auth(token),
      payload: { path: 'owners/u1/none.jpg' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe('not-found');
  });
});

describe('bad input', () => {
  // Rows hold functions, not requests, because the table is built before any hook has run and
  // there is no app or token yet. Broken JSON and the 5000-level map are sent as ready-made
  // strings, as an object payload would be serialised properly first. The two size rows test
  // separate limits: a body of 13 MiB gets 413, while a document one character over 1 MiB still
  // fits the body limit and gets 400.
  it.each<[string, () => Promise<{ statusCode: number; json(): unknown }>, number]>([
    [
      'a body that is not JSON',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/db/commit',
          headers: { ...auth(token), 'content-type': 'application/json' },
          payload: '{"operations": [',
        }),
      400,
    ],
    [
      'a body over the size limit',
      () =>
        commit(token, [{ kind: 'set', path: 'a/b', data: { big: 'x'.repeat(13 * 1024 * 1024) } }]),
      413,
    ],
    [
      'a document over 1 MiB',
      () =>
        commit(token, [{ kind: 'set', path: 'a/b', data: { big: 'x'.repeat(1024 * 1024 + 1) } }]),
      400,
    ],
    [
      'maps nested past 20 levels',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/db/commit',
          headers: { ...auth(token), 'content-type': 'application/json' },
          payload: `{"operations":[{"kind":"set","path":"a/b","data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}]}`,
        }),
      400,
    ],
    ['an unknown operation', () => commit(token, [{ kind: 'upsert', path: 'a/b', data: {} }]), 400],
    ['operations that are not a list', () => commit(token, { kind: 'set' }), 400],
    [
      'a malformed timestamp',
      () => commit(token, [{ kind: 'set', path: 'a/b', data: { t: { __time__: 'soon' } } }]),
      400,
    ],
    [
      'an unknown tag',
      () => commit(token, [{ kind: 'set', path: 'a/b', data: { t: { __ref__: 'x' } } }]),
      400,
    ],
    [
      'a sentinel inside a query value',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/db/query',
          headers: auth(token),
          payload: {
            query: {
              collection: 'a',
              where: [{ field: 'x', op: '==', value: { __delete__: true } }],
            },
          },
        }),
      400,
    ],
    [
      'data that is not a map',
      () => commit(token, [{ kind: 'set', path: 'a/b', data: [1, 2] }]),
      400,
    ],
    [
      'a merge flag that is not a boolean',
      () => commit(token, [{ kind: 'set', path: 'a/b', data: {}, merge: 'yes' }]),
      400,
    ],
    [
      'a path with a separator in a segment',
      () => commit(token, [{ kind: 'set', path: 'a/b\\c', data: {} }]),
      400,
    ],
    [
      'an unknown route',
      () =>
        app.inject({ method: 'POST', url: '/api/db/nothing', headers: auth(token), payload: {} }),
      404,
    ],
    ...(
      [
        ['a query limit of 2^63', { collection: 'a', limit: 2 ** 63 }],
        [
          'a query of 500 filters',
          {
            collection: 'a',
            where: Array.from({ length: 500 }, (_, i) => ({ field: `f${i}`, op: '==', value: i })),
          },
        ],
        [
          'a query of 2000 order terms',
          {
            collection: 'a',
            orderBy: Array.from({ length: 2000 }, (_, i) => ({ field: `f${i}` })),
          },
        ],
      ] as const
    ).map(
      ([label, query]) =>
        [
          label,
          () =>
            app.inject({
              method: 'POST',
              url: '/api/db/query',
              headers: auth(token),
              payload: { query },
            }),
          400,
        ] as [string, () => Promise<{ statusCode: number; json(): unknown }>, number],
    ),
  ])('refuses %s with a {code, message} body and changes nothing', async (_case, send, status) => {
    // Seeds one document so that the final check can notice both a lost row and an added one. Its
    // status isn't checked here, but a failed seed would make that last comparison fail.
    await commit(token, [{ kind: 'set', path: 'a/keep', data: { v: 1 } }]);
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({
      code: expect.stringMatching(/^(invalid-argument|not-found)$/),
      message: expect.any(String),
    });
    const rows = app.kelvarn.db.prepare('SELECT collection, id, data FROM documents').all();
    // The whole table is compared, so a write to a/b that slipped through before the refusal would
    // appear as a second row.
    expect(rows).toEqual([{ collection: 'a', id: 'keep', data: '{"v":1}' }]);
  });

  // The functions in the table above close over this variable and read it only when their test
  // runs, after the hook below has filled it. The file's outer hook runs before this one, so the
  // app is ready for the sign-in.
  let token: string;
  beforeEach(async () => {
    token = (await signIn('asha@example.com')).token;
  });
});

describe('over a real socket', () => {
  it('answers an upload over the cap with a 413 the browser can read, not a reset', async () => {
    // inject() bypasses the network, so a dropped connection can only be seen by listening for
    // real. Port 0 lets the system pick a free one, and the address returned names it.
    const address = await app.listen({ host: '127.0.0.1', port: 0 });
    // This sign-in still goes through inject(), but on the same app, so its token is valid for the
    // request over the socket.
    const { token } = await signIn('asha@example.com');
    const response = await fetch(`${address}/api/files/owners/u1/big.jpg`, {
      method: 'PUT',
      headers: { ...auth(token), 'content-type': 'image/jpeg' },
      body: Buffer.alloc(8 * 1024 * 1024),
    });
    // The body is 8 MiB against a cap of 1 KiB, so the refusal is due while the client is still
    // sending. If the server simply cut the connection, fetch could reject and there would be no
    // status to read.
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({
      code: 'invalid-argument',
      message: expect.stringContaining('larger than'),
    });
  });
});

describe('the Host a request names', () => {
  // The allowed name is configured without a port and must match with one. The whole host name has
  // to match: 127.0.0.1.evil.example begins with an accepted address and kelvarn.example.evil with
  // the allowed name, yet both get 421.
  it.each([
    ['127.0.0.1:8787', 200],
    ['localhost', 200],
    ['[::1]:8787', 200],
    ['kelvarn.example:8787', 200],
    ['evil.example', 421],
    ['127.0.0.1.evil.example', 421],
    ['kelvarn.example.evil:8787', 421],
  ])('%s → %i', async (host, status) => {
    // This case needs its own app, since the shared one is built without allowedHosts. Its
    // database is in memory, so it doesn't compete with the shared app for one in the same data
    // directory.
    const proxied = await buildApp({
      port: 0,
      dataDir,
      appDir: null,
      memoryDatabase: true,
      rules: openRules,
      allowedHosts: ['kelvarn.example'],
    });
    try {
      const response = await proxied.inject({
        method: 'GET',
        url: '/api/health',
        headers: { host },
      });
      expect(response.statusCode).toBe(status);
    } finally {
      // The shared hook closes only the outer app, so this one is closed here, even when the
      // expectation above fails.
      await proxied.close();
    }
  });
});

describe('compressed answers', () => {
  // Stores count documents, then queries them all and returns the raw response. Without an
  // argument no accept-encoding header is sent. The phrase has 23 characters: 40 documents hold it
  // 4 times each, 3,680 characters in all, and 500 hold it 30 times each, 345,000 in all, which
  // makes the two sizes the table needs.
  async function bigQuery(acceptEncoding?: string, count = 40) {
    const { token } = await signIn('asha@example.com');
    await commit(
      token,
      Array.from({ length: count }, (_, i) => ({
        kind: 'set',
        path: `things/t${i}`,
        data: { text: 'some words that repeat '.repeat(count > 40 ? 30 : 4) },
      })),
    );
    return app.inject({
      method: 'POST',
      url: '/api/db/query',
      headers: { ...auth(token), ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      payload: { query: { collection: 'things' } },
    });
  }

  const brotli = (b: Buffer) => zlib.brotliDecompressSync(b);
  const gunzip = (b: Buffer) => zlib.gunzipSync(b);
  // 500 documents make an answer large enough for the fast levels.
  it.each([
    ['br, gzip, deflate', 'br', brotli, 40],
    ['gzip', 'gzip', gunzip, 40],
    ['br;q=0, gzip', 'gzip', gunzip, 40],
    ['br', 'br', brotli, 500],
    ['gzip', 'gzip', gunzip, 500],
  ])(
    'answers a %s-accepting client with %s (%i documents)',
    async (header, encoding, decode, count) => {
      const response = await bigQuery(header, count);
      // With both encodings on offer Brotli wins, but "br;q=0" means the client refuses it, so
      // gzip must be chosen although br appears in the header.
      expect(response.headers['content-encoding']).toBe(encoding);
      // Decoding the raw bytes proves that the body really has the encoding its header names, and
      // the document count shows that nothing was cut off.
      const docs = JSON.parse(decode(response.rawPayload).toString()).docs;
      expect(docs).toHaveLength(count);
      // The compressed body must be under a quarter of the documents' JSON, which repeated text
      // reaches easily. This guards against a level so fast that it hardly shrinks anything.
      expect(response.rawPayload.length).toBeLessThan(JSON.stringify(docs).length / 4);
    },
  );

  it('sends small answers and clients that accept nothing as they are', async () => {
    expect((await bigQuery()).headers['content-encoding']).toBeUndefined();
    // The opposite case: the client accepts Brotli, but the answer is only {"ok":true}, 11
    // characters, so it must go out uncompressed.
    const health = await app.inject({
      method: 'GET',
      url: '/api/health',
      headers: { 'accept-encoding': 'br' },
    });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toEqual({ ok: true });
  });
});
