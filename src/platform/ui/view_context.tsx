import { useContext, useEffect, useRef } from 'react';
import type { ActiveRoute, AppNavigator } from './app_navigator';
import type { OverlayHost } from './overlay_host';
import { NavigatorContext, RouteContext } from './route_context';

// The app's string table and its app-wide holders, as views see them. The platform knows
// neither: the app declares their types by augmenting these two interfaces and hands over their
// values at start-up (`bindViewContext`).
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app
export interface ViewLocalizations {}
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app
export interface ViewScope {}

/**
 * What a view hands to code that acts on its behalf (dialogs, snack bars, pushes). `mounted`
 * turns false when the view is gone, so late async work can check it before touching the UI.
 */
export interface ViewContext {
  navigator: AppNavigator;
  readonly mounted: boolean;
  l10n: ViewLocalizations;
  overlay: OverlayHost;
  /** The route the view lives in (null for a context made outside any route). */
  readonly route: ActiveRoute | null;
  /** The app-wide state holders above the view (null outside the app's scope). */
  readonly scope?: ViewScope | null;
}

/** How views reach the app's string table and holders; given once at start-up. */
export interface ViewContextBinding {
  /** A hook: the string table for the current language. */
  useL10n(): ViewLocalizations;
  /** A hook: the app-wide holders above the view, or null. */
  useScope(): ViewScope | null;
  /** The string table of contexts made outside any view. */
  defaultL10n(): ViewLocalizations;
}

let binding: ViewContextBinding | null = null;

export function bindViewContext(next: ViewContextBinding): void {
  binding = next;
}

function bound(): ViewContextBinding {
  if (!binding) throw new Error('The app has not bound the view context (bindViewContext at start-up)');
  return binding;
}

class LiveViewContext implements ViewContext {
  mounted = true;
  constructor(
    public navigator: AppNavigator,
    public l10n: ViewLocalizations,
    public route: ActiveRoute | null,
    public scope: ViewScope | null = null,
  ) {}

  get overlay(): OverlayHost {
    return this.navigator.overlay;
  }
}

/** The view's context: one stable object for the view's lifetime, always up to date. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const app = bound();
  const l10n = app.useL10n();
  const scope = app.useScope();
  if (!navigator) throw new Error('useViewContext needs a NavigatorView above the view');
  const ref = useRef<LiveViewContext | null>(null);
  ref.current ??= new LiveViewContext(navigator, l10n, route);
  const ctx = ref.current;
  ctx.navigator = navigator;
  ctx.l10n = l10n;
  ctx.route = route;
  ctx.scope = scope;
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}

/** A context for code that has no view (app-wide banners, tests): always mounted. */
export function rootViewContext(
  navigator: AppNavigator,
  l10n?: ViewLocalizations,
  scope: ViewScope | null = null,
): ViewContext {
  return new LiveViewContext(navigator, l10n ?? bound().defaultL10n(), null, scope);
}
