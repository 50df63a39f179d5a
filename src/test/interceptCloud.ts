/**
 * Lets a store test steer single database calls of a real test client: hold one call's answer
 * back until the test releases it (to make an older load finish after a newer one), or fail one
 * call without reaching the server. Every other call goes through unchanged.
 *
 *   const steer = interceptCloud(server.client());
 *   const held = steer.hold('query', (q) => q.collection === 'projects/p1/holidays');
 *   ... await held.reached; ...; held.release();
 *   // or, to make answers arrive out of order: hold two, then `await second.pass()` first
 *   steer.failNext('delete', new CloudError('unavailable', 'offline'));
 */
import type { ChangeNotifier } from '../core/state';
import type { Cloud, CloudDb } from '../cloud/types';

type Method = 'get' | 'query' | 'add' | 'set' | 'update' | 'create' | 'delete' | 'batch';
type FirstArg<M extends Method> = Parameters<CloudDb[M]>[0];

interface Rule {
  method: Method;
  match: (arg: never) => boolean;
  run: (proceed: () => Promise<unknown>) => Promise<unknown>;
}

export interface HeldCall {
  /** Resolves once the held call has been made (its answer is then waiting). */
  readonly reached: Promise<void>;
  release(): void;
  /** Waits for the call, lets its answer through and waits until its caller has handled it. */
  pass(): Promise<void>;
}

export interface CloudInterceptor {
  readonly cloud: Cloud;
  /** The next matching call goes to the server, but its answer waits for `release()`. */
  hold<M extends Method>(method: M, match?: (arg: FirstArg<M>) => boolean): HeldCall;
  /** The next matching call rejects with `error` and changes nothing. */
  failNext<M extends Method>(method: M, error: Error, match?: (arg: FirstArg<M>) => boolean): void;
}

export function interceptCloud(cloud: Cloud): CloudInterceptor {
  const rules: Rule[] = [];
  const inner = cloud.db;

  const wrap =
    <M extends Method>(method: M) =>
    (...args: Parameters<CloudDb[M]>): Promise<unknown> => {
      const proceed = () => (inner[method] as (...a: unknown[]) => Promise<unknown>)(...args);
      const index = rules.findIndex(
        (rule) => rule.method === method && (rule.match as (arg: unknown) => boolean)(args[0]),
      );
      if (index < 0) return proceed();
      const [rule] = rules.splice(index, 1);
      return rule.run(proceed);
    };

  const db: CloudDb = {
    get: wrap('get') as CloudDb['get'],
    query: wrap('query') as CloudDb['query'],
    add: wrap('add') as CloudDb['add'],
    set: wrap('set') as CloudDb['set'],
    update: wrap('update') as CloudDb['update'],
    create: wrap('create') as CloudDb['create'],
    delete: wrap('delete') as CloudDb['delete'],
    batch: wrap('batch') as CloudDb['batch'],
    newId: () => inner.newId(),
  };

  return {
    cloud: {
      kind: cloud.kind,
      db,
      storage: cloud.storage,
      auth: cloud.auth,
      messaging: cloud.messaging,
    },
    hold(method, match = () => true) {
      let reached!: () => void;
      let release!: () => void;
      let handed!: () => void;
      const reachedPromise = new Promise<void>((resolve) => (reached = resolve));
      const gate = new Promise<void>((resolve) => (release = resolve));
      const handedPromise = new Promise<void>((resolve) => (handed = resolve));
      rules.push({
        method,
        match,
        run: async (proceed) => {
          const answer = proceed();
          // Settle the call first, so the answer (or its error) is what waits at the gate.
          await answer.catch(() => {});
          reached();
          await gate;
          handed();
          return answer;
        },
      });
      return {
        reached: reachedPromise,
        release,
        async pass() {
          await reachedPromise;
          release();
          await handedPromise;
          // Let the caller's continuation after its await run too.
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
      };
    },
    failNext(method, error, match = () => true) {
      rules.push({ method, match, run: () => Promise.reject(error) });
    },
  };
}

/** Resolves once the store has no operation in flight. */
export function idle(store: ChangeNotifier & { readonly isLoading: boolean }): Promise<void> {
  if (!store.isLoading) return Promise.resolve();
  return new Promise((resolve) => {
    const listener = () => {
      if (store.isLoading) return;
      store.removeListener(listener);
      resolve();
    };
    store.addListener(listener);
  });
}
