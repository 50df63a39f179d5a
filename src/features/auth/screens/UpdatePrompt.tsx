import { useRef } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useAppLocalizations } from '../../../core/l10n';
import type { AppUpdateInfo } from '../../../core/services/AppVersionService';
import type { LinkLauncher } from '../../../platform/links';

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Tells of a published update. An optional one can be put off (Later, a tap outside, Escape or
 * back); a forced one only offers Update. Update opens the download link in another app and
 * closes the prompt whether or not the link opened, so the launch always goes on.
 */
export function UpdatePrompt({
  update,
  links,
  onClose,
}: {
  update: AppUpdateInfo;
  links: LinkLauncher;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations();
  const forced = update.forceUpdate;
  const open = useRef(true);

  const close = () => {
    if (!open.current) return;
    open.current = false;
    onClose();
  };

  const startUpdate = async () => {
    const url = update.downloadUrl;
    try {
      if (parses(url) && links.canLaunch(url)) await links.launchExternal(url);
    } catch {
      // A link that would not open still lets the launch go on.
    }
    close();
  };

  const message = update.message
    ? update.message
    : l10n
      ? l10n.t('update_available_message', update.latestVersion)
      : `A new version (${update.latestVersion}) is available.`;
  const title = forced
    ? (l10n?.t('update_required_title') ?? 'Update required')
    : (l10n?.t('update_available_title') ?? 'Update available');

  return (
    <Dialog
      open
      onClose={forced ? undefined : close}
      scroll="paper"
      aria-labelledby="update-prompt-title"
    >
      <DialogTitle id="update-prompt-title">{title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
      </DialogContent>
      <DialogActions>
        {!forced && <Button onClick={close}>{l10n?.t('later') ?? 'Later'}</Button>}
        <Button variant="contained" onClick={() => void startUpdate()}>
          {l10n?.t('update_now') ?? 'Update'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
