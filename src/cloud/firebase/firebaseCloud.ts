/**
 * The Firebase backend: the cloud port mapped onto the Firebase SDK as thinly as it allows, so
 * what the contract suite proves of the port holds here too. The only module that imports
 * `firebase/*`; it is loaded as a chunk of its own, and only by builds with Firebase settings.
 */
import { FirebaseError, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  ReCaptchaEnterpriseProvider,
  ReCaptchaV3Provider,
  initializeAppCheck,
} from 'firebase/app-check';
import {
  GoogleAuthProvider,
  getAuth,
  onAuthStateChanged,
  signInWithPopup,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  Bytes,
  CACHE_SIZE_UNLIMITED,
  arrayRemove as firestoreArrayRemove,
  DocumentReference,
  GeoPoint,
  Timestamp,
  collection,
  deleteDoc,
  deleteField as firestoreDeleteField,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
  limit,
  orderBy,
  persistentLocalCache,
  persistentMultipleTabManager,
  query,
  runTransaction,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentData as FirestoreData,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import {
  deleteToken,
  getMessaging,
  getToken,
  isSupported,
  onMessage,
  type MessagePayload,
  type Messaging,
} from 'firebase/messaging';
import {
  getDownloadURL,
  getStorage,
  ref,
  uploadBytes,
  type FirebaseStorage,
} from 'firebase/storage';
import type { FirebaseSettings } from '../firebaseSettings';
import {
  CloudError,
  CloudErrorCode,
  SERVER_UNREACHABLE,
  sentinelKind,
  sentinelValues,
  type BatchOperation,
  type FieldSentinel,
  type Cloud,
  type CloudAccount,
  type CloudAuth,
  type CloudDb,
  type CloudMessaging,
  type CloudStorage,
  type CloudValue,
  type DocumentData,
  type DocumentSnapshot,
  type PushMessage,
  type PushPermission,
  type Query,
  type QueryDocument,
  type Unsubscribe,
  type WriteData,
  type WriteValue,
} from '../types';
import { MAX_BATCH_OPERATIONS, isSafeSegment } from '../wire';

// ---------------------------------------------------------------------------------------------
// Values and errors

function invalid(message: string): CloudError {
  // Made without the SDK, so `toCloudError` hands it on unchanged, with its code and message
  // intact.
  return new CloudError('invalid-argument', message);
}

/** The port's path rule, which the SDK alone would let through (spaces, any character). */
function checkedPath(path: string): string {
  // One bad segment refuses the whole path and nothing is rewritten: `users/a b` throws because of
  // the space. Callers run this inside `mapped`, which turns the throw into a rejected promise.
  if (typeof path !== 'string' || !path.split('/').every(isSafeSegment)) {
    throw invalid(`"${String(path)}" has a segment outside letters, digits, "_", "-" and "."`);
  }
  return path;
}

/**
 * Walks the value depth first and swaps the port's sentinels for the SDK's own. Arrays and plain
 * objects are rebuilt, so the caller's data is left as it was.
 */
function toFirestore(value: WriteValue): unknown {
  // A Date holding NaN has no instant to store. The walk returns through this test for nested
  // values, so one deep inside a document is stopped as well.
  if (value instanceof Date && Number.isNaN(value.getTime())) {
    throw invalid('An invalid Date cannot be stored');
  }
  // Sentinels must be recognised before the generic object walk at the end, or they would be
  // stored as data instead of acting on the field.
  const sentinel = sentinelKind(value);
  if (sentinel === 'delete') return firestoreDeleteField();
  if (sentinel === 'serverTimestamp') return firestoreServerTimestamp();
  if (sentinel === 'arrayRemove') {
    // The SDK takes the elements to remove as separate arguments, hence the spread. Each is
    // converted as it was when stored, so that the two compare equal.
    return firestoreArrayRemove(...sentinelValues(value as FieldSentinel).map(toFirestore));
  }
  // A Date has no entries of its own, so without this exit the walk below would store it as `{}`.
  if (value === null || typeof value !== 'object' || value instanceof Date) return value;
  if (Array.isArray(value)) return value.map(toFirestore);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = toFirestore(item as WriteValue);
  return out;
}

function toData(data: WriteData): FirestoreData {
  return toFirestore(data) as FirestoreData;
}

/** Firestore's value kinds the port has no kind for come back as the nearest plain value. */
function fromFirestore(value: unknown): CloudValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as CloudValue;
  // The class tests come before the generic walk, which would return the SDK objects' inner
  // fields. A Date holds whole milliseconds, so finer digits are lost: 1 s and 500,600,000 ns
  // comes back as 1500 ms.
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  // This conversion is one-way: writing the result back through `toFirestore` stores a plain map,
  // not a GeoPoint. The reference and bytes below likewise go back as strings.
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof Bytes) return value.toBase64();
  if (Array.isArray(value)) return value.map(fromFirestore);
  const out: Record<string, CloudValue> = {};
  for (const [key, item] of Object.entries(value)) out[key] = fromFirestore(item);
  return out;
}

