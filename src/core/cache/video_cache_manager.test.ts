/*
 * Covers how video addresses are resolved and hashed, which payloads are refused, and how the disk
 * cache downloads, finds, queues, registers and clears files. The first groups are pure input and
 * output checks. The disk tests run against a local fixture server whose media requests are
 * logged, so most of them prove caching by counting requests rather than by timing. Every test
 * there starts with a reset server, store and manager, and ends by waiting for downloads still
 * running.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../fixtures/api_server/server.mjs';
import { getFileSystem } from '../../platform/files';
import { configureApp } from '../config/app_config';
import { FeedSettingsService } from '../services/feed_settings_service';
import { initTestBoxStore } from '../storage/box_store_testing';
import { debugLog } from '../utils/debug_log';
import { looksLikeNonVideo, VideoCacheManager, videoUrlHash } from './video_cache_manager';

const O = 'https://api.mirelo.test';

describe('resolveUrl', () => {
  // The expected addresses are built from this https origin, so it has to be configured before the
  // table runs.
  beforeAll(() => configureApp({ apiBaseUrl: `${O}/api/v1` }));

  // The rows cover trimming, backslashes, development hosts swapped for the configured origin, and
  // http raised to https on the own host only. Prefix matching is case-sensitive: "Storage/x.mp4"
  // is not taken for the storage folder and gets "/storage/" put in front. A doubled
  // "storage/storage" or "storage//" collapses, on other hosts as well.
  it.each([
    ['  uploads\\a.mp4  ', `${O}/storage/uploads/a.mp4`],
    ['/storage/x.mp4', `${O}/storage/x.mp4`],
    ['/api/v1/media/tg/7', `${O}/api/v1/media/tg/7`],
    ['/videos/x.mp4', `${O}/storage/videos/x.mp4`],
    ['storage/x.mp4', `${O}/storage/x.mp4`],
    ['api/v1/x', `${O}/api/v1/x`],
    ['x.mp4', `${O}/storage/x.mp4`],
    ['Storage/x.mp4', `${O}/storage/Storage/x.mp4`],
    ['http://10.0.2.2:8000/storage/storage/x.mp4', `${O}/storage/x.mp4`],
    ['HTTP://LocalHost/storage/a.jpg', `${O}/storage/a.jpg`],
    ['https://127.0.0.1:8443/api/v1/media/tg/3', `${O}/api/v1/media/tg/3`],
    ['http://localhost', O],
    ['http://api.mirelo.test/storage/a.jpg', `${O}/storage/a.jpg`],
    ['http://cdn.other.test/a.jpg', 'http://cdn.other.test/a.jpg'],
    ['https://cdn.other.test/storage//a.jpg', 'https://cdn.other.test/storage/a.jpg'],
    ['/storage//posts/a.svg', `${O}/storage/posts/a.svg`],
    // a host that only begins like a development host is someone else's
    ['http://localhost.evil.test/a.jpg', 'http://localhost.evil.test/a.jpg'],
    ['javascript:alert(1)', `${O}/storage/javascript:alert(1)`],
    ['   ', ''],
    ['', ''],
  ])('%j -> %j', (input, expected) => {
    expect(VideoCacheManager.resolveUrl(input)).toBe(expected);
  });

  // The host here is a development host and the configured origin at once, so replacing it must
  // give back the same address, port included.
  it('leaves an http origin alone (no upgrade without https)', () => {
    configureApp({ apiBaseUrl: 'http://127.0.0.1:9000/api/v1' });
    expect(VideoCacheManager.resolveUrl('http://127.0.0.1:9000/storage/a.mp4')).toBe(
      'http://127.0.0.1:9000/storage/a.mp4',
    );
    expect(VideoCacheManager.resolveUrl('/storage/a.mp4')).toBe('http://127.0.0.1:9000/storage/a.mp4');
    // Puts the https origin back, since the app configuration is shared by the whole file and the
    // next group builds on it.
    configureApp({ apiBaseUrl: `${O}/api/v1` });
  });
});

describe('videoUrlHash and the payload check', () => {
  it('is stable, non-negative and tells addresses apart', () => {
    const a = videoUrlHash(`${O}/storage/a.mp4`);
    expect(a).toBe(videoUrlHash(`${O}/storage/a.mp4`));
    // The hash becomes part of a file name, so a minus sign or a value beyond exact integers would
    // be unwelcome there.
    expect(a).toBeGreaterThanOrEqual(0);
    expect(Number.isSafeInteger(a)).toBe(true);
    expect(a).not.toBe(videoUrlHash(`${O}/storage/b.mp4`));
  });

  // Leading blanks and letter case must not hide a page or a JSON object. The MP4 row starts with
  // a box size and "ftyp", and a JSON array is let through: only the object form is expected to be
  // refused.
  it.each([
    ['<!DOCTYPE html><html>', true],
    ['  \n\t<HTML lang="bn">', true],
    ['\n\n   {"success":false}', true],
    ['\u0000\u0000\u0000\u0018ftypisom', false],
    ['[1,2,3]', false],
  ])('%j is a page or JSON: %s', (text, refused) => {
    expect(looksLikeNonVideo(new TextEncoder().encode(text))).toBe(refused);
  });
});

type Srv = Awaited<ReturnType<typeof startFixtureServer>>;

describe('disk cache against the fixture server', () => {
  let srv: Srv;
  let requests: string[];
  let inFlight = 0;
  let maxInFlight = 0;
  // Logs media requests and tracks how many are open at once. The count goes down on "close",
  // which Node emits for a finished reply and for a connection cut early, so an aborted download
  // does not leave it too high.
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (!req.url?.includes('/media/tg/')) return;
    requests.push(req.url);
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    res.on('close', () => inFlight--);
  };
  const tg = (id: string) => `/api/v1/media/tg/${id}`;
  const videos = async () => `${await getFileSystem().documentsDir()}/videos`;
  // A folder not created yet counts as empty, and the names are sorted because a directory listing
  // promises no order.
  const videoFiles = async () => {
    const fs = getFileSystem();
    const dir = await videos();
    return (await fs.exists(dir)) ? (await fs.list(dir)).map((e) => e.name).sort() : [];
  };
  // Sets the media item for an id directly in the server's memory, which works because the server
  // runs in the test's own process.
  const setItem = (id: string, item: Record<string, unknown>) =>
    (srv.state as { media: { tg: Map<string, unknown> } }).media.tg.set(id, item);

  beforeAll(async () => {
    debugLog.silent = true;
    // Port 0 lets the system choose a free port, so parallel test runs do not collide; srv.apiUrl
    // then carries the real one.
    srv = await startFixtureServer({ port: 0 });
    // An additional listener beside the server's own handler: it only watches and never answers.
    srv.server.on('request', onRequest);
  });
  afterAll(async () => {
    await srv.close();
    debugLog.silent = false;
  });
  beforeEach(async () => {
    srv.reset();
    await initTestBoxStore();
    // Needed before each test because some tests below switch to the fixed https origin, which
    // would send later downloads away from the fixture server.
    configureApp({ apiBaseUrl: srv.apiUrl });
    VideoCacheManager.debugReset();
    FeedSettingsService.videoQualityNotifier.value = 'auto';
    requests = [];
    maxInFlight = 0;
  });
  afterEach(async () => {
    // Also restored here because a test that fails in data saver mode would not reach a reset of
    // its own.
    FeedSettingsService.videoQualityNotifier.value = 'auto';
    // A download still running would otherwise reach the next test's request log.
    await VideoCacheManager.debugIdle();
    await VideoCacheManager.instance.flush();
  });

  it('downloads a video into "/videos/vid_<hash>.mp4" and serves it from there afterwards', async () => {
    const path = await VideoCacheManager.downloadVideoDirectly(tg('7'));
    // The file is named after the hash of the resolved address, so the relative and the absolute
    // form of one address share a file.
    const resolved = VideoCacheManager.resolveUrl(tg('7'));
    expect(path).toBe(`${await videos()}/vid_${videoUrlHash(resolved)}.mp4`);
    const fs = getFileSystem();
    // The stored size is compared with the fixture on disk, so a truncated body would be noticed.
    const original = await import('node:fs/promises').then((m) =>
      m.readFile(new URL('../../../fixtures/api_server/media/videos/river_ferry.mp4', import.meta.url)),
    );
    expect(await fs.size(path as string)).toBe(original.length);
    expect(await videoFiles()).toEqual([`vid_${videoUrlHash(resolved)}.mp4`]);

    expect(await VideoCacheManager.getCachedVideoFile(tg('7'))).toBe(path);
    expect(await VideoCacheManager.cacheVideoToDisk(tg('7'))).toBe(path);
    expect(await VideoCacheManager.downloadVideoDirectly(tg('7'))).toBe(path);
    // Four calls through three different methods, yet only the first one reached the server.
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['an HTML error page', '50'],
    ['a JSON error after blank lines', '51'],
    ['exactly 1,024 bytes', '1024b'],
    ['a 404 reply', 'missing'],
  ])('refuses %s and leaves no file', async (_what, id) => {
    // Set for every row, though only the "1024b" row asks for it; the size sits exactly on the
    // limit, which still counts as too small.
    setItem('1024b', { kind: 'bytes', size: 1024 });
    expect(await VideoCacheManager.downloadVideoDirectly(tg(id))).toBeNull();
    expect(await videoFiles()).toEqual([]);
    expect(await VideoCacheManager.getCachedVideoFile(tg(id))).toBeNull();
  });

  // One byte over the limit of 1,024 is the smallest body accepted, which together with the
  // refused row above pins the boundary.
  it('keeps a 1,025-byte body', async () => {
    setItem('1025b', { kind: 'bytes', size: 1025 });
    const path = await VideoCacheManager.downloadVideoDirectly(tg('1025b'));
    expect(path).not.toBeNull();
    expect(await getFileSystem().size(path as string)).toBe(1025);
  });

  it('two opens of one address send one request and get the same file', async () => {
    // The promise executor runs at once, so this is assigned by the time setItem returns; the "!"
    // tells the compiler so.
    let release!: () => void;
    setItem('7', {
      kind: 'file',
      file: 'videos/river_ferry.mp4',
      until: new Promise<void>((r) => (release = r)),
    });
    const first = VideoCacheManager.downloadVideoDirectly(tg('7'));
    // The same address in absolute form and through another method: both have to join the download
    // that is already running.
    const second = VideoCacheManager.cacheVideoToDisk(`${srv.url}/api/v1/media/tg/7`);
    const third = VideoCacheManager.downloadVideoDirectly(tg('7'), { isBackgroundPreCache: true });
    // The reply is held back until release(), so all three calls overlap; releasing only after the
    // request arrived rules out a pass by lucky timing.
    await vi.waitFor(() => expect(requests).toHaveLength(1));
    release();
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(a).not.toBeNull();
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(requests).toHaveLength(1);
  });

  describe('getCachedVideoFile: the 1,024-byte rule in each place', () => {
    // Creates the parent folder first, since the store starts without it. The content is all zeros
    // because only the size matters in these tests.
    const write = async (path: string, size: number) => {
      const fs = getFileSystem();
      await fs.mkdirs(path.slice(0, path.lastIndexOf('/')));
      await fs.writeBytes(path, new Uint8Array(size));
    };
    // Already absolute on the configured origin, so resolving leaves it unchanged and the name
    // below can be hashed from it directly.
    const url = `${O}/storage/videos/old.mp4`;
    const name = `vid_${videoUrlHash(url)}.mp4`;
    // Runs after the outer beforeEach and so overrides the fixture server's address; nothing here
    // is downloaded.
    beforeEach(() => configureApp({ apiBaseUrl: `${O}/api/v1` }));

    it('deletes a documents copy of exactly 1,024 bytes and goes on to the temporary one', async () => {
      const fs = getFileSystem();
      const docs = `${await videos()}/${name}`;
      const temp = `${await fs.temporaryDir()}/${name}`;
      await write(docs, 1024);
      await write(temp, 1025);
      expect(await VideoCacheManager.getCachedVideoFile(url)).toBe(temp);
      // The undersized file is not merely passed over but deleted, so it cannot get in the way of
      // a later lookup.
      expect(await fs.exists(docs)).toBe(false);
    });

    it('uses a documents copy of 1,025 bytes', async () => {
      const docs = `${await videos()}/${name}`;
      await write(docs, 1025);
      expect(await VideoCacheManager.getCachedVideoFile(url)).toBe(docs);
    });

    it('reads the older store last and drops its too-small entries', async () => {
      const store = VideoCacheManager.instance;
      // Neither the documents nor the temporary folder has a file for this address, so the lookup
      // must fall through to the store.
      await store.putFile(url, new Uint8Array(2048), { fileExtension: 'mp4', maxAgeMs: 86_400_000 });
      const big = await VideoCacheManager.getCachedVideoFile(url);
      // The store gives its files random names, so only the folder and the extension can be
      // checked.
      expect(big).toMatch(/sumoravent_video_cache\/.+\.mp4$/);

      // Replaces the 2,048-byte entry under the same address with one exactly on the limit. The
      // lookup must then return null and also remove the entry, which the direct question to the
      // store confirms.
      await store.putFile(url, new Uint8Array(1024), { fileExtension: 'mp4', maxAgeMs: 86_400_000 });
      expect(await VideoCacheManager.getCachedVideoFile(url)).toBeNull();
      expect(await store.getFileFromCache(url)).toBeNull();
    });
  });

  describe('background pre-download queue', () => {
    it('serves addresses one at a time, first in first out, without repeats', async () => {
      let release!: () => void;
      setItem('7', {
        kind: 'file',
        file: 'videos/river_ferry.mp4',
        until: new Promise<void>((r) => (release = r)),
      });
      // This resolves although the reply is still held back, so queueing does not wait for the
      // download.
      await VideoCacheManager.preCacheNextVideo(tg('7'));
      // Once its request is out, address 7 is running and no longer pending, which is why the list
      // below holds only 8 and 9.
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      await VideoCacheManager.preCacheNextVideo(tg('8'));
      await VideoCacheManager.preCacheNextVideo(tg('9'));
      // Address 8 is already waiting, so this call must neither add it twice nor move it behind 9.
      await VideoCacheManager.preCacheNextVideo(tg('8'));
      expect(VideoCacheManager.pendingBackgroundDownloads).toEqual([
        VideoCacheManager.resolveUrl(tg('8')),
        VideoCacheManager.resolveUrl(tg('9')),
      ]);
      release();
      await vi.waitFor(async () => expect(await videoFiles()).toHaveLength(3));
      expect(requests).toEqual([tg('7'), tg('8'), tg('9')]);
      // Order alone would not prove this: requests could start in the right order and still
      // overlap.
      expect(maxInFlight).toBe(1);
    });

    it('queues nothing for a cached address, a blank one or in data saver mode', async () => {
      await VideoCacheManager.downloadVideoDirectly(tg('7'));
      // Forgets the download that filled the cache, so that the empty log at the end speaks only
      // for the calls below.
      requests = [];
      await VideoCacheManager.preCacheNextVideo(tg('7'));
      await VideoCacheManager.preCacheNextVideo('  ');
      await VideoCacheManager.preCacheNextVideo(null);
      // Set after the cached and blank cases, so those are refused for their own reasons and only
      // address 8 depends on the mode.
      FeedSettingsService.videoQualityNotifier.value = 'dataSaver';
      await VideoCacheManager.preCacheNextVideo(tg('8'));
      expect(VideoCacheManager.pendingBackgroundDownloads).toEqual([]);
      expect(requests).toEqual([]);
    });

    it('a second turn for an address whose download was running sends no request', async () => {
      let release!: () => void;
      setItem('7', {
        kind: 'file',
        file: 'videos/river_ferry.mp4',
        until: new Promise<void>((r) => (release = r)),
      });
      await VideoCacheManager.preCacheNextVideo(tg('7'));
      await vi.waitFor(() => expect(requests).toHaveLength(1));
      await VideoCacheManager.preCacheNextVideo(tg('7'));
      // A running address is not in the queue, so the repeat is accepted here. It is settled when
      // its turn comes: the file exists by then and no second request goes out.
      expect(VideoCacheManager.pendingBackgroundDownloads).toHaveLength(1);
      release();
      await vi.waitFor(() => expect(VideoCacheManager.pendingBackgroundDownloads).toHaveLength(0));
      await vi.waitFor(async () => expect(await videoFiles()).toHaveLength(1));
      expect(requests).toHaveLength(1);
    });
  });

  it('registers an uploaded video under its address and mirrors, copying only what is missing', async () => {
    configureApp({ apiBaseUrl: `${O}/api/v1` });
    const fs = getFileSystem();
    const local = `${await fs.temporaryDir()}/upload.mp4`;
    await fs.mkdirs(await fs.temporaryDir());
    // 4,096 bytes keep the upload clear of the 1,024-byte limit, and the size differs from the
    // mirror's 2,000 so that an overwrite would show.
    await fs.writeBytes(local, new Uint8Array(4096).fill(7));
    const mirrorPath = `${await videos()}/vid_${videoUrlHash(`${O}/storage/m1.mp4`)}.mp4`;
    await fs.mkdirs(await videos());
    await fs.writeBytes(mirrorPath, new Uint8Array(2000));

    // Of the three mirrors, m1 already has a file, m2 has none, and "p.mp4" resolves to the main
    // address itself. That makes three files in total: p, m1 and m2.
    await VideoCacheManager.registerUploadedVideo('/storage/p.mp4', local, [
      '/storage/m1.mp4',
      'm2.mp4',
      'p.mp4',
    ]);
    expect(await videoFiles()).toHaveLength(3);
    // Still the old size: an existing mirror copy is left alone.
    expect(await fs.size(mirrorPath)).toBe(2000);
    expect(await VideoCacheManager.getCachedVideoFile('m2.mp4')).not.toBeNull();

    // A missing source file must add nothing and must not throw.
    await VideoCacheManager.registerUploadedVideo('/storage/q.mp4', `${local}.missing`, []);
    // With a blank main address the mirror is not registered either, so the count stays at three.
    await VideoCacheManager.registerUploadedVideo('  ', local, ['/storage/r.mp4']);
    expect(await videoFiles()).toHaveLength(3);
  });

  it('reports the disk cache size and clears it', async () => {
    await VideoCacheManager.downloadVideoDirectly(tg('8'));
    expect(await VideoCacheManager.getDiskCacheSizeBytes()).toBeGreaterThan(1024);
    expect(await VideoCacheManager.clearDiskCache()).toBe(true);
    expect(await VideoCacheManager.getDiskCacheSizeBytes()).toBe(0);
    // Looks the address up again, so a path remembered in memory after the clearing would be
    // caught as well.
    expect(await VideoCacheManager.getCachedVideoFile(tg('8'))).toBeNull();
  });
});
