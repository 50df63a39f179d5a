import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { useAppServices, useStore, useWatchedStore } from '../../../appContext';
import { useL10n } from '../../../core/l10n';
import { useNavigator, usePageEntry } from '../../../core/router';
import type { AppUpdateInfo } from '../../../core/services/AppVersionService';
import { BrandLogo, brandGradient } from './brand';
import { runSplashDecision, type SplashTimers } from './splashDecision';
import { AppColors } from '../../../core/theme';

// Loaded only when an update is offered: it brings MUI's whole dialog family.
const UpdatePrompt = lazy(() =>
  import('./UpdatePrompt').then((m) => ({ default: m.UpdatePrompt })),
);

interface OpenPrompt {
  update: AppUpdateInfo;
  closed: () => void;
}

/**
 * The first page of every run: the product's name over a spinner while the launch decides
 * where to go, then the role choice or the signed-in role's home in its place.
 */
export function SplashScreen({ timers }: { timers?: SplashTimers } = {}) {
  const { t } = useL10n();
  const auth = useStore('AuthProvider');
  const locale = useWatchedStore('LocaleProvider');
  const { appVersion, links, firstScreen, screens } = useAppServices();
  const navigator = useNavigator();
  const entry = usePageEntry();
  const [prompt, setPrompt] = useState<OpenPrompt | null>(null);
  // Set while the server is out of reach with a known session: the Retry goes on with the launch.
  const [retry, setRetry] = useState<(() => void) | null>(null);

  const shown = useRef(false);
  const started = useRef(false);
  const pendingPrompt = useRef<(() => void) | null>(null);

  useEffect(() => {
    shown.current = true;
    // Runs after the first frame, once per splash.
    if (!started.current) {
      started.current = true;
      void runSplashDecision({
        auth,
        checkForUpdate: () => appVersion.checkForUpdate(),
        showUpdatePrompt: (update) =>
          new Promise<void>((resolve) => {
            pendingPrompt.current = resolve;
            setPrompt({ update, closed: resolve });
          }),
        // Only its own page: one a launch notification opened meanwhile stays on top.
        replaceSplash: (route) => {
          void navigator.replaceEntryNamed(entry, route);
          // What can wait (the service worker, notifications) waits for the first screen.
          firstScreen.shown();
        },
        waitForRetry: () =>
          new Promise<void>((resolve) => {
            pendingPrompt.current = resolve;
            setRetry(() => () => {
              pendingPrompt.current = null;
              setRetry(null);
              resolve();
            });
          }),
        isShown: () => shown.current,
        prepare: (route) => screens.warm(route),
        timers,
      });
    }
    return () => {
      shown.current = false;
      // A prompt still open lets the decision finish; it sees the splash is gone and stops.
      pendingPrompt.current?.();
    };
  }, [auth, appVersion, firstScreen, screens, navigator, entry, timers]);

  const hindiFirst = locale.locale === 'hi';
  const nameLine = t('splash_app_name');
  const phraseLine = t('splash_app_name_hi');

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        background: brandGradient,
        color: 'common.white',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 48px)',
        position: 'relative',
        textAlign: 'center',
      }}
    >
      <BrandLogo size={96} iconSize={64} iconOpacity={0.9} />
      <Typography
        component="h1"
        sx={{
          mt: 2.5,
          color: 'common.white',
          fontSize: 28,
          fontWeight: 700,
          textShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
        }}
      >
        {hindiFirst ? phraseLine : nameLine}
      </Typography>
      <Typography sx={{ mt: 0.75, color: 'rgba(255, 255, 255, 0.9)', fontSize: 15 }}>
        {hindiFirst ? nameLine : phraseLine}
      </Typography>
      {retry ? (
        <Box role="alert" sx={{ mt: 4, display: 'grid', justifyItems: 'center', gap: 1.5 }}>
          <CloudOffOutlined aria-hidden sx={{ fontSize: 40 }} />
          <Typography sx={{ color: 'common.white', maxWidth: 320 }}>
            {t('error_server_unreachable')}
          </Typography>
          <Button variant="contained" onClick={retry}>
            {t('retry')}
          </Button>
        </Box>
      ) : (
        <CircularProgress
          aria-label={t('loading')}
          size={28}
          thickness={(2.5 / 28) * 44}
          sx={{ mt: 4, color: 'common.white' }}
        />
      )}
      <Box
        component="footer"
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          color: 'rgba(255, 255, 255, 0.85)',
          fontSize: 12,
          whiteSpace: 'pre',
        }}
      >
        <span>{t('made_with')}</span>
        <FavoriteIcon aria-hidden sx={{ fontSize: 14, color: AppColors.redBright }} />
        <span>{t('made_at_olw')}</span>
      </Box>
      {prompt && (
        <Suspense fallback={null}>
          <UpdatePrompt
            update={prompt.update}
            links={links}
            onClose={() => {
              pendingPrompt.current = null;
              setPrompt(null);
              prompt.closed();
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
