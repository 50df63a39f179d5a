/**
 * Holds the answers of a client's queries until a test lets them through, in any order, so a
 * test can make an older load answer after a newer one. Only queries are held; every other call
 * goes straight to the client.
 *
 *   const held = holdQueries(cloud);
 *   const store = new SomeProvider({ cloud: held.cloud, ... });
 *   // start two loads, then:
 *   await held.release(1);   // the second query's answer arrives first
 *   await held.release(0);
 */
import type { Cloud, CloudDb, Query, QueryDocument } from '../cloud/types';

interface HeldQuery {
  query: Query;
  release: () => void;
  answered: Promise<unknown>;
}

export interface HeldQueries {
  readonly cloud: Cloud;
  /** Queries asked so far, in the order they were asked. */
  readonly queries: readonly Query[];
  /** Lets the n-th query's answer through and waits until its caller has handled it. */
  release(index: number): Promise<void>;
  /** Stops holding: queries asked from now on answer at once. */
  passThrough(): void;
}

export function holdQueries(cloud: Cloud): HeldQueries {
  const held: HeldQuery[] = [];
  let holding = true;
  const query = (q: Query): Promise<QueryDocument[]> => {
    const answer = cloud.db.query(q);
    if (!holding) return answer;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const gated = answer.then(
      async (documents) => {
        await gate;
        return documents;
      },
      async (error: unknown) => {
        await gate;
        throw error;
      },
    );
    held.push({ query: q, release, answered: gated.catch(() => undefined) });
    return gated;
  };
  const db = new Proxy(cloud.db, {
    get(target, property) {
      if (property === 'query') return query;
      const value = Reflect.get(target, property, target) as unknown;
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as CloudDb;
  return {
    cloud: {
      kind: cloud.kind,
      db,
      storage: cloud.storage,
      auth: cloud.auth,
      messaging: cloud.messaging,
    },
    get queries() {
      return held.map((h) => h.query);
    },
    async release(index) {
      const entry = held[index];
      if (!entry) throw new Error(`No query #${index} was asked (${held.length} so far)`);
      entry.release();
      await entry.answered;
      // Let the caller's continuation after its await run too.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    passThrough() {
      holding = false;
      for (const entry of held) entry.release();
    },
  };
}
