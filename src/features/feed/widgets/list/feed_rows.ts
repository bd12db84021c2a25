import type { PostModel } from '../../../../core/models/post_model';

/** Campaign slots: every 12th post, never the first. */
export function isCampaignSlot(index: number): boolean {
  return index > 0 && index % 12 === 0;
}

/** The media address of the first video among the three posts after a video post, if any. */
export function nextVideoToPreCache(posts: readonly PostModel[], index: number): string | null {
  if (posts[index]?.mediaType !== 'video') return null;
  for (let j = index + 1; j <= index + 3 && j < posts.length; j++) {
    const p = posts[j];
    if (p.mediaType === 'video' && p.mediaUrl) return p.mediaUrl;
  }
  return null;
}

/** Unique list keys: a post the server sent twice gets a numbered second key. */
export function rowKeys(posts: readonly PostModel[]): string[] {
  const seen = new Map<number, number>();
  return posts.map((p) => {
    const n = seen.get(p.id) ?? 0;
    seen.set(p.id, n + 1);
    return n === 0 ? String(p.id) : `${p.id}#${n}`;
  });
}

/**
 * How many posts were put in front of the old list (0 when the list was replaced): the old
 * first posts must follow them in the same order.
 */
export function countPrepended(previous: readonly PostModel[], next: readonly PostModel[]): number {
  if (previous.length === 0 || next.length === 0) return 0;
  const k = next.findIndex((p) => p.id === previous[0].id);
  if (k <= 0) return 0;
  const check = Math.min(previous.length, next.length - k, 5);
  for (let i = 0; i < check; i++) if (next[k + i].id !== previous[i].id) return 0;
  return k;
}
