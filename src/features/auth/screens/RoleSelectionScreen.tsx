/*
 * Draws the page where a signed-out person picks between the business owner login and the employee
 * login. `RoleSelectionScreen` gives each `RoleCard` its colours, icons, translated texts and a
 * tap callback, so the card itself knows neither the routes nor the translator. A tap pushes the
 * matching login route on the navigator. `Footer` takes no props: it gets its own translator and
 * navigator and pushes the terms and privacy pages in the same way.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Link, Typography } from '@mui/material';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BusinessIcon from '@mui/icons-material/Business';
import PersonIcon from '@mui/icons-material/Person';
import { useL10n } from '../../../core/l10n';
import { RouteNames, useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { BRAND_VIOLET, BrandLogo, brandGradient } from './brand';

const TEAL_LIGHT = AppColors.teal;
/**
 * Passed as `to`, so besides ending the gradient it also tints the employee card's shadow and has
 * to be a six-digit hex colour.
 */
const TEAL_DARK = AppColors.tealDeep;

/** One role's card: the whole card is the tap target. */
function RoleCard({
  from,
  to,
  icon,
  watermark,
  watermarkColor,
  title,
  subtitle,
  continueLabel,
  onTap,
}: {
  /**
   * Used in the gradient alone, so any CSS colour works here, unlike `to`.
   */
  from: string;
  /**
   * Has to be plain `#rrggbb`, because the shadow appends two alpha digits to it: hex 59 is 89,
   * and 89 / 255 is about 0.35. A colour name or an `rgba(...)` string would make the shadow
   * invalid.
   */
  to: string;
  /**
   * Pass the svg icon itself: the `& > svg` selector sizes and whitens a direct child, and would
   * miss one wrapped in another element.
   */
  icon: ReactNode;
  /**
   * Decoration that hangs 12 px past the top right corner and is cut off by the card's `overflow:
   * hidden`. Its box is `aria-hidden`, so it must not carry meaning of its own.
   */
  watermark: ReactNode;
  /**
   * Multiplied by the box's own opacity: the 0.35 white both cards pass shows at about 0.35 × 0.4
   * = 0.14.
   */
  watermarkColor: string;
  title: string;
  subtitle: string;
  continueLabel: string;
  onTap: () => void;
}) {
  // The watermark is absolutely positioned and comes first. The icon, the texts and the continue
  // row are `position: relative` so that they paint after it, in document order; without that the
  // watermark would cover them.
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '18px',
        overflow: 'hidden',
        position: 'relative',
        p: 2.5,
        color: 'common.white',
        background: `linear-gradient(135deg, ${from} 0%, ${to} 100%)`,
        // The second colour at 35 %.
        boxShadow: `0 10px 24px ${to}59`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -12,
          right: -12,
          color: watermarkColor,
          opacity: 0.4,
          '& svg': { fontSize: 110 },
        }}
      >
        {watermark}
      </Box>
      <Box sx={{ position: 'relative', '& > svg': { fontSize: 36, color: 'common.white' } }}>
        {icon}
      </Box>
      <Typography
        component="h2"
        sx={{ position: 'relative', mt: 1.5, color: 'common.white', fontSize: 20, fontWeight: 700 }}
      >
        {title}
      </Typography>
      <Typography
        sx={{ position: 'relative', mt: 0.5, color: 'rgba(255, 255, 255, 0.9)', fontSize: 14 }}
      >
        {subtitle}
      </Typography>
      <Box
        sx={{
          position: 'relative',
          mt: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 0.75,
          fontWeight: 600,
          fontSize: 14,
        }}
      >
        <span>{continueLabel}</span>
        <ArrowForwardIcon aria-hidden sx={{ fontSize: 18 }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The sentence is joined from four translated pieces, two of them links. JSX drops the line breaks
 * between the expressions, so any space between the pieces has to be in the translations.
 */
function Footer() {
  const { t } = useL10n();
  const navigator = useNavigator();
  // A plain function called during rendering, not a component. `fontSize: 'inherit'` and the
  // baseline alignment make the button sit in the sentence like ordinary text.
  const link = (label: string, route: string) => (
    <Link
      component="button"
      type="button"
      underline="always"
      onClick={() => void navigator.pushNamed(route)}
      sx={{ fontSize: 'inherit', verticalAlign: 'baseline', color: AppColors.blue }}
    >
      {label}
    </Link>
  );
  return (
    <Typography
      component="footer"
      sx={{ mt: 4, fontSize: 12, color: AppColors.textGrey, textAlign: 'center' }}
    >
      {t('by_continuing')}
      {link(t('terms_of_service'), RouteNames.terms)}
      {t('and')}
      {link(t('privacy_policy_footer'), RouteNames.privacy)}
    </Typography>
  );
}

/** Business owner or employee: where a signed-out person starts. */
export function RoleSelectionScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  // The empty `flex: 1` box after the cards takes the spare height, which pushes the footer to the
  // bottom of a tall screen and lets it follow the cards on a short one. The logo is 88 - 2 * 14 =
  // 60 px, leaving 14 px on each side of its tile.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: 2.5,
        pt: 6,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 480, flex: 1, display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{
            alignSelf: 'center',
            width: 88,
            height: 88,
            borderRadius: '24px',
            background: brandGradient,
            boxShadow: `0 10px 24px ${BRAND_VIOLET}4D`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <BrandLogo size={88 - 2 * 14} iconSize={44} />
        </Box>
        <Typography
          component="h1"
          sx={{ mt: 2.5, textAlign: 'center', fontSize: 28, fontWeight: 700 }}
        >
          {t('app_name')}
        </Typography>
        <Typography sx={{ mt: 0.5, textAlign: 'center', color: AppColors.textGrey, fontSize: 15 }}>
          {t('complete_employee_management')}
        </Typography>
        <Typography sx={{ mt: 4, mb: 2, fontSize: 16, fontWeight: 600 }}>
          {t('choose_how_to_continue')}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <RoleCard
            from={AppColors.navy}
            to={BRAND_VIOLET}
            icon={<AssignmentIcon />}
            watermark={<BusinessIcon />}
            watermarkColor="rgba(255, 255, 255, 0.35)"
            title={t('business_owner')}
            subtitle={t('business_owner_subtitle')}
            continueLabel={t('continue_btn')}
            onTap={() => void navigator.pushNamed(RouteNames.ownerLogin)}
          />
          <RoleCard
            from={TEAL_LIGHT}
            to={TEAL_DARK}
            icon={<PersonIcon />}
            watermark={<PersonIcon />}
            watermarkColor="rgba(255, 255, 255, 0.35)"
            title={t('employee_role')}
            subtitle={t('employee_subtitle')}
            continueLabel={t('continue_btn')}
            onTap={() => void navigator.pushNamed(RouteNames.employeeLogin)}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Footer />
      </Box>
    </Box>
  );
}
