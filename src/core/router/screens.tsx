import { Box, Typography } from '@mui/material';
import {
  Suspense,
  createContext,
  lazy,
  useContext,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import type { ScreenName, ScreenProps } from './routes';

type ScreenComponent<S extends ScreenName> =
  ComponentType<ScreenProps[S]> | LazyExoticComponent<ComponentType<ScreenProps[S]>>;

export type ScreenTable = { [S in ScreenName]?: ScreenComponent<S> };

/** Loaders by name: each names a module that exports its component under that same name. */
export type LoadersByName<Props extends object> = {
  [K in keyof Props]?: () => Promise<{ [N in K]: ComponentType<Props[K]> }>;
};

/**
 * Components each loaded only when first shown, so the first screen stays small: the app's
 * screen table (`lazyByName<ScreenProps>({ … })`) and the homes' tab bodies.
 */
export function lazyByName<Props extends object>(
  loaders: LoadersByName<Props>,
): { [K in keyof Props]?: LazyExoticComponent<ComponentType<Props[K]>> } {
  const table: Record<string, unknown> = {};
  for (const [name, load] of Object.entries(loaders) as [string, () => Promise<object>][]) {
    table[name] = lazy(async () => ({
      default: (await load())[name as keyof object] as ComponentType<object>,
    }));
  }
  return table as { [K in keyof Props]?: LazyExoticComponent<ComponentType<Props[K]>> };
}

/**
 * Every component of the table, fetched at once: for a screen that draws them all in its first
 * frame (a home's tabs), which would otherwise ask for each only as it meets it.
 */
export async function loadAllByName<Props extends object>(
  loaders: LoadersByName<Props>,
): Promise<{ [K in keyof Props]?: ComponentType<Props[K]> }> {
  const loaded = await Promise.all(
    (Object.entries(loaders) as [string, () => Promise<object>][]).map(
      async ([name, load]) => [name, (await load())[name as keyof object] as unknown] as const,
    ),
  );
  return Object.fromEntries(loaded) as { [K in keyof Props]?: ComponentType<Props[K]> };
}

/**
 * The screens the app's routes open, handed in by the app; a route whose screen the table lacks
 * opens a page that names it.
 */
export const ScreenTableContext = createContext<ScreenTable>({});

// The stand-in page's header is the only part of it the first screen never needs.
const PlaceholderHeader = lazy(async () => ({
  default: (await import('./PlaceholderHeader')).PlaceholderHeader,
}));

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <Suspense fallback={null}>
        <PlaceholderHeader />
      </Suspense>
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