/**
 * Storage codes carry a `storage/` prefix and names of their own, so they need a table. A code
 * absent from it ends as `unknown` in `toCloudError`.
 */
const STORAGE_CODES: Record<string, CloudErrorCode> = {
  'storage/object-not-found': 'not-found',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/canceled': 'cancelled',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/retry-limit-exceeded': 'deadline-exceeded',
  'storage/invalid-argument': 'invalid-argument',
  'storage/server-file-wrong-size': 'internal',
};
/**
 * Firestore's codes have no prefix and match the port's names, so membership in this set is enough
 * to pass them through.
 */
const PORT_CODES = new Set<string>(Object.values(CloudErrorCode));

/** Any SDK failure as a CloudError with the port's code; other errors pass unchanged. */
function toCloudError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  // The port's own codes are tried first, then the Storage table, then the one Auth code with a
  // meaning here. `storage/object-not-found` gives `not-found`; `auth/popup-blocked` matches
  // nothing and gives `unknown`.
  const code = PORT_CODES.has(error.code)
    ? (error.code as CloudErrorCode)
    : (STORAGE_CODES[error.code] ??
      (error.code === 'auth/network-request-failed' ? 'unavailable' : 'unknown'));
  // An unreachable server gets the same message whichever service reported it; other codes keep
  // the SDK's text.
  return new CloudError(code, code === 'unavailable' ? SERVER_UNREACHABLE : error.message);
}

/**
 * Calls `work` inside the try, so an error thrown before any promise exists, such as a refused
 * path, also reaches the caller as a rejection.
 */
