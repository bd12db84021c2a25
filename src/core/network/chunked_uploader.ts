import type { AxiosRequestConfig } from 'axios';
import { extensionOf, type LocalFile } from '../../platform/picker/local_file';
import { isJsonObject } from '../models/json_reading';
import { PostModel } from '../models/post_model';
import { debugLog, errorText } from '../utils/debug_log';
import { type ApiClient, isHttpClientError } from './api_client';
import { chunkedUploadTexts } from './chunked_uploader_texts';

export const CHUNK_SIZE = 524_288;
export const MAX_CHUNK_ATTEMPTS = 12;
const PAUSE_CAP_SECONDS = 10;
const SPEED_SAMPLE_MS = 600;
const OLD_WEIGHT = 0.7;
const NEW_WEIGHT = 0.3;
const SPEED_THRESHOLD = 100;
const AVERAGE_THRESHOLD = 50;
const CHUNK_TIMEOUT_MS = 120_000;
const FINALIZE_TIMEOUT_MS = 300_000;

/** One link under a post, as the server stores it. */
export interface ActionLinkFields {
  readonly type: string;
  readonly url: string;
  readonly label: string;
}

/** The links as the one JSON text the server reads ("type", "url", "label" in that order). */
export function encodeActionLinks(links: readonly ActionLinkFields[]): string {
  return JSON.stringify(links.map((l) => ({ type: l.type, url: l.url, label: l.label })));
}

/** One progress report of a chunked upload. */
export class ChunkProgress {
  constructor(
    readonly uploadedBytes: number,
    readonly totalBytes: number,
    /** At most 0.99 while chunks are sent; 1.0 once the server joins them. */
    readonly progress: number,
    readonly speedText: string,
    readonly etaText: string,
    /** Counted from 1. */
    readonly currentChunk: number,
    readonly totalChunks: number,
    readonly isFinalizing: boolean,
  ) {}
}

/** A failure of the upload itself; its message is meant for the user. */
export class ChunkedUploadError extends Error {
  override readonly name = 'ChunkedUploadError';
}

export interface ChunkedUploadRequest {
  video: LocalFile | null;
  privacy: string;
  content?: string | null;
  thumbnail?: LocalFile | null;
  actionLinks?: readonly ActionLinkFields[] | null;
  duetPostId?: number | null;
  duetLayout?: string | null;
  onProgress: (progress: ChunkProgress) => void;
}

/** Clock, pauses and the upload id's random draw; tests replace them. */
export interface UploaderTiming {
  now(): number;
  sleep(ms: number): Promise<void>;
  random(): number;
}

const realTiming: UploaderTiming = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  random: () => Math.random(),
};

/** Seconds to wait after the n-th failed attempt of a chunk (n from 1). */
export function retryPauseSeconds(failedAttempt: number): number {
  return Math.min(PAUSE_CAP_SECONDS, Math.trunc(1.5 ** failedAttempt) + 1);
}

/**
 * Seconds left: from the smoothed speed when it is above 100 B/s, else from the average speed
 * since the start when that is above 50 B/s, else 0 (unknown).
 */
export function remainingSeconds(
  size: number,
  uploaded: number,
  smoothedSpeed: number,
  wholeSecondsSinceStart: number,
): number {
  if (smoothedSpeed > SPEED_THRESHOLD) return Math.max(1, Math.ceil((size - uploaded) / smoothedSpeed));
  const average = uploaded / Math.max(1, wholeSecondsSinceStart);
  if (average > AVERAGE_THRESHOLD) return Math.max(1, Math.ceil((size - uploaded) / average));
  return 0;
}

/**
 * A reply the server will give again however often the chunk is sent: a 4xx other than
 * 408 (time-out) and 429 (too many requests).
 */
