import { type RefObject, useEffect, useState } from 'react';
import type { PostModel } from '../../../core/models/post_model';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { AdCampaignService } from './ad_campaign_service';

/**
 * The form (sponsored or plain) each boosted post was first drawn with, kept by one list for as
 * long as it lives: a row built again for a post shows it the same way.
 */
export type SponsoredForms = Map<number, boolean>;

export interface SponsoredOptions {
  forms?: SponsoredForms;
  /** Whether the post's card has been on screen; the impression waits for it. */
  onScreen?: boolean;
  placement?: string;
}

/**
 * Whether a row shows its boosted post as sponsored: only the first time the post is shown on
 * this device on a local day. Decided once, after today's stored seen list is known, so that a
 * restart never shows a post seen earlier today as sponsored again; until then the post shows
 * plain. The post counts as seen (its impression recorded) once its card is on screen, from an
 * effect, never while rendering.
 */
export function useSponsoredOnce(
  post: PostModel,
  { forms, onScreen = true, placement = 'feed' }: SponsoredOptions = {},
): boolean {
  const service = AdCampaignService.instance;
  // Rebuilds the row when the stored list has been read.
  useValueNotifier(service.seenListReady);
  const decide = (): boolean | null => {
    if (!post.isBoosted) return false;
    const kept = forms?.get(post.id);
    if (kept !== undefined) return kept;
    if (!service.isSeenListReady()) return null;
    const sponsored = !service.hasSeenAdToday(post.id);
    forms?.set(post.id, sponsored);
    return sponsored;
  };
  const [decided, setDecided] = useState<boolean | null>(decide);
  const known = decided === null && service.isSeenListReady();
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once the seen list is known
  useEffect(() => {
    if (known) setDecided(decide());
  }, [known, post]);
  useEffect(() => {
    if (decided && onScreen) void service.recordImpression(post.id, placement);
  }, [decided, onScreen, post.id, placement]);
  return decided === true;
}

/**
 * True from the first time any part of the element's last child (a row's own card) is on
 * screen; watched only while `watch` holds.
 */
export function useFirstOnScreen(row: RefObject<HTMLElement | null>, watch: boolean): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    const el = row.current;
    if (!watch || seen || !el) return;
    const target = el.lastElementChild ?? el;
    if (typeof IntersectionObserver === 'undefined') {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        observer.disconnect();
        setSeen(true);
      }
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [row, watch, seen]);
  return seen;
}
