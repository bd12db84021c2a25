/*
 * Runs the video, overlay flags, volume and follow button of one reel page. mount or setActive
 * starts initPlayer, which opens the video and hands over to play. From then on the controller's
 * events come back through videoListener, which updates the flags and calls rebuild for the
 * subscribers. isPlaying thus follows what the controller reports, not what was asked of it.
 * Starts and stops are reported to AppPlaybackManager, through which one reel's start pauses
 * another. mount must run before an opened video can be kept, and dispose stops and releases it.
 */
import { VideoCacheManager } from '../../../core/cache/video_cache_manager';
import { createSafeController } from '../../../core/cache/video_source_opener';
import type { PostModel } from '../../../core/models/post_model';
import { navigate } from '../../../core/navigation/navigation';
import { AppPlaybackManager } from '../../../core/services/app_playback_manager';
import { LocalVideoThumbnailService } from '../../../core/services/local_video_thumbnail_service';
import { showSnackBar } from '../../../core/utils/app_snack_bar';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import type { ViewContext } from '../../../platform/ui/view_context';
import type { VideoController } from '../../../platform/video/video_controller';
import { Authenticated, authStateOf, GuestAuthPrompt } from '../../auth';
import { FeedPostLikedToggled, feedBlocOf } from '../../feed';
import { ReelRepository } from '../repository/reel_repository';
import { reelItemPlayerBengaliTexts } from './reel_item_player_texts';
import { likeReactionKey, playerVolume, slidVolume, toggledFollow, toggledMute } from './reel_rules';

const RETRY_DELAY_MS = 350;
const PLAY_PAUSE_ICON_MS = 600;
const VOLUME_BADGE_MS = 1200;
const FOLLOW_SNACK_MS = 2000;
const SNACK_BRAND = 'var(--brand)';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * For calls nobody waits on: the catch keeps a failure from becoming an unhandled rejection. It
 * takes undefined so that optional calls can be passed in directly.
 */
const ignore = (p: Promise<unknown> | undefined) => p?.catch(() => undefined);

/** What a reel page needs around it; tests hand in their own. */
export interface ReelPlayerDeps {
  /**
   * Must reject when the video cannot be opened; initPlayer relies on that for its second try.
   */
  openVideo(url: string, mirrors: readonly string[]): Promise<VideoController>;
  repository: Pick<ReelRepository, 'recordView' | 'toggleFollow'>;
}

export const defaultReelPlayerDeps = (): ReelPlayerDeps => ({
  openVideo: (url, mirrors) => createSafeController(url, mirrors),
  repository: new ReelRepository(),
});

/**
 * One reel page's state: its video (opened only while the page is active), the overlay's
 * flags, the volume and the optimistic follow. Views call `rebuild` to redraw; sheets drawn
 * from this page subscribe with `listen`.
 */
export class ReelItemPlayerState {
  post: PostModel;
  isActive: boolean;
  ctx: ViewContext | null = null;
  /** Told when the viewer liked the reel, with the reaction sent. */
  onLiked: ((postId: number, key: string) => void) | null = null;

  controller: VideoController | null = null;
  isInitialized = false;
  hasError = false;
  isPlaying = false;
  showPlayPauseIcon = false;
  isCaptionExpanded = false;
  /**
   * The chosen level, kept apart from isMuted; playerVolume combines the two into what the
   * controller is given.
   */
  volume = 1;
  isMuted = false;
  showVolumeBadge = false;
  isFollowing: boolean;
  followersCount: number;
  /**
   * True from mount to dispose. Timers, video events and finished follow requests check it before
   * redrawing.
   */
  mounted = false;

  private playPauseIconTimer: ReturnType<typeof setTimeout> | null = null;
  private volumeBadgeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True while initPlayer is at work. controller is still null during the opening, so this flag is
   * what stops a second one.
   */
  private opening = false;
  /** Set each time the page becomes the active one; the next start counts one view. */
  private viewPending: boolean;
  private readonly listeners = new Set<() => void>();
  /**
   * Kept as one function because removeListener must get the same reference that addListener got.
   */
  private readonly listener = () => this.videoListener();

  constructor(
    post: PostModel,
    isActive: boolean,
    private readonly deps: ReelPlayerDeps = defaultReelPlayerDeps(),
  ) {
    this.post = post;
    this.isActive = isActive;
    this.viewPending = isActive;
    // Copied from the post's user; a follow changes these copies and leaves the post as it was.
    this.isFollowing = post.user?.isFollowing ?? false;
    this.followersCount = post.user?.followersCount ?? 0;
  }

