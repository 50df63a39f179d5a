/*
 * Checks the path from coordinates to a place name without a network. The pure steps come first:
 * reading a reply into four address parts, writing numbers and the URL, and accepting a base
 * address. The geocoder is then run against two HTTP doubles: one answers from replies set
 * beforehand, the other holds each request until the test answers it. The held one is what makes
 * queueing and sharing visible, since the test decides when a request ends.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient, type HttpClient, type HttpResponse } from '../../../platform/http';
import {
  coordinateText,
  decimalText,
  geocodingBase,
  parseReverseReply,
  reverseUrl,
  ReverseGeocoder,
  GEOCODING_TIMEOUT_MS,
} from './reverseGeocoding';

/**
 * The address is wrapped beside another member, as the parser reads only "address" and ignores the
 * rest.
 */
const reply = (address: unknown) => JSON.stringify({ place_id: 1, address });

describe('parseReverseReply', () => {
  it.each([
    {
      case: 'the first field of each part',
      address: {
        suburb: 'Salt Lake',
        neighbourhood: 'Sector V',
        city: 'Kolkata',
        state: 'West Bengal',
        postcode: '700091',
      },
      want: ['Salt Lake', 'Kolkata', 'West Bengal', '700091'],
    },
    {
      case: 'later fallbacks: neighbourhood, town, state_district',
      address: { neighbourhood: 'Ward 5', town: 'Barasat', state_district: 'North 24 Parganas' },
      want: ['Ward 5', 'Barasat', 'North 24 Parganas', '—'],
    },
    {
      case: 'village, municipality',
      address: { village: 'Kamarpukur', municipality: 'Arambagh' },
      want: ['Kamarpukur', 'Arambagh', '—', '—'],
    },
    {
      case: 'locality stands for both locality and city',
      address: { locality: 'Howrah Maidan' },
      want: ['Howrah Maidan', 'Howrah Maidan', '—', '—'],
    },
    {
      case: 'only town and state_district',
      address: { town: 'Serampore', state_district: 'Hooghly' },
      want: ['—', 'Serampore', 'Hooghly', '—'],
    },
    {
      case: 'numbers written out, text trimmed',
      address: { suburb: '  Dum Dum ', city: 'Kolkata', postcode: 700028 },
      want: ['Dum Dum', 'Kolkata', '—', '700028'],
    },
    {
      case: 'blank, null and other shapes count as missing and fall through',
      address: {
        suburb: '   ',
        neighbourhood: null,
        village: ['x'],
        locality: 'Baranagar',
        city: {},
      },
      want: ['Baranagar', 'Baranagar', '—', '—'],
    },
    { case: 'an empty address', address: {}, want: ['—', '—', '—', '—'] },
  ])('$case', ({ address, want }) => {
    const parsed = parseReverseReply(200, reply(address));
    // A null result stays null here instead of throwing on a property, so a rejected reply shows
    // up as a plain mismatch with the wanted list.
    expect(parsed && [parsed.locality, parsed.city, parsed.state, parsed.pin]).toEqual(want);
  });

  it.each([
    ['another status', 500, reply({ city: 'Kolkata' })],
    ['no address member', 200, JSON.stringify({ error: 'Unable to geocode' })],
    ['an address that is text', 200, JSON.stringify({ address: 'Kolkata' })],
    ['an address that is a list', 200, JSON.stringify({ address: ['Kolkata'] })],
    ['a list at the top', 200, JSON.stringify([{ address: { city: 'Kolkata' } }])],
    ['null', 200, 'null'],
    ['not JSON at all', 200, '<html>busy</html>'],
    ['an empty body', 200, ''],
  ])('%s gives no address', (_case, status, body) => {
    // The 500 case carries a well-formed address, so the status alone must reject it; the 200
    // cases fail on the shape of the body or on parsing it.
    expect(parseReverseReply(status, body)).toBeNull();
  });
});

