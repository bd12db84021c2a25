import { Cubit } from '../../../core/bloc/bloc';
import type { PostModel } from '../../../core/models/post_model';
import { isHttpClientError } from '../../../core/network/api_client';
import {
  type ActionLinkFields,
  ChunkedUploadError,
  type ChunkProgress,
} from '../../../core/network/chunked_uploader';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { ErrorUtil } from '../../../core/utils/error_util';
import type { LocalFile } from '../../../platform/picker/local_file';
import type { MediaPicker, PickSource } from '../../../platform/picker/media_picker';
import type { VideoInfo } from '../../../platform/video/video_info';
import type { CreatePostOptions } from '../../feed';
import { IDLE_UPLOAD, PostComposerState, type Privacy } from './post_composer_state';

const MB = 1_048_576;
export const MAX_VIDEO_SECONDS = 60;
export const WARN_VIDEO_MB = 120;
export const MAX_VIDEO_MB = 128;
const PHOTO_QUALITY = 85;

/** Megabytes with one decimal, as the composer writes them. */
export const megabytes = (bytes: number) => (bytes / MB).toFixed(1);

/** What the composer tells the user; the screen words it. */
export type ComposerNotice =
  | { kind: 'noContent' }
  | { kind: 'pickImageFailed'; detail: string }
  | { kind: 'pickThumbnailFailed'; detail: string }
  | { kind: 'pickVideoFailed'; detail: string }
  | { kind: 'largeVideo'; bytes: number }
  | { kind: 'videoTooBig'; bytes: number }
  | { kind: 'videoTooLong'; seconds: number };

/** Why creating the post failed, as the user is told. */
export type FailureNotice =
  | { kind: 'timedOut' }
  | { kind: 'fileTooLarge' }
  | { kind: 'sessionExpired' }
  | { kind: 'text'; text: string };

/** The screen's side of the composer: messages, the length dialog, and the end of a submission. */
export interface ComposerEffects {
  /** Shown only while the page is. */
  notify(notice: ComposerNotice): void;
  /** Shown only while the page is. */
  showLengthDialog(seconds: number): void;
  /** The post exists: runs whether or not the page is still shown. */
  published(post: PostModel): void;
  /** Creating it failed: runs whether or not the page is still shown. */
  failed(notice: FailureNotice): void;
  /** The server no longer knows the session. */
  signOut(): void;
}

export type CreatePost = (
  content: string | null,
  media: LocalFile | null,
  isVideo: boolean,
  mediaType: string | null,
  onProgress: (sent: number, total: number) => void,
  privacy: string,
  options?: CreatePostOptions,
) => Promise<PostModel>;

export interface ComposerServices {
  picker: MediaPicker;
  readVideoInfo(file: LocalFile): Promise<VideoInfo>;
  /** A frame of the video as a JPEG file, or null when none can be made. */
  autoThumbnail(video: LocalFile): Promise<LocalFile | null>;
  createPost: CreatePost;
}

function isTimeout(error: unknown): boolean {
  if (!isHttpClientError(error)) return false;
  return error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message));
}

/** The message for a failed creation (always the Bengali form, as the composer's other texts). */
export function failureNotice(error: unknown): FailureNotice {
  // The upload's own failures carry their text for the user.
  if (error instanceof ChunkedUploadError) return { kind: 'text', text: error.message };
  if (isHttpClientError(error)) {
    if (isTimeout(error)) return { kind: 'timedOut' };
    if (error.response?.status === 413) return { kind: 'fileTooLarge' };
    if (error.response?.status === 401) return { kind: 'sessionExpired' };
  }
  // The server's own message goes through the error cleaner like everywhere else.
  return { kind: 'text', text: ErrorUtil.format(error, true) };
}

/**
 * The post composer: the draft (text, one photo or video, the video's cover, privacy, links) and
 * its submission. A submission runs to its end even when the page closes meanwhile.
 */
export class PostComposerCubit extends Cubit<PostComposerState> {
  private submitting = false;
  // Tells a late automatic cover from the one the current video is waiting for.
  private thumbnailRun = 0;

  constructor(
    private readonly services: ComposerServices,
    private readonly effects: ComposerEffects,
  ) {
    super(new PostComposerState());
  }

  private patch(patch: Partial<PostComposerState>): void {
    this.emit(this.state.copyWith(patch));
  }

  setContent(content: string): void {
    this.patch({ content });
  }

  setPrivacy(privacy: Privacy): void {
    this.patch({ privacy });
  }

  addActionLink(link: ActionLinkFields): void {
    this.patch({ actionLinks: [...this.state.actionLinks, link] });
  }

  removeActionLink(index: number): void {
    this.patch({ actionLinks: this.state.actionLinks.filter((_, i) => i !== index) });
  }

  /** Drops the media and its cover; text, privacy and links stay. */
  removeMedia(): void {
    this.thumbnailRun++;
    this.patch({
      media: null,
      thumbnail: null,
      isCustomThumbnail: false,
      isGeneratingThumbnail: false,
      isVideo: false,
      videoAspectRatio: null,
    });
  }

