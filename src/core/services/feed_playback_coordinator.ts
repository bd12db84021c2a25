/*
 * Decides which registered feed player has focus. Registering, unregistering and outside requests
 * all go through scheduleEvaluation, which keeps at most one timer; the evaluation measures the
 * players, lets pickBestBox choose and tells the losers before the winner. Turning autoplay off,
 * leaving the feed or hiding the page takes focus away at the next evaluation. Calls into players
 * are guarded, so one that throws while being measured or told does not stop the rest.
 */
import { AppPlaybackManager } from './app_playback_manager';
import { FeedSettingsService } from './feed_settings_service';
import type { FocusableBox, VideoFocusable } from './video_focusable';

export interface ScreenMetrics {
  readonly height: number;
  readonly insetTop: number;
  readonly insetBottom: number;
}

const APP_BAR = 48;
const BOTTOM_BAR = 56;
const MIN_VISIBLE = 60;
const MIN_VISIBLE_FRACTION = 0.2;
const CLEARLY_MORE = 40;

/**
 * Which box plays: the one showing clearly more (over 40 px) between the app bar and the bottom
 * bar, or, showing about as much, the one nearer the middle. -1 when none shows enough.
 */
export function pickBestBox(boxes: ReadonlyArray<FocusableBox | null>, screen: ScreenMetrics): number {
  const top = screen.insetTop + APP_BAR;
  const bottom = screen.height - (screen.insetBottom + BOTTOM_BAR);
  const middle = (top + bottom) / 2;
  let winner = -1;
  let bestVisible = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  boxes.forEach((box, i) => {
    if (!box || box.height <= 0) return;
    // The overlap of the box with the viewport, never below 0. A box from 644 to 1044 against a
    // bottom edge of 744 shows 100.
    const visible = Math.min(
      box.height,
      Math.max(0, Math.min(bottom, box.top + box.height) - Math.max(top, box.top)),
    );
    // Both limits must be met: 70 px of a 400 px box is over 60 but only 17.5%, so it is refused.
    if (visible < MIN_VISIBLE || visible / box.height < MIN_VISIBLE_FRACTION) return;
    const distance = Math.abs(box.top + box.height / 2 - middle);
    // The first box to pass shows at least 60, more than 0 + 40, so it always becomes the first
    // winner.
    const clearlyMore = visible > bestVisible + CLEARLY_MORE;
    const aboutAsMuch = Math.abs(visible - bestVisible) <= CLEARLY_MORE;
    // The distance test is strict, so an exact tie keeps the earlier box.
    if (clearlyMore || (aboutAsMuch && distance < bestDistance)) {
      winner = i;
      bestVisible = visible;
      bestDistance = distance;
    }
  });
  return winner;
}

function browserScreen(): ScreenMetrics | null {
  // Without a window there is no screen, and the evaluation then picks nobody.
  if (typeof window === 'undefined') return null;
  return { height: window.innerHeight, insetTop: 0, insetBottom: 0 };
}

function swallow(fn: () => void): void {
  try {
    fn();
  } catch {
    // one broken player must not stop the others
  }
}

/** Feed autoplay: gives focus to the best placed registered feed player, one at a time. */
export class FeedPlaybackCoordinator {
  /** True while the home feed is in front; written only by the home screen. */
  static isFeedActive = true;
  /** Where autoplay is read from (tests set it). */
  static isAutoplayEnabled: () => boolean = () => FeedSettingsService.autoplayNotifier.value;
  /** The screen the players are measured against (tests set it). */
  static screenMetrics: () => ScreenMetrics | null = browserScreen;

  private static readonly _registered = new Set<VideoFocusable>();
  private static current: VideoFocusable | null = null;
  private static pending: ReturnType<typeof setTimeout> | null = null;
  private static visibilityBound = false;

  static get registered(): readonly VideoFocusable[] {
    return [...FeedPlaybackCoordinator._registered];
  }

  static get currentPlayer(): VideoFocusable | null {
    return FeedPlaybackCoordinator.current;
  }

  static register(player: VideoFocusable): void {
    FeedPlaybackCoordinator.bindVisibility();
    FeedPlaybackCoordinator._registered.add(player);
    FeedPlaybackCoordinator.scheduleEvaluation(50);
  }

