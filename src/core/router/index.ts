export {
  RouteNames,
  matchRoute,
  pageRoute,
  type RouteName,
  type RouteArguments,
  type RouteSettings,
  type ScreenName,
  type ScreenProps,
  type PageRoute,
  type NamedScreenRoute,
} from './routes';
export { AppRouter } from './AppRouter';
export {
  NavigatorState,
  NavigatorKey,
  appNavigatorKey,
  type NavigatorContext,
  type RoutePredicate,
  type StackEntry,
} from './NavigatorState';
export { AppNavigator } from './AppNavigator';
export { useNavigator, usePageEntry } from './navigatorContext';
export { guardRoute, ownerOnlyRoutes, employeeOnlyRoutes, type SignedInRole } from './guards';
export {
  lazyByName,
  loadAllByName,
  PlaceholderScreen,
  ScreenTableContext,
  type LoadersByName,
  type ScreenTable,
} from './screens';
export { bindBrowserHistory, type HistoryLike } from './browserHistory';
