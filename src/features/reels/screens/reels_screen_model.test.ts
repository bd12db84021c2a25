/*
 * Runs `ReelsScreenModel` against hand-made dependencies and a hand-set clock. Each test builds
 * its own `harness`, puts canned answers into `pages`, and then reads back what the model asked
 * for: page numbers, feed events, impressions and promotion fetches. The first group lets loads
 * finish with `settle`. The second uses fake timers and checks straight after the call, which
 * works because `fetchReels` notes its page number before anything is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { FeedLoadMoreRequested, FeedRefreshRequested, type FeedState } from '../../feed';
import { type ReelsScreenDeps, ReelsScreenModel } from './reels_screen_model';

const video = (id: number, isBoosted = false) =>
  new PostModel({ id, mediaType: 'video', mediaUrl: `/storage/videos/v${id}.mp4`, isBoosted });
/**
 * Consecutive ids starting at `from`: `page(13, 11)` gives 13 to 23, so it follows `page(1, 12)`
 * without a duplicate the model would drop.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => video(from + i));

interface Harness {
  model: ReelsScreenModel;
  fetched: number[];
  events: object[];
  impressions: number[];
  promoFetches: number;
  /**
   * Answers by page number. An `Error` makes that fetch reject; a page with no entry answers
   * empty, which the model takes as the end of the list.
   */
  pages: Map<number, PostModel[] | Error>;
  feedState: { posts: PostModel[]; isLoadingMore: boolean; hasReachedMax: boolean };
  /**
   * Starts well above zero because the model's last pull is at 0: a first pull at or below 1,200
   * would fall inside the gap and be ignored.
   */
  clock: { now: number };
}

function harness(initialIndex = 0): Harness {
  const h: Harness = {
    model: null as unknown as ReelsScreenModel,
    fetched: [],
    events: [],
    impressions: [],
    promoFetches: 0,
    pages: new Map(),
    feedState: { posts: [], isLoadingMore: false, hasReachedMax: false },
    clock: { now: 100_000 },
  };
  const deps: ReelsScreenDeps = {
    fetchReels: async (n) => {
      h.fetched.push(n);
      const p = h.pages.get(n) ?? [];
      if (p instanceof Error) throw p;
      return p;
    },
    feed: {
      // A getter, so the model sees the `feedState` of the moment even when a test changes it
      // after construction.
      get state() {
        return h.feedState as unknown as FeedState;
      },
      add: (e) => h.events.push(e),
    },
    ads: {
      isSeenListReady: () => true,
      hasSeenAdToday: () => false,
      // With no ad on offer, the built lists hold just the reels the tests supply, and their
      // lengths can be checked exactly.
      getNextEligibleAd: () => null,
      fetchActiveCampaigns: async () => {},
      recordImpression: async (id) => {
        h.impressions.push(id);
      },
    },
    isHidden: () => false,
    fetchPromoSettings: async () => {
      h.promoFetches += 1;
    },
    preCachePostsMedia: () => {},
    preCacheSurroundingVideos: () => {},
    preCacheNextVideo: () => {},
    thumbnail: () => {},
    pauseAll: () => {},
    now: () => h.clock.now,
  };
  h.model = new ReelsScreenModel(initialIndex, deps);
  return h;
}

