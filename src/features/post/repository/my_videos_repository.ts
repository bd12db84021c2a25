/*
 * Asks the server for one numbered page of a user's posts with media type "video" and hands the
 * reply body to readVideoPage, whose errors reach the caller unchanged.
 */
import { ApiConstants } from '../../../core/constants/api_constants';
import { ApiClient } from '../../../core/network/api_client';
import { readVideoPage, type VideoPage } from '../screens/my_videos_screen_rules';

/** A user's own videos, page by page. */
export class MyVideosRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchVideoPage(userId: number, page: number): Promise<VideoPage> {
    const res = await this.api().get(ApiConstants.userPosts(userId), {
      queryParameters: { page, media_type: 'video' },
    });
    return readVideoPage(res.data);
  }
}
