import { CloudError, CloudErrorCode, SERVER_UNREACHABLE } from '../types';
import { isErrorCode } from '../wire';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** Path and query on the server ("/api/db/get"). */
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

export interface HttpResponse {
  status: number;
  contentType: string;
  body: Uint8Array;
}

/** How the local backend reaches its server: fetch in the browser, inject() in tests. */
export type Transport = (request: HttpRequest) => Promise<HttpResponse>;

/** fetch against the given origin (the page's own by default). */
export function fetchTransport(origin = ''): Transport {
  return async (request) => {
    const response = await fetch(origin + request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      credentials: 'omit',
    });
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: new Uint8Array(await response.arrayBuffer()),
    };
  };
}

const decoder = new TextDecoder();

/** Sends the request; resolves to the parsed JSON answer or rejects with a CloudError. */
export async function callJson(transport: Transport, request: HttpRequest): Promise<unknown> {
  let response: HttpResponse;
  try {
    response = await transport(request);
  } catch {
    // What the browser said ("Failed to fetch") helps no one on a phone: the text is the app's.
    throw new CloudError(CloudErrorCode.unavailable, SERVER_UNREACHABLE);
  }
  let parsed: unknown = undefined;
  try {
    parsed = JSON.parse(decoder.decode(response.body));
  } catch {
    // Not JSON: judged by the status below.
  }
  if (response.status >= 200 && response.status < 300 && parsed !== undefined) return parsed;
  const envelope = parsed as { code?: unknown; message?: unknown } | undefined;
  const code = isErrorCode(envelope?.code)
    ? envelope.code
    : response.status >= 500
      ? CloudErrorCode.unavailable
      : CloudErrorCode.unknown;
  const message =
    typeof envelope?.message === 'string' ? envelope.message : `HTTP ${response.status}`;
  throw new CloudError(code, message);
}
