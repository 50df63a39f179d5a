import { useEffect, useRef, useState, type RefObject } from 'react';
import { scrollerOf } from './scroller';

/**
 * Long lists grow a page at a time as their end nears the view, so the first frame of a
 * screen with hundreds of rows draws only the first page. Without IntersectionObserver
 * (old browsers, tests) everything shows at once.
 */
export function usePagedList<T>(
  items: readonly T[],
  page: number,
): { visible: readonly T[]; end: RefObject<HTMLDivElement | null>; more: boolean } {
  const [count, setCount] = useState(page);
  const end = useRef<HTMLDivElement>(null);
  const canObserve = typeof IntersectionObserver !== 'undefined';
  const more = canObserve && count < items.length;

  useEffect(() => {
    const target = end.current;
    if (!more || !target) return;
    // Watched against the list's own scroller, half its height ahead: the next page is drawn
    // before the end shows, and an end hidden under a page's fixed bar still counts.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((n) => n + page);
      },
      { root: scrollerOf(target), rootMargin: '0px 0px 50% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [more, count, page]);

  return { visible: canObserve ? items.slice(0, count) : items, end, more };
}

/**
 * Style for the box of a paged list's row: while the row is off screen the browser skips its
 * contents' style, layout and paint, so showing a long list (a tab's first show above all) costs
 * only the rows in view. An off-screen row counts as `height` pixels until it has been drawn,
 * then as its drawn height. Goes on the row's own box (a card), not around it: the box clips its
 * contents, but not its own shadow.
 */
export function offscreenRow(height: number) {
  return { contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` } as const;
}
