import { Box, CircularProgress, Typography } from '@mui/material';
import { useL10n } from '../../../core/l10n';

/** A tab without the employee's own record: a spinner while it loads, else the reason. */
export function NoOwnRecord({ loading }: { loading: boolean }) {
  const { t } = useL10n();
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      {loading ? (
        <CircularProgress aria-label={t('loading')} />
      ) : (
        <Typography sx={{ textAlign: 'center' }}>{t('could_not_load_profile')}</Typography>
      )}
    </Box>
  );
}
