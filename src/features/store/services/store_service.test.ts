/*
 * Checks `StoreService` in two ways: against a sample HTTP server that is started once for all
 * tests here, and against stubbed replies placed directly on the HTTP client that the service
 * uses. Before each test the server is reset and a new `ApiClient` gets a token; afterwards the
 * stubs are removed. A `StoreService` takes `ApiClient.instance` when it is constructed, so each
 * test builds its own after that reset. Stubbed tests call `answer` first, then run the service
 * and look at the result or at the recorded call.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFixtureServer } from '../../../../fixtures/api_server/server.mjs';
import { configureApp } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { debugLog } from '../../../core/utils/debug_log';
import { StoreSettingsModel } from '../models/store_settings_model';
import { type PlaceOrderArgs, PlaceOrderError, StoreService } from './store_service';

let srv: Awaited<ReturnType<typeof startFixtureServer>>;

beforeAll(async () => {
  srv = await startFixtureServer({ port: 0 });
  // The address comes from the started server, so the app can be configured only after the start
  // has finished.
  configureApp({ apiBaseUrl: srv.apiUrl });
  debugLog.silent = true;
});
afterAll(() => srv.close());
// The token is set after the client reset, because it belongs to the instance that the next
// `StoreService` will pick up.
beforeEach(() => {
  srv.reset();
  ApiClient.debugReset();
  ApiClient.instance.authToken = 'fixture-token-rahim';
});
afterEach(() => vi.restoreAllMocks());

/**
 * Uses plain `fetch` rather than `ApiClient`, so neither the token nor a stub from `answer`
 * affects these control calls.
 */
const control = async (name: string, body: unknown = {}) =>
  (await fetch(`${srv.url}/__fixture/${name}`, { method: 'POST', body: JSON.stringify(body) })).json();

/** Every GET (or POST) of the shared HTTP client answers with `data`, or fails with it. */
async function answer(method: 'get' | 'post', data: unknown) {
  // The stub reaches the service only as long as `http()` hands out this same client object on
  // later calls.
  const http = await ApiClient.instance.http();
  // An `Error` becomes a rejected request and anything else the body of a 200 reply. The reply is
  // made anew per call, so one stub can serve several requests; the returned spy lets a test read
  // the arguments.
  return vi
    .spyOn(http, method)
    .mockImplementation(async () => (data instanceof Error ? Promise.reject(data) : { status: 200, data }));
}

/**
 * Carries a `response`, which sends `placeOrder` down the branch that looks for a message in the
 * reply's body. A bare `AxiosError` without one stands for a server that was not reached.
 */
function failedReply(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, null, {
    status,
    statusText: '',
    headers: {},
    config,
    data,
  });
}

/**
 * A cash order whose three empty strings are dropped by `orderBody`. The patch is spread last, so
 * a patched `items` replaces the whole list.
 */
const args = (patch: Partial<PlaceOrderArgs> = {}): PlaceOrderArgs => ({
  customerName: 'Rahim Uddin',
  customerEmail: 'rahim@example.com',
  customerPhone: '01711000001',
  shippingAddress: 'House 12, Road 5, Dhanmondi, Dhaka',
  deliveryZoneId: 1,
  deliveryZoneName: 'ঢাকা সিটির ভিতরে (Inside Dhaka)',
  shippingFee: 60,
  orderNotes: '',
  paymentMethod: 'cod',
  senderNumber: '',
  trxId: '',
  items: [{ product_id: 42, quantity: 1 }],
  ...patch,
});

