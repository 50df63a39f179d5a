/*
 * Shows the birthdays and work anniversaries of the current month as rows of avatars. On each
 * render monthCelebrations sorts the store's employees into four lists, by kind and by today or
 * later; if all four are empty, a hint replaces the sections. The lists go through Section and
 * Group down to AvatarCard, which draws one person. Only the month's groups can fold, and whether
 * they are unfolded is kept in the screen, not in the group.
 */
import { useState, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, Stack, Typography } from '@mui/material';
import BusinessCenter from '@mui/icons-material/BusinessCenter';
import Cake from '@mui/icons-material/Cake';
import Celebration from '@mui/icons-material/Celebration';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { BackButton } from '../../../core/widgets/PageHeader';
import {
  avatarLetter,
  firstName,
  monthCelebrations,
  visibleCelebrations,
  type CelebrationItem,
} from '../utils/celebrations';
import { AppColors } from '../../../core/theme';

// Cell width is (screen width − 48) / 3 and the avatar's radius 52 % of it, kept to 26–38 px.
const AVATAR_SIZE = 'clamp(52px, calc((100vw - 48px) * 0.3467), 76px)';

/**
 * This month's birthdays and work anniversaries of the staff already loaded: today's first,
 * then the rest of the month. Reads only; "today" is taken afresh at every rebuild.
 */
export function CelebrationsScreen() {
  const { t } = useL10n();
  const { clock } = useAppServices();
  // Watched so that the page is rebuilt when the store changes, for instance when the employee
  // list arrives after the page has opened.
  const staff = useWatchedStore('EmployeeProvider');
  // The two groups unfold separately, so showing all birthdays leaves the anniversaries folded.
  // Both start folded each time the page is opened.
  const [showAllBirthdays, setShowAllBirthdays] = useState(false);
  const [showAllAnniversaries, setShowAllAnniversaries] = useState(false);

  // Not memoised: the lists follow from the employees and the clock, and keeping an old result
  // would also keep an old "today".
  const month = monthCelebrations(staff.employees, clock.now());
  // Also used inside the Today section, where it chooses between the groups and a line saying
  // there is nothing today.
  const anyToday = month.birthdaysToday.length > 0 || month.anniversariesToday.length > 0;
  // True only if all four lists are empty. One later birthday is enough to show both sections,
  // with the "nothing today" line in the first.
  const empty =
    !anyToday && month.birthdaysLater.length === 0 && month.anniversariesLater.length === 0;

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Stack
        direction="row"
        sx={{ alignItems: 'center', gap: 1, px: 1, py: 1, bgcolor: 'background.paper' }}
      >
        <BackButton color="default" />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700 }}>
            {t('celebrations')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t('celebrations_subtitle')}
          </Typography>
        </Box>
      </Stack>
      {empty ? (
        <Stack
          component="main"
          sx={{ alignItems: 'center', textAlign: 'center', gap: 1, px: 4, pt: 12 }}
        >
          <Celebration sx={{ fontSize: 64, color: 'text.disabled' }} />
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {t('no_celebrations_this_month')}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t('add_dob_joining_to_see')}
          </Typography>
        </Stack>
      ) : (
        <Box component="main" sx={{ px: 2, pt: 2, pb: 4 }}>
          <Section title={t('today')}>
            {anyToday ? (
              <>
                {month.birthdaysToday.length > 0 && (
                  <Group title={t('birthdays')} items={month.birthdaysToday} />
                )}
                {month.anniversariesToday.length > 0 && (
                  <Group title={t('work_anniversaries')} items={month.anniversariesToday} />
                )}
              </>
            ) : (
              <Typography sx={{ color: 'text.secondary' }}>
                {t('no_birthdays_anniversaries_today')}
              </Typography>
            )}
          </Section>
          <Section title={t('upcoming_this_month')}>
            {month.birthdaysLater.length > 0 && (
              <Group
                title={t('birthdays_this_month')}
                items={month.birthdaysLater}
                collapsible={{
                  showAll: showAllBirthdays,
                  // Only ever sets true: once unfolded, the group stays open until the page is
                  // left.
                  onShowAll: () => setShowAllBirthdays(true),
                }}
              />
            )}
            {month.anniversariesLater.length > 0 && (
              <Group
                title={t('work_anniversaries_this_month')}
                items={month.anniversariesLater}
                collapsible={{
                  showAll: showAllAnniversaries,
                  onShowAll: () => setShowAllAnniversaries(true),
                }}
              />
            )}
          </Section>
        </Box>
      )}
    </Box>
  );
}

/**
 * A titled block of the page. The title is both the visible heading and the accessible name of the
 * section, so the two cannot drift apart.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** One group of avatars, three to a row; the month's groups fold after six behind "+N". */
