/*
 * Drives an AppNavigator with both observers attached and checks what navigation does to playback.
 * Spies stand in for the playback calls and append to one shared list, so the order of the calls
 * is checked as well as their number. The last test follows a single subscriber to the shared
 * route observer instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/ui/navigator';
import { AppPlaybackManager } from './app_playback_manager';
import { AppRouteObserver } from './app_route_observer';
import { FeedPlaybackCoordinator } from './feed_playback_coordinator';

afterEach(() => vi.restoreAllMocks());

function setUp() {
  const calls: string[] = [];
  // The real method calls AppPlaybackManager.pauseAll itself, which would put 'app.pauseAll' in
  // the list twice.
  vi.spyOn(FeedPlaybackCoordinator, 'pauseAll').mockImplementation(() => calls.push('feed.pauseAll'));
  vi.spyOn(AppPlaybackManager, 'pauseAll').mockImplementation(() => calls.push('app.pauseAll'));
  vi.spyOn(FeedPlaybackCoordinator, 'scheduleEvaluation').mockImplementation((ms) =>
    calls.push(`evaluate ${ms}`),
  );
  const nav = new AppNavigator({ observers: [new AppRouteObserver(), AppRouteObserver.routeObserver] });
  return { nav, calls };
}

describe('AppRouteObserver', () => {
  it('the first route pauses nothing', () => {
    const { nav, calls } = setUp();
    // There is no previous route here, so didPush returns early.
    nav.push({ kind: 'page', build: () => null });
    expect(calls).toEqual([]);
  });

  it.each(['page', 'dialog', 'sheet', 'menu'] as const)(
    'a %s over a screen pauses the feed, then every video; closing it re-evaluates after 150 ms',
    (kind) => {
      const { nav, calls } = setUp();
      nav.push({ kind: 'page', build: () => null });
      nav.push({ kind, build: () => null });
      expect(calls).toEqual(['feed.pauseAll', 'app.pauseAll']);
      nav.pop();
      expect(calls).toEqual(['feed.pauseAll', 'app.pauseAll', 'evaluate 150']);
    },
  );

  it('tells a route-aware view when its route is covered and uncovered', () => {
    const { nav } = setUp();
    const home = nav.pushRoute({ kind: 'page', build: () => null });
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn() };
    // Subscribed with the home route, so the sheet above it counts as covering.
    AppRouteObserver.routeObserver.subscribe(aware, home);
    nav.push({ kind: 'sheet', build: () => null });
    nav.pop();
    expect(aware.didPushNext).toHaveBeenCalledTimes(1);
    expect(aware.didPopNext).toHaveBeenCalledTimes(1);
    // The route observer is one static object, so a subscription would outlast this test.
    AppRouteObserver.routeObserver.unsubscribe(aware);
  });
});
