/*
 * Builds the settings page from a profile card, a list of navigation rows and a separate sign-out
 * row. The rows are gathered into an array on each render, so the owner-only entry can be added by
 * role and the dividers placed by position. The auth and locale stores are watched, so a change of
 * role or language redraws the list. Tapping a row pushes a named route, while signing out is left
 * to the function from useSignOut.
 */
import { Fragment, type ReactNode } from 'react';
import { Avatar, Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import AssessmentOutlinedIcon from '@mui/icons-material/AssessmentOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useAppServices, useWatchedStore } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import { getUserInitials } from '../utils/userInitials';
import { getUserName } from '../utils/userName';
import { useSignOut } from '../widgets/signOut';

const DESTRUCTIVE = AppColors.red;

/** One settings row: an icon in a circle, the title with an optional subtitle, a chevron. */
function SettingsMenuItem({
  icon,
  onTap,
  title,
  subtitle,
  isDestructive = false,
}: {
  /**
   * Drawn inside a fixed 40-pixel circle that does not shrink, and coloured by the circle, so
   * callers pass the bare icon.
   */
  icon: ReactNode;
  onTap: () => void;
  title: string;
  /**
   * Left out when undefined. The check is for undefined alone, so an empty string would still add
   * an empty second line.
   */
  subtitle?: string;
  /**
   * Changes the colours of the icon, its circle and the title only. It adds no confirmation step;
   * the tap runs onTap at once.
   */
  isDestructive?: boolean;
}) {
  // The whole row is one button, so its accessible name is the title followed by the subtitle. The
  // tests find rows by the start of that name, which means the title has to stay first. The text
  // column may shrink below its content width, which keeps the chevron within the row.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', px: 2, py: 1.5 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: isDestructive ? 'rgba(220, 38, 38, 0.1)' : AppColors.grey100,
          color: isDestructive ? DESTRUCTIVE : AppColors.textGrey,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, ml: 2, minWidth: 0 }}>
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: 15,
            fontWeight: 500,
            color: isDestructive ? DESTRUCTIVE : AppColors.textDark,
          }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            component="span"
            sx={{ display: 'block', fontSize: 12 }}
            color="textSecondary"
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRightIcon sx={{ color: AppColors.textGrey }} />
    </ButtonBase>
  );
}

/**
 * Gives the translation key for the language shown under the row's title. 'hi' and 'bn' have their
 * own keys; null, undefined and any other code fall to English, so the row has a subtitle even
 * before a language is chosen.
 */
const languageNameKey = (code: string | null | undefined): L10nKey =>
  code === 'hi' ? 'language_hindi' : code === 'bn' ? 'language_bengali' : 'language_english';

/** Who is signed in, leading to the profile page. */
function ProfileCard() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const auth = useWatchedStore('AuthProvider');
  const name = auth.profile?.displayName ?? '';
  const email = auth.firebaseUser?.email ?? '';
  // Uses || so that an empty profile photo also gives way to the account's photo.
  const photo = auth.profile?.photoUrl || auth.firebaseUser?.photoUrl || '';
  // An empty photo is turned into undefined, which makes the avatar show its initials. The picture
  // has an empty alt text because the name stands right beside it. Long names and addresses are
  // cut to one line.
  return (
    <Card sx={{ mx: 2, mt: 2 }}>
      <ButtonBase
        onClick={() => void navigator.pushNamed(RouteNames.myProfile)}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', p: 2 }}
      >
        <Avatar
          src={photo || undefined}
          alt=""
          sx={{ width: 64, height: 64, bgcolor: AppColors.blue, color: AppColors.white }}
        >
          {getUserInitials(name, email)}
        </Avatar>
        <Box sx={{ flex: 1, ml: 2, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 600 }} noWrap>
            {getUserName(name, email)}
          </Typography>
          <Typography sx={{ fontSize: 13 }} color="textSecondary" noWrap>
            {email || t('no_email')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.blue, mt: 0.5 }}>
            {t('view_profile')}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: AppColors.textGrey }} />
      </ButtonBase>
    </Card>
  );
}

