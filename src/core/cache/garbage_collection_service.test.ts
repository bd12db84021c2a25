/*
 * Checks which stored posts a purge removes and when, and how the cache size is reported and
 * cleared. Each test starts from a fresh test box store and reaches the posts through the same box
 * name as the service. The purge test compares the keys in memory before awaiting run(), then
 * closes and reopens the box to compare what was stored. The box must be open for the purge to
 * touch anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CachedPost } from '../models/cached_post';
import { PostModel } from '../models/post_model';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { debugLog } from '../utils/debug_log';
import { GarbageCollectionService } from './garbage_collection_service';

const DAY = 24 * 3600 * 1000;
const NOW = new Date('2025-06-01T10:00:00.000Z').getTime();

function post(id: number): PostModel {
  return PostModel.fromJson({
    id,
    content: `পোস্ট ${id}`,
    media_type: 'text',
    likes_count: 0,
    comments_count: 0,
    is_liked: false,
    user: { id: 1, name: 'Rahim Uddin', username: 'rahim' },
  });
}

// Runs after a failed test too, so a frozen clock or a mocked console cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('GarbageCollectionService.run', () => {
  it('removes exactly the posts stored more than 35 days ago, before its first wait', async () => {
    await initTestBoxStore();
    // Only Date is replaced: the ages need an exact now, while real timers keep running for
    // whatever the awaited storage calls use.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const box = await boxStore.openBox<CachedPost>('cached_feed_posts');
    // The cutoff comparison is strict: at 35 * DAY the stored time equals the cutoff and the post
    // stays, one millisecond more puts it below.
    const ages: Record<number, number> = {
      1: 0,
      2: 34 * DAY,
      3: 35 * DAY, // exactly the cutoff: stays
      4: 35 * DAY + 1,
      5: 36 * DAY,
      6: 400 * DAY,
    };
    for (const [id, age] of Object.entries(ages)) {
      await box.put(Number(id), CachedPost.fromPostModel(post(Number(id)), new Date(NOW - age)));
    }
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(''));
    });
    debugLog.silent = false;
    const done = GarbageCollectionService.run();
    // Chosen and removed from memory at once; the file write finishes later.
    expect([...box.keys()].map(Number)).toEqual([1, 2, 3]);
    await done;
    debugLog.silent = true;
    expect(lines.some((l) => l.startsWith('[GC]') && l.includes('3'))).toBe(true);
    expect(lines.at(-1)).toBe('[GC] 35-day persistent cache maintenance completed (fresh data preserved)');
    await box.close();
    const reopened = await boxStore.openBox<CachedPost>('cached_feed_posts');
    expect([...reopened.keys()].map(Number)).toEqual([1, 2, 3]);
  });

  it('with the box closed deletes nothing and does not throw', async () => {
    await initTestBoxStore();
    debugLog.silent = true;
    // A closed box skips the whole selection, so run() only logs its completion line and resolves.
    await expect(GarbageCollectionService.run()).resolves.toBeUndefined();
    expect(boxStore.isBoxOpen('cached_feed_posts')).toBe(false);
  });
});

describe('GarbageCollectionService cache size and clearing', () => {
  it('counts the temporary folder and the stored posts, and clears them', async () => {
    debugLog.silent = true;
    const { fs } = await initTestBoxStore();
    const tmp = await fs.temporaryDir();
    await fs.mkdirs(`${tmp}/video_frames`);
    await fs.writeBytes(`${tmp}/video_frames/frame_1.jpg`, new Uint8Array(2048));
    const box = await boxStore.openBox<CachedPost>('cached_feed_posts');
    await box.put(1, CachedPost.fromPostModel(post(1), new Date()));
    const before = await GarbageCollectionService.getCacheSizeBytes();
    // The frame alone is 2,048 bytes, so a larger total shows that the stored post counts too.
    expect(before).toBeGreaterThan(2048);
    expect(await GarbageCollectionService.getFormattedCacheSize()).toMatch(/^\d+\.\d KB$/);
    expect(await GarbageCollectionService.clearManualCache()).toBe(true);
    expect(box.length).toBe(0);
    expect(await GarbageCollectionService.getCacheSizeBytes()).toBeLessThan(64);
    debugLog.silent = false;
  });
});
