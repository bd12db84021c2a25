import { getFileSystem } from '../../platform/files';
import type { FileSystem } from '../../platform/files/file_system';
import { deleteTemporaryFrames } from '../../platform/video/video_frame_grabber';
import { CACHED_FEED_BOX } from '../storage/box_names';
import { boxStore } from '../storage/box_store';
import { debugLog } from '../utils/debug_log';
import { CustomSocialCacheManager } from './custom_social_cache_manager';

const MB = 1_048_576;

/** The drawer's cache size and manual clearing. */
export class CacheSize {
  /**
   * Every file of the temporary directory (the image cache and whatever else the app keeps
   * there) plus the stored-post box files of the documents directory. On an error: the part
   * counted so far.
   */
  static async getCacheSizeBytes(): Promise<number> {
    let total = 0;
    try {
      const fs = getFileSystem();
      const temporary = await fs.temporaryDir();
      if (await fs.exists(temporary)) {
        await CacheSize.walk(fs, temporary, (n) => {
          total += n;
        });
      }
      const documents = await fs.documentsDir();
      if (await fs.exists(documents)) {
        for (const entry of await fs.list(documents)) {
          if (!entry.isDirectory && entry.name.includes(CACHED_FEED_BOX)) total += entry.size;
        }
      }
    } catch (e) {
      debugLog('[GC] Error calculating cache size: ', e);
    }
    return total;
  }

  /** Walks a folder; sizes are reported one by one so that a failure keeps what was counted. */
  private static async walk(fs: FileSystem, dir: string, add: (n: number) => void): Promise<void> {
    for (const entry of await fs.list(dir)) {
      if (entry.isDirectory) await CacheSize.walk(fs, `${dir}/${entry.name}`, add);
      else add(entry.size);
    }
  }

  /** "0.0 MB" for nothing, KB below one megabyte, MB from there (one decimal, ties up). */
  static formatCacheSize(bytes: number): string {
    if (bytes <= 0) return '0.0 MB';
    if (bytes < MB) return `${(bytes / 1024).toFixed(1)} KB`;
    return `${(bytes / MB).toFixed(1)} MB`;
  }

  static async getFormattedCacheSize(): Promise<string> {
    return CacheSize.formatCacheSize(await CacheSize.getCacheSizeBytes());
  }

  /**
   * Empties the image cache, the video frames still waiting in the temporary folder (both are
   * counted above), then the stored posts. True only when all worked (the drawer shows its
   * success message only then); a failed image cache leaves the posts alone.
   */
  static async clearManualCache(): Promise<boolean> {
    try {
      await CustomSocialCacheManager.instance.emptyCache();
      await deleteTemporaryFrames();
      if (boxStore.isBoxOpen(CACHED_FEED_BOX)) await boxStore.box(CACHED_FEED_BOX).clear();
      debugLog('[GC] Manual cache cleared completely by user');
      return true;
    } catch (e) {
      debugLog('[GC] Error clearing manual cache: ', e);
      return false;
    }
  }
}
