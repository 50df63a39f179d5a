/*
 * Lists the languages of AppLocale and passes a tap to the LocaleProvider store. The tick is
 * worked out from the store's locale at each render, so the page keeps no copy of the choice that
 * could disagree with it. The page closes only once the change has gone through; a failure is
 * logged and leaves it open.
 */
import { Fragment } from 'react';
import { Box, Card, Divider, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import LanguageIcon from '@mui/icons-material/Language';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useWatchedStore } from '../../../appContext';
import { AppLocale, useL10n, type LocaleCode } from '../../../core/l10n';
import { logger } from '../../../core/logger';
import { useNavigator } from '../../../core/router';
import { AppColors } from '../../../core/theme';
import { PageHeader } from '../../../core/widgets/PageHeader';
import { useMounted } from '../../../core/hooks/useMounted';

/** The app's three languages; the chosen one is ticked, and a tap switches the whole app. */
export function LanguageScreen() {
  const { t } = useL10n();
  const navigator = useNavigator();
  const locale = useWatchedStore('LocaleProvider');
  const isMounted = useMounted();
  const chosen = locale.locale;

  // Tapping the language already chosen takes the same path, so it also closes the page.
  const choose = async (code: LocaleCode) => {
    try {
      // Awaited so that a rejected change lands in the catch instead of the page closing as if it
      // had worked.
      await locale.setLocale(code);
    } catch (error) {
      // The choice could not be saved; the app stays in the language it shows.
      logger.warn('LanguageScreen: language change failed: ', code, error);
      return;
    }
    // The user may have gone back while the change was being saved; a pop then would close the
    // page underneath.
    if (isMounted()) navigator.pop();
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader title={t('language')} />
      <Box component="main" sx={{ p: 2, textAlign: 'center' }}>
        <LanguageIcon sx={{ fontSize: 64, color: AppColors.slate, mt: 2 }} />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, mb: 2 }}>
          {t('language')}
        </Typography>
        <Card sx={{ textAlign: 'start' }}>
          <List disablePadding>
            {AppLocale.values.map((member, index) => {
              // Compared by code, the same value that is handed to setLocale.
              const selected = member.code === chosen;
              return (
                <Fragment key={member.code}>
                  {index > 0 && <Divider component="li" />}
                  <ListItemButton
                    aria-current={selected ? 'true' : undefined}
                    onClick={() => void choose(member.code)}
                  >
                    <ListItemText primary={t(member.labelKey)} />
                    {selected && <CheckCircleIcon sx={{ color: AppColors.blue }} />}
                  </ListItemButton>
                </Fragment>
              );
            })}
          </List>
        </Card>
      </Box>
    </Box>
  );
}
