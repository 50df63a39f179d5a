/*
 * Draws a bell button with an unread badge laid over it. The count comes from the watched
 * notification store and passes through notificationBadgeText, whose null result leaves the badge
 * out. A click pushes the notifications route, and the promise that returns is deliberately not
 * awaited.
 */
import { Box, IconButton } from '@mui/material';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { notificationBadgeText } from './notificationBadge';
import { AppColors } from '../../../core/theme';

/** The bell in screen headers: opens the notifications list and shows the unread count. */
export function NotificationIconButton({ size = 24 }: { size?: number }) {
  const { t } = useL10n();
  const navigator = useNavigator();
  // Watching the store, not just reading it, keeps the badge current while the header stays
  // mounted: a change from 0 to 250 turns no badge into "99+".
  const badge = notificationBadgeText(useWatchedStore('NotificationProvider').unreadCount);
  // The relative box is the badge's positioning origin. The badge is a sibling of the button, so
  // it ignores pointer events to let clicks reach whatever lies beneath it.
  return (
    <Box sx={{ position: 'relative', display: 'inline-flex' }}>
      <IconButton
        aria-label={t('notifications')}
        onClick={() => void navigator.pushNamed(RouteNames.notifications)}
      >
        <NotificationsNoneOutlined sx={{ fontSize: size, color: AppColors.textDark }} />
      </IconButton>
      {badge !== null && (
        <Box
          data-testid="notification-badge"
          sx={{
            // Anchored at the bell's right shoulder and growing rightwards: "12" or "99+" never
            // covers the bell.
            position: 'absolute',
            top: 4,
            left: 22,
            minWidth: 16,
            minHeight: 16,
            p: '4px',
            boxSizing: 'border-box',
            borderRadius: '999px',
            bgcolor: AppColors.red,
            color: AppColors.white,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  );
}
