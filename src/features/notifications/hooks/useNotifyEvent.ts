import { useCallback } from 'react';
import { useStore } from '../../../appContext';
import { useMounted } from '../../../core/hooks/useMounted';
import { notifyEvent, type NotifyEventArgs } from '../../../core/services/notifyEvent';

/**
 * `notifyEvent` for a screen: bound to the app's notification and in-app message stores, and to
 * whether this screen is still shown when the notification has been stored.
 */
export function useNotifyEvent(): (args: NotifyEventArgs) => Promise<void> {
  const notifications = useStore('NotificationProvider');
  const inApp = useStore('InAppNotificationProvider');
  const isShown = useMounted();
  return useCallback(
    (args: NotifyEventArgs) => notifyEvent({ notifications, inApp, isShown }, args),
    [notifications, inApp, isShown],
  );
}
