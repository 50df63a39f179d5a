import type { L10nKey } from '../../../core/l10n';
import { withTimeout } from '../../../core/timeout';
import {
  LOCATION_TIMEOUT_MESSAGE,
  LocationPermission,
  type LocationService,
} from '../../../platform/location';

/** A fix that has not come by then never will: the request gives up and says so. */
export const LOCATION_TIME_LIMIT_MS = 15_000;

export type LocateOutcome =
  | { readonly kind: 'position'; readonly latitude: number; readonly longitude: number }
  /** `detail`: the failure's own text, shown after the key's. */
  | { readonly kind: 'error'; readonly key: L10nKey; readonly detail?: string }
  | { readonly kind: 'dialog'; readonly title: L10nKey; readonly message: L10nKey };

/**
 * The site's position for "Use current location": the service and permission checks (asking
 * once), then one fix at medium accuracy that gives up after 15 s.
 */
export async function locateSite(location: LocationService): Promise<LocateOutcome> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      return { kind: 'dialog', title: 'location_off', message: 'location_off_message' };
    }
    let permission = await location.checkPermission();
    if (permission === LocationPermission.denied) permission = await location.requestPermission();
    if (permission === LocationPermission.deniedForever) {
      return {
        kind: 'dialog',
        title: 'location_access_needed',
        message: 'location_access_message',
      };
    }
    if (permission === LocationPermission.denied) {
      return { kind: 'error', key: 'location_permission_required' };
    }
    const fix = await withTimeout(
      location.getCurrentPosition({ timeLimitMs: LOCATION_TIME_LIMIT_MS }),
      LOCATION_TIME_LIMIT_MS,
      LOCATION_TIMEOUT_MESSAGE,
    );
    return { kind: 'position', latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    return { kind: 'error', key: 'could_not_get_location', detail };
  }
}
