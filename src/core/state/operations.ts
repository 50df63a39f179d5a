/**
 * Book-keeping for a store's asynchronous work: which operations are in flight (the busy flag)
 * and which load is the newest (older results are dropped). `clear` forgets everything, for a
 * store's `reset`: operations still running then end without touching the new state.
 */
export class Operations {
  private running = new Set<object>();
  private newest: object = {};

  /** `onChange` runs whenever the busy flag may have changed (the store notifies there). */
  constructor(private readonly onChange: () => void) {}

  get busy(): boolean {
    return this.running.size > 0;
  }

  /**
   * Starts one busy operation. The returned function ends it; it reports false (and changes
   * nothing) when a `clear` came in between.
   */
  begin(): () => boolean {
    const op = {};
    const running = this.running;
    running.add(op);
    this.onChange();
    return () => {
      if (running !== this.running || !running.delete(op)) return false;
      this.onChange();
      return true;
    };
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

  /** Takes a ticket for a load; only the newest ticket is `current`. */
  ticket(): object {
    this.newest = {};
    return this.newest;
  }

  /** Makes every ticket taken so far stale, e.g. when the scope a load was for changes. */
  invalidate(): void {
    this.newest = {};
  }

  current(ticket: object): boolean {
    return ticket === this.newest;
  }

  clear(): void {
    this.running = new Set();
    this.newest = {};
  }
}