  static unregister(player: VideoFocusable): void {
    FeedPlaybackCoordinator._registered.delete(player);
    if (FeedPlaybackCoordinator.current === player) FeedPlaybackCoordinator.current = null;
    FeedPlaybackCoordinator.scheduleEvaluation(50);
  }

  static scheduleEvaluation(delayMs: number): void {
    // Each request replaces the one before, so a burst ends in one evaluation, timed from the last
    // request.
    FeedPlaybackCoordinator.cancelPending();
    if (delayMs <= 0) {
      FeedPlaybackCoordinator.evaluateNow();
      return;
    }
    FeedPlaybackCoordinator.pending = setTimeout(() => {
      FeedPlaybackCoordinator.pending = null;
      FeedPlaybackCoordinator.evaluateNow();
    }, delayMs);
  }

  static evaluateNow(): void {
    const self = FeedPlaybackCoordinator;
    const hidden = typeof document !== 'undefined' && document.hidden;
    let autoplay = false;
    try {
      autoplay = self.isAutoplayEnabled();
    } catch {
      autoplay = false;
    }
    if (!self.isFeedActive || !autoplay || hidden) {
      const current = self.current;
      // Cleared before the callback, so code run from onFocusLost already sees no current player.
      self.current = null;
      if (current) swallow(() => current.onFocusLost());
      return;
    }
    // A copy, so a player that registers or unregisters during a callback does not disturb the
    // loops, and indexes keep matching the boxes.
    const players = [...self._registered];
    const screen = self.screenMetrics();
    const boxes = players.map((p) => {
      // A skipped player yields null instead of being removed, because the index from pickBestBox
      // is used on the players array.
      if (!screen || !p.isMounted || !p.isOnTopRoute()) return null;
      try {
        return p.measure();
      } catch {
        return null;
      }
    });
    const index = screen ? pickBestBox(boxes, screen) : -1;
    const winner = index >= 0 ? players[index] : null;
    for (const p of players) if (p !== winner) swallow(() => p.onFocusLost());
    self.current = winner;
    // A winner paused by hand stays current and silent, which also keeps others from starting. A
    // winner that already had focus is told again at each evaluation, so onFocusGained must bear
    // repeated calls.
    if (winner && !winner.isPausedByUser) swallow(() => winner.onFocusGained());
  }

  static pauseAll(): void {
    const self = FeedPlaybackCoordinator;
    // Otherwise an evaluation already scheduled could give focus back just after everything was
    // stopped.
    self.cancelPending();
    const current = self.current;
    self.current = null;
    if (current) swallow(() => current.onFocusLost());
    // This includes the player told just above, so onFocusLost must bear being called twice.
    for (const p of [...self._registered]) swallow(() => p.onFocusLost());
    // Also pauses the active controller, which need not belong to a feed player.
    AppPlaybackManager.pauseAll();
  }

  /** Tests: forget every player and timer and restore the defaults. */
  static debugReset(): void {
    FeedPlaybackCoordinator.cancelPending();
    FeedPlaybackCoordinator._registered.clear();
    FeedPlaybackCoordinator.current = null;
    FeedPlaybackCoordinator.isFeedActive = true;
    FeedPlaybackCoordinator.isAutoplayEnabled = () => FeedSettingsService.autoplayNotifier.value;
    FeedPlaybackCoordinator.screenMetrics = browserScreen;
  }

  private static cancelPending(): void {
    if (FeedPlaybackCoordinator.pending !== null) clearTimeout(FeedPlaybackCoordinator.pending);
    FeedPlaybackCoordinator.pending = null;
  }

  // No video plays while the tab is hidden; coming back lets the feed choose again.
  private static bindVisibility(): void {
    // Registration calls this each time, but the flag lets only one listener be added; debugReset
    // leaves both in place.
    if (FeedPlaybackCoordinator.visibilityBound || typeof document === 'undefined') return;
    FeedPlaybackCoordinator.visibilityBound = true;
    document.addEventListener('visibilitychange', () => {
      if (document.hidden) FeedPlaybackCoordinator.pauseAll();
      else FeedPlaybackCoordinator.scheduleEvaluation(150);
    });
  }
}
