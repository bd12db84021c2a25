/*
 * Holds the home feed's state and changes it in answer to feed events. A start or refresh puts
 * page 1 in place of the list, a load-more appends the next page, and single posts are prepended,
 * reacted to or removed. Handlers await the repository, so the list can change under them; each
 * reads `this.state` again after an await instead of keeping an earlier copy. Reactions and
 * deletions show at once and reach the server afterwards. Realtime posts enter as events too,
 * through a subscription held until `close`.
 */
import { Bloc, type Emitter } from '../../../core/bloc/bloc';
import type { PostModel } from '../../../core/models/post_model';
import { WebSocketService } from '../../../core/network/web_socket_service';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import { ErrorUtil } from '../../../core/utils/error_util';
import type { FeedRepository } from '../repository/feed_repository';
import {
  type FeedEvent,
  FeedLoadMoreRequested,
  FeedLoadStarted,
  FeedPostCreatedLocally,
  FeedPostDeleted,
  FeedPostLikedToggled,
  FeedRealtimePostReceived,
  FeedRefreshRequested,
} from './feed_event';
import { FeedState, FeedStatus } from './feed_state';

/** A full feed page; a shorter one means there is nothing after it. */
export const FEED_PAGE_SIZE = 15;

/** What the feed needs of its repository (tests hand in a fake). */
export type FeedSource = Pick<
  FeedRepository,
  'fetchRemoteFeed' | 'getLocalCachedPosts' | 'saveSinglePostToHive' | 'toggleLike' | 'deletePost'
>;

/** The optimistic copy of a post after the viewer reacts with `key`. */
export function optimisticReaction(post: PostModel, key: string): PostModel {
  // Picking the current key again removes the reaction. The count moves only when liked turns on
  // or off: an unliked post at 4 goes to 5 with "love", stays at 5 when switched to "wow", and
  // returns to 4 when "wow" is picked again.
  const same = post.userReaction === key;
  const liked = !same;
  let count = post.likesCount;
  if (!post.isLiked && liked) count += 1;
  else if (post.isLiked && !liked) count = Math.max(0, count - 1);
  return post.copyWith({ isLiked: liked, likesCount: count, userReaction: same ? null : key });
}

/** The one app-wide holder of the home feed. */
export class FeedBloc extends Bloc<FeedEvent, FeedState> {
  /**
   * Returned by the stream's `listen` in the constructor; `close` calls it.
   */
  private readonly unsubscribeRealtime: () => void;
  // Bumped whenever the whole list is replaced by a fresh page 1; a next-page load that
  // started before such a replacement would otherwise append the wrong page.
  private listGeneration = 0;

  constructor(private readonly repository: FeedSource) {
    super(new FeedState());
    this.on(FeedLoadStarted, (_e, emit) => this._onFeedLoadStarted(emit));
    this.on(FeedRefreshRequested, (_e, emit) => this._onFeedRefreshRequested(emit));
    this.on(FeedLoadMoreRequested, (_e, emit) => this._onFeedLoadMoreRequested(emit));
    this.on(FeedPostLikedToggled, (e, emit) => this._onFeedPostLikedToggled(e, emit));
    this.on(FeedRealtimePostReceived, (e, emit) => this._onFeedRealtimePostReceived(e, emit));
    this.on(FeedPostCreatedLocally, (e, emit) => this._onFeedPostCreatedLocally(e, emit));
    this.on(FeedPostDeleted, (e, emit) => this._onFeedPostDeleted(e, emit));
    // Stream posts go through `add` instead of changing the state here, so they meet the same
    // duplicate check as every other event.
    this.unsubscribeRealtime = WebSocketService.instance.postStream.listen((post) =>
      this.add(new FeedRealtimePostReceived(post)),
    );
  }

  /** How many times a fresh page 1 from the server has replaced the list. */
  get firstPageLoads(): number {
    // Counts successful fetches only: showing the stored posts or failing to fetch leaves it as it
    // was.
    return this.listGeneration;
  }

  override async close(): Promise<void> {
    // The subscription ends first, so no realtime post is added to a bloc that is closing.
    this.unsubscribeRealtime();
    await super.close();
  }

  /** The state with a fresh page 1 in place of the whole list. */
  private withFirstPage(page: PostModel[]): FeedState {
    // This is a side effect: calling the method invalidates a next-page load in flight, so call it
    // only when the returned state is emitted.
    this.listGeneration++;
    return this.state.copyWith({
      status: FeedStatus.success,
      posts: page,
      currentPage: 1,
      hasReachedMax: page.length < FEED_PAGE_SIZE,
      errorMessage: null,
    });
  }

  private async _onFeedLoadStarted(emit: Emitter<FeedState>): Promise<void> {
    const stored = this.repository.getLocalCachedPosts();
    if (stored.length > 0) {
      // Stored posts count as success, so the list is visible while page 1 is still being fetched.
      emit(this.state.copyWith({ status: FeedStatus.success, posts: stored, currentPage: 1 }));
    } else {
      emit(this.state.copyWith({ status: FeedStatus.loading }));
    }
    try {
      // The fetch is awaited before `withFirstPage` runs, so a failure leaves both the list and
      // the generation untouched.
      emit(this.withFirstPage(await this.repository.fetchRemoteFeed(1)));
    } catch (error) {
      // With stored posts on screen a failed fetch is silent; the failure status is only for a
      // start that had nothing to show.
      if (stored.length === 0) {
        emit(
          this.state.copyWith({ status: FeedStatus.failure, errorMessage: ErrorUtil.format(error, true) }),
        );
      }
    }
  }

