/*
 * Draws the pieces of the employee's home tab: the header, the status line, the cards and the two
 * lists. The data comes in ready through props, already chosen, cut and ordered by the parent, and
 * taps go back out through callbacks; only the header opens a page itself. The header and the
 * status line read the current time on their own, so the parent does not have to pass a clock
 * down.
 */
import { useId, type ComponentType, type ReactNode } from 'react';
import { Box, Button, Card, CardActionArea, Typography } from '@mui/material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import CelebrationIcon from '@mui/icons-material/Celebration';
import EastIcon from '@mui/icons-material/East';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { alpha } from '@mui/material/styles';
import { AppColors } from '../../../core/theme';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';
import { timeOfDay, timeToAmPm } from '../../../models/dates';
import type { HolidayModel } from '../../../models/HolidayModel';
import { greetingKey } from '../../home/utils/greeting';
import { formatHolidayDate } from '../../home/utils/holidayDate';
import type { RecentDay } from '../utils/recentDays';
import { useMinute } from './useClock';

/**
 * The parts take their accent colours from here, so one change recolours the icons, figures and
 * links together.
 */
const Palette = {
  blue: AppColors.blue,
  amber: AppColors.amber,
  grey: AppColors.textGrey,
  line: AppColors.grey200,
} as const;

/**
 * The few props these parts may set on an icon; any component that accepts them will do, not only
 * those of the icon package.
 */
type Icon = ComponentType<{ sx?: object; fontSize?: 'small' | 'medium' | 'large' }>;

