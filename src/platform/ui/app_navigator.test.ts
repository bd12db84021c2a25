/*
 * Exercises the navigation stack and the route observer attached to it, without rendering
 * anything. Each test builds its own AppNavigator, so no stack carries over. Tests that pop begin
 * with a bottom route, because the navigator refuses to pop the last one. Stack changes and
 * observer calls happen synchronously and can be checked straight after a push or pop, while
 * results and back actions are promises and are awaited. Event logs are compared as whole arrays,
 * so a missing, extra or reordered notification fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ActiveRoute, AppNavigator, type NavigatorObserver, type RouteKind } from './app_navigator';
import { RouteObserver } from './route_observer';

const page = (name: string) => ({ kind: 'page' as const, name, build: () => null });
/**
 * Takes any RouteKind, 'page' included, so the tests that go through all four kinds can use it for
 * each of them.
 */
const modal = (kind: RouteKind, name: string) => ({ kind, name, build: () => null });

/**
 * Turns notifications into readable strings. A null neighbour is written as 'null', so the first
 * push reads 'push home over null'.
 */
function recorder() {
  const events: string[] = [];
  const name = (r: ActiveRoute | null) => r?.name ?? 'null';
  const observer: NavigatorObserver = {
    didPush: (r, prev) => events.push(`push ${name(r)} over ${name(prev)}`),
    didPop: (r, prev) => events.push(`pop ${name(r)} to ${name(prev)}`),
    didRemove: (r, prev) => events.push(`remove ${name(r)} above ${name(prev)}`),
  };
  return { events, observer };
}

describe('AppNavigator', () => {
  it('resolves each push with the result it is popped with, or undefined', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    const withResult = nav.push<string>(page('picker'));
    expect(nav.pop('chosen')).toBe(true);
    await expect(withResult).resolves.toBe('chosen');

    const without = nav.push(modal('dialog', 'confirm'));
    // A pop without a result still settles the promise, with undefined, so a caller awaiting a
    // dismissed dialog does not hang.
    nav.pop();
    await expect(without).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('tells observers about pushes and pops with the route below', () => {
    const { events, observer } = recorder();
    const nav = new AppNavigator({ observers: [observer] });
    nav.push(page('home'));
    nav.push(modal('sheet', 'sheet'));
    nav.push(modal('menu', 'menu'));
    nav.pop();
    nav.pop();
    expect(events).toEqual([
      'push home over null',
      'push sheet over home',
      'push menu over sheet',
      'pop menu to sheet',
      'pop sheet to home',
    ]);
  });

  it('never pops the only route', async () => {
    const nav = new AppNavigator();
    const home = nav.pushRoute(page('home'));
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(home.pop()).toBe(false);
    // With one route maybePop gives false before any will-pop check is asked.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes).toEqual([home]);
    expect(home.isCurrent && home.isFirst && home.isActive).toBe(true);
  });

  it('tells pages from modal routes', () => {
    const nav = new AppNavigator();
    const kinds: RouteKind[] = ['page', 'dialog', 'sheet', 'menu'];
    const routes = kinds.map((k) => nav.pushRoute(modal(k, k)));
    expect(routes.map((r) => r.isModal)).toEqual([false, true, true, true]);
  });

  it('removes a lower route without a pop and settles its promise', async () => {
    const { events, observer } = recorder();
    const nav = new AppNavigator({ observers: [observer] });
    nav.push(page('home'));
    const middle = nav.pushRoute<number>(page('middle'));
    nav.push(page('top'));
    // Empties the array in place, because the observer keeps pushing into this same array. The
    // three pushes above are dropped and just the removal is compared.
    events.length = 0;
    expect(middle.pop(7)).toBe(true);
    await expect(middle.result).resolves.toBe(7);
    expect(middle.isActive).toBe(false);
    // The route is no longer on the stack, so the second call changes nothing, and the result
    // stays 7.
    expect(middle.pop(8)).toBe(false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'top']);
    // The route named is the one beneath the gap: middle was at index 1, so its neighbour is home
    // at index 0, not top. Being a removal, it gives no 'pop' event.
    expect(events).toEqual(['remove middle above home']);
  });

  it('replaceAll leaves only the new route and settles the old ones', async () => {
    const { events, observer } = recorder();
    const nav = new AppNavigator({ observers: [observer] });
    const home = nav.push(page('home'));
    const dialog = nav.push(modal('dialog', 'dialog'));
    events.length = 0;
    nav.replaceAll(page('update'));
    expect(nav.routes.map((r) => r.name)).toEqual(['update']);
    await expect(home).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    // The new route is announced first, over the old top, and then the old routes go from the top
    // down. Each removal names its neighbour in the old stack, although the navigator already
    // holds nothing but update.
    expect(events).toEqual(['push update over dialog', 'remove dialog above home', 'remove home above null']);
  });

  it('popUntil stops at the first route that matches', () => {
    const nav = new AppNavigator();
    for (const n of ['home', 'a', 'b', 'c']) nav.push(page(n));
    nav.popUntil((r) => r.name === 'a');
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'a']);
    // This predicate never matches, so the loop ends when a single route is left: a is popped and
    // home stays.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('a back action asks the top route first; a programmatic pop does not', async () => {
    const nav = new AppNavigator();
    nav.push(page('home'));
    const guarded = nav.pushRoute(page('link page'));
    // The check reads this variable when it is called, so one registered callback can refuse the
    // first back action and accept the second.
    let allow = false;
    const ask = vi.fn(async () => allow);
    guarded.addWillPop(ask);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.top).toBe(guarded);
    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(2);

    const other = nav.pushRoute(page('other'));
    const remove = other.addWillPop(() => false);
    // The refusing check is not consulted: pop goes straight to popRoute, and only maybePop asks.
    // Unregistering after the route has gone is harmless.
    expect(nav.pop()).toBe(true);
    remove();
  });

  it('a failing observer does not stop the others or the navigation', () => {
    const quiet = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const nav = new AppNavigator();
    const seen = vi.fn();
    // The throwing observer is registered before the counting one, so seen is reached only if the
    // error is caught per observer and the loop goes on.
    nav.addObserver({
      didPush: () => {
        throw new Error('boom');
      },
      didPop: () => {},
    });
    const off = nav.addObserver({ didPush: seen, didPop: () => {} });
    nav.push(page('home'));
    expect(seen).toHaveBeenCalledTimes(1);
    off();
    nav.push(page('next'));
    // The count is still 1 after the second push, which shows that the function returned by
    // addObserver took this observer off.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    quiet.mockRestore();
  });
});

