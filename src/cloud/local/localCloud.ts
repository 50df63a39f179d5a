/**
 * The local backend: the cloud port over the bundled local server's HTTP API. The session
 * token and the accounts used in this browser are kept in the given preferences, so a reload
 * stays signed in and the chooser can offer the accounts again.
 */
import type { Preferences } from '../../platform/preferences';
import {
  CloudError,
  CloudErrorCode,
  type BatchOperation,
  type Cloud,
  type CloudAccount,
  type CloudAuth,
  type CloudDb,
  type CloudMessaging,
  type CloudStorage,
  type DocumentData,
  type DocumentSnapshot,
  type PushPermission,
  type Query,
  type QueryDocument,
  type Unsubscribe,
  type WriteData,
} from '../types';
import { decodeStored, encodeValue, randomId } from '../wire';
import { callJson, type HttpRequest, type Transport } from './transport';

export interface KnownAccount {
  email: string;
  displayName: string | null;
}

/** What the person picked in the account chooser, or null when they cancelled. */
export type AccountChoice = { email: string; name: string } | null;

/** Shows the account chooser with the accounts already used in this browser. */
export type AccountChooser = (known: readonly KnownAccount[]) => Promise<AccountChoice>;

/** The browser's notification permission, as the messaging stand-in sees it. */
export interface NotificationPermissions {
  current(): PushPermission;
  request(): Promise<PushPermission>;
}

export interface LocalCloudOptions {
  transport: Transport;
  /** Where the server is, for absolute download addresses ("http://127.0.0.1:8787"). */
  origin: string;
  preferences: Preferences;
  accountChooser: AccountChooser;
  notifications: NotificationPermissions;
}

/**
 * Sessions and accounts already saved on people's devices are found under these exact names;
 * renaming the first signs them out, and renaming the second empties the account chooser.
 */
const SESSION_KEY = 'kelvarn.cloud.session';
const KNOWN_ACCOUNTS_KEY = 'kelvarn.cloud.accounts';
const PUSH_TOKEN_KEY = 'kelvarn.cloud.pushToken';

/**
 * Written to the preferences whole, as JSON, and read back by `restore()`, so a change of its
 * shape must still cope with sessions saved in the old one.
 */
interface Session {
  token: string;
  account: CloudAccount;
}

/**
 * The cast checks nothing. A missing email or name becomes null rather than undefined, and phone
 * number and photo are null for every local account.
 */
function toAccount(raw: unknown): CloudAccount {
  const value = raw as { uid: string; email: string | null; displayName: string | null };
  return {
    uid: value.uid,
    email: value.email ?? null,
    displayName: value.displayName ?? null,
    phoneNumber: null,
    photoUrl: null,
  };
}

/**
 * A missing, empty or unparsable entry reads as null, so damaged preferences act like none at all.
 * The parsed shape is not checked; callers test the fields they rely on.
 */
async function readJson<T>(preferences: Preferences, key: string): Promise<T | null> {
  const raw = await preferences.getString(key);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}

class LocalAuth implements CloudAuth {
  private session: Session | null = null;
  private readonly listeners = new Set<(account: CloudAccount | null) => void>();
  readonly ready: Promise<void>;

  constructor(
    private readonly options: LocalCloudOptions,
    private readonly call: (request: HttpRequest) => Promise<unknown>,
  ) {
    // Restoring starts at construction, and whoever needs the session awaits this one promise.
    // Until it settles, `token()` and `currentAccount()` answer null even when a session is saved.
    this.ready = this.restore();
  }

  /** The saved session, if the server still knows it; kept as it is when the server is away. */
  private async restore(): Promise<void> {
    const saved = await readJson<Session>(this.options.preferences, SESSION_KEY);
    // A saved value lacking a token or uid counts as signed out, and the server is not asked about
    // it.
    if (!saved?.token || !saved.account?.uid) return;
    try {
      // This must use the bare `call`: the `post` of `createLocalCloud` awaits `ready`, which is
      // the promise of this very method, so neither would ever finish.
      const answer = (await this.call({
        method: 'GET',
        url: '/api/auth/session',
        headers: { authorization: `Bearer ${saved.token}` },
      })) as { account: unknown };
      // The account comes from the server's answer, so a name changed there since the last visit
      // shows up here; only the token is taken from the saved copy.
      this.session = { token: saved.token, account: toAccount(answer.account) };
    } catch (error) {
      // `callJson` reports `unavailable` when the transport fails, and also for a status of 500 or
      // more without a known error code. So a bare 502 keeps the saved session, while an
      // `unauthenticated` answer removes it and the person has to sign in again.
      if (error instanceof CloudError && error.code === CloudErrorCode.unavailable) {
        this.session = saved;
      } else {
        await this.options.preferences.remove(SESSION_KEY);
      }
    }
  }

