import { Component, type ComponentType, lazy, type ReactNode, Suspense } from 'react';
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
// What a view's code failed to load with, told apart from faults of the view itself.
const failedLoads = new WeakSet<object>();

function noteFailedLoad(error: unknown): never {
  if (typeof error === 'object' && error !== null) failedLoads.add(error);
  throw error;
}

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
  }, noteFailedLoad);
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

/** `React.lazy` for a view drawn inside a `LoadGuard`: a failed fetch of its code is marked as such. */
export function lazyView<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  return lazy(() => load().catch(noteFailedLoad));
}

/**
 * Draws a lazily loaded view with `fallback` while its code loads. When the code cannot be
 * fetched (a dropped connection), its place keeps `fallback` and the screen around it stays;
 * without this the failure would take the whole app off the screen. The browser keeps a failed
 * module for the page's life, so the view stays away until the next start. Any other fault of
 * the view goes on up.
 */
export class LoadGuard extends Component<{ fallback?: ReactNode; children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render(): ReactNode {
    const { error } = this.state;
    const { fallback = null, children } = this.props;
    if (error === null) return <Suspense fallback={fallback}>{children}</Suspense>;
    if (typeof error !== 'object' || !failedLoads.has(error)) throw error;
    return fallback;
  }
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
    <LoadGuard fallback={fallback}>
      <View {...(props as SlotProps<S> & object)} />
    </LoadGuard>
  );
}
