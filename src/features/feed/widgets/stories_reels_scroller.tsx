import type { PostModel } from '../../../core/models/post_model';

/** The reels strip, second row of the feed; empty until the reels strip lands here. */
export function StoriesReelsScroller(_props: { posts: readonly PostModel[] }) {
  return null;
}
