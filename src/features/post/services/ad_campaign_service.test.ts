/*
 * Runs the campaign service against a local fixture server and a real test box, with only the date
 * under control. Each test starts from reset server data, a fresh box and a new service instance,
 * so what it sees comes from its own calls. Results are checked from three sides: the service's
 * own lists and seen ids, the requests the server noted, and the values stored in the box.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import { AD_TRACKING_BOX, AdCampaignService, campaignEntryToPost, localDateKey } from './ad_campaign_service';
import { fetchPostAdMetrics } from './ad_post_metrics';

type Server = Awaited<ReturnType<typeof startFixtureServer>>;
let srv: Server;
// The fixture server's sample data, as its modules shape it.
const state = () => srv.state as Record<string, any>;

interface Impression {
  post_id: number;
  type: string;
  device_id: string;
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the base URL is known only once the server has
  // started.
  srv = await startFixtureServer({ port: 0 });
});

afterAll(async () => {
  await srv.close();
});

beforeEach(async () => {
  // The server outlives the single tests, so its noted requests and any reply set by a test are
  // cleared here, while the client, box and service are set up anew.
  srv.reset();
  configureApp({ apiBaseUrl: srv.apiUrl });
  ApiClient.debugReset();
  await initTestBoxStore();
  AdCampaignService.debugReset();
  debugLog.silent = true;
  // Only the clock is faked; the network and the box work for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 March 2025, two minutes before local midnight.
  vi.setSystemTime(new Date(2025, 2, 10, 23, 58, 0));
});

afterEach(() => {
  vi.useRealTimers();
  debugLog.silent = false;
});

/**
 * Looked up on each call, because debugReset drops the instance and a stored reference would point
 * to the service of an earlier test.
 */
const svc = () => AdCampaignService.instance;
const impressions = () => state().adImpressions as Impression[];
const campaignRequests = () => state().adCampaignRequests as { type: string }[];
const trackingBox = () => boxStore.openBox<unknown>(AD_TRACKING_BOX);
const ids = (posts: readonly { id: number }[]) => posts.map((p) => p.id);

