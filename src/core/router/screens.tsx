import {
  createContext,
  lazy,
  useContext,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { Box, Typography } from '@mui/material';
import type { ScreenName, ScreenProps } from './routes';
import { useNavigator } from './navigatorContext';
import { PageHeader } from '../widgets/PageHeader';

type ScreenComponent<S extends ScreenName> =
  ComponentType<ScreenProps[S]> | LazyExoticComponent<ComponentType<ScreenProps[S]>>;

export type ScreenTable = { [S in ScreenName]?: ScreenComponent<S> };

/** What a screen table entry loads: a module exporting the screen under its own name. */
export type ScreenLoaders = {
  [S in ScreenName]?: () => Promise<{ [K in S]: ComponentType<ScreenProps[S]> }>;
};

/**
 * A table of screens each loaded only when its route first opens, so the first screen stays
 * small. Each entry names the module that exports the screen under the entry's name.
 */
export function lazyScreens(loaders: ScreenLoaders): ScreenTable {
  const table: Record<string, unknown> = {};
  for (const [name, load] of Object.entries(loaders) as [ScreenName, () => Promise<object>][]) {
    table[name] = lazy(async () => ({
      default: (await load())[name as keyof object] as ComponentType<object>,
    }));
  }
  return table as ScreenTable;
}

/**
 * The screens the app's routes open, handed in by the app; a route whose screen the table lacks
 * opens a page that names it.
 */
export const ScreenTableContext = createContext<ScreenTable>({});

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <PageHeader title="Kelvarn" back={navigator.canPop()} />
      <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="h6" component="h2">
          {name}
        </Typography>
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          This screen is on its way.
        </Typography>
      </Box>
    </Box>
  );
}

export function ScreenView<S extends ScreenName>({
  screen,
  props,
}: {
  screen: S;
  props: ScreenProps[S];
}) {
  const table = useContext(ScreenTableContext);
  const Component = table[screen] as ComponentType<ScreenProps[S]> | undefined;
  if (!Component) return <PlaceholderScreen name={screen} />;
  return <Component {...props} />;
}
