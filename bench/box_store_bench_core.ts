// Box store speed against the raw file API it runs on: 1,000 stored posts put one at a time,
// put together, put with one putAll, and the box reopened, each beside a raw sequential write or
// read of the same bytes through the same file API. Prints numbers and ratios, never asserts.
import { CachedPost, CachedPostAdapter } from '../src/core/models/cached_post';
import { PostModel } from '../src/core/models/post_model';
import { BoxStore, boxFileNames } from '../src/core/storage/box_store';
import type { FileSystem } from '../src/platform/files/file_system';

const POSTS = 1_000;
const ROUNDS = 3;

export function samplePost(id: number): CachedPost {
  const post = PostModel.fromJson({
    id,
    user_id: 1 + (id % 3),
    user: { id: 1 + (id % 3), name: 'Rahim Uddin', username: 'rahim', avatar: '/storage/avatars/rahim.svg' },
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
  let boxName = '';
  const putAll = await best(async () => {
    if (boxName) await store.deleteBoxFromDisk(boxName);
    const box = await fresh();
    boxName = box.name;
    return timed(() => box.putAll(posts));
  });
  const reopen = await best(async () => {
    await store.box(boxName).close();
    return timed(async () => {
      const box = await store.openBox(boxName);
      if (box.length !== POSTS) throw new Error('reopen lost posts');
    });
  });
  await store.box(boxName).close();

  const filePath = `${dir}/${boxFileNames(boxName).box}`;
  const bytes = await fs.readBytes(filePath);
  const lengths: number[] = [];
  {
    // Frame lengths straight from their length fields (the posts' type is not needed for that).
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    for (let at = 0; at < bytes.length; at += view.getUint32(at, true))
      lengths.push(view.getUint32(at, true));
  }
  const rawPath = `${dir}/raw_${label}.bin`;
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
  const rawOne = await best(async () => {
    await fs.delete(rawPath);
    const f = await fs.openRandomAccess(rawPath);
    const t = await timed(() => f.write(0, bytes));
    await f.close();
    return t;
  });
  const rawRead = await best(() =>
    timed(async () => {
      const f = await fs.openRandomAccess(rawPath);
      const got = await f.read(0, await f.length());
      await f.close();
      if (got.length !== bytes.length) throw new Error('short raw read');
    }),
  );
  await fs.delete(rawPath);
  await store.deleteBoxFromDisk(boxName);

  const ms = (t: number) => `${t.toFixed(1).padStart(8)} ms`;
  const ratio = (a: number, b: number) => `x${(a / Math.max(b, 0.001)).toFixed(1)}`;
  const lines = [
    `[${label}] ${POSTS} stored posts, ${(bytes.length / 1024).toFixed(1)} KiB, best of ${ROUNDS}`,
    `  put one at a time, each awaited ${ms(eachAwaited)}   raw ${lengths.length} writes ${ms(rawEach)}  ${ratio(eachAwaited, rawEach)}`,
    `  put one at a time, not awaited  ${ms(together)}   raw 1 write       ${ms(rawOne)}  ${ratio(together, rawOne)}`,
    `  putAll                          ${ms(putAll)}   raw 1 write       ${ms(rawOne)}  ${ratio(putAll, rawOne)}`,
    `  reopen                          ${ms(reopen)}   raw read          ${ms(rawRead)}  ${ratio(reopen, rawRead)}`,
  ];
  return lines;
}
