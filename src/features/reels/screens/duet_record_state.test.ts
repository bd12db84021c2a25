/*
 * Tests the duet studio's state without a page, on fake cameras, fake video players and a test
 * file store. The setup helper wires the fakes into one DuetRecordState and hands back the arrays
 * in which messages, published posts and createPost calls are collected. Most tests then start the
 * state, wait for camera and source, record and stop, and check the fields or the arrays. The pure
 * helpers for camera choice, error texts and labels are checked directly.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import { initTestBoxStore } from '../../../core/storage/box_store_testing';
import { debugLog } from '../../../core/utils/debug_log';
import type { CameraDescription } from '../../../platform/camera/camera';
import { FakeCameras } from '../../../platform/camera/fake_camera';
import type { FileSystem } from '../../../platform/files';
import {
  type FakeInitOutcome,
  FakeVideoControllerFactory,
} from '../../../platform/video/fake_video_controller';
import { DuetLayout } from '../models/duet_layout';
import {
  type DuetDeps,
  DuetRecordState,
  duetReadyText,
  PUBLISH_FALLBACK,
  preferredCamera,
  publishErrorText,
  recordingPillText,
} from './duet_record_state';

/**
 * Passing null gives a post without an author; leaving the argument out gives the default one.
 */
const source = (
  user: UserModel | null = new UserModel({ id: 2, name: 'Nusrat Jahan', username: 'nusrat' }),
) =>
  new PostModel({ id: 1003, userId: 2, user, mediaType: 'video', mediaUrl: '/storage/videos/boat_ride.mp4' });

const cam = (id: string, lensDirection: CameraDescription['lensDirection']): CameraDescription => ({
  id,
  label: id,
  lensDirection,
});

/**
 * Replaced before each test. The deps read it through a function, so they see the current store.
 */
let fs: FileSystem;

function setUp(
  options: {
    post?: PostModel;
    sourceMs?: number;
    cameras?: FakeCameras;
    createPost?: DuetDeps['createPost'];
    /**
     * Outcomes for opening the recorded clip, used up one per opening. When the list is empty or
     * absent, an opening succeeds.
     */
    review?: FakeInitOutcome[];
  } = {},
) {
  // The kind separates the two sorts of player: a file is the recorded clip and takes its outcome
  // from the list, anything else is the source with the requested length, 20 s by default.
  const players = new FakeVideoControllerFactory((_src, kind) =>
    kind === 'file'
      ? (options.review?.shift() ?? { kind: 'ok' })
      : { kind: 'ok', durationMs: options.sourceMs ?? 20_000 },
  );
  const messages: string[] = [];
  const published: PostModel[] = [];
  const cameras = options.cameras ?? new FakeCameras();
  const calls: unknown[][] = [];
  const deps: DuetDeps = {
    cameras: () => cameras,
    // The source is handed over already initialized. It is also the first player made, which is
    // why tests read it as created[0].
    openSource: async (url) => {
      const c = players.network(url);
      await c.initialize();
      return c;
    },
    // Unlike the source, the clip's player is handed over uninitialized, so a failing outcome
    // arises in the state's own opening code and sets off its retries.
    openFile: (path) => players.file(path),
    files: () => fs,
    createPost:
      options.createPost ??
      (async (...args) => {
        calls.push(args);
        return new PostModel({ id: 2001, mediaType: 'video' });
      }),
    // A fixed clock makes the clip's name predictable: duet_rec_1700000000000.webm.
    now: () => 1_700_000_000_000,
    // Waits end at once, so the retries between failed openings cost no real time.
    sleep: async () => {},
  };
  const state = new DuetRecordState(
    options.post ?? source(),
    { mounted: true, message: (t) => messages.push(t), published: (p) => published.push(p) },
    deps,
  );
  return { state, players, messages, published, cameras, calls };
}

/**
 * start() is not awaited and the two parts open on their own, so this polls until both are ready.
 * Recording earlier would find no camera.
 */
async function ready(state: DuetRecordState) {
  state.start();
  await vi.waitFor(() => expect(state.isCameraReady && state.isSourceReady).toBe(true));
}

beforeEach(async () => {
  ({ fs } = await initTestBoxStore());
  debugLog.silent = true;
});
// Runs after failed tests too, so fake timers or a silenced log do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  debugLog.silent = false;
});

