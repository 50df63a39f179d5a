import type { NavigatorKey, NavigatorState, RouteArguments, SignedInRole } from './core/router';
import type {
  AppNotificationService,
  DestinationFromType,
  DestinationResolver,
} from './core/services/notificationFace';
import { getNotificationDestinationFromType } from './features/notifications/utils/notificationDestination';

function signedInRole(key: NavigatorKey): SignedInRole | null {
  const stores = key.currentContext?.stores;
  return stores?.has('AuthProvider') ? stores.get<SignedInRole>('AuthProvider') : null;
}

function metadataOf(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    if (value.length === 0) return null;
    try {
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return { ...(value as Record<string, unknown>) };
  }
  return null;
}

/** Turns a push message's or tapped notification's data into a destination for the signed-in role. */
export function makeDestinationResolver(
  key: NavigatorKey,
  destinationFromType: DestinationFromType,
): DestinationResolver {
  return (data) => {
    if (!key.currentContext) return null;
    const isOwner = signedInRole(key)?.profile?.role === 'owner';
    const type = typeof data.type === 'string' ? data.type : '';
    if (type === '') return null;
    return destinationFromType(type, metadataOf(data.metadata), isOwner);
  };
}

export const LAUNCH_POLL_MS = 100;
export const LAUNCH_POLLS = 30;

/**
 * Waits, a poll at a time, until the profile of a signed-in account is there (or nobody is
 * signed in, or the navigator is gone), at most about 3 s, then handles the message that
 * launched the app.
 */
export async function processInitialNotificationWhenReady(
  key: NavigatorKey,
  service: Pick<AppNotificationService, 'processInitialMessageIfAny'>,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  for (let poll = 0; poll < LAUNCH_POLLS; poll++) {
    await sleep(LAUNCH_POLL_MS);
    if (!key.currentContext) break;
    const auth = signedInRole(key);
    if (auth?.profile || auth?.firebaseUser == null) break;
  }
  await service.processInitialMessageIfAny();
}

const isSplash = (navigator: NavigatorState) =>
  navigator.entries.some((entry) => entry.route.screen === 'SplashScreen');

/**
 * Opens a notification's destination once no splash is on the stack: a launch notification
 * then lands on top of the home the splash put in its place, so back from it returns to the
 * home rather than to a spinner.
 */
export function openAfterSplash(
  navigator: NavigatorState,
  route: string,
  args: RouteArguments,
): void {
  if (!isSplash(navigator)) {
    void navigator.pushNamed(route, args);
    return;
  }
  const onChange = () => {
    if (isSplash(navigator)) return;
    navigator.removeListener(onChange);
    // After the replacement's own notification has reached every listener.
    queueMicrotask(() => void navigator.pushNamed(route, args));
  };
  navigator.addListener(onChange);
}

/** Connects notification taps to navigation; the app object runs it after its first frame. */
export function connectPushRouting(
  key: NavigatorKey,
  service: AppNotificationService,
  destinationFromType: DestinationFromType,
  sleep?: (ms: number) => Promise<void>,
): Promise<void> {
  service.onNavigate = (route, args) => {
    const navigator = key.currentState;
    if (navigator) openAfterSplash(navigator, route, args);
  };
  service.destinationResolver = makeDestinationResolver(key, destinationFromType);
  return processInitialNotificationWhenReady(key, service, sleep);
}

/** Push routing with the app's own notification-type table. */
export function connectAppPushRouting(
  key: NavigatorKey,
  service: AppNotificationService,
): Promise<void> {
  return connectPushRouting(key, service, getNotificationDestinationFromType);
}
