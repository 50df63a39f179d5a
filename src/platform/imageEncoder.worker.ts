/// <reference lib="webworker" />
import { encodeOnCanvas, type EncodeReply, type EncodeRequest } from './imageEncoding';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<EncodeRequest>) => {
  const { id, source, options } = event.data;
  let reply: EncodeReply;
  // A failure is sent back as text under the same id. Left to escape this handler, it would send
  // no reply, and the caller's promise for that id would stay pending.
  try {
    reply = { id, ...(await encodeOnCanvas(source, options, (w, h) => new OffscreenCanvas(w, h))) };
  } catch (error) {
    reply = {
      id,
      error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    };
  }
  scope.postMessage(reply);
};
