import {
  deleteField,
  isCloudError,
  normalizeEmail,
  type Cloud,
  type CloudAccount,
  type DocumentData,
  type Unsubscribe,
} from '../../../cloud/types';
import { systemClock, type Clock } from '../../../core/clock';
import { logger } from '../../../core/logger';
import type { ImageCompression, PushTokenSaver } from '../../../core/services/contracts';
import { ChangeNotifier } from '../../../core/state';
import { UserModel } from '../../../models/UserModel';
import type { UserRole } from '../../../models/values';
import type { Preferences } from '../../../platform/preferences';
import { withTimeout } from '../../../core/timeout';

export const DEVICE_ID_PREFERENCE = 'auth_device_id';
export const AVATAR_UPLOAD_TIMEOUT_MS = 60_000;
export const AVATAR_URL_TIMEOUT_MS = 15_000;

/** Why an account was turned away at a profile load; kept in `inactiveReason`. */
export const RefusalKey = {
  otherDevice: 'error_logout_other_device_first',
  noEmail: 'error_employee_no_email',
  employeeNotFound: 'error_employee_not_found',
  employeeDeactivated: 'error_employee_deactivated',
  ownerUsesEmployeeLogin: 'error_owner_use_employee_login',
} as const;
export type RefusalKey = (typeof RefusalKey)[keyof typeof RefusalKey];

/**
 * Called while an account leaves this device, before the cloud session ends, so the callback can
 * still write the account's own documents. The app resets every store's per-account state and
 * cancels the attendance reminders; on a real sign-out it also removes this device's push token
 * from users/{uid} and from messaging. On a refusal it leaves the token alone: the users document
 * may hold another device's token (the one-device rule), and this device saved none.
 */
export interface SignedOutEvent {
  /** The account leaving, or null when none was signed in. */
  uid: string | null;
  /**
   * `ended`: the session ended somewhere else (another tab signed out, the server no longer
   * knows it, the account was revoked); the push token stays with the account that owns it.
   */
  reason: 'signOut' | 'refused' | 'ended';
}
export type OnSignedOut = (event: SignedOutEvent) => Promise<void> | void;

export interface AuthProviderDeps {
  cloud: Cloud;
  preferences: Preferences;
  images: ImageCompression;
  pushTokens: PushTokenSaver;
  clock?: Clock;
  /** Random version-4 UUIDs for the device identity. */
  randomUuid?: () => string;
  onSignedOut?: OnSignedOut;
}

export interface UpdateProfileArgs {
  businessName?: string | null;
  displayName?: string | null;
  location?: string | null;
  phone?: string | null;
  /** A picked image to upload as the new avatar. */
  photoFile?: File | null;
}

interface LoadInFlight {
  uid: string;
  generation: number;
  promise: Promise<void>;
}

/**
 * The signed-in account and its profile: Google sign-in for a chosen role, the profile load after
 * every sign-in event (creating the profile on first sign-in and tying an employee's account to
 * the record the owner made), the one-device rule, sign-out and the owner's profile edit.
 */
export class AuthProvider extends ChangeNotifier {
  firebaseUser: CloudAccount | null = null;
  profile: UserModel | null = null;
  pendingRole: UserRole | null = null;
  /** A sign-in the person tapped is under way: its profile load asks for notifications. */
  private askForNotifications = false;
  inactiveReason: RefusalKey | null = null;

  private readonly cloud: Cloud;
  private readonly preferences: Preferences;
  private readonly images: ImageCompression;
  private readonly pushTokens: PushTokenSaver;
  private readonly clock: Clock;
  private readonly randomUuid: () => string;
  private readonly onSignedOut: OnSignedOut | undefined;
  /** This store is signing the account out itself and runs the hook on its own. */
  private leaving = false;
  private readonly unsubscribe: Unsubscribe;
  /** Bumped whenever the account leaves; a load begun before then applies nothing. */
  private generation = 0;
  private inFlight: LoadInFlight | null = null;

  constructor(deps: AuthProviderDeps) {
    super();
    this.cloud = deps.cloud;
    this.preferences = deps.preferences;
    this.images = deps.images;
    this.pushTokens = deps.pushTokens;
    this.clock = deps.clock ?? systemClock;
    this.randomUuid = deps.randomUuid ?? (() => crypto.randomUUID());
    this.onSignedOut = deps.onSignedOut;
    this.unsubscribe = this.cloud.auth.onAuthStateChanged((account) => {
      void this.handleAuthEvent(account);
    });
  }

