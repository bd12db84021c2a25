/*
 * Exercises the sharing, eviction and revocation of object URLs with fake blobs and fake URL
 * functions. setUp builds a cache whose created URLs are numbered and whose reads and revocations
 * are logged, so tests can compare both lists exactly. Evictions run in a microtask queued by a
 * release, so tests await turnEnds() before looking at them, while a dropped entry is revoked
 * directly in its last release.
 */
import { describe, expect, it } from 'vitest';
import { ImageUrlCache } from './image_url_cache';

function setUp(maxEntries = 2, maxBytes = 1_000) {
  let n = 0;
  const revoked: string[] = [];
  const reads: string[] = [];
  const cache = new ImageUrlCache({
    maxEntries,
    maxBytes,
    // Each creation gets a new number, so equal URLs prove that the same entry was reused and not
    // built again.
    createUrl: () => `blob:${++n}`,
    revokeUrl: (url) => revoked.push(url),
  });
  // Returns the reader without running it; the key is logged only when the cache really calls it.
  const read =
    (key: string, size = 10) =>
    async () => {
      reads.push(key);
      return new Blob([new Uint8Array(size)]);
    };
  const load = (key: string, size?: number) => cache.load(key, read(key, size));
  return { cache, revoked, reads, load };
}

/** The end of the current turn, when unused URLs beyond the bounds go. */
const turnEnds = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('ImageUrlCache', () => {
  it('gives a view that mounts again the same URL without reading the file again', async () => {
    const { cache, reads, load, revoked } = setUp();
    const first = await load('a');
    first.release();
    const again = await load('a');
    expect(again.url).toBe(first.url);
    expect(cache.peek('a')).toBe(first.url);
    expect(reads).toEqual(['a']);
    expect(revoked).toEqual([]);
  });

  it('shares one read among views that ask for the same address at once', async () => {
    const { reads, load } = setUp();
    const [x, y] = await Promise.all([load('a'), load('a')]);
    expect(x.url).toBe(y.url);
    expect(reads).toEqual(['a']);
  });

  it('evicts the least recently used unused URL beyond the bound, and revokes it', async () => {
    const { cache, revoked, load } = setUp(2);
    const a = await load('a');
    const b = await load('b');
    a.release();
    b.release();
    // a used again: b is now the oldest
    (await load('a')).release();
    (await load('c')).release();
    await turnEnds();
    // The second use moved a behind b, giving the order b, a, c. Three unused entries against a
    // bound of two drop just the first, b.
    expect(cache.keys()).toEqual(['a', 'c']);
    expect(revoked).toEqual([b.url]);
  });

  it('never revokes a URL a view still shows; the last release does', async () => {
    const { cache, revoked, load } = setUp(1);
    const a1 = await load('a');
    const a2 = await load('a');
    const b = await load('b');
    const c = await load('c');
    // all held: over the bound, nothing goes
    expect(revoked).toEqual([]);
    c.release();
    b.release();
    // Unused are b and c with one allowed. The walk passes over a, which comes first but is still
    // held, and drops b.
    await turnEnds();
    expect(revoked).toEqual([b.url]);
    a1.release();
    // a is still held by a2
    expect(revoked).toEqual([b.url]);
    a2.release();
    // A second release of the same lease does nothing; otherwise the reference count would fall
    // below zero.
    a2.release();
    await turnEnds();
    // two unused now, one allowed: a was taken longest ago
    expect(revoked).toEqual([b.url, a1.url]);
    expect(cache.keys()).toEqual(['c']);
  });

  it('keeps a URL let go of and taken up again in the same turn, even beyond the bounds', async () => {
    // With a bound of zero, an unused URL survives only until the queued trim runs.
    const { cache, revoked, load } = setUp(0);
    const shown = await load('a');
    // One view goes and another shows the same picture in the same update.
    shown.release();
    // acquire is synchronous, so the count is back at one before the trim's microtask, which then
    // finds nothing unused.
    const again = cache.acquire('a');
    expect(again?.url).toBe(shown.url);
    await turnEnds();
    expect(revoked).toEqual([]);
    again?.release();
    await turnEnds();
    expect(revoked).toEqual([shown.url]);
  });

  it('bounds the bytes of unused blobs', async () => {
    const { cache, load } = setUp(10, 100);
    (await load('a', 60)).release();
    // Unused bytes are now 60 + 60 = 120, over the 100 allowed; dropping a brings them to 60 and
    // the trim stops.
    (await load('b', 60)).release();
    await turnEnds();
    expect(cache.keys()).toEqual(['b']);
  });

  it('keeps a removed URL for the views holding it and reads the address afresh', async () => {
    const { cache, revoked, reads, load } = setUp();
    const shown = await load('a');
    cache.remove('a');
    expect(cache.peek('a')).toBeNull();
    expect(revoked).toEqual([]);
    // The entry already left the cache on removal, so this last release revokes at once and no
    // turnEnds() is needed.
    shown.release();
    expect(revoked).toEqual([shown.url]);
    const fresh = await load('a');
    expect(fresh.url).not.toBe(shown.url);
    expect(reads).toEqual(['a', 'a']);
  });

  it('does not cache a read that was under way when the cache was cleared', async () => {
    const { cache, revoked, load } = setUp();
    // load registers its read before its first await, so clear() finds it and marks it stale. The
    // waiter still gets a working URL, but the entry is born dropped.
    const pending = load('a');
    cache.clear();
    const held = await pending;
    expect(cache.peek('a')).toBeNull();
    held.release();
    expect(revoked).toEqual([held.url]);
  });

  it('passes a failed read to every waiter and caches nothing', async () => {
    const { cache } = setUp();
    const fail = () => Promise.reject(new Error('gone'));
    // Both calls wait on one rejected promise, and the pending read is deleted afterwards, so a
    // later load could try again.
    await expect(Promise.all([cache.load('a', fail), cache.load('a', fail)])).rejects.toThrow('gone');
    expect(cache.keys()).toEqual([]);
  });
});
