import { matchRoute, type NamedScreenRoute, type RouteSettings, type ScreenName } from './routes';
import { ScreenView } from './screens';

/** Turns a route name with its arguments into a page: the app's one route factory. */
export const AppRouter = {
  onGenerateRoute(settings: RouteSettings): NamedScreenRoute {
    const { screen, props } = matchRoute(settings);
    return {
      screen,
      props,
      build: () => <ScreenView screen={screen as ScreenName} props={props as never} />,
    } as NamedScreenRoute;
  },
} as const;
