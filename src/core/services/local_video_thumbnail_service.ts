import { getFileSystem } from '../../platform/files';
import { nativeChannel } from '../../platform/native/native_channel';
import { PlatformError } from '../../platform/native/platform_error';
import { extractVideoFrame, isTemporaryFrame } from '../../platform/video/video_frame_grabber';
import { VideoCacheManager } from '../cache/video_cache_manager';
import { debugLog, errorText } from '../utils/debug_log';

const MIN_VALID_BYTES = 501;
const MASK_63 = 0x7fffffffffffffffn;
const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MOD_64 = 0xffffffffffffffffn;

/** Frame thumbnails of videos: extracted once, kept as JPEG files, remembered in memory. */
export class LocalVideoThumbnailService {
  private static readonly _memoryCache = new Map<string, string>();
  private static readonly _inFlightFutures = new Map<string, Promise<string | null>>();
  private static thumbDir: string | null = null;

  /** FNV-1a over the UTF-16 code units of the trimmed text, top bit cleared, then "_" and its length. */
  static hashKey(text: string): string {
    const key = text.trim();
    let hash = FNV_OFFSET;
    for (let i = 0; i < key.length; i++) {
      hash ^= BigInt(key.charCodeAt(i));
      hash = (hash * FNV_PRIME) & MOD_64 & MASK_63;
    }
    return `${hash.toString(16)}_${key.length}`;
  }

  /** The remembered path, from memory only (no file access). */
  static getSynchronousThumbnail(videoPath: string | null | undefined): string | null {
    const key = (videoPath ?? '').trim();
    if (key === '') return null;
    return LocalVideoThumbnailService._memoryCache.get(key) ?? null;
  }

  /** A thumbnail that already exists (in memory or on disk); never extracts. */
  static async getExistingLocalPath(videoPath: string | null | undefined): Promise<string | null> {
    const key = (videoPath ?? '').trim();
    if (key === '') return null;
    try {
      const remembered = LocalVideoThumbnailService._memoryCache.get(key);
      if (remembered && (await getFileSystem().exists(remembered))) return remembered;
      const file = await LocalVideoThumbnailService.targetFor(key);
      if (await LocalVideoThumbnailService.isValid(file)) {
        LocalVideoThumbnailService._memoryCache.set(key, file);
        return file;
      }
      return null;
    } catch (e) {
      debugLog(`[LocalVideoThumbnailService] Error checking local thumb: ${errorText(e)}`);
      return null;
    }
  }

  /** A valid thumbnail's path, extracting one when needed; callers of one video share one extraction. */
  static async getOrGenerateThumbnail(videoPath: string | null | undefined): Promise<string | null> {
    const key = (videoPath ?? '').trim();
    if (key === '') return null;
    const self = LocalVideoThumbnailService;
    const remembered = self._memoryCache.get(key);
    if (
      remembered &&
      (await getFileSystem()
        .exists(remembered)
        .catch(() => false))
    )
      return remembered;
    const running = self._inFlightFutures.get(key);
    if (running) return running;
    const job = self._doExtract(key).finally(() => self._inFlightFutures.delete(key));
    self._inFlightFutures.set(key, job);
    return job;
  }

  /** Tests: forget memory, running extractions and the folder. */
  static debugReset(): void {
    LocalVideoThumbnailService._memoryCache.clear();
    LocalVideoThumbnailService._inFlightFutures.clear();
    LocalVideoThumbnailService.thumbDir = null;
  }

  private static async _doExtract(key: string): Promise<string | null> {
    const self = LocalVideoThumbnailService;
    const existing = await self.getExistingLocalPath(key);
    if (existing) {
      self._memoryCache.set(key, existing);
      return existing;
    }
    try {
      const answered = await LocalVideoThumbnailService.extract(key);
      if (typeof answered !== 'string' || answered === '') return null;
      // A frame drawn here waits in the temporary folder only until it has its place.
      const temporary = await isTemporaryFrame(answered);
      const dropTemporary = async () => {
        if (temporary)
          await getFileSystem()
            .delete(answered)
            .catch(() => undefined);
      };
      if (!(await self.isValid(answered))) {
        await dropTemporary();
        return null;
      }
      const target = await self.targetFor(key);
      if (answered === target) {
        self._memoryCache.set(key, target);
        return target;
      }
      try {
        const fs = getFileSystem();
        // A file already there can only be a too-small one (a valid one was found above); it stays.
        if (!(await fs.exists(target))) await fs.copy(answered, target);
      } catch {
        self._memoryCache.set(key, answered);
        return answered;
      }
      self._memoryCache.set(key, target);
      await dropTemporary();
      return target;
    } catch (e) {
      const isPlatform = e instanceof Error && e.name === 'PlatformError';
      debugLog(
        isPlatform
          ? `[LocalVideoThumbnailService] PlatformException: ${errorText(e)}`
          : `[LocalVideoThumbnailService] Extraction error: ${errorText(e)}`,
      );
      return null;
    }
  }

  /** The native frame extraction; where the platform has none (the browser), a frame drawn through a canvas. */
  private static async extract(videoPath: string): Promise<string | null> {
    try {
      return await nativeChannel.extractVideoThumbnail({ videoPath });
    } catch (e) {
      if (e instanceof PlatformError && e.code === 'unimplemented' && typeof document !== 'undefined') {
        return extractVideoFrame(videoPath, {
          cachedFile: (path) => VideoCacheManager.getCachedVideoFile(path),
          resolveUrl: (path) => VideoCacheManager.resolveUrl(path),
        });
      }
      throw e;
    }
  }

  private static async targetFor(key: string): Promise<string> {
    return `${await LocalVideoThumbnailService._getThumbDir()}/thumb_${LocalVideoThumbnailService.hashKey(key)}.jpg`;
  }

  private static async isValid(path: string): Promise<boolean> {
    const size = await getFileSystem().size(path);
    return size !== null && size >= MIN_VALID_BYTES;
  }

  private static async _getThumbDir(): Promise<string> {
    const self = LocalVideoThumbnailService;
    if (self.thumbDir) return self.thumbDir;
    const fs = getFileSystem();
    try {
      const dir = `${await fs.documentsDir()}/video_thumbnails`;
      if (!(await fs.exists(dir))) await fs.mkdirs(dir);
      self.thumbDir = dir;
    } catch {
      const dir = `${await fs.temporaryDir()}/video_thumbnails`;
      if (!(await fs.exists(dir))) await fs.mkdirs(dir);
      self.thumbDir = dir;
    }
    return self.thumbDir;
  }
}
