import { getFileSystem } from '../../platform/files';
import { debugLog } from '../utils/debug_log';

export const DAY_MS = 86_400_000;
/** Validity of a download whose reply says nothing about caching. */
const DEFAULT_MAX_AGE_MS = 7 * DAY_MS;
const INDEX_VERSION = 1;
/** Last-use times only order evictions: they are written this much later, many at once. */
const TOUCH_SAVE_DELAY_MS = 2000;

export interface FileCacheSettings {
  /** Name of the index file and of the files' folder. */
  key: string;
  /** An entry not used for this long is dropped. */
  stalePeriodMs: number;
  /** Beyond this many entries the least recently used go. */
  maxNrOfCacheObjects: number;
  maxConcurrentDownloads: number;
}

export interface CacheEntry {
  url: string;
  /** File name inside the cache folder. */
  file: string;
  length: number;
  /** Until when the copy is fresh (a later read still serves it and refreshes it). */
  validTill: number;
  /** Last use, for the stale period and the eviction order. */
  touched: number;
}

export interface CachedFile {
  path: string;
  length: number;
  validTill: number;
}

/** A reply that is not the file asked for (error status, a page or JSON instead of an image). */
export class CacheDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CacheDownloadError';
  }
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/avif': 'avif',
  'video/mp4': 'mp4',
};

