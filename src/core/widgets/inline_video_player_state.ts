/*
 * Owns the video controller of one feed card and decides when it is opened, played, silenced and
 * released. Opening is asynchronous: mount() starts it without playback, and a focus gain or a tap
 * can turn the same open into one that plays. After each wait the open compares generations, so a
 * result for an old address or an unmounted view is thrown away. The public flags are what the
 * view draws, and changes to them are followed by rebuild(). A listener on the controller keeps
 * the shown play state in step with the real one.
 */
import { getFileSystem } from '../../platform/files';
import type { ActiveRoute } from '../../platform/ui/app_navigator';
import type { RouteAware } from '../../platform/ui/route_observer';
import type { ViewContext } from '../../platform/ui/view_context';
import { aspectRatioOf, type VideoController } from '../../platform/video/video_controller';
import { VideoCacheManager } from '../cache/video_cache_manager';
import { createSafeController } from '../cache/video_source_opener';
import { navigate } from '../navigation/navigation';
import { AppPlaybackManager } from '../services/app_playback_manager';
import { AppRouteObserver } from '../services/app_route_observer';
import { FeedPlaybackCoordinator } from '../services/feed_playback_coordinator';
import { LocalVideoThumbnailService } from '../services/local_video_thumbnail_service';
import type { FocusableBox, VideoFocusable } from '../services/video_focusable';
import { debugLog, errorText } from '../utils/debug_log';

export interface InlineVideoPlayerProps {
  videoUrl: string;
  /**
   * Handed over on opening and to the full screen page; changing only this list does not reopen
   * the video, since update() compares videoUrl alone.
   */
  mirrorUrls?: readonly string[];
  thumbnailUrl?: string | null;
  looping?: boolean;
}

const HIDE_CONTROLS_MS = 3000;
/**
 * Wait between a failed open and the single second try.
 */
const RETRY_DELAY_MS = 350;

