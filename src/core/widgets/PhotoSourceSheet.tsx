/*
 * Offers the photo sources in a drawer at the bottom of the screen and reports the chosen one to
 * the caller. One entry list feeds both looks, so `variant` changes the styling but not the
 * choices or their order. The sheet holds no open state: the caller controls it through `open`.
 */
import type { ReactNode } from 'react';
import { Box, Drawer, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { useL10n } from '../l10n';
import { AppColors } from '../theme';

/**
 * Each value is also the translation key of its row's label, so a new source needs a text under
 * the same name.
 */
export type PhotoSource = 'camera' | 'gallery';

/**
 * Rows appear in this order, camera first.
 */
const entries: readonly (readonly [PhotoSource, ReactNode])[] = [
  ['camera', <CameraAltOutlined key="camera" />],
  ['gallery', <PhotoLibraryOutlined key="gallery" />],
];

/**
 * The bottom sheet that asks where a photo comes from: the camera or the gallery. `tiles` puts
 * each icon on a tinted tile and rounds the sheet's top.
 */
export function PhotoSourceSheet({
  open,
  onClose,
  onChoose,
  variant = 'list',
}: {
  open: boolean;
  onClose: () => void;
  /**
   * Choosing does not call `onClose`; a caller that wants the sheet gone after a choice must set
   * `open` to false itself.
   */
  onChoose: (source: PhotoSource) => void;
  variant?: 'list' | 'tiles';
}) {
  const { t } = useL10n();
  const tiles = variant === 'tiles';
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={
        tiles ? { paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } } : undefined
      }
    >
      <List sx={tiles ? { py: 2 } : { pb: 2 }}>
        {entries.map(([source, icon]) => (
          <ListItemButton
            key={source}
            onClick={() => onChoose(source)}
            sx={tiles ? { gap: 2 } : undefined}
          >
            {tiles ? (
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: 2,
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: AppColors.blueLightest,
                  color: AppColors.blue,
                }}
              >
                {icon}
              </Box>
            ) : (
              <ListItemIcon>{icon}</ListItemIcon>
            )}
            <ListItemText primary={t(source)} />
          </ListItemButton>
        ))}
      </List>
    </Drawer>
  );
}