/** Greeting by the hour, the short name, the bell and the avatar that opens the own profile. */
export function HomeHeader({
  name,
  photoUrl,
  initials,
}: {
  /**
   * Shown as it is: the parent has already put in a general word when the user has no name.
   */
  name: string;
  /**
   * Empty when the profile has no photo, since the parent turns null into an empty string; the
   * initials are passed beside it.
   */
  photoUrl: string;
  initials: string;
}) {
  const { t } = useL10n();
  const navigator = useNavigator();
  // Read here and not in the parent, so that the greeting moves on with the hour while the screen
  // stays open. At 10:00 it is "Good morning".
  const now = useMinute();
  return (
    <Box
      component="header"
      sx={{ px: 2, pt: 2, pb: 1, display: 'flex', alignItems: 'center', gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
          {t(greetingKey(now.getHours()))}
        </Typography>
        <Typography noWrap sx={{ color: 'text.secondary' }}>
          {name}
        </Typography>
      </Box>
      <NotificationIconButton size={24} />
      <ProfileAvatar
        photo={photoUrl}
        initials={initials}
        color={Palette.blue}
        size={44}
        label={t('my_profile')}
        onTap={() => void navigator.pushNamed(RouteNames.myProfile)}
      />
    </Box>
  );
}

/** The status line of today's card, beside the clock and the site. */
export function StatusLine({
  checkedIn,
  dayComplete,
  checkInTime,
  siteName,
}: {
  /**
   * Can be true together with `dayComplete`, which then takes precedence in the text.
   */
  checkedIn: boolean;
  dayComplete: boolean;
  /**
   * Ready for display, such as "10:00 AM". It is used only while the employee is checked in and
   * the day is not complete, so its content does not matter in the other states.
   */
  checkInTime: string;
  /**
   * Null or empty shows the general word for the office.
   */
  siteName: string | null;
}) {
  const { t } = useL10n();
  const now = useMinute();
  // Decides the colour and the icon only: blue with a tick from the first check-in to the end of
  // the day, grey with a clock before it.
  const marked = checkedIn || dayComplete;
  // `dayComplete` has to be tested first; the other way round, a finished day with `checkedIn`
  // still set would read as checked in.
  const status = dayComplete
    ? t('day_complete')
    : checkedIn
      ? t('checked_in_status')
      : t('not_checked_in');
  // The middle and right columns have `minWidth: 0`, without which a flex item does not shrink
  // below its content and a long site name would push the row wider instead of being cut off.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: marked ? alpha(Palette.blue, 0.12) : AppColors.grey100,
          flexShrink: 0,
        }}
      >
        {marked ? (
          <CheckCircleIcon sx={{ color: Palette.blue }} />
        ) : (
          <AccessTimeIcon sx={{ color: Palette.grey }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: marked ? Palette.blue : Palette.grey }}>
          {status}
        </Typography>
        {checkedIn && !dayComplete && (
          <Typography variant="caption" component="p">
            {t('checked_in_at_time', checkInTime)}
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>
        <Typography component="p" sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.2 }}>
          {timeToAmPm(timeOfDay(now))}
        </Typography>
        <Typography
          variant="caption"
          component="p"
          noWrap
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 0.25 }}
        >
          <PlaceOutlinedIcon sx={{ fontSize: 14 }} />
          {siteName || t('office')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A titled card that assistive technology sees as a region with the title as its name; the home
 * tab's tests find today's status this way.
 */
export function HomeCard({ title, children }: { title: string; children: ReactNode }) {
  // A generated id keeps the link between heading and section unique when several cards are on one
  // page.
  const id = useId();
  return (
    <Card component="section" aria-labelledby={id} sx={{ p: 2 }}>
      <Typography id={id} component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/** A figure of the month: an icon, the value in large type, its label and a note. */
export function SummaryCard({
  icon: IconOf,
  value,
  label,
  note,
}: {
  /**
   * Taken out of the props under a capitalised name, because JSX treats a lower-case tag as a
   * plain HTML element and would not render the component.
   */
  icon: Icon;
  /**
   * Already formatted, with its unit or total, such as "2/31" or "6%".
   */
  value: string;
  label: string;
  /**
   * Left out or empty, it adds no line, so the card is one row shorter.
   */
  note?: string;
}) {
  return (
    <Card sx={{ p: 1.75 }}>
      <IconOf sx={{ color: Palette.blue }} />
      <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, lineHeight: 1.3, mt: 0.5 }}>
        {value}
      </Typography>
      <Typography variant="body2" component="p" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
      {note && (
        <Typography variant="caption" component="p">
          {note}
        </Typography>
      )}
    </Card>
  );
}

/** A shortcut to another tab: the whole card is the button. */
export function ShortcutCard({
  icon: IconOf,
  title,
  subtitle,
  onClick,
}: {
  icon: Icon;
  title: string;
  subtitle: string;
  /**
   * The parent decides where this leads; the card knows nothing of tabs.
   */
  onClick: () => void;
}) {
  // The action area wraps the icon and both texts, so they are all part of one button and the
  // texts give it its name.
  return (
    <Card>
      <CardActionArea onClick={onClick} sx={{ p: 1.75 }}>
        <IconOf sx={{ color: Palette.blue }} />
        <Typography sx={{ fontWeight: 700, mt: 0.5 }}>{title}</Typography>
        <Typography variant="caption" component="p">
          {subtitle}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

/** The coming holidays of the employee's site; nothing at all without any. */
export function UpcomingHolidaysSegment({ holidays }: { holidays: readonly HolidayModel[] }) {
  // Returns before the card, so no heading is left standing over an empty list. The holidays
  // appear in the order given; sorting and the limit of eight are settled by the caller.
  if (holidays.length === 0) return null;
  return (
    <Card component="section" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CelebrationIcon sx={{ color: Palette.amber }} />
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Holiday calendar
        </Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {holidays.map((holiday) => (
          <Box
            component="li"
            key={holiday.id}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 0.5 }}
          >
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 1,
                fontSize: 12,
                fontWeight: 600,
                color: Palette.amber,
                bgcolor: alpha(Palette.amber, 0.12),
                whiteSpace: 'nowrap',
              }}
            >
              {formatHolidayDate(holiday.date)}
            </Box>
            <Typography variant="body2">{holiday.name}</Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** The heading of the recent days, with the way to the attendance tab. */
export function RecentHeader({ onViewAll }: { onViewAll: () => void }) {
  // The link only calls back; switching to the attendance tab is up to the parent.
  const { t } = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t('recent_attendance')}
      </Typography>
      <Button variant="text" onClick={onViewAll} sx={{ color: Palette.blue, p: 0.5 }}>
        {t('view_all')}
      </Button>
    </Box>
  );
}

/** The latest days: label, first check-in, arrow, last check-out. */
export function RecentList({ days }: { days: readonly RecentDay[] }) {
  const { t } = useL10n();
  // Unlike the holidays, an empty list keeps its place and says so, because the heading above it
  // is drawn in any case.
  if (days.length === 0) {
    return (
      <Card sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>{t('no_attendance_yet')}</Typography>
      </Card>
    );
  }
  // Null and an empty text both give dashes, as for a day with a check-in but no check-out yet;
  // "10:00" becomes "10:00 AM".
  const time = (hhmm: string | null) => (hhmm ? timeToAmPm(hhmm) : '--:--');
  // Rows keep the order received, and the first has no line above it. A label of kind `date`
  // brings its own text, such as "7/3"; any other kind is itself used as the translation key, so a
  // new kind also needs a translated text under that name.
  return (
    <Card component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {days.map((day, index) => (
        <Box
          component="li"
          key={day.key}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 2,
            py: 1.5,
            borderTop: index === 0 ? 'none' : `1px solid ${Palette.line}`,
          }}
        >
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: Palette.blue }} />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>
            {day.label.kind === 'date' ? day.label.text : t(day.label.kind)}
          </Typography>
          <Typography variant="body2">{time(day.checkIn)}</Typography>
          <EastIcon sx={{ fontSize: 16, color: Palette.grey }} aria-label="→" />
          <Typography variant="body2">{time(day.checkOut)}</Typography>
        </Box>
      ))}
    </Card>
  );
}
