/*
 * Checks when the transport uses its worker and when it falls back to the direct transport. The
 * fake worker records what is posted and answers only when a test calls say or crash, so each test
 * fixes the order of events. Calls go through callJson, so results are parsed JSON or a
 * CloudError, and the direct answer from setUp names its route.
 */
import { describe, expect, it } from 'vitest';
import { callJson, type HttpRequest, type HttpResponse } from './transport';
import {
  workerTransport,
  type FetchReply,
  type FetchRequest,
  type WorkerLike,
} from './workerTransport';

class FakeWorker implements WorkerLike {
  onmessage: ((event: MessageEvent<FetchReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: FetchRequest[] = [];
  terminated = false;

  postMessage(message: FetchRequest): void {
    this.posted.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  say(reply: FetchReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<FetchReply>);
  }

  crash(): void {
    // The transport's onerror handler calls preventDefault before it stops the worker, so the bare
    // event must have that method.
    this.onerror?.({ preventDefault() {} } as ErrorEvent);
  }
}

const query: HttpRequest = { method: 'POST', url: '/api/db/query', headers: {}, body: '{}' };
const commit: HttpRequest = { method: 'POST', url: '/api/db/commit', headers: {}, body: '{}' };
const answer = (text: string): HttpResponse => ({
  status: 200,
  contentType: 'application/json',
  body: new TextEncoder().encode(text),
});

function setUp() {
  const direct: HttpRequest[] = [];
  const worker = new FakeWorker();
  let started = 0;
  const transport = workerTransport(
    async (request) => {
      direct.push(request);
      return answer('{"from":"direct"}');
    },
    'http://app.test',
    () => {
      started += 1;
      return worker;
    },
  );
  const call = (request: HttpRequest) => callJson(transport, request);
  /** Starts the worker with a first request, then has it say it runs. */
  const running = async () => {
    // The commit has to come first: the transport creates the worker and sets onmessage on its
    // first request, and a ready message said before that would be lost. It also leaves one commit
    // in direct.
    await call(commit);
    worker.say({ id: 0, ready: true });
  };
  return { direct, worker, call, running, started: () => started };
}

describe('reads through the fetch worker', () => {
  it('sends queries through the worker once it runs, and everything else on this thread', async () => {
    const { direct, worker, call, started } = setUp();
    // Before the worker says it runs, the query takes this thread's fetch.
    await expect(call(query)).resolves.toEqual({ from: 'direct' });
    worker.say({ id: 0, ready: true });

    const read = call(query);
    // This can be checked before any answer, because the request is posted synchronously within
    // the call.
    expect(worker.posted).toMatchObject([{ url: 'http://app.test/api/db/query', body: '{}' }]);
    const bytes = new TextEncoder().encode('{"docs":[]}').buffer;
    worker.say({ id: worker.posted[0].id, status: 200, contentType: 'json', body: bytes });
    await expect(read).resolves.toEqual({ docs: [] });

    await expect(call(commit)).resolves.toEqual({ from: 'direct' });
    expect(direct.map((r) => r.url)).toEqual(['/api/db/query', '/api/db/commit']);
    expect(started()).toBe(1);
  });

  it("fails a read the worker couldn't fetch as a server out of reach", async () => {
    const { worker, call, running } = setUp();
    await running();
    const read = call(query);
    // The transport rejects with a plain Error here; callJson turns it into the unavailable code.
    worker.say({ id: worker.posted[0].id, failed: true });
    await expect(read).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('asks again on this thread what a stopped worker held, and keeps to this thread after', async () => {
    const { direct, worker, call, running } = setUp();
    await running();
    const read = call(query);
    worker.crash();
    await expect(read).resolves.toEqual({ from: 'direct' });
    expect(worker.terminated).toBe(true);
    await expect(call(query)).resolves.toEqual({ from: 'direct' });
    // Still one: the query held at the crash was posted, the one after it was not.
    expect(worker.posted).toHaveLength(1);
    // In order: the commit from running, the held query asked again, then the later query.
    expect(direct.map((r) => r.url)).toEqual(['/api/db/commit', '/api/db/query', '/api/db/query']);
  });

  it('keeps to this thread when no worker can start', async () => {
    const direct: string[] = [];
    const transport = workerTransport(
      async (request) => {
        direct.push(request.url);
        return answer('{}');
      },
      '',
      () => {
        throw new Error('no workers here');
      },
    );
    await callJson(transport, query);
    await callJson(transport, query);
    // The factory's error is caught inside the transport, so both queries still get a direct
    // answer.
    expect(direct).toEqual(['/api/db/query', '/api/db/query']);
  });
});
