/*
 * Requests the figures of one post by its id and lets readPostAnalytics build them from the reply
 * body and the post itself; a failed request or reading rejects the promise.
 */
import { ApiConstants } from '../../../core/constants/api_constants';
import type { PostModel } from '../../../core/models/post_model';
import { ApiClient } from '../../../core/network/api_client';
import {
  type PostAnalyticsFigures,
  readPostAnalytics,
} from '../widgets/sheets/post_analytics_bottom_sheet_figures';

/** The owner's figures of a post. */
export class PostAnalyticsRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchAnalytics(post: PostModel): Promise<PostAnalyticsFigures> {
    return readPostAnalytics((await this.api().get(ApiConstants.postAnalytics(post.id))).data, post);
  }
}
