// What other features use of the feed.
export { FeedPostCreatedLocally } from './bloc/feed_event';
export { type CreatePostOptions, FeedRepository } from './repository/feed_repository';
export { MESSENGER_HOSTS, onHost, WHATSAPP_HOSTS } from './widgets/action_link_rules';
export { PostCard, type PostCardProps } from './widgets/post_card';
export { PullToRefresh, type PullToRefreshProps } from './widgets/pull_to_refresh';