/** The owner's settings: the home's fifth tab and the route "/settings". */
export function SettingsScreen() {
  // An employee gets this page too, without the reports row.
  const { t } = useL10n();
  const navigator = useNavigator();
  const locale = useWatchedStore('LocaleProvider');
  const auth = useWatchedStore('AuthProvider');
  // Read from the service on each render, not watched, so a change of version alone would not
  // redraw the footer.
  const version = useAppServices().appVersion.currentVersion;
  // Taken here at the top level, as hooks must be, and called later from the sign-out row's tap.
  const signOut = useSignOut();
  // Returns a handler instead of navigating, so open(RouteNames.help) in the list below does
  // nothing until the row is tapped. The void drops the promise of the pushed route, as no row
  // uses a result.
  const open = (route: string) => () => void navigator.pushNamed(route);

  // Array order is display order. For an owner the spread adds one entry, giving six rows and five
  // dividers; for others it adds an empty array, leaving five rows and four dividers with no gap.
  // The keys are names rather than positions, so the later rows keep their identity when the
  // reports row appears or goes.
  const rows: { key: string; row: ReactNode }[] = [
    {
      key: 'notifications',
      row: (
        <SettingsMenuItem
          icon={<NotificationsOutlinedIcon />}
          onTap={open(RouteNames.notifications)}
          title={t('notifications')}
          subtitle={t('manage_notifications')}
        />
      ),
    },
    ...(auth.isOwner
      ? [
          {
            key: 'reports',
            row: (
              <SettingsMenuItem
                icon={<AssessmentOutlinedIcon />}
                onTap={open(RouteNames.reports)}
                title={t('reports')}
                subtitle={t('reports_desc')}
              />
            ),
          },
        ]
      : []),
    {
      key: 'language',
      row: (
        <SettingsMenuItem
          icon={<LanguageIcon />}
          onTap={open(RouteNames.language)}
          title={t('language')}
          subtitle={t(languageNameKey(locale.locale))}
        />
      ),
    },
    {
      key: 'help',
      row: (
        <SettingsMenuItem
          icon={<HelpOutlineOutlinedIcon />}
          onTap={open(RouteNames.help)}
          title={t('help')}
          subtitle={t('contact_us')}
        />
      ),
    },
    {
      key: 'privacy',
      row: (
        <SettingsMenuItem
          icon={<PrivacyTipOutlinedIcon />}
          onTap={open(RouteNames.privacy)}
          title={t('privacy_policy')}
        />
      ),
    },
    {
      key: 'terms',
      row: (
        <SettingsMenuItem
          icon={<DescriptionOutlinedIcon />}
          onTap={open(RouteNames.terms)}
          title={t('terms_of_use')}
        />
      ),
    },
  ];

  // A divider is drawn before each row except the first, so the card never starts or ends with a
  // line whichever rows are present. Sign-out has a card of its own, outside the array, and is
  // offered to both roles.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 3 }}>
      <PageHeader
        variant="light"
        back={false}
        title={t('settings')}
        actions={<NotificationIconButton size={24} />}
      />
      <Box component="main">
        <ProfileCard />
        <Card sx={{ mx: 2, mt: 2 }}>
          {rows.map(({ key, row }, index) => (
            <Fragment key={key}>
              {index > 0 && <Divider />}
              {row}
            </Fragment>
          ))}
        </Card>
        <Card sx={{ mx: 2, mt: 3 }}>
          <SettingsMenuItem
            icon={<LogoutIcon />}
            onTap={() => void signOut()}
            title={t('logout')}
            isDestructive
          />
        </Card>
        <Typography sx={{ textAlign: 'center', fontSize: 12, mt: 3 }} color="textSecondary">
          {t('app_version_format', version)}
        </Typography>
      </Box>
    </Box>
  );
}
