/*
 * Shows a page with the app's name, version and description under a shared header. The
 * localization object may be absent, so each text picks between its table entry and fixed English,
 * while the version number comes from the app services either way.
 */
import { Box, Typography } from '@mui/material';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import { useAppServices } from '../../../appContext';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useAppLocalizations } from '../../../core/l10n';
import { AppColors } from '../../../core/theme';

/**
 * Read only when `l10n` is absent. A localized page takes the `app_name` and `about_desc` entries
 * instead, so a new wording here needs the same change in the table.
 */
const ENGLISH_NAME = 'Employee Management';
const ENGLISH_DESCRIPTION =
  'Employee Management helps small businesses in India manage staff, attendance, leave, and salary in one app. Supports Hindi and English.';

export function AboutScreen() {
  // Above a localization scope the page still reads, in English.
  const l10n = useAppLocalizations();
  const version = useAppServices().appVersion.currentVersion;
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader title={l10n ? l10n.t('about') : 'About'} />
      <Box component="main" sx={{ m: 3, textAlign: 'center' }}>
        <BusinessCenterIcon sx={{ fontSize: 80, color: AppColors.grey700 }} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
          {l10n ? l10n.t('app_name') : ENGLISH_NAME}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {l10n ? l10n.t('version_format', version) : `Version ${version}`}
        </Typography>
        <Typography sx={{ fontSize: 15, lineHeight: 1.5, mt: 4 }}>
          {l10n ? l10n.t('about_desc') : ENGLISH_DESCRIPTION}
        </Typography>
      </Box>
    </Box>
  );
}
