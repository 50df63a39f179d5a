import type { HttpRequest, HttpResponse, Transport } from './transport';

export interface FetchRequest {
  id: number;
  url: string;
  method: HttpRequest['method'];
  headers: Record<string, string>;
  body?: string | Uint8Array;
}

type FetchAnswer =
  | { id: number; status: number; contentType: string; body: ArrayBuffer }
  | { id: number; failed: true };

// The worker's first word, before any answer: it runs and takes requests.
export type FetchReply = FetchAnswer | { id: 0; ready: true };

/** What of a worker the transport uses. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<FetchReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: FetchRequest): void;
  terminate(): void;
}

interface Waiting {
  request: HttpRequest;
  resolve(response: HttpResponse): void;
  reject(error: Error): void;
}

// Reads only: a read asked again after the worker stopped changes nothing on the server.
const offThread = (request: HttpRequest) => request.url.startsWith('/api/db/query');

/**
 * Queries fetched in a worker, the rest on this thread. A month's answer for a large business is
 * megabytes: read in a worker, its bytes stream in off the page's thread, which is drawing the
 * screens meanwhile, and come over whole. Until the worker says it runs, and for good once it
 * fails, queries take this thread's fetch; the ones it held when it failed are asked again there.
 */
export function workerTransport(
  direct: Transport,
  origin: string,
  startWorker: () => WorkerLike,
): Transport {
  let worker: WorkerLike | null = null;
  let ready = false;
  let failed = false;
  let nextId = 1;
  const pending = new Map<number, Waiting>();

  const stop = () => {
    failed = true;
    ready = false;
    worker?.terminate();
    worker = null;
    for (const waiting of pending.values()) {
      direct(waiting.request).then(waiting.resolve, waiting.reject);
    }
    pending.clear();
  };

  const start = (): WorkerLike | null => {
    if (worker || failed) return worker;
    try {
      worker = startWorker();
    } catch {
      failed = true;
      return null;
    }
    worker.onmessage = (event) => {
      const reply = event.data;
      if ('ready' in reply) {
        ready = true;
        return;
      }
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      // A fetch that failed fails as this thread's would: the caller says "unreachable".
      if ('failed' in reply) waiting.reject(new Error('Failed to fetch'));
      else {
        waiting.resolve({
          status: reply.status,
          contentType: reply.contentType,
          body: new Uint8Array(reply.body),
        });
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      stop();
    };
    return worker;
  };

  return (request) => {
    // Started by the first request of any kind (a signed-in start's session check), so that it
    // runs by the time the screens' reads go out.
    const running = start();
    if (!running || !ready || !offThread(request)) return direct(request);
    const id = nextId++;
    return new Promise<HttpResponse>((resolve, reject) => {
      pending.set(id, { request, resolve, reject });
      running.postMessage({
        id,
        url: origin + request.url,
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
    });
  };
}
