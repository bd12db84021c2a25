import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ActiveRoute, AppNavigator, WillPopCallback } from './app_navigator';
import type { RouteAware, RouteObserver } from './route_observer';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<ActiveRoute<any> | null>(null);

/** The navigator the view is drawn by. */
export function useNavigator(): AppNavigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorView above the view');
  return nav;
}

/** Rebuilds the view on every stack change of `nav` (so `isCurrent` stays true to the stack). */
function useStack(nav: AppNavigator | null): void {
  const subscribe = useCallback((cb: () => void) => (nav ? nav.subscribe(cb) : () => {}), [nav]);
  const snapshot = () => nav?.routes ?? null;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The route the view lives in, or null outside a NavigatorView. */
export function useMaybeRoute<T = unknown>(): ActiveRoute<T> | null {
  const route = useContext(RouteContext);
  useStack(route?.navigator ?? null);
  return route;
}

/** The route the view lives in (`.pop(result)`, `.isCurrent`). */
export function useRoute<T = unknown>(): ActiveRoute<T> {
  const route = useMaybeRoute<T>();
  if (!route) throw new Error('useRoute needs a NavigatorView above the view');
  return route;
}

/**
 * Asks `callback` before a back action (system back, Escape, a barrier tap) closes the view's
 * route; returning false keeps the route. Programmatic pops are not asked.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useContext(RouteContext);
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}

/** Subscribes the view to `observer` with its own route while it is mounted. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  latest.current = aware;
  useEffect(() => {
    if (!route) return;
    const proxy: RouteAware = {
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
