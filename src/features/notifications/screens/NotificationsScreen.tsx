/*
 * Shows the notification list for the current account and lets the user open, mark, remove and
 * reload entries. The auth store yields a scope of owner and optional employee, the scope drives
 * loading in the notification store, and the store's list is filtered and drawn as swipeable
 * cards. Taps navigate and swipes write through the store, with the outcome of a swipe reported in
 * a snack bar. A removal is hidden locally before the store confirms it and undone if it fails.
 * Work that finishes after the screen has gone checks `isMounted` before touching state.
 */
import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, Button, ButtonBase, CircularProgress, Typography } from '@mui/material';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import WorkIcon from '@mui/icons-material/Work';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import DeleteIcon from '@mui/icons-material/Delete';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { NotificationType, type NotificationModel } from '../../../models';
import { BackButton } from '../../../core/widgets/PageHeader';
import { useMounted } from '../../../core/hooks/useMounted';
import { useSnackBar } from '../../../core/hooks/useSnackBar';
import { getNotificationDestination } from '../utils/notificationDestination';
import {
  notificationOwnerId,
  notificationScope,
  type NotificationScope,
} from '../utils/notificationScope';
import { SwipeableCard, type SwipeDirection } from './SwipeableCard';

interface TypeGroup {
  readonly colour: string;
  readonly icon: ReactNode;
}

/**
 * `satisfies` checks each entry against `TypeGroup` while keeping the literal keys, so a misspelt
 * group name below is a compile error.
 */
const groups = {
  salary: { colour: AppColors.green, icon: <ReceiptLongIcon /> },
  leave: { colour: AppColors.amber, icon: <CalendarMonthIcon /> },
  punch: { colour: AppColors.teal, icon: <AccessTimeIcon /> },
  staff: { colour: AppColors.indigo, icon: <PersonAddIcon /> },
  site: { colour: AppColors.violet, icon: <WorkIcon /> },
} as const satisfies Record<string, TypeGroup>;

/**
 * Typed as a full record, so adding a notification type without giving it a group fails to
 * compile, and the card's lookup needs no fallback.
 */
const groupOf: Record<NotificationType, TypeGroup> = {
  [NotificationType.salaryProcessed]: groups.salary,
  [NotificationType.salaryReminder]: groups.salary,
  [NotificationType.leaveRequest]: groups.leave,
  [NotificationType.leaveApplied]: groups.leave,
  [NotificationType.leaveApproved]: groups.leave,
  [NotificationType.leaveRejected]: groups.leave,
  [NotificationType.lateCheckIn]: groups.punch,
  [NotificationType.checkIn]: groups.punch,
  [NotificationType.checkOut]: groups.punch,
  [NotificationType.newEmployee]: groups.staff,
  [NotificationType.employeeAdded]: groups.staff,
  [NotificationType.employeeUpdated]: groups.staff,
  [NotificationType.employeeRemoved]: groups.staff,
  [NotificationType.projectCreated]: groups.site,
  [NotificationType.projectUpdated]: groups.site,
  [NotificationType.projectDeleted]: groups.site,
  [NotificationType.memberAdded]: groups.site,
  [NotificationType.memberRemoved]: groups.site,
};

/** A pull this far down from the top of the page reloads the list. */
const PULL_TO_REFRESH_PX = 72;

/**
 * Drawn under the card while it is dragged. A card moving right uncovers its left edge, so the
 * label sits at the start; moving left uncovers the right edge, so it sits at the end.
 */
function SwipeBackground({ direction }: { direction: SwipeDirection }) {
  const { t } = useL10n();
  const right = direction === 'right';
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: right ? 'flex-start' : 'flex-end',
        gap: 1,
        px: 3,
        bgcolor: right ? AppColors.blue : AppColors.red,
        color: AppColors.white,
      }}
    >
      {right ? <TaskAltIcon /> : null}
      <Typography sx={{ color: AppColors.white, fontWeight: 600 }}>
        {right ? t('mark_as_read') : t('remove')}
      </Typography>
      {right ? null : <DeleteIcon />}
    </Box>
  );
}