  token(): string | null {
    return this.session?.token ?? null;
  }

  /** The server no longer knows the session (signed out elsewhere, data reset): sign out here. */
  async sessionEnded(token: string): Promise<void> {
    // A late failure may belong to an earlier session: if a request sent with token A is refused
    // after a sign-in gave token B, B must survive. It also makes several refusals of one token
    // sign out once, since the first sets the session to null before it awaits anything.
    if (this.session?.token !== token) return;
    this.session = null;
    await this.options.preferences.remove(SESSION_KEY);
    this.emit();
  }

  currentAccount(): CloudAccount | null {
    return this.session?.account ?? null;
  }

  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // The first call waits for the restore, so a listener never hears a false "signed out" while
    // the saved session is still being checked. The check inside covers a listener that
    // unsubscribed during the wait.
    void this.ready.then(() => {
      if (this.listeners.has(listener)) listener(this.currentAccount());
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  private emit(): void {
    const account = this.currentAccount();
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // changing who hears this round.
    for (const listener of [...this.listeners]) listener(account);
  }

  async signInWithGoogle(): Promise<CloudAccount | null> {
    await this.ready;
    const known =
      (await readJson<KnownAccount[]>(this.options.preferences, KNOWN_ACCOUNTS_KEY)) ?? [];
    const choice = await this.options.accountChooser(known);
    // Cancelling leaves a session that is already open untouched.
    if (choice === null) return null;
    // Nothing is stored until this succeeds; if the server refuses, the error goes to the caller
    // and the previous session stays.
    const answer = (await this.call({
      method: 'POST',
      url: '/api/auth/sign-in',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: choice.email, name: choice.name }),
    })) as { token: string; account: unknown };
    const account = toAccount(answer.account);
    this.session = { token: answer.token, account };
    await this.options.preferences.setString(SESSION_KEY, JSON.stringify(this.session));
    // Moves the account to the front without listing it twice: with a and b known, signing in as b
    // saves b, a. The comparison uses the address the server returned, not the one typed.
    const others = known.filter((k) => k.email !== account.email);
    await this.options.preferences.setString(
      KNOWN_ACCOUNTS_KEY,
      JSON.stringify([{ email: account.email, displayName: account.displayName }, ...others]),
    );
    this.emit();
    return account;
  }

  async signOut(): Promise<void> {
    await this.ready;
    // Held in a local because the field is cleared before the server is told; the request below
    // still needs the token, while new requests already go out without it.
    const session = this.session;
    if (!session) return;
    this.session = null;
    await this.options.preferences.remove(SESSION_KEY);
    try {
      await this.call({
        method: 'POST',
        url: '/api/auth/sign-out',
        headers: { authorization: `Bearer ${session.token}` },
      });
    } catch {
      // The session is gone on this device either way; the server forgets it when it can.
    }
    this.emit();
  }
}

class LocalDb implements CloudDb {
  constructor(private readonly post: (url: string, body: unknown) => Promise<unknown>) {}

  async get(path: string): Promise<DocumentSnapshot> {
    const answer = (await this.post('/api/db/get', { path })) as { exists: boolean; data: unknown };
    // The id is the last segment: "projects/p1/holidays/h1" gives "h1".
    const id = path.slice(path.lastIndexOf('/') + 1);
    return answer.exists
      ? { id, path, exists: true, data: decodeStored(answer.data) as DocumentData }
      : { id, path, exists: false, data: null };
  }

  async query(query: Query): Promise<QueryDocument[]> {
    // Filter values take the same wire form as stored ones, so a Date is sent as a tagged time.
    // One that cannot be encoded rejects the query before any request is sent.
    const wire = {
      collection: query.collection,
      where: (query.where ?? []).map((f) => ({
        field: f.field,
        op: f.op,
        value: encodeValue(f.value, `filter on ${f.field}`),
      })),
      orderBy: query.orderBy ?? [],
      limit: query.limit,
    };
    const answer = (await this.post('/api/db/query', { query: wire })) as {
      docs: { id: string; data: unknown }[];
    };
    // The answer's documents are all of the queried collection.
    const prefix = `${query.collection}/`;
    // `decodeStored` changes its argument in place, which is fine here because the answer was just
    // parsed and is held nowhere else.
    return answer.docs.map((doc) => ({
      id: doc.id,
      path: prefix + doc.id,
      data: decodeStored(doc.data) as DocumentData,
    }));
  }

