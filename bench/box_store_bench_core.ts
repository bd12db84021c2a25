// Box store speed against the raw file API it runs on: 1,000 stored posts put one at a time,
// put together, put with one putAll, and the box reopened, each beside a raw sequential write or
// read of the same bytes through the same file API. Prints numbers and ratios, never asserts.
import { CachedPost, CachedPostAdapter } from '../src/core/models/cached_post';
import { PostModel } from '../src/core/models/post_model';
import { BoxStore, boxFileNames } from '../src/core/storage/box_store';
import type { FileSystem } from '../src/platform/files/file_system';

const POSTS = 1_000;
const ROUNDS = 3;
const INTERLEAVED_ROUNDS = 7;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** A stored post by one of `authors` people (in turn). */
export function samplePost(id: number, authors = 3): CachedPost {
  const post = PostModel.fromJson({
    id,
    user_id: 1 + (id % authors),
    user: {
      id: 1 + (id % authors),
      name: 'Rahim Uddin',
      username: 'rahim',
      avatar: '/storage/avatars/rahim.svg',
    },
    content: `সিলেটের চা বাগানে এক সকাল। Morning in the tea gardens of Sylhet, post ${id}.`,
    media_url: id % 2 ? `/storage/posts/p${id}.jpg` : null,
    media_type: id % 2 ? 'image' : 'text',
    likes_count: id * 3,
    comments_count: id % 17,
    is_liked: id % 4 === 0,
    created_at: new Date(Date.UTC(2025, 4, 1) + id * 60_000).toISOString(),
  });
  return CachedPost.fromPostModel(post, new Date());
}

async function best(fn: (round: number) => Promise<number>): Promise<number> {
  let min = Number.POSITIVE_INFINITY;
  for (let r = 0; r < ROUNDS; r++) min = Math.min(min, await fn(r));
  return min;
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/** Runs the bench on `fs` under `dir`; returns the printed lines. */
export async function runBoxStoreBench(fs: FileSystem, dir: string, label: string): Promise<string[]> {
  const store = new BoxStore();
  store.init(dir, fs);
  store.registerAdapter(new CachedPostAdapter());
  const posts = new Map<number, CachedPost>();
  for (let i = 1; i <= POSTS; i++) posts.set(i, samplePost(i));
  let seq = 0;
  const fresh = async () => {
    const name = `bench_${label}_${seq++}`;
    await store.deleteBoxFromDisk(name);
    return store.openBox<CachedPost>(name);
  };

  const eachAwaited = await best(async () => {
    const box = await fresh();
    const t = await timed(async () => {
      for (const [id, p] of posts) await box.put(id, p);
    });
    await store.deleteBoxFromDisk(box.name);
    return t;
  });
  const together = await best(async () => {
    const box = await fresh();
    const t = await timed(() => Promise.all([...posts].map(([id, p]) => box.put(id, p))));
    await store.deleteBoxFromDisk(box.name);
    return t;
  });
  // putAll and reopen beside the raw write and read of the same bytes, interleaved round by round.
  const putAllRuns: number[] = [];
  const reopenRuns: number[] = [];
  const rawOneRuns: number[] = [];
  const rawReadRuns: number[] = [];
  let bytes: Uint8Array = new Uint8Array(0);
  const lengths: number[] = [];
  const rawPath = `${dir}/raw_${label}.bin`;
  for (let r = 0; r < INTERLEAVED_ROUNDS + 1; r++) {
    const box = await fresh();
    const boxName = box.name;
    const putAll = await timed(() => box.putAll(posts));
    await box.close();
    const reopen = await timed(async () => {
      const again = await store.openBox(boxName);
      if (again.length !== POSTS) throw new Error('reopen lost posts');
    });
    await store.box(boxName).close();
    if (r === 0) {
      bytes = await fs.readBytes(`${dir}/${boxFileNames(boxName).box}`);
      // Frame lengths straight from their length fields (the posts' type is not needed for that).
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      for (let at = 0; at < bytes.length; at += view.getUint32(at, true))
        lengths.push(view.getUint32(at, true));
    }
    await store.deleteBoxFromDisk(boxName);
    await fs.delete(rawPath);
    const f = await fs.openRandomAccess(rawPath);
    // Handed over as putAll hands over its buffers: the copy is made before the clock starts.
    const sent = bytes.slice();
    const rawOne = await timed(() => f.write(0, sent, true));
    await f.close();
    const rawRead = await timed(async () => {
      const g = await fs.openRandomAccess(rawPath);
      const got = await g.read(0, await g.length());
      await g.close();
      if (got.length !== bytes.length) throw new Error('short raw read');
    });
    // The first round warms the code paths and is not counted.
    if (r === 0) continue;
    putAllRuns.push(putAll);
    reopenRuns.push(reopen);
    rawOneRuns.push(rawOne);
    rawReadRuns.push(rawRead);
  }
  const rawEach = await best(async () => {
    await fs.delete(rawPath);
    const f = await fs.openRandomAccess(rawPath);
    let at = 0;
    const t = await timed(async () => {
      for (const n of lengths) {
        await f.write(at, bytes.subarray(at, at + n));
        at += n;
      }
    });
    await f.close();
    return t;
  });
  const rawOne = median(rawOneRuns);
  await fs.delete(rawPath);

  const ms = (t: number) => `${t.toFixed(1).padStart(8)} ms`;
  const ratio = (a: number, b: number) => `x${(a / Math.max(b, 0.001)).toFixed(1)}`;
  // Each round's figure against the raw one of the same round: the machine's load moves both.
  const paired = (runs: number[], raws: number[]) =>
    `round by round median ${ratio(median(runs.map((t, i) => t / Math.max(raws[i], 0.001))), 1)}`;
  const lines = [
    `[${label}] ${POSTS} stored posts, ${(bytes.length / 1024).toFixed(1)} KiB`,
    `  put one at a time, each awaited ${ms(eachAwaited)}   raw ${lengths.length} writes ${ms(rawEach)}  ${ratio(eachAwaited, rawEach)}`,
    `  put one at a time, not awaited  ${ms(together)}   raw 1 write       ${ms(rawOne)}  ${ratio(together, rawOne)}`,
    `  putAll (median)                 ${ms(median(putAllRuns))}   raw 1 write       ${ms(rawOne)}  ${ratio(median(putAllRuns), rawOne)} (goal at most x2.0; ${paired(putAllRuns, rawOneRuns)})`,
    `  reopen (median)                 ${ms(median(reopenRuns))}   raw read          ${ms(median(rawReadRuns))}  ${ratio(median(reopenRuns), median(rawReadRuns))} (goal at most x2.0; ${paired(reopenRuns, rawReadRuns)})`,
    `  putAll and reopen: ${INTERLEAVED_ROUNDS} interleaved rounds (after one warm-up round), medians; other rows best of ${ROUNDS}`,
  ];
  return lines;
}
