// How long the box takes to encode 1,000 stored posts into frames, apart from any file write:
// the whole frames (also with no author twice), the posts' values alone and the CRC-32 alone;
// then how long reading them back takes, and turning them into the feed's posts. Prints
// numbers, never asserts.
import { type CachedPost, CachedPostAdapter } from '../src/core/models/cached_post';
import { BinaryWriter } from '../src/core/storage/binary_writer';
import { crc32 } from '../src/core/storage/crc32';
import { parseFrames, writeFrame } from '../src/core/storage/frame';
import { TypeRegistry } from '../src/core/storage/type_adapter';
import { samplePost } from './box_store_bench_core';

const POSTS = 1_000;
const ROUNDS = 40;
// Encodings timed together: a browser's clock is coarse (0.1 ms).
const BATCH = 5;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The median time of one `fn()`. */
function timedRounds(fn: () => void): number {
  const runs: number[] = [];
  // The first rounds warm the code paths and are not counted.
  for (let r = 0; r < ROUNDS + 4; r++) {
    const t0 = performance.now();
    for (let i = 0; i < BATCH; i++) fn();
    if (r >= 4) runs.push((performance.now() - t0) / BATCH);
  }
  return median(runs);
}

/** The lines: medians of many rounds. */
export function runEncodeBench(label: string): string[] {
  const registry = new TypeRegistry();
  registry.register(new CachedPostAdapter());
  const posts = Array.from({ length: POSTS }, (_, i) => samplePost(i + 1));
  let size = 0;
  const frames = timedRounds(() => {
    const w = new BinaryWriter(registry, 1 << 20);
    for (let i = 0; i < POSTS; i++) writeFrame(w, i + 1, posts[i], false);
    size = w.length;
  });
  // The writer copies an author's JSON it wrote lately: with no author twice, each is encoded.
  const strangers = Array.from({ length: POSTS }, (_, i) => samplePost(i + 1, POSTS));
  const framesOfStrangers = timedRounds(() => {
    const w = new BinaryWriter(registry, 1 << 20);
    for (let i = 0; i < POSTS; i++) writeFrame(w, i + 1, strangers[i], false);
  });
  const values = timedRounds(() => {
    const w = new BinaryWriter(registry, 1 << 20);
    for (let i = 0; i < POSTS; i++) w.writeValue(posts[i]);
  });
  const all = new BinaryWriter(registry, 1 << 20);
  for (let i = 0; i < POSTS; i++) writeFrame(all, i + 1, posts[i], false);
  const bytes = all.toBytes();
  const perFrame = bytes.length / POSTS;
  const checksums = timedRounds(() => {
    for (let i = 0; i < POSTS; i++) crc32(bytes, Math.floor(i * perFrame), Math.floor((i + 1) * perFrame));
  });
  const readBack = timedRounds(() => {
    parseFrames(bytes, registry);
  });
  const stored = parseFrames(bytes, registry).frames.map((f) => f.value as CachedPost);
  const turned = timedRounds(() => {
    for (const post of stored) post.toPostModel();
  });
  const ms = (t: number) => `${t.toFixed(2).padStart(6)} ms`;
  return [
    `[${label}] encoding ${POSTS} stored posts, ${(size / 1024).toFixed(1)} KiB, medians of ${ROUNDS} rounds of ${BATCH}`,
    `  frames ${ms(frames)}   values alone ${ms(values)}   CRC-32 alone ${ms(checksums)}`,
    `  frames, each post by another author ${ms(framesOfStrangers)} (above: 3 authors in turn)`,
    `  read back from the frames ${ms(readBack)}   then turned into the feed's posts ${ms(turned)}`,
  ];
}
