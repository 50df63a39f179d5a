/** The unread count as the bell's badge shows it; null when there is nothing to show. */
export function notificationBadgeText(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread >= 100 ? '99+' : String(Math.trunc(unread));
}
