import { ScopeKey, scopedOf, useScoped } from '../../../core/app_scope';
import type { PostModel } from '../../../core/models/post_model';
import type { ViewContext } from '../../../platform/ui/view_context';

/**
 * What a post's views report about a post: the list that holds the posts (the home feed) takes
 * it in. The post views never know that list, so the feed may show them.
 */
export interface PostUpdates {
  /** The viewer reacted to the post or took the reaction back (`reactionKey` as the server names it). */
  reactionToggled(postId: number, reactionKey: string): void;
  /** The viewer deleted the post. */
  deleted(postId: number): void;
  /** The viewer shared a post to their wall: `post` is the new one. */
  createdLocally(post: PostModel): void;
}

/** The app scope's taker of post updates. */
export const postUpdatesKey = new ScopeKey<PostUpdates>('postUpdates');

export function usePostUpdates(): PostUpdates {
  return useScoped(postUpdatesKey);
}

/** The taker of post updates of the scope `ctx` lives in; null outside one. */
export function postUpdatesOf(ctx: ViewContext): PostUpdates | null {
  return scopedOf(ctx, postUpdatesKey);
}
