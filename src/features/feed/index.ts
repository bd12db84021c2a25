// What other features use of the feed. Its screen is the home route.

export type { FeedBloc, FeedSource } from './bloc/feed_bloc';
export { optimisticReaction } from './bloc/feed_bloc';
export {
  FeedLoadMoreRequested,
  FeedPostCreatedLocally,
  FeedPostDeleted,
  FeedPostLikedToggled,
  FeedRefreshRequested,
} from './bloc/feed_event';
export { feedPostUpdates } from './bloc/feed_post_updates';
export { feedBlocKey, feedBlocOf, useFeedBloc } from './bloc/feed_scope';
export { type FeedState, FeedStatus } from './bloc/feed_state';
export { type CreatePostOptions, FeedRepository } from './repository/feed_repository';
export { CreatePostBar } from './widgets/list/create_post_bar';
