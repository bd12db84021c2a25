import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import { ApiClient, type ApiResponse } from '../../../core/network/api_client';

/**
 * The post of a successful reply: the body's "post", or the body itself. Any 2xx counts, so the
 * page always leaves its spinner; a reply without a readable post throws.
 */
export function readSinglePost(res: ApiResponse): PostModel {
  if (res.statusCode < 200 || res.statusCode > 299) throw new Error(`status ${res.statusCode}`);
  const body = res.data;
  if (!isJsonObject(body)) throw new TypeError('the reply holds no post');
  const post = body.post ?? body;
  if (!isJsonObject(post)) throw new TypeError('"post" is not an object');
  return PostModel.fromJson(post);
}

/** One post by its id. */
export class SinglePostRepository {
  constructor(private readonly api: () => ApiClient = () => ApiClient.instance) {}

  async fetchPost(postId: number): Promise<PostModel> {
    return readSinglePost(await this.api().get(ApiConstants.deletePost(postId)));
  }
}