function NotificationCard({
  notification,
  timeAgo,
  onTap,
}: {
  notification: NotificationModel;
  timeAgo: string;
  /**
   * Null means the notification leads nowhere for this user; the card is then drawn as a plain box
   * instead of a button.
   */
  onTap: (() => void) | null;
}) {
  const group = groupOf[notification.type];
  const body = (
    <>
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '10px',
          flexShrink: 0,
          bgcolor: group.colour,
          color: AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 24 },
        }}
      >
        {group.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ml: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, fontSize: 16, fontWeight: 600, color: AppColors.textDark }}
          >
            {notification.title}
          </Typography>
          {!notification.isRead && (
            <Box
              data-testid="unread-dot"
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: AppColors.blue }}
            />
          )}
          <ChevronRightIcon sx={{ color: AppColors.textGrey }} />
        </Box>
        <Typography sx={{ fontSize: 14, color: AppColors.textGrey }}>
          {notification.description}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'rgba(107, 114, 128, 0.7)', mt: 0.5 }}>
          {timeAgo}
        </Typography>
      </Box>
    </>
  );
  // Shared by the button and the plain box so that both kinds of card look the same. `width` and
  // `textAlign` keep the button from shrinking to its content and centring its text.
  const cardSx = {
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    textAlign: 'start',
    p: 2,
    bgcolor: AppColors.white,
    borderRadius: '12px',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
  } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={cardSx}>
      {body}
    </ButtonBase>
  ) : (
    <Box sx={cardSx}>{body}</Box>
  );
}