/** Width / height kept between 0.5 and 1.85. */
export function clampAspectRatio(ratio: number): number {
  // For example, 9/16 = 0.5625 stays, 0.4 becomes 0.5, and 21/9 (about 2.33) becomes 1.85.
  return Math.min(1.85, Math.max(0.5, ratio));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * For calls nobody awaits: a rejection is swallowed instead of surfacing as unhandled, and a
 * missing controller simply gives undefined.
 */
const ignore = (p: Promise<unknown> | undefined) => p?.catch(() => undefined);

/** The natural size of an image address, or null when it does not load. */
function loadImageSize(src: string): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/**
 * The player's state: what the coordinator drives (focus), the one open at a time, and the
 * controller it owns. Views call `rebuild` to redraw.
 */
export class InlineVideoPlayerState implements VideoFocusable, RouteAware {
  props: InlineVideoPlayerProps;
  controller: VideoController | null = null;
  initialized = false;
  /**
   * Set only when the user asks to play, so an open started by mount() or by focus shows no
   * spinner.
   */
  loading = false;
  error = false;
  /**
   * What the view shows, not what the controller reports: startPlayback() may set it early and
   * videoListener() corrects it.
   */
  playingShown = false;
  /**
   * The user's choice. silence() sets the volume to 0 without touching this, so startPlayback()
   * can restore the right volume.
   */
  muted = false;
  controlsShown = true;
  /**
   * Keeps a focus gain from restarting a video the user stopped; cleared by a new request to play
   * or a new address.
   */
  pausedByUser = false;
  aspectRatio: number | null = null;
  mounted = false;
  /** The view's outer box, measured by the coordinator. */
  getBox: () => HTMLElement | null = () => null;
  route: ActiveRoute | null = null;
  ctx: ViewContext | null = null;
  rebuild: () => void = () => {};

  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The open in progress, if there is one. Later callers change its flag instead of opening a
   * second controller.
   */
  private opening: { playWhenReady: boolean } | null = null;
  /** Bumped on an address change or disposal; an open of an older generation is abandoned. */
  private generation = 0;
  /**
   * Kept as one function, because removeListener must get the same reference that addListener got.
   */
  private readonly listener = () => this.videoListener();

  constructor(props: InlineVideoPlayerProps) {
    this.props = props;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get isPausedByUser(): boolean {
    return this.pausedByUser;
  }

  isOnTopRoute(): boolean {
    return !this.route || (this.route.isActive && this.route.isCurrent);
  }

  /**
   * Null tells the caller there is nothing to measure: the box is detached or has no area. The top
   * is relative to the viewport.
   */
  measure(): FocusableBox | null {
    const el = this.getBox();
    if (!el?.isConnected) return null;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    return { top: r.top, height: r.height };
  }

  mount(): void {
    this.mounted = true;
    void this.resolveThumbnailDimensions();
    FeedPlaybackCoordinator.register(this);
    const url = this.props.videoUrl;
    LocalVideoThumbnailService.getOrGenerateThumbnail(url)
      .then((path) => {
        // With neither a thumbnail address nor a remembered frame, the call above found no size; a
        // frame made since then gives it another chance.
        if (path && this.mounted && this.aspectRatio === null) void this.resolveThumbnailDimensions();
      })
      .catch(() => undefined);
    // Opens ahead of time but stays paused, so a later focus gain or tap can start sooner.
    void this.initialize(false);
  }

  dispose(): void {
    this.mounted = false;
    // Makes an open still waiting see itself as stale and dispose its controller rather than
    // attach it.
    this.generation += 1;
    this.opening = null;
    AppRouteObserver.routeObserver.unsubscribe(this);
    FeedPlaybackCoordinator.unregister(this);
    this.cancelHideTimer();
    this.releaseController();
  }

  /** The view was rebuilt with new props; a new address starts over (without opening by itself). */
  update(next: InlineVideoPlayerProps): void {
    const old = this.props;
    this.props = next;
    // The view calls this after every render, so without this return the rebuild() below would
    // cause endless renders.
    if (next.videoUrl === old.videoUrl) return;
    this.generation += 1;
    this.opening = null;
    this.cancelHideTimer();
    this.releaseController();
    this.initialized = false;
    this.loading = false;
    this.error = false;
    this.playingShown = false;
    this.pausedByUser = false;
    this.aspectRatio = null;
    void this.resolveThumbnailDimensions();
    FeedPlaybackCoordinator.scheduleEvaluation(50);
    this.rebuild();
  }

  async initialize(playWhenReady: boolean): Promise<void> {
    if (this.opening) {
      // If focus arrives while the open from mount() is running, false becomes true and that open
      // plays when it finishes. A call with false never takes the request back.
      if (playWhenReady) this.opening.playWhenReady = true;
      return;
    }
    if (VideoCacheManager.resolveUrl(this.props.videoUrl) === '') {
      this.error = true;
      this.loading = false;
      this.rebuild();
      return;
    }
    const op = { playWhenReady };
    const generation = this.generation;
    this.opening = op;
    const stale = () => !this.mounted || generation !== this.generation;
    try {
      let c: VideoController;
      try {
        c = await createSafeController(this.props.videoUrl, this.props.mirrorUrls ?? []);
      } catch {
        // The first try failed: pause the app's playback, wait 350 ms and try once more. A second
        // failure goes to the outer catch.
        AppPlaybackManager.pauseAll();
        await sleep(RETRY_DELAY_MS);
        if (stale()) return;
        c = await createSafeController(this.props.videoUrl, this.props.mirrorUrls ?? []);
      }
      // This controller is not attached yet, so releaseController() would not find it and it must
      // be disposed here.
      if (stale()) {
        void c.dispose().catch(() => undefined);
        return;
      }
      await c.setLooping(this.props.looping ?? false);
      await c.setVolume(this.muted ? 0 : 1);
      c.addListener(this.listener);
      this.controller = c;
      // The address may also have changed during the two waits above. The controller is attached
      // by now, so releaseController() removes the listener and disposes it.
      if (stale()) {
        this.releaseController();
        return;
      }
      const ratio = aspectRatioOf(c.value);
      if (ratio > 0) this.aspectRatio = clampAspectRatio(ratio);
      this.initialized = true;
      this.loading = false;
      this.error = false;
      this.rebuild();
      // Conditions may have changed during the open: a card that is no longer the coordinator's
      // current player stays paused and silent, with its controls shown.
      if (op.playWhenReady && !this.pausedByUser && FeedPlaybackCoordinator.currentPlayer === this) {
        this.startPlayback(true);
      } else {
        ignore(c.pause());
        ignore(c.setVolume(0));
        this.controlsShown = true;
        this.rebuild();
      }
    } catch (e) {
      debugLog(`Video init error: ${errorText(e)}`);
      if (!stale()) {
        this.error = true;
        this.loading = false;
        this.initialized = false;
        this.rebuild();
      }
    } finally {
      // After a disposal or address change a newer open may hold this slot, and an older one
      // finishing late must not clear it.
      if (this.opening === op) this.opening = null;
    }
  }

  /** The user asked to play (a tap on the picture, Retry). */
  initializeAndPlay(): void {
    this.pausedByUser = false;
    if (this.controller && this.initialized) {
      this.startPlayback(true);
      return;
    }
    // An earlier tap is already waiting. An open without the spinner does not stop here;
    // initialize(true) joins it.
    if (this.loading) return;
    this.loading = true;
    this.error = false;
    this.rebuild();
    void this.initialize(true);
  }

  onFocusGained(): void {
    if (!this.mounted || this.pausedByUser) return;
    if (this.controller && this.initialized) {
      this.startPlayback(true);
      return;
    }
    // After an error focus does not try again; that is left to Retry.
    if (!this.loading && !this.error) void this.initialize(true);
  }

  onFocusLost(): void {
    if (!this.mounted) return;
    this.silence();
  }

  /** A route was pushed over this one. */
  didPushNext(): void {
    this.silence();
  }

  togglePlayPause(): void {
    const c = this.controller;
    if (!c || !this.initialized) {
      this.pausedByUser = false;
      this.initializeAndPlay();
      return;
    }
    if (c.value.isPlaying) {
      this.pausedByUser = true;
      ignore(c.pause());
      AppPlaybackManager.unregisterPlaying(c);
      this.controlsShown = true;
      this.cancelHideTimer();
    } else {
      this.pausedByUser = false;
      // False leaves playingShown to videoListener(), which changes it once the controller reports
      // that it is playing.
      this.startPlayback(false);
    }
    this.rebuild();
  }

  toggleMute(): void {
    this.muted = !this.muted;
    this.rebuild();
    // Without a controller the choice is still kept, and initialize() applies it on opening.
    ignore(this.controller?.setVolume(this.muted ? 0 : 1));
  }

  onTapVideo(): void {
    this.controlsShown = !this.controlsShown;
    this.rebuild();
    // Controls brought up over a playing video hide again after three seconds; over a paused one
    // they stay.
    if (this.controlsShown && this.controller?.value.isPlaying) this.startHideControlsTimer();
  }

  retry(): void {
    this.error = false;
    this.rebuild();
    this.initializeAndPlay();
  }

  openFullScreen(): void {
    // Paused before the context check, so playback here stops even when there is nothing to
    // navigate with.
    ignore(this.controller?.pause());
    if (!this.ctx) return;
    void navigate(this.ctx, 'fullScreenMedia', {
      mediaUrl: VideoCacheManager.resolveUrl(this.props.videoUrl),
      isVideo: true,
      mirrors: this.props.mirrorUrls ?? [],
    });
  }

  seekTo(ms: number): void {
    ignore(this.controller?.seekTo(ms));
  }

  startHideControlsTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Playback may have stopped since the timer was set, and then the controls must stay
      // visible.
      if (this.mounted && this.playingShown) {
        this.controlsShown = false;
        this.rebuild();
      }
    }, HIDE_CONTROLS_MS);
  }

  async resolveThumbnailDimensions(): Promise<void> {
    const thumb = (this.props.thumbnailUrl ?? '').trim();
    let size: { width: number; height: number } | null = null;
    if (thumb !== '') {
      size = await loadImageSize(thumb);
    } else {
      const path = LocalVideoThumbnailService.getSynchronousThumbnail(this.props.videoUrl);
      if (!path) return;
      try {
        const url = URL.createObjectURL(await getFileSystem().readBlob(path));
        size = await loadImageSize(url);
        // The address is needed only while the size is read; releasing it lets the browser free
        // the blob.
        URL.revokeObjectURL(url);
      } catch {
        return;
      }
    }
    if (!size || !this.mounted || size.width <= 0 || size.height <= 0) return;
    // A 1280 by 720 picture gives about 1.78 and is kept; 1000 by 2500 gives 0.4 and is stored as
    // 0.5.
    const ratio = clampAspectRatio(size.width / size.height);
    if (ratio !== this.aspectRatio) {
      this.aspectRatio = ratio;
      this.rebuild();
    }
  }

  /** Volume by the mute choice, register as the app's video, play, and arm the hide timer. */
  private startPlayback(showPlaying: boolean): void {
    const c = this.controller;
    if (!c) return;
    ignore(c.setVolume(this.muted ? 0 : 1));
    AppPlaybackManager.registerPlaying(c);
    ignore(c.play());
    this.startHideControlsTimer();
    if (showPlaying && !this.playingShown) {
      this.playingShown = true;
      this.rebuild();
    }
  }

  private silence(): void {
    const c = this.controller;
    if (!c) return;
    ignore(c.pause());
    ignore(c.setVolume(0));
    AppPlaybackManager.unregisterPlaying(c);
    this.cancelHideTimer();
    // Redraws only when something shown changes, so silencing a card that is already idle costs no
    // render.
    if (this.playingShown || !this.controlsShown) {
      this.playingShown = false;
      this.controlsShown = true;
      this.rebuild();
    }
  }

  private videoListener(): void {
    const c = this.controller;
    if (!this.mounted || !c) return;
    const v = c.value;
    if (v.errorDescription && !this.error) {
      this.error = true;
      this.playingShown = false;
      this.rebuild();
      return;
    }
    // Redraws only when the play state flips, not on every notification from the controller.
    if (v.isPlaying !== this.playingShown) {
      this.playingShown = v.isPlaying;
      this.rebuild();
      if (v.isPlaying) AppPlaybackManager.registerPlaying(c);
    }
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  private releaseController(): void {
    const c = this.controller;
    if (!c) return;
    // Cleared before disposal, so a late notification finds no controller in videoListener() and
    // returns.
    this.controller = null;
    AppPlaybackManager.unregisterPlaying(c);
    c.removeListener(this.listener);
    void c.dispose().catch(() => undefined);
  }
}
