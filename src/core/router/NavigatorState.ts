import { ChangeNotifier } from '../state';
import type { StoreRegistry } from '../state';
import type { PageRoute, RouteArguments, RouteSettings } from './routes';

export type RoutePredicate = (route: PageRoute) => boolean;

export interface StackEntry {
  /** Unique for the run: React keys and the history binding rely on it. */
  readonly id: number;
  readonly route: PageRoute;
}

interface LiveEntry extends StackEntry {
  complete(result: unknown): void;
}

let nextEntryId = 1;

/**
 * The root navigator's stack. Pages below the top stay mounted; each push returns a promise
 * that settles with the result the page is popped with (undefined when it is removed otherwise).
 * Named routes go through `resolveNamed`, which applies the role guards and the route table.
 */
export class NavigatorState extends ChangeNotifier {
  private stack: LiveEntry[] = [];
  // Open dialogs, sheets and menus, the topmost last. Their own listeners: an overlay opening
  // must not redraw the pages.
  private overlays: Array<{ close: () => void }> = [];
  private readonly overlayListeners = new Set<() => void>();

  constructor(
    private readonly resolveNamed: (settings: RouteSettings) => PageRoute,
    initial: RouteSettings = { name: '/' },
  ) {
    super();
    this.stack = [this.entry(resolveNamed(initial), () => {})];
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack = [...this.stack, this.entry(route, resolve as (r: unknown) => void)];
      this.notifyListeners();
    });
  }

  pushNamed<T = unknown>(name: string, args?: RouteArguments): Promise<T | undefined> {
    return this.push<T>(this.resolveNamed({ name, arguments: args }));
  }

  /** Puts the route in place of the top page; the replaced page completes with `result`. */
  replace<T = unknown>(route: PageRoute, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const replaced = this.stack[this.stack.length - 1];
      this.stack = [...this.stack.slice(0, -1), this.entry(route, resolve as (r: unknown) => void)];
      this.notifyListeners();
      replaced.complete(result);
    });
  }

  replaceNamed<T = unknown>(
    name: string,
    args?: RouteArguments,
    result?: unknown,
  ): Promise<T | undefined> {
    return this.replace<T>(this.resolveNamed({ name, arguments: args }), result);
  }

  /**
   * Puts the route in place of one page, wherever it is on the stack, leaving the pages above it
   * where they are. A page that has already left the stack is not replaced: false, and nothing
   * changes.
   */
  replaceEntry(old: StackEntry, route: PageRoute, result?: unknown): boolean {
    const at = this.stack.findIndex((entry) => entry.id === old.id);
    if (at < 0) return false;
    const replaced = this.stack[at];
    const next = [...this.stack];
    next[at] = this.entry(route, () => {});
    this.stack = next;
    this.notifyListeners();
    replaced.complete(result);
    return true;
  }

  replaceEntryNamed(old: StackEntry, name: string, args?: RouteArguments): boolean {
    if (!this.contains(old)) return false;
    return this.replaceEntry(old, this.resolveNamed({ name, arguments: args }));
  }

  contains(entry: StackEntry): boolean {
    return this.stack.some((candidate) => candidate.id === entry.id);
  }

  /**
   * Pushes the route after removing every page above the newest one the predicate accepts
   * (all of them when it accepts none).
   */
  pushAndRemoveUntil<T = unknown>(route: PageRoute, keep: RoutePredicate): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const removed = this.cutAbove(keep, 0);
      this.stack = [...this.stack, this.entry(route, resolve as (r: unknown) => void)];
      this.notifyListeners();
      for (const entry of removed) entry.complete(undefined);
    });
  }

  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: RouteArguments,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.resolveNamed({ name, arguments: args }), keep);
  }

  /** Pops pages until the top one is accepted by the predicate; the first page always stays. */
  removeUntil(keep: RoutePredicate): void {
    const removed = this.cutAbove(keep, 1);
    if (removed.length === 0) return;
    this.notifyListeners();
    for (const entry of removed) entry.complete(undefined);
  }

  /** Pops the top page, completing it with `result`. Does nothing on the first page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    popped.complete(result);
    return true;
  }

  /** Pops the pages above the given depth (the browser's back button uses it). */
  popToDepth(depth: number): void {
    if (depth < 0 || depth >= this.stack.length - 1) return;
    const removed = this.stack.slice(depth + 1).reverse();
    this.stack = this.stack.slice(0, depth + 1);
    this.notifyListeners();
    for (const entry of removed) entry.complete(undefined);
  }

  /**
   * An overlay opened over the page: Back closes the topmost overlay before any page. Returns
   * its removal, for when it closes by itself.
   */
  openOverlay(close: () => void): () => void {
    const overlay = { close };
    this.overlays = [...this.overlays, overlay];
    this.notifyOverlays();
    return () => {
      if (!this.overlays.includes(overlay)) return;
      this.overlays = this.overlays.filter((open) => open !== overlay);
      this.notifyOverlays();
    };
  }

  get overlayCount(): number {
    return this.overlays.length;
  }

  /** Back's first step: closes the topmost overlay; false when none is open. */
  closeTopOverlay(): boolean {
    const top = this.overlays[this.overlays.length - 1];
    if (!top) return false;
    this.overlays = this.overlays.slice(0, -1);
    this.notifyOverlays();
    top.close();
    return true;
  }

  addOverlayListener(listener: () => void): () => void {
    this.overlayListeners.add(listener);
    return () => this.overlayListeners.delete(listener);
  }

  private notifyOverlays(): void {
    for (const listener of [...this.overlayListeners]) listener();
  }

  private entry(route: PageRoute, complete: (result: unknown) => void): LiveEntry {
    return { id: nextEntryId++, route, complete };
  }

  /** Removes pages from the top while the predicate refuses them, keeping at least `floor`. */
  private cutAbove(keep: RoutePredicate, floor: number): LiveEntry[] {
    const removed: LiveEntry[] = [];
    while (this.stack.length > floor && !keep(this.stack[this.stack.length - 1].route)) {
      removed.push(this.stack[this.stack.length - 1]);
      this.stack = this.stack.slice(0, -1);
    }
    return removed;
  }
}

/** What code outside the view tree may read through the navigator's key. */
export interface NavigatorContext {
  readonly stores: StoreRegistry;
}

/** A handle on the root navigator; both fields are null while no navigator is mounted. */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
  currentContext: NavigatorContext | null = null;

  attach(state: NavigatorState, context: NavigatorContext | null): void {
    this.currentState = state;
    this.currentContext = context;
  }

  detach(state: NavigatorState): void {
    if (this.currentState !== state) return;
    this.currentState = null;
    this.currentContext = null;
  }
}

/** The root navigator's one global handle. */
export const appNavigatorKey = new NavigatorKey();
