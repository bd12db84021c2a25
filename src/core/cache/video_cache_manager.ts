import { getFileSystem } from '../../platform/files';
import { appConfig } from '../config/app_config';
import { FeedSettingsService, VideoQualityMode } from '../services/feed_settings_service';
import { debugLog, errorText, urlForLog } from '../utils/debug_log';
import { FileCacheStore } from './file_cache_store';
import { resolveMediaUrl } from './media_url';

/** A cached or downloaded file must be larger than this to count as a video. */
export const MIN_VIDEO_BYTES = 1024;

/** What a server sends instead of a video when something went wrong on its side. */
const NON_VIDEO_PREFIXES = ['<!doctype', '<html', '{'];

interface Timeouts {
  connectMs: number;
  receiveMs: number;
}
/** How long a foreground download may wait for its next bytes (the video proxy uses it too). */
export const VIDEO_DOWNLOAD_RECEIVE_TIMEOUT_MS = 180_000;
const FOREGROUND: Timeouts = { connectMs: 18_000, receiveMs: VIDEO_DOWNLOAD_RECEIVE_TIMEOUT_MS };
const BACKGROUND: Timeouts = { connectMs: 12_000, receiveMs: 60_000 };

/**
 * A stable non-negative hash of an address (53 bits, so two addresses practically never share a
 * cache file), the same in every run.
 */
export function videoUrlHash(url: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of new TextEncoder().encode(url)) {
    h1 = Math.imul(h1 ^ byte, 2654435761);
    h2 = Math.imul(h2 ^ byte, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** True when the first bytes of a body say it is a web page or a JSON reply, not a video. */
export function looksLikeNonVideo(head: Uint8Array): boolean {
  let text = '';
  for (const b of head.subarray(0, 64)) text += String.fromCharCode(b);
  const start = text.trimStart().toLowerCase();
  return NON_VIDEO_PREFIXES.some((p) => start.startsWith(p));
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // best effort: a leftover is found again and handled the next time
  }
}

/** Browsers refuse a page-set User-Agent; elsewhere the download names the app. */
function downloadHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: '*/*' };
  if (typeof document === 'undefined') headers['User-Agent'] = appConfig().videoDownloadUserAgent;
  return headers;
}

/**
 * The video disk cache and the app-wide media address normaliser. Whole videos live under
 * documents "/videos"; one download per address runs at a time and background pre-downloads
 * are served one at a time, first in first out.
 */
export class VideoCacheManager {
  private static readonly activeDownloads = new Map<string, Promise<string | null>>();
  private static readonly backgroundQueue: string[] = [];
  private static backgroundBusy = false;
  private static legacyStore: FileCacheStore | null = null;

  /** The older file-cache store: only looked up and cleaned of too-small entries. */
  static get instance(): FileCacheStore {
    VideoCacheManager.legacyStore ??= new FileCacheStore({
      key: 'sumoravent_video_cache',
      stalePeriodMs: 35 * 24 * 60 * 60 * 1000,
      maxNrOfCacheObjects: 200,
      maxConcurrentDownloads: 10,
    });
    return VideoCacheManager.legacyStore;
  }

  /** Turns whatever a media field holds into one absolute address on the server. Never throws. */
  static resolveUrl(url: string): string {
    return resolveMediaUrl(url);
  }

  private static async videosDir(): Promise<string> {
    return `${await getFileSystem().documentsDir()}/videos`;
  }

  /** The cache file of a normalised address. */
  static async cacheFilePath(resolvedUrl: string): Promise<string> {
    return `${await VideoCacheManager.videosDir()}/vid_${videoUrlHash(resolvedUrl)}.mp4`;
  }

  /** The file when it holds a video; a too-small one is deleted. Errors count as absent. */
  private static async usableFile(path: string): Promise<string | null> {
    const fs = getFileSystem();
    try {
      if (!(await fs.exists(path))) return null;
      const size = (await fs.size(path)) ?? 0;
      if (size > MIN_VIDEO_BYTES) return path;
      await quietly(() => fs.delete(path));
    } catch {
      // unreadable: look further
    }
    return null;
  }

