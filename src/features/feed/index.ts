// What other features use of the feed.
export { PostCard, type PostCardProps } from './widgets/post_card';
export { PullToRefresh, type PullToRefreshProps } from './widgets/pull_to_refresh';
