import { type NavigatorObserver, RouteObserver } from '../../platform/ui/navigator';
import { AppPlaybackManager } from './app_playback_manager';
import { FeedPlaybackCoordinator } from './feed_playback_coordinator';

type Route = Parameters<NavigatorObserver['didPush']>[0];

/**
 * Ties navigation to playback: anything pushed over a route (page, dialog, sheet, menu) stops
 * every video; a pop lets the feed pick its video again.
 */
export class AppRouteObserver implements NavigatorObserver {
  private static _routeObserver: RouteObserver | null = null;

  /** Route-aware views (the inline video player) subscribe here with their own route. */
  static get routeObserver(): RouteObserver {
    AppRouteObserver._routeObserver ??= new RouteObserver();
    return AppRouteObserver._routeObserver;
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (!previousRoute) return;
    FeedPlaybackCoordinator.pauseAll();
    AppPlaybackManager.pauseAll();
  }

  didPop(_route: Route, _previousRoute: Route | null): void {
    FeedPlaybackCoordinator.scheduleEvaluation(150);
  }
}
