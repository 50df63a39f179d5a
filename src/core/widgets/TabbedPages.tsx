import { Suspense, memo, type ComponentType, type ReactNode } from 'react';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CircularProgress,
  Paper,
} from '@mui/material';
import { useL10n, type L10nKey } from '../l10n';
import { AppColors } from '../theme';
import { SCROLLER } from '../hooks/scroller';

export const TAB_BAR_HEIGHT = 56;

/** One tab of a home: its bar label and icons. */
export interface TabDescription {
  readonly label: L10nKey;
  readonly icon: ComponentType;
  readonly selectedIcon: ComponentType;
}

/**
 * A home's tabs under a bottom bar, all kept in the page: only the selected one is visible and
 * reachable, the others keep their state and scroll place. A tap on an item calls `onSelect`,
 * also for the item already selected.
 */
export function TabbedPages({
  tabs,
  panels,
  selected,
  onSelect,
  selectedColor,
}: {
  tabs: readonly TabDescription[];
  /** One body per tab, in the same order. */
  panels: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  /** The selected item's colour. */
  selectedColor: string;
}) {
  const { t } = useL10n();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      {panels.map((panel, index) => (
        <TabPanel key={tabs[index].label} label={tabs[index].label} shown={index === selected}>
          {panel}
        </TabPanel>
      ))}
      <Paper
        component="nav"
        square
        elevation={0}
        sx={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: (theme) => theme.zIndex.appBar,
          bgcolor: AppColors.white,
          borderTop: `1px solid ${AppColors.grey200}`,
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        <BottomNavigation
          showLabels
          value={selected}
          onChange={(_event, value: number) => onSelect(value)}
          sx={{
            height: TAB_BAR_HEIGHT,
            bgcolor: AppColors.white,
            '& .MuiBottomNavigationAction-root': { color: AppColors.textGrey, minWidth: 0 },
            '& .Mui-selected': { color: selectedColor },
          }}
        >
          {tabs.map(({ label, icon: Icon, selectedIcon: SelectedIcon }, index) => (
            <BottomNavigationAction
              key={label}
              label={t(label)}
              icon={index === selected ? <SelectedIcon /> : <Icon />}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}

/**
 * One tab's page. Each scrolls on its own above the bar, so it keeps its place while another
 * shows; the transform makes the tab the frame of its fixed parts (a floating button or a snack
 * bar stays above the bar, not under it). A tap redraws only the two tabs it shows and hides.
 */
const TabPanel = memo(function TabPanel({
  label,
  shown,
  children,
}: {
  label: string;
  shown: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      data-tab={label}
      sx={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        bottom: `calc(${TAB_BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        transform: 'translateZ(0)',
        overflow: 'hidden',
        visibility: shown ? 'visible' : 'hidden',
        // A hidden tab is kept but not styled, laid out or painted: its updates while another
        // shows cost only their render.
        contentVisibility: shown ? 'visible' : 'hidden',
      }}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <Box
        {...SCROLLER}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          bgcolor: 'background.default',
        }}
      >
        <Suspense fallback={<TabLoading />}>{children}</Suspense>
      </Box>
    </Box>
  );
});

function TabLoading() {
  const { t } = useL10n();
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t('loading')} />
    </Box>
  );
}
