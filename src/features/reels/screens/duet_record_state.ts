/*
 * Drives one duet session as a set of flags and controllers that views read after each change. A
 * take runs from `startRecording` to `stopRecording`, which writes the clip to a temporary file,
 * switches to the review and leaves `initReviewPlayer` to open it; `publishDuet` then reads that
 * same file back and uploads it. `isBusy` keeps starting and stopping from overlapping, and
 * awaited steps check `shown` afterwards because the page may close while they wait. Cameras,
 * players, files, clock and pauses are reached through `DuetDeps`, and messages and the finished
 * post leave through `DuetHost`.
 */
import { VideoCacheManager } from '../../../core/cache/video_cache_manager';
import { createSafeController } from '../../../core/cache/video_source_opener';
import type { PostModel } from '../../../core/models/post_model';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import {
  type CameraController,
  type CameraDescription,
  type Cameras,
  cameras,
} from '../../../platform/camera/camera';
import { type FileSystem, getFileSystem } from '../../../platform/files';
import { type VideoController, videoControllers } from '../../../platform/video/video_controller';
import { FeedRepository } from '../../feed';
import { DuetLayout } from '../models/duet_layout';

export const DUET_LIMIT_SECONDS = 60;
/**
 * Timing of the review opening: one pause before the first try, then a retry pause between tries.
 * If all four tries fail, the sleeps add up to 150 + 3 × 300 = 1050 ms.
 */
const REVIEW_OPEN_PAUSE_MS = 150;
const REVIEW_ATTEMPTS = 4;
const REVIEW_RETRY_MS = 300;

import { PUBLISH_FALLBACK, publishErrorText } from '../services/duet_publish_error';

export { PUBLISH_FALLBACK, publishErrorText };

/**
 * For calls whose outcome doesn't matter, such as pausing or disposing. It swallows the rejection,
 * which would otherwise surface as unhandled, and accepts undefined so that `this.source?.pause()`
 * can be passed when there is no source.
 */
const ignore = (p: Promise<unknown> | undefined) => p?.catch(() => undefined);
const defaultSleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The recorded clip: its file in the temporary folder and the type really recorded. */
export interface RecordedFile {
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
}

/** What the studio talks to; tests hand in their own. */
export interface DuetDeps {
  cameras(): Cameras;
  openSource(url: string, mirrors: readonly string[]): Promise<VideoController>;
  /**
   * Returned synchronously and not yet opened: the caller must await `initialize()` itself, unlike
   * `openSource`, whose result is used straight after its promise resolves.
   */
  openFile(path: string): VideoController;
  files(): FileSystem;
  /**
   * Typed from the repository, so a change of its signature shows up here at compile time.
   */
  createPost: FeedRepository['createPost'];
  now(): number;
  sleep(ms: number): Promise<void>;
}

export function defaultDuetDeps(): DuetDeps {
  const repository = new FeedRepository();
  return {
    cameras,
    openSource: (url, mirrors) => createSafeController(url, mirrors),
    openFile: (path) => videoControllers().file(path),
    files: getFileSystem,
    // Wrapped in an arrow function so that `createPost` keeps its repository as `this`; passing
    // the bare method would lose it.
    createPost: (...args) => repository.createPost(...args),
    now: () => Date.now(),
    sleep: defaultSleep,
  };
}

/** What the studio asks of its page: messages, closing it, handing the new post on. */
export interface DuetHost {
  readonly mounted: boolean;
  message(text: string, look: 'plain' | 'error', durationMs: number): void;
  published(post: PostModel): void;
}

/** "00:07" for 7 seconds. */
export const twoDigits = (n: number) => `00:${String(n).padStart(2, '0')}`;

/** The red pill while recording: "00:07 / 00:60". */
export function recordingPillText(seconds: number): string {
  return `${twoDigits(seconds)} / ${twoDigits(DUET_LIMIT_SECONDS)}`;
}

/** The review's card names the layout really chosen. */
export function duetReadyText(layout: DuetLayout): string {
  return layout === DuetLayout.sideBySide ? 'Side-by-Side Duet Ready! 🎭' : 'Top-Bottom Duet Ready! 🎭';
}

/** The first camera facing the front, else the first one listed. */
export function preferredCamera(list: readonly CameraDescription[]): number {
  const front = list.findIndex((c) => c.lensDirection === 'front');
  // `findIndex` gives -1 when no camera faces the front, which becomes 0. An empty list gives 0 as
  // well, so callers must check for emptiness before indexing.
  return Math.max(front, 0);
}

/**
 * The duet studio: records the camera while the source video plays, reviews both together and
 * publishes the clip as a video post paired with the source. Views redraw on `listen`.
 */
