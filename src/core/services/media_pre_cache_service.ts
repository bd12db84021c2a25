import { CustomSocialCacheManager } from '../cache/custom_social_cache_manager';
import { preCacheVideo } from '../cache/video_pre_cache';
import type { PostModel } from '../models/post_model';

function present(url: string | null | undefined): url is string {
  return !!url && url.trim() !== '';
}

function ignore(work: Promise<unknown>): void {
  work.catch(() => undefined);
}

/** Warms the image cache and the video pre-download queue for posts about to be shown. */
export class MediaPreCacheService {
  /**
   * Avatars, photos (any media that is not a video) and thumbnails go to the image cache; the
   * first `maxVideosToPreCache` videos go to the background download queue. Returns at once.
   */
  static preCachePostsMedia(
    posts: readonly PostModel[],
    { maxVideosToPreCache = 0 }: { maxVideosToPreCache?: number } = {},
  ): void {
    if (posts.length === 0) return;
    queueMicrotask(() => {
      try {
        const images = CustomSocialCacheManager.instance;
        let videos = 0;
        for (const post of posts) {
          const avatar = post.user?.avatarUrl;
          if (present(avatar)) ignore(images.preCacheImage(avatar));
          const isVideo = post.isVideo;
          if (present(post.mediaUrl) && (post.mediaType === 'image' || !isVideo)) {
            ignore(images.preCacheImage(post.mediaUrl));
          }
          if (present(post.thumbnailUrl)) ignore(images.preCacheImage(post.thumbnailUrl));
          if (isVideo && present(post.mediaUrl) && videos < maxVideosToPreCache) {
            ignore(preCacheVideo(post.mediaUrl));
            videos++;
          }
        }
      } catch {
        // pre-caching is only ever a head start
      }
    });
  }

  /** Queues the videos of the next two reels, wrapping around the end of the list. */
  static preCacheSurroundingVideos(currentIndex: number, posts: readonly PostModel[]): void {
    if (posts.length === 0) return;
    for (const offset of [1, 2]) {
      const post = posts[(((currentIndex + offset) % posts.length) + posts.length) % posts.length];
      if (post?.mediaUrl) ignore(preCacheVideo(post.mediaUrl));
    }
  }
}
