// The single "/posts/create" request: what kind a file is, how its part is named and typed,
// the form's fields, when a failed send may go again, and the local copies of what was sent.
import { CustomSocialCacheManager } from '../../../core/cache/custom_social_cache_manager';
import { VideoCacheManager } from '../../../core/cache/video_cache_manager';
import type { PostModel } from '../../../core/models/post_model';
import { isHttpClientError } from '../../../core/network/api_client';
import { type ActionLinkFields, encodeActionLinks } from '../../../core/network/chunked_uploader';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import { getFileSystem } from '../../../platform/files';
import { extensionOf, type LocalFile } from '../../../platform/picker/local_file';

export type MediaKind = 'video' | 'audio' | 'image';

const VIDEO_EXTENSIONS = ['mp4', 'mov', 'mkv', 'webm', 'avi', '3gp', 'm4v', 'temp', 'tmp'];
const AUDIO_EXTENSIONS = ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'opus', 'wma'];
const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif', 'bmp'];
// What camera apps put in the names of the videos they record.
const VIDEO_NAME_MARKS = ['video', 'CAP', 'REC'];

/**
 * The kind of a post's media. What the caller knows wins (a video flag, or the type it asked
 * the picker for); then the file's own type, then its extension; the camera-name marks are the
 * last guess, so a photo named "RECEIPT.jpg" stays a photo.
 */
export function mediaKindOf(media: LocalFile | null, isVideo: boolean, mediaType: string | null): MediaKind {
  if (isVideo || mediaType === 'video') return 'video';
  if (mediaType === 'audio') return 'audio';
  if (mediaType === 'image' || !media) return 'image';
  const type = media.type.toLowerCase();
  if (type.startsWith('video/')) return 'video';
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('image/')) return 'image';
  const ext = extensionOf(media.name);
  if (VIDEO_EXTENSIONS.includes(ext)) return 'video';
  if (AUDIO_EXTENSIONS.includes(ext)) return 'audio';
  if (IMAGE_EXTENSIONS.includes(ext)) return 'image';
  return VIDEO_NAME_MARKS.some((mark) => media.name.includes(mark)) ? 'video' : 'image';
}

export interface PartType {
  extension: string;
  contentType: string;
}

/** The extension the media part is sent with, and its content type. */
export function mediaPartType(kind: MediaKind, name: string): PartType {
  const ext = extensionOf(name);
  if (kind === 'video') {
    const extension = ['mp4', 'mov', 'mkv', 'webm', 'avi', '3gp', 'm4v'].includes(ext) ? ext : 'mp4';
    const contentType =
      { mov: 'video/quicktime', webm: 'video/webm', '3gp': 'video/3gpp' }[extension] ?? 'video/mp4';
    return { extension, contentType };
  }
  if (kind === 'audio') {
    const extension = ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'opus'].includes(ext) ? ext : 'mp3';
    const contentType = { mp3: 'audio/mpeg', wav: 'audio/wav' }[extension] ?? 'audio/mp4';
    return { extension, contentType };
  }
  const extension = ['jpg', 'jpeg', 'png', 'webp', 'gif'].includes(ext) ? ext : 'jpg';
  const contentType = { png: 'image/png', webp: 'image/webp' }[extension] ?? 'image/jpeg';
  return { extension, contentType };
}

/** The cover image part: its own extension (jpg without one), PNG or else JPEG. */
export function thumbnailPartType(name: string): PartType {
  const extension = extensionOf(name) || 'jpg';
  return { extension, contentType: extension === 'png' ? 'image/png' : 'image/jpeg' };
}

export interface CreatePostFields {
  content: string | null;
  media: LocalFile | null;
  kind: MediaKind;
  privacy: string;
  thumbnail: LocalFile | null;
  actionLinks: readonly ActionLinkFields[] | null;
  duetPostId: number | null;
  duetLayout: string | null;
  token: string | null;
}

/** The names both attempts of one post send its files under (each takes the clock once). */
export interface PartNames {
  media: string | null;
  thumbnail: string | null;
}

export function partNames(fields: CreatePostFields, now: () => number = Date.now): PartNames {
  return {
    media: fields.media ? `upload_${now()}.${mediaPartType(fields.kind, fields.media.name).extension}` : null,
    thumbnail: fields.thumbnail
      ? `thumb_${now()}.${thumbnailPartType(fields.thumbnail.name).extension}`
      : null,
  };
}