export class DuetRecordState {
  cameraList: CameraDescription[] = [];
  cameraIndex = 0;
  camera: CameraController | null = null;
  isCameraReady = false;
  isRecording = false;
  /**
   * True while a take is being started or stopped. Starting, stopping, flipping and the layout
   * switch all refuse to run meanwhile.
   */
  isBusy = false;
  source: VideoController | null = null;
  isSourceReady = false;
  review: VideoController | null = null;
  isReviewPlaying = false;
  layout = DuetLayout.sideBySide;
  /**
   * Also serves as the identity of the current take: `initReviewPlayer` compares its path with
   * this one to notice that the clip was dropped or replaced while the player opened.
   */
  recordedFile: RecordedFile | null = null;
  isReviewShown = false;
  isPublishing = false;
  uploadFraction = 0;
  caption: string;
  recordedSeconds = 0;
  mounted = true;

  private recordingTimer: ReturnType<typeof setInterval> | null = null;
  /** Every clip written this visit; all are deleted when the page closes. */
  private readonly tempFiles = new Set<string>();
  private readonly listeners = new Set<() => void>();
  /**
   * Kept as one field so that `dispose` removes the very function that was added to the source.
   */
  private readonly progressListener = () => this.onVideoProgress();

  constructor(
    readonly originalPost: PostModel,
    private readonly host: DuetHost,
    private readonly deps: DuetDeps = defaultDuetDeps(),
  ) {
    this.caption = `Duet with @${originalPost.user ? originalPost.user.name : 'creator'} 🎭 #duet #mirelo`;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (!this.mounted) return;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called without
    // affecting this round.
    for (const l of [...this.listeners]) l();
  }

  /**
   * Both this state and its page must still be alive. Checked after awaits, before touching state
   * or sending messages.
   */
  private get shown(): boolean {
    return this.mounted && this.host.mounted;
  }

  start(): void {
    void this.initOriginalVideo();
    void this.initCameras();
  }

  async initOriginalVideo(): Promise<void> {
    const url = this.originalPost.mediaUrl ?? '';
    // Without a usable address the source stays null. Recording still works then, and the take
    // ends by hand or at the time limit.
    if (VideoCacheManager.resolveUrl(url) === '') return;
    try {
      const c = await this.deps.openSource(url, this.originalPost.mediaMirrors);
      await c.setLooping(false);
      await c.seekTo(0);
      await c.pause();
      // `dispose` could not release this player, since it was not yet stored in `source`, so it is
      // released here.
      if (!this.shown) {
        ignore(c.dispose());
        return;
      }
      c.addListener(this.progressListener);
      this.source = c;
      this.isSourceReady = true;
      this.changed();
    } catch (e) {
      debugLog(`Duet original video init error: ${errorText(e)}`);
    }
  }

  async initCameras(): Promise<void> {
    try {
      const list = await this.deps.cameras().availableCameras();
      if (!this.shown) return;
      this.cameraList = list;
      // With no cameras, `camera` stays null and `startRecording` answers with the initializing
      // message.
      if (list.length === 0) return;
      this.cameraIndex = preferredCamera(list);
      this.changed();
      await this.setupCamera(list[this.cameraIndex]);
    } catch (e) {
      debugLog(`Available cameras error: ${errorText(e)}`);
    }
  }

  private async setupCamera(description: CameraDescription): Promise<void> {
    const old = this.camera;
    // Cleared before the old camera is released, so nothing can start recording on a controller
    // that is going away. The old one is awaited before the next is created.
    this.camera = null;
    if (old) await old.dispose().catch(() => undefined);
    let ok = false;
    const make = this.deps.cameras();
    try {
      const c = make.create(description, { enableAudio: true });
      // Stored before `initialize()`, so the catch below can dispose a controller that failed half
      // way.
      this.camera = c;
      await c.initialize();
      ok = true;
    } catch (first) {
      // The failure may come from the microphone alone, so a second controller is tried without
      // audio; a silent clip is better than no camera. If that fails too, `ok` stays false and the
      // view is told the camera is not ready.
      debugLog(`Camera with audio failed (${errorText(first)}), retrying without audio...`);
      await this.camera?.dispose().catch(() => undefined);
      try {
        const c = make.create(description, { enableAudio: false });
        this.camera = c;
        await c.initialize();
        ok = true;
      } catch (e) {
        debugLog(`Camera complete init failure: ${errorText(e)}`);
      }
    }
    if (!this.shown) {
      // The page closed while the camera opened: let it go at once.
      await this.camera?.dispose().catch(() => undefined);
      return;
    }
    this.isCameraReady = ok;
    this.changed();
  }

