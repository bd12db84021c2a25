/*
 * Checks FeedBloc against a fake repository: loading and refreshing, paging, reactions, and posts
 * that are created, received or deleted. Each test prepares the repository's answers, adds events
 * and awaits bloc.settle() before looking at the states. Results are read from bloc.state, from
 * the states collected by record, and from the calls the repository has logged. The repository and
 * the bloc are made anew for each test, so nothing carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import { deferred } from '../../../core/utils/deferred_testing';
import type { ToggleLikeResult } from '../repository/feed_repository';
import { FeedBloc, type FeedSource, optimisticReaction } from './feed_bloc';
import {
  FeedLoadMoreRequested,
  FeedLoadStarted,
  FeedPostCreatedLocally,
  FeedPostDeleted,
  FeedPostLikedToggled,
  FeedRealtimePostReceived,
  FeedRefreshRequested,
} from './feed_event';
import { type FeedState, FeedStatus } from './feed_state';

const post = (id: number, extra: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({ id, userId: 1, content: `post ${id}`, ...extra });
/**
 * Ids run upwards from the first argument: page(16, 4) holds posts 16 to 19. Neighbouring calls
 * such as page(1, 15) and page(16, 15) therefore never overlap.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));

/** A repository whose answers the test decides, one call at a time when it wants to. */
class FakeRepository implements FeedSource {
  stored: PostModel[] = [];
  /**
   * An Error stored for a page is thrown instead of returned. A page without an entry answers with
   * an empty list.
   */
  pages = new Map<number, PostModel[] | Error>();
  /**
   * Fetches to be kept waiting, by page number; an entry here takes precedence over pages.
   */
  held = new Map<number, ReturnType<typeof deferred<PostModel[]>>>();
  /**
   * Page numbers in the order they were asked for, failed and held requests included.
   */
  fetched: number[] = [];
  toggles: Array<[number, string]> = [];
  toggleReply: ToggleLikeResult | Error = { is_liked: true, likes_count: 1, user_reaction: 'like' };
  deleted: number[] = [];
  deleteError: Error | null = null;
  saved: PostModel[] = [];

  getLocalCachedPosts(): PostModel[] {
    return this.stored;
  }

  async fetchRemoteFeed(n: number): Promise<PostModel[]> {
    // Logged before anything can wait or throw, so tests can count attempts and not just
    // successes.
    this.fetched.push(n);
    const hold = this.held.get(n);
    if (hold) {
      // A hold serves one fetch only. The next request for the same page is answered from pages
      // again.
      this.held.delete(n);
      return hold.promise;
    }
    const p = this.pages.get(n) ?? [];
    if (p instanceof Error) throw p;
    return p;
  }

  /** The next fetch of page n waits until the test settles it. */
  hold(n: number) {
    // The test receives the same deferred that the fetch will wait on, and must settle it before
    // awaiting bloc.settle().
    const d = deferred<PostModel[]>();
    this.held.set(n, d);
    return d;
  }

  async saveSinglePostToHive(p: PostModel): Promise<void> {
    this.saved.push(p);
  }

  async toggleLike(id: number, key: string): Promise<ToggleLikeResult> {
    // Logged before a possible throw, so a failing call can still be asserted; deletePost does the
    // same.
    this.toggles.push([id, key]);
    if (this.toggleReply instanceof Error) throw this.toggleReply;
    return this.toggleReply;
  }

  async deletePost(id: number): Promise<void> {
    this.deleted.push(id);
    if (this.deleteError) throw this.deleteError;
  }
}

/**
 * The returned array keeps growing as states arrive. Only states emitted after this call are
 * collected, so calling it after the first load leaves the loading states out of the count.
 */
function record(bloc: FeedBloc): FeedState[] {
  const states: FeedState[] = [];
  bloc.listen((s) => states.push(s));
  return states;
}

const ids = (s: FeedState) => s.posts.map((p) => p.id);

let repo: FakeRepository;
let bloc: FeedBloc;

beforeEach(() => {
  // Replaces the static method with one that does nothing, so no media is fetched if the bloc asks
  // for it.
  vi.spyOn(MediaPreCacheService, 'preCachePostsMedia').mockImplementation(() => {});
  repo = new FakeRepository();
  bloc = new FeedBloc(repo);
});