/** The signed-in person's notifications: an owner's all, an employee's own only. */
export function NotificationsScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const { clock } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const store = useWatchedStore('NotificationProvider');
  const isMounted = useMounted();
  const [snackBar, showSnack] = useSnackBar();
  // Ids hidden by a left swipe. An id stays here after a successful removal and is taken out only
  // when the removal fails.
  const [removedIds, setRemovedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [refreshing, setRefreshing] = useState(false);
  // The scope last requested. It is a ref because changing it must not cause another render.
  const loaded = useRef<NotificationScope | null>(null);

  const scope = notificationScope(auth);
  // The scope is split into plain values so that the effect below compares them by content;
  // depending on the scope object could rerun it whenever a new but equal object is built.
  const ownerId = scope?.ownerId ?? null;
  const targetEmployeeId = scope?.targetEmployeeId ?? null;

  // Loads once per signed-in pair; the same person's later renders do not load again.
  useEffect(() => {
    if (ownerId === null) return;
    const last = loaded.current;
    if (last && last.ownerId === ownerId && last.targetEmployeeId === targetEmployeeId) return;
    // Recorded before the request starts, so a rerun while loading is still under way does not
    // send a second one.
    loaded.current = { ownerId, targetEmployeeId };
    void store.loadNotifications(ownerId, { targetEmployeeId });
  }, [store, ownerId, targetEmployeeId]);

  // Reloads even when the scope is unchanged, bypassing the `loaded` check. There is no catch: a
  // failure still clears the spinner through `finally` and then rejects to the caller, which has
  // to handle it.
  const refresh = async () => {
    const now = notificationScope(auth);
    if (!now) return;
    setRefreshing(true);
    try {
      await store.loadNotifications(now.ownerId, { targetEmployeeId: now.targetEmployeeId });
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };

  // Here a failed write arrives as an exception, whereas the single-item store calls used in
  // `onSwipe` report it as a false result. Without an owner id nothing is attempted and no message
  // appears.
  const markAllRead = async () => {
    if (!notificationOwnerId(auth)) return;
    try {
      await store.markAllAsRead();
      if (isMounted()) showSnack(t('marked_as_read'));
    } catch {
      if (isMounted()) showSnack(t('error_generic'), { error: true });
    }
  };

  // False while the profile is still null, so cards follow the employee's destinations until the
  // role is known.
  const isOwner = auth.profile?.role === 'owner';

  // Works out the destination during render, so that the card knows whether it is tappable at all.
  // For example, a `newEmployee` notification opens the employee editor for an owner but gives
  // null, and so no button, for an employee.
  const tapHandler = (notification: NotificationModel) => {
    const destination = getNotificationDestination(notification, isOwner);
    if (!destination) return null;
    return () => {
      // Not awaited, so navigation does not wait for the write. An entry that is already read
      // causes no write.
      if (!notification.isRead) void store.markAsRead(notification.id);
      void navigator.pushNamed(destination.route, destination.args);
    };
  };

  // Right marks as read and keeps the card; left removes it. Each branch awaits the store and then
  // checks `isMounted`, because the user may leave the screen while the write is running.
  const onSwipe = async (notification: NotificationModel, direction: SwipeDirection) => {
    const { id } = notification;
    if (direction === 'right') {
      // An already read entry needs neither a write nor a message.
      if (notification.isRead) return;
      const written = await store.markAsRead(id);
      if (!isMounted()) return;
      showSnack(written ? t('marked_as_read') : t('error_generic'), { error: !written });
      return;
    }
    // Hides the card before the request is sent, so the list reacts to the swipe at once. The
    // updater form builds on the latest set, so removals that overlap do not lose each other's
    // ids.
    setRemovedIds((ids) => new Set(ids).add(id));
    const removed = await store.removeNotification(id);
    if (!isMounted()) return;
    if (removed) {
      showSnack(t('notification_removed'));
    } else {
      // Nothing was deleted: the card comes back where the store keeps it.
      setRemovedIds((ids) => {
        // Copies before deleting: React compares state by identity, so changing the existing set
        // in place would not bring the card back on screen.
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
      showSnack(t('error_generic'), { error: true });
    }
  };

  // Starting height of the touch in progress, or null when it cannot become a pull.
  const pull = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    // A touch that begins with the page scrolled down is ordinary scrolling and is not tracked.
    // `<=` also covers the negative positions some browsers report during overscroll.
    pull.current = window.scrollY <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = pull.current;
    // Cleared before any early return, so one touch cannot leave its start behind for the next.
    pull.current = null;
    if (start === null || refreshing) return;
    // Measured only on release. A touch from 100 to 172 moves 72 px and reloads; one ending at 171
    // does not. Upward movement gives a negative distance and never qualifies.
    if (event.changedTouches[0].clientY - start >= PULL_TO_REFRESH_PX) {
      // `refresh` passes load errors on, so the catch here keeps them from becoming unhandled
      // rejections; they are logged and the user gets no message.
      refresh().catch((error: unknown) =>
        logger.warn('NotificationsScreen: refresh failed: ', error),
      );
    }
  };

  // Filtering at render keeps the store's own list untouched, so a failed removal only has to drop
  // the id for the card to return to its old place.
  const shown = store.notifications.filter((n) => !removedIds.has(n.id));
  let body: ReactNode;
  // The full-page spinner is for a load with nothing to show yet. During a reload the existing
  // cards stay up and a small spinner appears above them. Both this test and the next look at the
  // store's list, so locally hidden ids do not affect them.
  if (store.isLoading && store.notifications.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label={t('loading')} />
      </Box>
    );
  } else if (store.notifications.length === 0) {
    body = (
      <Box sx={{ textAlign: 'center', pt: 10 }}>
        <NotificationsNoneOutlinedIcon sx={{ fontSize: 64, color: 'rgba(107, 114, 128, 0.5)' }} />
        <Typography sx={{ fontSize: 16, color: AppColors.textGrey }}>
          {t('no_notifications')}
        </Typography>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ listStyle: 'none', m: 0, px: 0, py: 1, minHeight: '60dvh' }}
      >
        {refreshing && (
          <Box component="li" sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <CircularProgress size={24} aria-label={t('loading')} />
          </Box>
        )}
        {shown.map((notification) => (
          <Box component="li" key={notification.id} sx={{ mx: 2, my: 1 }}>
            <SwipeableCard
              label={notification.title}
              background={(direction) => <SwipeBackground direction={direction} />}
              onSwipe={(direction) => void onSwipe(notification, direction)}
            >
              <NotificationCard
                notification={notification}
                timeAgo={notification.getTimeAgo(clock)}
                onTap={tapHandler(notification)}
              />
            </SwipeableCard>
          </Box>
        ))}
      </Box>
    );
  }

  // The header and snack bar sit outside `body`, so a message stays visible when the content
  // switches, for instance from the last card to the empty state.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.page }}>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          pt: 'env(safe-area-inset-top)',
          minHeight: 56,
          bgcolor: AppColors.white,
          borderBottom: '1px solid rgba(107, 114, 128, 0.2)',
        }}
      >
        <BackButton />
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 600 }}>
          {t('notifications')}
        </Typography>
        <Button onClick={() => void markAllRead()} sx={{ color: AppColors.blue }}>
          {t('mark_all_read')}
        </Button>
      </Box>
      <Box component="main">{body}</Box>
      {snackBar}
    </Box>
  );
}