describe('the daily choice of sponsored posts', () => {
  it('offers a campaign until its impression is recorded, then not again until local midnight', async () => {
    await svc().fetchActiveCampaigns('all');
    // One "all" request fills both lists: the feed takes every readable post, the reels only those
    // that count as videos, here 4002.
    expect(ids(svc().feedCampaigns)).toEqual([4001, 4002]);
    expect(ids(svc().reelsCampaigns)).toEqual([4002]);

    // With two eligible posts, floor(0.99 * 2) = 1 picks the second, 4002. With one left,
    // floor(0.99 * 1) = 0 picks 4001.
    svc().random = () => 0.99;
    // The pick itself marks nothing.
    expect(svc().getNextEligibleAd('feed')?.id).toBe(4002);
    expect(svc().getNextEligibleAd('feed')?.id).toBe(4002);

    await svc().recordImpression(4002, 'feed');
    // Seen in the feed counts for the reels too.
    expect(svc().hasSeenAdToday(4002)).toBe(true);
    // The reels list held only 4002, so this empty pick also starts a reels fetch in the
    // background.
    expect(svc().getNextEligibleAd('reels')).toBeNull();
    expect(svc().getNextEligibleAd('feed')?.id).toBe(4001);

    await svc().recordImpression(4001, 'feed');
    // Waits for that background request to arrive, or it could land after the count below and
    // upset the comparison.
    await vi.waitFor(() => expect(campaignRequests().filter((r) => r.type === 'reels')).toHaveLength(1));
    const asked = campaignRequests().length;
    // Nothing left: each empty pick asks the server again, one fetch of a placement at a time.
    expect(svc().getNextEligibleAd('feed')).toBeNull();
    // The first empty pick set the feed's fetching flag before its first wait, so the fetch
    // started by this second one returns at once.
    expect(svc().getNextEligibleAd('feed')).toBeNull();
    await vi.waitFor(() => expect(campaignRequests()).toHaveLength(asked + 1));
    expect(campaignRequests().at(-1)?.type).toBe('feed');

    // Five seconds past midnight the local date key changes, and the next call to the service
    // swaps in an empty seen set.
    vi.setSystemTime(new Date(2025, 2, 11, 0, 0, 5));
    expect(svc().hasSeenAdToday(4001)).toBe(false);
    // Only the seen ids are per day; the campaign lists survive midnight, so there is something to
    // offer at once.
    expect(svc().getNextEligibleAd('feed')).not.toBeNull();
    await svc().recordImpression(4001, 'feed');

    expect(impressions().map((i) => [i.post_id, i.type])).toEqual([
      [4002, 'feed'],
      [4001, 'feed'],
      [4001, 'feed'],
    ]);
    const box = await trackingBox();
    // Each day has its own key, with ids in the order they were recorded; the new day leaves the
    // old list alone.
    expect(box.get('seen_ads_2025-03-10')).toEqual([4002, 4001]);
    expect(box.get('seen_ads_2025-03-11')).toEqual([4001]);
  });

  it('reports an impression once a day however often it is asked, with the stored device id', async () => {
    // The first call marks id 7 before it waits for anything, so the second finds it seen and
    // returns. That is why the one report carries "feed".
    await Promise.all([svc().recordImpression(7, 'feed'), svc().recordImpression(7, 'reels')]);
    await svc().recordImpression(7, 'reels');
    const deviceId = (await trackingBox()).get('device_uuid');
    expect(deviceId).toMatch(UUID_V4);
    expect(impressions()).toEqual([{ post_id: 7, type: 'feed', device_id: deviceId }]);
  });

  it('a failed report is not sent again that day; the id stays seen and stored', async () => {
    // Nothing is expected to answer here, so the report fails; recordImpression logs the error and
    // still resolves.
    configureApp({ apiBaseUrl: 'http://127.0.0.1:9/api/v1' });
    ApiClient.debugReset();
    await svc().recordImpression(9, 'feed');
    expect(svc().hasSeenAdToday(9)).toBe(true);
    expect((await trackingBox()).get('seen_ads_2025-03-10')).toEqual([9]);

    configureApp({ apiBaseUrl: srv.apiUrl });
    ApiClient.debugReset();
    // The server can be reached again, but the id was marked before the failed report, so this
    // call returns early and sends nothing.
    await svc().recordImpression(9, 'feed');
    expect(impressions()).toEqual([]);
  });

  // Each row gives the stored value and the ids expected from it. Fractions are truncated, so 7.5
  // counts as 7; undefined means that nothing is stored at all.
  it.each([
    ['whole numbers, the integer part of others', [3, 7.5], [3, 7]],
    ['values that are not numbers are skipped', [3, 'x', null, 8], [3, 8]],
    ['a value that is not a list', 'oops', []],
    ['no stored list', undefined, []],
  ])('a new run reads the day it stored: %s', async (_name, stored, seen) => {
    if (stored !== undefined) await (await trackingBox()).put('seen_ads_2025-03-10', stored);
    await svc().recordImpression(5, 'feed');
    // The stored ids join what this run already recorded, and the next save writes them all.
    expect(svc().seenToday).toEqual([5, ...seen]);
    expect((await trackingBox()).get('seen_ads_2025-03-10')).toEqual([5, ...seen]);
    for (const id of seen) expect(svc().hasSeenAdToday(id)).toBe(true);
  });

  it("an earlier day's list is kept but does not count today", async () => {
    // Only the key of the current date is read, so this list is neither loaded nor rewritten.
    await (await trackingBox()).put('seen_ads_2025-03-09', [4001]);
    await svc().recordImpression(5, 'feed');
    expect(svc().hasSeenAdToday(4001)).toBe(false);
    expect((await trackingBox()).get('seen_ads_2025-03-09')).toEqual([4001]);
  });
});

describe('the device id', () => {
  // A missing or empty value is replaced in the box. A value of another type makes the look-up
  // throw before it stores anything, so 42 stays and the new id lives in memory only.
  it.each([
    ['missing', undefined, 'made and stored'],
    ['an empty text', '', 'made and stored'],
    ['a stored id', '0b7f9d5e-7c1a-4a8e-9d2b-3f4c5a6b7c8d', 'kept'],
    ['not a text', 42, 'made for this run only'],
  ])('stored value %s: %s', async (_name, stored, outcome) => {
    const box = await trackingBox();
    if (stored !== undefined) await box.put('device_uuid', stored);
    // Overlapping first calls share one id.
    const [a, b] = await Promise.all([svc().getDeviceId(), svc().getDeviceId()]);
    expect(a).toBe(b);
    // The shared look-up has ended by now; this answer comes from the id the service remembers.
    expect(await svc().getDeviceId()).toBe(a);
    if (outcome === 'kept') expect(a).toBe(stored);
    else expect(a).toMatch(UUID_V4);
    expect(box.get('device_uuid')).toBe(outcome === 'made and stored' ? a : stored);
  });
});

