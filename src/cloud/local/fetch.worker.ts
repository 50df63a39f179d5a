/// <reference lib="webworker" />
import type { FetchReply, FetchRequest } from './workerTransport';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<FetchRequest>) => {
  const { id, url, method, headers, body } = event.data;
  try {
    const response = await fetch(url, {
      method,
      headers,
      body: body as BodyInit | undefined,
      credentials: 'omit',
    });
    const bytes = await response.arrayBuffer();
    const reply: FetchReply = {
      id,
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      body: bytes,
    };
    // Listing the buffer as a transfer moves it to the page without a copy; it is detached here
    // afterwards, so nothing may read it after this call.
    scope.postMessage(reply, [bytes]);
  } catch {
    // Also reached when the body breaks off midway; an HTTP error status is a normal reply.
    scope.postMessage({ id, failed: true } satisfies FetchReply);
  }
};

scope.postMessage({ id: 0, ready: true } satisfies FetchReply);
