// Sending a new post: loaded with the first post made, not with the feed.
import { isJsonObject } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import type { ApiClient, ApiResponse } from '../../../core/network/api_client';
import { ChunkedUploader, type UploaderTiming } from '../../../core/network/chunked_uploader';
import type { LocalFile } from '../../../platform/picker/local_file';
import type { CreatePostOptions } from './feed_repository';
import {
  buildCreateForm,
  type CreatePostFields,
  certainlyNotReceived,
  mediaKindOf,
  partNames,
  seedUploadedMedia,
} from './post_creation_request';

const CREATE_TIMEOUT_MS = 600_000;
const CREATE_RETRY_PAUSE_MS = 1500;
const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Creates a post: a video goes in chunks, anything else (text, a photo, audio) in one
 * multipart request. `store` keeps the created post with the feed's posts; its files are seeded
 * into the local caches.
 */
export async function sendNewPost(
  apiClient: ApiClient,
  timing: UploaderTiming | undefined,
  store: (post: PostModel) => Promise<void>,
  content: string | null,
  media: LocalFile | null,
  isVideo: boolean,
  mediaType: string | null,
  onProgress: (sent: number, total: number) => void,
  privacy: string,
  options: CreatePostOptions,
): Promise<PostModel> {
  const kind = mediaKindOf(media, isVideo, mediaType);
  const thumbnail = options.thumbnail ?? null;
  let post: PostModel;
  if (kind === 'video' && media) {
    post = await new ChunkedUploader(apiClient, timing).uploadVideoAndCreatePost({
      video: media,
      privacy,
      content,
      thumbnail,
      actionLinks: options.actionLinks,
      duetPostId: options.duetPostId,
      duetLayout: options.duetLayout,
      onProgress: (p) => {
        options.onChunkProgress?.(p);
        onProgress(p.uploadedBytes, p.totalBytes);
      },
    });
  } else {
    post = await sendCreateRequest(
      apiClient,
      timing,
      {
        content,
        media,
        kind,
        privacy,
        thumbnail,
        actionLinks: options.actionLinks ?? null,
        duetPostId: options.duetPostId ?? null,
        duetLayout: options.duetLayout ?? null,
        token: apiClient.authToken,
      },
      onProgress,
    );
  }
  await store(post);
  void seedUploadedMedia(post, media, thumbnail, kind === 'video' && media !== null);
  return post;
}

async function sendCreateRequest(
  apiClient: ApiClient,
  timing: UploaderTiming | undefined,
  fields: CreatePostFields,
  onProgress: (sent: number, total: number) => void,
): Promise<PostModel> {
  const names = partNames(fields);
  let fullySent = false;
  const send = () => {
    fullySent = false;
    return apiClient.post('/posts/create', {
      data: buildCreateForm(fields, names),
      options: { timeout: CREATE_TIMEOUT_MS },
      onSendProgress: (sent, total) => {
        if (total > 0 && sent >= total) fullySent = true;
        onProgress(sent, total);
      },
    });
  };
  let res: ApiResponse;
  try {
    res = await send();
  } catch (error) {
    // The request is not idempotent: it goes again only when it cannot have made a post.
    if (!certainlyNotReceived(error, fullySent)) throw error;
    await (timing?.sleep ?? defaultSleep)(CREATE_RETRY_PAUSE_MS);
    res = await send();
  }
  const body = res.data;
  if (!isJsonObject(body) || !isJsonObject(body.post)) throw new Error('Invalid post response from server');
  return PostModel.fromJson(body.post);
}