/**
 * A zero timeout runs after the pending promise callbacks, so a canned fetch and the model's
 * handling of it are done. It needs real timers; under fake ones it would wait until the clock is
 * advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the reels pager', () => {
  it('a full page keeps a loading page at the end; a short page ends the list and the pager repeats it', async () => {
    const h = harness();
    h.pages.set(1, page(1, 12));
    h.pages.set(2, page(13, 11));
    h.model.start();
    // The list is still empty while page 1 is in flight, so the count is 0 + 1 for the loading
    // page.
    expect(h.model.pageCount(0)).toBe(1);
    await settle();
    expect(h.model.pageCount(12)).toBe(12);

    const list = h.model.buildList([]);
    // Index 9 of 12 is the first to meet the `len - 3` threshold.
    h.model.onPageChanged(9, list);
    // Near the end: the next dedicated page, and the feed's next page.
    expect(h.fetched).toEqual([1, 2]);
    expect(h.events.some((e) => e instanceof FeedLoadMoreRequested)).toBe(true);
    expect(h.model.pageCount(list.length)).toBe(13);
    await settle();

    const all = h.model.buildList([]);
    // 12 + 11 reels. The second page is one short of `REELS_PAGE_SIZE`, which marks the end and
    // turns the page count into null.
    expect(all).toHaveLength(23);
    expect(h.model.reelsReachedEnd).toBe(true);
    expect(h.model.pageCount(all.length)).toBeNull();
    // Page 46 is the first reel again; arriving there by going forward reloads page 1 silently.
    h.model.onPageChanged(46, all);
    expect(h.model.currentIndex).toBe(0);
    expect(h.fetched).toEqual([1, 2, 1]);
  });

  it('the silent reload puts only new reels in front and leaves the paging alone', async () => {
    const h = harness();
    h.pages.set(1, page(1, 3));
    h.model.start();
    await settle();
    // Three known ids and one new: the reload must filter by id, or 1, 2 and 3 would appear twice.
    h.pages.set(1, [video(100), ...page(1, 3)]);
    await h.model.silentReloadLatestVideos();
    expect(h.model.buildList([]).map((p) => p.id)).toEqual([100, 1, 2, 3]);
    // The first load of 3 reels had already moved the paging to page 2 and ended it; a reload that
    // touched either value would show here.
    expect([h.model.reelsPage, h.model.reelsReachedEnd]).toEqual([2, true]);
  });

  it('the loading page records no impression; a boosted reel records one', async () => {
    const h = harness();
    h.pages.set(1, [video(1, true), ...page(2, 11)]);
    h.model.start();
    await settle();
    h.model.onPageChanged(0, h.model.buildList([]));
    expect(h.impressions).toEqual([1]);
    // Page 12 of 12 reels is the loading page while the next page loads.
    h.pages.set(2, new Promise(() => {}) as unknown as PostModel[]);
    // Empties the same array the stub pushes into, so the last check sees just what page 12
    // records. Index 12 wraps to the boosted first reel, which would count again without the
    // loading-page guard.
    h.impressions.length = 0;
    const list = h.model.buildList([]);
    h.model.onPageChanged(12, list);
    expect(h.model.isLoadingPage(12, list.length)).toBe(true);
    expect(h.impressions).toEqual([]);
  });

  it('asks for the promotion settings when it starts and on a pull at the top, not at each reel', async () => {
    const h = harness();
    h.pages.set(1, page(1, 12));
    h.model.start();
    expect(h.promoFetches).toBe(1);
    await settle();
    const list = h.model.buildList([]);
    for (let i = 1; i <= 4; i++) h.model.onPageChanged(i, list);
    expect(h.promoFetches).toBe(1);
    h.model.onPageChanged(0, list);
    h.model.onOverscroll(-40, list.length, false);
    expect(h.promoFetches).toBe(2);
    // The pull started a real 1,500 ms timer; disposing clears it so it can't outlive the test.
    h.model.dispose();
  });

  it('a failed page keeps what is shown and asks for the same page next time', async () => {
    const h = harness();
    h.pages.set(1, page(1, 12));
    h.model.start();
    await settle();
    h.pages.set(2, new Error('offline'));
    await h.model.loadDedicatedReels();
    // The page number goes up after a successful fetch, so it stays at 2, and the loading flag
    // must drop or the retry below would return early.
    expect([h.model.reelsPage, h.model.isLoadingReels, h.model.buildList([]).length]).toEqual([2, false, 12]);
    h.pages.set(2, page(13, 2));
    await h.model.loadDedicatedReels();
    expect(h.fetched).toEqual([1, 2, 2]);
  });
});

describe('pulling past the ends', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two pulls at the top within 1,200 ms refresh once; another within 1,500 ms does nothing', () => {
    const h = harness();
    // Set by hand in place of `start()`, which would add its own fetch of page 1. Unmounted, the
    // refresh timer would return without clearing `isRefreshingTop`.
    h.model.mounted = true;
    const refreshes = () => h.events.filter((e) => e instanceof FeedRefreshRequested).length;
    h.model.onOverscroll(-25, 5, false);
    h.clock.now += 600;
    h.model.onOverscroll(-60, 5, false);
    expect(refreshes()).toBe(1);
    expect(h.model.isRefreshingTop).toBe(true);
    // Now 1,300 ms after the first pull, so the gap no longer blocks it. `isRefreshingTop` does,
    // because the fake timer hasn't moved: `h.clock` and the timers advance separately.
    h.clock.now += 700;
    h.model.onOverscroll(-60, 5, false);
    expect(refreshes()).toBe(1);
    vi.advanceTimersByTime(1500);
    expect(h.model.isRefreshingTop).toBe(false);
    // The blocked pull still reset the gap, so the clock has to pass another 1,200 ms.
    h.clock.now += 1300;
    h.model.onOverscroll(-60, 5, false);
    expect(refreshes()).toBe(2);
  });

  it.each([
    { name: 'a small pull does nothing', amount: -15, index: 0, reachedEnd: false, fetches: 0, feed: 0 },
    {
      name: 'a pull at the top off the first page does nothing',
      amount: -40,
      index: 2,
      reachedEnd: false,
      fetches: 0,
      feed: 0,
    },
    {
      name: 'past the last page loads the next dedicated page',
      amount: 40,
      index: 4,
      reachedEnd: false,
      fetches: 1,
      feed: 0,
    },
    {
      name: 'past the last page, exhausted as built: nothing',
      amount: 40,
      index: 4,
      reachedEnd: true,
      fetches: 0,
      feed: 0,
    },
  ])('$name', ({ amount, index, reachedEnd, fetches, feed }) => {
    const h = harness(index);
    h.model.mounted = true;
    // With 5 reels, index 4 is the last page. The exhausted case is stopped by this argument
    // alone; the model's own `reelsReachedEnd` is still false.
    h.model.onOverscroll(amount, 5, reachedEnd);
    expect(h.fetched).toHaveLength(fetches);
    expect(h.events.filter((e) => e instanceof FeedLoadMoreRequested)).toHaveLength(feed);
  });

  it('past the last page while the dedicated reels load, the feed is asked instead', () => {
    const h = harness(4);
    h.model.mounted = true;
    // Stands for a load in flight, which would make a second `loadDedicatedReels` return without
    // fetching.
    h.model.isLoadingReels = true;
    h.model.onOverscroll(40, 5, false);
    expect(h.fetched).toEqual([]);
    expect(h.events.filter((e) => e instanceof FeedLoadMoreRequested)).toHaveLength(1);
  });
});
