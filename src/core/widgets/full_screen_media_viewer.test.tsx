// @vitest-environment happy-dom
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystem } from '../../platform/files';
import { createNodeFileSystem } from '../../platform/files/node_file_system';
import { AppNavigator } from '../../platform/ui/app_navigator';
import { NavigatorView } from '../../platform/ui/navigator_view';
import type { FakeInitOutcome, FakeVideoControllerFactory } from '../../platform/video/fake_video_controller';
import { CustomSocialCacheManager } from '../cache/custom_social_cache_manager';
import { setVideoSourceDeps } from '../cache/video_source_opener';
import { installDirectVideoOpener } from '../cache/video_source_opener_testing';
import { debugLog } from '../utils/debug_log';
import { clampZoom, IDENTITY, openFullScreenMediaViewer, zoomAbout } from './full_screen_media_viewer';

let factory: FakeVideoControllerFactory;
/**
 * Results handed to the video controllers in order, one taken per controller; a test fills it
 * before opening.
 */
let outcomes: FakeInitOutcome[];
let nav: AppNavigator;

/**
 * Advancing by 0 ms runs what is already due and lets pending promises settle, with act applying
 * the React updates that follow.
 */
const flush = () => act(async () => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

/**
 * The feed page lies underneath, so the viewer is the second route and closing it leaves one. The
 * context is cast because only its navigator and mounted flag are supplied. The promise is not
 * awaited, as it completes only when the viewer closes.
 */
function open(props: { mediaUrl: string; isVideo: boolean; mirrorUrls?: string[] }) {
  nav = new AppNavigator();
  nav.push({ kind: 'page', name: 'feed', build: () => <p>feed</p> });
  render(<NavigatorView navigator={nav} history={false} />);
  act(() => {
    void openFullScreenMediaViewer({ navigator: nav, mounted: true } as never, props);
  });
}

beforeEach(() => {
  // The hiding of the controls runs on a 3 s timer, which the tests step through instead of
  // waiting.
  vi.useFakeTimers();
  debugLog.silent = true;
  setFileSystem(createNodeFileSystem(mkdtempSync(path.join(tmpdir(), 'viewer-'))));
  // No image server here: the photo view falls back to its plain load.
  vi.spyOn(CustomSocialCacheManager.instance, 'getSingleFile').mockRejectedValue(new Error('offline'));
  outcomes = [];
  // With the queue empty each controller opens well at 1280 by 720.
  factory = installDirectVideoOpener(() => outcomes.shift() ?? { kind: 'ok', width: 1280, height: 720 });
});

afterEach(() => {
  // Unmounting comes first, so the viewer disposes of its player while the fake timers and the
  // fake opener are still installed.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setVideoSourceDeps(null);
  setFileSystem(null);
  debugLog.silent = false;
});

describe('zoom rules', () => {
  // On a 400 by 800 view at scale 2 the pan may reach (2 - 1) * 400 / 2 = 200 across and 400 down,
  // so 500 and -500 become 200 and -400. At scale 1 any pan is dropped.
  it.each([
    ['never below 1', { scale: 0.5, x: 10, y: 10 }, IDENTITY],
    ['never above 4', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['a pan stays within the zoomed photo', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 200, y: -400 }],
  ])('%s', (_, z, expected) => {
    expect(clampZoom(z, 400, 800)).toEqual(expected);
  });

  it('keeps the point under the fingers still', () => {
    // Doubling about (100, 50) gives x = 100 - 100 * 2 = -100 and y = 50 - 50 * 2 = -50, both
    // inside the pan limits.
    const z = zoomAbout(IDENTITY, 2, 100, 50, 400, 800);
    expect(z).toEqual({ scale: 2, x: -100, y: -50 });
    // 2 * 10 would be 20, which is held at 4.
    expect(zoomAbout(z, 10, 0, 0, 400, 800).scale).toBe(4);
  });
});

describe('FullScreenMediaViewer', () => {
  it('shows a photo with a back button, zooms by wheel up to 4 times and back by double tap', async () => {
    open({ mediaUrl: '/storage/posts/a.jpg', isVideo: false });
    await flush();
    const photo = screen.getByTestId('zoomable-photo');
    expect(photo.getAttribute('data-scale')).toBe('1.00');
    // A delta of -300 gives a factor of e^0.6, about 1.82; each -500 below gives about 2.72, so
    // the limit of 4 is soon reached and then held.
    fireEvent.wheel(photo, { deltaY: -300, clientX: 0, clientY: 0 });
    const zoomed = Number(photo.getAttribute('data-scale'));
    expect(zoomed).toBeGreaterThan(1);
    for (let i = 0; i < 10; i++) fireEvent.wheel(photo, { deltaY: -500 });
    expect(photo.getAttribute('data-scale')).toBe('4.00');
    // Two presses fired back to back fall within the 300 ms double-tap window; as the photo is
    // zoomed, they reset it rather than zooming in.
    fireEvent.pointerDown(photo, { pointerId: 1 });
    fireEvent.pointerUp(photo, { pointerId: 1 });
    fireEvent.pointerDown(photo, { pointerId: 1 });
    fireEvent.pointerUp(photo, { pointerId: 1 });
    expect(photo.getAttribute('data-scale')).toBe('1.00');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.routes).toHaveLength(1);
  });

  it('plays a video looping at once; the controls and back button hide after 3 s and a tap brings them back', async () => {
    open({ mediaUrl: '/storage/videos/a.mp4', isVideo: true });
    await flush();
    const c = factory.created.at(-1)!;
    expect(c.value.isLooping).toBe(true);
    expect(c.value.isPlaying).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await wait(3000);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // This tap shows the controls and, as the video is playing, starts a new 3 s countdown, which
    // the second wait runs out.
    fireEvent.click(screen.getByTestId('viewer-video'));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await wait(3000);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('its seek bar and times follow the playing video, and are current when the controls come back', async () => {
    open({ mediaUrl: '/storage/videos/a.mp4', isVideo: true });
    await flush();
    const c = factory.created.at(-1)!;
    const bar = () => screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    // 125 000 ms is 2 min 5 s, the 02:05 checked below.
    act(() => c.set({ durationMs: 125_000 }));
    // Six steps of 250 ms take 1.5 s in all, so the controls are still up when the times are read;
    // 1500 ms shows as 00:01, rounded down.
    for (let ms = 250; ms <= 1500; ms += 250) {
      act(() => c.set({ positionMs: ms }));
      await wait(250);
      expect(bar().value).toBe(String(ms));
    }
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(screen.getByText('02:05')).toBeTruthy();

    await wait(3000);
    expect(screen.queryByRole('slider', { name: 'Seek' })).toBeNull();
    // The position moves while the bar is off the page, so the bar has to read the controller's
    // current value when it comes back.
    act(() => c.set({ positionMs: 64_000 }));
    fireEvent.click(screen.getByTestId('viewer-video'));
    expect(bar().value).toBe('64000');
    expect(screen.getByText('01:04')).toBeTruthy();
  });

  it('keeps the controls while paused and hides them 3 s after playing again; mute sets volume 0', async () => {
    open({ mediaUrl: '/storage/videos/a.mp4', isVideo: true });
    await flush();
    const c = factory.created.at(-1)!;
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await flush();
    // Longer than the 3 s countdown, which pausing must have cancelled.
    await wait(5000);
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(c.value.volume).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    await flush();
    await wait(3000);
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  it('shows the position bar of a zero-length video with the maximum 1', async () => {
    // A length of 0 would leave the slider without a range, so its maximum is expected to be 1.
    outcomes = [{ kind: 'ok', durationMs: 0 }];
    open({ mediaUrl: '/storage/videos/a.mp4', isVideo: true });
    await flush();
    const bar = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
    expect(bar.max).toBe('1');
    expect(bar.value).toBe('0');
  });

  it('offers Try Again after a failed open, and opens again from it', async () => {
    // The single queued failure is used up by the first opening; the retry finds the queue empty
    // and gets the default success.
    outcomes = [{ kind: 'error', message: 'no' }];
    open({ mediaUrl: '/storage/videos/a.mp4', isVideo: true });
    await flush();
    expect(screen.getByText('Could not play video')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('disposes of its player when closed', async () => {
    open({ mediaUrl: '/storage/videos/a.mp4', isVideo: true });
    await flush();
    act(() => {
      nav.pop();
    });
    // Disposal runs from the effect's cleanup once the page has left the tree, so time is given
    // for that after the pop.
    await wait(1000);
    expect(factory.created.at(-1)!.disposed).toBe(true);
  });
});
