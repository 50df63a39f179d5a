import type { ComponentType } from 'react';
import { Box, Button, CircularProgress, Stack, Typography, type SvgIconProps } from '@mui/material';
import Add from '@mui/icons-material/Add';

/** A list's first load: a spinner in the middle of the space the list will take. */
export function ListLoading({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/** A list with nothing in it yet: its icon, a line, and the add action when there is one. */
export function ListEmpty({
  icon: Icon,
  text,
  add,
}: {
  icon: ComponentType<SvgIconProps>;
  text: string;
  add?: { label: string; onClick: () => void };
}) {
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}>
      <Icon sx={{ fontSize: 64, color: 'text.disabled' }} />
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{text}</Typography>
      {add && (
        <Button variant="contained" startIcon={<Add />} onClick={add.onClick}>
          {add.label}
        </Button>
      )}
    </Stack>
  );
}