  async add(collection: string, data: WriteData): Promise<string> {
    // The id is made on this side, so it can be returned without reading the server's answer.
    const id = this.newId();
    await this.batch([{ kind: 'set', path: `${collection}/${id}`, data }]);
    return id;
  }

  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    return this.batch([{ kind: 'set', path, data, options }]);
  }

  update(path: string, data: WriteData): Promise<void> {
    return this.batch([{ kind: 'update', path, data }]);
  }

  create(path: string, data: WriteData): Promise<void> {
    // Posts to the commit endpoint itself because `BatchOperation` has no create kind.
    return this.post('/api/db/commit', {
      operations: [{ kind: 'create', path, data: encodeValue(data, 'data') }],
    }).then(() => undefined);
  }

  delete(path: string): Promise<void> {
    return this.batch([{ kind: 'delete', path }]);
  }

  async batch(operations: BatchOperation[]): Promise<void> {
    // Every operation is encoded before the single request goes out, so one bad value in the last
    // operation means nothing is written.
    const wire = operations.map((op) => {
      switch (op.kind) {
        case 'set':
          return {
            kind: 'set',
            path: op.path,
            data: encodeValue(op.data, 'data'),
            merge: op.options?.merge === true,
          };
        case 'update':
          return { kind: 'update', path: op.path, data: encodeValue(op.data, 'data') };
        case 'delete':
          return { kind: 'delete', path: op.path };
      }
    });
    await this.post('/api/db/commit', { operations: wire });
  }

  newId(): string {
    return randomId(20);
  }
}

class LocalStorage implements CloudStorage {
  constructor(
    private readonly options: LocalCloudOptions,
    private readonly auth: LocalAuth,
    private readonly post: (url: string, body: unknown) => Promise<unknown>,
  ) {}

  async upload(path: string, bytes: Blob, contentType: string): Promise<void> {
    // Repeats the session handling of `post` because the body is raw bytes, not JSON. The token is
    // kept in a local so that a refusal ends the session it was sent with.
    await this.auth.ready;
    const token = this.auth.token();
    const body = await blobBytes(bytes);
    try {
      // Each segment is escaped on its own so the slashes stay separators: "a b/c.jpg" becomes
      // "a%20b/c.jpg".
      await callJson(this.options.transport, {
        method: 'PUT',
        url: `/api/files/${path.split('/').map(encodeURIComponent).join('/')}`,
        headers: {
          'content-type': contentType || 'application/octet-stream',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body,
      });
    } catch (error) {
      if (token && error instanceof CloudError && error.code === CloudErrorCode.unauthenticated) {
        await this.auth.sessionEnded(token);
      }
      // Rethrown even after the session has ended, so the caller learns that the file was not
      // stored.
      throw error;
    }
  }

  async downloadUrl(path: string): Promise<string> {
    const answer = (await this.post('/api/files/url', { path })) as { url: string };
    return this.options.origin + answer.url;
  }
}

/** A Blob's bytes; older Blob implementations (jsdom's) have only FileReader. */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') {
    return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** No push sender stands behind the local server: permission and token follow the browser. */
class LocalMessaging implements CloudMessaging {
  constructor(private readonly options: LocalCloudOptions) {}

  requestPermission(): Promise<PushPermission> {
    return this.options.notifications.request();
  }

  async getToken(): Promise<string | null> {
    // Only looks at the permission and never prompts. Without a grant the answer is null, even if
    // a token was saved earlier.
    if (this.options.notifications.current() !== 'granted') return null;
    const saved = await this.options.preferences.getString(PUSH_TOKEN_KEY);
    if (saved) return saved;
    const token = `local-${randomId(32)}`;
    await this.options.preferences.setString(PUSH_TOKEN_KEY, token);
    return token;
  }

  /**
   * The next `getToken()` with permission granted makes a different token.
   */
  async deleteToken(): Promise<void> {
    await this.options.preferences.remove(PUSH_TOKEN_KEY);
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }

  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }

  async getInitialMessage(): Promise<null> {
    return null;
  }
}

/**
 * Wires the parts around one `LocalAuth`. `call` is the bare request, which auth uses; `post` adds
 * the wait for the restored session, the bearer token and the sign-out on refusal, and serves
 * documents and download addresses.
 */
export function createLocalCloud(options: LocalCloudOptions): Cloud {
  const call = (request: HttpRequest) => callJson(options.transport, request);
  const auth = new LocalAuth(options, call);
  const post = async (url: string, body: unknown) => {
    await auth.ready;
    const token = auth.token();
    try {
      return await call({
        method: 'POST',
        url,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    } catch (error) {
      // Without a token there is no session to end, so an `unauthenticated` answer is then just
      // passed on.
      if (token && error instanceof CloudError && error.code === CloudErrorCode.unauthenticated) {
        await auth.sessionEnded(token);
      }
      throw error;
    }
  };
  return {
    kind: 'local',
    db: new LocalDb(post),
    storage: new LocalStorage(options, auth, post),
    auth,
    messaging: new LocalMessaging(options),
  };
}