describe('the cameras', () => {
  // The second list has no front camera, so index 0 wins although that camera is an external one
  // and a back camera follows it.
  it.each([
    [[cam('back', 'back'), cam('front', 'front')], 1],
    [[cam('ext', 'external'), cam('back', 'back')], 0],
  ])('the front camera first, else the first listed (%#)', (list, index) => {
    expect(preferredCamera(list)).toBe(index);
  });

  it('a camera that fails with audio opens without it; one that fails twice stays closed', async () => {
    // The predicate decides which openings fail, here those with audio. The created list also
    // holds the failed attempt, hence one entry with audio and one without.
    const quiet = setUp({ cameras: new FakeCameras(undefined, (_c, o) => o.enableAudio) });
    await ready(quiet.state);
    expect(quiet.cameras.created.map((c) => c.options.enableAudio)).toEqual([true, false]);

    // With every opening failing there are exactly two attempts, and a later startRecording
    // reports the missing camera instead of throwing.
    const dead = setUp({ cameras: new FakeCameras(undefined, () => true) });
    dead.state.start();
    await vi.waitFor(() => expect(dead.cameras.created).toHaveLength(2));
    await dead.state.startRecording();
    expect(dead.state.isCameraReady).toBe(false);
    expect(dead.messages).toEqual(['Camera is initializing, please wait...']);
  });
});

describe('recording', () => {
  it('the take ends at the source’s end, not in its first two seconds', async () => {
    // Only the interval functions are faked: the take's seconds are moved by hand while promises
    // and other timers run normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = setUp({ sourceMs: 20_000 });
    await ready(t.state);
    await t.state.startRecording();
    const src = t.players.created[0];
    vi.advanceTimersByTime(1000);
    // The source reports its end one second into the take and is ignored. After two more seconds
    // the same position, at 3 s, ends the take.
    src.set({ positionMs: 20_000 });
    expect(t.state.isRecording).toBe(true);
    vi.advanceTimersByTime(2000);
    src.set({ positionMs: 20_000 });
    await vi.waitFor(() => expect(t.state.isReviewShown).toBe(true));
    expect(t.state.recordedFile?.name).toBe('duet_rec_1700000000000.webm');
  });

  it('a source of 2 s does not end the take; the 60-s limit does', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Five seconds in, the early grace period is long over, so it is the source's 2 s length that
    // keeps its end from stopping the take. The clock then goes from 5 s to 60 s and the limit
    // stops it.
    const t = setUp({ sourceMs: 2000 });
    await ready(t.state);
    await t.state.startRecording();
    vi.advanceTimersByTime(5000);
    t.players.created[0].set({ positionMs: 2000 });
    expect(t.state.isRecording).toBe(true);
    expect(recordingPillText(t.state.recordedSeconds)).toBe('00:05 / 00:60');
    vi.advanceTimersByTime(55_000);
    await vi.waitFor(() => expect(t.state.isReviewShown).toBe(true));
  });

  it('after a retake the source’s end stops the next take again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const t = setUp();
    await ready(t.state);
    await t.state.startRecording();
    await t.state.stopRecording();
    await vi.waitFor(() => expect(t.state.review).not.toBeNull());
    const src = t.players.created[0];
    // The review sets the source looping. The next take has to switch that off again, because a
    // looping video starts over instead of resting at its end, and that end is what stops the
    // take.
    expect(src.value.isLooping).toBe(true);
    t.state.retake();
    await t.state.startRecording();
    expect(src.value.isLooping).toBe(false);
    vi.advanceTimersByTime(3000);
    src.set({ positionMs: 20_000 });
    await vi.waitFor(() => expect(t.state.isReviewShown).toBe(true));
  });

  it('the review plays the source with sound and the clip muted, both looping', async () => {
    const t = setUp();
    await ready(t.state);
    await t.state.startRecording();
    await t.state.stopRecording();
    await vi.waitFor(() => expect(t.state.isReviewPlaying).toBe(true));
    // Each triple reads looping, volume, playing. The two players differ in volume alone: 1 for
    // the source and 0 for the clip.
    const [src, clip] = [t.players.created[0], t.state.review!];
    expect([src.value.isLooping, src.value.volume, src.value.isPlaying]).toEqual([true, 1, true]);
    expect([clip.value.isLooping, clip.value.volume, clip.value.isPlaying]).toEqual([true, 0, true]);
  });

  it('four failed openings of the clip leave it to "Tap to Reload"', async () => {
    const failing: FakeInitOutcome = { kind: 'error', message: 'not ready' };
    // Four errors match the four automatic openings. The list is then empty, so the fifth opening,
    // asked for by hand, succeeds.
    const t = setUp({ review: [failing, failing, failing, failing] });
    await ready(t.state);
    await t.state.startRecording();
    await t.state.stopRecording();
    await vi.waitFor(() => expect(t.players.created.filter((c) => c.kind === 'file')).toHaveLength(4));
    expect(t.state.review).toBeNull();
    await t.state.initReviewPlayer(t.state.recordedFile!.path);
    expect(t.state.review).not.toBeNull();
  });

  it('the clips recorded on the page are deleted when it closes', async () => {
    const t = setUp();
    await ready(t.state);
    await t.state.startRecording();
    await t.state.stopRecording();
    // The path is kept before disposing because the file is checked afterwards. The deletion is
    // not awaited by dispose(), so the last check polls.
    const path = t.state.recordedFile!.path;
    expect(await fs.exists(path)).toBe(true);
    t.state.dispose();
    await vi.waitFor(async () => expect(await fs.exists(path)).toBe(false));
  });
});

