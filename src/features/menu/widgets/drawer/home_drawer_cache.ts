import { CacheSize } from '../../../../core/cache/cache_size';
import { GarbageCollectionService } from '../../../../core/cache/garbage_collection_service';
import { VideoCacheManager } from '../../../../core/cache/video_cache_manager';
import { debugLog } from '../../../../core/utils/debug_log';

/**
 * What the drawer's cache dialog measures and clears: the image cache and the rest of the
 * temporary folder, the stored feed posts and the downloaded videos.
 */
export class HomeDrawerCache {
  static async sizeBytes(): Promise<number> {
    let videos = 0;
    try {
      videos = await VideoCacheManager.getDiskCacheSizeBytes();
    } catch (e) {
      debugLog('[GC] Error calculating video cache size: ', e);
    }
    return (await GarbageCollectionService.getCacheSizeBytes()) + videos;
  }

  static async formattedSize(): Promise<string> {
    return CacheSize.formatCacheSize(await HomeDrawerCache.sizeBytes());
  }

  /** True only when the images, the stored posts and the videos were all cleared. */
  static async clearAll(): Promise<boolean> {
    const imagesAndPosts = await GarbageCollectionService.clearManualCache();
    const videos = await VideoCacheManager.clearDiskCache();
    return imagesAndPosts && videos;
  }
}
