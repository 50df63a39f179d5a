/*
 * Holds the pieces the owner's dashboard is assembled from. The cards and buttons only draw their
 * props and report taps through callbacks, while the header and the holiday segment also reach
 * into stores. The header reads the signed-in account for its greeting and avatar. The segment
 * asks the holiday store to load but draws the rows its parent passes in, so a finished load
 * becomes visible through the parent's next render.
 */
import { memo, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, Card, CardActionArea, Typography } from '@mui/material';
import CelebrationIcon from '@mui/icons-material/Celebration';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import type { HolidayModel } from '../../../models';
import { getUserInitials } from '../../settings/utils/userInitials';
import type { NavigateWord } from '../homeTabs';
import { greetingKey, shortName } from '../utils/greeting';
import { formatHolidayDate } from '../utils/holidayDate';

/**
 * Colours for the dashboard's parts. One given to StatCard or ManagementCard also passes through
 * tint, so it must be in the form tint can extend.
 */
export const Palette = {
  violet: AppColors.violet,
  indigo: AppColors.indigoDark,
  teal: AppColors.teal,
  green: AppColors.emerald,
  amber: AppColors.amber,
  orange: AppColors.orange,
  blue: AppColors.blue,
  darkGrey: AppColors.grey700,
  line: AppColors.grey200,
} as const;

/**
 * The screen applies this limit before passing the holidays on; the segment itself draws every row
 * it receives.
 */
export const UPCOMING_SHOWN = 5;

/**
 * The only props the cards give an icon. StatCard asks for the small size, the others leave the
 * icon at its default.
 */
export type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'large' }>;

