// Start-up: opening "auth_session" and "cached_feed_posts" (1,000 stored posts) against a raw
// read of the same files, the floor any box format has to pay; then in Chromium on OPFS the five
// boxes the start opens, with one message each to the file worker and step by step. Prints,
// never asserts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { CachedPost } from '../src/core/models/cached_post';
import { PostModel } from '../src/core/models/post_model';
import { boxStore } from '../src/core/storage/box_store';
import { initTestBoxStore } from '../src/core/storage/box_store_testing';
import { SessionStore } from '../src/core/storage/session_store';
import { debugLog } from '../src/core/utils/debug_log';
import { runInBoxStorePage } from './box_store_page_run';

const POSTS = 1_000;
/**
 * An odd number, so the median is a time really measured: the eighth of fifteen sorted ones.
 */
const ROUNDS = 15;

/**
 * Everything varies by `id` alone, so each run stores the same posts. Id 7, for example, gets user
 * 2, an image, 21 likes, 7 comments and 2 shares, is not liked, and is dated seven minutes after
 * the base time.
 */
function samplePost(id: number): PostModel {
  return PostModel.fromJson({
    id,
    user_id: 1 + (id % 3),
    user: { id: 1 + (id % 3), name: 'Rahim Uddin', username: 'rahim', avatar: '/storage/avatars/rahim.svg' },
    content: `সিলেটের চা বাগানে এক সকাল। Morning in the tea gardens of Sylhet, post ${id}. `.repeat(2),
    media_url: id % 2 ? `/storage/posts/p${id}.jpg` : null,
    media_type: id % 2 ? 'image' : 'text',
    likes_count: id * 3,
    comments_count: id % 17,
    shares_count: id % 5,
    views_count: id * 11,
    is_liked: id % 4 === 0,
    privacy: 'public',
    created_at: new Date(Date.UTC(2025, 4, 1) + id * 60_000).toISOString(),
  });
}

/**
 * Searches all subfolders and matches by prefix, so one box may give several files. A box whose
 * name began with another's would be counted in with it; the two names used here don't overlap.
 */
function filesOf(dir: string, name: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const f of readdirSync(d)) {
      const p = path.join(d, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.startsWith(name) && !f.endsWith('.lock')) out.push(p);
    }
  };
  walk(dir);
  return out;
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values rather than their mean.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function time(fn: () => Promise<unknown> | unknown, before?: () => Promise<void>): Promise<number> {
  const xs: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Runs ahead of the clock, so that closing a box is not counted as part of opening it.
    if (before) await before();
    const t = performance.now();
    await fn();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

export async function run(): Promise<void> {
  debugLog.silent = true;
  console.log(`# start-up boxes (median of ${ROUNDS})`);
  const { dir } = await initTestBoxStore();
  const feed = await boxStore.openBox<CachedPost>('cached_feed_posts');
  const now = new Date();
  const entries = new Map<number, CachedPost>();
  for (let id = 1; id <= POSTS; id++) entries.set(id, CachedPost.fromPostModel(samplePost(id), now));
  await feed.putAll(entries);
  await SessionStore.open();
  await SessionStore.setToken('mir_0123456789abcdef0123456789abcdef0123456789abcdef');
  await SessionStore.setUser(samplePost(1).user!.toJson());
  // Both boxes are closed before their files are listed, sized and read.
  await feed.close();
  await boxStore.box('auth_session').close();

  for (const name of ['auth_session', 'cached_feed_posts']) {
    const files = filesOf(dir, name);
    const bytes = files.reduce((n, f) => n + statSync(f).size, 0);
    const raw = await time(() => {
      for (const f of files) readFileSync(f);
    });
    const close = async () => {
      // The first round finds the box already closed, hence the check.
      if (boxStore.isBoxOpen(name)) await boxStore.box(name).close();
    };
    const open = await time(
      () => (name === 'auth_session' ? SessionStore.open() : boxStore.openBox(name)),
      close,
    );
    // `time` closes only before each opening, so the last round leaves the box open.
    await close();
    // The raw time is held to at least 0.001 ms so that the ratio never divides by zero; 6 ms
    // against 2 ms prints x3.0.
    console.log(
      `${name.padEnd(18)} ${(bytes / 1024).toFixed(1).padStart(7)} KiB: open ${open.toFixed(3)} ms, ` +
        `raw read ${raw.toFixed(3)} ms (x${(open / Math.max(raw, 0.001)).toFixed(1)})`,
    );
  }
  console.log('# start-up boxes in Chromium on OPFS');
  for (const line of await runInBoxStorePage('startup_boxes_bench', 'startupBoxesBench')) console.log(line);
}
