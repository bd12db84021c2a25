/*
 * Looks up store products through the API client, as a searched list or one by id, and turns the
 * JSON objects into BoostProduct values. Both methods check the reply's shape before reading it
 * and catch what is thrown, so a caller cannot tell a failed request from a search without
 * matches.
 */
import { ApiConstants } from '../../../core/constants/api_constants';
import { isJsonObject } from '../../../core/models/json_reading';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { type BoostProduct, type BoostProductSource, readBoostProduct } from '../models/boost_product';

/**
 * Store products for the boost call-to-action, straight from the store's endpoints. A reply is
 * taken only when its "success" is true; every failure gives an empty result.
 */
export class StoreProductRepository implements BoostProductSource {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async listProducts(search: string): Promise<BoostProduct[]> {
    const query: Record<string, unknown> = {};
    if (search !== '') query.search = search;
    // Only the first page is requested, so a caller sees no products beyond it.
    query.page = 1;
    try {
      const res = await this.api.get('/store/products', { queryParameters: query });
      const body = res.data;
      if (!isJsonObject(body) || body.success !== true) return [];
      const data = body.data;
      if (data === undefined || data === null) return [];
      // One entry that is no object empties the whole result, unlike fetchPackages in
      // WalletRepository, which skips such entries and keeps the rest.
      if (!Array.isArray(data) || !data.every(isJsonObject)) return [];
      return data.map(readBoostProduct);
    } catch (e) {
      debugLog('[WalletStoreProducts] fetchProducts error: ', e instanceof Error ? e.name : 'error');
      return [];
    }
  }

  async productById(id: number): Promise<BoostProduct | null> {
    try {
      const res = await this.api.get(ApiConstants.storeProductDetails(id));
      const body = res.data;
      if (!isJsonObject(body) || body.success !== true || !isJsonObject(body.product)) return null;
      return readBoostProduct(body.product);
    } catch (e) {
      debugLog('[WalletStoreProducts] fetchProductDetails error: ', e instanceof Error ? e.name : 'error');
      return null;
    }
  }
}
