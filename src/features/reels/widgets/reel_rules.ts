import { appConfig } from '../../../core/config/app_config';
import type { PostModel } from '../../../core/models/post_model';
import { NumberUtil } from '../../../core/utils/number_util';
import { TimeUtil } from '../../../core/utils/time_util';

/** The reaction a like sends: the reel's own reaction (taking it back), else "love". */
export function likeReactionKey(post: PostModel): string {
  if (!post.isLiked) return 'love';
  return post.userReaction && post.userReaction !== '' ? post.userReaction : 'like';
}

/** Following flipped, with the follower count one up or one down (never below 0). */
export function toggledFollow(following: boolean, count: number): { following: boolean; count: number } {
  const now = !following;
  return { following: now, count: now ? count + 1 : Math.max(0, count - 1) };
}

/** A volume as a whole percentage, cut (not rounded): 0.555 is 55. */
export function volumePercent(volume: number): number {
  // The small nudge keeps 0.29 × 100 (28.999...) at 29.
  return Math.trunc(volume * 100 + 1e-9);
}

export type VolumeLook = 'off' | 'low' | 'up';

/** The speaker the volume button shows. */
export function volumeLook(muted: boolean, volume: number): VolumeLook {
  if (muted) return 'off';
  return volume < 0.5 ? 'low' : 'up';
}

/** The volume badge: the muted text, or the level as "55%". */
export function volumeBadgeText(muted: boolean, volume: number, mutedText: string): string {
  return muted ? mutedText : `${volumePercent(volume)}%`;
}

/** A tap on the mute button: muted flips; unmuting from a level of 0 restores full volume. */
export function toggledMute(muted: boolean, volume: number): { muted: boolean; volume: number } {
  const now = !muted;
  return { muted: now, volume: !now && volume === 0 ? 1 : volume };
}

/** The volume sheet's slider moved to `v`: 0 means muted. */
export function slidVolume(v: number): { muted: boolean; volume: number } {
  const volume = Math.min(1, Math.max(0, v));
  return { muted: volume === 0, volume };
}

/** The level the player plays at. */
export function playerVolume(muted: boolean, volume: number): number {
  return muted ? 0 : volume;
}

/** The counts beside the buttons, in Western digits. */
export const likesText = (post: PostModel) => NumberUtil.formatCount(post.likesCount);
export const commentsText = (post: PostModel) => NumberUtil.formatCount(post.commentsCount);
export const sharesText = (post: PostModel) => NumberUtil.formatCount(post.sharesCount);
/** A reel someone is watching has at least one view. */
export const viewsText = (post: PostModel) => NumberUtil.formatCount(Math.max(1, post.viewsCount));

/** The author's name, else username, else "User". */
export function authorName(post: PostModel): string {
  const u = post.user;
  return u?.name || u?.username || 'User';
}

/** "1.3K followers • 2 hours ago": the count in Western digits, the time in the app's language. */
export function followersLine(followers: number, post: PostModel, isBengali: boolean): string {
  return `${NumberUtil.formatCount(followers)} followers • ${TimeUtil.formatTimeAgo(post.createdAt, isBengali)}`;
}

/** The reel's link: the API base address, "/posts/" and the id. */
export function reelLink(post: PostModel): string {
  return `${appConfig().apiBaseUrl}/posts/${post.id}`;
}

export type ReelOption = 'adMetrics' | 'duet' | 'boost' | 'insights' | 'copyLink' | 'report';

/** The options menu's rows, in order. */
export function reelOptions(post: PostModel, own: boolean): ReelOption[] {
  const rows: ReelOption[] = [];
  if (post.isBoosted) rows.push('adMetrics');
  rows.push('duet');
  if (own) rows.push('boost', 'insights');
  rows.push('copyLink', 'report');
  return rows;
}
