// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setNativeChannel } from '../../platform/native/native_channel';
import { AppNavigator } from '../../platform/ui/app_navigator';
import { NavigatorView } from '../../platform/ui/navigator_view';
import type { FakeInitOutcome, FakeVideoControllerFactory } from '../../platform/video/fake_video_controller';
import { setVideoSourceDeps } from '../cache/video_source_opener';
import { installDirectVideoOpener } from '../cache/video_source_opener_testing';
import { AppPlaybackManager } from '../services/app_playback_manager';
import { AppRouteObserver } from '../services/app_route_observer';
import { FeedPlaybackCoordinator } from '../services/feed_playback_coordinator';
import { LocalVideoThumbnailService } from '../services/local_video_thumbnail_service';
import { debugLog } from '../utils/debug_log';
import { clampAspectRatio, InlineVideoPlayer } from './inline_video_player';
import { formatDuration } from './video_controls_overlay';

/**
 * Replaced before each test by installOpener, so its list of created controllers starts empty
 * every time.
 */
let factory: FakeVideoControllerFactory;
/**
 * Results for the coming opens, used up from the front, one for each request. Once the list is
 * empty, an open succeeds with a 720 x 1280 video.
 */
let outcomes: FakeInitOutcome[];
/**
 * The coordinator reads this through a function set in beforeEach, so a test can switch it on
 * afterwards, as long as it does so before mounting.
 */
let autoplay = false;

/**
 * The callback looks up the outcomes variable at each call, which is why a test may assign a whole
 * new list after the opener has been installed.
 */
function installOpener() {
  factory = installDirectVideoOpener(() => outcomes.shift() ?? { kind: 'ok', width: 720, height: 1280 });
}

/**
 * Mounts the player as a page of a real navigator, with the route observers attached, because the
 * test that pushes a dialog over the player depends on route changes reaching it. The navigator is
 * returned so that a test can push and pop.
 */
function mountFeed(props: { videoUrl: string; thumbnailUrl?: string }) {
  const nav = new AppNavigator({ observers: [AppRouteObserver.routeObserver, new AppRouteObserver()] });
  nav.push({ kind: 'page', name: 'feed', build: () => <InlineVideoPlayer looping {...props} /> });
  render(<NavigatorView navigator={nav} history={false} />);
  return nav;
}

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle; act applies the
 * React updates that follow.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
/**
 * The newest controller, which after a retry is the one in use. Call it only once an open has been
 * flushed, since the list is empty before that.
 */
const video = () => factory.created.at(-1)!;

// Fake timers come first, so that whatever the set-up and the player schedule later runs on the
// clock that the tests advance.
beforeEach(() => {
  vi.useFakeTimers();
  debugLog.silent = true;
  outcomes = [];
  autoplay = false;
  installOpener();
  setNativeChannel({ extractVideoThumbnail: async () => null });
  LocalVideoThumbnailService.debugReset();
  FeedPlaybackCoordinator.debugReset();
  FeedPlaybackCoordinator.isAutoplayEnabled = () => autoplay;
  // The screen covers 0 to 800 and the mocked rectangle below covers 100 to 400, so the player
  // counts as fully visible without any scrolling.
  FeedPlaybackCoordinator.screenMetrics = () => ({ height: 800, insetTop: 0, insetBottom: 0 });
  // happy-dom lays nothing out: every player sits fully inside the viewport.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 100,
    height: 300,
    width: 360,
    left: 0,
    right: 360,
    bottom: 400,
    x: 0,
    y: 100,
    toJSON: () => ({}),
  } as DOMRect);
  AppPlaybackManager.pauseAll();
});

// The view is unmounted first, while the fake clock, the mocks and the fake opener are still in
// place for whatever its clean-up calls.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setVideoSourceDeps(null);
  setNativeChannel(null);
  FeedPlaybackCoordinator.debugReset();
  debugLog.silent = false;
});

