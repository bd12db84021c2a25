// Reading the reply to a reaction: loaded with the first reaction, not at start-up.
import { isJsonObject } from '../../../core/models/json_reading';
import type { ToggleLikeResult } from './feed_repository';

/** The three values of a toggle reply; a value of the wrong type fails the call. */
export function parseToggleLike(body: unknown): ToggleLikeResult {
  const map = isJsonObject(body) ? body : {};
  const liked = map.is_liked ?? false;
  const count = map.likes_count ?? 0;
  const reaction = map.user_reaction ?? null;
  if (typeof liked !== 'boolean') throw new TypeError('"is_liked" is not a boolean');
  if (typeof count !== 'number' || !Number.isInteger(count))
    throw new TypeError('"likes_count" is not an integer');
  if (reaction !== null && typeof reaction !== 'string') throw new TypeError('"user_reaction" is not a text');
  return { is_liked: liked, likes_count: count, user_reaction: reaction };
}
