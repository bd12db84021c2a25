/** A hold on one cached object URL; `release` once the view no longer shows it. */
export interface ImageUrlLease {
  readonly url: string;
  release(): void;
}

interface Entry {
  url: string;
  bytes: number;
  refs: number;
  /** Taken out of the cache (evicted or removed); revoked once the last hold goes. */
  dropped: boolean;
}

interface PendingRead {
  entry: Promise<Entry>;
  /** Holds to count in the entry once it is in. */
  waiters: number;
  /** Forgotten while it was read: its entry never goes into the cache. */
  stale: boolean;
}

export interface ImageUrlCacheOptions {
  /** Object URLs kept while nobody shows them. */
  maxEntries: number;
  /** Bytes of unused blobs kept. */
  maxBytes: number;
  createUrl?: (blob: Blob) => string;
  revokeUrl?: (url: string) => void;
}

/**
 * Object URLs of cached images by address, shared by every view that shows the same image: a
 * view that mounts again finds its URL here instead of reading the file once more. Least
 * recently used entries beyond the bounds go, but a URL is revoked only when no view holds it.
 * Unused entries go only once the current turn is over: a view that lets go of a URL while
 * another takes it up in the same update (a remount, a list that re-keys its rows) never
 * draws a revoked one.
 */
export class ImageUrlCache {
  // Insertion order is the use order: a use moves an entry to the end.
  private readonly entries = new Map<string, Entry>();
  private readonly reads = new Map<string, PendingRead>();
  private unusedBytes = 0;
  private trimQueued = false;
  private readonly createUrl: (blob: Blob) => string;
  private readonly revokeUrl: (url: string) => void;

  constructor(private readonly options: ImageUrlCacheOptions) {
    this.createUrl = options.createUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeUrl = options.revokeUrl ?? ((url) => URL.revokeObjectURL(url));
  }

  /** The URL of an address when it is cached, without holding it (for a first render). */
  peek(key: string): string | null {
    return this.entries.get(key)?.url ?? null;
  }

  /** Holds the cached URL of an address, or null when there is none. */
  acquire(key: string): ImageUrlLease | null {
    const entry = this.entries.get(key);
    return entry ? this.lease(key, entry) : null;
  }

  /**
   * Holds the URL of an address, reading its blob with `read` when it is not cached; views
   * asking for the same address at once share one read.
   */
  async load(key: string, read: () => Promise<Blob>): Promise<ImageUrlLease> {
    const held = this.acquire(key);
    if (held) return held;
    let reading = this.reads.get(key);
    if (!reading) {
      const pending = { waiters: 0, stale: false } as PendingRead;
      // Every waiter's hold is counted as the entry goes in, so no eviction can come between.
      pending.entry = read()
        .then((blob) => this.insert(key, blob, pending))
        .finally(() => {
          if (this.reads.get(key) === pending) this.reads.delete(key);
        });
      this.reads.set(key, pending);
      reading = pending;
    }
    reading.waiters++;
    return this.holdOf(await reading.entry);
  }

  /** Forgets an address (its bytes went bad); its URL lives on until the last hold goes. */
  remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry) this.drop(key, entry);
    this.forgetRead(key);
  }

  /** Forgets every address; URLs still shown are revoked when their views let them go. */
  clear(): void {
    for (const [key, entry] of [...this.entries]) this.drop(key, entry);
    for (const key of [...this.reads.keys()]) this.forgetRead(key);
  }

  private forgetRead(key: string): void {
    const pending = this.reads.get(key);
    if (!pending) return;
    pending.stale = true;
    this.reads.delete(key);
  }

  /** Cached addresses, least recently used first. */
  keys(): string[] {
    return [...this.entries.keys()];
  }

  private insert(key: string, blob: Blob, pending: PendingRead): Entry {
    const entry: Entry = {
      url: this.createUrl(blob),
      bytes: blob.size,
      refs: pending.waiters,
      dropped: pending.stale,
    };
    if (pending.stale) return entry;
    const previous = this.entries.get(key);
    if (previous) this.drop(key, previous);
    this.entries.set(key, entry);
    return entry;
  }

  private lease(key: string, entry: Entry): ImageUrlLease {
    if (entry.refs === 0) this.unusedBytes -= entry.bytes;
    entry.refs++;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return this.holdOf(entry);
  }

  /** A hold already counted in the entry's references. */
  private holdOf(entry: Entry): ImageUrlLease {
    let held = true;
    return {
      url: entry.url,
      release: () => {
        if (!held) return;
        held = false;
        entry.refs--;
        if (entry.refs > 0) return;
        if (entry.dropped) this.revokeUrl(entry.url);
        else {
          this.unusedBytes += entry.bytes;
          this.queueTrim();
        }
      },
    };
  }

  private drop(key: string, entry: Entry): void {
    this.entries.delete(key);
    entry.dropped = true;
    if (entry.refs === 0) {
      this.unusedBytes -= entry.bytes;
      this.revokeUrl(entry.url);
    }
  }

  private queueTrim(): void {
    if (this.trimQueued) return;
    this.trimQueued = true;
    queueMicrotask(() => {
      this.trimQueued = false;
      this.trim();
    });
  }

  /** Evicts unused entries, oldest use first, until both bounds hold. */
  private trim(): void {
    let unused = 0;
    for (const e of this.entries.values()) if (e.refs === 0) unused++;
    for (const [key, entry] of this.entries) {
      if (unused <= this.options.maxEntries && this.unusedBytes <= this.options.maxBytes) return;
      if (entry.refs > 0) continue;
      this.drop(key, entry);
      unused--;
    }
  }
}

/** The app's image URLs: enough for the images of several screens of feed. */
export const imageUrls = new ImageUrlCache({ maxEntries: 80, maxBytes: 24 * 1024 * 1024 });