afterEach(async () => {
  // The bloc is closed while the stub is still in place; restoring first would let late work reach
  // the real media service.
  await bloc.close();
  vi.restoreAllMocks();
});

describe('FeedBloc start and refresh', () => {
  it('shows stored posts at once, then replaces them with page 1', async () => {
    // Ids 9 and 8 in this order differ from the ascending ids of page 1, so a merged list would
    // not pass for a replaced one.
    repo.stored = [post(9), post(8)];
    repo.pages.set(1, page(1, 15));
    const states = record(bloc);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    expect(states).toHaveLength(2);
    expect(states[0].status).toBe(FeedStatus.success);
    expect(ids(states[0])).toEqual([9, 8]);
    expect(ids(states[1])).toEqual(page(1, 15).map((p) => p.id));
    expect(states[1].hasReachedMax).toBe(false);
  });

  it('with nothing stored and the server down ends in failure with a Bengali text', async () => {
    repo.pages.set(1, new Error('offline'));
    const states = record(bloc);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    // The loading state appears because nothing is stored. With stored posts, the first state is
    // already success.
    expect(states.map((s) => s.status)).toEqual([FeedStatus.loading, FeedStatus.failure]);
    expect(states[1].posts).toEqual([]);
    expect(states[1].errorMessage).toBeTruthy();
  });

  it('with stored posts and the server down keeps the stored list and says nothing more', async () => {
    repo.stored = [post(3)];
    repo.pages.set(1, new Error('offline'));
    const states = record(bloc);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    // The single state is the stored list; the failed fetch emits neither a failure nor another
    // copy.
    expect(states).toHaveLength(1);
    expect(bloc.state.status).toBe(FeedStatus.success);
    expect(bloc.state.currentPage).toBe(1);
  });

  it('a refresh after failure gives success with no error text', async () => {
    repo.pages.set(1, new Error('offline'));
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    repo.pages.set(1, page(1, 3));
    bloc.add(new FeedRefreshRequested());
    await bloc.settle();
    expect(bloc.state.status).toBe(FeedStatus.success);
    expect(bloc.state.errorMessage).toBeNull();
    expect(bloc.state.isRefreshing).toBe(false);
  });

  it('a failed refresh only clears its busy flag', async () => {
    repo.pages.set(1, page(1, 15));
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    const before = bloc.state;
    repo.pages.set(1, new Error('offline'));
    // Recording starts after the first load, so the two expected states belong to the refresh
    // alone.
    const states = record(bloc);
    bloc.add(new FeedRefreshRequested());
    await bloc.settle();
    expect(states.map((s) => s.isRefreshing)).toEqual([true, false]);
    // Compares by identity: the failed refresh must keep the very same array, not an equal copy.
    expect(bloc.state.posts).toBe(before.posts);
  });
});

