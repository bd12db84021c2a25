/*
 * Runs the image file cache against a local fixture server and the platform file system. The
 * server's media requests are recorded, so a test proves a cache hit by the absence of a second
 * request. A restart is played by debugReset: the files stay, and the next instance reads its
 * index from disk, which is why tests flush first unless they check that the index is already
 * written. Expiry and eviction are driven by a faked date, and the download limit by a stubbed
 * fetch.
 */
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { getFileSystem } from '../../platform/files';
import { configureApp } from '../config/app_config';
import { initTestBoxStore } from '../storage/box_store_testing';
import { debugLog } from '../utils/debug_log';
import { CustomSocialCacheManager } from './custom_social_cache_manager';
import { FileCacheStore, fileExtensionOf } from './file_cache_store';
import { VideoCacheManager } from './video_cache_manager';

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;
const DAY = 86_400_000;

let srv: Srv;
let requests: string[];
/**
 * Reads the variable at call time, so this one listener keeps working although each test assigns a
 * new array.
 */
const onRequest = (req: IncomingMessage) => {
  if (req.url?.startsWith('/storage/') || req.url?.includes('/media/')) requests.push(req.url);
};

beforeAll(async () => {
  debugLog.silent = true;
  // Port 0 lets the system pick a free port, so the expected addresses have to be built from srv.
  srv = await startFixtureServer({ port: 0 });
  srv.server.on('request', onRequest);
});
afterAll(async () => {
  await srv.close();
  debugLog.silent = false;
});
beforeEach(async () => {
  await initTestBoxStore();
  configureApp({ apiBaseUrl: srv.apiUrl });
  CustomSocialCacheManager.debugReset();
  requests = [];
});
afterEach(async () => {
  // Done here rather than in the tests, so that one failing halfway does not leave its faked date
  // to the next.
  vi.useRealTimers();
  await CustomSocialCacheManager.instance.flush();
});

/**
 * A function and not a constant, because debugReset replaces the instance; a stored reference
 * would go on using the old one.
 */
const cache = () => CustomSocialCacheManager.instance;
const folderFiles = async () => {
  const fs = getFileSystem();
  const dir = await cache().folder();
  // A folder that does not exist counts as empty, so tests can expect [] whether or not it was
  // ever made.
  return (await fs.exists(dir)) ? (await fs.list(dir)).map((e) => e.name) : [];
};
const indexPath = async () =>
  `${await getFileSystem().applicationSupportDir()}/socialApp35DaysMediaCache.json`;