  /** A valid cached copy of the address (documents, then temporary, then the older store). */
  static async getCachedVideoFile(url: string): Promise<string | null> {
    const resolved = VideoCacheManager.resolveUrl(url);
    if (resolved === '') return null;
    const fs = getFileSystem();
    const name = `vid_${videoUrlHash(resolved)}.mp4`;
    const inDocuments = await VideoCacheManager.usableFile(`${await VideoCacheManager.videosDir()}/${name}`);
    if (inDocuments) return inDocuments;
    try {
      const inTemporary = await VideoCacheManager.usableFile(`${await fs.temporaryDir()}/${name}`);
      if (inTemporary) return inTemporary;
    } catch {
      // no temporary directory: go on to the older store
    }
    try {
      const store = VideoCacheManager.instance;
      const entry = await store.getFileFromCache(resolved);
      if (!entry || !(await fs.exists(entry.path))) return null;
      const size = (await fs.size(entry.path)) ?? 0;
      if (size > MIN_VIDEO_BYTES) return entry.path;
      await store.removeFile(resolved);
    } catch {
      // the older store is optional
    }
    return null;
  }

  /**
   * Downloads the whole video into the cache: the complete file, or null. A download of the
   * same address that is already running is joined, whatever kind it is.
   */
  static async downloadVideoDirectly(
    url: string,
    { isBackgroundPreCache = false }: { isBackgroundPreCache?: boolean } = {},
  ): Promise<string | null> {
    const resolved = VideoCacheManager.resolveUrl(url);
    if (resolved === '') return null;
    const running = VideoCacheManager.activeDownloads.get(resolved);
    if (running) return running;
    const download = VideoCacheManager.performDownload(resolved, isBackgroundPreCache);
    VideoCacheManager.activeDownloads.set(resolved, download);
    try {
      return await download;
    } finally {
      VideoCacheManager.activeDownloads.delete(resolved);
    }
  }

  /** One download, streamed into a ".part" file and moved into place once checked. Never throws. */
  private static async performDownload(resolved: string, background: boolean): Promise<string | null> {
    const fs = getFileSystem();
    let partPath: string | null = null;
    try {
      const dir = await VideoCacheManager.videosDir();
      await fs.mkdirs(dir);
      const target = await VideoCacheManager.cacheFilePath(resolved);
      if ((await fs.exists(target)) && ((await fs.size(target)) ?? 0) > MIN_VIDEO_BYTES) return target;
      partPath = `${target}.part`;
      await VideoCacheManager.streamToFile(resolved, partPath, background ? BACKGROUND : FOREGROUND);

      const size = (await fs.exists(partPath)) ? ((await fs.size(partPath)) ?? 0) : 0;
      if (size <= MIN_VIDEO_BYTES) {
        await quietly(() => fs.delete(partPath as string));
        return null;
      }
      let head: Uint8Array | null = null;
      try {
        const file = await fs.openRandomAccess(partPath);
        try {
          head = await file.read(0, 64);
        } finally {
          await file.close();
        }
      } catch {
        // an unreadable beginning counts as a video
      }
      if (head && looksLikeNonVideo(head)) throw new Error('Downloaded invalid non-video payload');
      await quietly(() => fs.delete(target));
      await fs.move(partPath, target);
      return target;
    } catch (e) {
      debugLog(`downloadVideoDirectly error for ${urlForLog(resolved)}: ${errorText(e)}`);
      const leftover = partPath;
      if (leftover) await quietly(() => fs.delete(leftover));
      return null;
    }
  }

