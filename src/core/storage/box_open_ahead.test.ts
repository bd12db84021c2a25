/*
 * Tests that boxes whose opening starts before the store is set up end up as the very boxes
 * `openBox` hands out. Before each test two boxes are written to disk and closed; `restart` then
 * resets the store, calls `openAhead` and after it `init`, with a file system that opens a box in
 * one step and notes its file name in `opened`. That shared list, emptied by each restart, shows
 * whether a box was opened a second time.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FileSystem, LockedPaths } from '../../platform/files/file_system';
import { openInSteps } from './box_open_steps';
import { boxFileNames, boxStore } from './box_store';
import { initTestBoxStore } from './box_store_testing';

let dir = '';
let fs: FileSystem;
let opened: string[] = [];

/** The test's files, opening a box in one step as the browser's do, noting each box opened so. */
function oneStep(base: FileSystem): FileSystem {
  return Object.assign(Object.create(base) as FileSystem, {
    openLocked: (paths: LockedPaths) => {
      opened.push(path.basename(paths.file));
      return openInSteps(base, dir, paths);
    },
  });
}

/** Closes everything and starts a store as the app does: boxes opened ahead, then `init`. */
function restart(names: string[], home = dir): FileSystem {
  boxStore.resetForTesting();
  opened = [];
  const files = oneStep(fs);
  boxStore.openAhead(dir, files, names);
  boxStore.init(home, files);
  return files;
}

beforeEach(async () => {
  ({ dir, fs } = await initTestBoxStore());
  await (await boxStore.openBox('feed')).putAll({ a: 1, b: 2 });
  await (await boxStore.openBox('session')).put('token', 't');
  await boxStore.closeAll();
});

afterEach(async () => {
  await boxStore.closeAll();
});

describe('boxes opened ahead of the store', () => {
  it('are the boxes openBox gives, each opened once, and take writes', async () => {
    restart(['feed', 'Session']);
    // No await has run since `restart`, so both opens must already have been started inside
    // `openAhead` itself; `Session` arrives lower-cased.
    expect(opened).toEqual(['feed.box', 'session.box']);
    const feed = await boxStore.openBox<number>('feed');
    expect([feed.get('a'), feed.get('b')]).toEqual([1, 2]);
    expect((await boxStore.openBox('session')).get('token')).toBe('t');
    // Another box is opened the usual way.
    await boxStore.openBox('other');
    expect(opened).toEqual(['feed.box', 'session.box', 'other.box']);
    await feed.put('a', 10);
    await boxStore.closeAll();
    restart([]);
    expect((await boxStore.openBox('feed')).get('a')).toBe(10);
  });

  it('report a failed open when the box is asked for, and are not kept', async () => {
    const held = await fs.lockFile(path.join(dir, boxFileNames('feed').lock));
    restart(['feed']);
    await expect(boxStore.openBox('feed')).rejects.toThrow(/Box "feed" is already open in another store/);
    await held.release();
    // With the lock released a new open is tried, rather than the earlier failure being given
    // again.
    expect((await boxStore.openBox('feed')).get('a')).toBe(1);
  });

  it.each([
    ['the store is set up in another home', 'elsewhere', async () => {}],
    ['the box is deleted from disk', '', () => boxStore.deleteBoxFromDisk('feed')],
  ])('are let go when %s', async (_case, home, then) => {
    restart(['feed'], path.join(dir, home));
    await then();
    // Nothing of this program holds the box: its lock can be taken.
    await vi.waitFor(async () => {
      // `lockFile` rejects while the lock is held, so `waitFor` keeps trying until the early open
      // has been let go.
      const lock = await fs.lockFile(path.join(dir, boxFileNames('feed').lock));
      await lock.release();
    });
  });
});
