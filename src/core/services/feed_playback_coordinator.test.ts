/*
 * Tests the choice of the feed video and the hand-over of focus between players, then the manager
 * that holds the active video. The box table calls pickBestBox directly; the coordinator tests
 * register fake players whose boxes and flags are set by hand, and read the order of their focus
 * events. Both classes keep static state, so each coordinator test starts from a reset, and fake
 * timers make the delays exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../utils/debug_log';
import { AppPlaybackManager, type PlayableController } from './app_playback_manager';
import { FeedPlaybackCoordinator, pickBestBox, type ScreenMetrics } from './feed_playback_coordinator';
import type { FocusableBox, VideoFocusable } from './video_focusable';

// Viewport from 48 to 800 - 56 = 744; its middle is 396.
const SCREEN: ScreenMetrics = { height: 800, insetTop: 0, insetBottom: 0 };

/**
 * Records focus events in order. The box, mounted, on-top and paused flags can be changed between
 * evaluations, since the coordinator reads them afresh each time.
 */
class FakePlayer implements VideoFocusable {
  events: string[] = [];
  isMounted = true;
  isPausedByUser = false;
  onTop = true;
  constructor(
    readonly name: string,
    public box: FocusableBox | null,
  ) {}
  onFocusGained() {
    this.events.push('gained');
  }
  onFocusLost() {
    this.events.push('lost');
  }
  isOnTopRoute() {
    return this.onTop;
  }
  measure() {
    return this.box;
  }
}

class FakeController implements PlayableController {
  value = { isPlaying: false };
  pauses = 0;
  /**
   * Drops isPlaying as a real pause would, so a second pause request for the same controller is
   * not counted.
   */
  pause() {
    this.pauses += 1;
    this.value = { isPlaying: false };
  }
}

describe('pickBestBox', () => {
  // Visible height is what lies between 48 and 744. A box at 674 shows 70 of 400, or 17.5%, under
  // the 20% limit; at 644 it shows 100, or 25%, and passes. The box at -151 ends at 108 and shows
  // exactly 60, which is enough; the one at -153 ends at 107 and shows 59. In the 300 against 270
  // case the difference of 30 is within 40, so distance decides: the centres are 198 and 0 away
  // from 396.
  it.each<[string, FocusableBox[], ScreenMetrics, number]>([
    [
      '400 high with 70 showing above the bottom bar is not a candidate',
      [{ top: 674, height: 400 }],
      SCREEN,
      -1,
    ],
    ['400 high with 100 showing is one', [{ top: 644, height: 400 }], SCREEN, 0],
    ['200 high with 55 showing is not one', [{ top: 689, height: 200 }], SCREEN, -1],
    ['under the app bar counts only below it', [{ top: -151, height: 259 }], SCREEN, 0],
    ['59 showing under the app bar is too little', [{ top: -153, height: 260 }], SCREEN, -1],
    [
      'of two fully visible of one height, the one nearer the middle',
      [
        { top: 60, height: 300 },
        { top: 380, height: 300 },
      ],
      SCREEN,
      1,
    ],
    [
      '300 showing beats 250 wherever they are',
      [
        { top: 250, height: 300 },
        { top: 494, height: 400 },
      ],
      SCREEN,
      0,
    ],
    [
      'a later one showing over 40 more wins even far from the middle',
      [
        { top: 644, height: 300 },
        { top: 48, height: 300 },
      ],
      SCREEN,
      1,
    ],
    [
      '300 against 270: the nearer the middle',
      [
        { top: 48, height: 300 },
        { top: 261, height: 270 },
      ],
      SCREEN,
      1,
    ],
    [
      'an exact tie keeps the earlier',
      [
        { top: 96, height: 200 },
        { top: 496, height: 200 },
      ],
      SCREEN,
      0,
    ],
    [
      'insets move the viewport',
      [{ top: -50, height: 250 }],
      { height: 800, insetTop: 100, insetBottom: 0 },
      -1,
    ],
    ['the same box without insets', [{ top: -50, height: 250 }], SCREEN, 0],
    ['zero height is skipped', [{ top: 100, height: 0 }], SCREEN, -1],
  ])('%s', (_, boxes, screen, expected) => {
    // With an inset of 100 the viewport starts at 148, so a box ending at 200 shows 52 and fails;
    // without it the same box shows 152 and wins.
    expect(pickBestBox(boxes, screen)).toBe(expected);
  });
});

