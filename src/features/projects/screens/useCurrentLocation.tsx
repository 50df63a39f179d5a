import { useState, type ReactNode } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import { useAppServices } from '../../../appContext';
import { useL10n, type L10nKey } from '../../../core/l10n';
import { useMounted } from '../../../core/hooks/useMounted';
import { locateSite, type LocateOutcome } from '../utils/locateSite';

/**
 * "Use current location" for the site form: whether a fix is on its way, the request, and the
 * dialogs it may open. A browser cannot open its settings for the person, so they only explain.
 * The request's outcome comes back only while the screen is shown.
 */
export function useCurrentLocation(): {
  fetching: boolean;
  fetch: () => Promise<LocateOutcome | null>;
  dialog: ReactNode;
} {
  const { t } = useL10n();
  const { location } = useAppServices();
  const isShown = useMounted();
  const [fetching, setFetching] = useState(false);
  const [dialog, setDialog] = useState<{ title: L10nKey; message: L10nKey } | null>(null);

  const fetch = async (): Promise<LocateOutcome | null> => {
    setFetching(true);
    const outcome = await locateSite(location);
    if (!isShown()) return null;
    setFetching(false);
    if (outcome.kind === 'dialog') setDialog({ title: outcome.title, message: outcome.message });
    return outcome;
  };

  const element = (
    <Dialog open={dialog !== null} onClose={() => setDialog(null)}>
      {dialog && (
        <>
          <DialogTitle>{t(dialog.title)}</DialogTitle>
          <DialogContent>
            <DialogContentText>{t(dialog.message)}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setDialog(null)}>{t('cancel')}</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
  return { fetching, fetch, dialog: element };
}