async function mapped<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would leave the try block before a
    // rejection could be caught.
    return await work();
  } catch (error) {
    throw toCloudError(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Documents

/** The document port over a Firestore instance (the emulator's, in the Firebase tests). */
export function firebaseDb(db: Firestore): CloudDb {
  return new FirebaseDb(db);
}

/**
 * Each call that reaches Firestore runs inside `mapped`, writes go out through `toData` and reads
 * come back through `fromFirestore`, so callers meet neither SDK values nor SDK errors.
 */
class FirebaseDb implements CloudDb {
  constructor(private readonly db: Firestore) {}

  get(path: string): Promise<DocumentSnapshot> {
    return mapped(async () => {
      const snapshot = await getDoc(doc(this.db, checkedPath(path)));
      // A server timestamp still waiting for the server would read as null by default; `estimate`
      // fills in a local guess until the write is confirmed. A missing document gives undefined
      // here, and null in the result.
      const data = snapshot.data({ serverTimestamps: 'estimate' });
      return {
        id: snapshot.id,
        path,
        exists: snapshot.exists(),
        data: data === undefined ? null : (fromFirestore(data) as DocumentData),
      };
    });
  }

  query(q: Query): Promise<QueryDocument[]> {
    return mapped(async () => {
      // Filter values take the same conversion as stored data. The limit is tested against
      // undefined, not for truth, so a 0 is still passed to the SDK rather than silently meaning
      // no limit.
      const constraints: QueryConstraint[] = [
        ...(q.where ?? []).map((f) => where(f.field, f.op, toFirestore(f.value))),
        ...(q.orderBy ?? []).map((o) => orderBy(o.field, o.direction ?? 'asc')),
        ...(q.limit !== undefined ? [limit(q.limit)] : []),
      ];
      // `query` here is the imported SDK function, not this method, which would need `this.`. The
      // same holds for the SDK calls in the classes below that share a method's name.
      const snapshot = await getDocs(
        query(collection(this.db, checkedPath(q.collection)), ...constraints),
      );
      return snapshot.docs.map((d) => ({
        id: d.id,
        path: d.ref.path,
        data: fromFirestore(d.data({ serverTimestamps: 'estimate' })) as DocumentData,
      }));
    });
  }

  add(collectionPath: string, data: WriteData): Promise<string> {
    return mapped(async () => {
      // `doc` on a collection without an id makes a random one on the client, so the id is known
      // before the write. It is returned only after `setDoc` has settled, which offline means
      // after reconnecting.
      const reference = doc(collection(this.db, checkedPath(collectionPath)));
      await setDoc(reference, toData(data));
      return reference.id;
    });
  }

  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void> {
    // Without `merge` the stored document is replaced whole. Firestore accepts a field deletion in
    // a set only when `merge` is true.
    return mapped(() =>
      setDoc(doc(this.db, checkedPath(path)), toData(data), { merge: options?.merge === true }),
    );
  }

  update(path: string, data: WriteData): Promise<void> {
    // Fails when the document does not exist, unlike `set`. Keys reach the SDK unchanged, and it
    // reads a dotted key such as `a.b` as a path to a nested field.
    return mapped(() => updateDoc(doc(this.db, checkedPath(path)), toData(data)));
  }

  create(path: string, data: WriteData): Promise<void> {
    // The read and the write share a transaction, so two clients creating the same path cannot
    // both succeed. A transaction needs the server: offline it fails instead of being queued as
    // `set` is.
    return mapped(() =>
      runTransaction(this.db, async (transaction) => {
        const reference = doc(this.db, checkedPath(path));
        if ((await transaction.get(reference)).exists()) {
          throw new CloudError('already-exists', `A document is already stored at ${path}`);
        }
        transaction.set(reference, toData(data));
      }),
    );
  }

  delete(path: string): Promise<void> {
    return mapped(() => deleteDoc(doc(this.db, checkedPath(path))));
  }

  batch(operations: BatchOperation[]): Promise<void> {
    return mapped(async () => {
      // Exactly `MAX_BATCH_OPERATIONS` is still allowed, and the check comes before any work.
      if (operations.length > MAX_BATCH_OPERATIONS) {
        throw invalid(`A batch holds at most ${MAX_BATCH_OPERATIONS} operations`);
      }
      // Operations are only collected until `commit`, which applies them all or none. A bad path
      // or value late in the list therefore throws with nothing written.
      const batch = writeBatch(this.db);
      for (const op of operations) {
        const reference = doc(this.db, checkedPath(op.path));
        if (op.kind === 'set') {
          batch.set(reference, toData(op.data), { merge: op.options?.merge === true });
        } else if (op.kind === 'update') {
          batch.update(reference, toData(op.data));
        } else {
          batch.delete(reference);
        }
      }
      await batch.commit();
    });
  }

  newId(): string {
    // The collection name has no effect on the id and nothing is read or written; the SDK makes
    // the id locally.
    return doc(collection(this.db, 'ids')).id;
  }
}

// ---------------------------------------------------------------------------------------------
// Files

class FirebaseFiles implements CloudStorage {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(path: string, bytes: Blob, contentType: string): Promise<void> {
    return mapped(async () => {
      // With an empty content type no metadata is sent, and the SDK falls back to the Blob's own
      // type.
      await uploadBytes(ref(this.storage, path), bytes, contentType ? { contentType } : undefined);
    });
  }

  downloadUrl(path: string): Promise<string> {
    return mapped(() => getDownloadURL(ref(this.storage, path)));
  }
}

// ---------------------------------------------------------------------------------------------
// Sign-in

function toAccount(user: User | null): CloudAccount | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoUrl: user.photoURL,
  };
}

/** A chooser the person closed is a cancel, as it is on a phone. */
const CANCELLED_SIGN_IN = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

class FirebaseAuthPort implements CloudAuth {
  constructor(private readonly auth: Auth) {}

  currentAccount(): CloudAccount | null {
    // Firebase restores a kept session asynchronously, so this can be null just after start-up for
    // someone who is signed in. The first call of an `onAuthStateChanged` listener marks the end
    // of that wait.
    return toAccount(this.auth.currentUser);
  }

  onAuthStateChanged(listener: (account: CloudAccount | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(toAccount(user)));
  }

  async signInWithGoogle(): Promise<CloudAccount | null> {
    // `mapped` is not used here because a cancel must resolve to null, and that has to be decided
    // on the SDK's code before `toCloudError` replaces it.
    try {
      const credential = await signInWithPopup(this.auth, new GoogleAuthProvider());
      return toAccount(credential.user);
    } catch (error) {
      if (error instanceof FirebaseError && CANCELLED_SIGN_IN.has(error.code)) return null;
      throw toCloudError(error);
    }
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }
}

// ---------------------------------------------------------------------------------------------
// Push messages

