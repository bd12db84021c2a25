import type { PostModel } from '../../../core/models/post_model';

const VIDEO_MARKS = ['.mp4', '.mov', '.webm', '.mkv', '.3gp'];

/** A feed post that goes into the reels: a video by its type or by its address. */
export function isFeedVideo(post: PostModel): boolean {
  if (post.mediaType === 'video') return true;
  const url = (post.mediaUrl ?? '').toLowerCase();
  return VIDEO_MARKS.some((m) => url.includes(m));
}

/** Sponsored posts follow the 5th reel and then every 11th (16th, 27th, 38th ...). */
export function isSponsoredSlot(n: number): boolean {
  return n === 5 || (n > 5 && (n - 5) % 11 === 0);
}

/** What the list needs of the sponsored-post service. */
export interface SponsoredSource {
  /** Whether today's stored seen list has been read. */
  isSeenListReady(): boolean;
  hasSeenAdToday(postId: number): boolean;
  getNextEligibleAd(placement: 'reels'): PostModel | null;
}

/** The list position of absolute page `i` in a list of `length` (the pager repeats the list). */
export function positionOf(i: number, length: number): number {
  return length === 0 ? 0 : ((i % length) + length) % length;
}

/**
 * Builds the reels list (dedicated reels, then the feed's videos, each post once, with
 * sponsored posts in their slots) and keeps, for the screen's life, what it decided: how each
 * boosted post shows, and which sponsored post each slot holds. So a rebuild never swaps or
 * removes a reel the viewer has reached, and the pages after it do not shift.
 */
export class ReelListBuilder {
  private readonly showsBoosted = new Map<number, boolean>();
  private readonly slots = new Map<number, PostModel | null>();
  /** List positions below this have been shown (or mounted); their slots are settled. */
  private reached = 0;

  /** List positions below `end` are on screen or mounted (Infinity once the list repeats). */
  reach(end: number): void {
    if (end > this.reached) this.reached = end;
  }

  build(
    dedicated: readonly PostModel[],
    feedPosts: readonly PostModel[],
    ads: SponsoredSource,
    isHidden: (post: PostModel) => boolean = () => false,
  ): PostModel[] {
    const taken: PostModel[] = [];
    const ids = new Set<number>();
    const take = (p: PostModel) => {
      if (ids.has(p.id) || isHidden(p)) return;
      ids.add(p.id);
      taken.push(p);
    };
    for (const p of dedicated) take(p);
    for (const p of feedPosts) if (isFeedVideo(p)) take(p);

    const ready = ads.isSeenListReady();
    const result: PostModel[] = [];
    const inResult = new Set<number>();
    taken.forEach((post, i) => {
      const shown = this.asShown(post, ads, ready);
      result.push(shown);
      inResult.add(shown.id);
      const n = i + 1;
      if (!isSponsoredSlot(n)) return;
      const ad = this.slotPost(n, result.length, ads, ready);
      if (ad && !inResult.has(ad.id) && !isHidden(ad)) {
        result.push(ad);
        inResult.add(ad.id);
      }
    });
    return result;
  }

  /** A boosted post seen earlier today shows as a plain copy; decided once per post. */
  private asShown(post: PostModel, ads: SponsoredSource, ready: boolean): PostModel {
    if (!post.isBoosted) return post;
    let boosted = this.showsBoosted.get(post.id);
    if (boosted === undefined) {
      // Until today's seen list is read the post shows plain, and nothing is decided.
      if (!ready) return post.copyWith({ isBoosted: false });
      boosted = !ads.hasSeenAdToday(post.id);
      this.showsBoosted.set(post.id, boosted);
    }
    return boosted ? post : post.copyWith({ isBoosted: false });
  }

  /** The sponsored post of slot `n`, which lands at list position `position`. */
  private slotPost(n: number, position: number, ads: SponsoredSource, ready: boolean): PostModel | null {
    if (this.slots.has(n)) return this.slots.get(n) ?? null;
    if (!ready) return null;
    const ad = ads.getNextEligibleAd('reels');
    // A slot ahead of the viewer may still fill later; one they have reached stays as it is.
    if (ad || position < this.reached) this.slots.set(n, ad);
    return ad;
  }
}