  flipCamera(): void {
    if (this.cameraList.length <= 1 || this.isRecording || this.isBusy) return;
    this.isCameraReady = false;
    // Wraps around: with two cameras, index 1 goes to (1 + 1) % 2 = 0.
    this.cameraIndex = (this.cameraIndex + 1) % this.cameraList.length;
    this.changed();
    void this.setupCamera(this.cameraList[this.cameraIndex]);
  }

  toggleLayout(): void {
    if (this.isRecording || this.isBusy) return;
    this.layout = this.layout === DuetLayout.sideBySide ? DuetLayout.topBottom : DuetLayout.sideBySide;
    this.changed();
  }

  async startRecording(): Promise<void> {
    if (this.isBusy || this.isRecording) return;
    const camera = this.camera;
    if (!camera?.isInitialized) {
      this.host.message('Camera is initializing, please wait...', 'plain', 4000);
      return;
    }
    // Set before the first await, so a second tap returns at the guard above. The `finally` clears
    // it on success and failure alike.
    this.isBusy = true;
    this.changed();
    try {
      const source = this.source;
      if (source && this.isSourceReady) {
        // The source is rewound before the camera starts and played only after it runs, so the
        // clip and the source begin close together.
        await source.seekTo(0);
        await source.setVolume(1);
        // The review loops the source; a new take must end at its end again.
        await source.setLooping(false);
      }
      await camera.startVideoRecording();
      if (source && this.isSourceReady) await source.play();
      if (this.shown) {
        this.isRecording = true;
        this.recordedSeconds = 0;
      }
      this.stopTimer();
      // Counts whole seconds, one per tick. The 60th tick brings `recordedSeconds` to the limit
      // and stops the take, after the views have been shown that last value.
      this.recordingTimer = setInterval(() => {
        if (!this.shown) return;
        this.recordedSeconds += 1;
        this.changed();
        if (this.recordedSeconds >= DUET_LIMIT_SECONDS) void this.stopRecording();
      }, 1000);
    } catch (e) {
      if (this.shown) this.host.message(`Recording error: ${errorText(e)}`, 'plain', 4000);
    } finally {
      this.isBusy = false;
      this.changed();
    }
  }

  /** The source reached its end while recording: the take ends with it. */
  private onVideoProgress(): void {
    const s = this.source;
    // The first two seconds are ignored, so a position left over from before the rewind cannot end
    // a fresh take.
    if (!this.shown || !s || !this.isRecording || this.isBusy || this.recordedSeconds < 2) return;
    const v = s.value;
    // Sources of 2000 ms or less never end a take. A 10000 ms source ends it once its position
    // reports 10000.
    if (v.durationMs > 2000 && v.positionMs >= v.durationMs) void this.stopRecording();
  }

  async stopRecording(): Promise<void> {
    if (this.isBusy || !this.isRecording) return;
    this.isBusy = true;
    // Stopped before the awaits below, so the shown seconds stand still while the clip is saved.
    this.stopTimer();
    this.changed();
    try {
      const camera = this.camera;
      if (camera?.isRecordingVideo) {
        const clip = await camera.stopVideoRecording();
        // Not awaited: a source that fails to pause or rewind must not cost the user the clip.
        ignore(this.source?.pause());
        ignore(this.source?.seekTo(0));
        const fs = this.deps.files();
        const dir = await fs.temporaryDir();
        await fs.mkdirs(dir);
        // The clock reading keeps the names of successive takes apart, and the extension comes
        // from what the camera really produced.
        const name = `duet_rec_${this.deps.now()}.${clip.extension}`;
        const path = `${dir}/${name}`;
        await fs.writeBytes(path, new Uint8Array(await clip.blob.arrayBuffer()));
        this.tempFiles.add(path);
        if (!this.shown) return;
        this.isRecording = false;
        this.recordedFile = { path, name, mimeType: clip.mimeType };
        this.isReviewShown = true;
        this.changed();
        // Not awaited, so `isBusy` is released while the review player is still opening; the
        // review page is already visible by then.
        void this.initReviewPlayer(path);
      } else if (this.shown) {
        this.isRecording = false;
      }
    } catch (e) {
      this.isRecording = false;
      if (this.shown) this.host.message(`Stop recording error: ${errorText(e)}`, 'plain', 4000);
    } finally {
      this.isBusy = false;
      this.changed();
    }
  }

