/**
 * Builds each store the first time it is read and keeps that one instance for the run.
 * Registration order is kept: `resetAll` walks the stores in it, which is how signing out
 * clears every store's per-account state.
 */
export interface Resettable {
  reset(): void;
}

type Factory<T> = (registry: StoreRegistry) => T;

export class StoreRegistry {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();
  private readonly building = new Set<string>();

  register<T>(name: string, factory: Factory<T>): this {
    if (this.factories.has(name)) throw new Error(`Store "${name}" is registered twice`);
    this.factories.set(name, factory);
    return this;
  }

  has(name: string): boolean {
    return this.factories.has(name);
  }

  get<T>(name: string): T {
    if (this.instances.has(name)) return this.instances.get(name) as T;
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`Store "${name}" is not registered`);
    if (this.building.has(name)) throw new Error(`Store "${name}" depends on itself`);
    this.building.add(name);
    try {
      const instance = factory(this);
      this.instances.set(name, instance);
      return instance as T;
    } finally {
      this.building.delete(name);
    }
  }

  /** Names in registration order. */
  names(): string[] {
    return [...this.factories.keys()];
  }

  /** Resets every store built so far, in registration order. */
  resetAll(): void {
    for (const name of this.factories.keys()) {
      const instance = this.instances.get(name) as Partial<Resettable> | undefined;
      instance?.reset?.();
    }
  }
}
