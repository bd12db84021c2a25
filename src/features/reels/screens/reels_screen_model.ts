import { VideoCacheManager } from '../../../core/cache/video_cache_manager';
import type { PostModel } from '../../../core/models/post_model';
import { AppPlaybackManager } from '../../../core/services/app_playback_manager';
import { LocalVideoThumbnailService } from '../../../core/services/local_video_thumbnail_service';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import {
  FeedLoadMoreRequested,
  FeedRefreshRequested,
  FeedRepository,
  type FeedState,
  optimisticReaction,
} from '../../feed';
import { AdCampaignService, HiddenPosts } from '../../post';
import { StorePromoService } from '../../store';
import { positionOf, ReelListBuilder, type SponsoredSource } from './reels_list';

/** A page of "/posts/reels" holds this many; a shorter one is the last. */
export const REELS_PAGE_SIZE = 12;
const OVERSCROLL_PULL = 20;
const OVERSCROLL_GAP_MS = 1200;
const REFRESH_TOP_MS = 1500;

/** What the screen talks to; tests hand in their own. */
export interface ReelsScreenDeps {
  fetchReels(page: number): Promise<PostModel[]>;
  feed: { readonly state: FeedState; add(event: object): void };
  ads: SponsoredSource & {
    fetchActiveCampaigns(placement: 'reels'): Promise<void>;
    recordImpression(postId: number, placement: 'reels'): Promise<void>;
  };
  isHidden(post: PostModel): boolean;
  /** The store's promotion settings for the reels' product pop-ups, never forced. */
  fetchPromoSettings(): Promise<void>;
  preCachePostsMedia(posts: readonly PostModel[]): void;
  preCacheSurroundingVideos(position: number, list: readonly PostModel[]): void;
  preCacheNextVideo(url: string | null): void;
  thumbnail(url: string): void;
  pauseAll(): void;
  now(): number;
}

export function defaultReelsScreenDeps(feed: ReelsScreenDeps['feed']): ReelsScreenDeps {
  const repository = new FeedRepository();
  return {
    fetchReels: (page) => repository.fetchReels(page),
    feed,
    ads: AdCampaignService.instance,
    isHidden: (post) => HiddenPosts.isHidden(post),
    fetchPromoSettings: () => StorePromoService.instance.fetchPromoSettings(),
    preCachePostsMedia: (posts) => MediaPreCacheService.preCachePostsMedia(posts, { maxVideosToPreCache: 2 }),
    preCacheSurroundingVideos: (w, list) => MediaPreCacheService.preCacheSurroundingVideos(w, list),
    preCacheNextVideo: (url) => void VideoCacheManager.preCacheNextVideo(url).catch(() => undefined),
    thumbnail: (url) => void LocalVideoThumbnailService.getOrGenerateThumbnail(url).catch(() => undefined),
    pauseAll: () => AppPlaybackManager.pauseAll(),
    now: () => Date.now(),
  };
}

/**
 * The reels screen's state and rules: which page is current, the dedicated reels loaded page by
 * page, the refreshes, and what is reported and prepared on each page change. The view draws it
 * and rebuilds on `subscribe`.
 */
export class ReelsScreenModel {
  currentAbsoluteIndex: number;
  currentIndex: number;
  dedicatedReels: PostModel[] = [];
  reelsPage = 1;
  isLoadingReels = false;
  reelsReachedEnd = false;
  isSilentReloading = false;
  isRefreshingTop = false;
  lastOverscrollActionAt = 0;
  mounted = false;
  /** Bumped on every change, for the view. */
  version = 0;

