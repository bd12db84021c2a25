import { isJsonObject } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';

/** A page of the user's videos as the server sent it, after the video filter. */
export interface VideoPage {
  videos: PostModel[];
  lastPage: number;
}

/** A video by its kind, or an address with ".mp4" anywhere in it (letter case as it stands). */
export function passesVideoFilter(post: Pick<PostModel, 'mediaType' | 'mediaUrl'>): boolean {
  return post.mediaType === 'video' || post.mediaUrl?.includes('.mp4') === true;
}

function lastPageOf(body: Record<string, unknown>): number {
  let value: unknown = null;
  const meta = body.meta;
  if (meta !== undefined && meta !== null) {
    if (!isJsonObject(meta)) throw new TypeError('"meta" is not an object');
    value = meta.last_page;
  }
  if (value === undefined || value === null) value = body.last_page;
  if (value === undefined || value === null) return 1;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('"last_page" is not an integer');
  return value;
}

/** Reads one reply of "/users/{id}/posts"; any shape other than the expected one throws. */
export function readVideoPage(body: unknown): VideoPage {
  if (!isJsonObject(body)) throw new TypeError('the reply is not an object');
  const data = body.data ?? [];
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  const lastPage = lastPageOf(body);
  const videos = data
    .map((item) => {
      if (!isJsonObject(item)) throw new TypeError('a post is not an object');
      return PostModel.fromJson(item);
    })
    .filter(passesVideoFilter);
  return { videos, lastPage };
}

export interface ScrollPosition {
  offset: number;
  maxExtent: number;
}

/** The next page is asked for from 85 % of the scroll extent, one page at a time, until the last. */
export function shouldLoadMore(
  position: ScrollPosition | null,
  state: { isLoadingMore: boolean; currentPage: number; lastPage: number },
): boolean {
  if (!position) return false;
  return (
    position.offset >= 0.85 * position.maxExtent && !state.isLoadingMore && state.currentPage < state.lastPage
  );
}