describe('RouteObserver', () => {
  // The subscription comes after home is pushed, so calls starts empty and records what happens to
  // home from then on.
  function setup() {
    const routeObserver = new RouteObserver();
    const nav = new AppNavigator({ observers: [routeObserver] });
    const home = nav.pushRoute(page('home'));
    const calls: string[] = [];
    const aware = {
      didPushNext: () => calls.push('pushNext'),
      didPopNext: () => calls.push('popNext'),
      didPop: () => calls.push('pop'),
    };
    routeObserver.subscribe(aware, home);
    return { routeObserver, nav, home, calls, aware };
  }

  it.each<RouteKind>(['page', 'dialog', 'sheet', 'menu'])(
    'a %s pushed over the route covers it, and popping it uncovers it',
    (kind) => {
      const { nav, calls } = setup();
      nav.push(modal(kind, 'cover'));
      expect(calls).toEqual(['pushNext']);
      nav.pop();
      expect(calls).toEqual(['pushNext', 'popNext']);
    },
  );

  it('only the route directly below a push or pop hears about it', () => {
    const { nav, calls } = setup();
    nav.push(page('second'));
    nav.push(modal('dialog', 'dialog over second'));
    nav.pop();
    // Of the three steps so far just the first had home directly below it. The dialog was pushed
    // over second and popped back to second, so home hears nothing until second itself goes.
    expect(calls).toEqual(['pushNext']);
    nav.pop();
    expect(calls).toEqual(['pushNext', 'popNext']);
  });

  it('tells a subscriber when its own route is popped, and nothing after unsubscribe', () => {
    const { routeObserver, nav, calls } = setup();
    const second = nav.pushRoute(page('second'));
    const secondCalls: string[] = [];
    const aware = { didPop: () => secondCalls.push('pop'), didPushNext: () => secondCalls.push('pushNext') };
    routeObserver.subscribe(aware, second);
    nav.pop();
    expect(secondCalls).toEqual(['pop']);
    // One pop reaches both subscribers: second hears that it was popped, home that it is
    // uncovered.
    expect(calls).toEqual(['pushNext', 'popNext']);

    const third = nav.pushRoute(page('third'));
    routeObserver.subscribe(aware, third);
    routeObserver.unsubscribe(aware);
    // Covers third, which would add 'pushNext' to secondCalls if the subscription were still in
    // place.
    nav.push(page('fourth'));
    expect(secondCalls).toEqual(['pop']);
  });
});
