// What other features use of the feed. Its screens and sheets open by route (singlePost,
// homeDrawer, postAnalytics, adMetricsInfo, myVideos).

export type { FeedBloc, FeedSource } from './bloc/feed_bloc';
export { feedBlocKey, feedBlocOf, useFeedBloc } from './bloc/feed_scope';
export { CloseIcon, SendIcon, VerifiedIcon } from './widgets/icons/feed_icons';
