import { useCallback, useEffect, useRef } from 'react';
import { useStore } from '../../appContext';
import { notifyEvent, type NotifyEventArgs } from './notifyEvent';

/**
 * `notifyEvent` for a screen: bound to the app's notification and in-app message stores, and to
 * whether this screen is still shown when the notification has been stored.
 */
export function useNotifyEvent(): (args: NotifyEventArgs) => Promise<void> {
  const notifications = useStore('NotificationProvider');
  const inApp = useStore('InAppNotificationProvider');
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    (args: NotifyEventArgs) =>
      notifyEvent({ notifications, inApp, isShown: () => shown.current }, args),
    [notifications, inApp],
  );
}
