import type { PostModel } from '../../../core/models/post_model';

export abstract class FeedEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Show the stored posts at once, then page 1. */
export class FeedLoadStarted extends FeedEvent {}

/** Reload page 1 and replace the whole list. */
export class FeedRefreshRequested extends FeedEvent {}

/** Append the next page; ignored while a page load runs and after a short page. */
export class FeedLoadMoreRequested extends FeedEvent {}

/** Toggle the viewer's reaction: the post's own key removes it, any other key sets it. */
export class FeedPostLikedToggled extends FeedEvent {
  constructor(
    readonly postId: number,
    readonly reactionKey: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.postId, this.reactionKey];
  }
}

/** A post that arrived from the server's realtime stream. */
export class FeedRealtimePostReceived extends FeedEvent {
  constructor(readonly post: PostModel) {
    super();
  }
}

/** A post made on this device (new post, duet, share). */
export class FeedPostCreatedLocally extends FeedEvent {
  constructor(readonly post: PostModel) {
    super();
  }
}

export class FeedPostDeleted extends FeedEvent {
  constructor(readonly postId: number) {
    super();
  }
}
