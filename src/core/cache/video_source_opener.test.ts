import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeInitOutcome, FakeVideoControllerFactory } from '../../platform/video/fake_video_controller';
import { debugLog } from '../utils/debug_log';
import {
  buildCandidateList,
  createSafeController,
  setVideoSourceDeps,
  type VideoSourceDeps,
} from './video_source_opener';

const O = 'https://api.example.org';
// Enough of the app's normaliser for these cases: paths and bare names land on the origin.
const resolve = (u: string) => {
  const t = u.trim();
  if (t === '') return '';
  // Any text starting with "http" passes through unchanged, even without "://", which is why the
  // "httpvideo" case below expects the bare word back.
  if (t.startsWith('http')) return t;
  return t.startsWith('/') ? `${O}${t}` : `${O}/storage/${t}`;
};

/**
 * What the fakes answer and record. Missing entries have a meaning: no `cached` entry is a cache
 * miss, no `downloads` entry is a failed download, and a source without an outcome initialises
 * fine.
 */
interface World {
  log: string[];
  cached: Map<string, string>;
  downloads: Map<string, string | null>;
  files: Set<string>;
  proxyFails: boolean;
  outcomes: Map<string, FakeInitOutcome>;
  factory: FakeVideoControllerFactory;
}

let w: World;

/**
 * Needs `w` to be assigned already, since it stores the factory there. The fakes look `w` up when
 * called, so a test may change its maps after this ran. Overrides are spread last and replace the
 * defaults.
 */
function install(overrides: Partial<VideoSourceDeps> = {}) {
  const factory = new FakeVideoControllerFactory((src) => {
    w.log.push(`make ${src}`);
    return w.outcomes.get(src) ?? { kind: 'ok' };
  });
  w.factory = factory;
  setVideoSourceDeps({
    controllers: () => factory,
    resolveUrl: resolve,
    getCachedVideoFile: async (u) => {
      w.log.push(`cache? ${u}`);
      return w.cached.get(u) ?? null;
    },
    downloadVideoDirectly: async (u) => {
      w.log.push(`download ${u}`);
      const f = w.downloads.get(u) ?? null;
      // A successful download also makes the file exist, so the `fileExists` fake agrees with the
      // returned path.
      if (f) w.files.add(f);
      return f;
    },
    cacheVideoToDisk: async (u) => {
      w.log.push(`fill ${u}`);
      return null;
    },
    getProxyUrl: async (u) => {
      if (w.proxyFails) throw new Error('video proxy worker is not active');
      return `http://127.0.0.1:9/t/stream?url=${encodeURIComponent(u)}`;
    },
    sampleSpeed: async () => {
      w.log.push('sample');
    },
    fileExists: async (p) => w.files.has(p),
    deleteFile: async (p) => {
      w.log.push(`delete ${p}`);
      w.files.delete(p);
    },
    ...overrides,
  });
}

/**
 * Must build the same string as the `getProxyUrl` fake, because outcomes are looked up by the
 * exact source.
 */
const proxied = (u: string) => `http://127.0.0.1:9/t/stream?url=${encodeURIComponent(u)}`;
const V = `${O}/storage/v.mp4`;
const M = `${O}/storage/mirror.mp4`;

beforeEach(() => {
  debugLog.silent = true;
  w = {
    log: [],
    cached: new Map(),
    downloads: new Map(),
    files: new Set(),
    proxyFails: false,
    outcomes: new Map(),
    factory: new FakeVideoControllerFactory(),
  };
  install();
});

afterEach(() => {
  setVideoSourceDeps(null);
  // Restores real time even when the fake-timer test fails midway, so later tests don't hang.
  vi.useRealTimers();
  debugLog.silent = false;
});

