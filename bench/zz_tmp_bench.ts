/*
 * Times BoxStore on a real temporary directory. In each of 30 rounds the same 1000 sample posts go
 * with one putAll into a new box, which is closed and opened again; the mean milliseconds of the
 * write and of the reopen are printed.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CachedPostAdapter } from '../src/core/models/cached_post';
import { BoxStore } from '../src/core/storage/box_store';
import { createNodeFileSystem } from '../src/platform/files/node_file_system';
import { samplePost } from './box_store_bench_core';
export async function run() {
  const fs = createNodeFileSystem(await mkdtemp(path.join(tmpdir(), 'zz-')));
  const store = new BoxStore();
  store.init(await fs.documentsDir(), fs);
  store.registerAdapter(new CachedPostAdapter());
  const posts = new Map();
  for (let i = 1; i <= 1000; i++) posts.set(i, samplePost(i));
  let tp = 0,
    tr = 0;
  for (let r = 0; r < 30; r++) {
    const name = 'b' + r;
    const box = await store.openBox(name);
    let t = performance.now();
    await box.putAll(posts);
    tp += performance.now() - t;
    await box.close();
    // The close falls between the two timings, so neither figure includes it.
    t = performance.now();
    const b2 = await store.openBox(name);
    tr += performance.now() - t;
    await b2.close();
  }
  console.log('putAll', (tp / 30).toFixed(2), 'reopen', (tr / 30).toFixed(2));
}