describe('fetching campaigns', () => {
  const setReply = (status: number, body: unknown) => {
    state().adCampaignsReply = { status, body };
  };

  // The last two columns are the feed and reels ids after the second fetch. In the last row, post
  // 1 is a video because the match ignores case and a query may follow, "clip.mov.jpg" counts
  // because the extension may stand anywhere, and "clip.3gp" is not among the known extensions.
  // Duplicate ids are kept.
  it.each([
    ['{"campaigns": []} empties both lists', 200, { campaigns: [] }, [], []],
    ['a list body changes nothing', 200, [1, 2], [4001, 4002], [4002]],
    ['"campaigns" not a list changes nothing', 200, { campaigns: 'x' }, [4001, 4002], [4002]],
    ['no "campaigns" changes nothing', 200, { success: true }, [4001, 4002], [4002]],
    ['a server error changes nothing', 500, { message: 'down' }, [4001, 4002], [4002]],
    [
      'unreadable entries are dropped, the rest kept in order',
      200,
      {
        campaigns: [
          { post: { id: 1, media_url: '/v/a.MP4?token=1' } },
          { action_type: 'call' },
          'not an entry',
          { post: null },
          { post: { id: 2, media_type: 'image', media_url: 'clip.3gp' } },
          { post: { id: 3, media_url: 'clip.mov.jpg' } },
          { post: { id: 3, media_type: 'video' } },
        ],
      },
      [1, 2, 3, 3],
      [1, 3, 3],
    ],
  ])('%s', async (_name, status, body, feed, reels) => {
    // Fills the lists with the sample campaigns first, so that "changes nothing" can be told apart
    // from "emptied".
    await svc().fetchActiveCampaigns('all');
    setReply(status, body);
    await svc().fetchActiveCampaigns('all');
    expect(ids(svc().feedCampaigns)).toEqual(feed);
    expect(ids(svc().reelsCampaigns)).toEqual(reels);
    expect(svc().feedCampaigns.every((p) => p.isBoosted)).toBe(true);
  });

  it('one "feed" fetch at a time, while "all" always runs', async () => {
    // The second "feed" call finds the flag set and returns without a request; "all" neither
    // checks nor sets a flag.
    await Promise.all([
      svc().fetchActiveCampaigns('feed'),
      svc().fetchActiveCampaigns('feed'),
      svc().fetchActiveCampaigns('all'),
    ]);
    expect(campaignRequests().map((r) => r.type)).toEqual(['feed', 'all']);
    expect(state().adCampaignRequests.every((r: { device_id: string }) => UUID_V4.test(r.device_id))).toBe(
      true,
    );
  });

  it("an entry's action replaces the post's own; a null one leaves it", () => {
    // Type and value come from the entry, while the null label lets the post's own label through.
    const post = campaignEntryToPost({
      post: {
        id: 3,
        boost_action_type: 'website',
        boost_action_label: 'Own label',
        boost_action_value: 'x.example',
      },
      action_type: 'call_now',
      action_label: null,
      action_value: '01711',
    });
    expect(
      post && [post.boostActionType, post.boostActionLabel, post.boostActionValue, post.isBoosted],
    ).toEqual(['call_now', 'Own label', '01711', true]);
  });

  it("reads a sponsored post's metrics, or null", async () => {
    // A failed request and a body that is not an object both end as null, so callers need not
    // catch.
    expect((await fetchPostAdMetrics(1004))?.views_count).toBe(12_000);
    expect(await fetchPostAdMetrics(999_999)).toBeNull();
  });
});

// Covers the padding of one-digit months and days, and the last second of a year, which must still
// belong to the old day in local time.
it.each([
  [new Date(2025, 0, 5, 0, 0, 0), '2025-01-05'],
  [new Date(2025, 11, 31, 23, 59, 59), '2025-12-31'],
])('the local date of %s is %s', (date, key) => {
  expect(localDateKey(date)).toBe(key);
});
