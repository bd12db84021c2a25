/*
 * Checks how the two feed settings load, save and fall back, against a test box store. The service
 * holds its state in static notifiers that outlive a single test, so the setup resets them by
 * hand. Stored input goes straight into the box and comes back through a fresh init; the setters
 * are checked by what reaches the box and what a listener sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { debugLog } from '../utils/debug_log';
import { FeedSettingsService } from './feed_settings_service';

/**
 * Plays an app restart. Without the reset of the static values, ones left in memory could pass for
 * loaded ones.
 */
async function reopen() {
  await boxStore.closeAll();
  FeedSettingsService.autoplayNotifier.value = false;
  FeedSettingsService.videoQualityNotifier.value = 'auto';
  await FeedSettingsService.init();
}

/**
 * Writes past the setters, so a test can store text or types that their signatures would not
 * accept.
 */
async function store(values: Record<string, unknown>) {
  const box = await boxStore.openBox('app_settings');
  for (const [k, v] of Object.entries(values)) await box.put(k, v);
  await reopen();
}

beforeEach(async () => {
  debugLog.silent = true;
  await initTestBoxStore();
  FeedSettingsService.autoplayNotifier.value = false;
  FeedSettingsService.videoQualityNotifier.value = 'auto';
});
afterEach(() => {
  vi.restoreAllMocks();
  debugLog.silent = false;
});

describe('FeedSettingsService', () => {
  it('starts with autoplay off and auto quality when nothing is stored', async () => {
    await FeedSettingsService.init();
    expect(FeedSettingsService.isAutoplayEnabled).toBe(false);
    expect(FeedSettingsService.videoQualityMode).toBe('auto');
  });

  it('keeps both settings across a restart, the mode by its member name', async () => {
    await FeedSettingsService.init();
    await FeedSettingsService.setFeedAutoplayEnabled(true);
    await FeedSettingsService.setVideoQualityMode('highQuality');
    expect(boxStore.box('app_settings').get('video_quality_mode')).toBe('highQuality');
    await reopen();
    expect(FeedSettingsService.isAutoplayEnabled).toBe(true);
    expect(FeedSettingsService.videoQualityMode).toBe('highQuality');
  });

  it.each([
    ['dataSaver', 'dataSaver'],
    ['standard', 'standard'],
    ['highQuality', 'highQuality'],
    ['auto', 'auto'],
    ['hd', 'auto'],
    ['DataSaver', 'auto'],
  ])('reads the stored mode %j as %s', async (text, mode) => {
    // Autoplay is stored beside the mode to show that unknown text falls back alone: "hd" becomes
    // auto and autoplay stays true.
    await store({ video_quality_mode: text, feed_video_autoplay: true });
    expect(FeedSettingsService.videoQualityMode).toBe(mode);
    expect(FeedSettingsService.isAutoplayEnabled).toBe(true);
  });

  it.each([
    ['autoplay that is not a bool', { feed_video_autoplay: 1, video_quality_mode: 'standard' }],
    ['a mode that is not text', { feed_video_autoplay: true, video_quality_mode: 2 }],
  ])('falls back to both defaults for %s', async (_what, values) => {
    // Each row pairs a good value with one of the wrong type. Init checks both types before it
    // assigns either, so the good one is dropped too.
    await store(values);
    expect(FeedSettingsService.isAutoplayEnabled).toBe(false);
    expect(FeedSettingsService.videoQualityMode).toBe('auto');
  });

  it('falls back to the defaults when the box cannot open', async () => {
    // Starts from true, so the false below has to come from init's error path.
    FeedSettingsService.autoplayNotifier.value = true;
    vi.spyOn(boxStore, 'openBox').mockRejectedValue(new Error('disk full'));
    await expect(FeedSettingsService.init()).resolves.toBeUndefined();
    expect(FeedSettingsService.isAutoplayEnabled).toBe(false);
  });

  it('changes the value at once, opens the box when needed, and keeps the value when saving fails', async () => {
    const seen: boolean[] = [];
    const off = FeedSettingsService.autoplayNotifier.addListener(() =>
      seen.push(FeedSettingsService.autoplayNotifier.value),
    );
    const saving = FeedSettingsService.setFeedAutoplayEnabled(true);
    // The setter assigns the notifier before its first await, so the listener has already run
    // while the save is pending.
    expect(seen).toEqual([true]);
    await saving;
    expect(boxStore.box('app_settings').get('feed_video_autoplay')).toBe(true);

    await boxStore.closeAll();
    vi.spyOn(boxStore, 'openBox').mockRejectedValue(new Error('disk full'));
    await expect(FeedSettingsService.setVideoQualityMode('dataSaver')).resolves.toBeUndefined();
    expect(FeedSettingsService.videoQualityMode).toBe('dataSaver');
    off();
  });
});