describe('StoreService against the sample server', () => {
  it('reads products, one product, categories, settings and the user’s orders', async () => {
    const service = new StoreService();
    const products = await service.fetchProducts();
    expect(products.length).toBe(10);
    expect(products[0]).toMatchObject({
      id: 42,
      salePrice: 790,
      categoryName: 'Handicrafts',
      isActive: true,
    });
    expect((await service.fetchProducts({ categoryId: 3, search: 'mango' })).map((p) => p.id)).toEqual([46]);
    expect((await service.fetchProductDetails(43))?.title).toBe('জামদানি শাড়ি (হাফসিল্ক)');
    // The service gives null for a refusal and for a failed request alike, so this holds however
    // the server reports an unknown id.
    expect(await service.fetchProductDetails(999)).toBeNull();
    expect((await service.fetchCategories()).map((c) => c.slug)).toEqual([
      'clothing',
      'home-decor',
      'food',
      'handicrafts',
      'accessories',
    ]);
    // A failure would silently give the fall-back settings, so concrete values are checked to show
    // that the reply was really read.
    const settings = await service.fetchStoreSettings();
    expect(settings).toMatchObject({ bkashNumber: '01712345678', freeDeliveryThreshold: 5000 });
    // The inactive zone is still in the list: the service does not filter zones.
    expect(settings.deliveryZones.map((z) => z.isActive)).toEqual([true, true, true, false]);
    const orders = await service.fetchMyOrders();
    expect(orders.map((o) => o.orderNumber)[0]).toBe('ORD-20250612-1006');
    expect(orders.find((o) => o.orderStatus === 'processing')?.items).toHaveLength(3);
  });

  it('places an order with exactly the keys it has values for', async () => {
    const order = await new StoreService().placeOrder(args());
    // The total is the sale price of product 42 plus the fee sent in the request: 790 + 60 = 850.
    expect(order).toMatchObject({ customerName: 'Rahim Uddin', totalAmount: 850, paymentMethod: 'cod' });
    const { lastOrderRequest } = await control('store/state');
    // Comparing key arrays also fixes their order, and shows that notes, sender number and
    // transaction id are absent rather than sent empty.
    expect(Object.keys(lastOrderRequest)).toEqual([
      'customer_name',
      'customer_email',
      'customer_phone',
      'shipping_address',
      'delivery_zone_id',
      'delivery_zone_name',
      'shipping_fee',
      'payment_method',
      'items',
    ]);
    expect(lastOrderRequest.items).toEqual([{ product_id: 42, quantity: 1 }]);
  });

  it('fails with the server’s own message when it refuses the order', async () => {
    const refused = new StoreService().placeOrder(args({ items: [{ product_id: 46, quantity: 1 }] }));
    await expect(refused).rejects.toThrow(
      new PlaceOrderError('“Rajshahi Himsagar Mango (5 kg)” is out of stock.'),
    );
  });

  it('a guest’s order history is empty', async () => {
    ApiClient.instance.authToken = null;
    expect(await new StoreService().fetchMyOrders()).toEqual([]);
  });
});

describe('StoreService queries and bodies', () => {
  // An empty search and a category id of 0 or less count as no filter, while `page` is added last
  // to each query.
  it.each<[Parameters<StoreService['fetchProducts']>[0], Record<string, unknown>]>([
    [{}, { page: 1 }],
    [{ search: '', categoryId: 0 }, { page: 1 }],
    [
      { search: 'মধু', categoryId: 3 },
      { search: 'মধু', category_id: 3, page: 1 },
    ],
    [{ categoryId: -2 }, { page: 1 }],
  ])('fetchProducts(%o) asks with %o, in that order', async (query, params) => {
    const get = await answer('get', { success: true, data: [] });
    await new StoreService().fetchProducts(query);
    const sent = (get.mock.calls[0]![1] as { params: Record<string, unknown> }).params;
    expect(sent).toEqual(params);
    // `toEqual` ignores the order of an object's keys, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(Object.keys(params));
  });

  it('leaves out the optional keys that carry nothing and sends no price', () => {
    // Null zone fields are dropped, but `shipping_fee` is sent unconditionally.
    const body = StoreService.orderBody(args({ deliveryZoneId: null, deliveryZoneName: null }));
    expect(Object.keys(body)).toEqual([
      'customer_name',
      'customer_email',
      'customer_phone',
      'shipping_address',
      'shipping_fee',
      'payment_method',
      'items',
    ]);
    const full = StoreService.orderBody(
      args({
        orderNotes: 'Call first',
        paymentMethod: 'bkash',
        senderNumber: '01711000001',
        trxId: '9J3K8L2M',
      }),
    );
    expect(full).toMatchObject({
      order_notes: 'Call first',
      sender_number: '01711000001',
      trx_id: '9J3K8L2M',
    });
  });
});

