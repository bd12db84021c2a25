/*
 * Pins down which reels and sponsored posts `ReelListBuilder` lists, in what order, and what it
 * must remember between rebuilds. Lists are compared by post id, with ids from 900 up marking the
 * sponsored posts offered for slots. The first two groups feed the builder a scripted source,
 * while the last uses the real `AdCampaignService` over a test store and a faked date to check the
 * seen-today rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import { AdCampaignService } from '../../post';
import {
  isFeedVideo,
  isSponsoredSlot,
  positionOf,
  ReelListBuilder,
  type SponsoredSource,
} from './reels_list';

/**
 * `extra` is spread last, so it can override any default, as `ad` does with `isBoosted`.
 */
const video = (id: number, extra: Partial<ConstructorParameters<typeof PostModel>[0]> = {}) =>
  new PostModel({ id, mediaType: 'video', mediaUrl: `/storage/videos/v${id}.mp4`, ...extra });
const photo = (id: number) =>
  new PostModel({ id, mediaType: 'image', mediaUrl: `/storage/posts/p${id}.jpg` });
const ad = (id: number) => video(id, { isBoosted: true });
/**
 * `n` consecutive videos starting at `from`: `range(6, 11)` holds ids 6 to 16.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => video(from + i));

/** Offers the given sponsored posts in turn (none once used up); nothing is seen. */
function offering(...ads: (PostModel | null)[]): SponsoredSource & { asked: number } {
  const queue = [...ads];
  return {
    asked: 0,
    isSeenListReady: () => true,
    hasSeenAdToday: () => false,
    getNextEligibleAd() {
      // Counted through `this`, so a copy made by spreading keeps its own count from then on.
      this.asked++;
      return queue.length > 0 ? (queue.shift() ?? null) : null;
    },
  };
}

const ids = (list: readonly PostModel[]) => list.map((p) => p.id);

describe('the reels list', () => {
  // In the first row, 11 is dropped as a photo, the second 2 as a duplicate, and 12 gets in by its
  // address, compared in lower case. That leaves 4 reels, one short of a slot, so 900 is not used.
  // In the last row 900 is offered at the slot after the 5th reel, but it already stands second.
  it.each([
    {
      name: 'dedicated reels first, then the feed videos; a post in both shows once, where it is dedicated',
      dedicated: [video(1), video(2)],
      feed: [video(10), photo(11), video(2), new PostModel({ id: 12, mediaUrl: '/x/CLIP.MOV' })],
      ads: [ad(900)],
      expected: [1, 2, 10, 12],
    },
    {
      name: 'dedicated reels are taken without the video test',
      dedicated: [photo(1)],
      feed: [photo(2)],
      ads: [],
      expected: [1],
    },
    {
      name: '4 reels hold no sponsored post',
      dedicated: range(1, 4),
      feed: [],
      ads: [ad(900)],
      expected: [1, 2, 3, 4],
    },
    {
      name: 'the 5th reel is followed by one',
      dedicated: range(1, 5),
      feed: [],
      ads: [ad(900)],
      expected: [1, 2, 3, 4, 5, 900],
    },
    {
      name: 'slots after the 5th, 16th and 27th',
      dedicated: range(1, 27),
      feed: [],
      ads: [ad(900), ad(901), ad(902)],
      expected: [
        ...[1, 2, 3, 4, 5],
        900,
        ...range(6, 11).map((p) => p.id),
        901,
        ...range(17, 11).map((p) => p.id),
        902,
      ],
    },
    {
      name: 'a sponsored post already listed before its slot is not added again',
      dedicated: [video(1), ad(900), ...range(3, 3)],
      feed: [],
      ads: [ad(900)],
      expected: [1, 900, 3, 4, 5],
    },
  ])('$name', ({ dedicated, feed, ads, expected }) => {
    expect(ids(new ReelListBuilder().build(dedicated, feed, offering(...ads)))).toEqual(expected);
  });

  it('leaves out hidden posts and counts only the rest towards the slots', () => {
    // Hiding id 2 leaves 1, 3, 4, 5, 6, so id 6 is the 5th reel shown and the slot follows it.
    const list = new ReelListBuilder().build(range(1, 6), [], offering(ad(900)), (p) => p.id === 2);
    expect(ids(list)).toEqual([1, 3, 4, 5, 6, 900]);
  });

  // After 5, a slot comes when n - 5 divides by 11: 27 - 5 = 22 does, 15 - 5 = 10 does not. 4 is
  // below the first slot.
  it.each([
    [5, true],
    [6, false],
    [16, true],
    [27, true],
    [38, true],
    [4, false],
    [15, false],
  ])('slot after reel %i: %s', (n, expected) => {
    expect(isSponsoredSlot(n)).toBe(expected);
  });

  // The address is searched rather than matched at its end, so a query such as `?sig=1` does no
  // harm. A post with neither type nor address is no video.
  it.each([
    [new PostModel({ id: 1, mediaType: 'video' }), true],
    [new PostModel({ id: 1, mediaUrl: 'https://cdn/x.WebM?sig=1' }), true],
    [new PostModel({ id: 1, mediaUrl: 'https://cdn/x.3gp' }), true],
    [new PostModel({ id: 1, mediaType: 'image', mediaUrl: 'https://cdn/x.jpg' }), false],
    [new PostModel({ id: 1 }), false],
  ])('feed post %# is a video: %s', (post, expected) => {
    expect(isFeedVideo(post)).toBe(expected);
  });

  // A plain remainder would keep the minus sign: -1 % 4 is -1, and adding 4 before taking the
  // remainder again gives 3.
  it.each([
    [0, 4, 0],
    [5, 4, 1],
    [8, 4, 0],
    [-1, 4, 3],
    [22, 11, 0],
  ])('page %i of a list of %i shows position %i (the list repeats)', (i, n, w) => {
    expect(positionOf(i, n)).toBe(w);
  });
});

