/*
 * Exercises the post composer through its public methods, with fakes in place of the picker, the
 * video tools, the post creation and the screen. `setUp` builds a fresh cubit for a test, which
 * queues files, calls the cubit, then checks the state it emits, the effects it raises or the
 * arguments that reach `createPost`. Deferred promises hold a cover, a video check or an upload
 * open, so that something else can happen in between. The last block feeds errors straight to
 * `failureNotice`, without a cubit.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { ChunkedUploadError, ChunkProgress } from '../../../core/network/chunked_uploader';
import { debugLog } from '../../../core/utils/debug_log';
import { deferred } from '../../../core/utils/deferred_testing';
import type { LocalFile } from '../../../platform/picker/local_file';
import type { VideoInfo } from '../../../platform/video/video_info';
import {
  type ComposerEffects,
  type ComposerServices,
  type CreatePost,
  failureNotice,
  PostComposerCubit,
} from './post_composer_cubit';

debugLog.silent = true;

/**
 * Must equal the divisor the cubit uses, which it does not export: the rows at exactly 120 and 128
 * MB only test the limits while both are the same.
 */
const MB = 1_048_576;

/** A file the services never read, of any size. */
const fakeFile = (name: string, size = 1000, type = ''): LocalFile =>
  ({ name, size, type }) as unknown as LocalFile;

/**
 * What `createPost` resolves to unless a test replaces its behaviour; the tests look for it again
 * in `published`.
 */
const createdPost = PostModel.fromJson({ id: 2001, content: 'hi', user_id: 1 });

/**
 * Builds a cubit on fakes and returns the knobs that steer them. `overrides` is spread last and
 * replaces whole services: a test that passes its own `picker` no longer draws from `picked`.
 */
function setUp(overrides: Partial<ComposerServices> = {}) {
  // One queue for photos, videos and covers, taken in the order pushed. Push before calling a pick
  // method: an empty queue gives null, which the cubit takes as a cancelled picker.
  const picked: (LocalFile | null)[] = [];
  // Keyed by the file object itself, so a test must push and register the same instance. A video
  // without an entry counts as 30 seconds long, well inside the limit.
  const infos = new Map<LocalFile, VideoInfo>();
  // Holds promises rather than files, so a test decides when a cover arrives. A video without an
  // entry gets null, as if no frame could be made.
  const frames = new Map<LocalFile, Promise<LocalFile | null>>();
  const createPost = vi.fn<CreatePost>(async () => createdPost);
  const services: ComposerServices = {
    picker: {
      pickImage: vi.fn(async () => picked.shift() ?? null),
      pickVideo: vi.fn(async () => picked.shift() ?? null),
    },
    readVideoInfo: vi.fn(
      async (f: LocalFile) => infos.get(f) ?? { durationSeconds: 30, aspectRatio: 16 / 9, failed: false },
    ),
    autoThumbnail: vi.fn((f: LocalFile) => frames.get(f) ?? Promise.resolve(null)),
    createPost,
    ...overrides,
  };
  const effects = {
    notify: vi.fn(),
    showLengthDialog: vi.fn(),
    published: vi.fn(),
    failed: vi.fn(),
    signOut: vi.fn(),
  } satisfies ComposerEffects;
  const cubit = new PostComposerCubit(services, effects);
  return { cubit, services, effects, picked, infos, frames, createPost };
}