  /** GET into a file chunk by chunk; the whole video is never held in memory. */
  private static async streamToFile(url: string, path: string, timeouts: Timeouts): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number, what: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => abort.abort(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
    };
    const out = await getFileSystem().openWriteStream(path);
    let closed = false;
    try {
      arm(timeouts.connectMs, 'Connection');
      const res = await fetch(url, {
        headers: downloadHeaders(),
        redirect: 'follow',
        credentials: 'omit',
        signal: abort.signal,
      });
      if (res.status >= 400) throw new Error(`Download failed with status ${res.status}`);
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          arm(timeouts.receiveMs, 'Receiving');
          const { done, value } = await reader.read();
          if (done) break;
          if (value && value.length > 0) await out.write(value);
        }
      }
      closed = true;
      await out.close();
    } catch (e) {
      if (!closed) await quietly(() => out.abort());
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** After a streamed start: the valid cached copy, else a foreground download. */
  static async cacheVideoToDisk(url: string): Promise<string | null> {
    const resolved = VideoCacheManager.resolveUrl(url);
    if (resolved === '') return null;
    const cached = await VideoCacheManager.getCachedVideoFile(resolved);
    if (cached) return cached;
    return VideoCacheManager.downloadVideoDirectly(resolved);
  }

  /** Queues a background pre-download (not in data saver mode, not when already cached or queued). */
  static async preCacheNextVideo(url: string | null | undefined): Promise<void> {
    if (!url || url.trim() === '') return;
    const resolved = VideoCacheManager.resolveUrl(url);
    if (resolved === '') return;
    if (FeedSettingsService.videoQualityMode === VideoQualityMode.dataSaver) return;
    if (await VideoCacheManager.getCachedVideoFile(resolved)) return;
    if (VideoCacheManager.backgroundQueue.includes(resolved)) return;
    VideoCacheManager.backgroundQueue.push(resolved);
    void VideoCacheManager.processNextBackgroundDownload();
  }

  private static async processNextBackgroundDownload(): Promise<void> {
    if (VideoCacheManager.backgroundBusy || VideoCacheManager.backgroundQueue.length === 0) return;
    VideoCacheManager.backgroundBusy = true;
    const next = VideoCacheManager.backgroundQueue.shift() as string;
    try {
      await VideoCacheManager.downloadVideoDirectly(next, { isBackgroundPreCache: true });
    } catch {
      // the next video still gets its turn
    } finally {
      VideoCacheManager.backgroundBusy = false;
    }
    if (VideoCacheManager.backgroundQueue.length > 0) void VideoCacheManager.processNextBackgroundDownload();
  }

  /** Copies a video the user just uploaded into the cache under its addresses. Never throws. */
  static async registerUploadedVideo(
    primaryUrl: string | null | undefined,
    localPath: string,
    mirrorUrls: readonly string[] = [],
  ): Promise<void> {
    if (!primaryUrl || primaryUrl.trim() === '') return;
    const fs = getFileSystem();
    try {
      if (!(await fs.exists(localPath)) || ((await fs.size(localPath)) ?? 0) <= MIN_VIDEO_BYTES) return;
      await fs.mkdirs(await VideoCacheManager.videosDir());
      const addresses: string[] = [];
      for (const u of [primaryUrl, ...mirrorUrls]) {
        const resolved = VideoCacheManager.resolveUrl(u ?? '');
        if (resolved !== '' && !addresses.includes(resolved)) addresses.push(resolved);
      }
      for (const address of addresses) {
        const path = await VideoCacheManager.cacheFilePath(address);
        if (await fs.exists(path)) continue;
        try {
          await fs.copy(localPath, path);
          debugLog(`Registered uploaded video into disk cache for ${urlForLog(address)} -> ${path}`);
        } catch (e) {
          debugLog(`Failed to copy uploaded video to cache: ${errorText(e)}`);
        }
      }
    } catch (e) {
      debugLog(`registerUploadedVideo error: ${errorText(e)}`);
    }
  }

  /** Bytes of the cached videos under documents "/videos". */
  static async getDiskCacheSizeBytes(): Promise<number> {
    const fs = getFileSystem();
    const dir = await VideoCacheManager.videosDir();
    if (!(await fs.exists(dir))) return 0;
    let total = 0;
    for (const entry of await fs.list(dir)) if (!entry.isDirectory) total += entry.size;
    return total;
  }

  /**
   * Deletes every cached video (downloads still running keep their ".part" file) and empties the
   * older store. True only when everything went.
   */
  static async clearDiskCache(): Promise<boolean> {
    const fs = getFileSystem();
    try {
      const dir = await VideoCacheManager.videosDir();
      if (await fs.exists(dir)) {
        const running = new Set<string>();
        for (const url of VideoCacheManager.activeDownloads.keys()) {
          running.add(`vid_${videoUrlHash(url)}.mp4.part`);
        }
        for (const entry of await fs.list(dir)) {
          if (!entry.isDirectory && !running.has(entry.name)) await fs.delete(`${dir}/${entry.name}`);
        }
      }
      await VideoCacheManager.instance.emptyCache();
      return true;
    } catch (e) {
      debugLog(`clearDiskCache error: ${errorText(e)}`);
      return false;
    }
  }

  /** Addresses waiting for a background pre-download, in order. */
  static get pendingBackgroundDownloads(): readonly string[] {
    return [...VideoCacheManager.backgroundQueue];
  }

  /** Tests: resolves once no download is running and the background queue is empty. */
  static async debugIdle(): Promise<void> {
    while (VideoCacheManager.activeDownloads.size > 0 || VideoCacheManager.backgroundBusy) {
      await Promise.allSettled([...VideoCacheManager.activeDownloads.values()]);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** Tests: forget the queue, the running downloads and the older store. */
  static debugReset(): void {
    VideoCacheManager.activeDownloads.clear();
    VideoCacheManager.backgroundQueue.length = 0;
    VideoCacheManager.backgroundBusy = false;
    VideoCacheManager.legacyStore = null;
  }
}
