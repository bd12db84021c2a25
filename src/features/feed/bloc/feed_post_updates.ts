import type { PostUpdates } from '../../post';
import type { FeedBloc } from './feed_bloc';
import { FeedPostCreatedLocally, FeedPostDeleted, FeedPostLikedToggled } from './feed_event';

/** The feed as the taker of what the post views report. */
export function feedPostUpdates(bloc: FeedBloc): PostUpdates {
  return {
    reactionToggled: (postId, reactionKey) => bloc.add(new FeedPostLikedToggled(postId, reactionKey)),
    deleted: (postId) => bloc.add(new FeedPostDeleted(postId)),
    createdLocally: (post) => bloc.add(new FeedPostCreatedLocally(post)),
  };
}
