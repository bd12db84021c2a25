/*
 * Tests how the cache size is counted, formatted and cleared, using real files of chosen lengths
 * on the test file system. Each test starts with a new cache manager, and failures are forced by
 * mocking single file system calls, so the partial total and the false result can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getFileSystem } from '../../platform/files';
import { boxStore } from '../storage/box_store';
import { initTestBoxStore } from '../storage/box_store_testing';
import { debugLog } from '../utils/debug_log';
import { CacheSize } from './cache_size';
import { CustomSocialCacheManager } from './custom_social_cache_manager';

beforeEach(async () => {
  debugLog.silent = true;
  await initTestBoxStore();
  CustomSocialCacheManager.debugReset();
});
afterEach(async () => {
  await CustomSocialCacheManager.instance.flush();
  vi.restoreAllMocks();
  debugLog.silent = false;
});

/**
 * Only the length of the file matters to the count, so its content is all zeros. The parent folder
 * is made first from the path up to its last slash.
 */
async function writeFile(path: string, size: number) {
  const fs = getFileSystem();
  await fs.mkdirs(path.slice(0, path.lastIndexOf('/')));
  await fs.writeBytes(path, new Uint8Array(size));
}

describe('formatCacheSize', () => {
  // The rows sit on the edges of the units: 1280 / 1024 is exactly 1.25 and rounds up to 1.3,
  // while 1,048,575 is one byte short of a megabyte and so still prints as 1024.0 KB.
  it.each([
    [0, '0.0 MB'],
    [-5, '0.0 MB'],
    [1, '0.0 KB'],
    [1023, '1.0 KB'],
    [1280, '1.3 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [5_347_738, '5.1 MB'],
  ])('%d bytes -> %s', (bytes, text) => {
    expect(CacheSize.formatCacheSize(bytes)).toBe(text);
  });
});

describe('getCacheSizeBytes', () => {
  it('counts every file under temporary and only the stored-post box files of documents', async () => {
    const fs = getFileSystem();
    const tmp = await fs.temporaryDir();
    const docs = await fs.documentsDir();
    await writeFile(`${tmp}/socialApp35DaysMediaCache/a.jpg`, 1000);
    await writeFile(`${tmp}/deep/er/b.bin`, 200);
    await writeFile(`${tmp}/sumoravent_update.apk`, 30);
    await writeFile(`${docs}/cached_feed_posts.hive`, 4);
    await writeFile(`${docs}/cached_feed_posts.lock`, 1);
    await writeFile(`${docs}/auth_session.hive`, 500);
    await writeFile(`${docs}/videos/vid_1.mp4`, 7000);
    // 1000 + 200 + 30 from the temporary folder plus 4 + 1 from the box files. The session file
    // has another name, and the documents folder is not walked into, so the video stays out.
    expect(await CacheSize.getCacheSizeBytes()).toBe(1235);
    expect(await CacheSize.getFormattedCacheSize()).toBe('1.2 KB');
  });

  it('gives what was counted before a failure', async () => {
    const fs = getFileSystem();
    await writeFile(`${await fs.temporaryDir()}/a.bin`, 300);
    // The temporary folder is counted first, so its 300 bytes are already in the total when this
    // call fails.
    vi.spyOn(fs, 'documentsDir').mockRejectedValue(new Error('gone'));
    expect(await CacheSize.getCacheSizeBytes()).toBe(300);
  });
});

describe('clearManualCache', () => {
  // Fills both things that clearing empties, and returns the open box so that a test can read its
  // length afterwards.
  async function storeSomething() {
    const posts = await boxStore.openBox('cached_feed_posts');
    await posts.put(1, 'a stored post');
    await CustomSocialCacheManager.instance.putFile('https://x.test/a.png', new Uint8Array(10), {
      fileExtension: 'png',
      maxAgeMs: 1000,
    });
    return posts;
  }

  it('empties the image cache and the stored posts and says so', async () => {
    const posts = await storeSomething();
    expect(await CacheSize.clearManualCache()).toBe(true);
    expect(await CustomSocialCacheManager.instance.length()).toBe(0);
    expect(posts.length).toBe(0);
  });

  it('reports a failed image cache and leaves the stored posts alone', async () => {
    const posts = await storeSomething();
    // The image cache is emptied before the posts, so this failure ends the clearing before the
    // box is touched.
    vi.spyOn(getFileSystem(), 'deleteDir').mockRejectedValue(new Error('locked'));
    expect(await CacheSize.clearManualCache()).toBe(false);
    expect(posts.length).toBe(1);
  });

  it('clears the video frames left in the temporary folder, which the size counts', async () => {
    const tmp = await getFileSystem().temporaryDir();
    await writeFile(`${tmp}/video_frames/frame_1.jpg`, 4000);
    await writeFile(`${tmp}/sumoravent_update.apk`, 30);
    expect(await CacheSize.getCacheSizeBytes()).toBe(4030);
    expect(await CacheSize.clearManualCache()).toBe(true);
    // The frame's 4000 bytes are gone but the 30 of the other file remain: clearing does not wipe
    // the whole temporary folder, although the size counts all of it.
    expect(await CacheSize.getCacheSizeBytes()).toBe(30);
  });

  // The test opens no box, so the clearing step for posts is skipped and the result is still true.
  it('works with the stored-post box closed', async () => {
    expect(await CacheSize.clearManualCache()).toBe(true);
  });
});
