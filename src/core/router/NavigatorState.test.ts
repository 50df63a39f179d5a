/*
 * Exercises the page stack on its own and then tied to a browser history, using plain route
 * builders so that no guards or real screens take part. The first group reads the stack right
 * after a call and awaits the returned promises to see how a page ended. The second binds a
 * navigator to FakeHistory, where new entries appear at once but traversals wait in a queue until
 * flush or press runs them. A test that removes pages or overlays from code therefore flushes
 * before it reads the history index.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './NavigatorState';
import { bindBrowserHistory, type HistoryLike } from './browserHistory';
import { pageRoute, type RouteSettings } from './routes';

/**
 * Uses the requested name as the screen name, so the stack can be compared with a plain list of
 * names.
 */
const named = (settings: RouteSettings) => pageRoute(() => null, settings.name);
const screens = (nav: NavigatorState) => nav.entries.map((e) => e.route.screen);

describe('NavigatorState', () => {
  it('pushes, pops with a result and never pops the first page', async () => {
    const nav = new NavigatorState(named);
    expect(nav.canPop()).toBe(false);
    // The promise settles only when this page leaves the stack, so it is kept and awaited after
    // the pop; awaiting it here would hang the test.
    const result = nav.pushNamed<string>('/leave');
    expect(screens(nav)).toEqual(['/', '/leave']);
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('saved')).toBe(true);
    await expect(result).resolves.toBe('saved');
    expect(nav.pop()).toBe(false);
    expect(screens(nav)).toEqual(['/']);
  });

  it('replaces the top page, completing the replaced one with the given result', async () => {
    const nav = new NavigatorState(named);
    const pushed = nav.pushNamed('/owner-login');
    void nav.replaceNamed('/home', undefined, 'replaced');
    await expect(pushed).resolves.toBe('replaced');
    expect(screens(nav)).toEqual(['/', '/home']);
  });

  it('replaces one page in place under the pages above it, and never a page already gone', () => {
    const nav = new NavigatorState(named);
    const splash = nav.entries[0];
    void nav.pushNamed('/notifications');
    expect(nav.replaceEntryNamed(splash, '/home')).toBe(true);
    expect(screens(nav)).toEqual(['/home', '/notifications']);
    expect(nav.contains(splash)).toBe(false);
    // Entries are matched by id, and the page that took the splash's place got a new one, so the
    // old entry is no longer found and the stack stays as it was.
    expect(nav.replaceEntryNamed(splash, '/role-selection')).toBe(false);
    expect(screens(nav)).toEqual(['/home', '/notifications']);
  });

  it('removes pages until one is accepted, or all of them before a push', async () => {
    const nav = new NavigatorState(named);
    const settings = nav.pushNamed('/settings');
    void nav.pushNamed('/language');
    void nav.pushNamed('/about');
    nav.removeUntil((route) => route.screen === '/settings');
    expect(screens(nav)).toEqual(['/', '/settings']);
    // A predicate that accepts nothing still leaves the first page, because removeUntil keeps at
    // least one entry.
    nav.removeUntil(() => false);
    expect(screens(nav)).toEqual(['/']);
    await expect(settings).resolves.toBeUndefined();
    void nav.pushNamed('/home');
    // Here the same predicate clears the first page too: the floor is zero, since the pushed page
    // fills the stack again before listeners are notified.
    void nav.pushNamedAndRemoveUntil('/role-selection', () => false);
    expect(screens(nav)).toEqual(['/role-selection']);
  });

  it('pushes directly built pages beside named ones', () => {
    const nav = new NavigatorState(named);
    void nav.push(pageRoute(() => 'details', 'EmployeeDetailsScreen'));
    expect(nav.top.route.build()).toBe('details');
  });
});

