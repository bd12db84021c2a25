// A page of its own (not part of the app) for the box store on the Origin Private File System:
// the end-to-end storage check drives `storageCheck`, the bench drives `boxStoreBench`.
import { CachedPost, CachedPostAdapter } from '../src/core/models/cached_post';
import { boxFileNames, boxStore } from '../src/core/storage/box_store';
import { parseFrames } from '../src/core/storage/frame';
import { SessionStore } from '../src/core/storage/session_store';
import { TypeRegistry } from '../src/core/storage/type_adapter';
import { getFileSystem } from '../src/platform/files';
import type { FileSystem } from '../src/platform/files/file_system';
import { runBoxStoreBench, samplePost } from './box_store_bench_core';
import { runEncodeBench } from './box_store_bench_encode';
import { runStartupBoxesBench } from './startup_boxes_opfs';

const CHECK_BOX = 'storage_check';
const POSTS = 100;

async function init(): Promise<void> {
  if (boxStore.homeDir !== null) return;
  boxStore.init(await getFileSystem().documentsDir());
  boxStore.registerAdapter(new CachedPostAdapter());
}

async function summary() {
  const box = await boxStore.openBox<unknown>(CHECK_BOX);
  await SessionStore.open();
  const post = box.get(7) as CachedPost;
  return {
    length: box.length,
    firstKeys: box.keys().slice(0, 3),
    lastKeys: box.keys().slice(-3),
    post7: post instanceof CachedPost ? { content: post.content, likes: post.likesCount } : null,
    post1Likes: (box.get(1) as CachedPost | undefined)?.likesCount ?? null,
    language: box.get('selected_language'),
    values: box.get('values'),
    token: SessionStore.token,
    userName: SessionStore.userJson?.name ?? null,
  };
}

const storageCheck = {
  /** Stores posts (with replacements enough to compact), typed values and a session. */
  async write() {
    await init();
    const box = await boxStore.openBox<unknown>(CHECK_BOX);
    const posts = new Map<number, CachedPost>();
    for (let i = 1; i <= POSTS; i++) posts.set(i, samplePost(i));
    await box.putAll(posts);
    const base = samplePost(1);
    // Each written on its own (replacements sharing a write leave only the last in the file):
    // the 61st stale frame triggers a compaction.
    for (let i = 10; i <= 70; i++) await box.put(1, new CachedPost({ ...base, likesCount: i }));
    // Issued together: they share a file write.
    await Promise.all([
      box.put('selected_language', 'bn'),
      box.put('values', { n: 1, d: 2.5, list: [1, 2], texts: ['ক', 'b'], flag: true }),
    ]);
    await SessionStore.open();
    await SessionStore.setToken('e2e-secret-token-4711');
    await SessionStore.setUser({ id: 1, name: 'রহিম উদ্দিন' });
    return summary();
  },

  /** What the store holds after the page was reloaded. */
  async read() {
    await init();
    return summary();
  },

  /** Appends a torn frame to the closed box file, as a crash during an append would leave it. */
  async tearTail() {
    await init();
    await boxStore.closeAll();
    const fs = getFileSystem();
    const file = await fs.openRandomAccess(`${boxStore.homeDir}/${boxFileNames(CHECK_BOX).box}`);
    await file.write(await file.length(), new Uint8Array([40, 0, 0, 0, 1, 3, 120]));
    await file.close();
  },

  /** Whether the closed box file's bytes contain `text`. */
  async fileContains(boxName: string, text: string) {
    await init();
    await boxStore.closeAll();
    const bytes = await getFileSystem().readBytes(`${boxStore.homeDir}/${boxFileNames(boxName).box}`);
    const needle = new TextEncoder().encode(text);
    outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
      for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
      return true;
    }
    return false;
  },

  /** Frames in the closed box file (after a compaction: one per live entry). */
  async frameCount(boxName: string) {
    await init();
    await boxStore.closeAll();
    const bytes = await getFileSystem().readBytes(`${boxStore.homeDir}/${boxFileNames(boxName).box}`);
    // Without adapters the posts count as undecodable frames; both kinds are frames.
    const parsed = parseFrames(bytes, new TypeRegistry());
    return parsed.frames.length + parsed.undecodable.length;
  },

  /** Key "x" of box `name` once opened (null when absent), or the error opening it gave. */
  async openX(name: string) {
    await init();
    try {
      return (await boxStore.openBox<unknown>(name)).get('x') ?? null;
    } catch (error) {
      return `error: ${(error as Error).message}`;
    }
  },

  /** Stores `x` in box `name` and closes it. */
  async putX(name: string, x: unknown) {
    await init();
    const box = await boxStore.openBox<unknown>(name);
    await box.put('x', x);
    await box.close();
  },

  async closeBox(name: string) {
    if (boxStore.isBoxOpen(name)) await boxStore.box(name).close();
  },

  /**
   * Leaves a compaction file holding `x` beside box `name`, as a compaction leaves it: finished
   * (the box file is gone) or cut off (the box file is still there).
   */
  async leaveCompaction(name: string, x: unknown, finished: boolean) {
    await init();
    await storageCheck.putX('compaction_source', x);
    const fs = getFileSystem();
    const at = (box: string, file: 'box' | 'compaction') => `${boxStore.homeDir}/${boxFileNames(box)[file]}`;
    await fs.copy(at('compaction_source', 'box'), at(name, 'compaction'));
    await boxStore.deleteBoxFromDisk('compaction_source');
    if (finished) await fs.delete(at(name, 'box'));
  },

  /** Which of the files of box `name` exist. */
  async filesOf(name: string) {
    await init();
    const fs = getFileSystem();
    const names = boxFileNames(name);
    const out: string[] = [];
    for (const file of [names.box, names.compaction, names.lock])
      if (await fs.exists(`${boxStore.homeDir}/${file}`)) out.push(file);
    return out;
  },
};

/** Runs `bench` in an empty temporary folder of its own, removed afterwards. */
async function inTemporaryDir(
  name: string,
  bench: (fs: FileSystem, dir: string) => Promise<string[]>,
): Promise<string[]> {
  const fs = getFileSystem();
  const dir = `${await fs.temporaryDir()}/${name}`;
  await fs.deleteDir(dir);
  await fs.mkdirs(dir);
  const lines = await bench(fs, dir);
  await fs.deleteDir(dir);
  return lines;
}

const boxStoreBench = {
  run: () => inTemporaryDir('box_bench', (fs, dir) => runBoxStoreBench(fs, dir, 'chromium-opfs')),
};

const encodeBench = { run: async () => runEncodeBench('chromium') };

const startupBoxesBench = { run: () => inTemporaryDir('startup_boxes_bench', runStartupBoxesBench) };

Object.assign(window, { storageCheck, boxStoreBench, encodeBench, startupBoxesBench });
document.getElementById('out')!.textContent = 'ready';
