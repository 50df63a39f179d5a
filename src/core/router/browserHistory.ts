import type { NavigatorState } from './NavigatorState';

/** What of `window.history` the binding uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface Marker {
  kelvarnNav: string;
  depth: number;
}

function markerOf(state: unknown, session: string): Marker | null {
  if (typeof state !== 'object' || state === null) return null;
  const marker = state as Partial<Marker>;
  return marker.kelvarnNav === session && typeof marker.depth === 'number'
    ? (marker as Marker)
    : null;
}

/**
 * Keeps one browser history entry per page above the first and per open overlay, so the
 * browser's (and the phone's) back button closes the topmost overlay, else pops the navigator,
 * and programmatic pops and closes take their history entries with them. Returns the unbinding.
 */
export function bindBrowserHistory(
  navigator: NavigatorState,
  history: HistoryLike = window.history,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  const session = Math.random().toString(36).slice(2);
  let depth = 0;
  // A history.go() of ours is on its way: its popstate only tells us where we landed.
  let traversing = false;

  history.replaceState({ kelvarnNav: session, depth: 0 }, '');

  const wanted = () => navigator.entries.length - 1 + navigator.overlayCount;

  const sync = () => {
    if (traversing) return;
    const target = wanted();
    if (depth > target) {
      traversing = true;
      history.go(target - depth);
      return;
    }
    while (depth < target) {
      depth += 1;
      history.pushState({ kelvarnNav: session, depth }, '');
    }
  };

  const onPopState = (event: PopStateEvent) => {
    const marker = markerOf(event.state ?? history.state, session);
    if (!marker) {
      // An entry from before this start (a reload begins again at the first page).
      traversing = false;
      return;
    }
    depth = marker.depth;
    if (traversing) {
      traversing = false;
      sync();
      return;
    }
    let steps = wanted() - depth;
    while (steps > 0 && navigator.closeTopOverlay()) steps -= 1;
    if (steps > 0) navigator.popToDepth(depth);
    else sync();
  };

  navigator.addListener(sync);
  const stopOverlays = navigator.addOverlayListener(sync);
  events.addEventListener('popstate', onPopState as EventListener);
  sync();
  return () => {
    navigator.removeListener(sync);
    stopOverlays();
    events.removeEventListener('popstate', onPopState as EventListener);
  };
}
