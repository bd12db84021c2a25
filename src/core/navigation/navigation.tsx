import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { ViewContext } from '../../platform/ui/view_context';
import type { RouteName, RouteParams, RouteResult, SlotName, SlotProps } from './app_routes';

/** Opens route `N` for the view `ctx`; completes with the route's result (undefined when dismissed). */
export type RouteOpener<N extends RouteName> = (
  ctx: ViewContext,
  params: RouteParams<N>,
) => Promise<RouteResult<N> | undefined>;

/** For every route, a loader that imports its screen on demand and gives its opener. */
export type RouteLoaders = { [N in RouteName]: () => Promise<RouteOpener<N>> };

/** For every slot, a loader that imports its component on demand. */
export type SlotLoaders = { [S in SlotName]: () => Promise<ComponentType<SlotProps<S>>> };

let routeLoaders: Partial<RouteLoaders> = {};
let slotLoaders: Partial<SlotLoaders> = {};
// Each route's opener once its screen is loaded: a preloaded screen then opens in the tap's own
// task. Awaiting a dynamic import, even of code already loaded, costs a task of the browser's and
// often the next frame.
const openers = new Map<RouteName, unknown>();
// Each slot's component, kept from its first use: another type would draw the view anew. A slot
// preloaded before that gets its own view, drawn at once; a lazy one would hold back its first
// showing (React keeps a suspended view's placeholder up for some 300 ms).
const lazySlots = new Map<SlotName, ComponentType<never>>();

/** Installs the route and slot tables (the shell at start-up; tests with what they need). */
export function registerRoutes(routes: Partial<RouteLoaders>, slots: Partial<SlotLoaders> = {}): void {
  routeLoaders = routes;
  slotLoaders = slots;
  openers.clear();
  lazySlots.clear();
}

async function loadRoute<N extends RouteName>(name: N): Promise<RouteOpener<N>> {
  const load = routeLoaders[name] as (() => Promise<RouteOpener<N>>) | undefined;
  if (!load) throw new Error(`No screen is registered for the route "${name}"`);
  const open = await load();
  // A table installed while this loaded keeps its own.
  if (routeLoaders[name] === load) openers.set(name, open);
  return open;
}

/** Opens the route `name` with `params`, loading its screen first when needed. */
export async function navigate<N extends RouteName>(
  ctx: ViewContext,
  name: N,
  params: RouteParams<N>,
): Promise<RouteResult<N> | undefined> {
  const open = (openers.get(name) as RouteOpener<N> | undefined) ?? (await loadRoute(name));
  return open(ctx, params);
}

/** Starts loading a route's screen ahead of a likely tap; failures surface at `navigate`. */
export function preloadRoute(name: RouteName): void {
  void loadRoute(name).catch(() => undefined);
}

function loadSlot<S extends SlotName>(name: S): Promise<ComponentType<SlotProps<S>>> {
  const load = slotLoaders[name] as (() => Promise<ComponentType<SlotProps<S>>>) | undefined;
  if (!load) throw new Error(`No view is registered for the slot "${name}"`);
  return load().then((view) => {
    if (!lazySlots.has(name)) lazySlots.set(name, view as ComponentType<never>);
    return view;
  });
}

/** Starts loading a slot's view before it is first shown, so that showing it waits for nothing. */
export function preloadSlot(name: SlotName): void {
  if (slotLoaders[name]) void loadSlot(name).catch(() => undefined);
}

function lazySlot<S extends SlotName>(name: S): ComponentType<SlotProps<S>> {
  let component = lazySlots.get(name) as ComponentType<SlotProps<S>> | undefined;
  if (!component) {
    component = lazy(async () => ({ default: await loadSlot(name) }));
    lazySlots.set(name, component as ComponentType<never>);
  }
  return component;
}

/** Draws the slot `name` (a lazily loaded view) with `props`; `fallback` while it loads. */
export function RouteSlot<S extends SlotName>({
  name,
  props,
  fallback = null,
}: {
  name: S;
  props: SlotProps<S>;
  fallback?: ReactNode;
}) {
  const View = lazySlot(name) as ComponentType<SlotProps<S> & object>;
  return (
    <Suspense fallback={fallback}>
      <View {...(props as SlotProps<S> & object)} />
    </Suspense>
  );
}
