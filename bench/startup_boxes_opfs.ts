// The start-up's boxes on OPFS, in the page: all five opened side by side, each with one message
// to the file worker, beside the same opens step by step (lock, look-ups, open, size, read: the
// start-up's way before) and a plain read of the same files. Interleaved rounds, medians.
import { type CachedPost, CachedPostAdapter } from '../src/core/models/cached_post';
import { BoxStore, boxFileNames } from '../src/core/storage/box_store';
import type { FileSystem } from '../src/platform/files/file_system';
import { samplePost } from './box_store_bench_core';

const NAMES = ['cached_feed_posts', 'auth_session', 'app_settings', 'app_ad_tracking', 'app_preferences'];
const POSTS = 1_000;
const ROUNDS = 15;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function storeIn(dir: string, fs: FileSystem): BoxStore {
  const store = new BoxStore();
  store.init(dir, fs);
  store.registerAdapter(new CachedPostAdapter());
  return store;
}

async function openAll(dir: string, fs: FileSystem): Promise<number> {
  const store = storeIn(dir, fs);
  const t = performance.now();
  await Promise.all(NAMES.map((n) => store.openBox(n)));
  const took = performance.now() - t;
  await store.closeAll();
  return took;
}

export async function runStartupBoxesBench(fs: FileSystem, dir: string): Promise<string[]> {
  const store = storeIn(dir, fs);
  const posts = new Map<number, CachedPost>();
  for (let id = 1; id <= POSTS; id++) posts.set(id, samplePost(id));
  await (await store.openBox('cached_feed_posts')).putAll(posts);
  await (await store.openBox('auth_session')).putAll({ token: 'enc:0123456789abcdef', user: { id: 1 } });
  await (await store.openBox('app_settings')).put('video_quality_mode', 'auto');
  await (await store.openBox('app_ad_tracking')).put('seen', [1, 2, 3]);
  await (await store.openBox('app_preferences')).put('selected_language', 'bn');
  await store.closeAll();

  // The same files without the one-message open: the box store takes its steps one by one.
  const steps = Object.assign(Object.create(fs) as FileSystem, { openLocked: undefined });
  const raw = async () => {
    const t = performance.now();
    await Promise.all(
      NAMES.map(async (n) => (await fs.readBlob(`${dir}/${boxFileNames(n).box}`)).arrayBuffer()),
    );
    return performance.now() - t;
  };
  const one: number[] = [];
  const stepped: number[] = [];
  const plain: number[] = [];
  await openAll(dir, fs);
  await openAll(dir, steps);
  for (let i = 0; i < ROUNDS; i++) {
    one.push(await openAll(dir, fs));
    stepped.push(await openAll(dir, steps));
    plain.push(await raw());
  }
  const ms = (x: number) => `${x.toFixed(2).padStart(7)} ms`;
  return [
    `  five start-up boxes (${POSTS} stored posts), ${ROUNDS} interleaved rounds, medians:`,
    `  one message a box      ${ms(median(one))}   x${(median(one) / median(plain)).toFixed(1)} of a plain read`,
    `  step by step           ${ms(median(stepped))}   x${(median(stepped) / median(plain)).toFixed(1)} of a plain read`,
    `  plain read of the files ${ms(median(plain))}`,
  ];
}
