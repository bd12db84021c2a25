import type { PostModel } from '../../../core/models/post_model';
import { ValueNotifier } from '../../../core/utils/observable_value';

export interface HiddenSet {
  readonly postIds: ReadonlySet<number>;
  readonly userIds: ReadonlySet<number>;
}

/**
 * Posts the reader reported, and authors they blocked, kept out of the home feed on this
 * device for the rest of the run. Nothing here reaches the server.
 */
export class HiddenPosts {
  static readonly notifier = new ValueNotifier<HiddenSet>({ postIds: new Set(), userIds: new Set() });

  static hidePost(postId: number): void {
    const { postIds, userIds } = HiddenPosts.notifier.value;
    HiddenPosts.notifier.value = { postIds: new Set([...postIds, postId]), userIds };
  }

  /** Hides every post of the author; a post without a known author hides alone. */
  static hideAuthorOf(post: PostModel): void {
    const userId = post.user?.id ?? (post.userId >= 1 ? post.userId : null);
    if (userId === null || userId < 1) {
      HiddenPosts.hidePost(post.id);
      return;
    }
    const { postIds, userIds } = HiddenPosts.notifier.value;
    HiddenPosts.notifier.value = { postIds, userIds: new Set([...userIds, userId]) };
  }

  static isHidden(post: PostModel, hidden: HiddenSet = HiddenPosts.notifier.value): boolean {
    const author = post.user?.id ?? post.userId;
    return hidden.postIds.has(post.id) || hidden.userIds.has(author);
  }

  /** The list without hidden posts; the same list when nothing of it is hidden. */
  static filter(
    posts: readonly PostModel[],
    hidden: HiddenSet = HiddenPosts.notifier.value,
  ): readonly PostModel[] {
    if (hidden.postIds.size === 0 && hidden.userIds.size === 0) return posts;
    const kept = posts.filter((p) => !HiddenPosts.isHidden(p, hidden));
    return kept.length === posts.length ? posts : kept;
  }

  /** Tests: shows everything again. */
  static debugReset(): void {
    HiddenPosts.notifier.value = { postIds: new Set(), userIds: new Set() };
  }
}
