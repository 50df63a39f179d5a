/** GET requests with headers and a time limit (the update manifest, reverse geocoding). */
export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpGetOptions {
  headers?: Record<string, string>;
  /** The request fails with a `TimeoutError` when no full reply came within this time. */
  timeoutMs?: number;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
}

export class BrowserHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const signal =
      options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
    const response = await this.fetchFn(url, {
      method: 'GET',
      headers: options.headers,
      signal,
      cache: 'no-store',
    });
    // The body is read under the same signal, so a reply that stalls midway times out too.
    return { status: response.status, body: await response.text() };
  }
}

type FakeReply = HttpResponse | Error | 'timeout';

/** For tests: answers each URL with its reply; 'timeout' fails as a reply past the limit would. */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options?: HttpGetOptions }[] = [];
  private readonly replies = new Map<string, FakeReply>();

  reply(url: string, reply: FakeReply): this {
    this.replies.set(url, reply);
    return this;
  }

  async get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    this.requests.push({ url, options });
    const reply = this.replies.get(url);
    if (reply === undefined) return { status: 404, body: '' };
    if (reply === 'timeout') {
      throw new DOMException('The operation timed out.', 'TimeoutError');
    }
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
