import { useContext, useEffect, useRef } from 'react';
import { type AppScopeValue, useL10n, useMaybeAppScope } from '../../core/app_scope';
import { AppLocalizations } from '../../core/localization/app_localizations';
import type { ActiveRoute, AppNavigator } from './app_navigator';
import type { OverlayHost } from './overlay_host';
import { NavigatorContext, RouteContext } from './route_context';

/**
 * What a view hands to code that acts on its behalf (dialogs, snack bars, pushes). `mounted`
 * turns false when the view is gone, so late async work can check it before touching the UI.
 */
export interface ViewContext {
  navigator: AppNavigator;
  readonly mounted: boolean;
  l10n: AppLocalizations;
  overlay: OverlayHost;
  /** The route the view lives in (null for a context made outside any route). */
  readonly route: ActiveRoute | null;
  /** The app-wide state holders above the view (null outside an AppScopeProvider). */
  readonly scope?: AppScopeValue | null;
}

class LiveViewContext implements ViewContext {
  mounted = true;
  constructor(
    public navigator: AppNavigator,
    public l10n: AppLocalizations,
    public route: ActiveRoute | null,
    public scope: AppScopeValue | null = null,
  ) {}

  get overlay(): OverlayHost {
    return this.navigator.overlay;
  }
}

/** The view's context: one stable object for the view's lifetime, always up to date. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const l10n = useL10n();
  const scope = useMaybeAppScope();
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
  l10n = new AppLocalizations('en'),
  scope: AppScopeValue | null = null,
): ViewContext {
  return new LiveViewContext(navigator, l10n, null, scope);
}
