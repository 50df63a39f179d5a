import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, CircularProgress, CssBaseline, Typography } from '@mui/material';
import { logger } from '../logger';

// These pages show before (or instead of) the app object, so their texts are fixed English.

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** Shown while start-up runs. */
export function StartingPage() {
  return (
    <Centred>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 600 }}>
        Kelvarn
      </Typography>
      <CircularProgress aria-label="Starting" />
    </Centred>
  );
}

/** The cloud backend (or the app itself) could not start. */
export function StartFailurePage({ onRetry }: { onRetry: () => void }) {
  return (
    <Centred>
      <Typography variant="h5" component="h1" sx={{ fontWeight: 600 }}>
        Kelvarn could not start
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Check your internet connection and try again.
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        Retry
      </Button>
    </Centred>
  );
}

/** Keeps a rendering fault from leaving a blank page: the person can reload. */
export class AppErrorBoundary extends Component<
  { children: ReactNode; onRetry?: () => void },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error('App: render failed: ', error, info.componentStack ?? '');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    // The app's baseline left with the app: the page brings its own.
    return (
      <>
        <CssBaseline />
        <StartFailurePage onRetry={this.props.onRetry ?? (() => window.location.reload())} />
      </>
    );
  }
}
