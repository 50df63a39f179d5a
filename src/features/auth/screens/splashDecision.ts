import { CloudErrorCode, isCloudError, type CloudAccount } from '../../../cloud/types';
import { logger } from '../../../core/logger';
import { RouteNames } from '../../../core/router';
import type { AppUpdateInfo } from '../../../core/services/AppVersionService';
import type { AuthProvider } from '../providers/AuthProvider';

export const SPLASH_AUTH_TIMEOUT_MS = 15_000;
export const SPLASH_PROFILE_TIMEOUT_MS = 15_000;
export const SPLASH_PAUSE_MS = 400;

export const TIMED_OUT = Symbol('timed out');

/** The splash's clock: bounded waits and the short pause, replaceable in tests. */
export interface SplashTimers {
  /** The work's result, or TIMED_OUT once `ms` have passed; the work itself goes on. */
  within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT>;
  pause(ms: number): Promise<void>;
}

export const realTimers: SplashTimers = {
  within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expiry = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), ms);
    });
    return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
  },
  pause(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};

export type SplashAuth = Pick<
  AuthProvider,
  'waitForInitialAuth' | 'ensureProfileLoaded' | 'firebaseUser' | 'profile'
>;

export interface SplashDecisionDeps {
  auth: SplashAuth;
  checkForUpdate(): Promise<AppUpdateInfo | null>;
  /** Shows the update prompt over the splash; settles when it has closed. */
  showUpdatePrompt(update: AppUpdateInfo): Promise<void>;
  /** Puts the destination in place of the splash's own page. */
  replaceSplash(route: string): void;
  /**
   * Shows that the server is out of reach while the session is known; settles when the user
   * asks to try again.
   */
  waitForRetry(): Promise<void>;
  /** False once the splash has left the screen: from then on it does nothing more. */
  isShown(): boolean;
  /**
   * Starts fetching the screen of the route the launch is about to open, so that it need not
   * be fetched after the pause; it changes nothing else. Optional.
   */
  prepare?(route: string): void;
  timers?: SplashTimers;
}

/**
 * Where a launch goes: waits for the first sign-in event and the profile (each at most 15 s),
 * offers a published update, then replaces the splash with the role choice or the home of the
 * signed-in role. Settles once it has navigated or given up.
 */
export async function runSplashDecision(deps: SplashDecisionDeps): Promise<void> {
  const { auth, isShown } = deps;
  const timers = deps.timers ?? realTimers;

  const offerUpdate = async (): Promise<boolean> => {
    const update = await deps.checkForUpdate();
    if (!isShown()) return false;
    if (update) {
      await deps.showUpdatePrompt(update);
      if (!isShown()) return false;
    }
    return true;
  };

  try {
    const first = await timers.within<CloudAccount | null>(
      auth.waitForInitialAuth(),
      SPLASH_AUTH_TIMEOUT_MS,
    );
    if (!isShown()) return;
    let account: CloudAccount | null;
    if (first === TIMED_OUT) {
      logger.debug('Splash: auth timeout');
      account = null;
    } else {
      account = first;
    }

    if (!account) {
      if (!(await offerUpdate())) return;
      deps.replaceSplash(RouteNames.roleSelection);
      return;
    }

    // A known session without the server stays signed in: the user is offered a retry, and
    // the launch goes on from here when it answers.
    let loaded: void | typeof TIMED_OUT;
    for (;;) {
      try {
        loaded = await timers.within(auth.ensureProfileLoaded(), SPLASH_PROFILE_TIMEOUT_MS);
        break;
      } catch (error) {
        if (!isCloudError(error, CloudErrorCode.unavailable)) throw error;
        if (!isShown()) return;
        await deps.waitForRetry();
        if (!isShown()) return;
      }
    }
    if (!isShown()) return;
    if (loaded === TIMED_OUT) logger.debug('Splash: profile load timeout');

    // The pause is the time the signed-in home's screen has to arrive in.
    const expected = destinationOf(auth);
    if (expected !== RouteNames.roleSelection) deps.prepare?.(expected);
    await timers.pause(SPLASH_PAUSE_MS);
    if (!isShown()) return;

    // Read again after the pause: a refused account has been signed out by the store, which
    // keeps the reason.
    const destination = destinationOf(auth);

    if (!(await offerUpdate())) return;
    deps.replaceSplash(destination);
  } catch (error) {
    logger.debug('Splash: ', error instanceof Error ? error.message : String(error));
    logger.debug('', error instanceof Error ? (error.stack ?? '') : '');
    if (isShown()) deps.replaceSplash(RouteNames.roleSelection);
  }
}

/** Where the signed-in state sends a launch: the role's home, or the role choice without one. */
function destinationOf(auth: SplashAuth): string {
  if (!auth.firebaseUser) return RouteNames.roleSelection;
  if (auth.profile?.role === 'employee') return RouteNames.employeeHome;
  return RouteNames.home;
}