function Group({
  title,
  items,
  collapsible,
}: {
  title: string;
  items: readonly CelebrationItem[];
  /**
   * Left out for today's groups, which therefore show every item. The parent owns showAll, so the
   * group only reports the press through onShowAll and waits for the new value.
   */
  collapsible?: { showAll: boolean; onShowAll: () => void };
}) {
  const { t } = useL10n();
  // Without collapsible the items pass through untouched and moreCount is 0, which also keeps the
  // "+N" tile away.
  const { shown, moreCount } = collapsible
    ? visibleCelebrations(items, collapsible.showAll)
    : { shown: items, moreCount: 0 };
  // The "+N" tile is a list item in the same grid, so it takes the next cell after the last
  // avatar: a moreCount of 4 reads "+4". The key joins the id with 'b' or 'a', so a person's
  // birthday and anniversary have different keys even though they share the id.
  return (
    <Box sx={{ mb: 2 }}>
      <Typography component="h3" sx={{ fontWeight: 600, color: 'text.secondary', mb: 1 }}>
        {title}
      </Typography>
      <Box
        component="ul"
        aria-label={title}
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: '8px',
          rowGap: '14px',
        }}
      >
        {shown.map((item) => (
          <Box component="li" key={`${item.id}-${item.isBirthday ? 'b' : 'a'}`}>
            <AvatarCard item={item} />
          </Box>
        ))}
        {moreCount > 0 && collapsible && (
          <Box component="li">
            <ButtonBase
              onClick={collapsible.onShowAll}
              aria-label={`+${moreCount} ${t('more')}`}
              sx={{ width: '100%', flexDirection: 'column', borderRadius: 2, py: 0.5 }}
            >
              <Avatar
                sx={{
                  width: AVATAR_SIZE,
                  height: AVATAR_SIZE,
                  bgcolor: AppColors.grey200,
                  color: AppColors.grey700,
                  fontWeight: 700,
                }}
              >
                +{moreCount}
              </Avatar>
              <Typography variant="body2" sx={{ mt: 0.75, fontWeight: 600 }}>
                {t('more')}
              </Typography>
            </ButtonBase>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One person: photo or letter, a badge for the kind of celebration, the first name and the
 * subtitle. The size follows the screen between its limits: at 250 px wide, (250 − 48) × 0.3467
 * gives about 70 px, while at 360 px the result of about 108 px is cut to 76 px. Long names are
 * cut to one line and subtitles to two, so a card cannot widen its grid column.
 */
function AvatarCard({ item }: { item: CelebrationItem }) {
  // Icon and colours are chosen together from isBirthday, so a cake cannot end up in the
  // anniversary colours.
  const badge = item.isBirthday
    ? {
        icon: <Cake sx={{ fontSize: 14 }} />,
        color: AppColors.pink,
        background: AppColors.pinkLight,
      }
    : {
        icon: <BusinessCenter sx={{ fontSize: 14 }} />,
        color: AppColors.materialBlue,
        background: AppColors.materialBlueLight,
      };
  // An empty string counts as no photo, just like null; either way the letter is shown.
  const hasPhoto = item.photoUrl !== null && item.photoUrl !== '';
  // Avatar falls back to its own person icon when an image fails and there are no children, so
  // that fallback is hidden through slotProps to leave the plain tint. The alt text is empty
  // because the name stands right below the picture; a filled alt would also make Avatar show its
  // first letter on failure. The badge hangs 6 px below the picture, which the 8 px margin under
  // the box makes room for.
  return (
    <Stack sx={{ alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Box sx={{ position: 'relative', mb: 1 }}>
        <Avatar
          src={hasPhoto ? item.photoUrl! : undefined}
          alt=""
          slotProps={{ fallback: { sx: { display: 'none' } } }}
          sx={{
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            bgcolor: AppColors.blueLight,
            color: AppColors.blueDeep,
            fontSize: 24,
            fontWeight: 700,
          }}
        >
          {/* While a photo loads or when it fails the tint shows alone, with no letter. */}
          {hasPhoto ? null : avatarLetter(item.name)}
        </Avatar>
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            bottom: -6,
            transform: 'translateX(-50%)',
            width: 22,
            height: 22,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            color: badge.color,
            bgcolor: badge.background,
            border: `2px solid ${AppColors.white}`,
          }}
        >
          {badge.icon}
        </Box>
      </Box>
      <Typography variant="body2" noWrap sx={{ fontWeight: 600, maxWidth: '100%' }}>
        {firstName(item.name)}
      </Typography>
      <Typography
        variant="caption"
        sx={{
          color: 'text.secondary',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {item.subtitle}
      </Typography>
    </Stack>
  );
}
