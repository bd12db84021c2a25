import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FileSystem, setFileSystem } from '../../platform/files';
import { createNodeFileSystem } from '../../platform/files/node_file_system';
import { setNativeChannel } from '../../platform/native/native_channel';
import { PlatformError } from '../../platform/native/platform_error';
import { extractVideoFrame } from '../../platform/video/video_frame_grabber';
import { debugLog } from '../utils/debug_log';
import { LocalVideoThumbnailService as S } from './local_video_thumbnail_service';

// The browser's own extraction draws the frame through a canvas into the temporary folder.
vi.mock('../../platform/video/video_frame_grabber', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/video/video_frame_grabber')>()),
  extractVideoFrame: vi.fn(),
}));

let fs: FileSystem;
let calls: string[];
let answer: (videoPath: string) => Promise<string | null>;
const VIDEO = 'https://api.example.org/storage/videos/a.mp4';

async function writeFrame(name: string, bytes: number): Promise<string> {
  const dir = `${await fs.temporaryDir()}/frames`;
  await fs.mkdirs(dir);
  const p = `${dir}/${name}`;
  await fs.writeBytes(p, new Uint8Array(bytes).fill(7));
  return p;
}

async function target(key: string): Promise<string> {
  return `${await fs.documentsDir()}/video_thumbnails/thumb_${S.hashKey(key)}.jpg`;
}

beforeEach(() => {
  debugLog.silent = true;
  fs = createNodeFileSystem(mkdtempSync(path.join(tmpdir(), 'thumbs-')));
  setFileSystem(fs);
  S.debugReset();
  calls = [];
  answer = async () => writeFrame(`f${calls.length}.jpg`, 2000);
  setNativeChannel({
    extractVideoThumbnail: async ({ videoPath }) => {
      calls.push(videoPath);
      return answer(videoPath);
    },
  });
});

afterEach(() => {
  setNativeChannel(null);
  setFileSystem(null);
  debugLog.silent = false;
});

describe('hashKey', () => {
  it.each([
    ['abc', '671fa2190541574b_3'],
    ['  abc\t', '671fa2190541574b_3'],
    ['', 'cbf29ce484222325_0'],
  ])('%j gives %s', (text, key) => {
    expect(S.hashKey(text)).toBe(key);
  });
});

describe('LocalVideoThumbnailService', () => {
  it('gives none for a blank video and calls nothing', async () => {
    expect(await S.getOrGenerateThumbnail('   ')).toBeNull();
    expect(S.getSynchronousThumbnail('')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('shares one extraction between concurrent callers and keeps the frame under its hashed name', async () => {
    const [a, b] = await Promise.all([
      S.getOrGenerateThumbnail(VIDEO),
      S.getOrGenerateThumbnail(` ${VIDEO} `),
    ]);
    expect(calls).toEqual([VIDEO]);
    expect(a).toBe(await target(VIDEO));
    expect(b).toBe(a);
    expect(await fs.size(a!)).toBe(2000);
    expect(S.getSynchronousThumbnail(VIDEO)).toBe(a);
    // A later run finds the file without the native side.
    S.debugReset();
    expect(await S.getOrGenerateThumbnail(VIDEO)).toBe(a);
    expect(calls).toHaveLength(1);
  });

  it.each([
    [500, 1],
    [501, 0],
  ])('with a %i-byte file already in place, extracts %i times', async (bytes, extractions) => {
    const t = await target(VIDEO);
    await fs.mkdirs(path.posix.dirname(t));
    await fs.writeBytes(t, new Uint8Array(bytes));
    await S.getOrGenerateThumbnail(VIDEO);
    expect(calls).toHaveLength(extractions);
  });

  it('extracts anew when the remembered file was deleted, while the memory still gives the old path', async () => {
    const first = await S.getOrGenerateThumbnail(VIDEO);
    await fs.delete(first!);
    expect(S.getSynchronousThumbnail(VIDEO)).toBe(first);
    expect(await S.getExistingLocalPath(VIDEO)).toBeNull();
    expect(await S.getOrGenerateThumbnail(VIDEO)).toBe(first);
    expect(calls).toHaveLength(2);
  });

  it.each<[string, () => Promise<string | null>]>([
    ['nothing', async () => null],
    ['an empty text', async () => ''],
    ['a missing file', async () => '/nowhere/frame.jpg'],
    ['a 500-byte file', () => writeFrame('small.jpg', 500)],
    [
      'a platform error',
      async () => {
        throw new PlatformError('failed', 'no decoder');
      },
    ],
    [
      'another error',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('gives none and remembers nothing for %s', async (_, native) => {
    answer = native;
    expect(await S.getOrGenerateThumbnail(VIDEO)).toBeNull();
    expect(S.getSynchronousThumbnail(VIDEO)).toBeNull();
    await S.getOrGenerateThumbnail(VIDEO);
    expect(calls).toHaveLength(2);
  });
});

describe('frames drawn by the browser', () => {
  beforeEach(() => {
    setNativeChannel({
      extractVideoThumbnail: () => Promise.reject(new PlatformError('unimplemented', 'not here')),
    });
    vi.stubGlobal('document', {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  async function drawnFrame(bytes: number): Promise<string> {
    const dir = `${await fs.temporaryDir()}/video_frames`;
    await fs.mkdirs(dir);
    const p = `${dir}/frame_${Math.random()}.jpg`;
    await fs.writeBytes(p, new Uint8Array(bytes).fill(3));
    return p;
  }

  it.each([
    ['copied to its place', 2000, true],
    ['too small to keep', 100, false],
  ])('leave the temporary folder once %s', async (_, bytes, kept) => {
    let drawn = '';
    vi.mocked(extractVideoFrame).mockImplementation(async () => {
      drawn = await drawnFrame(bytes);
      return drawn;
    });
    const got = await S.getOrGenerateThumbnail(VIDEO);
    expect(got).toBe(kept ? await target(VIDEO) : null);
    if (kept) expect(await fs.size(got!)).toBe(2000);
    expect(await fs.exists(drawn)).toBe(false);
    expect(await fs.list(`${await fs.temporaryDir()}/video_frames`)).toEqual([]);
  });

  it('a frame of the native side stays where it was put', async () => {
    setNativeChannel({ extractVideoThumbnail: async () => writeFrame('native.jpg', 2000) });
    await S.getOrGenerateThumbnail(VIDEO);
    expect(await fs.exists(`${await fs.temporaryDir()}/frames/native.jpg`)).toBe(true);
  });
});
