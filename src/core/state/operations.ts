/**
 * Book-keeping for a store's asynchronous work: which operations are in flight (the busy flag)
 * and which load is the newest (older results are dropped). `clear` forgets everything, for a
 * store's `reset`: operations still running then end without touching the new state.
 */
/** A load's claim to store its result: good while no newer load of its kind has started. */
export interface Ticket {
  readonly kind: string;
}

export class Operations {
  private running = new Set<object>();
  private newest = new Map<string, Ticket>();

  /** `onChange` runs whenever the busy flag may have changed (the store notifies there). */
  constructor(private readonly onChange: () => void) {}

  get busy(): boolean {
    return this.running.size > 0;
  }

  /**
   * Starts one busy operation. The returned function ends it; it reports false (and changes
   * nothing) when a `clear` came in between. Its `active()` tells, before the end, whether the
   * operation still belongs to the store (no `clear` since it began).
   */
  begin(): (() => boolean) & { active(): boolean } {
    const op = {};
    const running = this.running;
    running.add(op);
    this.onChange();
    const end = () => {
      if (running !== this.running || !running.delete(op)) return false;
      this.onChange();
      return true;
    };
    return Object.assign(end, { active: () => running === this.running && running.has(op) });
  }

  /** Runs `work` as one busy operation; errors pass on once the operation has ended. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    const end = this.begin();
    try {
      return await work();
    } finally {
      end();
    }
  }

  /**
   * Takes a ticket for a load; only the newest ticket of each kind is `current`. Loads of
   * different kinds (a day, a range, each month) name their kind.
   */
  ticket(kind = ''): Ticket {
    const ticket: Ticket = { kind };
    this.newest.set(kind, ticket);
    return ticket;
  }

  /** Makes every ticket taken so far stale, e.g. when the scope a load was for changes. */
  invalidate(): void {
    this.newest = new Map();
  }

  current(ticket: Ticket): boolean {
    return this.newest.get(ticket.kind) === ticket;
  }

  clear(): void {
    this.running = new Set();
    this.newest = new Map();
  }
}
