import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import { ApiClient } from '../../../core/network/api_client';

/** The new post of a share reply. */
export function sharedPostFrom(body: unknown): PostModel {
  const post = isJsonObject(body) ? body.post : undefined;
  if (!isJsonObject(post)) throw new TypeError('The share reply has no post');
  return PostModel.fromJson({ ...post });
}

/** Shares of a post to the viewer's wall. */
export class ShareRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  /** The new post on the viewer's wall; the caption goes only when it is not empty. */
  async sharePost(postId: number, caption = ''): Promise<PostModel> {
    const res = await this.api().post(ApiConstants.sharePost(postId), {
      data: caption !== '' ? { caption } : {},
    });
    return sharedPostFrom(res.data);
  }
}