/** The form of "/posts/create", fields in the server's order, each only when it has a value. */
export function buildCreateForm(fields: CreatePostFields, names: PartNames): FormData {
  const form = new FormData();
  form.append('privacy', fields.privacy);
  if (fields.content) form.append('content', fields.content);
  if (fields.media && names.media) {
    const { contentType } = mediaPartType(fields.kind, fields.media.name);
    // A typed view of the same bytes; nothing is copied.
    form.append('media', new Blob([fields.media], { type: contentType }), names.media);
  }
  if (fields.thumbnail && names.thumbnail) {
    const { contentType } = thumbnailPartType(fields.thumbnail.name);
    form.append('thumbnail', new Blob([fields.thumbnail], { type: contentType }), names.thumbnail);
  }
  if (fields.duetPostId !== null) form.append('duet_post_id', String(fields.duetPostId));
  if (fields.duetLayout !== null) form.append('duet_layout', fields.duetLayout);
  if (fields.actionLinks && fields.actionLinks.length > 0)
    form.append('action_links', encodeActionLinks(fields.actionLinks));
  if (fields.media) form.append('media_type', fields.kind);
  if (fields.token) form.append('api_token', fields.token);
  return form;
}

// Failures of the connection set-up itself: the request never left this device.
const CONNECT_FAILURES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH']);

/**
 * Whether a failed create request certainly never reached the server, so that sending it again
 * cannot make a second post: the connection could not be made, or the connection failed before
 * the whole body went out (a server acts only on a complete form). A time-out, a cancel, a
 * reply of any status, or a connection lost after the whole body was sent may have created it.
 */
export function certainlyNotReceived(error: unknown, bodyFullySent: boolean): boolean {
  if (!isHttpClientError(error) || error.response) return false;
  const code = error.code ?? '';
  if (CONNECT_FAILURES.has(code)) return true;
  if (bodyFullySent) return false;
  return code === 'ERR_NETWORK' || code === '';
}

const COPY_SLICE = 1024 * 1024;

/** Writes a file to the temporary folder in slices; its path, or null when that fails. */
async function temporaryCopy(file: LocalFile, name: string): Promise<string | null> {
  const fs = getFileSystem();
  const dir = `${await fs.temporaryDir()}/uploads`;
  await fs.mkdirs(dir);
  const path = `${dir}/${name}`;
  const out = await fs.openWriteStream(path);
  try {
    for (let at = 0; at < file.size; at += COPY_SLICE) {
      await out.write(new Uint8Array(await file.slice(at, at + COPY_SLICE).arrayBuffer()));
    }
    await out.close();
    return path;
  } catch (e) {
    await out.abort().catch(() => undefined);
    throw e;
  }
}

/** Runs `use` on a temporary copy of `file`, then deletes the copy. Never throws. */
async function withLocalCopy(file: LocalFile, use: (path: string) => Promise<void>): Promise<void> {
  let path: string | null = null;
  try {
    path = await temporaryCopy(file, `local_${Date.now()}_${Math.floor(Math.random() * 1e6)}`);
    if (path) await use(path);
  } catch (e) {
    debugLog(`[FeedRepository] local copy error: ${errorText(e)}`);
  } finally {
    if (path)
      await getFileSystem()
        .delete(path)
        .catch(() => undefined);
  }
}

const runningSeeds = new Set<Promise<void>>();

/** Tests: resolves once every seeding started so far has ended. */
export async function seedingSettled(): Promise<void> {
  while (runningSeeds.size > 0) await Promise.allSettled([...runningSeeds]);
}

/**
 * Seeds the video cache and the image cache with the files just sent, under the new post's
 * addresses, so that it shows and plays without downloading them again. Callers do not wait.
 */
export function seedUploadedMedia(
  post: PostModel,
  media: LocalFile | null,
  thumbnail: LocalFile | null,
  sentAsVideo: boolean,
): Promise<void> {
  const run = seed(post, media, thumbnail, sentAsVideo).finally(() => runningSeeds.delete(run));
  runningSeeds.add(run);
  return run;
}

async function seed(
  post: PostModel,
  media: LocalFile | null,
  thumbnail: LocalFile | null,
  sentAsVideo: boolean,
): Promise<void> {
  const mediaUrl = post.mediaUrl?.trim() ? post.mediaUrl : null;
  if (media && mediaUrl) {
    await withLocalCopy(media, (path) =>
      sentAsVideo || post.isVideo
        ? VideoCacheManager.registerUploadedVideo(mediaUrl, path, post.mediaMirrors)
        : CustomSocialCacheManager.instance.putUploadedImage(mediaUrl, path),
    );
  }
  if (thumbnail && post.thumbnailUrl?.trim()) {
    const url = post.thumbnailUrl;
    await withLocalCopy(thumbnail, (path) => CustomSocialCacheManager.instance.putUploadedImage(url, path));
  }
}
