import type { RouteSpec } from '../../../platform/ui/app_navigator';
import type { ViewContext } from '../../../platform/ui/view_context';

/** Puts `spec` in the place of the view's own route; the routes below stay. */
export function replaceRoute(ctx: ViewContext, spec: RouteSpec<unknown>): void {
  const own = ctx.route;
  ctx.navigator.pushRoute(spec);
  // No longer on top, so it leaves without a pop.
  own?.pop();
}
