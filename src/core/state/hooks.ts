import { useMemo, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

function subscribeTo(stores: readonly ChangeNotifier[]) {
  return (onChange: () => void) => {
    for (const store of stores) store.addListener(onChange);
    return () => {
      for (const store of stores) store.removeListener(onChange);
    };
  };
}

/**
 * Re-renders the calling component after every notification of the store and returns it.
 * Read fields straight off the returned store.
 */
export function useWatch<T extends ChangeNotifier>(store: T): T {
  const subscribe = useMemo(() => subscribeTo([store]), [store]);
  useSyncExternalStore(
    subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}

/**
 * Re-renders only when the selected value changes (compared with Object.is); the selector
 * must return a stable value (a field, a count, a primitive) for an unchanged store.
 */
export function useSelect<T extends ChangeNotifier, R>(store: T, select: (store: T) => R): R {
  const subscribe = useMemo(() => subscribeTo([store]), [store]);
  return useSyncExternalStore(
    subscribe,
    () => select(store),
    () => select(store),
  );
}