describe('sponsored slots once decided', () => {
  it('a reached slot keeps its sponsored post when a rebuild would pick another or none', () => {
    const builder = new ReelListBuilder();
    // The first slot lands at list position 5, behind reels 1 to 5, so reaching 7 settles it.
    builder.reach(7);
    const ads = offering(ad(900), ad(901));
    expect(ids(builder.build(range(1, 8), [], ads)).slice(5, 7)).toEqual([900, 6]);
    // 901 is still waiting in the queue, but the slot answers from memory and never asks for it.
    // The slice covers positions 5 and 6: the sponsored post and the reel after it.
    expect(ids(builder.build(range(1, 8), [], ads)).slice(5, 7)).toEqual([900, 6]);
    expect(ids(builder.build(range(1, 8), [], offering())).slice(5, 7)).toEqual([900, 6]);
  });

  it('a slot ahead of the viewer fills once a post is eligible; a reached empty slot stays empty', () => {
    const ahead = new ReelListBuilder();
    // Position 5 is not below 3, so the empty answer is not stored and the next build asks again.
    // With 7 reached, further down, the same empty answer is stored for good.
    ahead.reach(3);
    expect(ids(ahead.build(range(1, 6), [], offering(null)))).toEqual([1, 2, 3, 4, 5, 6]);
    expect(ids(ahead.build(range(1, 6), [], offering(ad(900))))).toEqual([1, 2, 3, 4, 5, 900, 6]);

    const reached = new ReelListBuilder();
    reached.reach(7);
    expect(ids(reached.build(range(1, 6), [], offering(null)))).toEqual([1, 2, 3, 4, 5, 6]);
    // The pages the viewer has seen never shift.
    expect(ids(reached.build(range(1, 6), [], offering(ad(900))))).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('nothing is picked before today’s seen list is read', () => {
    const ads = { ...offering(ad(900)), isSeenListReady: () => false };
    const builder = new ReelListBuilder();
    // Every slot counts as reached here, to show that the unread list alone holds back the pick.
    // Reel 1 is boosted, yet shows as a plain copy in the meantime.
    builder.reach(Number.POSITIVE_INFINITY);
    const list = builder.build([ad(1), ...range(2, 4)], [], ads);
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
    expect(list[0].isBoosted).toBe(false);
    expect(ads.asked).toBe(0);
  });
});

describe('boosted reels seen today, by the device clock', () => {
  beforeEach(async () => {
    await initTestBoxStore();
    AdCampaignService.debugReset();
    debugLog.silent = true;
    // Only `Date` is faked; timers stay real, so waiting for the store still works.
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    debugLog.silent = false;
  });

  async function readySource(): Promise<SponsoredSource> {
    const svc = AdCampaignService.instance;
    // The stored list is read asynchronously, and a build before that would decide nothing.
    await vi.waitFor(() => expect(svc.isSeenListReady()).toBe(true));
    return {
      isSeenListReady: () => svc.isSeenListReady(),
      hasSeenAdToday: (id) => svc.hasSeenAdToday(id),
      // Slots stay empty, so these tests see only how boosted reels in the list itself are shown.
      getNextEligibleAd: () => null,
    };
  }

  // The calendar day decides, not the hours passed: 00:05 to 23:59 is almost 24 hours but the same
  // day, while 23:58 to 00:01 is three minutes across midnight. Months count from zero, so 2 is
  // March.
  it.each([
    { name: 'not seen: sponsored', seenAt: null, now: new Date(2025, 2, 10, 12, 0), boosted: true },
    {
      name: 'seen earlier today: a plain copy',
      seenAt: new Date(2025, 2, 10, 0, 5),
      now: new Date(2025, 2, 10, 23, 59),
      boosted: false,
    },
    {
      name: 'seen yesterday: sponsored again',
      seenAt: new Date(2025, 2, 10, 23, 58),
      now: new Date(2025, 2, 11, 0, 1),
      boosted: true,
    },
  ])('$name', async ({ seenAt, now, boosted }) => {
    if (seenAt) {
      vi.setSystemTime(seenAt);
      await AdCampaignService.instance.recordImpression(7, 'reels');
      // A new run of the app: the day's list is read back from the box.
      AdCampaignService.debugReset();
    }
    // Set before the source is made ready, so the service answers for this day and not for the day
    // of the impression.
    vi.setSystemTime(now);
    const list = new ReelListBuilder().build([], [ad(7), video(8)], await readySource());
    expect(list.map((p) => [p.id, p.isBoosted])).toEqual([
      [7, boosted],
      [8, false],
    ]);
  });

  it('a boosted reel keeps its look for the screen’s life once its impression is recorded', async () => {
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
    const source = await readySource();
    const builder = new ReelListBuilder();
    // This build stores the decision for post 7. The same builder repeats it after the impression,
    // while a new builder has to ask the service and gets a plain copy.
    expect(builder.build([ad(7)], [], source)[0].isBoosted).toBe(true);
    await AdCampaignService.instance.recordImpression(7, 'reels');
    expect(source.hasSeenAdToday(7)).toBe(true);
    expect(builder.build([ad(7)], [], source)[0].isBoosted).toBe(true);
    expect(new ReelListBuilder().build([ad(7)], [], source)[0].isBoosted).toBe(false);
  });
});
