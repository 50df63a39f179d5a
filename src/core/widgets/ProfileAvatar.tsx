import type { ReactNode } from 'react';
import { Avatar, Box, ButtonBase } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import { AppColors } from '../theme';

export interface CameraBadgeColors {
  /** The camera icon's colour. */
  icon: string;
  background: string;
  /** A white ring around the badge, or a soft shadow under it. */
  outline?: 'ring' | 'shadow';
}

/**
 * A round profile picture, or the initials on a coloured disc when there is no photo or it
 * cannot load; with a camera badge when the photo can be changed, and a tap when given one.
 */
export function ProfileAvatar({
  photo,
  initials,
  color,
  size = 100,
  badge,
  onTap,
  label,
}: {
  photo: string | null | undefined;
  initials: ReactNode;
  /** The disc's colour behind the initials. */
  color: string;
  size?: number;
  badge?: CameraBadgeColors;
  onTap?: () => void;
  /** The tap's accessible name. */
  label?: string;
}) {
  const avatar = (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <Avatar
        src={photo || undefined}
        alt=""
        sx={{
          width: size,
          height: size,
          bgcolor: color,
          color: AppColors.white,
          fontSize: Math.round(size * 0.36),
          fontWeight: 700,
        }}
      >
        {initials}
      </Avatar>
      {badge && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 30,
            height: 30,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: badge.background,
            color: badge.icon,
            ...(badge.outline === 'ring' ? { border: `2px solid ${AppColors.white}` } : {}),
            ...(badge.outline === 'shadow' ? { boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)' } : {}),
          }}
        >
          <CameraAltIcon sx={{ fontSize: 16 }} />
        </Box>
      )}
    </Box>
  );
  if (!onTap) return avatar;
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ borderRadius: '50%' }}>
      {avatar}
    </ButtonBase>
  );
}
