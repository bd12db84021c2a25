import { isJsonObject, type JsonMap } from '../../../core/models/json_reading';
import { PostModel } from '../../../core/models/post_model';
import { UserModel } from '../../../core/models/user_model';
import { ApiClient } from '../../../core/network/api_client';

export interface SearchResults {
  users: readonly UserModel[];
  posts: readonly PostModel[];
}

/** A list under `key`: absent or null is empty; anything else but a list of objects throws. */
function objectsUnder(body: JsonMap, key: string): JsonMap[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`an item of "${key}" is not an object`);
    return item;
  });
}

/** The server's search of people and posts. */
export class SearchRepository {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  /** One search; throws on a failed request or a reply that cannot be read. */
  async search(query: string): Promise<SearchResults> {
    const res = await this.apiClient.get('/search', { queryParameters: { q: query } });
    const body = res.data;
    if (!isJsonObject(body)) throw new TypeError('the search reply is not an object');
    return {
      users: objectsUnder(body, 'users').map((u) => UserModel.fromJson(u)),
      posts: objectsUnder(body, 'posts').map((p) => PostModel.fromJson(p)),
    };
  }
}
