import { ApiConstants } from '../../../core/constants/api_constants';
import { textFormOf } from '../../../core/models/json_reading';
import { ApiClient, isHttpClientError } from '../../../core/network/api_client';
import { CategoryModel } from '../models/category_model';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { isJsonObject, type JsonMap, StoreFormatError } from '../models/store_json';
import { StoreSettingsModel } from '../models/store_settings_model';
import { ORDER_FAILED, SERVER_CONNECTION_ERROR } from '../store_texts';

/** One line of an order request: the server prices it. */
export interface OrderLineRequest {
  product_id: number;
  quantity: number;
}

export interface PlaceOrderArgs {
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  shippingAddress: string;
  deliveryZoneId?: number | null;
  deliveryZoneName?: string | null;
  shippingFee: number;
  /** Empty for none. */
  orderNotes: string;
  paymentMethod: string;
  /** Empty for none. */
  senderNumber: string;
  /** Empty for none. */
  trxId: string;
  items: readonly OrderLineRequest[];
}

/** A refused or failed order, with the text to show the buyer. */
export class PlaceOrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlaceOrderError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The payload under `key` of an accepted reply; null when the reply was refused. */
function payloadOf(body: unknown, key: string): unknown {
  if (!isJsonObject(body)) throw new StoreFormatError('the reply is not an object');
  if (body.success !== true) return null;
  return body[key] ?? null;
}

function listOf<T>(payload: unknown, read: (json: JsonMap) => T): T[] {
  if (payload === null) return [];
  if (!Array.isArray(payload)) throw new StoreFormatError('the payload is not a list');
  return payload.map((item) => {
    if (!isJsonObject(item)) throw new StoreFormatError('a list element is not an object');
    return read(item);
  });
}

/**
 * The store's client of the server. Readers never fail: a refused reply, a transport error or
 * a record that does not read gives an empty result. Only `placeOrder` reports failures.
 */
export class StoreService {
  constructor(private readonly apiClient: ApiClient = ApiClient.instance) {}

  private async getPayload(path: string, key: string, params?: Record<string, unknown>): Promise<unknown> {
    const res = await (await this.apiClient.http()).get(path, params ? { params } : undefined);
    return payloadOf(res.data, key);
  }

  /** Page 1 of the active products, filtered on the server; [] on any failure. */
  async fetchProducts({ categoryId, search }: { categoryId?: number | null; search?: string | null } = {}) {
    const params: Record<string, unknown> = {};
    if (search) params.search = search;
    if (categoryId !== undefined && categoryId !== null && categoryId > 0) params.category_id = categoryId;
    params.page = 1;
    try {
      return listOf(await this.getPayload('/store/products', 'data', params), ProductModel.fromJson);
    } catch {
      return [];
    }
  }

  /** One product; null when refused, absent or on any failure. */
  async fetchProductDetails(productId: number): Promise<ProductModel | null> {
    try {
      const payload = await this.getPayload(ApiConstants.storeProductDetails(productId), 'product');
      if (payload === null) return null;
      if (!isJsonObject(payload)) throw new StoreFormatError('"product" is not an object');
      return ProductModel.fromJson(payload);
    } catch {
      return null;
    }
  }

  async fetchCategories(): Promise<CategoryModel[]> {
    try {
      return listOf(await this.getPayload('/store/categories', 'categories'), CategoryModel.fromJson);
    } catch {
      return [];
    }
  }

  /** The server's settings, or `StoreSettingsModel.fallback` whenever they cannot be had. */
  async fetchStoreSettings(): Promise<StoreSettingsModel> {
    return (await this.tryFetchStoreSettings()) ?? StoreSettingsModel.fallback;
  }

  /** The server's settings, or null when they cannot be had (so a caller can keep what it knew). */
  async tryFetchStoreSettings(): Promise<StoreSettingsModel | null> {
    try {
      const payload = await this.getPayload('/store/settings', 'settings');
      if (payload === null) return null;
      if (!isJsonObject(payload)) throw new StoreFormatError('"settings" is not an object');
      return StoreSettingsModel.fromJson(payload);
    } catch {
      return null;
    }
  }

  /** The signed-in user's orders as the server lists them; [] on any failure. */
  async fetchMyOrders(): Promise<OrderModel[]> {
    try {
      return listOf(await this.getPayload('/store/my-orders', 'orders'), OrderModel.fromJson);
    } catch {
      return [];
    }
  }

  /**
   * Sends the order; the server prices it. Fails with `PlaceOrderError` when the server
   * refuses it or cannot be reached; a reply that cannot be read fails with its own error.
   */
  async placeOrder(args: PlaceOrderArgs): Promise<OrderModel> {
    const body = StoreService.orderBody(args);
    let data: unknown;
    try {
      data = (await (await this.apiClient.http()).post('/store/orders', body)).data;
    } catch (error) {
      if (!isHttpClientError(error)) throw error;
      const reply = error.response;
      if (reply && !isJsonObject(reply.data)) throw error;
      const message = reply ? (reply.data as JsonMap).message : undefined;
      if (message !== undefined && message !== null) throw new PlaceOrderError(textFormOf(message));
      throw new PlaceOrderError(error.message || SERVER_CONNECTION_ERROR);
    }
    if (!isJsonObject(data)) throw new StoreFormatError('the order reply is not an object');
    if (data.success === true && data.order !== undefined && data.order !== null) {
      if (!isJsonObject(data.order)) throw new StoreFormatError('"order" is not an object');
      return OrderModel.fromJson(data.order);
    }
    const message = data.message;
    throw new PlaceOrderError(message === undefined || message === null ? ORDER_FAILED : textFormOf(message));
  }

  /** The request body: optional keys only when they carry something; never a price. */
  static orderBody(a: PlaceOrderArgs): JsonMap {
    const body: JsonMap = {
      customer_name: a.customerName,
      customer_email: a.customerEmail,
      customer_phone: a.customerPhone,
      shipping_address: a.shippingAddress,
    };
    if (a.deliveryZoneId !== undefined && a.deliveryZoneId !== null) body.delivery_zone_id = a.deliveryZoneId;
    if (a.deliveryZoneName !== undefined && a.deliveryZoneName !== null) {
      body.delivery_zone_name = a.deliveryZoneName;
    }
    body.shipping_fee = a.shippingFee;
    if (a.orderNotes !== '') body.order_notes = a.orderNotes;
    body.payment_method = a.paymentMethod;
    if (a.senderNumber !== '') body.sender_number = a.senderNumber;
    if (a.trxId !== '') body.trx_id = a.trxId;
    body.items = a.items.map((i) => ({ product_id: i.product_id, quantity: i.quantity }));
    return body;
  }
}