  get isOwner(): boolean {
    return this.profile?.role === 'owner';
  }

  get isEmployee(): boolean {
    return this.profile?.role === 'employee';
  }

  /** Waits for the first authentication event (the current state) and keeps its account. */
  waitForInitialAuth(): Promise<CloudAccount | null> {
    return new Promise((resolve) => {
      let stop: Unsubscribe | null = null;
      let done = false;
      stop = this.cloud.auth.onAuthStateChanged((account) => {
        if (done) return;
        done = true;
        // The first event may come before onAuthStateChanged has returned; then `stop` is
        // still null and the line after the subscription unsubscribes.
        stop?.();
        this.firebaseUser = account;
        this.notifyListeners();
        resolve(account);
      });
      if (done) stop();
    });
  }

  async signInWithGoogle(role: UserRole): Promise<void> {
    this.pendingRole = role;
    this.askForNotifications = true;
    this.inactiveReason = null;
    let account: CloudAccount | null;
    try {
      account = await this.cloud.auth.signInWithGoogle();
    } catch (error) {
      this.pendingRole = null;
      this.askForNotifications = false;
      throw this.isGoogleSignInFailure(error) ? new Error('error_google_sign_in_failed') : error;
    }
    if (!account) {
      this.pendingRole = null;
      this.askForNotifications = false;
      return;
    }
    // A screen that looks for the account right after this must find it, even when the
    // authentication event that starts the profile load has not arrived yet. A load that has
    // already turned the account away has signed it out again; that stands.
    if (this.cloud.auth.currentAccount()?.uid !== account.uid) return;
    this.firebaseUser = account;
    this.notifyListeners();
  }

  async ensureProfileLoaded(): Promise<void> {
    const account = this.cloud.auth.currentAccount();
    if (!account || this.profile?.uid === account.uid) return;
    await this.loadProfile(account);
  }

  async refreshProfile(): Promise<void> {
    const account = this.cloud.auth.currentAccount();
    if (!account) return;
    await this.loadProfile(account);
  }

  async signOut(): Promise<void> {
    this.leaving = true;
    try {
      await this.leave();
    } finally {
      this.leaving = false;
    }
  }

  private async leave(): Promise<void> {
    this.generation += 1;
    this.inFlight = null;
    const account = this.cloud.auth.currentAccount();
    if (account) {
      try {
        await this.cloud.db.update(`users/${account.uid}`, { activeDeviceId: deleteField() });
      } catch (error) {
        logger.debug('AuthProvider.signOut: clearing the device claim failed: ', error);
      }
    }
    await this.runSignedOutHook({ uid: account?.uid ?? null, reason: 'signOut' });
    await this.cloud.auth.signOut();
    this.profile = null;
    this.pendingRole = null;
    this.inactiveReason = null;
    if (!this.cloud.auth.currentAccount()) this.firebaseUser = null;
    this.notifyListeners();
  }

  async updateProfile(args: UpdateProfileArgs = {}): Promise<void> {
    const account = this.cloud.auth.currentAccount();
    const current = this.profile;
    // A profile left from another account is not this account's to save.
    if (!account || !current || current.uid !== account.uid) {
      throw new Error('error_profile_not_loaded');
    }

    let photoUrl = current.photoUrl;
    if (args.photoFile) {
      photoUrl = await this.uploadOwnerPhoto(args.photoFile);
      if (!photoUrl) throw new Error('error_photo_upload_failed');
    }
    const updated = new UserModel({
      uid: current.uid,
      email: current.email,
      phone: args.phone ?? current.phone,
      displayName: args.displayName ?? current.displayName,
      photoUrl,
      role: current.role,
      businessName: args.businessName ?? current.businessName,
      location: args.location ?? current.location,
      employeeId: current.employeeId,
      ownerId: current.ownerId,
    });
    this.profile = updated;
    try {
      await this.cloud.db.update(`users/${current.uid}`, withoutNulls(updated.toMap()));
    } catch (error) {
      // Nothing was saved: show what the document still holds.
      if (this.profile === updated) {
        this.profile = current;
        this.notifyListeners();
      }
      throw error;
    }
    this.notifyListeners();
  }

