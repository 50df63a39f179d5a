// The server-load item's punching phones, spread over a few processes. Fifty phones are fifty
// devices; one Node process sending for all of them spends more time per request in fetch than
// the server does, and then the figure measures the benchmark, not the server.
import { fork, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Staff } from './business';
import { percentile } from './report';
import { Api, punchLoad, type LoadFigures } from './serverLoad';

export interface Puncher {
  staff: Staff;
  token: string;
  uid: string;
}

type ToChild =
  | { kind: 'setUp'; origin: string; ownerId: string; punchers: Puncher[] }
  | { kind: 'run'; total: number; maxMs: number; photo: Uint8Array<ArrayBuffer> | null };
type ToParent = { kind: 'ready' } | { kind: 'done'; latencies: number[] };

/** Enough processes that none is busy, leaving cores to the server. */
function processCount(): number {
  return Math.max(1, Math.min(5, os.availableParallelism() - 2));
}

export class PunchClients {
  private constructor(private readonly children: ChildProcess[]) {}

  /** How many processes share the punchers. */
  get size(): number {
    return this.children.length;
  }

  /** Forks the processes, each with its share of the punchers, once they are ready. */
  static async start(origin: string, ownerId: string, punchers: Puncher[]): Promise<PunchClients> {
    const count = Math.min(processCount(), punchers.length);
    const children = Array.from({ length: count }, () =>
      fork(fileURLToPath(import.meta.url), [], {
        execArgv: ['--import', 'tsx'],
        serialization: 'advanced',
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      }),
    );
    const clients = new PunchClients(children);
    await Promise.all(
      children.map((child, i) =>
        clients.ask(child, {
          kind: 'setUp',
          origin,
          ownerId,
          punchers: punchers.filter((_, p) => p % count === i),
        }),
      ),
    );
    return clients;
  }

  /** Every puncher punches in a loop until the count (shared out) or the time runs out. */
  async run(
    total: number,
    maxMs: number,
    photo: Uint8Array<ArrayBuffer> | null,
  ): Promise<LoadFigures> {
    const count = this.children.length;
    const began = performance.now();
    const answers = await Promise.all(
      this.children.map((child, i) =>
        this.ask(child, {
          kind: 'run',
          total: Math.floor(total / count) + (i < total % count ? 1 : 0),
          maxMs,
          photo,
        }),
      ),
    );
    const seconds = (performance.now() - began) / 1000;
    const latencies = answers.flatMap((answer) => (answer.kind === 'done' ? answer.latencies : []));
    return {
      count: latencies.length,
      perSecond: latencies.length / seconds,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
    };
  }

  stop(): void {
    for (const child of this.children) child.kill();
  }

  private ask(child: ChildProcess, message: ToChild): Promise<ToParent> {
    return new Promise((resolve, reject) => {
      const onExit = (code: number | null) =>
        reject(new Error(`A punching process stopped (${code})`));
      child.once('exit', onExit);
      child.once('message', (answer: ToParent) => {
        child.off('exit', onExit);
        resolve(answer);
      });
      child.send(message);
    });
  }
}

// In a forked process: punch for the punchers handed over.
if (process.send && process.argv[1] === fileURLToPath(import.meta.url)) {
  let setUp: Extract<ToChild, { kind: 'setUp' }> | null = null;
  process.on('message', (message: ToChild) => {
    if (message.kind === 'setUp') {
      setUp = message;
      process.send!({ kind: 'ready' } satisfies ToParent);
      return;
    }
    const { origin, ownerId, punchers } = setUp!;
    const employees = punchers.map((p) => ({
      staff: p.staff,
      api: new Api(origin, p.token, p.uid),
    }));
    punchLoad(ownerId, employees, message.total, message.maxMs, message.photo).then(
      (figures) => process.send!({ kind: 'done', latencies: figures.latencies } satisfies ToParent),
      (error: unknown) => {
        process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
        process.exit(1);
      },
    );
  });
}