describe('InlineVideoPlayer', () => {
  it('shows the error view for a blank address without opening anything', async () => {
    mountFeed({ videoUrl: '   ' });
    await flush();
    expect(screen.getByText('Video unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Retry/ })).toBeTruthy();
    expect(factory.created).toHaveLength(0);
  });

  it('with autoplay off opens paused and silent, and the play button plays with sound', async () => {
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    expect(screen.getByText('Watch Video')).toBeTruthy();
    await flush();
    await wait(60);
    const c = video();
    // The exact list also proves that play was not called. As the last volume set is 0, the volume
    // of 1 found after the click must come from the play button.
    expect(c.calls).toEqual(['initialize', 'setLooping:true', 'setVolume:1', 'pause', 'setVolume:0']);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(c.value.isPlaying).toBe(true);
    expect(c.value.volume).toBe(1);
    expect(AppPlaybackManager.activeController).toBe(c);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('with autoplay on plays the chosen player by itself and hides the controls 3 s later', async () => {
    autoplay = true;
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    await wait(50);
    const c = video();
    expect(c.value.isPlaying).toBe(true);
    expect(AppPlaybackManager.activeController).toBe(c);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // Checks both sides of the limit: the controls are still there at 2999 ms and gone at 3000 ms.
    // The count runs from the end of the 50 ms wait, so a different start delay for autoplay would
    // upset these numbers.
    await wait(2999);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeTruthy();
    await wait(1);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('its seek bar and times follow the playing video, and are current when the controls come back', async () => {
    autoplay = true;
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    await wait(50);
    const c = video();
    const bar = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // The loop below takes nine steps of 250 ms, 2250 ms in all, and so ends before the controls
    // hide at 3 s. The last position, 2250 ms, is shown as 00:02 because part seconds are dropped.
    act(() => c.set({ durationMs: 61_000, positionMs: 0 }));
    // The player reports its position some four times a second while it plays.
    for (let ms = 250; ms <= 2250; ms += 250) {
      act(() => c.set({ positionMs: ms }));
      await wait(250);
      expect(bar().value).toBe(String(ms));
    }
    expect(screen.getByText('00:02')).toBeTruthy();
    expect(screen.getByText('01:01')).toBeTruthy();

    await wait(3000);
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    // The position moves while the bar is hidden. The click then has to bring back a bar that
    // already reads 9500, with no further report from the player.
    act(() => c.set({ positionMs: 9_500 }));
    fireEvent.click(screen.getByTestId('video-surface').parentElement!);
    expect(bar().value).toBe('9500');
    expect(screen.getByText('00:09')).toBeTruthy();
  });

  it('a dragged seek bar stays where it was dragged to', async () => {
    autoplay = true;
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    await wait(50);
    const c = video();
    act(() => c.set({ durationMs: 60_000, positionMs: 100 }));
    await wait(250);
    const bar = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // The controller stood at 100 ms before the drag, so a bar still showing the old position
    // would read 100 here, not 30000.
    fireEvent.change(bar, { target: { value: '30000' } });
    expect(c.calls).toContain('seekTo:30000');
    expect(bar.value).toBe('30000');
    expect(screen.getByText('00:30')).toBeTruthy();
  });

  it('stays paused after the user pauses it, whatever the evaluations say', async () => {
    autoplay = true;
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    await wait(50);
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await flush();
    const c = video();
    expect(c.value.isPlaying).toBe(false);
    // Autoplay is on and the player is in view, so this evaluation would be free to start it
    // again; only the user's pause holds it back, until the click on Play lifts it.
    act(() => FeedPlaybackCoordinator.scheduleEvaluation(0));
    await wait(200);
    expect(c.value.isPlaying).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    expect(c.value.isPlaying).toBe(true);
  });

  it('pauses, goes silent and shows its controls when a route is pushed over it; keeps the mute choice', async () => {
    autoplay = true;
    const nav = mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    await wait(50);
    // Muting before the push gives the last checks their meaning: a volume of 0 and an Unmute
    // button after the pop show that resuming playback did not turn the sound back on.
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    const c = video();
    expect(c.value.volume).toBe(0);
    act(() => {
      nav.push({ kind: 'dialog', build: () => <p>dialog</p> });
    });
    await flush();
    expect(c.value.isPlaying).toBe(false);
    expect(AppPlaybackManager.activeController).toBeNull();

    act(() => {
      nav.pop();
    });
    await wait(150);
    expect(c.value.isPlaying).toBe(true);
    expect(c.value.volume).toBe(0);
    expect(screen.getByRole('button', { name: 'Unmute' })).toBeTruthy();
  });

  it('retries a failed open once after 350 ms, and shows the error view after a second failure', async () => {
    outcomes = [{ kind: 'error', message: 'first' }, { kind: 'ok' }];
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    // One millisecond short of the retry delay there is still a single controller; the next
    // millisecond creates the second, which takes the ok outcome.
    await wait(349);
    expect(factory.created).toHaveLength(1);
    await wait(1);
    expect(factory.created).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();

    // Unmounts the first player, so that the queries below can match only the second one.
    cleanup();
    outcomes = [
      { kind: 'error', message: 'one' },
      { kind: 'error', message: 'two' },
    ];
    mountFeed({ videoUrl: '/storage/videos/b.mp4' });
    await flush();
    await wait(400);
    expect(screen.getByText('Video unavailable')).toBeTruthy();
    // Both errors are used up by now, so the open started by this click falls back to the default
    // success.
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    await flush();
    expect(video().value.isInitialized).toBe(true);
  });

  it('turns to the error view when the player fails during playback', async () => {
    autoplay = true;
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    await wait(50);
    // The failure is set on a controller that is already playing, so it reaches the view through
    // the controller's state and not through a failed open.
    act(() => video().set({ errorDescription: 'decode error', isPlaying: false }));
    expect(screen.getByText('Video unavailable')).toBeTruthy();
  });

  it('releases a controller that arrives after the view is gone', async () => {
    // This open does not finish by itself, so the view is unmounted while it is still pending.
    outcomes = [{ kind: 'hang' }];
    mountFeed({ videoUrl: '/storage/videos/a.mp4' });
    await flush();
    cleanup();
    await flush();
    // The direct tier times out at 15 s and the hanging controller is disposed of.
    await wait(16_000);
    expect(factory.created.every((c) => c.disposed)).toBe(true);
  });
});

// 3,725,000 ms is 1 h 2 min 5 s and gives 02:05: the minutes start again at each hour and the hour
// is not shown. 999 ms is rounded down to 00:00.
describe('formats', () => {
  it.each([
    [65_000, '01:05'],
    [3_725_000, '02:05'],
    [0, '00:00'],
    [999, '00:00'],
  ])('%i ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  // Ratios are held between 0.5 and 1.85: a portrait 1080 x 1920 video keeps its 0.5625, while 4
  // is cut to 1.85 and 0.3 is raised to 0.5.
  it.each([
    [1080 / 1920, 0.5625],
    [4000 / 1000, 1.85],
    [0.3, 0.5],
  ])('aspect ratio %d is shown at %d', (ratio, shown) => {
    expect(clampAspectRatio(ratio)).toBeCloseTo(shown);
  });
});