function isFinalReply(error: unknown): boolean {
  if (!isHttpClientError(error) || !error.response) return false;
  const status = error.response.status;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Fails when the file under `chunk` can no longer be read (moved, deleted, access revoked). */
async function readable(chunk: Blob): Promise<void> {
  try {
    await chunk.slice(0, 1).arrayBuffer();
  } catch {
    throw new ChunkedUploadError(chunkedUploadTexts.fileMissing);
  }
}

/**
 * Sends a video in 512 KiB chunks, one after the other, each retried on its own, then asks the
 * server to join them and create the post.
 */
export class ChunkedUploader {
  constructor(
    private readonly apiClient: ApiClient,
    private readonly timing: UploaderTiming = realTiming,
  ) {}

  static formatSpeed(bytesPerSecond: number): string {
    if (bytesPerSecond <= 0) return chunkedUploadTexts.speedUnknown;
    if (bytesPerSecond < 1_048_576) return `${(bytesPerSecond / 1024).toFixed(1)} KB/s`;
    return `${(bytesPerSecond / 1_048_576).toFixed(1)} MB/s`;
  }

  static formatEta(seconds: number): string {
    const t = chunkedUploadTexts;
    if (seconds < 1) return t.fewSeconds;
    if (seconds < 60) return `${seconds}${t.seconds}`;
    if (seconds < 3600) {
      const minutes = Math.trunc(seconds / 60);
      const rest = seconds % 60;
      return rest === 0 ? `${minutes}${t.minutes}` : `${minutes}${t.minutes} ${rest}${t.seconds}`;
    }
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    return minutes === 0 ? `${hours}${t.hours}` : `${hours}${t.hours} ${minutes}${t.minutes}`;
  }

  async uploadVideoAndCreatePost(request: ChunkedUploadRequest): Promise<PostModel> {
    const { video, onProgress } = request;
    if (!video) throw new ChunkedUploadError(chunkedUploadTexts.fileMissing);
    const size = video.size;
    if (size <= 0) throw new ChunkedUploadError(chunkedUploadTexts.fileEmpty);
    const count = Math.ceil(size / CHUNK_SIZE);
    const { now } = this.timing;
    const uploadId = `chunk_${now()}_${Math.floor(this.timing.random() * 999_999)}`;

    let accepted = 0;
    const start = now();
    let sampleTime = start;
    let sampleBytes = 0;
    let speed = 0;

    const report = (index: number, sentOfRequest: number) => {
      const uploaded = accepted + sentOfRequest;
      const t = now();
      const elapsed = t - sampleTime;
      if (elapsed >= SPEED_SAMPLE_MS) {
        const rate = (uploaded - sampleBytes) / (elapsed / 1000);
        speed = speed === 0 ? rate : OLD_WEIGHT * speed + NEW_WEIGHT * rate;
        sampleTime = t;
        sampleBytes = uploaded;
      }
      const eta = remainingSeconds(size, uploaded, speed, Math.floor((t - start) / 1000));
      // The request's count includes the form's headers; the file's own bytes are shown.
      const shown = Math.min(size, uploaded);
      onProgress(
        new ChunkProgress(
          shown,
          size,
          Math.min(0.99, uploaded / size),
          ChunkedUploader.formatSpeed(speed),
          ChunkedUploader.formatEta(eta),
          index + 1,
          count,
          false,
        ),
      );
    };

    for (let index = 0; index < count; index++) {
      const from = index * CHUNK_SIZE;
      // A slice is read from the file while it is sent: no copy of the chunk is held here.
      const chunk = video.slice(from, Math.min(size, from + CHUNK_SIZE));
      for (let attempt = 1; ; attempt++) {
        try {
          await this.sendChunk(uploadId, index, count, chunk, (sent) => report(index, sent));
          accepted += chunk.size;
          break;
        } catch (error) {
          debugLog(`2G Chunk ${index} upload retry ${attempt}/${MAX_CHUNK_ATTEMPTS}: ${errorText(error)}`);
          // A refusal (a 401, 413 or 422) will not change by waiting: the caller gets it as it is.
          if (isFinalReply(error)) throw error;
          // Nor will a file that can no longer be read.
          await readable(chunk);
          if (attempt === MAX_CHUNK_ATTEMPTS)
            throw new ChunkedUploadError(chunkedUploadTexts.chunkFailed(index));
          await this.timing.sleep(retryPauseSeconds(attempt) * 1000);
        }
      }
    }

    onProgress(
      new ChunkProgress(
        size,
        size,
        1.0,
        chunkedUploadTexts.done,
        chunkedUploadTexts.merging,
        count,
        count,
        true,
      ),
    );
    return this.finalize(uploadId, count, video, request);
  }

  private token(): string | null {
    const token = this.apiClient.authToken;
    return token !== null && token !== '' ? token : null;
  }

  private async sendChunk(
    uploadId: string,
    index: number,
    count: number,
    chunk: Blob,
    onSent: (sent: number) => void,
  ): Promise<void> {
    const form = new FormData();
    form.append('upload_id', uploadId);
    form.append('chunk_index', String(index));
    form.append('total_chunks', String(count));
    const token = this.token();
    if (token) form.append('api_token', token);
    form.append('chunk_file', chunk, `chunk_${index}.part`);
    const config: AxiosRequestConfig = {
      timeout: CHUNK_TIMEOUT_MS,
      onUploadProgress: (e) => onSent(e.loaded),
    };
    await (await this.apiClient.http()).post('/posts/chunk-upload', form, config);
  }

  private async finalize(
    uploadId: string,
    count: number,
    video: LocalFile,
    request: ChunkedUploadRequest,
  ): Promise<PostModel> {
    const form = new FormData();
    form.append('upload_id', uploadId);
    form.append('total_chunks', String(count));
    form.append('filename', video.name.slice(video.name.lastIndexOf('/') + 1));
    form.append('privacy', request.privacy);
    if (request.content) form.append('content', request.content);
    if (request.duetPostId !== undefined && request.duetPostId !== null)
      form.append('duet_post_id', String(request.duetPostId));
    if (request.duetLayout !== undefined && request.duetLayout !== null)
      form.append('duet_layout', request.duetLayout);
    if (request.actionLinks && request.actionLinks.length > 0)
      form.append('action_links', encodeActionLinks(request.actionLinks));
    if (request.thumbnail) {
      const ext = extensionOf(request.thumbnail.name) || 'jpg';
      form.append('thumbnail', request.thumbnail, `thumb_${this.timing.now()}.${ext}`);
    }
    const token = this.token();
    if (token) form.append('api_token', token);
    const res = await (await this.apiClient.http()).post('/posts/finalize-chunked', form, {
      timeout: FINALIZE_TIMEOUT_MS,
    });
    const body = res.data;
    if (!isJsonObject(body) || !isJsonObject(body.post)) throw new Error('Invalid post response from server');
    return PostModel.fromJson(body.post);
  }
}
