import { useCallback, useState, type ReactNode } from 'react';
import { Snackbar, SnackbarContent } from '@mui/material';
import { AppColors } from '../theme';

interface SnackState {
  readonly text: string;
  readonly error: boolean;
  readonly key: number;
}

/**
 * One snack bar per screen: render the element once, call `show` with a text. A new message
 * replaces the one showing; an error one is red and read out as an alert.
 */
export function useSnackBar(
  durationMs = 2000,
  /** 'top' in a bottom sheet, so the message never covers the sheet's own buttons. */
  vertical: 'top' | 'bottom' = 'bottom',
): [ReactNode, (text: string, options?: { error?: boolean }) => void] {
  const [snack, setSnack] = useState<SnackState | null>(null);
  const show = useCallback((text: string, options: { error?: boolean } = {}) => {
    setSnack((previous) => ({
      text,
      error: options.error ?? false,
      key: (previous?.key ?? 0) + 1,
    }));
  }, []);
  const element = (
    <Snackbar
      key={snack?.key}
      open={snack !== null}
      autoHideDuration={durationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setSnack(null);
      }}
      anchorOrigin={{ vertical, horizontal: 'center' }}
    >
      <SnackbarContent
        role={snack?.error ? 'alert' : 'status'}
        message={snack?.text ?? ''}
        sx={snack?.error ? { bgcolor: AppColors.red, color: AppColors.white } : undefined}
      />
    </Snackbar>
  );
  return [element, show];
}
