import type { ReactNode } from 'react';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../router/navigatorContext';
import { useIconLabels } from './iconLabels';

/** A back arrow; it pops the page it sits on unless it is handed its own action. */
export function BackButton({
  onBack,
  disabled = false,
  color = 'inherit',
  edge = 'start',
}: {
  onBack?: () => void;
  disabled?: boolean;
  color?: 'inherit' | 'default';
  edge?: 'start' | false;
}) {
  const navigator = useNavigator();
  const { back } = useIconLabels();
  return (
    <IconButton
      edge={edge}
      color={color}
      aria-label={back}
      disabled={disabled}
      onClick={onBack ?? (() => navigator.pop())}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}

export interface PageHeaderProps {
  title: ReactNode;
  /** A second line under the title (`plain` headers only). */
  subtitle?: ReactNode;
  /**
   * `bar` (or `light`, the same): the app bar, white, with the title at the start; `plain`: no
   * bar, a bold title (and subtitle) on the page's own background.
   */
  variant?: 'bar' | 'light' | 'plain';
  /** The back arrow: shown unless false; it pops the page unless handed its own action. */
  back?: boolean | (() => void);
  backDisabled?: boolean;
  /** Buttons at the end of the header. */
  actions?: ReactNode;
}

/** A page's header: its back arrow, its title (the page's heading) and its actions. */
export function PageHeader({
  title,
  subtitle,
  variant = 'bar',
  back = true,
  backDisabled,
  actions,
}: PageHeaderProps) {
  const arrow =
    back === false ? null : (
      <BackButton
        onBack={typeof back === 'function' ? back : undefined}
        disabled={backDisabled}
        edge="start"
      />
    );
  if (variant === 'plain') {
    return (
      <Box
        component="header"
        // The arrow where the app bar has it: the bar's 16 px gutter, pulled to the edge.
        sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}
      >
        {arrow}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        {actions}
      </Box>
    );
  }
  return (
    <AppBar>
      <Toolbar>
        {arrow}
        <Typography component="h1" className="app-bar-title">
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
