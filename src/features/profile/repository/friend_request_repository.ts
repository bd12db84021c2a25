import { ApiConstants } from '../../../core/constants/api_constants';
import { ApiClient } from '../../../core/network/api_client';

/**
 * Friend requests, each a POST without a body; a transport error or a reply outside 2xx
 * rejects. The profile page, the search results and the notifications send the same ones.
 */
export class FriendRequestRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async send(userId: number): Promise<void> {
    await this.api.post(ApiConstants.sendFriendRequest(userId));
  }

  async accept(userId: number): Promise<void> {
    await this.api.post(ApiConstants.acceptFriendRequest(userId));
  }

  /** Cancels one's own request to the user, or declines theirs. */
  async decline(userId: number): Promise<void> {
    await this.api.post(ApiConstants.declineFriendRequest(userId));
  }
}
