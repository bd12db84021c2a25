import { isJsonObject, textFormOf } from '../../../core/models/json_reading';
import type { NotificationModel } from '../models/notification_model';
import { AGE_TEXTS } from './notifications_screen_texts';

/** The filters of the chips, in their order; the text is sent to the server as it is. */
export const NOTIFICATION_FILTERS = ['all', 'like', 'comment', 'friend_request', 'game_invite'] as const;
export type NotificationFilter = (typeof NOTIFICATION_FILTERS)[number];

/** How long an invitation's "Play Now" lasts. */
export const INVITE_MINUTES = 10;
export const DEFAULT_BET = 50;

/** The look of a tile's type badge and text. Every unknown type looks like a friend request. */
export type NotificationKind = 'love' | 'like' | 'comment' | 'game' | 'friend';

export function kindOf(n: NotificationModel): NotificationKind {
  switch (n.type) {
    case 'like':
      return n.content === 'love' ? 'love' : 'like';
    case 'comment':
      return 'comment';
    case 'game_invite':
      return 'game';
    default:
      return 'friend';
  }
}

function inviteJson(content: string | null): Record<string, unknown> | null {
  if (!content?.startsWith('{')) return null;
  try {
    const v: unknown = JSON.parse(content);
    return isJsonObject(v) ? v : null;
  } catch {
    return null;
  }
}

/** The room code of an invitation's JSON text; empty when there is none. */
export function parseRoomCode(content: string | null): string {
  const code = inviteJson(content)?.room_code;
  return code === undefined || code === null ? '' : textFormOf(code);
}

/** The bet of an invitation's JSON text; 50 unless it holds a number (0 is a free match). */
export function parseBet(content: string | null): number {
  const bet = inviteJson(content)?.bet;
  return typeof bet === 'number' && Number.isFinite(bet) ? bet : DEFAULT_BET;
}

/** Whole minutes since `createdAt` (none counts as now; a time ahead of the clock as now too). */
export function minutesSince(createdAt: Date | null, now: Date): number {
  if (!createdAt) return 0;
  return Math.max(0, Math.trunc((now.getTime() - createdAt.getTime()) / 60_000));
}

/** Minutes left to join an invitation, or null once it has expired. */
export function inviteMinutesLeft(createdAt: Date | null, now: Date): number | null {
  const m = minutesSince(createdAt, now);
  return m < INVITE_MINUTES ? INVITE_MINUTES - m : null;
}

/** The age of a tile; Bengali in both languages, with Western digits. */
export function formatTimeAgo(time: Date | null, now: Date): string {
  if (!time) return '';
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return AGE_TEXTS.justNow;
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return AGE_TEXTS.minutes(minutes);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return AGE_TEXTS.hours(hours);
  const days = Math.trunc(hours / 24);
  if (days < 7) return AGE_TEXTS.days(days);
  // The calendar date where the user is.
  return `${time.getDate()}/${time.getMonth() + 1}/${time.getFullYear()}`;
}

/** Where a tap on a tile leads. */
export type NotificationTarget =
  | { kind: 'post'; postId: number; openComments: boolean }
  | { kind: 'profile'; userId: number }
  | { kind: 'game'; roomCode: string; bet: number };

export function targetOf(n: NotificationModel): NotificationTarget | null {
  switch (n.type) {
    case 'like':
    case 'comment':
      return n.post ? { kind: 'post', postId: n.post.id, openComments: n.type === 'comment' } : null;
    case 'friend_request':
      return n.actor ? { kind: 'profile', userId: n.actor.id } : null;
    case 'game_invite': {
      const roomCode = parseRoomCode(n.content);
      return roomCode !== '' ? { kind: 'game', roomCode, bet: parseBet(n.content) } : null;
    }
    default:
      return null;
  }
}

/** The picture at a tile's end: the post's thumbnail, else its media; none without either. */
export function previewOf(n: NotificationModel): { url: string; isVideo: boolean } | null {
  const post = n.post;
  if (!post) return null;
  const url = post.thumbnailUrl ? post.thumbnailUrl : post.mediaUrl;
  return url ? { url, isVideo: post.isVideo } : null;
}