describe('StoreService replies that are refused or do not read', () => {
  const product = { id: 42, title: 'Cushion' };
  // The rows stop at different steps: the text "true" is not `true`, so the payload is null; the
  // others throw in `listOf`, in the record's reader, in `payloadOf` or in the request itself. A
  // good product beside a bad one is lost too.
  it.each<[string, unknown]>([
    ['"success" as the text true', { success: 'true', data: [product] }],
    ['a list with a string in it', { success: true, data: [product, 'x'] }],
    ['a product that does not read', { success: true, data: [product, { id: '43' }] }],
    ['"data" as an object', { success: true, data: { 0: product } }],
    ['a reply that is text', 'Service Unavailable'],
    ['a failed request', failedReply(500, { message: 'down' })],
  ])('products: %s give an empty list', async (_name, reply) => {
    await answer('get', reply);
    expect(await new StoreService().fetchProducts()).toEqual([]);
  });

  it('an absent "data" gives an empty list and an absent "product" none', async () => {
    await answer('get', { success: true });
    expect(await new StoreService().fetchProducts()).toEqual([]);
    expect(await new StoreService().fetchProductDetails(42)).toBeNull();
  });

  it.each<[string, unknown]>([
    ['success without settings', { success: true }],
    ['a refused reply', { success: false, settings: { cod_enabled: 0 } }],
    ['settings that do not read', { success: true, settings: { bkash_number: 17 } }],
    ['a failed request', new Error('offline')],
  ])('settings: %s give the fall-back', async (_name, reply) => {
    await answer('get', reply);
    // `toBe` asks for the shared fall-back object itself, not just equal values.
    expect(await new StoreService().fetchStoreSettings()).toBe(StoreSettingsModel.fallback);
  });

  it('one order that does not read loses the whole history', async () => {
    // The first order reads, but `listOf` throws at the numeric `order_number` of the second and
    // the partial result is discarded.
    await answer('get', { success: true, orders: [{ order_number: 'A' }, { order_number: 7 }] });
    expect(await new StoreService().fetchMyOrders()).toEqual([]);
  });

  // The text is chosen in steps: the server's message in text form (422 becomes "422"), else
  // `ORDER_FAILED` for a reply that arrived normally, or the error's own description for a failed
  // request. `SERVER_CONNECTION_ERROR` is used only when that description is empty.
  it.each<[string, unknown, string]>([
    ['a refusal without a message', { success: false }, 'অর্ডার সম্পন্ন হতে ব্যর্থ হয়েছে।'],
    ['success without an order', { success: true, order: null }, 'অর্ডার সম্পন্ন হতে ব্যর্থ হয়েছে।'],
    ['a refusal with a numeric message', { success: false, message: 422 }, '422'],
    ['a 422 with a message', failedReply(422, { message: 'Only 2 left.' }), 'Only 2 left.'],
    ['a 500 without a message', failedReply(500, { success: false }), 'Request failed with status code 500'],
    ['no connection', new AxiosError('Network Error', 'ERR_NETWORK'), 'Network Error'],
    ['no connection and no description', new AxiosError('', 'ERR_NETWORK'), 'সার্ভার সংযোগে ত্রুটি'],
  ])('an order with %s fails with its text', async (_name, reply, message) => {
    await answer('post', reply);
    // One order is placed and its promise examined three times; a settled promise keeps its
    // result.
    const placed = new StoreService().placeOrder(args());
    await expect(placed).rejects.toBeInstanceOf(PlaceOrderError);
    await expect(placed).rejects.toThrow(message);
    // `toThrow` with a string accepts a partial match, so the exact text is fixed here, through
    // the overridden `toString`.
    expect(String(await placed.catch((e) => e))).toBe(`Exception: ${message}`);
  });

  // These replies hold no text fit for the buyer: the first two fail while being read, and the 502
  // is rethrown unchanged because its body is not a JSON object.
  it.each<[string, unknown]>([
    ['a reply that is text', '<html>ok</html>'],
    ['an order that does not read', { success: true, order: { order_number: 1043 } }],
    ['an error page', failedReply(502, '<html>Bad gateway</html>')],
  ])('an order with %s passes the failure on as it is', async (_name, reply) => {
    await answer('post', reply);
    const placed = new StoreService().placeOrder(args());
    await expect(placed).rejects.not.toBeInstanceOf(PlaceOrderError);
  });
});
