import { createContext, useContext } from 'react';
import type { NavigatorState, StackEntry } from './NavigatorState';

export const NavigatorStateContext = createContext<NavigatorState | null>(null);
export const PageEntryContext = createContext<StackEntry | null>(null);

/** The root navigator, for screens: push, pushNamed, replace, pop with a result, canPop… */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorStateContext);
  if (!navigator) throw new Error('useNavigator needs the app navigator above it');
  return navigator;
}

/** The stack entry of the page this component is part of. */
export function usePageEntry(): StackEntry {
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageEntry needs a page of the app navigator above it');
  return entry;
}
