import type { ReactNode } from 'react';
import { platformLog } from '../platform_log';
import { OverlayHost } from './overlay_host';
import { listenForPointerGestures, pointerGestures } from './pointer_gestures';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'menu';

/** Where a menu opens: a rectangle in viewport coordinates (e.g. the button's bounding box). */
export interface MenuAnchor {
  readonly top: number;
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * What to push. `T` is the type of the route's result (what `pop(result)` hands back to the
 * pusher).
 */
export interface RouteSpec<T = unknown> {
  kind: RouteKind;
  name?: string;
  build: () => ReactNode;
  /** Modal routes: a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** Sheets: may grow to the full screen height (otherwise capped at 9/16 of it). */
  fullHeight?: boolean;
  /** Sheets: draw the rounded surface panel with its drag handle (default true). */
  decorated?: boolean;
  /** Menus: the rectangle the menu opens from (default: the top right corner). */
  anchor?: MenuAnchor;
  /** Never read; carries the result type. */
  readonly resultType?: T;
}

/** Asked before a back action (system back, Escape, barrier tap) closes a route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

export interface NavigatorObserver {
  didPush(route: ActiveRoute, previousRoute: ActiveRoute | null): void;
  didPop(route: ActiveRoute, previousRoute: ActiveRoute | null): void;
  /** A route that was not on top was taken out (popRoute of a lower route, replaceAll). */
  didRemove?(route: ActiveRoute, previousRoute: ActiveRoute | null): void;
}

let nextRouteId = 1;

/** A route on a navigator's stack. */
export class ActiveRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  private resolveResult!: (value: T | undefined) => void;
  private readonly willPop = new Set<WillPopCallback>();
  private _removed = false;
  /** The press (tap or long press) still going on when this modal route opened. */
  private openingGesture: number | null;

  constructor(
    readonly navigator: AppNavigator,
    readonly spec: RouteSpec<T>,
  ) {
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
    this.openingGesture = spec.kind === 'page' ? null : pointerGestures.pendingGesture();
  }

  /**
   * True, once, for the click that ends the press which opened this modal route: that click
   * belongs to what was pressed below, not to the route, which must not act on it.
   */
  takeOpeningClick(click: Event): boolean {
    const gesture = this.openingGesture;
    if (gesture === null || !pointerGestures.isClickOf(click, gesture)) return false;
    this.openingGesture = null;
    return true;
  }

  get kind(): RouteKind {
    return this.spec.kind;
  }

  get name(): string | undefined {
    return this.spec.name;
  }

  /** Dialogs, sheets and menus are modal: drawn over the route below it on a barrier. */
  get isModal(): boolean {
    return this.spec.kind !== 'page';
  }

  /** On the stack (not yet popped or removed). */
  get isActive(): boolean {
    return !this._removed;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator.top === this;
  }

  get isFirst(): boolean {
    return this.navigator.routes[0] === this;
  }

  /** Closes this route with `result` (a lower route is removed without a pop animation). */
  pop(result?: T): boolean {
    return this.navigator.popRoute(this, result);
  }

  /** Registers a check run before a back action closes this route; returns the unregister function. */
  addWillPop(callback: WillPopCallback): () => void {
    this.willPop.add(callback);
    return () => this.willPop.delete(callback);
  }

  /** @internal */
  async _mayPop(): Promise<boolean> {
    for (const cb of [...this.willPop]) {
      if (!(await cb())) return false;
    }
    return true;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    this._removed = true;
    this.resolveResult(result);
  }
}

export interface AppNavigatorOptions {
  observers?: NavigatorObserver[];
  overlay?: OverlayHost;
}

/**
 * The app's one navigator: a stack of page routes and modal routes (dialogs, sheets, menus).
 * Every push gives a promise of the route's result, settled when the route leaves the stack
 * (with `undefined` when it left without one).
 */
export class AppNavigator {
  /** The overlay over this navigator's routes (snack bars, toasts, banners). */
  readonly overlay: OverlayHost;
  private _routes: readonly ActiveRoute<any>[] = [];
  private readonly observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(options: AppNavigatorOptions = {}) {
    this.overlay = options.overlay ?? new OverlayHost();
    listenForPointerGestures();
    for (const o of options.observers ?? []) this.observers.push(o);
  }

  /** The stack, bottom first. A new array after every change. */
  get routes(): readonly ActiveRoute[] {
    return this._routes;
  }

  get top(): ActiveRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  push<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined> {
    return this.pushRoute(spec).result;
  }

  /** Like `push`, but gives the route itself (its `result` is the push's promise). */
  pushRoute<T = unknown>(spec: RouteSpec<T>): ActiveRoute<T> {
    const route = new ActiveRoute<T>(this, spec);
    const previous = this.top;
    this._routes = [...this._routes, route];
    this.changed();
    this.notify((o) => o.didPush(route as ActiveRoute, previous));
    return route;
  }

  /** Pops the top route. The only route left is never popped (use `replaceAll`). */
  pop<T = unknown>(result?: T): boolean {
    const top = this.top;
    return top ? this.popRoute(top, result) : false;
  }

  /** Closes `route` with `result`: a pop when it is on top, else a removal. */
  popRoute<T>(route: ActiveRoute<T>, result?: T): boolean {
    const index = this._routes.indexOf(route);
    if (index < 0 || this._routes.length <= 1) return false;
    const wasTop = index === this._routes.length - 1;
    this._routes = this._routes.filter((r) => r !== route);
    this.changed();
    const below = this._routes[index - 1] ?? null;
    if (wasTop) this.notify((o) => o.didPop(route as ActiveRoute, below));
    else this.notify((o) => o.didRemove?.(route as ActiveRoute, below));
    route._complete(result);
    return true;
  }

  /** Pops routes from the top until `predicate` holds for the top one (or one route is left). */
  popUntil(predicate: (route: ActiveRoute) => boolean): void {
    let top = this.top;
    while (top && this.canPop() && !predicate(top)) {
      this.popRoute(top);
      top = this.top;
    }
  }

  /**
   * A back action (system back, Escape, a barrier tap): pops the top route unless it is the
   * only one or one of its will-pop checks refuses. Resolves true when a route was popped.
   */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (!(await top._mayPop())) return false;
    if (this.top !== top) return false;
    return this.popRoute(top);
  }

  /** Pushes `spec` and takes every other route off the stack. */
  replaceAll<T = unknown>(spec: RouteSpec<T>): Promise<T | undefined> {
    const old = this._routes;
    const route = new ActiveRoute<T>(this, spec);
    this._routes = [route];
    this.changed();
    this.notify((o) => o.didPush(route as ActiveRoute, old[old.length - 1] ?? null));
    for (let i = old.length - 1; i >= 0; i--) {
      const r = old[i]!;
      this.notify((o) => o.didRemove?.(r, old[i - 1] ?? null));
      r._complete(undefined);
    }
    return route.result;
  }

  /** Returns the function that removes the observer. */
  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  /** Stack changes, for views. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    for (const o of [...this.observers]) {
      try {
        call(o);
      } catch (e) {
        platformLog('navigator observer error: ', e);
      }
    }
  }
}