describe('FeedPlaybackCoordinator', () => {
  let autoplay = true;
  beforeEach(() => {
    vi.useFakeTimers();
    // Must come before the two overrides below, because it puts the default sources back.
    FeedPlaybackCoordinator.debugReset();
    FeedPlaybackCoordinator.isAutoplayEnabled = () => autoplay;
    FeedPlaybackCoordinator.screenMetrics = () => SCREEN;
    // The variable is shared by the whole block, so the case that turns autoplay off would
    // otherwise affect later tests.
    autoplay = true;
    AppPlaybackManager.pauseAll();
  });
  afterEach(() => {
    // Runs while the fake timers are still installed, so a pending evaluation is cleared by the
    // clock that created it.
    FeedPlaybackCoordinator.debugReset();
    vi.useRealTimers();
  });

  const visible = { top: 100, height: 300 };
  const offscreen = { top: 2000, height: 300 };

  it('gives focus to exactly one player, 50 ms after registering, and moves it on re-evaluation', async () => {
    const a = new FakePlayer('a', visible);
    const b = new FakePlayer('b', offscreen);
    FeedPlaybackCoordinator.register(a);
    FeedPlaybackCoordinator.register(b);
    // No time passes between the two registrations, so the restarted delay still ends at 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(a.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(a.events).toEqual(['gained']);
    // Every player that does not win is told so, even one that never had focus.
    expect(b.events).toEqual(['lost']);
    expect(FeedPlaybackCoordinator.currentPlayer).toBe(a);

    a.box = offscreen;
    b.box = visible;
    // A delay of 0 evaluates before the call returns, so no timer has to be advanced.
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    expect(a.events.at(-1)).toBe('lost');
    expect(b.events.at(-1)).toBe('gained');
  });

  it('debounces a burst of requests into one evaluation after the last', async () => {
    const a = new FakePlayer('a', visible);
    FeedPlaybackCoordinator.register(a);
    for (let i = 0; i < 5; i++) {
      FeedPlaybackCoordinator.scheduleEvaluation(70);
      // Each request restarts the 70 ms wait after only 60 ms, so none of the five fires inside
      // the loop. The last one has 10 ms left afterwards.
      await vi.advanceTimersByTimeAsync(60);
    }
    expect(a.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(a.events).toEqual(['gained']);
    FeedPlaybackCoordinator.scheduleEvaluation(150);
    // The immediate request cancels the one due in 150 ms. Only one more 'gained' follows, even
    // after 500 ms.
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(a.events).toEqual(['gained', 'gained']);
  });

  // Each switch is flipped after the player has gained focus, so the test sees focus being taken
  // away. The reset around each test turns isFeedActive on again.
  it.each([
    ['autoplay is off', () => (autoplay = false)],
    ['the feed is not in front', () => (FeedPlaybackCoordinator.isFeedActive = false)],
  ])('takes focus instead of giving it while %s', async (_, turnOff) => {
    const a = new FakePlayer('a', visible);
    FeedPlaybackCoordinator.register(a);
    await vi.advanceTimersByTimeAsync(50);
    turnOff();
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    expect(a.events).toEqual(['gained', 'lost']);
    expect(FeedPlaybackCoordinator.currentPlayer).toBeNull();
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    // The first evaluation already cleared the current player, so there is nobody left to tell.
    expect(a.events).toEqual(['gained', 'lost']);
  });

  it('skips unmounted players and players on a covered route', async () => {
    const gone = new FakePlayer('gone', { top: 200, height: 300 });
    gone.isMounted = false;
    const covered = new FakePlayer('covered', { top: 200, height: 300 });
    covered.onTop = false;
    // Shows 144 of its 300, far less than the 300 each of the other two would show. It can win
    // only because they are left out of the measuring.
    const lower = new FakePlayer('lower', { top: 600, height: 300 });
    for (const p of [gone, covered, lower]) FeedPlaybackCoordinator.register(p);
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    expect(lower.events).toEqual(['gained']);
    expect(gone.events).toEqual(['lost']);
    expect(covered.events).toEqual(['lost']);
  });

  it('keeps a player paused by hand as current without resuming it or starting another', () => {
    const a = new FakePlayer('a', visible);
    // Both players show all 300, so distance decides: the first is centred at 250, 146 from the
    // middle, and this one at 570, 174 away.
    const b = new FakePlayer('b', { top: 420, height: 300 });
    a.isPausedByUser = true;
    FeedPlaybackCoordinator.register(a);
    FeedPlaybackCoordinator.register(b);
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    expect(FeedPlaybackCoordinator.currentPlayer).toBe(a);
    // Winning makes it current, but the pause by hand holds back onFocusGained; the other player
    // still loses focus.
    expect(a.events).toEqual([]);
    expect(b.events).toEqual(['lost']);
  });

  it('pauseAll cancels the pending evaluation, takes every focus and pauses the active video', async () => {
    const a = new FakePlayer('a', visible);
    const b = new FakePlayer('b', offscreen);
    const throwing = new FakePlayer('t', offscreen);
    throwing.onFocusLost = () => {
      throw new Error('broken player');
    };
    // Registered first, so its error comes before the other players are told, in the evaluation
    // and in pauseAll alike.
    FeedPlaybackCoordinator.register(throwing);
    FeedPlaybackCoordinator.register(a);
    FeedPlaybackCoordinator.register(b);
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    const playing = new FakeController();
    playing.value = { isPlaying: true };
    AppPlaybackManager.registerPlaying(playing);

    FeedPlaybackCoordinator.scheduleEvaluation(100);
    FeedPlaybackCoordinator.pauseAll();
    // Goes past the 100 ms of the pending request; had it survived, the first player would have
    // gained focus again.
    await vi.advanceTimersByTimeAsync(200);
    // The current player hears 'lost' twice: once as current and once in the sweep over all
    // registered players.
    expect(a.events).toEqual(['gained', 'lost', 'lost']);
    expect(b.events).toEqual(['lost', 'lost']);
    expect(FeedPlaybackCoordinator.currentPlayer).toBeNull();
    expect(playing.pauses).toBe(1);
    expect(AppPlaybackManager.activeController).toBeNull();
  });

  it('unregistering the current player forgets it and lets another be chosen', async () => {
    const a = new FakePlayer('a', visible);
    const b = new FakePlayer('b', { top: 420, height: 300 });
    FeedPlaybackCoordinator.register(a);
    FeedPlaybackCoordinator.register(b);
    FeedPlaybackCoordinator.scheduleEvaluation(0);
    expect(FeedPlaybackCoordinator.currentPlayer).toBe(a);
    FeedPlaybackCoordinator.unregister(a);
    expect(FeedPlaybackCoordinator.currentPlayer).toBeNull();
    // Unregistering schedules an evaluation 50 ms later, which finds only the second player.
    await vi.advanceTimersByTimeAsync(50);
    expect(b.events.at(-1)).toBe('gained');
  });
});

describe('AppPlaybackManager', () => {
  it('pauses the previous playing controller, never the same one, and forgets on pauseAll', () => {
    const one = new FakeController();
    const two = new FakeController();
    one.value = { isPlaying: true };
    AppPlaybackManager.registerPlaying(one);
    // Registering the same controller again must not pause it, although it is playing.
    AppPlaybackManager.registerPlaying(one);
    expect(one.pauses).toBe(0);
    two.value = { isPlaying: true };
    AppPlaybackManager.registerPlaying(two);
    expect(one.pauses).toBe(1);
    // No longer the held controller, so this call changes nothing.
    AppPlaybackManager.unregisterPlaying(one);
    expect(AppPlaybackManager.activeController).toBe(two);
    AppPlaybackManager.unregisterPlaying(two);
    expect(AppPlaybackManager.activeController).toBeNull();
    // Unregistering only forgets a controller; it does not pause it.
    expect(two.pauses).toBe(0);
    AppPlaybackManager.registerPlaying(two);
    AppPlaybackManager.pauseAll();
    expect(two.pauses).toBe(1);
    expect(AppPlaybackManager.activeController).toBeNull();
  });

  it('survives a controller whose pause throws', () => {
    // The failed pauses are logged, so the log is silenced for this test.
    debugLog.silent = true;
    const bad: PlayableController = {
      value: { isPlaying: true },
      pause: () => {
        throw new Error('gone');
      },
    };
    AppPlaybackManager.registerPlaying(bad);
    // The broken controller is held and playing, so this registration tries to pause it and meets
    // the error.
    expect(() => AppPlaybackManager.registerPlaying(new FakeController())).not.toThrow();
    // Registered again because the line above replaced it; now pauseAll meets the same error.
    AppPlaybackManager.registerPlaying(bad);
    expect(() => AppPlaybackManager.pauseAll()).not.toThrow();
    debugLog.silent = false;
  });
});