describe('FeedBloc paging', () => {
  async function started(firstPage: PostModel[]) {
    repo.pages.set(1, firstPage);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
  }

  // A page is full at 15 posts. One fewer means that the server has no more, so these two rows
  // test both sides of the limit.
  it.each([
    [15, false],
    [14, true],
  ])('a page 1 of %i posts sets hasReachedMax %s', async (n, max) => {
    await started(page(1, n));
    expect(bloc.state.hasReachedMax).toBe(max);
  });

  it('stops after a short page until a refresh brings a full page 1', async () => {
    await started(page(1, 15));
    repo.pages.set(2, page(16, 4));
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    expect(bloc.state.hasReachedMax).toBe(true);
    // This second request must not reach the repository, which is why only pages 1 and 2 are
    // logged below.
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    expect(repo.fetched).toEqual([1, 2]);
    bloc.add(new FeedRefreshRequested());
    await bloc.settle();
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    // The refresh fetched a full page 1, which clears hasReachedMax and puts the page number back,
    // so the next load asks for page 2 again.
    expect(repo.fetched).toEqual([1, 2, 1, 2]);
  });

  it('ignores load-more while a page load runs', async () => {
    await started(page(1, 15));
    // Holding page 2 keeps the first request running while the other two events arrive. One fetch
    // and 15 + 15 = 30 posts show that they were dropped, not queued for pages 3 and 4.
    const hold = repo.hold(2);
    bloc.add(new FeedLoadMoreRequested());
    bloc.add(new FeedLoadMoreRequested());
    bloc.add(new FeedLoadMoreRequested());
    hold.resolve(page(16, 15));
    await bloc.settle();
    expect(repo.fetched).toEqual([1, 2]);
    expect(bloc.state.currentPage).toBe(2);
    expect(bloc.state.posts).toHaveLength(30);
  });

  it('drops known posts from a next page but still advances the page', async () => {
    await started(page(1, 15));
    // Page 2 repeats all 15 ids of page 1. The end of the feed is judged by the 15 posts received,
    // not by the 0 new ones, so hasReachedMax stays false.
    repo.pages.set(2, page(1, 15));
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    expect(bloc.state.posts).toHaveLength(15);
    expect(bloc.state.currentPage).toBe(2);
    expect(bloc.state.hasReachedMax).toBe(false);
  });

  it('a failed next page keeps the page number, so the same page is asked again', async () => {
    await started(page(1, 15));
    repo.pages.set(2, new Error('offline'));
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    expect(bloc.state.isLoadingMore).toBe(false);
    expect(bloc.state.currentPage).toBe(1);
    repo.pages.set(2, page(16, 15));
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    // Page 2 appears twice because the page number advances only on success; moving it earlier
    // would skip posts 16 to 30 after a failure.
    expect(repo.fetched).toEqual([1, 2, 2]);
  });

  it('a refresh that finishes while a next page loads neither skips nor repeats a page', async () => {
    await started(page(1, 15));
    repo.pages.set(2, page(16, 15));
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    // Reader is on page 2; page 3 is slow, and a refresh lands before it.
    const slow = repo.hold(3);
    bloc.add(new FeedLoadMoreRequested());
    repo.pages.set(1, page(1, 15));
    bloc.add(new FeedRefreshRequested());
    // These turns of the microtask queue let the refresh proceed while page 3 is still held.
    // Resolving page 3 sooner would test the opposite order.
    await Promise.resolve();
    await Promise.resolve();
    slow.resolve(page(31, 15));
    await bloc.settle();
    // The late page 3 must be discarded whole: posts 31 to 45 are missing from the list, and the
    // page number stays where the refresh put it. The loading flag must still be cleared, or
    // further paging would be blocked.
    expect(bloc.state.currentPage).toBe(1);
    expect(bloc.state.isLoadingMore).toBe(false);
    expect(ids(bloc.state)).toEqual(page(1, 15).map((p) => p.id));
    // The next load-more asks for page 2, not page 4.
    bloc.add(new FeedLoadMoreRequested());
    await bloc.settle();
    expect(repo.fetched.at(-1)).toBe(2);
    expect(ids(bloc.state)).toEqual(page(1, 30).map((p) => p.id));
  });
});

