import type { PostModel } from '../../../../core/models/post_model';
import { NumberUtil } from '../../../../core/utils/number_util';

const STRIP_VIDEO_EXTENSIONS = ['.mp4', '.mov', '.webm', '.mkv', '.3gp'];
const THUMBNAIL_VIDEO_ENDINGS = ['.mp4', '.mov', '.mkv', '.webm'];

/** The strip's videos, in feed order: video posts, or posts whose address names a video file. */
export function stripVideos(posts: readonly PostModel[]): PostModel[] {
  return posts.filter((p) => {
    if (p.mediaType === 'video') return true;
    const url = (p.mediaUrl ?? '').toLowerCase();
    return STRIP_VIDEO_EXTENSIONS.some((ext) => url.includes(ext));
  });
}

export type ReelPicture =
  | { kind: 'video'; videoUrl: string; thumbnailUrl: string | null }
  | { kind: 'image'; imageUrl: string }
  | { kind: 'placeholder' };

/** What a card shows: a frame of the video, the server's picture, or the gradient. */
export function reelPicture(
  thumbnailUrl: string | null | undefined,
  videoUrl: string | null | undefined,
): ReelPicture {
  if (videoUrl && videoUrl.trim() !== '') {
    return { kind: 'video', videoUrl: videoUrl.trim(), thumbnailUrl: thumbnailUrl ?? null };
  }
  const thumb = thumbnailUrl?.trim() ?? '';
  // A thumbnail that is really a video file would only show as a broken image.
  if (thumb !== '' && !THUMBNAIL_VIDEO_ENDINGS.some((end) => thumb.endsWith(end))) {
    return { kind: 'image', imageUrl: thumb };
  }
  return { kind: 'placeholder' };
}

/** The view count as counted (never below 0), in Western digits in both languages. */
export function reelViewsText(viewsCount: number): string {
  return NumberUtil.formatCount(Math.max(0, viewsCount));
}

/** The name under a card: the author's name as given, "Creator" without an author. */
export function reelCreatorName(post: PostModel): string {
  return post.user ? post.user.name : 'Creator';
}

export { PLACEHOLDER_CREATORS } from './stories_reels_scroller_texts';
