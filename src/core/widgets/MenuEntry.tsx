import type { ReactNode } from 'react';
import { ListItemIcon, ListItemText, MenuItem, type MenuItemProps } from '@mui/material';
import { AppColors } from '../theme';

/**
 * One line of a page's or a card's menu: its icon and label, the label red when the entry
 * destroys something. The menu's own props (focus, tab order) pass through to the item.
 */
export function MenuEntry({
  icon,
  label,
  danger = false,
  ...item
}: { icon: ReactNode; label: ReactNode; danger?: boolean } & Omit<MenuItemProps, 'children'>) {
  return (
    <MenuItem {...item}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText sx={danger ? { color: AppColors.red } : undefined}>{label}</ListItemText>
    </MenuItem>
  );
}
