import type { NavigatorState } from './NavigatorState';

// Longer than any exit transition: a modal still open after it refused to close (a busy
// dialog without a close action) and holds Back again.
const REFUSED_AFTER_MS = 1000;

// Every dialog, bottom sheet, menu, select list and mobile date picker of the UI kit is a modal
// rendered straight into <body>; one that is closed but kept mounted carries the hidden class.
const MODAL = 'MuiModal-root';
const HIDDEN = 'MuiModal-hidden';
// A modal told to close keeps its classes until its exit transition ends, but takes its focus
// trap's sentinels out of the tab order at once: from then on it is on its way out, and Back
// belongs to what is under it (a page pushed from a menu item while the menu fades, say).
const SENTINEL = ':scope > [data-testid="sentinelStart"]';

const closing = (el: Element) => el.querySelector(SENTINEL)?.getAttribute('tabindex') === '-1';

/**
 * Registers each open modal with the navigator as an overlay, so Back closes the topmost one
 * (as its Escape key does: a modal that refuses Escape, such as a busy dialog, stays) before
 * the page. Watching <body> covers every screen's overlays without each one opting in.
 * Returns the unbinding.
 */
export function bindModalOverlays(navigator: NavigatorState, doc: Document = document): () => void {
  const registered = new Map<Element, () => void>();
  let bound = true;
  // Closed by Back and on their way out: not registered again while their exit runs.
  const dismissed = new WeakSet<Element>();

  const openModals = () =>
    [...doc.body.children].filter(
      (el) => el.classList.contains(MODAL) && !el.classList.contains(HIDDEN) && !closing(el),
    );

  const reconcile = () => {
    if (!bound) return;
    const open = openModals();
    for (const [el, remove] of registered) {
      if (!open.includes(el)) {
        registered.delete(el);
        remove();
      }
    }
    for (const el of [...doc.body.children]) {
      if (!open.includes(el)) dismissed.delete(el);
      if (!el.classList.contains(MODAL)) continue;
      observer.observe(el, classChanges);
      const sentinel = el.querySelector(SENTINEL);
      if (sentinel) observer.observe(sentinel, tabOrderChanges);
    }
    for (const el of open) {
      if (registered.has(el) || dismissed.has(el)) continue;
      registered.set(
        el,
        navigator.openOverlay(() => {
          registered.delete(el);
          dismissed.add(el);
          el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
          setTimeout(() => {
            if (!dismissed.has(el)) return;
            dismissed.delete(el);
            reconcile();
          }, REFUSED_AFTER_MS);
        }),
      );
    }
  };

  const classChanges: MutationObserverInit = { attributes: true, attributeFilter: ['class'] };
  const tabOrderChanges: MutationObserverInit = { attributes: true, attributeFilter: ['tabindex'] };
  const observer = new MutationObserver(reconcile);
  observer.observe(doc.body, { childList: true });
  reconcile();
  return () => {
    bound = false;
    observer.disconnect();
    for (const remove of registered.values()) remove();
    registered.clear();
  };
}