  private async _onFeedRefreshRequested(emit: Emitter<FeedState>): Promise<void> {
    emit(this.state.copyWith({ isRefreshing: true }));
    try {
      // The new list and the cleared flag go out in one state, so no listener sees fresh posts
      // still marked as refreshing.
      emit(this.withFirstPage(await this.repository.fetchRemoteFeed(1)).copyWith({ isRefreshing: false }));
    } catch {
      // A failed refresh keeps the old posts and paging position and sets no error message.
      emit(this.state.copyWith({ isRefreshing: false }));
    }
  }

  private async _onFeedLoadMoreRequested(emit: Emitter<FeedState>): Promise<void> {
    if (this.state.hasReachedMax || this.state.isLoadingMore) return;
    // Raised before the request starts, so that a further load-more event arriving during the
    // fetch stops at the check above and the page is not appended twice.
    emit(this.state.copyWith({ isLoadingMore: true }));
    const n = this.state.currentPage;
    // Remembered before the await and compared after it, to notice a start or refresh that
    // finished in between.
    const generation = this.listGeneration;
    try {
      const page = await this.repository.fetchRemoteFeed(n + 1);
      if (generation !== this.listGeneration) {
        // Page 1 replaced the list meanwhile: this page no longer follows what is shown.
        emit(this.state.copyWith({ isLoadingMore: false }));
        return;
      }
      // Prepended posts can shift the server's pages: after one new post, page 2 may begin with
      // the post that was last on page 1. Ids already listed are dropped so that no post appears
      // twice.
      const listed = new Set(this.state.posts.map((p) => p.id));
      const fresh = page.filter((p) => !listed.has(p.id));
      // The end is judged by `page`, not `fresh`: 15 posts received with one duplicate add 14, yet
      // paging goes on.
      emit(
        this.state.copyWith({
          posts: [...this.state.posts, ...fresh],
          currentPage: n + 1,
          hasReachedMax: page.length < FEED_PAGE_SIZE,
          isLoadingMore: false,
        }),
      );
    } catch {
      // `currentPage` has not moved, so the next load-more asks for the same page again.
      emit(this.state.copyWith({ isLoadingMore: false }));
    }
  }

  private async _onFeedPostLikedToggled(
    event: FeedPostLikedToggled,
    emit: Emitter<FeedState>,
  ): Promise<void> {
    const { postId, reactionKey } = event;
    // A post missing from the list skips only the optimistic step; the reaction is still sent.
    if (this.state.posts.some((p) => p.id === postId)) {
      emit(
        this.state.copyWith({
          posts: this.state.posts.map((p) => (p.id === postId ? optimisticReaction(p, reactionKey) : p)),
        }),
      );
    }
    try {
      const result = await this.repository.toggleLike(postId, reactionKey);
      // The server's values replace the optimistic guess, so reactions by other people counted
      // meanwhile show up as well. Mapping over the current list keeps posts that arrived during
      // the request.
      emit(
        this.state.copyWith({
          posts: this.state.posts.map((p) =>
            p.id === postId
              ? p.copyWith({
                  isLiked: result.is_liked,
                  likesCount: result.likes_count,
                  userReaction: result.user_reaction ?? null,
                })
              : p,
          ),
        }),
      );
    } catch {
      // The optimistic state stays.
    }
  }

  /**
   * Returns false, with nothing emitted, when the id is already listed. Otherwise the status
   * becomes success, so a post arriving during loading or after a failure is shown.
   */
  private _prepend(post: PostModel, emit: Emitter<FeedState>): boolean {
    if (this.state.posts.some((p) => p.id === post.id)) return false;
    emit(this.state.copyWith({ posts: [post, ...this.state.posts], status: FeedStatus.success }));
    return true;
  }

  private _onFeedRealtimePostReceived(event: FeedRealtimePostReceived, emit: Emitter<FeedState>): void {
    // Checked before storing and caching, so a repeated post causes no work at all.
    if (this.state.posts.some((p) => p.id === event.post.id)) return;
    // Not awaited, and a failed write is swallowed: the post appears whether or not it could be
    // stored.
    void this.repository.saveSinglePostToHive(event.post).catch(() => {});
    MediaPreCacheService.preCachePostsMedia([event.post]);
    this._prepend(event.post, emit);
  }

  private _onFeedPostCreatedLocally(event: FeedPostCreatedLocally, emit: Emitter<FeedState>): void {
    // Nothing is stored here, unlike for realtime posts; the repository's `createPost` stores what
    // it creates.
    if (this.state.posts.some((p) => p.id === event.post.id)) return;
    MediaPreCacheService.preCachePostsMedia([event.post]);
    this._prepend(event.post, emit);
  }

  private async _onFeedPostDeleted(event: FeedPostDeleted, emit: Emitter<FeedState>): Promise<void> {
    // Removed before the server answers, so the view does not wait for the request.
    emit(this.state.copyWith({ posts: this.state.posts.filter((p) => p.id !== event.postId) }));
    try {
      await this.repository.deletePost(event.postId);
    } catch {
      // The post stays removed from the list.
    }
  }
}
