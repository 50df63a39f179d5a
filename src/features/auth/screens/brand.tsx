import { useState } from 'react';
import { Box } from '@mui/material';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { AppColors } from '../../../core/theme';

/** Deep blue at the top left to violet at the bottom right: the splash, logo tile, owner card. */
export const brandGradient = `linear-gradient(135deg, ${AppColors.navy} 0%, ${AppColors.violet} 100%)`;
export const BRAND_VIOLET = AppColors.violet;

export const LOGO_ASSET = '/assets/images/transparent_logo.png';

/** The logo image; a white location pin stands in when it cannot be loaded. */
export function BrandLogo({
  size,
  iconSize,
  iconOpacity = 1,
}: {
  size: number;
  iconSize: number;
  iconOpacity?: number;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <LocationOnIcon
        data-testid="logo-fallback"
        aria-hidden
        sx={{ fontSize: iconSize, color: 'common.white', opacity: iconOpacity }}
      />
    );
  }
  return (
    <Box
      component="img"
      src={LOGO_ASSET}
      alt=""
      width={size}
      height={size}
      onError={() => setFailed(true)}
      sx={{ width: size, height: size, objectFit: 'contain', display: 'block' }}
    />
  );
}
