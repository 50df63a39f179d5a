/*
 * Holds the building blocks that the owner and employee layouts of the profile page share. They
 * keep no state and draw what they are given; the role shows only in the accent colour and in
 * which optional handlers are passed. The sign-out tile is the exception, as it gets its action
 * from a hook.
 */
import { type ReactNode } from 'react';
import { Box, ButtonBase, Card, Divider, IconButton, Typography } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import LogoutIcon from '@mui/icons-material/Logout';
import { useL10n } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { ProfileAvatar } from '../../../core/widgets/ProfileAvatar';
import { NotificationIconButton } from '../../notifications/widgets/NotificationIconButton';
import type {} from '../../../models/EmployeeModel';
import { useSignOut } from '../widgets/signOut';

export const OWNER_ACCENT = AppColors.blue;

export const EMPLOYEE_ACCENT = AppColors.tealDark;

/**
 * Shown in place of an empty value, so a row keeps its place in the card instead of vanishing. The
 * screens put it in; DetailsCard does not check for empty values.
 */
export const MISSING = '—';

/**
 * The pencil appears only when onEdit is passed, so a layout without an edit action simply omits
 * it.
 */
export function ProfileHeader({ onEdit }: { onEdit?: () => void }) {
  const { t } = useL10n();
  return (
    <PageHeader
      variant="light"
      title={t('my_profile')}
      actions={
        <>
          {onEdit && (
            <IconButton aria-label={t('edit_profile')} onClick={onEdit}>
              <EditIcon />
            </IconButton>
          )}
          <NotificationIconButton size={24} />
        </>
      }
    />
  );
}

/** The centred profile picture with its camera badge in the role's colour. */
export function CentredAvatar({
  accent,
  ...avatar
}: {
  /**
   * Everything except the accent is handed on to ProfileAvatar unchanged.
   */
  photo: string;
  initials: string;
  /**
   * Used twice: for the avatar itself and for the icon in its white badge.
   */
  accent: string;
  onTap?: () => void;
  label?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
      <ProfileAvatar
        {...avatar}
        color={accent}
        badge={{ icon: accent, background: AppColors.white, outline: 'shadow' }}
      />
    </Box>
  );
}

/**
 * The background is the accent with two alpha digits added. Hex 1A is 26 of 255, about a tenth
 * opacity, so the accent must be a six-digit hex colour; a colour name or an rgb() value would
 * give invalid CSS.
 */
export function Badge({ children, accent }: { children: ReactNode; accent: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
      <Typography
        component="span"
        sx={{
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 600,
          color: accent,
          bgcolor: `${accent}1A`,
        }}
      >
        {children}
      </Typography>
    </Box>
  );
}

export interface DetailRow {
  readonly icon: ReactNode;
  /**
   * Also serves as the React key, so two rows in one card must not share a label, even after
   * translation.
   */
  readonly label: string;
  readonly value: string;
}

/**
 * Rows appear in the order given, with a divider before each but the first. They form a
 * description list, label as term and value as description, and long values such as addresses
 * break inside a word rather than overflow.
 */
export function DetailsCard({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <Card sx={{ mx: 2, mt: 3 }}>
      <Box component="dl" sx={{ m: 0 }}>
        {rows.map((row, index) => (
          <Box key={row.label}>
            {index > 0 && <Divider />}
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
              <Box sx={{ color: AppColors.textGrey, display: 'flex' }}>{row.icon}</Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography component="dt" sx={{ fontSize: 12 }} color="textSecondary">
                  {row.label}
                </Typography>
                <Typography component="dd" sx={{ m: 0, fontSize: 15, wordBreak: 'break-word' }}>
                  {row.value}
                </Typography>
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The value arrives as finished text, so rounding and the percent sign are the caller's work.
 * Figures side by side in a flex row share its width equally.
 */
export function Figure({ value, label, colour }: { value: string; label: string; colour: string }) {
  return (
    <Card sx={{ flex: 1, p: 1.5, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: colour }}>{value}</Typography>
      <Typography sx={{ fontSize: 12 }} color="textSecondary">
        {label}
      </Typography>
    </Card>
  );
}

/**
 * Signing out can remove this tile before the action finishes, so the steps after that must not
 * depend on it staying mounted.
 */
export function LogoutTile() {
  const { t } = useL10n();
  const signOut = useSignOut();
  return (
    <Card sx={{ mx: 2, mt: 2 }}>
      <ButtonBase
        onClick={() => void signOut()}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.75 }}
      >
        <LogoutIcon sx={{ color: AppColors.red }} />
        <Typography sx={{ color: AppColors.red, fontWeight: 500 }}>{t('logout')}</Typography>
      </ButtonBase>
    </Card>
  );
}

/**
 * Fills at least the height of the visible screen, so the background covers it even when there is
 * only a spinner.
 */
export function Page({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 4 }}>{children}</Box>;
}
