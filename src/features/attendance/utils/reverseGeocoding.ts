import type { HttpClient } from '../../../platform/http';

/**
 * The place a punch's coordinates name, asked of a reverse-geocoding web service that answers
 * like Nominatim's /reverse. Its base address is a build setting; without one nothing is asked.
 */

// Outside a Vite build (plain Node scripts) there are no build settings.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The service's base address, or null when the build names none (or not a web address). */
export function geocodingBase(setting: string | undefined): string | null {
  const base = (setting ?? '').trim().replace(/\/+$/, '');
  return /^https?:\/\/[^/?#\s]+/i.test(base) ? base : null;
}

export const GEOCODING_BASE = geocodingBase(env.VITE_GEOCODING_BASE);

/** The whole request, reply included, gets this long. */
export const GEOCODING_TIMEOUT_MS = 10_000;

/** Shown for a part of the address the reply had no value for. */
export const NO_VALUE = '\u2014';

export interface AddressFromCoords {
  readonly locality: string;
  readonly city: string;
  readonly state: string;
  readonly pin: string;
}

export interface Coordinates {
  readonly lat: number;
  readonly lng: number;
}

/** Both coordinates recorded (a punch without a position fix has neither). */
export function coordinatesOf(punch: {
  lat: number | null;
  lng: number | null;
}): Coordinates | null {
  const { lat, lng } = punch;
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** "22.57260°, 88.36390°" */
export function coordinateText({ lat, lng }: Coordinates): string {
  return `${lat.toFixed(5)}°, ${lng.toFixed(5)}°`;
}

/** The shortest text that reads back as the number; a whole number keeps ".0" (88 is "88.0"). */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export function reverseUrl(base: string, { lat, lng }: Coordinates): string {
  return `${base}/reverse?lat=${decimalText(lat)}&lon=${decimalText(lng)}&format=json`;
}

const FIELDS: Readonly<Record<keyof AddressFromCoords, readonly string[]>> = {
  locality: ['suburb', 'neighbourhood', 'village', 'locality'],
  city: ['city', 'town', 'municipality', 'locality'],
  state: ['state', 'state_district'],
  pin: ['postcode'],
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A field's value as text: strings trimmed, numbers written out; blank or any other shape is missing. */
function fieldText(value: unknown): string | null {
  let text: string | null = null;
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  return text === '' ? null : text;
}

/** Each part takes the first of its fields that has a value. */
export function addressFromFields(address: Readonly<Record<string, unknown>>): AddressFromCoords {
  const part = (key: keyof AddressFromCoords) => {
    for (const field of FIELDS[key]) {
      const text = fieldText(address[field]);
      if (text !== null) return text;
    }
    return NO_VALUE;
  };
  return { locality: part('locality'), city: part('city'), state: part('state'), pin: part('pin') };
}

/** The address of a 200 reply whose body is a JSON object with an "address" object; else null. */
export function parseReverseReply(status: number, body: string): AddressFromCoords | null {
  if (status !== 200) return null;
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isRecord(data) || !isRecord(data.address)) return null;
  return addressFromFields(data.address);
}

/**
 * One viewer's lookups: one request at a time (a second ask for the same place shares the one in
 * flight, another place waits its turn), and each answer kept for the viewer's life. A failure is
 * not kept, so Retry asks again.
 *
 * A page cannot set User-Agent; the browser's own Referer names the app's site to the service.
 */
export class ReverseGeocoder {
  private readonly answers = new Map<string, AddressFromCoords>();
  private readonly inFlight = new Map<string, Promise<AddressFromCoords | null>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly http: HttpClient,
    private readonly base: string | null = GEOCODING_BASE,
  ) {}

  /** Whether the build names a service; without one the viewer says so and asks nothing. */
  get enabled(): boolean {
    return this.base !== null;
  }

  /** The place at the coordinates, or null when the service failed or gave no address. */
  lookup(at: Coordinates): Promise<AddressFromCoords | null> {
    if (this.base === null) return Promise.resolve(null);
    const url = reverseUrl(this.base, at);
    const known = this.answers.get(url);
    if (known) return Promise.resolve(known);
    const running = this.inFlight.get(url);
    if (running) return running;
    const request = this.queue.then(() => this.request(url));
    this.queue = request;
    this.inFlight.set(url, request);
    void request.finally(() => this.inFlight.delete(url));
    return request;
  }

  private async request(url: string): Promise<AddressFromCoords | null> {
    try {
      const reply = await this.http.get(url, {
        headers: { Accept: 'application/json' },
        timeoutMs: GEOCODING_TIMEOUT_MS,
      });
      const address = parseReverseReply(reply.status, reply.body);
      if (address) this.answers.set(url, address);
      return address;
    } catch {
      // Time-out, no connection, a refused request: the viewer offers Retry.
      return null;
    }
  }
}