describe('CustomSocialCacheManager', () => {
  it('keeps files in the temporary folder and the index in application support', async () => {
    await cache().preCacheImage('/storage/posts/biryani.svg');
    await cache().flush();
    const fs = getFileSystem();
    expect((await cache().folder()).startsWith(await fs.temporaryDir())).toBe(true);
    const files = await folderFiles();
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(/\.svg$/);
    const index = JSON.parse(await fs.readText(await indexPath()));
    expect(index.entries.map((e: { url: string }) => e.url)).toEqual([
      `${srv.url}/storage/posts/biryani.svg`,
    ]);
  });

  it('pre-caches an address once in whatever form normalises to it, also after a restart', async () => {
    await cache().preCacheImage('posts/tea_garden.svg');
    await cache().preCacheImage(`${srv.url}/storage/posts/tea_garden.svg`);
    await cache().preCacheImage('/storage//posts/tea_garden.svg');
    await cache().flush();
    CustomSocialCacheManager.debugReset();
    // The fourth spelling of the same address, now asked of a new instance: the single recorded
    // request shows that the index on disk is keyed by the normalised form.
    await cache().preCacheImage('\\posts\\tea_garden.svg');
    expect(requests).toEqual(['/storage/posts/tea_garden.svg']);
  });

  it('downloads once when two views ask at once, and has the copy indexed on disk when it answers', async () => {
    const url = `${srv.url}/storage/posts/biryani.svg`;
    const first = cache();
    // Both calls start before either has an answer, so the second must share the running download
    // instead of finding a finished file.
    const [a, b] = await Promise.all([first.getSingleFile(url), first.getSingleFile(url)]);
    expect(b.path).toBe(a.path);
    // The app may be closed as soon as the image shows: the next start must find it.
    CustomSocialCacheManager.debugReset();
    // Nothing was flushed before the reset, so this hit shows that the index was written before
    // getSingleFile resolved.
    expect(await cache().getFileFromCache(url)).toMatchObject({ path: a.path });
    await cache().getSingleFile(url);
    expect(requests).toEqual(['/storage/posts/biryani.svg']);
    // The afterEach flushes only the current instance, so the replaced one is flushed here.
    await first.flush();
  });

  // The blank and null addresses return before any download; the other three go on to one, and its
  // result must not be kept.
  it.each([
    ['an error status', '/storage/posts/nothing_here.svg'],
    ['an HTML page', '/api/v1/media/tg/50'],
    ['a JSON reply', '/api/v1/media/tg/51'],
    ['a blank address', '   '],
    ['no address', null],
  ])('caches nothing for %s and never throws', async (_what, url) => {
    await expect(cache().preCacheImage(url)).resolves.toBeUndefined();
    expect(await cache().length()).toBe(0);
    // Checked apart from the index length, since a file could be left in the folder without an
    // entry.
    expect(await folderFiles()).toEqual([]);
  });

  it('starts empty from a corrupt index and removes the files nobody indexes', async () => {
    await cache().preCacheImage('/storage/posts/biryani.svg');
    await cache().flush();
    // JSON cut off in the middle, as an interrupted write would leave it.
    await getFileSystem().writeText(await indexPath(), '{"entries": [ {"url": ');
    CustomSocialCacheManager.debugReset();
    // Asking for the length makes the new instance load its index; by the time it answers, the
    // leftover file is gone too.
    expect(await cache().length()).toBe(0);
    expect(await folderFiles()).toEqual([]);
  });

  it('drops entries unused for 60 days and keeps the rest', async () => {
    // Only Date is faked: the real timers must go on running for the requests to the fixture
    // server.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-03-01T10:00:00Z').getTime();
    vi.setSystemTime(start);
    await cache().preCacheImage('/storage/posts/biryani.svg');
    vi.setSystemTime(start + 30 * DAY);
    await cache().preCacheImage('/storage/posts/tea_garden.svg');
    await cache().flush();

    // One millisecond past 60 days for the first image, last used on day 0, while the second, from
    // day 30, is only about 30 days old.
    vi.setSystemTime(start + 60 * DAY + 1);
    CustomSocialCacheManager.debugReset();
    expect(await cache().getFileFromCache(`${srv.url}/storage/posts/biryani.svg`)).toBeNull();
    expect(await cache().getFileFromCache(`${srv.url}/storage/posts/tea_garden.svg`)).not.toBeNull();
    expect(await folderFiles()).toHaveLength(1);
  });

  it('writes a use of a cached image with the next flush, so that a restart still orders by it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-03-01T10:00:00Z').getTime();
    vi.setSystemTime(start);
    await cache().preCacheImage('/storage/posts/biryani.svg');
    await cache().flush();
    vi.setSystemTime(start + 59 * DAY);
    // The lookup itself counts as a use and moves the last use to day 59.
    expect(await cache().getFileFromCache(`${srv.url}/storage/posts/biryani.svg`)).not.toBeNull();
    await cache().flush();

    vi.setSystemTime(start + 61 * DAY);
    CustomSocialCacheManager.debugReset();
    // On day 61 the image has been unused for 2 days. Had the use not reached the disk, the new
    // instance would see 61 days and drop it.
    expect(await cache().getFileFromCache(`${srv.url}/storage/posts/biryani.svg`)).not.toBeNull();
  });

  it('beyond its cap drops the least recently used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let now = Date.now();
    // Moves the date on by a second before each use, so that no two entries share a time and the
    // order of use is clear.
    const tick = () => {
      now += 1000;
      vi.setSystemTime(now);
    };
    // A store of its own with a cap of 3, since filling the app's cache would take 3000 files.
    const store = new FileCacheStore({
      key: 'cap_test',
      stalePeriodMs: 60 * DAY,
      maxNrOfCacheObjects: 3,
      maxConcurrentDownloads: 2,
    });
    const put = (name: string) => {
      tick();
      return store.putFile(`https://cdn.test/${name}.png`, new Uint8Array([1, 2, 3]), {
        fileExtension: 'png',
        maxAgeMs: DAY,
      });
    };
    await put('a');
    await put('b');
    await put('c');
    tick();
    // Reading a makes b the oldest: the order is now b, c, a, so adding d pushes out b.
    await store.getFileFromCache('https://cdn.test/a.png');
    await put('d');
    expect(await store.length()).toBe(3);
    expect(await store.getFileFromCache('https://cdn.test/b.png')).toBeNull();
    expect(await store.getFileFromCache('https://cdn.test/a.png')).not.toBeNull();
    // The dropped entry's file must go as well, not only its place in the index.
    expect((await getFileSystem().list(await store.folder())).length).toBe(3);
    await store.flush();
  });

  it('runs at most 10 downloads at the same time', async () => {
    let inFlight = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    vi.stubGlobal('fetch', async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Each call hangs here until the test releases it, so the number of waiting releases is the
      // number of downloads under way.
      await new Promise<void>((r) => releases.push(r));
      inFlight--;
      return new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png' } });
    });
    try {
      const all = Array.from({ length: 14 }, (_, i) => cache().downloadFile(`https://cdn.test/${i}.png`));
      // Of the 14 downloads 10 start and 4 wait. Releasing the 10 empties the list, so the 4 that
      // appear next are the ones that were held back.
      await vi.waitFor(() => expect(releases).toHaveLength(10));
      while (releases.length) releases.shift()?.();
      await vi.waitFor(() => expect(releases).toHaveLength(4));
      while (releases.length) releases.shift()?.();
      await Promise.all(all);
      expect(most).toBe(10);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake fetch to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  describe('putUploadedImage', () => {
    it('seeds the cache under the normalised address with its extension, replacing an older copy', async () => {
      const fs = getFileSystem();
      const local = `${await fs.temporaryDir()}/picked.jpg`;
      await fs.writeBytes(local, new Uint8Array([0xff, 0xd8, 0xff, 1, 2]));
      await cache().putUploadedImage('/storage/posts/new_photo.webp?v=2', local);
      // Another form of the same address: the copy is replaced, which leaves one file in the
      // folder.
      await cache().putUploadedImage('posts/new_photo.webp?v=2', local);
      const hit = await cache().getFileFromCache(`${srv.url}/storage/posts/new_photo.webp?v=2`);
      // The extension comes from the server address, without its query, and not from the local
      // .jpg name.
      expect(hit?.path).toMatch(/\.webp$/);
      // The entry is kept valid for 90 days; comparing with 89 leaves room for the time the test
      // takes.
      expect(hit?.validTill).toBeGreaterThan(Date.now() + 89 * DAY);
      expect(await folderFiles()).toHaveLength(1);
      expect(requests).toEqual([]);
    });

    // Both files are turned away before anything is stored: one has no bytes, the other does not
    // exist.
    it('does nothing for a missing or empty file', async () => {
      const fs = getFileSystem();
      const empty = `${await fs.temporaryDir()}/empty.jpg`;
      await fs.writeBytes(empty, new Uint8Array());
      await cache().putUploadedImage('/storage/a.jpg', empty);
      await cache().putUploadedImage('/storage/a.jpg', `${empty}.gone`);
      expect(await cache().length()).toBe(0);
    });

    // The query is ignored, the result is in lower case, and an address with no extension, or with
    // nothing after its dot, falls back to jpg.
    it.each([
      ['https://x.test/storage/a.png?size=2', 'png'],
      ['https://x.test/storage/a', 'jpg'],
      ['https://x.test/storage/a.JPEG', 'jpeg'],
      ['https://x.test/storage/a.', 'jpg'],
    ])('extension of %s is %s', (url, ext) => {
      expect(fileExtensionOf(url)).toBe(ext);
    });
  });

  it('empties every file and index entry, and reports a failure by throwing', async () => {
    await cache().preCacheImage('/storage/posts/biryani.svg');
    await cache().preCacheImage('/storage/posts/tea_garden.svg');
    expect(await cache().sizeBytes()).toBeGreaterThan(0);
    await cache().emptyCache();
    expect(await cache().length()).toBe(0);
    expect(await folderFiles()).toEqual([]);
    // A new instance reads the index from disk, so a length of 0 here shows that the emptying was
    // saved and not only done in memory.
    CustomSocialCacheManager.debugReset();
    expect(await cache().length()).toBe(0);

    await cache().preCacheImage('/storage/posts/biryani.svg');
    const fs = getFileSystem();
    // Fails one call only; later ones reach the real method again, which matters because mocks are
    // not restored after each test here.
    vi.spyOn(fs, 'deleteDir').mockRejectedValueOnce(new Error('disk busy'));
    // Unlike preCacheImage, emptyCache lets the error through; CacheSize.clearManualCache needs
    // that to answer false.
    await expect(cache().emptyCache()).rejects.toThrow('disk busy');
  });

  it('keys lookups by the normalised address', async () => {
    await cache().preCacheImage('/storage/posts/biryani.svg');
    // The video cache's resolver must give the same form as the image cache uses for its keys, or
    // this lookup would miss.
    const key = VideoCacheManager.resolveUrl('posts/biryani.svg');
    expect(await cache().getFileFromCache(key)).not.toBeNull();
  });
});
