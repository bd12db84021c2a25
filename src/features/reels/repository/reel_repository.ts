import { ApiConstants } from '../../../core/constants/api_constants';
import { ApiClient } from '../../../core/network/api_client';

/** What a reel page tells the server: a view counted, an author followed or unfollowed. */
export class ReelRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /** One more view of the post; the reply is not read. */
  async recordView(postId: number): Promise<void> {
    await this.apiClient.post(ApiConstants.recordPostView(postId));
  }

  /** Follows the user, or stops following them; the reply is not read. */
  async toggleFollow(userId: number): Promise<void> {
    await this.apiClient.post(ApiConstants.toggleFollow(userId));
  }
}
