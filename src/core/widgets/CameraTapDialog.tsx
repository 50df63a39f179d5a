import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import { useL10n } from '../l10n';
import type { CameraTapPrompt } from '../services/CameraTapPrompt';
import { useWatch } from '../state';

/** Asks for the tap the browser needs before it opens the camera (see CameraTapPrompt). */
export function CameraTapDialog({ prompt }: { prompt: CameraTapPrompt }) {
  const { t } = useL10n();
  useWatch(prompt);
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
