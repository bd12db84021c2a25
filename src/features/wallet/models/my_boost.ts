import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { lenientNumber, textOr } from './json_readers';

/** One boost campaign the user ordered (GET "/boost/my-boosts"). */
export interface MyBoost {
  /** The post's text; null when the record names no post, "" when the post has no text. */
  readonly postContent: string | null;
  /** Lower-cased. */
  readonly status: string;
  readonly budget: number;
  readonly durationDays: number;
  readonly estimatedReach: number;
  readonly createdAt: string;
}

function wholeOr(v: unknown, fallback: number): number {
  const n = lenientNumber(v);
  return n === null ? fallback : Math.trunc(n);
}

export function readMyBoost(json: JsonMap): MyBoost {
  const post = json.post;
  return {
    postContent: isJsonObject(post) ? textOr(post.content, '') : null,
    status: textOr(json.status, 'pending').toLowerCase(),
    budget: lenientNumber(json.budget) ?? 0,
    durationDays: wholeOr(json.duration_days, 1),
    estimatedReach: wholeOr(json.estimated_reach, 0),
    createdAt: textOr(json.created_at, ''),
  };
}

/** The boosts of the reply's "data"; anything but a list gives none. */
export function readMyBoosts(data: unknown): MyBoost[] {
  if (!isJsonObject(data) || !Array.isArray(data.data)) return [];
  return data.data.filter(isJsonObject).map(readMyBoost);
}