describe('publishing', () => {
  it('sends the trimmed caption, the clip by its own type, the source and the layout', async () => {
    const t = setUp();
    await ready(t.state);
    // One toggle before the take moves the layout from side by side to topBottom, the value
    // expected in the request.
    t.state.toggleLayout();
    await t.state.startRecording();
    await t.state.stopRecording();
    t.state.setCaption('  hello  ');
    await t.state.publishDuet();
    // The gap in the pattern skips the fifth argument, which this test leaves unchecked.
    const [content, file, isVideo, type, , privacy, extra] = t.calls[0] as [string, File, ...unknown[]];
    expect([content, isVideo, type, privacy, extra]).toEqual([
      'hello',
      true,
      'video',
      'public',
      { duetPostId: 1003, duetLayout: 'topBottom' },
    ]);
    expect([file.name, file.type, file.size]).toEqual(['duet_rec_1700000000000.webm', 'video/webm', 2048]);
    expect(t.published.map((p) => p.id)).toEqual([2001]);
  });

  it('a failed publish keeps the clip and says why', async () => {
    const t = setUp({
      // A plain Error carries no server reply, so the user sees the fallback text rather than
      // "boom". The clip stays, which lets the user publish again without a new take.
      createPost: async () => {
        throw new Error('boom');
      },
    });
    await ready(t.state);
    await t.state.startRecording();
    await t.state.stopRecording();
    await t.state.publishDuet();
    expect([t.state.isPublishing, t.state.recordedFile !== null]).toEqual([false, true]);
    expect(t.messages).toEqual([PUBLISH_FALLBACK]);
  });

  it('without a clip nothing is sent', async () => {
    const t = setUp();
    // The state is not even started here: the missing clip alone is enough to refuse, before
    // createPost is called.
    await t.state.publishDuet();
    expect(t.calls).toEqual([]);
    expect(t.messages).toEqual(['No recorded video. Please record first.']);
  });

  // Without a reply the error has no response at all, as Axios reports a request that got no
  // answer; with one, the body can still be null.
  const httpError = (data: unknown, withReply = true) => {
    const e = new AxiosError('Request failed with status code 413', 'ERR_BAD_RESPONSE');
    if (withReply)
      e.response = {
        status: 413,
        statusText: '',
        headers: {},
        config: { headers: new AxiosHeaders() },
        data,
      };
    return e;
  };

  // The body decides. A message in it is shown as it is, a body without one gives the fallback,
  // and a missing body or reply gives the Axios error's own message. An error that is not from
  // Axios gives the fallback even though it has a message.
  it.each([
    [
      'the server’s message',
      httpError({ message: 'The media file is too large.' }),
      'The media file is too large.',
    ],
    ['a reply without a message', httpError({ success: false }), PUBLISH_FALLBACK],
    ['a reply without a body', httpError(null), 'Request failed with status code 413'],
    ['no reply at all', httpError(undefined, false), 'Request failed with status code 413'],
    ['any other failure', new Error('Chunk failed'), PUBLISH_FALLBACK],
  ])('%s', (_name, error, text) => {
    expect(publishErrorText(error)).toBe(text);
  });
});

describe('the texts of the studio', () => {
  it('the caption and labels without an author name the creator', () => {
    const t = setUp({ post: source(null) });
    expect(t.state.caption).toBe('Duet with @creator 🎭 #duet #mirelo');
    expect(setUp().state.caption).toBe('Duet with @Nusrat Jahan 🎭 #duet #mirelo');
  });

  it.each([
    [DuetLayout.sideBySide, 'Side-by-Side Duet Ready! 🎭'],
    [DuetLayout.topBottom, 'Top-Bottom Duet Ready! 🎭'],
  ])('the ready card names the layout chosen (%s)', (layout, text) => {
    expect(duetReadyText(layout)).toBe(text);
  });
});
