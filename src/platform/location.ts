/**
 * The device's position. On the web there is no separate "location service" switch: a browser
 * without geolocation counts as having it off. Permission answers follow the native vocabulary so
 * callers can tell "ask again" (`denied`) from "only the settings can change it" (`deniedForever`).
 */
export interface Position {
  latitude: number;
  longitude: number;
  /** Metres, as the device reports it. */
  accuracy?: number;
  /** Milliseconds since the epoch at which the fix was taken. */
  timestamp?: number;
}

export const LocationPermission = {
  /** Not granted yet; a request may still be answered. */
  denied: 'denied',
  /** Refused in a way only the browser's site settings can undo. */
  deniedForever: 'deniedForever',
  whileInUse: 'whileInUse',
} as const;
export type LocationPermission = (typeof LocationPermission)[keyof typeof LocationPermission];

export interface CurrentPositionOptions {
  /** Fail with "Location timeout" after this many milliseconds; no limit when absent. */
  timeLimitMs?: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person; resolves to the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix at medium accuracy (never a cached position); rejects when none comes. */
  getCurrentPosition(options?: CurrentPositionOptions): Promise<Position>;
}

export const LOCATION_TIMEOUT_MESSAGE = 'Location timeout';

/** navigator.geolocation, with the Permissions API where the browser has it. */
export class BrowserLocation implements LocationService {
  constructor(private readonly nav: Navigator = navigator) {}

  private get geolocation(): Geolocation | undefined {
    return 'geolocation' in this.nav ? this.nav.geolocation : undefined;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.permissionState();
    if (state === 'granted') return LocationPermission.whileInUse;
    if (state === 'denied') return LocationPermission.deniedForever;
    // "prompt", or a browser that cannot tell: a request will ask.
    return LocationPermission.denied;
  }

  /**
   * Browsers ask for the location permission only when a position is requested, so the request
   * is a fix whose answer is the permission; the fix itself is not used.
   */
  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    if (!geolocation) return LocationPermission.deniedForever;
    const outcome = await new Promise<'granted' | 'refused'>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // A time-out or an unavailable fix still means the person allowed it.
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'granted'),
        { enableHighAccuracy: false, maximumAge: Infinity },
      );
    });
    if (outcome === 'granted') return LocationPermission.whileInUse;
    // A dismissed prompt may be asked again; a refusal the browser remembers may not.
    return (await this.permissionState()) === 'denied'
      ? LocationPermission.deniedForever
      : LocationPermission.denied;
  }

  getCurrentPosition(options: CurrentPositionOptions = {}): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new Error('Location services are disabled'));
    return new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (fix) =>
          resolve({
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
            accuracy: fix.coords.accuracy,
            timestamp: fix.timestamp,
          }),
        (error) =>
          reject(
            new Error(
              error.code === error.TIMEOUT
                ? LOCATION_TIMEOUT_MESSAGE
                : error.message || 'Location unavailable',
            ),
          ),
        {
          // Medium accuracy: network and Wi-Fi positioning, no waiting for GPS.
          enableHighAccuracy: false,
          // Never a last-known position.
          maximumAge: 0,
          ...(options.timeLimitMs !== undefined ? { timeout: options.timeLimitMs } : {}),
        },
      );
    });
  }

  private async permissionState(): Promise<PermissionState | null> {
    try {
      if (!this.nav.permissions?.query) return null;
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return null;
    }
  }
}

/**
 * For tests: a device whose switch, permission and next fixes are set by hand. A fix queued as
 * `'hang'` never arrives (for time-outs); an `Error` rejects.
 */
export class FakeLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = LocationPermission.whileInUse;
  /** The answer to the next permission request. */
  requestAnswer: LocationPermission = LocationPermission.whileInUse;
  /** Returned when the queue is empty; null means the fix fails. */
  position: Position | null = null;
  readonly calls: string[] = [];
  private readonly queue: (Position | Error | 'hang')[] = [];

  constructor(position: Position | null = null) {
    this.position = position;
  }

  enqueue(...fixes: (Position | Error | 'hang')[]): this {
    this.queue.push(...fixes);
    return this;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.requestAnswer;
    return this.requestAnswer;
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push('getCurrentPosition');
    const next = this.queue.length > 0 ? this.queue.shift()! : this.position;
    if (next === 'hang') return new Promise<Position>(() => {});
    if (next instanceof Error) return Promise.reject(next);
    if (next === null) return Promise.reject(new Error('No position'));
    return Promise.resolve({ ...next });
  }
}
