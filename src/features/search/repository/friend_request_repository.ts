import { ApiConstants } from '../../../core/constants/api_constants';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';

/**
 * Friend requests to another user, each a POST without a body. A failed request or a non-2xx
 * reply throws; callers that need a particular status read it from the reply.
 */
export class FriendRequestRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  send(userId: number): Promise<ApiResponse> {
    return this.apiClient.post(ApiConstants.sendFriendRequest(userId));
  }

  accept(userId: number): Promise<ApiResponse> {
    return this.apiClient.post(ApiConstants.acceptFriendRequest(userId));
  }

  /** Cancels one's own request, or declines one received. */
  decline(userId: number): Promise<ApiResponse> {
    return this.apiClient.post(ApiConstants.declineFriendRequest(userId));
  }
}
