// What other features use of the feed. Its screens and sheets open by route (singlePost,
// homeDrawer, postAnalytics, adMetricsInfo, myVideos).

export type { FeedBloc, FeedSource } from './bloc/feed_bloc';
export { optimisticReaction } from './bloc/feed_bloc';
export {
  FeedLoadMoreRequested,
  FeedPostCreatedLocally,
  FeedPostLikedToggled,
  FeedRefreshRequested,
} from './bloc/feed_event';
export { feedBlocKey, feedBlocOf, useFeedBloc } from './bloc/feed_scope';
export { type FeedState, FeedStatus } from './bloc/feed_state';
export { type CreatePostOptions, FeedRepository } from './repository/feed_repository';
export { AdCampaignService } from './services/ad_campaign_service';
export { HiddenPosts } from './services/hidden_posts';
export { CloseIcon, SendIcon, VerifiedIcon } from './widgets/icons/feed_icons';
export { CreatePostBar } from './widgets/list/create_post_bar';
export { MESSENGER_HOSTS, onHost, WHATSAPP_HOSTS } from './widgets/post_card/action_link_rules';
export { PostCard, type PostCardProps } from './widgets/post_card/post_card';
