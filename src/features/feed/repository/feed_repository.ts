import { ApiConstants } from '../../../core/constants/api_constants';
import { CachedPost } from '../../../core/models/cached_post';
import { PostModel } from '../../../core/models/post_model';
import type { ApiClient } from '../../../core/network/api_client';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import { CACHED_FEED_BOX } from '../../../core/storage/box_names';
import { boxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';

export { CACHED_FEED_BOX };

/**
 * A file the user hands to the app (a picked photo or video, a recording). In a browser it is a
 * `File`: it stands where a native app would hold a path, and its name plays the path's part.
 */
export type MediaFile = Blob & { readonly name: string };

/** The optional parts of a new post. */
export interface CreatePostOptions {
  /** The cover image of a video. */
  thumbnail?: MediaFile | null;
  actionLinks?: readonly Record<string, unknown>[] | null;
  duetPostId?: number | null;
  duetLayout?: string | null;
}

export type MediaKind = 'video' | 'audio' | 'image';

const VIDEO_ENDINGS = ['.mp4', '.mov', '.mkv', '.webm', '.avi', '.3gp', '.m4v', '.temp', '.tmp'];
const AUDIO_ENDINGS = ['.mp3', '.wav', '.m4a', '.aac', '.ogg', '.flac', '.opus', '.wma'];
const CREATE_TIMEOUT_MS = 600_000;

/** Video, audio or image, from the caller's flags and the file's name. */
export function mediaKindOf(name: string | null, isVideo: boolean, mediaType: string | null): MediaKind {
  const lower = (name ?? '').toLowerCase();
  const video =
    isVideo ||
    mediaType === 'video' ||
    (name !== null && VIDEO_ENDINGS.some((e) => lower.endsWith(e))) ||
    // A camera's own names (VIDEO_..., CAP..., REC...), matched as written.
    (name !== null && ['video', 'CAP', 'REC'].some((mark) => name.includes(mark)));
  if (video) return 'video';
  if (mediaType === 'audio' || (name !== null && AUDIO_ENDINGS.some((e) => lower.endsWith(e))))
    return 'audio';
  return 'image';
}

/** The extension the media part travels under and its content type. */
export function mediaPartType(name: string, kind: MediaKind): { ext: string; contentType: string } {
  const raw = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (kind === 'video') {
    const ext = ['mp4', 'mov', 'mkv', 'webm', 'avi', '3gp', 'm4v'].includes(raw) ? raw : 'mp4';
    const types: Record<string, string> = { mov: 'video/quicktime', webm: 'video/webm', '3gp': 'video/3gpp' };
    return { ext, contentType: types[ext] ?? 'video/mp4' };
  }
  if (kind === 'audio') {
    const ext = ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac', 'opus'].includes(raw) ? raw : 'mp3';
    const types: Record<string, string> = { mp3: 'audio/mpeg', wav: 'audio/wav' };
    return { ext, contentType: types[ext] ?? 'audio/mp4' };
  }
  const ext = ['jpg', 'jpeg', 'png', 'webp', 'gif'].includes(raw) ? raw : 'jpg';
  const types: Record<string, string> = { png: 'image/png', webp: 'image/webp' };
  return { ext, contentType: types[ext] ?? 'image/jpeg' };
}

/** The cover image's extension (as named) and content type. */
function thumbnailPartType(name: string): { ext: string; contentType: string } {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { ext, contentType: ext === 'png' ? 'image/png' : 'image/jpeg' };
}

function asPart(file: Blob, contentType: string): Blob {
  return file.type === contentType ? file : new Blob([file], { type: contentType });
}

export interface ToggleLikeResult {
  is_liked: boolean;
  likes_count: number;
  user_reaction: string | null;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The posts under "data" of a page reply; malformed posts are logged and left out. */
export function parsePostPage(body: unknown): PostModel[] {
  if (!isPlainObject(body)) throw new TypeError('Feed reply is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('Feed reply "data" is not a list');
  const posts: PostModel[] = [];
  for (const item of data) {
    if (!isPlainObject(item)) continue;
    try {
      posts.push(PostModel.fromJson({ ...item }));
    } catch (error) {
      debugLog('[FeedRepository] post parse error: ', error);
    }
  }
  return posts;
}

/** The three values of a toggle reply; a value of the wrong type fails the call. */
export function parseToggleLike(body: unknown): ToggleLikeResult {
  const map = isPlainObject(body) ? body : {};
  const liked = map.is_liked ?? false;
  const count = map.likes_count ?? 0;
  const reaction = map.user_reaction ?? null;
  if (typeof liked !== 'boolean') throw new TypeError('"is_liked" is not a boolean');
  if (typeof count !== 'number' || !Number.isInteger(count))
    throw new TypeError('"likes_count" is not an integer');
  if (reaction !== null && typeof reaction !== 'string') throw new TypeError('"user_reaction" is not a text');
  return { is_liked: liked, likes_count: count, user_reaction: reaction };
}

/**
 * The feed's server access and the stored copy of fetched posts in box "cached_feed_posts".
 * Keeps no state besides its client, so several may share the box.
 */
export class FeedRepository {
  constructor(private readonly apiClient: ApiClient) {}

  fetchRemoteFeed(page: number): Promise<PostModel[]> {
    return this.fetchPage('/feed', page, 15, 0);
  }

  fetchReels(page: number): Promise<PostModel[]> {
    return this.fetchPage('/posts/reels', page, 12, 3);
  }

  private async fetchPage(path: string, page: number, perPage: number, videos: number): Promise<PostModel[]> {
    const res = await this.apiClient.get(path, { queryParameters: { page, per_page: perPage } });
    const posts = parsePostPage(res.data);
    await this.savePostsToHive(posts);
    MediaPreCacheService.preCachePostsMedia(posts, { maxVideosToPreCache: videos });
    return posts;
  }

  /** Stored posts, newest first (by creation time, else by the time they were stored). */
  getLocalCachedPosts(): PostModel[] {
    if (!boxStore.isBoxOpen(CACHED_FEED_BOX)) return [];
    const stored = boxStore.box<CachedPost>(CACHED_FEED_BOX).values();
    const time = (c: CachedPost) => (c.createdAt ?? c.cachedAt).getTime();
    return [...stored].sort((a, b) => time(b) - time(a)).map((c) => c.toPostModel());
  }

  async savePostsToHive(posts: readonly PostModel[]): Promise<void> {
    if (!boxStore.isBoxOpen(CACHED_FEED_BOX)) return;
    const now = new Date();
    // One write for the whole page: each file write costs about the same whatever its size.
    const entries = new Map(posts.map((post) => [post.id, CachedPost.fromPostModel(post, now)] as const));
    if (entries.size > 0) await boxStore.box<CachedPost>(CACHED_FEED_BOX).putAll(entries);
  }

  async saveSinglePostToHive(post: PostModel): Promise<void> {
    if (!boxStore.isBoxOpen(CACHED_FEED_BOX)) return;
    await boxStore.box<CachedPost>(CACHED_FEED_BOX).put(post.id, CachedPost.fromPostModel(post, new Date()));
  }

  async toggleLike(postId: number, reactionKey: string): Promise<ToggleLikeResult> {
    const res = await this.apiClient.post(ApiConstants.toggleLike(postId), { data: { type: reactionKey } });
    const result = parseToggleLike(res.data);
    if (boxStore.isBoxOpen(CACHED_FEED_BOX)) {
      const stored = boxStore.box<CachedPost>(CACHED_FEED_BOX).get(postId);
      if (stored) {
        const updated = stored.toPostModel().copyWith({
          isLiked: result.is_liked,
          likesCount: result.likes_count,
          userReaction: result.user_reaction,
        });
        await this.saveSinglePostToHive(updated);
      }
    }
    return result;
  }

  /**
   * Creates a post in one multipart request to "/posts/create" and stores the created post
   * with the feed's posts; adding it to the feed on screen is the caller's part.
   */
  async createPost(
    content: string | null,
    media: MediaFile | null,
    isVideo: boolean,
    mediaType: string | null,
    onProgress: (sent: number, total: number) => void,
    privacy: string,
    options: CreatePostOptions = {},
  ): Promise<PostModel> {
    const kind = mediaKindOf(media?.name ?? null, isVideo, mediaType);
    const form = new FormData();
    form.append('privacy', privacy);
    if (content) form.append('content', content);
    if (media) {
      const { ext, contentType } = mediaPartType(media.name, kind);
      form.append('media', asPart(media, contentType), `upload_${Date.now()}.${ext}`);
    }
    const thumbnail = options.thumbnail;
    if (thumbnail) {
      const { ext, contentType } = thumbnailPartType(thumbnail.name);
      form.append('thumbnail', asPart(thumbnail, contentType), `thumb_${Date.now()}.${ext}`);
    }
    if (options.duetPostId !== undefined && options.duetPostId !== null)
      form.append('duet_post_id', String(options.duetPostId));
    if (options.duetLayout !== undefined && options.duetLayout !== null)
      form.append('duet_layout', options.duetLayout);
    if (options.actionLinks && options.actionLinks.length > 0)
      form.append('action_links', JSON.stringify(options.actionLinks));
    if (media) form.append('media_type', kind);
    const token = this.apiClient.authToken;
    if (token) form.append('api_token', token);
    // Browsers keep the connection alive themselves and refuse a page-set "Connection" header.
    const res = await this.apiClient.post('/posts/create', {
      data: form,
      options: { timeout: CREATE_TIMEOUT_MS },
      onSendProgress: onProgress,
    });
    const body = res.data;
    if (!isPlainObject(body) || !isPlainObject(body.post))
      throw new Error('Invalid post response from server');
    const post = PostModel.fromJson({ ...body.post });
    await this.saveSinglePostToHive(post);
    return post;
  }

  async deletePost(postId: number): Promise<void> {
    await this.apiClient.delete(ApiConstants.deletePost(postId));
    if (boxStore.isBoxOpen(CACHED_FEED_BOX)) {
      const box = boxStore.box<CachedPost>(CACHED_FEED_BOX);
      if (box.containsKey(postId)) await box.delete(postId);
    }
  }
}