describe('the request', () => {
  it.each([
    [22.5726, '22.5726'],
    [88, '88.0'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %s as %s', (value, text) => {
    // String(88) is "88", and the whole number gets ".0" added; 0.1 + 0.2 keeps all its digits
    // because nothing is rounded for the query.
    expect(decimalText(value)).toBe(text);
  });

  it('builds the path and query in order, and the coordinate text with five decimals', () => {
    expect(reverseUrl('https://geo.example', { lat: 22.5726, lng: 88 })).toBe(
      'https://geo.example/reverse?lat=22.5726&lon=88.0&format=json',
    );
    // Unlike the query, the shown text is cut to a fixed width: 22.5726 is padded to 22.57260 and
    // 88.363912 is rounded to 88.36391.
    expect(coordinateText({ lat: 22.5726, lng: 88.363912 })).toBe('22.57260°, 88.36391°');
  });

  it.each([
    [undefined, null],
    ['', null],
    ['  https://geo.example/// ', 'https://geo.example'],
    ['http://127.0.0.1:9000/nominatim', 'http://127.0.0.1:9000/nominatim'],
    ['javascript:alert(1)', null],
    ['geo.example', null],
  ])('takes the setting %j as %j', (setting, base) => {
    expect(geocodingBase(setting)).toBe(base);
  });
});

/** Replies only when told to, so a test can see what is in flight. */
class HeldHttp implements HttpClient {
  readonly urls: string[] = [];
  readonly headers: (Record<string, string> | undefined)[] = [];
  readonly timeouts: (number | undefined)[] = [];
  /**
   * Settlers of the unanswered requests, oldest first; the length is the number in flight.
   */
  private pending: ((reply: HttpResponse | Error) => void)[] = [];

  get(url: string, options?: { headers?: Record<string, string>; timeoutMs?: number }) {
    this.urls.push(url);
    this.headers.push(options?.headers);
    this.timeouts.push(options?.timeoutMs);
    // The promise stays open until answer() calls the stored function, which rejects for an Error
    // and resolves for a response.
    return new Promise<HttpResponse>((resolve, reject) =>
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  answer(reply: HttpResponse | Error): void {
    // Takes the oldest request off the list before settling it. With none waiting this throws, so
    // a test must flush first to let the request go out.
    this.pending.shift()!(reply);
  }

  get waiting(): number {
    return this.pending.length;
  }
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, which gives the
 * geocoder's chained steps time to reach the HTTP client.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const here = { lat: 22.5726, lng: 88.3639 };
const there = { lat: 23.1, lng: 88.2 };

describe('ReverseGeocoder', () => {
  it('sends nothing without a base address', async () => {
    const http = new FakeHttpClient();
    const geocoder = new ReverseGeocoder(http, null);
    expect(geocoder.enabled).toBe(false);
    // With no base the lookup ends before a URL is built, so it resolves to null and the request
    // list stays empty.
    await expect(geocoder.lookup(here)).resolves.toBeNull();
    expect(http.requests).toEqual([]);
  });

  it('runs one request at a time, shares one in flight and keeps the answer', async () => {
    const http = new HeldHttp();
    const geocoder = new ReverseGeocoder(http, 'https://geo.example');
    const first = geocoder.lookup(here);
    const again = geocoder.lookup(here);
    const other = geocoder.lookup(there);
    // lookup() sends from a then() on its queue, so even the first request has not gone out when
    // the three calls return.
    await flush();
    // Three lookups, one request: the second shares the first's promise and the third waits behind
    // it in the queue.
    expect(http.waiting).toBe(1);
    http.answer({ status: 200, body: reply({ city: 'Kolkata' }) });
    expect((await first)?.city).toBe('Kolkata');
    // The very same object, not an equal copy, as both callers hold one promise.
    expect(await again).toBe(await first);
    // The request for the other place starts only once the first has settled, so it needs another
    // turn before it can be answered.
    await flush();
    expect(http.urls).toHaveLength(2);
    http.answer({ status: 200, body: reply({ town: 'Chandannagar' }) });
    expect((await other)?.city).toBe('Chandannagar');

    // Served from the kept answers: a new request would stay unanswered here and the await would
    // hang. The URL list below confirms that only two were sent.
    expect((await geocoder.lookup(here))?.city).toBe('Kolkata');
    expect(http.urls).toEqual([
      'https://geo.example/reverse?lat=22.5726&lon=88.3639&format=json',
      'https://geo.example/reverse?lat=23.1&lon=88.2&format=json',
    ]);
    // No User-Agent (a page may not set it), and the whole request is bounded.
    expect(http.headers[0]).not.toHaveProperty('User-Agent');
    expect(http.timeouts[0]).toBe(GEOCODING_TIMEOUT_MS);
  });

  it.each([
    ['a time-out', 'timeout' as const],
    ['no connection', new TypeError('Failed to fetch')],
    ['a busy page', { status: 200, body: '<html>busy</html>' }],
    ['a refusal', { status: 429, body: '' }],
  ])('gives null for %s and asks again on the next lookup', async (_case, failure) => {
    const http = new FakeHttpClient();
    const url = reverseUrl('https://geo.example', here);
    http.reply(url, failure);
    const geocoder = new ReverseGeocoder(http, 'https://geo.example');
    // The failed request has left the in-flight map by the time this await continues, so the next
    // lookup cannot be handed the old null.
    await expect(geocoder.lookup(here)).resolves.toBeNull();
    http.reply(url, { status: 200, body: reply({ city: 'Kolkata' }) });
    expect((await geocoder.lookup(here))?.city).toBe('Kolkata');
    // Two requests for one URL show that the failure was not kept as an answer.
    expect(http.requests).toHaveLength(2);
  });
});
