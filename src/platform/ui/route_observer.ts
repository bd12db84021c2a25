import type { ActiveRoute, NavigatorObserver } from './app_navigator';

/** A view that wants to know when its route is covered and uncovered. */
export interface RouteAware {
  /** A route was pushed over this view's route. */
  didPushNext?(): void;
  /** The route above was popped and this view's route is on top again. */
  didPopNext?(): void;
  /** This view's route was popped. */
  didPop?(): void;
}

/**
 * Route-aware subscriptions over every route kind (pages, dialogs, sheets, menus). Add it as an
 * observer of the navigator.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly byRoute = new Map<ActiveRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ActiveRoute): void {
    let set = this.byRoute.get(route);
    if (!set) {
      set = new Set();
      this.byRoute.set(route, set);
    }
    set.add(aware);
  }

  /** Removes `aware` from every route it subscribed to. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.byRoute) {
      set.delete(aware);
      if (set.size === 0) this.byRoute.delete(route);
    }
  }

  didPush(_route: ActiveRoute, previousRoute: ActiveRoute | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this.byRoute.get(previousRoute) ?? [])]) aware.didPushNext?.();
  }

  didPop(route: ActiveRoute, previousRoute: ActiveRoute | null): void {
    for (const aware of [...(this.byRoute.get(route) ?? [])]) aware.didPop?.();
    if (!previousRoute) return;
    for (const aware of [...(this.byRoute.get(previousRoute) ?? [])]) aware.didPopNext?.();
  }
}
