/*
 * Checks how `BrowserLocation` turns the browser's geolocation and permission answers into the
 * app's own vocabulary. Each test scripts a fake navigator, hands it to the constructor and
 * compares the result, so no prompt appears and no position is really taken. The fake also keeps
 * the options of each position request, which the last test compares with what should have been
 * asked.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocation, LOCATION_TIMEOUT_MESSAGE, LocationPermission } from './location';

/**
 * `error` is a GeolocationPositionError code: 1 for denied, 2 for unavailable, 3 for a time-out.
 */
type Outcome = { fix: { latitude: number; longitude: number } } | { error: number };

/** A navigator whose geolocation answers every request with the next outcome. */
function fakeNavigator(opts: {
  geolocation?: boolean;
  /**
   * 'throws' makes the query reject and 'missing' leaves out the Permissions API; without a value
   * the state is 'prompt'.
   */
  permission?: PermissionState | 'throws' | 'missing';
  outcomes?: Outcome[];
}) {
  const requests: PositionOptions[] = [];
  // Copied because each request shifts one outcome off the list, which would otherwise empty the
  // caller's array.
  const outcomes = [...(opts.outcomes ?? [])];
  const geolocation = {
    getCurrentPosition(
      ok: PositionCallback,
      fail: PositionErrorCallback,
      options: PositionOptions,
    ) {
      requests.push(options);
      // Once the outcomes run out, a request fails as unavailable instead of hanging.
      const next = outcomes.shift() ?? { error: 2 };
      if ('fix' in next) {
        ok({
          coords: { ...next.fix, accuracy: 20 },
          timestamp: 1,
        } as unknown as GeolocationPosition);
      } else {
        // The named codes have to be on the error itself, because `BrowserLocation` compares
        // `error.code` with `error.PERMISSION_DENIED` and `error.TIMEOUT`.
        fail({
          code: next.error,
          message: 'failed',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        } as GeolocationPositionError);
      }
    },
  };
  const permissions =
    opts.permission === 'missing'
      ? undefined
      : {
          query: async () => {
            if (opts.permission === 'throws') throw new TypeError('unsupported');
            return { state: opts.permission ?? 'prompt' };
          },
        };
  // Leaving the key out makes the `'geolocation' in nav` check come out false.
  const nav = {
    ...(opts.geolocation === false ? {} : { geolocation }),
    permissions,
  } as unknown as Navigator;
  return { nav, requests };
}

describe('BrowserLocation', () => {
  it('counts a browser without geolocation as the service being off', async () => {
    const { nav } = fakeNavigator({ geolocation: false });
    const location = new BrowserLocation(nav);
    expect(await location.isLocationServiceEnabled()).toBe(false);
    await expect(location.getCurrentPosition()).rejects.toThrow();
    expect(await new BrowserLocation(fakeNavigator({}).nav).isLocationServiceEnabled()).toBe(true);
  });

  it.each([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
    ['throws', LocationPermission.denied],
    ['missing', LocationPermission.denied],
  ] as const)('reads the permission state %s', async (permission, expected) => {
    const { nav } = fakeNavigator({ permission });
    expect(await new BrowserLocation(nav).checkPermission()).toBe(expected);
  });

  // The permission state matters only after error 1: 'prompt' then means the person can be asked
  // again, 'denied' that the browser remembers the refusal. Error 2 still counts as permission
  // given.
  it.each([
    ['a fix', [{ fix: { latitude: 1, longitude: 2 } }], 'prompt', LocationPermission.whileInUse],
    ['an unavailable fix', [{ error: 2 }], 'prompt', LocationPermission.whileInUse],
    ['a dismissed prompt', [{ error: 1 }], 'prompt', LocationPermission.denied],
    ['a remembered refusal', [{ error: 1 }], 'denied', LocationPermission.deniedForever],
  ] as const)('maps the answer to a request: %s', async (_name, outcomes, permission, expected) => {
    const { nav } = fakeNavigator({ outcomes: [...outcomes], permission });
    expect(await new BrowserLocation(nav).requestPermission()).toBe(expected);
  });

  it('asks for one fresh fix at medium accuracy and passes a time limit on', async () => {
    const { nav, requests } = fakeNavigator({
      outcomes: [{ fix: { latitude: 22.5, longitude: 88.3 } }, { error: 3 }],
    });
    const location = new BrowserLocation(nav);
    expect(await location.getCurrentPosition()).toMatchObject({ latitude: 22.5, longitude: 88.3 });
    await expect(location.getCurrentPosition({ timeLimitMs: 15000 })).rejects.toThrow(
      LOCATION_TIMEOUT_MESSAGE,
    );
    // Both requests are recorded, the failed one too. `toEqual` ignores undefined properties, so
    // the first entry would also match an explicit `timeout: undefined`.
    expect(requests).toEqual([
      { enableHighAccuracy: false, maximumAge: 0 },
      { enableHighAccuracy: false, maximumAge: 0, timeout: 15000 },
    ]);
  });
});
