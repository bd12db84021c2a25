/*
 * Turns an insights reply of unknown shape into the figures the sheet draws, and those figures
 * into display texts. The small readers share one rule: an absent or null part gets a fallback,
 * while a part of the wrong type throws `AnalyticsReplyError`. `readPostAnalytics` applies them to
 * each part, so a single bad count refuses the whole reply. The text functions work on the result
 * and do not throw for unknown types or keys.
 */
import { isJsonObject, type JsonMap, parseDecimalNumber } from '../../../../core/models/json_reading';
import type { PostModel } from '../../../../core/models/post_model';

import { postAnalyticsReactionTexts, postAnalyticsTexts } from './post_analytics_bottom_sheet_texts';

/** A reply the sheet cannot draw: a part of another type than the server's interface gives. */
export class AnalyticsReplyError extends Error {}

export interface ReactionChip {
  key: string;
  /**
   * Text, because the count is printed as it came: the number 71 becomes "71" and a text count
   * stays unchanged.
   */
  count: string;
}

/** Everything the loaded sheet shows, read from the insights reply and the post. */
export interface PostAnalyticsFigures {
  views: number;
  likes: number;
  comments: number;
  shares: number;
  /** In the reply's key order; empty when there is no breakdown. */
  reactions: ReactionChip[];
  currency: string;
  totalEarnings: number;
  viewsEarnings: number;
  likesEarnings: number;
  commentsEarnings: number;
  isMonetized: boolean;
  status: 'monetized' | 'pending' | 'standard';
  mediaUrl: string;
  mediaType: string;
  /**
   * Null when neither the reply nor the post has a text; `previewTitle` then supplies a title.
   */
  content: string | null;
}

/**
 * An absent object becomes an empty one, so every field read from it takes its own fallback.
 */
function objectOrEmpty(v: unknown, key: string): JsonMap {
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new AnalyticsReplyError(`"${key}" is not an object`);
  return v;
}

/** A number, or numeric text as servers sometimes send; none when absent. */
function numberOrNull(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = parseDecimalNumber(v);
    if (n !== null && Number.isFinite(n)) return n;
  }
  // Reached by booleans, objects, non-finite numbers and text that does not parse. Returning null
  // here would pass a broken value off as a missing one.
  throw new AnalyticsReplyError(`"${key}" is not a number`);
}

/**
 * With a non-null fallback the result is a plain string, which spares `currency`, `mediaUrl` and
 * `mediaType` a null check.
 */
function textOr(v: unknown, key: string, fallback: string): string;
function textOr(v: unknown, key: string, fallback: string | null): string | null;
function textOr(v: unknown, key: string, fallback: string | null): string | null {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new AnalyticsReplyError(`"${key}" is not a text`);
  return v;
}

/** Reads the insights reply; throws `AnalyticsReplyError` for a reply of the wrong shape. */
export function readPostAnalytics(reply: unknown, post: PostModel): PostAnalyticsFigures {
  if (!isJsonObject(reply)) throw new AnalyticsReplyError('the reply is not an object');
  const metrics = objectOrEmpty(reply.metrics, 'metrics');
  const earnings = objectOrEmpty(reply.earnings, 'earnings');
  // `??` keeps a count of 0 from the server and uses the post's count only when none was given.
  // The cut goes toward zero: 99.9 becomes 99 and "12.7" becomes 12.
  const count = (key: string, own: number) => Math.trunc(numberOrNull(metrics[key], key) ?? own);
  const amount = (key: string) => numberOrNull(earnings[key], key) ?? 0;

  const reactions: ReactionChip[] = [];
  const summary = metrics.reactions_summary;
  if (summary !== undefined && summary !== null) {
    if (!isJsonObject(summary)) throw new AnalyticsReplyError('"reactions_summary" is not an object');
    // Follows the object's own order, with one exception in the language: keys that look like
    // whole numbers come first, in ascending order.
    for (const [key, value] of Object.entries(summary)) {
      if (typeof value !== 'number' && typeof value !== 'string')
        throw new AnalyticsReplyError(`the count of "${key}" is not a number`);
      reactions.push({ key, count: String(value) });
    }
  }

  // Only the literal `true` counts; 1 or "true" leaves the post unmonetized. When it is true, it
  // overrides the status text.
  const isMonetized = reply.is_monetized === true;
  const statusText = typeof reply.monetization_status === 'string' ? reply.monetization_status : 'none';
  return {
    views: count('views_count', post.viewsCount),
    likes: count('likes_count', post.likesCount),
    comments: count('comments_count', post.commentsCount),
    shares: count('shares_count', post.sharesCount),
    reactions,
    currency: textOr(earnings.currency, 'currency', '৳'),
    totalEarnings: amount('total_earnings'),
    viewsEarnings: amount('views_earnings'),
    likesEarnings: amount('likes_earnings'),
    commentsEarnings: amount('comments_earnings'),
    isMonetized,
    status: isMonetized ? 'monetized' : statusText === 'pending' ? 'pending' : 'standard',
    mediaUrl: textOr(reply.media_url, 'media_url', post.mediaUrl ?? ''),
    mediaType: textOr(reply.media_type, 'media_type', post.mediaType),
    content: textOr(reply.content, 'content', post.content),
  };
}

/** The currency, one blank and exactly two decimals, Latin digits in both languages. */
export function formatAmount(currency: string, amount: number): string {
  return `${currency} ${amount.toFixed(2)}`;
}

export function previewTitle(content: string | null, mediaType: string, isBengali: boolean): string {
  // Content with visible characters is returned untrimmed; the trim serves the blank test alone.
  if (content && content.trim() !== '') return content;
  const t = postAnalyticsTexts({ isBengali });
  if (mediaType === 'video') return t.videoPost;
  if (mediaType === 'image') return t.photoPost;
  return t.textPostTitle;
}

export function mediaBadge(mediaType: string, isBengali: boolean): string {
  const t = postAnalyticsTexts({ isBengali });
  if (mediaType === 'video') return t.videoBadge;
  if (mediaType === 'image') return t.imageBadge;
  return t.textBadge;
}

/** This sheet's own reaction labels; an unknown key is shown as it stands. */
export function reactionLabel(key: string, isBengali: boolean): string {
  const labels: Readonly<Record<string, string>> = postAnalyticsReactionTexts({ isBengali });
  return Object.hasOwn(labels, key) ? labels[key]! : key;
}