  async pickImage(source: PickSource): Promise<void> {
    try {
      const file = await this.services.picker.pickImage({ source, imageQuality: PHOTO_QUALITY });
      if (!file) return;
      this.thumbnailRun++;
      this.patch({
        media: file,
        thumbnail: null,
        isCustomThumbnail: false,
        isGeneratingThumbnail: false,
        isVideo: false,
        videoAspectRatio: null,
      });
    } catch (e) {
      this.effects.notify({ kind: 'pickImageFailed', detail: errorText(e) });
    }
  }

  async pickVideo(source: PickSource): Promise<void> {
    try {
      const file = await this.services.picker.pickVideo({ source, maxDurationSeconds: MAX_VIDEO_SECONDS });
      if (!file) return;
      // A length that cannot be read does not refuse the video.
      const info = await this.services.readVideoInfo(file);
      if (info.durationSeconds > MAX_VIDEO_SECONDS) {
        this.effects.showLengthDialog(info.durationSeconds);
        return;
      }
      if (file.size / MB > WARN_VIDEO_MB) this.effects.notify({ kind: 'largeVideo', bytes: file.size });
      this.thumbnailRun++;
      this.patch({
        media: file,
        thumbnail: null,
        isCustomThumbnail: false,
        isVideo: true,
        videoAspectRatio: info.aspectRatio,
      });
      void this.extractAutoThumbnail(file);
    } catch (e) {
      this.effects.notify({ kind: 'pickVideoFailed', detail: errorText(e) });
    }
  }

  /** Makes the video's cover from a frame, unless the user picked one meanwhile. */
  async extractAutoThumbnail(video: LocalFile): Promise<void> {
    const run = ++this.thumbnailRun;
    this.patch({ isGeneratingThumbnail: true });
    try {
      const frame = await this.services.autoThumbnail(video);
      // A frame of a video that was removed or replaced meanwhile is dropped.
      const current = run === this.thumbnailRun && this.state.media === video && this.state.isVideo;
      if (frame && current && !this.state.isCustomThumbnail) this.patch({ thumbnail: frame });
    } catch (e) {
      debugLog('Auto thumbnail error: ', e);
    } finally {
      if (run === this.thumbnailRun) this.patch({ isGeneratingThumbnail: false });
    }
  }

  /** Drops a picked cover and makes the automatic one again. */
  resetToAutoThumbnail(): void {
    const { media, isVideo } = this.state;
    if (!media || !isVideo) return;
    this.patch({ isCustomThumbnail: false });
    void this.extractAutoThumbnail(media);
  }

  async pickThumbnail(): Promise<void> {
    try {
      const file = await this.services.picker.pickImage({ source: 'gallery', imageQuality: PHOTO_QUALITY });
      if (!file || !this.state.isVideo || !this.state.media) return;
      this.patch({ thumbnail: file, isCustomThumbnail: true });
    } catch (e) {
      this.effects.notify({ kind: 'pickThumbnailFailed', detail: errorText(e) });
    }
  }

  /** Checks the draft and creates the post; a second call while one runs does nothing. */
  async submit(): Promise<void> {
    // Taken before the first wait, so a double tap cannot make two posts.
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.runSubmission();
    } finally {
      this.submitting = false;
    }
  }

  private async runSubmission(): Promise<void> {
    const draft = this.state;
    if (!draft.hasContent) {
      this.effects.notify({ kind: 'noContent' });
      return;
    }
    const { media, isVideo } = draft;
    let thumbnail = draft.thumbnail;
    if (isVideo && media) {
      if (media.size / MB > MAX_VIDEO_MB) {
        this.effects.notify({ kind: 'videoTooBig', bytes: media.size });
        return;
      }
      const info = await this.services.readVideoInfo(media);
      if (info.durationSeconds > MAX_VIDEO_SECONDS) {
        this.effects.notify({ kind: 'videoTooLong', seconds: info.durationSeconds });
        return;
      }
      if (!thumbnail) thumbnail = await this.services.autoThumbnail(media).catch(() => null);
    }

    const chunked = isVideo && media !== null;
    this.patch({ ...IDLE_UPLOAD, isUploading: true, uploadProgress: 0.02, isChunked: chunked });
    const content = draft.content.trim();
    try {
      const post = await this.services.createPost(
        content === '' ? null : content,
        media,
        isVideo,
        isVideo ? 'video' : media ? 'image' : null,
        (sent, total) => {
          if (total > 0) this.patch({ uploadedBytes: sent, totalBytes: total, uploadProgress: sent / total });
        },
        draft.privacy,
        {
          thumbnail,
          actionLinks: draft.actionLinks.length > 0 ? draft.actionLinks : null,
          onChunkProgress: (p: ChunkProgress) =>
            this.patch({
              uploadedBytes: p.uploadedBytes,
              totalBytes: p.totalBytes,
              uploadProgress: p.progress,
              uploadSpeed: p.speedText,
              uploadEta: p.etaText,
              currentChunk: p.currentChunk,
              totalChunks: p.totalChunks,
              isFinalizing: p.isFinalizing,
            }),
        },
      );
      this.effects.published(post);
    } catch (error) {
      this.patch(IDLE_UPLOAD);
      const notice = failureNotice(error);
      if (notice.kind === 'sessionExpired') this.effects.signOut();
      this.effects.failed(notice);
    }
  }
}
