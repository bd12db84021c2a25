// What other features use of the feed.
export { FeedPostCreatedLocally } from './bloc/feed_event';
export { type CreatePostOptions, FeedRepository } from './repository/feed_repository';
export { MESSENGER_HOSTS, onHost, WHATSAPP_HOSTS } from './widgets/action_link_rules';
