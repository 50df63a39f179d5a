/*
 * Lays out the plain text pages: a frame with a header and a centred title block, plus the small
 * pieces that fill it. Callers pass the pieces as children of the frame, in reading order, and
 * none of them holds state. The pieces take ready-made nodes, so translating the text is up to the
 * caller.
 */
import type { ReactNode } from 'react';
import { Box, Card, Typography } from '@mui/material';
import { BackButton } from '../../../core/widgets/PageHeader';
import { AppColors } from '../../../core/theme';

/** The frame of the help, privacy and terms pages: a white header, then a centred icon and title. */
export function InfoPage({
  title,
  icon,
  children,
}: {
  /**
   * Printed twice, as the h1 in the header and as the h2 under the icon, so a lookup by heading
   * text alone finds two matches.
   */
  title: string;
  /**
   * Needs no size of its own: the wrapper's `& svg` rule sets any svg inside it to 56px.
   */
  icon: ReactNode;
  children: ReactNode;
}) {
  // The header is sticky with its own background and z-index, so scrolled content passes beneath
  // it; its top padding follows the device's safe area.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: AppColors.white }}>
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
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.04)',
        }}
      >
        <BackButton />
        <Typography component="h1" sx={{ fontSize: 22, fontWeight: 600 }}>
          {title}
        </Typography>
      </Box>
      <Box component="main" sx={{ px: 2, pt: 2.5, pb: 3 }}>
        <Box sx={{ textAlign: 'center', color: AppColors.grey700, '& svg': { fontSize: 56 } }}>
          {icon}
        </Box>
        <Typography
          component="h2"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20, mt: 1, mb: 2 }}
        >
          {title}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}

export function InfoCard({ children }: { children: ReactNode }) {
  return (
    <Card sx={{ borderRadius: '14px', p: 2, mb: 2 }} elevation={1}>
      {children}
    </Card>
  );
}

/** A heading line of the privacy and terms texts. */
export function InfoHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, mt: 0.5, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** A bullet line: an amber dot, then the text wrapping beside it. */
export function InfoBullet({ children }: { children: ReactNode }) {
  // Renders an `li`, so it belongs inside a `ul` or `ol`. The dot is hidden from screen readers,
  // and `flexShrink: 0` keeps its width when long text wraps.
  return (
    <Box component="li" sx={{ display: 'flex', listStyle: 'none', pl: 1, mb: 1 }}>
      <Box
        component="span"
        aria-hidden
        sx={{ color: AppColors.amber, fontSize: 12, fontWeight: 600, flexShrink: 0 }}
      >
        {'• '}
      </Box>
      <Typography component="span" sx={{ fontSize: 12, lineHeight: 1.45, ml: 0.5 }}>
        {children}
      </Typography>
    </Box>
  );
}

export function InfoFootnote({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 12, color: AppColors.textGrey }}>
      {children}
    </Typography>
  );
}