  clearInactiveReason(): void {
    this.inactiveReason = null;
    this.notifyListeners();
  }

  /** Sign-out clears the profile itself; this is the registry's part of it. */
  reset(): void {
    this.generation += 1;
    this.inFlight = null;
    this.profile = null;
    this.pendingRole = null;
    this.askForNotifications = false;
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  // -------------------------------------------------------------------------------------------

  private async handleAuthEvent(account: CloudAccount | null): Promise<void> {
    const previous = this.firebaseUser;
    this.firebaseUser = account;
    if (!account && previous && !this.leaving) {
      // Signed out by something other than this store: forget the account here as well.
      this.generation += 1;
      this.inFlight = null;
      this.profile = null;
      this.pendingRole = null;
      await this.runSignedOutHook({ uid: previous.uid, reason: 'ended' });
    }
    if (account) {
      try {
        await this.loadProfile(account);
      } catch (error) {
        // Nobody awaits the event; a screen that needs the profile asks again and sees the error.
        logger.error('AuthProvider: profile load failed: ', error);
      }
    }
    this.notifyListeners();
  }

  /**
   * One load per account at a time: the event's load, ensureProfileLoaded and refreshProfile
   * share the one in flight. Two overlapping loads could otherwise create the profile twice,
   * the second with the fallback role "owner", and turn away an employee just matched.
   */
  private loadProfile(account: CloudAccount): Promise<void> {
    const running = this.inFlight;
    if (running && running.uid === account.uid && running.generation === this.generation) {
      return running.promise;
    }
    const entry: LoadInFlight = {
      uid: account.uid,
      generation: this.generation,
      promise: Promise.resolve(),
    };
    entry.promise = this.loadUserProfile(account, entry.generation).finally(() => {
      if (this.inFlight === entry) this.inFlight = null;
    });
    this.inFlight = entry;
    return entry.promise;
  }

  private async loadUserProfile(account: CloudAccount, generation: number): Promise<void> {
    const uid = account.uid;
    const stillSignedIn = () =>
      generation === this.generation && this.cloud.auth.currentAccount()?.uid === uid;

    const deviceId = await this.getOrCreateDeviceId();
    const snapshot = await this.cloud.db.get(`users/${uid}`);
    if (!stillSignedIn()) return;

    if (snapshot.exists) {
      const claimedBy = snapshot.data?.activeDeviceId;
      if (claimedBy != null && claimedBy !== deviceId) {
        return this.refuse(RefusalKey.otherDevice, uid);
      }
      const existing = UserModel.fromFirestore(snapshot);
      this.profile = existing;
      if (existing.role === 'employee' && existing.employeeId) {
        const record = await this.cloud.db.get(`employees/${existing.employeeId}`);
        if (!stillSignedIn()) return;
        const refusal = employeeRecordRefusal(record.exists ? record.data : null, account.email);
        if (refusal) return this.refuse(refusal, uid);
      }
    } else {
      this.profile = null;
      if (!stillSignedIn()) return;
      const role: UserRole = this.pendingRole ?? 'owner';
      const email = normalizeEmail(account.email);
      let created: UserModel;
      if (role === 'employee') {
        if (!email) return this.refuse(RefusalKey.noEmail, uid);
        const [match] = await this.cloud.db.query({
          collection: 'employees',
          where: [{ field: 'email', op: '==', value: email }],
          limit: 1,
        });
        if (!stillSignedIn()) return;
        if (!match) return this.refuse(RefusalKey.employeeNotFound, uid);
        if (match.data.isActive === false) return this.refuse(RefusalKey.employeeDeactivated, uid);
        const tie: DocumentData = { authUid: uid };
        if (account.photoUrl) tie.photoUrl = account.photoUrl;
        await this.cloud.db.update(`employees/${match.id}`, tie);
        if (!stillSignedIn()) return;
        created = new UserModel({
          uid,
          email: account.email,
          phone: account.phoneNumber,
          displayName: account.displayName || textOrNull(match.data.name),
          photoUrl: account.photoUrl,
          role: 'employee',
          businessName: null,
          location: null,
          employeeId: match.id,
          ownerId: textOrNull(match.data.ownerId) ?? '',
        });
      } else {
        if (email) {
          const employees = await this.cloud.db.query({
            collection: 'employees',
            where: [{ field: 'email', op: '==', value: email }],
            limit: 1,
          });
          if (!stillSignedIn()) return;
          if (employees.length > 0) return this.refuse(RefusalKey.ownerUsesEmployeeLogin, uid);
        }
        created = new UserModel({
          uid,
          email: account.email,
          phone: account.phoneNumber,
          displayName: account.displayName,
          photoUrl: account.photoUrl,
          role: 'owner',
          businessName: null,
          location: null,
          employeeId: null,
          ownerId: null,
        });
      }
      this.profile = created;
      await this.cloud.db.set(`users/${uid}`, created.toMap());
      this.pendingRole = null;
    }

    if (!stillSignedIn()) return;
    // Asked after the person's own sign-in, never on a restored session at start-up; asking
    // saves the token once allowed.
    const ask = this.askForNotifications;
    this.askForNotifications = false;
    (ask ? this.pushTokens.askPermission(uid) : this.pushTokens.saveTokenToFirestore(uid)).catch(
      (error: unknown) => {
        logger.debug('AuthProvider: saving the push token failed: ', error);
      },
    );
    await this.cloud.db.set(`users/${uid}`, { activeDeviceId: deviceId }, { merge: true });
  }

  /** A refusal is not an error: the account is signed out and the key kept for the screen. */
  private async refuse(key: RefusalKey, uid: string): Promise<void> {
    this.leaving = true;
    try {
      this.generation += 1;
      this.inFlight = null;
      await this.runSignedOutHook({ uid, reason: 'refused' });
      this.inactiveReason = key;
      this.pendingRole = null;
      await this.cloud.auth.signOut();
      this.firebaseUser = null;
      this.profile = null;
    } finally {
      this.leaving = false;
    }
    this.notifyListeners();
  }

  private async runSignedOutHook(event: SignedOutEvent): Promise<void> {
    if (!this.onSignedOut) return;
    try {
      await this.onSignedOut(event);
    } catch (error) {
      // Leaving must not fail halfway: the session still ends.
      logger.error('AuthProvider: onSignedOut failed: ', error);
    }
  }

  private async getOrCreateDeviceId(): Promise<string> {
    const stored = await this.preferences.getString(DEVICE_ID_PREFERENCE);
    if (stored) return stored;
    const created = this.randomUuid();
    await this.preferences.setString(DEVICE_ID_PREFERENCE, created);
    return created;
  }

  private async uploadOwnerPhoto(file: File): Promise<string> {
    const account = this.cloud.auth.currentAccount();
    if (!account) throw new Error('error_not_signed_in');
    let chosen: File = file;
    try {
      chosen = (await this.images.compressForAvatar(file)) ?? file;
    } catch (error) {
      logger.debug('AuthProvider: avatar compression failed, uploading as picked: ', error);
    }
    const path = `owners/${account.uid}/avatar_${this.clock.now().getTime()}.jpg`;
    try {
      await withTimeout(
        this.cloud.storage.upload(path, chosen, 'image/jpeg'),
        AVATAR_UPLOAD_TIMEOUT_MS,
        'error_photo_upload_timeout',
      );
      return await withTimeout(
        this.cloud.storage.downloadUrl(path),
        AVATAR_URL_TIMEOUT_MS,
        'error_photo_url_timeout',
      );
    } catch (error) {
      throw isCloudError(error) ? new Error('error_upload_failed') : error;
    }
  }

  private isGoogleSignInFailure(error: unknown): boolean {
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : String(error);
    if (code === 'sign_in_failed' || message.toLowerCase().includes('sign in failed')) return true;
    // Google's own failure reaches us from Firebase as one of its sign-in errors; a closed popup
    // is already a cancel (null) at the port.
    return this.cloud.kind === 'firebase' && isCloudError(error);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The checks an employee's account passes at every load: the record still exists, still carries
 * the account's e-mail (the owner may have moved it to someone else) and is not deactivated.
 */
function employeeRecordRefusal(
  record: DocumentData | null,
  accountEmail: string | null,
): RefusalKey | null {
  if (!record) return RefusalKey.employeeNotFound;
  const recordEmail = normalizeEmail(record.email == null ? '' : String(record.email));
  if (recordEmail !== normalizeEmail(accountEmail)) return RefusalKey.employeeNotFound;
  if (record.isActive === false) return RefusalKey.employeeDeactivated;
  return null;
}

function withoutNulls(map: DocumentData): DocumentData {
  return Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null));
}
