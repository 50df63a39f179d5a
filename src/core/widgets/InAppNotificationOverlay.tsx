import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import type { InAppNotificationProvider } from '../providers/InAppNotificationProvider';
import { useWatch } from '../state';

/**
 * The app above a slot for in-app messages at the top edge. The slot follows the message store
 * but draws nothing: each screen confirms its own actions, and a second banner would only repeat
 * them. The app hands in its message store.
 */
export function InAppNotificationOverlay({
  store,
  children,
}: {
  store: InAppNotificationProvider;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', overflow: 'visible' }}>
      {children}
      <InAppNotificationSlot store={store} />
    </Box>
  );
}

function InAppNotificationSlot({ store }: { store: InAppNotificationProvider }) {
  const inApp = useWatch(store);
  return (
    <Box
      data-testid="in-app-notification-slot"
      data-level={inApp.current?.level}
      dir="ltr"
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, height: 0, pointerEvents: 'none' }}
    />
  );
}
