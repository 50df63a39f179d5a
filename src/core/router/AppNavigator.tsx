import { Suspense, useEffect } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useWatch } from '../state';
import { bindBrowserHistory, type HistoryLike } from './browserHistory';
import { bindModalOverlays } from './modalOverlays';
import { NavigatorStateContext, PageEntryContext } from './navigatorContext';
import type { NavigatorContext, NavigatorKey, NavigatorState } from './NavigatorState';
import { SCROLLER } from '../hooks/scroller';

function PageLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/**
 * Shows the navigator's stack: every page stays mounted (with its state and scroll position),
 * only the top one is visible.
 * While mounted it fills in the navigator key and, unless told otherwise, ties the stack to the
 * browser's history so the back button closes the topmost dialog, sheet or menu, else pops.
 */
export function AppNavigator({
  navigator,
  navigatorKey,
  context,
  history,
}: {
  navigator: NavigatorState;
  navigatorKey?: NavigatorKey;
  context?: NavigatorContext;
  /** false leaves the browser's history alone (tests, embedded views). */
  history?: HistoryLike | false;
}) {
  useWatch(navigator);

  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(navigator, context ?? null);
    return () => navigatorKey.detach(navigator);
  }, [navigator, navigatorKey, context]);

  useEffect(() => {
    if (history === false) return;
    const unbindHistory = bindBrowserHistory(navigator, history ?? window.history);
    const unbindModals = bindModalOverlays(navigator);
    return () => {
      unbindModals();
      unbindHistory();
    };
  }, [navigator, history]);

  const entries = navigator.entries;
  return (
    <NavigatorStateContext.Provider value={navigator}>
      {entries.map((entry, index) => {
        const isTop = index === entries.length - 1;
        return (
          // Each page scrolls on its own, so a page below keeps its place while another is on top.
          <Box
            key={entry.id}
            data-screen={entry.route.screen}
            {...SCROLLER}
            sx={{
              position: 'fixed',
              inset: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              bgcolor: 'background.default',
              visibility: isTop ? 'visible' : 'hidden',
            }}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <PageEntryContext.Provider value={entry}>
              <Suspense fallback={<PageLoading />}>{entry.route.build()}</Suspense>
            </PageEntryContext.Provider>
          </Box>
        );
      })}
    </NavigatorStateContext.Provider>
  );
}
