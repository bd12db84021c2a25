import { getFileSystem } from '../../platform/files';
import { debugLog, urlForLog } from '../utils/debug_log';
import { DAY_MS, FileCacheStore, fileExtensionOf } from './file_cache_store';
import { imageUrls } from './image_url_cache';
import { resolveMediaUrl } from './media_url';

/** The app's one image file cache. */
export class CustomSocialCacheManager extends FileCacheStore {
  static readonly key = 'socialApp35DaysMediaCache';
  private static _instance: CustomSocialCacheManager | null = null;

  static get instance(): CustomSocialCacheManager {
    CustomSocialCacheManager._instance ??= new CustomSocialCacheManager({
      key: CustomSocialCacheManager.key,
      stalePeriodMs: 60 * DAY_MS,
      maxNrOfCacheObjects: 3000,
      maxConcurrentDownloads: 10,
    });
    return CustomSocialCacheManager._instance;
  }

  /** Tests: the next `instance` reads its index afresh. */
  static debugReset(): void {
    CustomSocialCacheManager._instance = null;
  }

  // The object URLs of the page follow the files: a file that goes is not shown from memory.
  override async removeFile(url: string): Promise<void> {
    imageUrls.remove(url);
    await super.removeFile(url);
  }

  override async emptyCache(): Promise<void> {
    imageUrls.clear();
    await super.emptyCache();
  }

  /** Downloads an image ahead of need unless a cached file exists. Never throws. */
  async preCacheImage(url: string | null | undefined): Promise<void> {
    try {
      if (!url || url.trim() === '') return;
      const resolved = resolveMediaUrl(url);
      if (resolved === '') return;
      // The index is enough here: a feed page asks for the same avatars many times, and a file
      // gone missing is downloaded again when it is shown.
      if (await this.isIndexed(resolved)) return;
      await this.downloadFile(resolved);
    } catch {
      // a missed pre-cache only means a download when the image is shown
    }
  }

  /** Puts a photo the user just uploaded into the cache under its server address. Never throws. */
  async putUploadedImage(remoteUrl: string, localPath: string): Promise<void> {
    try {
      const fs = getFileSystem();
      if (!(await fs.exists(localPath)) || ((await fs.size(localPath)) ?? 0) <= 0) return;
      const resolved = resolveMediaUrl(remoteUrl);
      if (resolved === '') return;
      const bytes = await fs.readBytes(localPath);
      await this.putFile(resolved, bytes, {
        fileExtension: fileExtensionOf(resolved),
        maxAgeMs: 90 * DAY_MS,
      });
      debugLog(`Successfully seeded uploaded image into cache for ${urlForLog(resolved)}`);
    } catch (e) {
      debugLog('Failed to seed uploaded image: ', e);
    }
  }
}
