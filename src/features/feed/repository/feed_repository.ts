import { ApiConstants } from '../../../core/constants/api_constants';
import { CachedPost } from '../../../core/models/cached_post';
import { PostModel } from '../../../core/models/post_model';
import { ApiClient } from '../../../core/network/api_client';
import type { ActionLinkFields, ChunkProgress, UploaderTiming } from '../../../core/network/chunked_uploader';
import { MediaPreCacheService } from '../../../core/services/media_pre_cache_service';
import { CACHED_FEED_BOX } from '../../../core/storage/box_names';
import { boxStore } from '../../../core/storage/box_store';
import { debugLog } from '../../../core/utils/debug_log';
import type { LocalFile } from '../../../platform/picker/local_file';
import { FEED_PATH, FEED_PER_PAGE } from './feed_request';

export { CACHED_FEED_BOX };

/** The optional parts of a new post. */
export interface CreatePostOptions {
  /** The cover image of a video. */
  thumbnail?: LocalFile | null;
  actionLinks?: readonly ActionLinkFields[] | null;
  /** Detailed progress of a video sent in chunks. */
  onChunkProgress?: (progress: ChunkProgress) => void;
  duetPostId?: number | null;
  duetLayout?: string | null;
}

export interface ToggleLikeResult {
  is_liked: boolean;
  likes_count: number;
  user_reaction: string | null;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const MAX_POST_ID = 0xffffffff;

/** Post ids are the keys of the stored posts: whole numbers from 0 to 4294967295. */
export function isStorablePostId(id: number): boolean {
  return Number.isInteger(id) && id >= 0 && id <= MAX_POST_ID;
}

/**
 * The posts under "data" of a page reply; malformed posts, and posts whose id cannot be stored,
 * are logged and left out (one bad post never costs the rest of the page).
 */
export function parsePostPage(body: unknown): PostModel[] {
  if (!isPlainObject(body)) throw new TypeError('Feed reply is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('Feed reply "data" is not a list');
  const posts: PostModel[] = [];
  for (const item of data) {
    if (!isPlainObject(item)) continue;
    let post: PostModel;
    try {
      post = PostModel.fromJson({ ...item });
    } catch (error) {
      debugLog('[FeedRepository] post parse error: ', error);
      continue;
    }
    if (!isStorablePostId(post.id)) {
      debugLog(`[FeedRepository] post left out: id ${post.id} is outside 0..${MAX_POST_ID}`);
      continue;
    }
    posts.push(post);
  }
  return posts;
}

/**
 * The feed's server access and the stored copy of fetched posts in box "cached_feed_posts".
 * Keeps no state besides its client, so several may share the box.
 */
export class FeedRepository {
  constructor(
    private readonly apiClient: ApiClient = ApiClient.instance,
    /** The uploads' clock and pauses (tests replace them). */
    private readonly timing?: UploaderTiming,
  ) {}

  fetchRemoteFeed(page: number): Promise<PostModel[]> {
    return this.fetchPage(FEED_PATH, page, FEED_PER_PAGE, 0);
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
    const storable = posts.filter((post) => isStorablePostId(post.id));
    // One write for the whole page: each file write costs about the same whatever its size.
    const entries = new Map(storable.map((post) => [post.id, CachedPost.fromPostModel(post, now)] as const));
    if (entries.size > 0) await boxStore.box<CachedPost>(CACHED_FEED_BOX).putAll(entries);
  }

  async saveSinglePostToHive(post: PostModel): Promise<void> {
    if (!boxStore.isBoxOpen(CACHED_FEED_BOX)) return;
    if (!isStorablePostId(post.id)) {
      debugLog(`[FeedRepository] post not stored: id ${post.id} is outside 0..${MAX_POST_ID}`);
      return;
    }
    await boxStore.box<CachedPost>(CACHED_FEED_BOX).put(post.id, CachedPost.fromPostModel(post, new Date()));
  }

  async toggleLike(postId: number, reactionKey: string): Promise<ToggleLikeResult> {
    // The reply's reader loads with the first reaction, beside its request.
    const reader = import('./toggle_like_reply');
    const res = await this.apiClient.post(ApiConstants.toggleLike(postId), { data: { type: reactionKey } });
    const result = (await reader).parseToggleLike(res.data);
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

  async deletePost(postId: number): Promise<void> {
    await this.apiClient.delete(ApiConstants.deletePost(postId));
    if (boxStore.isBoxOpen(CACHED_FEED_BOX)) {
      const box = boxStore.box<CachedPost>(CACHED_FEED_BOX);
      if (box.containsKey(postId)) await box.delete(postId);
    }
  }

  /**
   * Creates a post: a video goes in chunks, anything else (text, a photo, audio) in one
   * multipart request. The created post is stored with the feed's posts and its files seeded
   * into the local caches; adding it to the feed on screen is the caller's part.
   */
  async createPost(
    content: string | null,
    media: LocalFile | null,
    isVideo: boolean,
    mediaType: string | null,
    onProgress: (sent: number, total: number) => void,
    privacy: string,
    options: CreatePostOptions = {},
  ): Promise<PostModel> {
    const { sendNewPost } = await import('./new_post_sender');
    return sendNewPost(
      this.apiClient,
      this.timing,
      (post) => this.saveSinglePostToHive(post),
      content,
      media,
      isVideo,
      mediaType,
      onProgress,
      privacy,
      options,
    );
  }
}