  async initReviewPlayer(path: string): Promise<void> {
    try {
      this.releaseReview();
      this.changed();
      await this.deps.sleep(REVIEW_OPEN_PAUSE_MS);
      let opened: VideoController | null = null;
      // Each try uses a new controller and disposes it on failure. The loop ends on the first
      // success, and there is no pause after the last try. If none succeeds, `opened` stays null
      // and playback isn't started.
      for (let attempt = 1; attempt <= REVIEW_ATTEMPTS && !opened; attempt++) {
        const c = this.deps.openFile(path);
        try {
          await c.initialize();
          await c.setLooping(true);
          // The clip is muted and the source plays at full volume, so only the source is heard in
          // the review.
          await c.setVolume(0);
          opened = c;
        } catch (e) {
          debugLog(`Review player init attempt ${attempt} failed: ${errorText(e)}`);
          ignore(c.dispose());
          if (attempt < REVIEW_ATTEMPTS) await this.deps.sleep(REVIEW_RETRY_MS);
        }
      }
      // A retake sets `recordedFile` to null and a newer take changes its path; either way this
      // player is late and is released.
      if (!this.shown || this.recordedFile?.path !== path) {
        ignore(opened?.dispose());
        return;
      }
      this.review = opened;
      if (this.source && this.isSourceReady) {
        await this.source.setLooping(true);
        await this.source.setVolume(1);
      }
      this.changed();
      if (opened) await this.startReviewPlayback();
    } catch (e) {
      debugLog(`Duet review player total init error: ${errorText(e)}`);
    }
  }

  async startReviewPlayback(): Promise<void> {
    // Both rewinds finish before either player starts, which keeps the two pictures together. A
    // missing player yields undefined, which `Promise.all` accepts.
    await Promise.all([this.source?.seekTo(0), this.review?.seekTo(0)]);
    await Promise.all([this.source?.play(), this.review?.play()]);
    if (!this.shown) return;
    this.isReviewPlaying = true;
    this.changed();
  }

  toggleReviewPlayback(): void {
    // The flag flips at once, without waiting for the players to respond.
    if (this.isReviewPlaying) {
      ignore(this.source?.pause());
      ignore(this.review?.pause());
      this.isReviewPlaying = false;
    } else {
      ignore(this.source?.play());
      ignore(this.review?.play());
      this.isReviewPlaying = true;
    }
    this.changed();
  }

  /** Back to the recording view; the clip is forgotten. */
  retake(): void {
    ignore(this.source?.pause());
    ignore(this.review?.pause());
    this.releaseReview();
    this.isReviewPlaying = false;
    this.isReviewShown = false;
    // Makes an `initReviewPlayer` still in progress drop its player. The file itself stays listed
    // in `tempFiles` for `dispose` to delete.
    this.recordedFile = null;
    this.changed();
  }

  setCaption(text: string): void {
    this.caption = text;
    this.changed();
  }

  async publishDuet(): Promise<void> {
    const recorded = this.recordedFile;
    if (!recorded) {
      this.host.message('No recorded video. Please record first.', 'plain', 4000);
      return;
    }
    // Stays set after a successful upload, so a repeated call cannot publish the clip twice; only
    // a failure resets it and allows another try.
    if (this.isPublishing) return;
    ignore(this.source?.pause());
    ignore(this.review?.pause());
    this.isReviewPlaying = false;
    this.isPublishing = true;
    this.uploadFraction = 0.05;
    this.changed();
    try {
      const blob = await this.deps.files().readBlob(recorded.path);
      const clip = new File([blob], recorded.name, { type: recorded.mimeType });
      const post = await this.deps.createPost(
        this.caption.trim(),
        clip,
        true,
        'video',
        (sent, total) => {
          // An unknown total would make the division meaningless, so such reports are skipped. 30
          // sent of 120 gives 0.25.
          if (total <= 0 || !this.shown) return;
          this.uploadFraction = sent / total;
          this.changed();
        },
        'public',
        { duetPostId: this.originalPost.id, duetLayout: this.layout },
      );
      if (this.shown) this.host.published(post);
    } catch (e) {
      if (!this.shown) return;
      this.isPublishing = false;
      this.changed();
      this.host.message(publishErrorText(e), 'error', 5000);
    }
  }

  private stopTimer(): void {
    if (this.recordingTimer) clearInterval(this.recordingTimer);
    this.recordingTimer = null;
  }

  private releaseReview(): void {
    // The field is cleared before the release, so no later call reaches a disposed player.
    const r = this.review;
    this.review = null;
    if (r) ignore(r.dispose());
  }

  dispose(): void {
    // Comes first: from here `shown` is false and `changed` does nothing, so pending awaits that
    // check them stop updating the page.
    this.mounted = false;
    this.stopTimer();
    this.releaseReview();
    ignore(this.camera?.dispose());
    this.camera = null;
    const s = this.source;
    this.source = null;
    if (s) {
      // Detached before the source is released, so its last notifications don't reach
      // `onVideoProgress`.
      s.removeListener(this.progressListener);
      ignore(s.dispose());
    }
    this.listeners.clear();
    // The clips recorded here are not kept once the page closes.
    const fs = this.deps.files();
    for (const path of this.tempFiles) ignore(fs.delete(path));
    this.tempFiles.clear();
  }
}