  private readonly builder = new ReelListBuilder();
  private readonly listeners = new Set<() => void>();
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    initialIndex: number,
    private readonly deps: ReelsScreenDeps,
  ) {
    this.currentAbsoluteIndex = initialIndex;
    this.currentIndex = initialIndex;
    this.builder.reach(initialIndex + 2);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    this.mounted = true;
    void this.deps.ads.fetchActiveCampaigns('reels');
    void this.deps.fetchPromoSettings();
    void this.loadDedicatedReels({ isRefresh: true });
  }

  dispose(): void {
    this.mounted = false;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.listeners.clear();
    this.deps.pauseAll();
  }

  /** The reels list of one build. */
  buildList(feedPosts: readonly PostModel[]): PostModel[] {
    return this.builder.build(this.dedicatedReels, feedPosts, this.deps.ads, this.deps.isHidden);
  }

  /** Pages in the pager: null once the dedicated reels are exhausted (the list then repeats). */
  pageCount(listLength: number): number | null {
    if (this.reelsReachedEnd) return null;
    const loading = this.isLoadingReels || this.deps.feed.state.isLoadingMore;
    return listLength + (loading ? 1 : 0);
  }

  /** The extra last page shown while more reels load. */
  isLoadingPage(index: number, listLength: number): boolean {
    return !this.reelsReachedEnd && index >= listLength;
  }

  /** A shorter pager than the current page (a reel reported away) moves to its last page. */
  clampTo(count: number | null): void {
    if (count === null || count === 0 || this.currentAbsoluteIndex < count) return;
    this.currentAbsoluteIndex = count - 1;
    this.currentIndex = count - 1;
    this.changed();
  }

  async loadDedicatedReels({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (isRefresh) {
      this.reelsPage = 1;
      this.reelsReachedEnd = false;
    }
    if (this.isLoadingReels || this.reelsReachedEnd) return;
    if (this.mounted) {
      this.isLoadingReels = true;
      this.changed();
    }
    try {
      const fetched = await this.deps.fetchReels(this.reelsPage);
      this.deps.preCachePostsMedia(fetched);
      if (!this.mounted) return;
      if (isRefresh) {
        this.dedicatedReels = fetched;
      } else {
        const known = new Set(this.dedicatedReels.map((p) => p.id));
        this.dedicatedReels = [...this.dedicatedReels, ...fetched.filter((p) => !known.has(p.id))];
      }
      this.reelsReachedEnd = fetched.length < REELS_PAGE_SIZE;
      this.reelsPage += 1;
      this.isLoadingReels = false;
      this.changed();
    } catch {
      // The same page is asked for again at the next trigger; no message.
      if (!this.mounted) return;
      this.isLoadingReels = false;
      this.changed();
    }
  }

  onPageChanged(i: number, list: readonly PostModel[]): void {
    const len = list.length;
    if (len === 0) return;
    const w = positionOf(i, len);
    const onLoadingPage = this.isLoadingPage(i, len);
    this.currentAbsoluteIndex = i;
    this.currentIndex = w;
    // The viewer has reached the pages mounted around this one; once the list repeats, all of them.
    this.builder.reach(onLoadingPage ? len + 1 : i >= len ? Number.POSITIVE_INFINITY : w + 2);
    this.changed();

    // The loading page shows no reel: it records no impression.
    const reel = list[w];
    if (!onLoadingPage && reel.isBoosted) void this.deps.ads.recordImpression(reel.id, 'reels');
    this.preloadSurroundingThumbnails(w, list);
    this.deps.preCacheSurroundingVideos(w, list);

    if (!this.reelsReachedEnd && w >= len - 3) {
      if (!this.isLoadingReels) void this.loadDedicatedReels();
      this.askFeedForMore();
    }
    if (i >= len && w === 0) void this.silentReloadLatestVideos();
  }

  private askFeedForMore(): void {
    const s = this.deps.feed.state;
    if (!s.isLoadingMore && !s.hasReachedMax) this.deps.feed.add(new FeedLoadMoreRequested());
  }

  /** The frame thumbnails of the previous reel, this one and the next three. */
  preloadSurroundingThumbnails(w: number, list: readonly PostModel[]): void {
    if (list.length === 0) return;
    for (const offset of [-1, 0, 1, 2, 3]) {
      const url = list[positionOf(w + offset, list.length)].mediaUrl;
      if (url && url.trim() !== '') this.deps.thumbnail(url);
    }
  }

  /** The next reel's video, asked for on every build. */
  preCacheNext(list: readonly PostModel[]): void {
    if (list.length === 0) return;
    this.deps.preCacheNextVideo(list[positionOf(this.currentIndex + 1, list.length)].mediaUrl);
  }

  /**
   * A pull past either end: `amount` below -20 above the first page refreshes; above 20 past
   * the last page loads more. `reachedEndAtBuild` is what the pager was built with.
   */
  onOverscroll(amount: number, listLength: number, reachedEndAtBuild: boolean): void {
    const now = this.deps.now();
    if (now - this.lastOverscrollActionAt <= OVERSCROLL_GAP_MS) return;
    if (amount < -OVERSCROLL_PULL && this.currentAbsoluteIndex === 0) {
      this.lastOverscrollActionAt = now;
      this.refreshTop();
    } else if (
      amount > OVERSCROLL_PULL &&
      !reachedEndAtBuild &&
      this.currentAbsoluteIndex >= listLength - 1
    ) {
      this.lastOverscrollActionAt = now;
      if (this.isLoadingReels || this.reelsReachedEnd) this.askFeedForMore();
      else void this.loadDedicatedReels();
    }
  }

  refreshTop(): void {
    if (this.isRefreshingTop) return;
    this.isRefreshingTop = true;
    this.changed();
    this.deps.feed.add(new FeedRefreshRequested());
    void this.loadDedicatedReels({ isRefresh: true });
    void this.deps.fetchPromoSettings();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      if (!this.mounted) return;
      this.isRefreshingTop = false;
      this.changed();
    }, REFRESH_TOP_MS);
  }

  async silentReloadLatestVideos(): Promise<void> {
    if (this.isSilentReloading) return;
    this.isSilentReloading = true;
    try {
      const fetched = await this.deps.fetchReels(1);
      if (fetched.length > 0 && this.mounted) {
        const known = new Set(this.dedicatedReels.map((p) => p.id));
        const fresh = fetched.filter((p) => !known.has(p.id));
        if (fresh.length > 0) {
          this.dedicatedReels = [...fresh, ...this.dedicatedReels];
          this.changed();
          this.deps.preCachePostsMedia(fresh);
        }
      }
    } catch {
      // a failed silent reload changes nothing
    } finally {
      this.isSilentReloading = false;
    }
  }

  /**
   * The feed holder updates only its own list; a reel shown from the dedicated list gets the
   * same optimistic reaction here.
   */
  applyLike(postId: number, key: string): void {
    const i = this.dedicatedReels.findIndex((p) => p.id === postId);
    if (i < 0) return;
    const next = [...this.dedicatedReels];
    next[i] = optimisticReaction(next[i], key);
    this.dedicatedReels = next;
    this.changed();
  }
}