/** The extension of an address's file name (before any "?"); "jpg" when it has none. */
export function fileExtensionOf(url: string): string {
  const path = url.split('?')[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return (dot === -1 ? null : safeExtension(name.slice(dot + 1))) ?? 'jpg';
}

/** Only short alphanumeric extensions make it into a file name. */
function safeExtension(ext: string | null | undefined): string | null {
  return ext && /^[a-z0-9]{1,8}$/i.test(ext) ? ext.toLowerCase() : null;
}

function extensionForDownload(url: string, contentType: string | null): string {
  const path = url.split(/[?#]/)[0];
  const last = path.slice(path.lastIndexOf('/') + 1);
  const fromUrl = last.includes('.') ? safeExtension(last.slice(last.lastIndexOf('.') + 1)) : null;
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return fromUrl ?? EXT_BY_TYPE[media] ?? 'file';
}

function maxAgeFrom(cacheControl: string | null): number {
  const m = /max-age=(\d+)/i.exec(cacheControl ?? '');
  return m ? Number(m[1]) * 1000 : DEFAULT_MAX_AGE_MS;
}

function newFileName(ext: string): string {
  return `${crypto.randomUUID()}.${ext}`;
}

function isEntry(v: unknown): v is CacheEntry {
  if (!v || typeof v !== 'object') return false;
  const e = v as Record<string, unknown>;
  return (
    typeof e.url === 'string' &&
    typeof e.file === 'string' &&
    /^[\w-]+\.[a-z0-9]{1,8}$/i.test(e.file) &&
    typeof e.length === 'number' &&
    typeof e.validTill === 'number' &&
    typeof e.touched === 'number'
  );
}

/**
 * A file cache keyed by address: files in a folder of the temporary directory, a JSON index in
 * application support, a stale period, an object cap and a limit on parallel downloads.
 */
export class FileCacheStore {
  readonly settings: FileCacheSettings;
  private entries: Map<string, CacheEntry> | null = null;
  private loading: Promise<Map<string, CacheEntry>> | null = null;
  private readonly downloads = new Map<string, Promise<CachedFile>>();
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private saving: Promise<void> | null = null;
  private saveAgain = false;
  private touchSave: ReturnType<typeof setTimeout> | null = null;

  constructor(settings: FileCacheSettings) {
    this.settings = settings;
  }

  async folder(): Promise<string> {
    return `${await getFileSystem().temporaryDir()}/${this.settings.key}`;
  }

  private async indexPath(): Promise<string> {
    return `${await getFileSystem().applicationSupportDir()}/${this.settings.key}.json`;
  }

  private index(): Promise<Map<string, CacheEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /** Reads the index (a corrupt one starts empty) and drops files nobody indexes. */
  private async load(): Promise<Map<string, CacheEntry>> {
    const fs = getFileSystem();
    const entries = new Map<string, CacheEntry>();
    try {
      const path = await this.indexPath();
      if (await fs.exists(path)) {
        const json = JSON.parse(await fs.readText(path)) as { entries?: unknown };
        if (Array.isArray(json.entries)) for (const e of json.entries) if (isEntry(e)) entries.set(e.url, e);
      }
    } catch (e) {
      debugLog(`[${this.settings.key}] unreadable index, starting empty: `, e);
    }
    this.entries = entries;
    try {
      const folder = await this.folder();
      if (await fs.exists(folder)) {
        const known = new Set([...entries.values()].map((e) => e.file));
        for (const f of await fs.list(folder)) {
          if (!f.isDirectory && !known.has(f.name)) await fs.delete(`${folder}/${f.name}`);
        }
      }
    } catch {
      // orphans are retried on the next start
    }
    await this.evict();
    return entries;
  }

  /** Writes the index; bursts of changes coalesce into one more write. */
  private scheduleSave(): Promise<void> {
    if (this.saving) {
      this.saveAgain = true;
      return this.saving;
    }
    this.saving = (async () => {
      try {
        do {
          this.saveAgain = false;
          await this.writeIndex();
        } while (this.saveAgain);
      } catch (e) {
        debugLog(`[${this.settings.key}] index write failed: `, e);
      } finally {
        this.saving = null;
      }
    })();
    return this.saving;
  }

  private async writeIndex(): Promise<void> {
    const fs = getFileSystem();
    const path = await this.indexPath();
    const entries = [...(this.entries?.values() ?? [])];
    await fs.mkdirs(path.slice(0, path.lastIndexOf('/')));
    await fs.writeText(`${path}.tmp`, JSON.stringify({ version: INDEX_VERSION, entries }));
    await fs.move(`${path}.tmp`, path);
  }

  private saveTouchesSoon(): void {
    this.touchSave ??= setTimeout(() => {
      this.touchSave = null;
      void this.scheduleSave();
    }, TOUCH_SAVE_DELAY_MS);
  }

  /** Waits until every index write asked for so far is on disk. */
  async flush(): Promise<void> {
    if (this.touchSave !== null) {
      clearTimeout(this.touchSave);
      this.touchSave = null;
      void this.scheduleSave();
    }
    while (this.saving) await this.saving;
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the cap. */
  private async evict(): Promise<void> {
    const entries = this.entries;
    if (!entries) return;
    const now = Date.now();
    const drop: CacheEntry[] = [];
    for (const e of entries.values()) if (now - e.touched > this.settings.stalePeriodMs) drop.push(e);
    const left = [...entries.values()].filter((e) => !drop.includes(e));
    const over = left.length - this.settings.maxNrOfCacheObjects;
    if (over > 0) drop.push(...left.sort((a, b) => a.touched - b.touched).slice(0, over));
    if (drop.length === 0) return;
    const fs = getFileSystem();
    const folder = await this.folder();
    for (const e of drop) {
      entries.delete(e.url);
      await fs.delete(`${folder}/${e.file}`).catch(() => undefined);
    }
    void this.scheduleSave();
  }

  /** The cached file of an address when its entry and file both exist; marks it used. */
  async getFileFromCache(url: string): Promise<CachedFile | null> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (!entry) return null;
    const path = `${await this.folder()}/${entry.file}`;
    if (!(await getFileSystem().exists(path))) {
      entries.delete(url);
      void this.scheduleSave();
      return null;
    }
    entry.touched = Date.now();
    this.saveTouchesSoon();
    return { path, length: entry.length, validTill: entry.validTill };
  }

  /** The cached file, or a download of it; a copy past its validity is served and refreshed. */
  async getSingleFile(url: string): Promise<CachedFile> {
    const cached = await this.getFileFromCache(url);
    if (cached) {
      if (cached.validTill < Date.now()) this.downloadFile(url).catch(() => undefined);
      return cached;
    }
    return this.downloadFile(url);
  }

  /** Downloads the address into the cache (one download per address at a time). */
  downloadFile(url: string): Promise<CachedFile> {
    const running = this.downloads.get(url);
    if (running) return running;
    const download = this.withSlot(() => this.fetchInto(url)).finally(() => this.downloads.delete(url));
    this.downloads.set(url, download);
    return download;
  }

  private async withSlot<T>(work: () => Promise<T>): Promise<T> {
    while (this.running >= this.settings.maxConcurrentDownloads) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  private async fetchInto(url: string): Promise<CachedFile> {
    const res = await fetch(url, { credentials: 'omit' });
    if (!res.ok) throw new CacheDownloadError(`HTTP ${res.status}`);
    const type = res.headers.get('content-type');
    if (/^\s*(text\/html|application\/json)/i.test(type ?? '')) {
      throw new CacheDownloadError(`Not a media file: ${type}`);
    }
    const bytes = new Uint8Array(await res.arrayBuffer());
    const maxAge = maxAgeFrom(res.headers.get('cache-control'));
    return this.store(url, bytes, extensionForDownload(url, type), maxAge);
  }

  /** Puts bytes into the cache under an address, replacing any earlier entry. */
  async putFile(
    url: string,
    bytes: Uint8Array,
    { fileExtension, maxAgeMs }: { fileExtension: string; maxAgeMs: number },
  ): Promise<CachedFile> {
    return this.store(url, bytes, safeExtension(fileExtension) ?? 'jpg', maxAgeMs);
  }

  private async store(url: string, bytes: Uint8Array, ext: string, maxAgeMs: number): Promise<CachedFile> {
    const fs = getFileSystem();
    const entries = await this.index();
    const folder = await this.folder();
    await fs.mkdirs(folder);
    const file = newFileName(ext);
    const path = `${folder}/${file}`;
    await fs.writeBytes(path, bytes);
    const now = Date.now();
    const previous = entries.get(url);
    const entry: CacheEntry = { url, file, length: bytes.length, validTill: now + maxAgeMs, touched: now };
    entries.set(url, entry);
    if (previous && previous.file !== file)
      await fs.delete(`${folder}/${previous.file}`).catch(() => undefined);
    if (entries.size > this.settings.maxNrOfCacheObjects) await this.evict();
    // Indexed on disk before anyone shows it: an app closed right after would download it again.
    await this.scheduleSave();
    return { path, length: entry.length, validTill: entry.validTill };
  }

  /** Removes the entry of an address and its file. */
  async removeFile(url: string): Promise<void> {
    const entries = await this.index();
    const entry = entries.get(url);
    if (!entry) return;
    entries.delete(url);
    await getFileSystem()
      .delete(`${await this.folder()}/${entry.file}`)
      .catch(() => undefined);
    await this.scheduleSave();
  }

  /** Deletes every file and index entry; throws when that did not work. */
  async emptyCache(): Promise<void> {
    const fs = getFileSystem();
    const entries = await this.index();
    const folder = await this.folder();
    if (await fs.exists(folder)) await fs.deleteDir(folder);
    entries.clear();
    await this.flush();
    await this.writeIndex();
  }

  /** Whether the index has an entry for the address (its file is not looked at). */
  async isIndexed(url: string): Promise<boolean> {
    return (await this.index()).has(url);
  }

  /** Number of entries. */
  async length(): Promise<number> {
    return (await this.index()).size;
  }

  /** Bytes of the indexed files. */
  async sizeBytes(): Promise<number> {
    let total = 0;
    for (const e of (await this.index()).values()) total += e.length;
    return total;
  }
}