describe('createSafeController tiers', () => {
  it('plays a cached copy from its file without any network tier', async () => {
    w.cached.set(V, '/docs/videos/vid_1.mp4');
    w.files.add('/docs/videos/vid_1.mp4');
    const c = await createSafeController('/storage/v.mp4', []);
    expect(c.dataSource).toBe('/docs/videos/vid_1.mp4');
    expect(w.factory.created.map((x) => x.kind)).toEqual(['file']);
    // Comparing the whole log also proves that no speed sample, download or cache fill took place.
    expect(w.log).toEqual([`cache? ${V}`, 'make /docs/videos/vid_1.mp4']);
    expect(c.value.isInitialized).toBe(true);
    expect(c.value.isPlaying).toBe(false);
  });

  it('deletes a cached copy that does not play and goes on to the proxy, then fills the cache', async () => {
    w.cached.set(V, '/docs/videos/vid_1.mp4');
    w.files.add('/docs/videos/vid_1.mp4');
    w.outcomes.set('/docs/videos/vid_1.mp4', { kind: 'error', message: 'decode' });
    const c = await createSafeController(V, []);
    expect(c.dataSource).toBe(proxied(V));
    expect(w.factory.created[0].calls).toContain('dispose');
    expect(w.log).toEqual([
      `cache? ${V}`,
      'make /docs/videos/vid_1.mp4',
      'delete /docs/videos/vid_1.mp4',
      'sample',
      `make ${proxied(V)}`,
      `fill ${V}`,
    ]);
  });

  it('goes from a refused proxy to the address itself with Accept */*', async () => {
    w.proxyFails = true;
    const c = await createSafeController(V, []);
    expect(c.dataSource).toBe(V);
    expect(w.factory.last?.options.headers).toEqual({ Accept: '*/*' });
    expect(w.log.slice(-2)).toEqual([`make ${V}`, `fill ${V}`]);
  });

  it('clears a proxy attempt that times out at 18 s before trying the address', async () => {
    vi.useFakeTimers();
    w.outcomes.set(proxied(V), { kind: 'hang' });
    const opening = createSafeController(V, []);
    // The async variant lets pending promises run too, so the opener gets past the cache lookup
    // and starts its timeout. At 17,999 ms only the proxy controller exists; one more millisecond
    // brings the direct one.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(w.factory.created).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const c = await opening;
    const [proxy, direct] = w.factory.created;
    expect(proxy.calls).toEqual(['initialize', 'dispose']);
    expect(direct.dataSource).toBe(V);
    expect(c).toBe(direct);
  });

  it('downloads and plays the file when proxy and address both fail', async () => {
    w.outcomes.set(proxied(V), { kind: 'error', message: 'proxy 502' });
    w.outcomes.set(V, { kind: 'error', message: 'network' });
    w.downloads.set(V, '/docs/videos/vid_1.mp4');
    const c = await createSafeController(V, []);
    expect(c.dataSource).toBe('/docs/videos/vid_1.mp4');
    expect(w.factory.created.slice(0, 2).every((x) => x.calls.includes('dispose'))).toBe(true);
    // The download already left the file in the cache, so no separate fill may follow.
    expect(w.log).not.toContain(`fill ${V}`);
  });

  it('tries the mirror when every tier of the primary fails, and reports the direct error last', async () => {
    for (const u of [V, M]) {
      w.outcomes.set(proxied(u), { kind: 'error', message: 'proxy' });
      w.outcomes.set(u, { kind: 'error', message: `direct ${u}` });
    }
    // Only the mirror has a download, so the primary's returns null and the opener has to move on.
    w.downloads.set(M, '/docs/videos/vid_m.mp4');
    const c = await createSafeController(V, [M]);
    expect(c.dataSource).toBe('/docs/videos/vid_m.mp4');
    expect(w.log.filter((l) => l.startsWith('download'))).toEqual([`download ${V}`, `download ${M}`]);

    w.downloads.clear();
    // With both downloads gone, the error that surfaces is the last candidate's direct one, not
    // its proxy error or the primary's.
    await expect(createSafeController(V, [M])).rejects.toThrow(`direct ${M}`);
  });

  it('removes a downloaded file that does not play and raises the direct error', async () => {
    w.outcomes.set(proxied(V), { kind: 'error', message: 'proxy' });
    w.outcomes.set(V, { kind: 'error', message: 'direct failed' });
    w.downloads.set(V, '/docs/videos/vid_1.mp4');
    w.outcomes.set('/docs/videos/vid_1.mp4', { kind: 'error', message: 'decode' });
    await expect(createSafeController(V, [])).rejects.toThrow('direct failed');
    expect(w.log).toContain('delete /docs/videos/vid_1.mp4');
  });

  it.each([
    ['no candidates', 'plainletters', [], 'No valid video URLs provided'],
    ['only blanks', null, ['  ', ''], 'No valid video URLs provided'],
  ])('fails with %s', async (_, primary, mirrors, message) => {
    await expect(createSafeController(primary, mirrors)).rejects.toThrow(message);
    expect(w.factory.created).toHaveLength(0);
  });
});

describe('buildCandidateList', () => {
  it.each<[string, string | null, string[], string[]]>([
    ['primary then mirrors', '/storage/a.mp4', ['b.mp4'], [`${O}/storage/a.mp4`, `${O}/storage/b.mp4`]],
    ['the same address once', ' /storage/a.mp4 ', [`${O}/storage/a.mp4`], [`${O}/storage/a.mp4`]],
    ['letters only dropped', 'video', ['c.mp4'], [`${O}/storage/c.mp4`]],
    ['a bare "http" word is kept', 'httpvideo', [], [`httpvideo`]],
    [
      'telegram media first',
      '/storage/a.mp4',
      ['/storage/b.mp4', '/api/v1/media/tg/7', '/api/v1/media/tg/9'],
      [`${O}/api/v1/media/tg/7`, `${O}/api/v1/media/tg/9`, `${O}/storage/a.mp4`, `${O}/storage/b.mp4`],
    ],
    ['none and empty skipped', null, ['', '   '], []],
  ])('%s', (_, primary, mirrors, expected) => {
    // "video" would resolve to a valid storage address, so dropping it has to depend on the raw
    // value. Duplicates show only after resolving: the padded path and the absolute mirror become
    // one entry. The "/media/tg/" addresses move ahead of the primary, and both groups keep their
    // own order.
    expect(buildCandidateList(primary, mirrors, resolve)).toEqual(expected);
  });
});
