// What other features use of a post's views. Its screens and sheets open by route (singlePost,
// postAnalytics, adMetricsInfo, myVideos).

export { type PostUpdates, postUpdatesKey } from './bloc/post_updates';
export { AdCampaignService } from './services/ad_campaign_service';
export { HiddenPosts } from './services/hidden_posts';
export { type SponsoredForms, useFirstOnScreen, useSponsoredOnce } from './services/use_sponsored_once';
export { PostCard, type PostCardProps } from './widgets/post_card/post_card';