/** A history whose traversals arrive later, as a browser's do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners: ((e: PopStateEvent) => void)[] = [];
  private queued: (() => void)[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    // A push drops the entries ahead of the current one, as a browser does: at index 0 of two
    // entries, it replaces the second.
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    // Only queues the move, so the index stays put and no popstate fires until flush. The target
    // is clamped to the existing entries, and listeners run after the index has changed because
    // they read the state they landed on.
    this.queued.push(() => {
      this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
    });
  }
  /** The person presses the browser's back (-1) or forward (+1) button. */
  press(delta: number): void {
    this.go(delta);
    this.flush();
  }
  flush(): void {
    // Also runs traversals that a listener queues while this loop is working, such as the
    // binding's own step back after a forward press.
    while (this.queued.length) this.queued.shift()!();
  }
  readonly events = {
    addEventListener: (_type: string, listener: EventListener) =>
      this.listeners.push(listener as (e: PopStateEvent) => void),
    removeEventListener: () => {},
  };
}

describe('bindBrowserHistory', () => {
  function bound() {
    const nav = new NavigatorState(named);
    const history = new FakeHistory();
    bindBrowserHistory(nav, history, history.events as never);
    return { nav, history };
  }

  it('gives each page above the first a history entry, so back pops it', async () => {
    const { nav, history } = bound();
    const pushed = nav.pushNamed('/settings');
    void nav.pushNamed('/help');
    expect(history.index).toBe(2);
    history.press(-1);
    expect(screens(nav)).toEqual(['/', '/settings']);
    history.press(-1);
    expect(screens(nav)).toEqual(['/']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('takes history entries back with programmatic pops and keeps replace in place', () => {
    const { nav, history } = bound();
    void nav.pushNamed('/settings');
    void nav.pushNamed('/help');
    // Two pages go with a single notification, so the binding asks for one go(-2) and the index
    // stays at 2 until the flush.
    nav.removeUntil(() => false);
    history.flush();
    expect(history.index).toBe(0);
    void nav.pushNamed('/about');
    void nav.replaceNamed('/terms');
    expect(history.index).toBe(1);
    expect(screens(nav)).toEqual(['/', '/terms']);
  });

  it('sends forward navigation back to where the navigator is', () => {
    const { nav, history } = bound();
    void nav.pushNamed('/settings');
    history.press(-1);
    // Forward lands on depth 1 while the stack needs 0, so the binding queues go(-1). The popped
    // page is not rebuilt.
    history.press(1);
    history.flush();
    expect(screens(nav)).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it('closes the topmost overlay on back before any page, even on the first page', () => {
    const { nav, history } = bound();
    const closed: string[] = [];
    void nav.pushNamed('/settings');
    let removeDialog = () => {};
    removeDialog = nav.openOverlay(() => {
      closed.push('dialog');
      // The navigator drops the overlay before calling its close function, so this removal finds
      // nothing left and does not notify again.
      removeDialog();
    });
    nav.openOverlay(() => closed.push('menu'));
    // One page above the first plus two overlays makes three entries; each press then takes the
    // menu, the dialog and the page in turn.
    expect(history.index).toBe(3);
    history.press(-1);
    expect(closed).toEqual(['menu']);
    history.press(-1);
    expect(closed).toEqual(['menu', 'dialog']);
    expect(screens(nav)).toEqual(['/', '/settings']);
    history.press(-1);
    expect(screens(nav)).toEqual(['/']);

    // An overlay that closes by itself takes its entry with it; one on the first page holds
    // Back inside the app.
    const removeSheet = nav.openOverlay(() => closed.push('sheet'));
    expect(history.index).toBe(1);
    removeSheet();
    history.flush();
    expect(history.index).toBe(0);
    nav.openOverlay(() => closed.push('filters'));
    // Landing at depth 0 with one overlay open leaves one step to undo; closing the overlay uses
    // it up, so no page is popped.
    history.press(-1);
    expect(closed.at(-1)).toBe('filters');
    expect(history.index).toBe(0);
  });
});