  /** Subscribes to every change; returns the unsubscribe function. */
  listen(listener: () => void): () => void {
    // A Set holds the same function once, so a double subscription is ended by a single
    // unsubscribe.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  rebuild(): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }

  /** The signed-in user's own reel (a guest counts as user 0). */
  get isOwnPost(): boolean {
    const state = this.ctx ? authStateOf(this.ctx) : null;
    const viewer = state instanceof Authenticated ? state.user.id : 0;
    return viewer === this.post.userId;
  }

  mount(): void {
    // Set before the opening starts, since initPlayer disposes of a video that arrives while this
    // is false.
    this.mounted = true;
    const url = this.post.mediaUrl;
    // Requested for inactive pages too; a failure changes nothing on the page.
    if (url && url !== '') LocalVideoThumbnailService.getOrGenerateThumbnail(url).catch(() => undefined);
    if (this.isActive) void this.initPlayer();
  }

  /** The pager made this page active or inactive. */
  setActive(active: boolean): void {
    // Repeating the current value ends here, so it neither counts another view nor restarts the
    // video.
    if (active === this.isActive) return;
    this.isActive = active;
    if (!active) {
      this.pause();
      return;
    }
    this.viewPending = true;
    // If an opening is still under way, initPlayer returns at once, and the running one starts
    // playback when it finishes.
    if (!this.isInitialized || !this.controller) void this.initPlayer();
    else this.play();
  }

  async initPlayer(): Promise<void> {
    // One controller per page: a second call during or after an opening does nothing, which is why
    // retry releases the old controller first.
    if (this.opening || this.controller) return;
    const url = this.post.mediaUrl ?? '';
    if (VideoCacheManager.resolveUrl(url) === '') {
      if (this.mounted) {
        this.hasError = true;
        this.rebuild();
      }
      return;
    }
    this.opening = true;
    try {
      let c: VideoController;
      try {
        c = await this.deps.openVideo(url, this.post.mediaMirrors);
      } catch {
        // After a first failure other playback is stopped and one more try follows 350 ms later.
        // If that fails too, the outer catch shows the error, and a new opening waits for retry or
        // for the page to become active again.
        AppPlaybackManager.pauseAll();
        await sleep(RETRY_DELAY_MS);
        c = await this.deps.openVideo(url, this.post.mediaMirrors);
      }
      // The page may have gone during the opening; no field holds this controller yet, so it has
      // to be disposed here.
      if (!this.mounted) {
        ignore(c.dispose());
        return;
      }
      await c.setLooping(true);
      // Read only now, so a level chosen while the video was opening is the one applied.
      await c.setVolume(playerVolume(this.isMuted, this.volume));
      c.addListener(this.listener);
      this.controller = c;
      this.isInitialized = true;
      this.hasError = false;
      this.rebuild();
      // The viewer may have moved on meanwhile; the video then stays ready without playing until
      // setActive(true).
      if (this.isActive) this.play();
    } catch (e) {
      debugLog(`Reel player init error: ${errorText(e)}`);
      if (this.mounted) {
        this.hasError = true;
        this.isInitialized = false;
        this.rebuild();
      }
    } finally {
      // Runs on the early return and on failure as well; left true, it would block every later
      // opening.
      this.opening = false;
    }
  }

  retry(): void {
    // A player that failed while playing cannot recover: open a new one.
    this.releaseController();
    this.isInitialized = false;
    this.hasError = false;
    this.rebuild();
    void this.initPlayer();
  }

  private releaseController(): void {
    const c = this.controller;
    if (!c) return;
    // Cleared before the controller is shut down, so videoListener ignores any event it still
    // sends and initPlayer can open a new one.
    this.controller = null;
    AppPlaybackManager.unregisterPlaying(c);
    c.removeListener(this.listener);
    ignore(c.dispose());
  }

  play(): void {
    const c = this.controller;
    if (!c || !this.isInitialized) return;
    // Registering is what pauses a reel that was playing before this one.
    AppPlaybackManager.registerPlaying(c);
    ignore(c.play());
    // One view each time the reel becomes the active page, not on every resume after a pause.
    if (this.viewPending) {
      // Cleared before the request, so a failed recordView is not repeated by the next resume.
      this.viewPending = false;
      ignore(this.deps.repository.recordView(this.post.id));
    }
  }

  pause(): void {
    const c = this.controller;
    if (!c || !this.isInitialized) return;
    ignore(c.pause());
    AppPlaybackManager.unregisterPlaying(c);
  }

  private videoListener(): void {
    const c = this.controller;
    if (!this.mounted || !c) return;
    const v = c.value;
    // Handled once per failure: hasError blocks a second pass, and with isInitialized false, play,
    // pause and position redraws stop until retry.
    if (v.errorDescription && !this.hasError) {
      this.hasError = true;
      this.isInitialized = false;
      this.rebuild();
      return;
    }
    if (v.isPlaying !== this.isPlaying) {
      this.isPlaying = v.isPlaying;
      this.rebuild();
      if (v.isPlaying) AppPlaybackManager.registerPlaying(c);
    } else if (this.isInitialized) {
      // Position and size changes redraw the progress bar and the picture.
      this.rebuild();
    }
  }

  togglePlayPause(): void {
    if (!this.controller || !this.isInitialized) return;
    if (this.isPlaying) this.pause();
    else this.play();
    this.showPlayPauseIcon = true;
    // Each tap restarts the 600 ms: with taps at 0 and 400 ms the icon goes at 1000 ms, not at
    // 600.
    if (this.playPauseIconTimer) clearTimeout(this.playPauseIconTimer);
    this.playPauseIconTimer = setTimeout(() => {
      this.playPauseIconTimer = null;
      if (!this.mounted) return;
      this.showPlayPauseIcon = false;
      this.rebuild();
    }, PLAY_PAUSE_ICON_MS);
    this.rebuild();
  }

  seekTo(ms: number): void {
    ignore(this.controller?.seekTo(ms));
  }

  onLikeTapped(): void {
    const ctx = this.ctx;
    if (!ctx || !GuestAuthPrompt.requireAuth(ctx, reelItemPlayerBengaliTexts.likeGuard)) return;
    const key = likeReactionKey(this.post);
    // Nothing on the page changes here; the feed holder gets the event, and onLiked is told even
    // when there is no such holder.
    feedBlocOf(ctx)?.add(new FeedPostLikedToggled(this.post.id, key));
    this.onLiked?.(this.post.id, key);
  }

  async toggleFollow(): Promise<void> {
    const ctx = this.ctx;
    if (!ctx || !GuestAuthPrompt.requireAuth(ctx, reelItemPlayerBengaliTexts.followGuard)) return;
    // Kept for the rollback. With 45 followers and not following, the page shows 46 at once and
    // returns to 45 if the request fails.
    const was = { following: this.isFollowing, count: this.followersCount };
    const next = toggledFollow(was.following, was.count);
    this.isFollowing = next.following;
    this.followersCount = next.count;
    this.rebuild();
    try {
      await this.deps.repository.toggleFollow(this.post.userId);
      if (!this.mounted) return;
      const name = this.post.user?.name || 'creator';
      showSnackBar(ctx, next.following ? `You are now following ${name}` : 'Unfollowed successfully', {
        backgroundColor: SNACK_BRAND,
        durationMs: FOLLOW_SNACK_MS,
        replace: true,
      });
    } catch {
      if (!this.mounted) return;
      this.isFollowing = was.following;
      this.followersCount = was.count;
      this.rebuild();
    }
  }

  navigateToProfile(): void {
    const user = this.post.user;
    if (!user || !this.ctx) return;
    // As the argument, navigate is called before the pause; its promise then tells pauseWhile when
    // to resume.
    this.pauseWhile(navigate(this.ctx, 'profile', { userId: user.id }));
  }

  /** Paused while a page opened from this reel is shown; back on the reel, it plays again. */
  pauseWhile(pageClosed: Promise<unknown>): void {
    this.pause();
    // Runs whether the promise resolves or rejects. The checks matter because the page may have
    // been disposed or swiped away meanwhile.
    const resume = () => {
      if (this.mounted && this.isActive) this.play();
    };
    pageClosed.then(resume, resume);
  }

  /** A tap on the volume button, only with a ready video. */
  toggleSoundMute(): void {
    const c = this.controller;
    if (!c || !this.isInitialized) return;
    const next = toggledMute(this.isMuted, this.volume);
    this.isMuted = next.muted;
    this.volume = next.volume;
    ignore(c.setVolume(playerVolume(this.isMuted, this.volume)));
    this.showVolumeBadge = true;
    // A further tap restarts the 1200 ms, so an older timer cannot hide the badge early.
    if (this.volumeBadgeTimer) clearTimeout(this.volumeBadgeTimer);
    this.volumeBadgeTimer = setTimeout(() => {
      this.volumeBadgeTimer = null;
      if (!this.mounted) return;
      this.showVolumeBadge = false;
      this.rebuild();
    }, VOLUME_BADGE_MS);
    this.rebuild();
  }

  /** The volume sheet's slider; works before the video is ready too. */
  slideVolume(v: number): void {
    const next = slidVolume(v);
    this.isMuted = next.muted;
    this.volume = next.volume;
    // Without a controller the level is only stored, and initPlayer applies it later.
    ignore(this.controller?.setVolume(this.volume));
    this.rebuild();
  }

  /** The volume sheet's speaker button. */
  toggleMuteInSheet(): void {
    // Unlike toggleSoundMute, this needs no ready video and shows no badge.
    const next = toggledMute(this.isMuted, this.volume);
    this.isMuted = next.muted;
    this.volume = next.volume;
    ignore(this.controller?.setVolume(playerVolume(this.isMuted, this.volume)));
    this.rebuild();
  }

  toggleCaption(): void {
    this.isCaptionExpanded = !this.isCaptionExpanded;
    this.rebuild();
  }

  dispose(): void {
    // Set first so that events caused by the shutdown redraw nothing. pause must come before
    // releaseController, as it needs the controller that the latter clears.
    this.mounted = false;
    for (const t of [this.playPauseIconTimer, this.volumeBadgeTimer]) if (t) clearTimeout(t);
    this.playPauseIconTimer = null;
    this.volumeBadgeTimer = null;
    this.pause();
    this.releaseController();
    this.listeners.clear();
  }
}
