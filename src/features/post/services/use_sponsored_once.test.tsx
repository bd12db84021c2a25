// @vitest-environment happy-dom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { boxStore } from '../../../core/storage/box_store';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { AD_TRACKING_BOX, AdCampaignService, localDateKey } from './ad_campaign_service';
import { type SponsoredForms, useSponsoredOnce } from './use_sponsored_once';

beforeEach(async () => {
  // The box is made anew before the service is dropped, so the next instance has read nothing and
  // starts with its seen list not ready.
  await initTestBoxStore();
  AdCampaignService.debugReset();
});

afterEach(() => {
  // Unmounts the rendered hooks, then gives the spied service methods their real behaviour back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a new object on every call, so a re-render passes a different post with the same id, as a
 * refreshed list might.
 */
const boosted = (id: number) => new PostModel({ id, isBoosted: true });

/** Lets the box reads and the effects they cause finish. */
async function settle() {
  // One round may only finish a box read whose state change starts further effects, so several
  // rounds are run, each inside act so that React applies its updates.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

describe('a boosted row after a restart the same day', () => {
  it.each([
    ['a post seen earlier today stays plain and is not reported', 4001, false, 0],
    ['a post not seen yet shows as sponsored and is reported once', 4002, true, 1],
  ])('%s', async (_name, id, sponsored, reports) => {
    const box = await boxStore.openBox(AD_TRACKING_BOX);
    // Stands for an earlier run today that recorded 4001; the key uses the real current date, as
    // the service does here.
    await box.put(`seen_ads_${localDateKey(new Date())}`, [4001]);
    // The row is built before the day's list has been read.
    const record = vi.spyOn(AdCampaignService.instance, 'recordImpression').mockResolvedValue();
    const { result, rerender } = renderHook(() => useSponsoredOnce(boosted(id)));
    // Undecided counts as plain: the hook holds null until the list is read, and returns true only
    // for a decided true.
    expect(result.current).toBe(false);
    await settle();
    expect(result.current).toBe(sponsored);
    rerender();
    await settle();
    expect(result.current).toBe(sponsored);
    // The re-render brought a new post object, but the reporting effect depends on the id, so it
    // does not run again.
    expect(record).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ['a post seen earlier today is plain from the first render', 4001, false],
    ['a post not seen yet is sponsored from the first render', 4002, true],
  ])('once start-up has read the list, %s', async (_name, id, sponsored) => {
    const box = await boxStore.openBox(AD_TRACKING_BOX);
    await box.put(`seen_ads_${localDateKey(new Date())}`, [4001]);
    vi.spyOn(AdCampaignService.instance, 'recordImpression').mockResolvedValue();
    // With the list already read, the hook decides in its first state and needs no later effect.
    await AdCampaignService.instance.loadSeenToday();
    const drawn: boolean[] = [];
    renderHook(() => {
      const shown = useSponsoredOnce(boosted(id));
      drawn.push(shown);
      return shown;
    });
    await settle();
    // Collects the result of every render, so a single value in the set proves that the row never
    // switched form.
    expect(new Set(drawn)).toEqual(new Set([sponsored]));
  });

  it('a plain post is never sponsored and never reported', async () => {
    const record = vi.spyOn(AdCampaignService.instance, 'recordImpression').mockResolvedValue();
    // A post that is not boosted is decided as plain before the seen list is consulted.
    const { result } = renderHook(() => useSponsoredOnce(new PostModel({ id: 5 })));
    await settle();
    expect(result.current).toBe(false);
    expect(record).not.toHaveBeenCalled();
  });

  it('counts the post as seen only once its card is on screen', async () => {
    await AdCampaignService.instance.loadSeenToday();
    const record = vi.spyOn(AdCampaignService.instance, 'recordImpression').mockResolvedValue();
    const { result, rerender } = renderHook(({ onScreen }) => useSponsoredOnce(boosted(4003), { onScreen }), {
      initialProps: { onScreen: false },
    });
    await settle();
    // The form does not wait for the screen, only the impression does.
    expect(result.current).toBe(true);
    expect(record).not.toHaveBeenCalled();
    rerender({ onScreen: true });
    await settle();
    // Turning onScreen true runs the effect again, and the placement falls back to "feed".
    expect(record).toHaveBeenCalledWith(4003, 'feed');
  });

  it('a row built again in the same list keeps the form the post was first drawn with', async () => {
    await AdCampaignService.instance.loadSeenToday();
    const seen = new Set<number>();
    vi.spyOn(AdCampaignService.instance, 'hasSeenAdToday').mockImplementation((id) => seen.has(id));
    vi.spyOn(AdCampaignService.instance, 'recordImpression').mockImplementation(async (id) => {
      seen.add(id);
    });
    const forms: SponsoredForms = new Map();
    const first = renderHook(() => useSponsoredOnce(boosted(4004), { forms }));
    await settle();
    expect([first.result.current, seen.has(4004)]).toEqual([true, true]);
    first.unmount();
    const again = renderHook(() => useSponsoredOnce(boosted(4004), { forms }));
    // The post is seen by now, yet the shared map already holds true for 4004 and is asked before
    // the service.
    expect(again.result.current).toBe(true);
    // Another list decides afresh: the post has been seen today.
    const other = renderHook(() => useSponsoredOnce(boosted(4004), { forms: new Map() }));
    // An empty map has no earlier form to keep, so the seen check decides and the row is plain.
    expect(other.result.current).toBe(false);
  });
});