/** Title, greeting, bell and avatar; follows the sign-in store on its own. */
export const DashboardHeader = memo(function DashboardHeader({
  onNavigate,
}: {
  /**
   * The header is memoised, so this function should keep its identity between renders; a fresh one
   * each time would render the header again along with the dashboard.
   */
  onNavigate: NavigateWord;
}) {
  const { t } = useL10n();
  const { clock } = useAppServices();
  const auth = useWatchedStore('AuthProvider');
  const profile = auth.profile;
  const account = auth.firebaseUser;

  // The display name and email are both optional here; when shortName finds nothing in them, the
  // translated word for "user" completes the greeting.
  const name = shortName(profile?.displayName ?? null, account?.email ?? null) ?? t('user');
  // An empty photo address counts as missing, which is why this uses || and not ??. With neither
  // photo present the result is '', which becomes undefined at the Avatar, and the initials show
  // in place of an image.
  const photo = profile?.photoUrl || account?.photoUrl || '';
  const initials = getUserInitials(profile?.displayName ?? '', account?.email ?? '');

  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: AppColors.white,
        borderBottom: `1px solid ${Palette.line}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.05)',
        px: 2,
        py: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: 'text.primary' }}>
          {t('dashboard')}
        </Typography>
        <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
          {`${t(greetingKey(clock.now().getHours()))}, ${name}`}
        </Typography>
      </Box>
      <NotificationIconButton size={24} />
      <ButtonBase
        aria-label={t('settings')}
        onClick={() => onNavigate('settings')}
        sx={{ borderRadius: '50%' }}
      >
        <Avatar
          src={photo || undefined}
          alt=""
          sx={{ width: 40, height: 40, bgcolor: Palette.blue, color: AppColors.white }}
        >
          {initials}
        </Avatar>
      </ButtonBase>
    </Box>
  );
});

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Makes a faint background from a solid colour by appending an alpha byte: "#112233" becomes
 * "#1122331F", and 1F is 31 of 255, about 12% opaque. The input must be six-digit hex; a colour
 * name, an rgb() value, a theme path or a hex that already carries alpha would give invalid CSS.
 */
export function tint(color: string): string {
  return `${color}1F`;
}

/**
 * The icon prop is renamed to IconOf because JSX reads a lower-case tag as an HTML element. One
 * colour serves twice, in full for the icon and tinted for the square behind it.
 */
export function StatCard({
  icon: IconOf,
  label,
  value,
  color,
  onClick,
}: {
  icon: Icon;
  label: string;
  value: number;
  color: string;
  onClick: () => void;
}) {
  return (
    <Card>
      <CardActionArea onClick={onClick} sx={{ p: 1.75 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: 2,
            bgcolor: tint(color),
            display: 'grid',
            placeItems: 'center',
            mb: 1,
          }}
        >
          <IconOf sx={{ color }} fontSize="small" />
        </Box>
        <Typography noWrap sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.2 }}>
          {String(value)}
        </Typography>
        <Typography variant="caption" noWrap component="p">
          {label}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/**
 * The fill is set through background, not bgcolor, because a gradient is an image and would be
 * ignored as a background colour. Labels may wrap, so content starts at the top, keeping the icons
 * of neighbouring buttons level when one label takes two lines.
 */
export function QuickActionButton({
  icon: IconOf,
  label,
  fill,
  onClick,
  iconColor = AppColors.white,
  labelColor = AppColors.textDark,
}: {
  icon: Icon;
  label: string;
  /** A gradient or a solid colour. */
  fill: string;
  onClick: () => void;
  iconColor?: string;
  labelColor?: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        gap: 0.75,
        borderRadius: 2,
        py: 0.5,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: 3,
          background: fill,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <IconOf sx={{ color: iconColor }} />
      </Box>
      <Typography
        variant="caption"
        sx={{ color: labelColor, textAlign: 'center', lineHeight: 1.2, fontSize: 11.5 }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function ManagementCard({
  icon: IconOf,
  title,
  subtitle,
  color,
  count,
  tag,
  tagColor = Palette.green,
  onClick,
}: {
  icon: Icon;
  title: string;
  subtitle: string;
  color: string;
  /**
   * Left out means no badge, while 0 still shows "0"; the checks compare with undefined for that
   * reason. The badge is positioned absolutely, so the text column reserves right padding whenever
   * a count is given, or a long title would run beneath it.
   */
  count?: number;
  /**
   * An empty string hides the label just as leaving it out does.
   */
  tag?: string;
  /**
   * Colours the label's text and, through tint, its background, so it has the same six-digit hex
   * requirement as color.
   */
  tagColor?: string;
  onClick: () => void;
}) {
  return (
    <Card>
      <CardActionArea
        onClick={onClick}
        sx={{ p: 2, display: 'flex', alignItems: 'flex-start', gap: 1.5, position: 'relative' }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: 3,
            bgcolor: tint(color),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <IconOf sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, pr: count === undefined ? 0 : 5 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography variant="caption" component="p">
            {subtitle}
          </Typography>
          {tag && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: 0.75,
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 600,
                color: tagColor,
                bgcolor: tint(tagColor),
              }}
            >
              {tag}
            </Box>
          )}
        </Box>
        {count !== undefined && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 12,
              right: 12,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              fontSize: 12,
              fontWeight: 700,
              bgcolor: AppColors.grey100,
              color: 'text.primary',
            }}
          >
            {String(count)}
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * The next holidays of the owner's sites. Loads when the site list first has sites and again
 * whenever the list changes, so they show right after sign-in, when the sites arrive after this
 * dashboard was built.
 */
export function OwnerUpcomingHolidaysSegment({
  visit,
  projectIds,
  holidays,
}: {
  visit: number;
  /**
   * Order matters as well as content: the ids are compared as JSON text, so the same sites in
   * another order count as a changed list and load again.
   */
  projectIds: readonly string[];
  holidays: readonly HolidayModel[];
}) {
  const { t } = useL10n();
  const store = useStore('HolidayProvider');
  // The key of the last load started, or null before the first. A ref suits it because changing it
  // must not cause a render.
  const loadedFor = useRef<string | null>(null);
  // Compared as text, so a rebuild with the same sites starts no load.
  const idsKey = JSON.stringify(projectIds);

  useEffect(() => {
    // The key joins visit and sites. With visit 0 and no sites, nothing loads and the ref stays
    // null; when sites a and b arrive, '0:["a","b"]' loads; returning to the tab gives
    // '1:["a","b"]' and loads again. If the list then empties, '1:[]' still goes to the store,
    // because the ref is no longer null.
    const loadKey = `${visit}:${idsKey}`;
    if (loadedFor.current === loadKey) return;
    // An owner without sites loads nothing; a list emptied later clears what it showed.
    if (loadedFor.current === null && idsKey === '[]') return;
    // Recorded before the load starts, so the effect running again with the same key while the
    // request is pending does not send a second one.
    loadedFor.current = loadKey;
    // The ids are read back from the text so the effect depends on a string. The array is built
    // anew on each dashboard render, and as a dependency it would rerun the effect every time.
    void store.loadUpcomingForOwner(JSON.parse(idsKey) as string[]);
  }, [visit, idsKey, store]);

  // Without holidays nothing is drawn, but the component stays mounted and its effect still runs.
  // This return has to stay below the hooks, and the parent must not leave the segment out when
  // the list is empty, or the first load would never start.
  if (holidays.length === 0) return null;
  return (
    <Card component="section" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CelebrationIcon sx={{ color: Palette.amber }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {t('upcoming_holidays')}
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {holidays.map((holiday) => (
          <Box
            component="li"
            key={`${holiday.date}-${holiday.name}`}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'baseline', py: 0.5 }}
          >
            <Typography variant="caption" sx={{ minWidth: 84 }}>
              {formatHolidayDate(holiday.date)}
            </Typography>
            <Typography variant="body2">{holiday.name}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}
