import type { CachedPost } from '../models/cached_post';
import { CACHED_FEED_BOX } from '../storage/box_names';
import type { BoxKey } from '../storage/box_store';
import { boxStore } from '../storage/box_store';
import { debugLog } from '../utils/debug_log';

const MAX_AGE_MS = 35 * 24 * 60 * 60 * 1000;

// The cache's size and clearing load with the drawer's cache dialog, not at start-up.
const cacheSize = () => import('./cache_size').then((m) => m.CacheSize);

/** Purge of stored feed posts older than 35 days, and the cache size and clearing of the drawer. */
export class GarbageCollectionService {
  /** Bytes of the temporary folder and of the stored-post box files. */
  static getCacheSizeBytes(): Promise<number> {
    return cacheSize().then((c) => c.getCacheSizeBytes());
  }

  static getFormattedCacheSize(): Promise<string> {
    return cacheSize().then((c) => c.getFormattedCacheSize());
  }

  /** Empties the image cache and the stored posts; true when it all worked. */
  static clearManualCache(): Promise<boolean> {
    return cacheSize().then((c) => c.clearManualCache());
  }

  /**
   * Chooses and removes the expired posts synchronously (start-up calls it without waiting, and
   * the feed must not read them afterwards); the file write finishes later. Never throws.
   */
  static run(): Promise<void> {
    try {
      const cutoff = Date.now() - MAX_AGE_MS;
      let pending: Promise<void> | null = null;
      let purged = 0;
      if (boxStore.isBoxOpen(CACHED_FEED_BOX)) {
        const box = boxStore.box<CachedPost>(CACHED_FEED_BOX);
        const expired: BoxKey[] = [];
        for (const key of box.keys()) {
          const post = box.get(key);
          if (!post) continue;
          // The reader gives a post without a stored-at time the reading moment, so it stays.
          const at = post.cachedAt instanceof Date ? post.cachedAt.getTime() : Number.NaN;
          if (at < cutoff) expired.push(key);
        }
        if (expired.length > 0) {
          pending = box.deleteAll(expired);
          purged = expired.length;
        }
      }
      return (async () => {
        try {
          if (pending) {
            await pending;
            debugLog(`[GC] Purged ${purged} stored posts older than 35 days`);
          }
          debugLog('[GC] 35-day persistent cache maintenance completed (fresh data preserved)');
        } catch (e) {
          debugLog('[GC] Error running garbage collection: ', e);
        }
      })();
    } catch (e) {
      debugLog('[GC] Error running garbage collection: ', e);
      return Promise.resolve();
    }
  }
}
