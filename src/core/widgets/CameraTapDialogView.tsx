/*
 * Shows the pending camera request as a dialog with no open state of its own: visibility comes
 * from `prompt.isPending`, and the buttons only call the prompt. The component does not watch the
 * prompt itself, so its parent must render it again when that changes.
 */
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { useL10n } from '../l10n';
import type { CameraTapPrompt } from '../services/CameraTapPrompt';

/** The dialog itself, loaded the first time the camera asks for a tap. */
export function CameraTapDialogView({ prompt }: { prompt: CameraTapPrompt }) {
  const { t } = useL10n();
  return (
    <Dialog open={prompt.isPending} onClose={() => prompt.cancel()}>
      <DialogContent>
        <Typography>{t('tap_to_open_camera')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => prompt.cancel()}>{t('cancel')}</Button>
        <Button variant="contained" startIcon={<CameraAltOutlined />} onClick={() => prompt.open()}>
          {t('camera')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