function toPush(payload: MessagePayload): PushMessage {
  // A message without a notification part has no title or body, and one without data gets an empty
  // object, so listeners can read `data` without a test.
  return {
    messageId: payload.messageId,
    title: payload.notification?.title,
    body: payload.notification?.body,
    data: { ...(payload.data ?? {}) },
  };
}

class FirebaseMessagingPort implements CloudMessaging {
  /**
   * Holds the promise rather than its result, so calls made while the support check is running
   * share it. An answer of null is kept too.
   */
  private messaging: Promise<Messaging | null> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string | null,
  ) {}

  /** Messaging exists only where the browser has push and service workers. */
  private instance(): Promise<Messaging | null> {
    // `getMessaging` is called only after the support check says yes. A check that itself fails
    // counts as no support.
    this.messaging ??= isSupported().then(
      (supported) => (supported ? getMessaging(this.app) : null),
      () => null,
    );
    return this.messaging;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  getToken(): Promise<string | null> {
    return mapped(async () => {
      const messaging = await this.instance();
      // Messaging is tested first because `Notification` may not exist where it is unsupported.
      // This method never prompts: until `requestPermission` has been granted it answers null.
      if (!messaging || Notification.permission !== 'granted') return null;
      // `ready` waits for an active service worker. Handing that registration over keeps the SDK
      // from registering its default messaging worker.
      const registration = await navigator.serviceWorker.ready;
      const token = await getToken(messaging, {
        vapidKey: this.vapidKey ?? undefined,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    });
  }

  deleteToken(): Promise<void> {
    return mapped(async () => {
      const messaging = await this.instance();
      if (messaging) await deleteToken(messaging);
    });
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    let unsubscribe: Unsubscribe | null = null;
    // Subscribing has to wait for `instance()`, so a caller may stop before there is anything to
    // unsubscribe. The flag then prevents the late subscription; after it, `unsubscribe` does the
    // work.
    let stopped = false;
    void this.instance().then((messaging) => {
      if (messaging && !stopped) unsubscribe = onMessage(messaging, (p) => listener(toPush(p)));
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  /** The service worker tells its pages which shown notification was tapped. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return () => {};
    const handle = (event: MessageEvent) => {
      const data = event.data as { messageType?: string } & Partial<MessagePayload>;
      // Other messages from the worker arrive on the same event, so those without this type are
      // ignored, including ones with null data.
      if (data?.messageType === 'notification-clicked') listener(toPush(data as MessagePayload));
    };
    // Removal works by identity, so the same `handle` must be given to both calls.
    navigator.serviceWorker.addEventListener('message', handle);
    return () => navigator.serviceWorker.removeEventListener('message', handle);
  }

  /** A tap that opens a new page arrives through onMessageOpenedApp; the web has no other. */
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------

/** Initialises Firebase in the start-up's order: the app, App Check, then Firestore's cache. */
export function startFirebaseCloud(settings: FirebaseSettings): Cloud {
  const app = initializeApp({
    apiKey: settings.apiKey,
    authDomain: settings.authDomain,
    projectId: settings.projectId,
    storageBucket: settings.storageBucket,
    messagingSenderId: settings.messagingSenderId,
    appId: settings.appId,
  });
  // App Check is set up before the services are created, so their first requests can already carry
  // its token. With auto-refresh on, the token is renewed before it expires.
  if (settings.appCheck) {
    const provider =
      settings.appCheck.provider === 'recaptcha-v3'
        ? new ReCaptchaV3Provider(settings.appCheck.siteKey)
        : new ReCaptchaEnterpriseProvider(settings.appCheck.siteKey);
    initializeAppCheck(app, { provider, isTokenAutoRefreshEnabled: true });
  }
  // `initializeFirestore` must come before any other use of Firestore on this app, since the cache
  // cannot be chosen later. The tab manager lets several tabs share it, and the unlimited size
  // turns off the clean-up of old documents.
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache({
      cacheSizeBytes: CACHE_SIZE_UNLIMITED,
      tabManager: persistentMultipleTabManager(),
    }),
  });
  // Messaging receives the app rather than a ready instance, because creating one throws in
  // browsers without support; the port creates it on first need.
  return {
    kind: 'firebase',
    db: new FirebaseDb(db),
    storage: new FirebaseFiles(getStorage(app)),
    auth: new FirebaseAuthPort(getAuth(app)),
    messaging: new FirebaseMessagingPort(app, settings.vapidKey),
  };
}