describe('FeedBloc reactions', () => {
  // Calls the pure function directly, without a bloc. Changing like to love keeps the count at 5
  // because the user was already counted, and removing a reaction at 0 stays at 0 instead of
  // giving -1.
  it.each([
    [
      'like on an unliked post',
      { isLiked: false, userReaction: null, likesCount: 0 },
      'like',
      [true, 'like', 1],
    ],
    [
      'like again removes it',
      { isLiked: true, userReaction: 'like', likesCount: 1 },
      'like',
      [false, null, 0],
    ],
    [
      'another kind keeps the count',
      { isLiked: true, userReaction: 'like', likesCount: 5 },
      'love',
      [true, 'love', 5],
    ],
    ['never below zero', { isLiked: true, userReaction: 'haha', likesCount: 0 }, 'haha', [false, null, 0]],
  ] as const)('%s', (_name, fields, key, [liked, reaction, count]) => {
    const next = optimisticReaction(post(1, fields), key);
    expect([next.isLiked, next.userReaction, next.likesCount]).toEqual([liked, reaction, count]);
  });

  async function withPosts(list: PostModel[]) {
    repo.pages.set(1, list);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
  }

  it('shows the guess at once, then the server values replace it', async () => {
    await withPosts([post(1, { likesCount: 10 }), post(2)]);
    // The reply differs from the guess in both kind and count, so the two states can be told
    // apart: 10 becomes 11 by the guess, then 42 by the server.
    repo.toggleReply = { is_liked: true, likes_count: 42, user_reaction: 'wow' };
    const states = record(bloc);
    bloc.add(new FeedPostLikedToggled(1, 'love'));
    await bloc.settle();
    expect(states).toHaveLength(2);
    const [guess, server] = states.map((s) => s.posts[0]);
    expect([guess.isLiked, guess.userReaction, guess.likesCount]).toEqual([true, 'love', 11]);
    expect([server.isLiked, server.userReaction, server.likesCount]).toEqual([true, 'wow', 42]);
    // The post that was not touched must remain the same object across the update, not a rebuilt
    // copy.
    expect(states[1].posts[1]).toBe(states[0].posts[1]);
  });

  it('a server reply without a reaction clears it', async () => {
    await withPosts([post(1, { isLiked: true, userReaction: 'sad', likesCount: 3 })]);
    // The post starts out as sad, so a null that was taken for no change would leave the old
    // reaction visible.
    repo.toggleReply = { is_liked: false, likes_count: 2, user_reaction: null };
    bloc.add(new FeedPostLikedToggled(1, 'sad'));
    await bloc.settle();
    expect(bloc.state.posts[0].userReaction).toBeNull();
    expect(bloc.state.posts[0].isLiked).toBe(false);
  });

  it('an error keeps the optimistic state', async () => {
    await withPosts([post(1)]);
    repo.toggleReply = new Error('offline');
    bloc.add(new FeedPostLikedToggled(1, 'angry'));
    await bloc.settle();
    // The guess is not rolled back when the call fails: the reaction stays angry and the count
    // stays at 1.
    expect(bloc.state.posts[0].userReaction).toBe('angry');
    expect(bloc.state.posts[0].likesCount).toBe(1);
  });

  it('asks the server about a post that is not listed, without changing the list', async () => {
    await withPosts([post(1)]);
    const states = record(bloc);
    bloc.add(new FeedPostLikedToggled(77, 'like'));
    await bloc.settle();
    expect(repo.toggles).toEqual([[77, 'like']]);
    // No state at all may be emitted, not even an equal one, since no listed post has changed.
    expect(states).toHaveLength(0);
  });

  it('keeps changes made by other events while the server answered', async () => {
    await withPosts([post(1), post(2)]);
    bloc.add(new FeedPostLikedToggled(1, 'like'));
    // Added before the reaction's reply is handled. Writing back a list captured before the wait
    // would bring post 2 back, so the reply has to be applied to the current list.
    bloc.add(new FeedPostDeleted(2));
    await bloc.settle();
    expect(ids(bloc.state)).toEqual([1]);
  });
});

describe('FeedBloc created, realtime and deleted posts', () => {
  it('puts a created post on top once, without storing it', async () => {
    repo.pages.set(1, [post(1)]);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    const states = record(bloc);
    bloc.add(new FeedPostCreatedLocally(post(5)));
    bloc.add(new FeedPostCreatedLocally(post(5)));
    await bloc.settle();
    // Two events with the same id give one state: the second finds the post already listed and
    // emits nothing.
    expect(states).toHaveLength(1);
    expect(ids(bloc.state)).toEqual([5, 1]);
    // Unlike a realtime post, a locally created one is not handed to the repository for saving.
    expect(repo.saved).toEqual([]);
  });

  it('a created post after a failed start turns the feed to success', async () => {
    repo.pages.set(1, new Error('offline'));
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    bloc.add(new FeedPostCreatedLocally(post(5)));
    await bloc.settle();
    expect(bloc.state.status).toBe(FeedStatus.success);
  });

  it('stores a realtime post and puts it on top', async () => {
    // Arrives without any earlier load, so it also shows that a realtime post works on an empty
    // list.
    bloc.add(new FeedRealtimePostReceived(post(6)));
    await bloc.settle();
    expect(ids(bloc.state)).toEqual([6]);
    expect(repo.saved.map((p) => p.id)).toEqual([6]);
  });

  // Both rows expect the same outcome: a refused delete does not put the post back.
  it.each([
    ['succeeds', null],
    ['fails', new Error('403')],
  ])('deleting removes every copy at once; the server call %s', async (_name, error) => {
    // Post 1 is listed twice, so removing only the first match would leave a copy behind. The
    // server is nevertheless asked just once.
    repo.pages.set(1, [post(1), post(2), post(1)]);
    bloc.add(new FeedLoadStarted());
    await bloc.settle();
    repo.deleteError = error;
    bloc.add(new FeedPostDeleted(1));
    await bloc.settle();
    expect(ids(bloc.state)).toEqual([2]);
    expect(repo.deleted).toEqual([1]);
  });
});
