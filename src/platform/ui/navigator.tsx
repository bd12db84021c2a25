// The app's navigation toolkit in one import: the navigator, its view, route hooks, the route
// observer and the modal helpers.
export {
  ActiveRoute,
  AppNavigator,
  type AppNavigatorOptions,
  type MenuAnchor,
  type NavigatorObserver,
  type RouteKind,
  type RouteSpec,
  type WillPopCallback,
} from './app_navigator';
export { BrowserHistorySync, type HistoryPort, windowHistoryPort } from './browser_history_sync';
export {
  type DialogOptions,
  type MenuOptions,
  type NavigatorHolder,
  type SheetOptions,
  showDialog,
  showMenu,
  showModalBottomSheet,
} from './modal_routes';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export {
  NavigatorContext,
  RouteContext,
  useMaybeRoute,
  useNavigator,
  useRoute,
  useRouteAware,
  useWillPop,
} from './route_context';
export { type RouteAware, RouteObserver } from './route_observer';
