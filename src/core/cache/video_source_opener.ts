import { getFileSystem } from '../../platform/files';
import {
  type VideoController,
  type VideoControllerFactory,
  videoControllers,
} from '../../platform/video/video_controller';
import { LocalVideoProxyServer } from '../services/local_video_proxy_server';
import { NetworkQualityService } from '../services/network_quality_service';
import { debugLog, errorText, urlForLog } from '../utils/debug_log';
import { VideoCacheManager } from './video_cache_manager';

/** What opening a video needs from the rest of the app; tests pass fakes. */
export interface VideoSourceDeps {
  controllers(): VideoControllerFactory;
  resolveUrl(url: string): string;
  /** A valid cached copy's path, or null. */
  getCachedVideoFile(url: string): Promise<string | null>;
  /** A foreground full download into the cache: the file's path, or null. */
  downloadVideoDirectly(url: string): Promise<string | null>;
  /** Fills the cache after a streamed start (the caller does not wait). */
  cacheVideoToDisk(url: string): Promise<unknown>;
  getProxyUrl(url: string): Promise<string>;
  sampleSpeed(): Promise<unknown>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  proxyTimeoutMs: number;
  directTimeoutMs: number;
}

export const defaultVideoSourceDeps: VideoSourceDeps = {
  controllers: videoControllers,
  resolveUrl: (url) => VideoCacheManager.resolveUrl(url),
  getCachedVideoFile: (url) => VideoCacheManager.getCachedVideoFile(url),
  downloadVideoDirectly: (url) =>
    VideoCacheManager.downloadVideoDirectly(url, { isBackgroundPreCache: false }),
  cacheVideoToDisk: (url) => VideoCacheManager.cacheVideoToDisk(url),
  getProxyUrl: (url) => LocalVideoProxyServer.instance.getProxyUrl(url),
  sampleSpeed: () => NetworkQualityService.sampleSpeed(),
  fileExists: (path) => getFileSystem().exists(path),
  deleteFile: (path) => getFileSystem().delete(path),
  proxyTimeoutMs: 18_000,
  directTimeoutMs: 15_000,
};

let deps: VideoSourceDeps = defaultVideoSourceDeps;

/** Tests replace what the opener talks to; `null` restores the app's own. */
export function setVideoSourceDeps(next: Partial<VideoSourceDeps> | null): void {
  deps = next ? { ...defaultVideoSourceDeps, ...next } : defaultVideoSourceDeps;
}

export class VideoOpenTimeoutError extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms / 1000} s: video did not initialise`);
    this.name = 'VideoOpenTimeoutError';
  }
}

/**
 * The distinct normalised candidates, primary first, then the mirrors; addresses under
 * "/api/v1/media/tg/" move to the front.
 */
export function buildCandidateList(
  primary: string | null | undefined,
  mirrors: readonly (string | null | undefined)[],
  resolveUrl: (url: string) => string,
): string[] {
  const list: string[] = [];
  for (const offered of [primary, ...mirrors]) {
    if (offered === null || offered === undefined) continue;
    const t = offered.trim();
    if (!(t.includes('/') || t.includes('.') || t.startsWith('http'))) continue;
    const resolved = resolveUrl(t);
    if (resolved !== '' && !list.includes(resolved)) list.push(resolved);
  }
  const tg = list.filter((u) => u.includes('/api/v1/media/tg/'));
  return [...tg, ...list.filter((u) => !u.includes('/api/v1/media/tg/'))];
}

async function initWithTimeout(controller: VideoController, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      controller.initialize(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new VideoOpenTimeoutError(ms)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function disposeQuietly(controller: VideoController | null): Promise<void> {
  if (!controller) return;
  try {
    await controller.dispose();
  } catch {
    // a controller that failed to open may fail to close too
  }
}

async function deleteQuietly(path: string): Promise<void> {
  try {
    if (await deps.fileExists(path)) await deps.deleteFile(path);
  } catch {
    // a file that cannot be removed is offered again and fails again: no worse
  }
}

function fillCacheInBackground(url: string): void {
  deps.cacheVideoToDisk(url).catch(() => undefined);
}

/**
 * Opens one address: the disk cache, then the loopback proxy (18 s), then the address itself
 * (15 s), then a full download played from the file. Fails with the direct attempt's error.
 */
export async function createControllerForSingleUrl(url: string): Promise<VideoController> {
  const resolved = deps.resolveUrl(url);
  if (resolved === '') throw new Error('Empty video URL');
  const make = deps.controllers();

  const cached = await deps.getCachedVideoFile(resolved).catch(() => null);
  if (cached) {
    const local = make.file(cached);
    try {
      await local.initialize();
      return local;
    } catch (e) {
      debugLog(`Cached file init failed, cleaning up: ${errorText(e)}`);
      await disposeQuietly(local);
      await deleteQuietly(cached);
    }
  }

  deps.sampleSpeed().catch(() => undefined);

  let proxied: VideoController | null = null;
  try {
    proxied = make.network(await deps.getProxyUrl(resolved));
    await initWithTimeout(proxied, deps.proxyTimeoutMs);
    fillCacheInBackground(resolved);
    return proxied;
  } catch (e) {
    debugLog(
      `Tier 2 Proxy streaming failed (${urlForLog(resolved)}): ${errorText(e)}. Trying direct network & download fallback...`,
    );
    await disposeQuietly(proxied);
  }

  let direct: VideoController | null = null;
  let directError: unknown;
  try {
    direct = make.network(resolved, { headers: { Accept: '*/*' } });
    await initWithTimeout(direct, deps.directTimeoutMs);
    fillCacheInBackground(resolved);
    return direct;
  } catch (e) {
    directError = e;
    debugLog(
      `Tier 3 HTTPS network streaming failed (${urlForLog(resolved)}): ${errorText(e)}. Attempting resilient file download fallback...`,
    );
    await disposeQuietly(direct);
  }

  const downloaded = await deps.downloadVideoDirectly(resolved).catch(() => null);
  if (downloaded && (await deps.fileExists(downloaded).catch(() => false))) {
    const local = make.file(downloaded);
    try {
      await local.initialize();
      return local;
    } catch (e) {
      debugLog(`Local file playback failed, removing corrupt cache: ${errorText(e)}`);
      await disposeQuietly(local);
      await deleteQuietly(downloaded);
    }
  }
  throw directError;
}

/**
 * The one way a remote video is opened for playback: tries each candidate of the primary
 * address and its mirrors in turn and gives an initialised controller (not playing, not
 * looping) that the caller owns, or the last candidate's error.
 */
export async function createSafeController(
  url: string | null | undefined,
  mirrors: readonly (string | null | undefined)[] = [],
): Promise<VideoController> {
  const candidates = buildCandidateList(url, mirrors, deps.resolveUrl);
  if (candidates.length === 0) throw new Error('No valid video URLs provided');
  let lastError: unknown;
  for (const candidate of candidates) {
    try {
      return await createControllerForSingleUrl(candidate);
    } catch (e) {
      lastError = e;
      debugLog(
        `Video candidate ${urlForLog(candidate)} failed (${errorText(e)}). Attempting next cloud mirror...`,
      );
    }
  }
  throw lastError;
}
