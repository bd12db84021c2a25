// What other features use of the feed.
export type { FeedBloc } from './bloc/feed_bloc';
export { optimisticReaction } from './bloc/feed_bloc';
export {
  FeedLoadMoreRequested,
  FeedPostCreatedLocally,
  FeedPostLikedToggled,
  FeedRefreshRequested,
} from './bloc/feed_event';
export { type FeedState, FeedStatus } from './bloc/feed_state';
export { FeedRepository } from './repository/feed_repository';
export { AdCampaignService } from './services/ad_campaign_service';
export { HiddenPosts } from './services/hidden_posts';
export { PostCard, type PostCardProps } from './widgets/post_card';
export { PullToRefresh, type PullToRefreshProps } from './widgets/pull_to_refresh';
