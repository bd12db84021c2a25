import { useEffect, useState } from 'react';
import type { PostModel } from '../../../core/models/post_model';
import { useValueNotifier } from '../../../core/utils/observable_value';
import { AdCampaignService } from './ad_campaign_service';

/**
 * Whether a row shows its boosted post as sponsored: only the first time the post is shown on
 * this device on a local day. Decided once for the row's life, after today's stored seen list
 * is known, so that a restart never shows a post seen earlier today as sponsored again; until
 * then the post shows plain. The impression is recorded from an effect, never while rendering.
 */
export function useSponsoredOnce(post: PostModel, placement = 'feed'): boolean {
  const service = AdCampaignService.instance;
  // Rebuilds the row when the stored list has been read.
  useValueNotifier(service.seenListReady);
  const [decided, setDecided] = useState<boolean | null>(() => {
    if (!post.isBoosted) return false;
    return service.isSeenListReady() ? !service.hasSeenAdToday(post.id) : null;
  });
  const known = decided === null && service.isSeenListReady();
  useEffect(() => {
    if (known) setDecided(post.isBoosted && !service.hasSeenAdToday(post.id));
  }, [known, post]);
  useEffect(() => {
    if (decided) void service.recordImpression(post.id, placement);
  }, [decided, post.id, placement]);
  return decided === true;
}
