import type { PostModel } from '../../../core/models/post_model';

/**
 * Sponsored campaigns and their impressions. Until campaigns are fetched it has none to give,
 * and nothing counts as seen.
 */
export class AdCampaignService {
  private static _instance: AdCampaignService | null = null;

  static get instance(): AdCampaignService {
    AdCampaignService._instance ??= new AdCampaignService();
    return AdCampaignService._instance;
  }

  private constructor() {}

  async fetchActiveCampaigns(_placement: string): Promise<void> {}

  hasSeenAdToday(_postId: number): boolean {
    return false;
  }

  async recordImpression(_postId: number, _placement: string): Promise<void> {}

  getNextEligibleAd(_placement: string): PostModel | null {
    return null;
  }
}
