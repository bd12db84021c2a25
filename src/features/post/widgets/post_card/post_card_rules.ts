import type { PostModel } from '../../../../core/models/post_model';
import { NumberUtil } from '../../../../core/utils/number_util';
import { postCardTexts } from './post_card_texts';
import { ReactionType } from './reaction_type';

export type PrivacyKind = 'globe' | 'friends' | 'lock';

/** A boosted post always shows as public. */
export function privacyKind(post: PostModel): PrivacyKind {
  if (post.isBoosted) return 'globe';
  if (post.privacy === 'friends') return 'friends';
  if (post.privacy === 'only_me') return 'lock';
  return 'globe';
}

/** The media box's height limit: 120 for audio; for video 0.72 of the screen within 420 to 580. */
export function mediaBoxMaxHeight(kind: 'video' | 'audio', screenHeight: number): number {
  if (kind === 'audio') return 120;
  return Math.min(580, Math.max(420, 0.72 * screenHeight));
}

export function isDuet(post: PostModel): boolean {
  return post.duetOriginalUser != null || (post.duetPostId != null && post.duetPostId >= 1);
}

export function duetLabel(post: PostModel): string {
  const name = post.duetOriginalUser?.name;
  return `Duet with @${name ? name : 'creator'}`;
}

/** Whose profile a tap on the header opens, or null for nobody. */
export function profileTarget(post: PostModel): number | null {
  if (post.user) return post.user.id;
  return post.userId >= 1 ? post.userId : null;
}

export function countText(kind: 'views' | 'comments' | 'shares', count: number, isBengali: boolean): string {
  return postCardTexts({ isBengali })[kind](NumberUtil.formatCount(count), count);
}

export interface ReactionsBadge {
  width: number;
  first: string;
  second: string | null;
}

/** The viewer's own reaction emoji, and a heart beside it from two likes on. */
export function reactionsBadge(post: PostModel): ReactionsBadge | null {
  if (post.likesCount <= 0) return null;
  const first = ReactionType.fromKey(post.userReaction ?? 'like')?.emoji ?? '👍';
  const many = post.likesCount >= 2;
  return { width: many ? 32 : 18, first, second: many ? '❤️' : null };
}

/** The key the card sends for the button's choice; null takes the post's reaction back. */
export function reactionKeyFor(post: PostModel, choice: ReactionType | null): string {
  if (choice) return choice.key;
  return post.userReaction || 'like';
}

/** The current reaction shown on the button. */
export function currentReaction(post: PostModel): ReactionType | null {
  return post.isLiked ? ReactionType.fromKey(post.userReaction) : null;
}