describe('picking media', () => {
  it('a photo replaces a video with its cover, and a video replaces a photo', async () => {
    const { cubit, picked, frames } = setUp();
    const video = fakeFile('clip.mp4');
    const frame = fakeFile('thumb.jpg');
    frames.set(video, Promise.resolve(frame));
    picked.push(video);
    await cubit.pickVideo('gallery');
    // `pickVideo` starts the cover without waiting for it, so its promise can settle before the
    // thumbnail is in the state.
    await vi.waitFor(() => expect(cubit.state.thumbnail).toBe(frame));
    expect(cubit.state).toMatchObject({
      isVideo: true,
      videoAspectRatio: 16 / 9,
      isGeneratingThumbnail: false,
    });

    const photo = fakeFile('photo.jpg');
    picked.push(photo);
    await cubit.pickImage('camera');
    expect(cubit.state).toMatchObject({
      media: photo,
      isVideo: false,
      thumbnail: null,
      videoAspectRatio: null,
    });

    picked.push(video);
    await cubit.pickVideo('camera');
    expect(cubit.state).toMatchObject({ media: video, isVideo: true });
  });

  // The limit is 60 and the check is "greater than", so 60 passes and 61 does not. A length that
  // could not be read comes as 0, and since 0 > 60 is false the video is taken.
  it.each([
    [61, true],
    [60, false],
    [0, false],
  ])('a video of %d whole seconds is refused: %s', async (seconds, refused) => {
    const { cubit, picked, infos, effects } = setUp();
    // Picked first so that a refusal has something to preserve: the length check returns before
    // the state is patched, and the photo must still be the media.
    const photo = fakeFile('before.jpg');
    picked.push(photo);
    await cubit.pickImage('gallery');
    const video = fakeFile('clip.mp4');
    infos.set(video, { durationSeconds: seconds, aspectRatio: null, failed: seconds === 0 });
    picked.push(video);
    await cubit.pickVideo('gallery');
    expect(cubit.state.media).toBe(refused ? photo : video);
    expect(effects.showLengthDialog).toHaveBeenCalledTimes(refused ? 1 : 0);
    if (refused) expect(effects.showLengthDialog).toHaveBeenCalledWith(61);
  });

  // 120.1 MB rounds to 125,933,978 bytes, which divides back to just over 120 and warns; exactly
  // 120 does not. The warning does not stop the pick, so both rows end with a video.
  it.each([
    [120.0, false],
    [120.1, true],
  ])('a video of %d MB is taken, with a warning: %s', async (mb, warned) => {
    const { cubit, picked, effects } = setUp();
    picked.push(fakeFile('big.mp4', Math.round(mb * MB)));
    await cubit.pickVideo('gallery');
    expect(cubit.state.isVideo).toBe(true);
    expect(effects.notify).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it('a cancelled picker changes nothing, a failing one says so', async () => {
    const failing = setUp({
      picker: {
        pickImage: async () => {
          throw new Error('denied');
        },
        pickVideo: async () => null,
      },
    });
    await failing.cubit.pickVideo('gallery');
    await failing.cubit.pickImage('gallery');
    expect(failing.cubit.state.media).toBeNull();
    expect(failing.effects.notify).toHaveBeenCalledWith({ kind: 'pickImageFailed', detail: 'denied' });
  });
});

describe('the cover of a video', () => {
  it('a picked cover is never replaced by a frame that comes later; a reset brings the frame back', async () => {
    const { cubit, picked, frames } = setUp();
    const video = fakeFile('clip.mp4');
    const late = deferred<LocalFile | null>();
    // Keeps the frame pending, so the user's cover can be picked while the automatic one is still
    // being made.
    frames.set(video, late.promise);
    picked.push(video);
    await cubit.pickVideo('gallery');
    expect(cubit.state.isGeneratingThumbnail).toBe(true);

    const cover = fakeFile('cover.png');
    picked.push(cover);
    await cubit.pickThumbnail();
    const frame = fakeFile('frame.jpg');
    late.resolve(frame);
    // Picking a cover leaves `thumbnailRun` alone, so the late frame still belongs to the current
    // run. That is why the generating flag gets cleared, and why `isCustomThumbnail` alone keeps
    // the frame out.
    await vi.waitFor(() => expect(cubit.state.isGeneratingThumbnail).toBe(false));
    expect(cubit.state).toMatchObject({ thumbnail: cover, isCustomThumbnail: true });

    frames.set(video, Promise.resolve(frame));
    cubit.resetToAutoThumbnail();
    expect(cubit.state.isCustomThumbnail).toBe(false);
    await vi.waitFor(() => expect(cubit.state.thumbnail).toBe(frame));
  });

  // Both changes raise `thumbnailRun`: the extraction started as run 2 and finds 3 when its frame
  // arrives. It then touches neither the cover nor the flag, which the change itself has already
  // cleared.
  it.each([
    ['removed', async (c: PostComposerCubit) => c.removeMedia()],
    [
      'replaced by a photo',
      async (c: PostComposerCubit, picked: (LocalFile | null)[]) => {
        picked.push(fakeFile('photo.jpg'));
        await c.pickImage('gallery');
      },
    ],
  ])('a frame of a video that was %s meanwhile is dropped', async (_, change) => {
    const { cubit, picked, frames } = setUp();
    const video = fakeFile('clip.mp4');
    const late = deferred<LocalFile | null>();
    frames.set(video, late.promise);
    picked.push(video);
    await cubit.pickVideo('gallery');
    await change(cubit, picked);
    late.resolve(fakeFile('frame.jpg'));
    await late.promise;
    // The thumbnail is null already, so waiting for null would pass too early. A timer turn lets
    // the cubit's pending continuations finish first, giving a wrongly kept frame the chance to
    // show up.
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.thumbnail).toBeNull();
    expect(cubit.state.isGeneratingThumbnail).toBe(false);
  });

  it('removing the media keeps the text, the privacy and the links', async () => {
    const { cubit, picked } = setUp();
    cubit.setContent('hello');
    cubit.setPrivacy('friends');
    cubit.addActionLink({ type: 'call', url: 'tel:1', label: 'Call' });
    picked.push(fakeFile('clip.mp4'));
    await cubit.pickVideo('gallery');
    cubit.removeMedia();
    expect(cubit.state).toMatchObject({ media: null, thumbnail: null, content: 'hello', privacy: 'friends' });
    expect(cubit.state.actionLinks).toHaveLength(1);
  });
});

describe('submitting', () => {
  it('needs text, media or a link; blanks are no text', async () => {
    const { cubit, effects, createPost } = setUp();
    cubit.setContent('   \n ');
    expect(cubit.state.canPost).toBe(false);
    await cubit.submit();
    expect(effects.notify).toHaveBeenCalledWith({ kind: 'noContent' });
    expect(createPost).not.toHaveBeenCalled();

    // The blank text is still in the draft, so the link alone makes the second submission valid.
    cubit.addActionLink({ type: 'website', url: 'https://example.com', label: 'Visit' });
    expect(cubit.state.canPost).toBe(true);
    await cubit.submit();
    expect(createPost).toHaveBeenCalledTimes(1);
  });

  it('sends the trimmed text (none when empty), the privacy and the links', async () => {
    const { cubit, createPost, effects } = setUp();
    cubit.setContent('  আজকের দিনটা সুন্দর  ');
    await cubit.submit();
    // The first four arguments are content, media, `isVideo` and media type. Index 4 is the
    // progress callback, 5 the privacy and 6 the options.
    expect(createPost.mock.calls[0].slice(0, 4)).toEqual(['আজকের দিনটা সুন্দর', null, false, null]);
    expect(createPost.mock.calls[0][5]).toBe('public');
    expect(createPost.mock.calls[0][6]).toMatchObject({ thumbnail: null, actionLinks: null });
    expect(effects.published).toHaveBeenCalledWith(createdPost);
  });

  it('sends a photo as an image and a video as a video with its cover', async () => {
    const { cubit, createPost, picked, frames } = setUp();
    const photo = fakeFile('p.jpg');
    picked.push(photo);
    await cubit.pickImage('gallery');
    cubit.setPrivacy('only_me');
    await cubit.submit();
    expect(createPost.mock.calls[0].slice(0, 4)).toEqual([null, photo, false, 'image']);
    expect(createPost.mock.calls[0][5]).toBe('only_me');

    // The same cubit submits again: `submit` releases its guard when the first run ends, and
    // picking the video replaces the photo in the draft.
    const video = fakeFile('v.mp4');
    const frame = fakeFile('f.jpg');
    frames.set(video, Promise.resolve(frame));
    picked.push(video);
    await cubit.pickVideo('gallery');
    await vi.waitFor(() => expect(cubit.state.thumbnail).toBe(frame));
    await cubit.submit();
    expect(createPost.mock.calls[1].slice(0, 4)).toEqual([null, video, true, 'video']);
    expect(createPost.mock.calls[1][6]?.thumbnail).toBe(frame);
  });

  // Submission checks size before length. 128 MB exactly passes, since the check is "greater
  // than", and an unreadable length of 0 passes as it does at picking.
  it.each([
    [128.0, 30, true, null],
    [128.1, 30, false, 'videoTooBig'],
    [10, 61, false, 'videoTooLong'],
    [10, 0, true, null],
  ])('a video of %d MB and %d s at submission: sent %s', async (mb, seconds, sent, notice) => {
    const { cubit, createPost, picked, infos, effects } = setUp();
    const video = fakeFile('v.mp4', Math.round(mb * MB));
    picked.push(video);
    await cubit.pickVideo('gallery');
    // Set after the pick, because `pickVideo` would refuse 61 seconds itself and leave no video to
    // submit. At picking, the default of 30 seconds applies.
    infos.set(video, { durationSeconds: seconds, aspectRatio: null, failed: seconds === 0 });
    await cubit.submit();
    expect(createPost).toHaveBeenCalledTimes(sent ? 1 : 0);
    // Compares the last notice, since the 128.1 MB video has already raised the `largeVideo`
    // warning when it was picked.
    if (notice) expect(effects.notify).toHaveBeenLastCalledWith(expect.objectContaining({ kind: notice }));
    // A refused video never reaches the uploading state.
    if (!sent) expect(cubit.state.isUploading).toBe(false);
  });

  it('makes a missing cover first, and sends without one when none can be made', async () => {
    const { cubit, createPost, picked, frames } = setUp();
    const video = fakeFile('v.mp4');
    frames.set(video, Promise.resolve(null));
    picked.push(video);
    await cubit.pickVideo('gallery');
    await vi.waitFor(() => expect(cubit.state.isGeneratingThumbnail).toBe(false));
    const frame = fakeFile('f.jpg');
    frames.set(video, Promise.resolve(frame));
    await cubit.submit();
    expect(createPost.mock.calls[0][6]?.thumbnail).toBe(frame);

    // The cover made during a submission is passed to `createPost` but not stored in the state, so
    // the second submission asks for a frame again. This time the request fails, and the cubit
    // turns that into null.
    frames.set(video, Promise.reject(new Error('no frame')));
    await cubit.submit();
    expect(createPost.mock.calls[1][6]?.thumbnail).toBeNull();
  });

  it('a double tap creates one post, even while the video is still being checked', async () => {
    const { cubit, createPost, picked, services } = setUp();
    picked.push(fakeFile('v.mp4'));
    await cubit.pickVideo('gallery');
    const slowInfo = deferred<VideoInfo>();
    // Swapped after the pick, so only the check at submission hangs. `isUploading` is not yet set
    // at that point; what stops the second call is the guard taken before the first wait.
    services.readVideoInfo = () => slowInfo.promise;
    const first = cubit.submit();
    const second = cubit.submit();
    slowInfo.resolve({ durationSeconds: 20, aspectRatio: 1, failed: false });
    await Promise.all([first, second]);
    expect(createPost).toHaveBeenCalledTimes(1);
  });

  it('shows the progress of a chunked upload as sent ÷ total', async () => {
    const { cubit, picked, createPost } = setUp();
    const running = deferred<PostModel>();
    createPost.mockImplementation((_c, _m, _v, _t, onProgress, _p, options) => {
      options?.onChunkProgress?.(
        new ChunkProgress(600_000, 1_200_000, 0.5, '1.2 MB/s', '1 সেকেন্ড', 2, 3, false),
      );
      // This callback patches just the bytes and the ratio, 600,000 ÷ 1,200,000 = 0.5, so the
      // chunk number and speed reported before it must survive.
      onProgress(600_000, 1_200_000);
      return running.promise;
    });
    picked.push(fakeFile('v.mp4', 1_200_000));
    await cubit.pickVideo('gallery');
    const done = cubit.submit();
    await vi.waitFor(() => expect(cubit.state.currentChunk).toBe(2));
    expect(cubit.state).toMatchObject({
      isUploading: true,
      isChunked: true,
      uploadProgress: 0.5,
      uploadedBytes: 600_000,
      totalBytes: 1_200_000,
      uploadSpeed: '1.2 MB/s',
      totalChunks: 3,
    });
    expect(cubit.state.canPost).toBe(false);
    running.resolve(createdPost);
    await done;
  });

  it('a failure resets the upload and keeps the draft; a 401 signs out', async () => {
    const { cubit, createPost, effects, picked } = setUp();
    const config = {} as InternalAxiosRequestConfig;
    createPost.mockRejectedValue(
      new AxiosError('refused', 'ERR_BAD_REQUEST', config, null, {
        status: 401,
        data: { message: 'Token expired' },
        statusText: '',
        headers: {},
        config,
      }),
    );
    const photo = fakeFile('p.jpg');
    picked.push(photo);
    await cubit.pickImage('gallery');
    cubit.setContent('draft');
    await cubit.submit();
    expect(effects.signOut).toHaveBeenCalledTimes(1);
    expect(effects.failed).toHaveBeenCalledWith({ kind: 'sessionExpired' });
    expect(cubit.state).toMatchObject({
      isUploading: false,
      uploadProgress: 0,
      content: 'draft',
      media: photo,
    });
    // The failure patch covers the upload fields alone, so the kept draft can be submitted again.
    expect(cubit.state.canPost).toBe(true);
  });

  it('finishes an upload after the page has closed', async () => {
    const { cubit, createPost, effects } = setUp();
    const running = deferred<PostModel>();
    createPost.mockReturnValue(running.promise);
    cubit.setContent('closing soon');
    // With no video to check, `submit` reaches `createPost` before it first waits, so the upload
    // is already running when the cubit closes.
    const done = cubit.submit();
    await cubit.close();
    running.resolve(createdPost);
    await done;
    expect(effects.published).toHaveBeenCalledWith(createdPost);
  });
});

describe('failureNotice', () => {
  const config = {} as InternalAxiosRequestConfig;
  // An error with a server reply. Its code is not one of the time-out codes, so the status
  // decides, then the message.
  const replied = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
      status,
      data,
      statusText: '',
      headers: {},
      config,
    });
  // The rows follow the order of the checks: time-outs, 413 and 401 win over any server message.
  // `ECONNABORTED` counts as a time-out only if the message contains "timeout", while `ETIMEDOUT`
  // needs no such text. Other server messages are trimmed and shown, unless they look technical or
  // hold an address; those get the general Bengali text. A `ChunkedUploadError` keeps its own
  // message.
  it.each([
    ['a 413 with a message', replied(413, { message: 'Too big' }), { kind: 'fileTooLarge' }],
    ['a 401 with a message', replied(401, { message: 'Whatever' }), { kind: 'sessionExpired' }],
    [
      'a time-out',
      new AxiosError('timeout of 600000ms exceeded', 'ECONNABORTED', config),
      { kind: 'timedOut' },
    ],
    ['a connect time-out', new AxiosError('connect timed out', 'ETIMEDOUT', config), { kind: 'timedOut' }],
    [
      'a server message',
      replied(422, { message: '  The content is too long.  ' }),
      { kind: 'text', text: 'The content is too long.' },
    ],
    [
      'a technical message',
      replied(500, { message: 'SQLSTATE[42S02] table missing' }),
      { kind: 'text', text: 'সার্ভার এরর' },
    ],
    [
      'an address in a message',
      replied(422, { message: 'see https://x.example/log' }),
      { kind: 'text', text: 'সার্ভার এরর' },
    ],
    ['no reply', new AxiosError('Network Error', 'ERR_NETWORK', config), { kind: 'text', text: 'সার্ভার এরর' }],
    ['the upload giving up', new ChunkedUploadError('চাঙ্ক #2'), { kind: 'text', text: 'চাঙ্ক #2' }],
    [
      'a reply without a post',
      new Error('Invalid post response from server'),
      { kind: 'text', text: 'সার্ভার এরর' },
    ],
  ])('%s', (_, error, notice) => {
    expect(failureNotice(error)).toEqual(notice);
  });
});
