/*
 * Tests the checkout cubit with the real cart and a real `StoreService` on which only the settings
 * fetch and the placing of an order are replaced. Most tests load the settings, submit a form, and
 * check the outcome as well as the arguments that reached `placeOrder`. The cart is a singleton
 * that the tests and the cubit both use, so it is reset before each test and has to be filled
 * again by those that need it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderModel } from '../models/order_model';
import { ProductModel } from '../models/product_model';
import { StoreSettingsModel } from '../models/store_settings_model';
import { CartService } from '../services/cart_service';
import { type PlaceOrderArgs, PlaceOrderError, StoreService } from '../services/store_service';
import { CheckoutCubit, type CheckoutForm } from './checkout_cubit';

const honey = ProductModel.fromJson({ id: 45, title: 'Honey', sale_price: 850 });
const tote = ProductModel.fromJson({ id: 44, title: 'Tote', sale_price: 450 });
/**
 * The answer to any order unless a test replaces it; the mock does not work it out from the items
 * sent.
 */
const placed = OrderModel.fromJson({ order_number: 'ORD-1', total_amount: 910 });

/**
 * The inactive zone stands first, so choosing the first zone and choosing the first active one
 * give different results. Zone 1 has its own free-delivery threshold of 2000, while zone 3 has
 * none and falls under the store's 5000.
 */
const serverSettings = StoreSettingsModel.fromJson({
  cod_enabled: 1,
  bkash_enabled: 1,
  bkash_number: '01712345678',
  nagad_enabled: 1,
  nagad_number: '01898765432',
  delivery_fee: 60,
  free_delivery_threshold: 5000,
  delivery_zones: [
    { id: 4, name: 'Hill Tracts', delivery_charge: 200, is_active: 0 },
    { id: 1, name: 'Inside Dhaka', delivery_charge: 60, free_shipping_threshold: 2000, is_active: 1 },
    { id: 3, name: 'Outside Dhaka', delivery_charge: 130, is_active: 1 },
  ],
});

/**
 * A valid form whose name has spaces around it, so each order sent also shows whether it was
 * trimmed. The patch is spread last and so wins over these values.
 */
const form = (patch: Partial<CheckoutForm> = {}): CheckoutForm => ({
  name: ' Rahim Uddin ',
  email: 'rahim@example.com',
  phone: '01711000001',
  address: 'Dhanmondi, Dhaka',
  notes: '',
  senderNumber: '',
  trxId: '',
  ...patch,
});

let service: StoreService;
/**
 * Kept apart from the spy so that tests can read its calls with their types and change the result
 * of a single call.
 */
let place: ReturnType<typeof vi.fn<(a: PlaceOrderArgs) => Promise<OrderModel>>>;

beforeEach(() => {
  CartService.debugReset();
  service = new StoreService();
  vi.spyOn(service, 'fetchStoreSettings').mockResolvedValue(serverSettings);
  place = vi.fn(async () => placed);
  vi.spyOn(service, 'placeOrder').mockImplementation(place);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a cubit with its settings loaded, as the zone and the payment method are chosen only then.
 * The type of the order is read from the constructor, so it follows any change there.
 */
async function loaded(order: ConstructorParameters<typeof CheckoutCubit>[0] = { kind: 'cart' }) {
  const cubit = new CheckoutCubit(order, service);
  await cubit.loadSettings();
  return cubit;
}

describe('CheckoutCubit', () => {
  it('starts loading on the fall-back and then picks the first active zone and cash on delivery', async () => {
    // Constructed without `loaded`, which would hide the state before the settings arrive.
    const cubit = new CheckoutCubit({ kind: 'cart' }, service);
    expect(cubit.state).toMatchObject({
      isLoading: true,
      settings: StoreSettingsModel.fallback,
      selectedZone: null,
    });
    await cubit.loadSettings();
    expect(cubit.state).toMatchObject({ isLoading: false, paymentMethod: 'cod' });
    expect(cubit.state.selectedZone?.id).toBe(1);
  });

  it('amounts follow the chosen zone and the subtotal of the moment', async () => {
    CartService.instance.addItem(honey);
    const cubit = await loaded();
    // 850 is below zone 1's threshold of 2000, so its charge of 60 applies and the total is 910.
    expect([cubit.subtotal, cubit.deliveryFee, cubit.total]).toEqual([850, 60, 910]);
    // Index 2 is zone 3: the list keeps the server's order, with the inactive zone still in it.
    cubit.selectZone(serverSettings.deliveryZones[2]!);
    expect([cubit.deliveryFee, cubit.isFreeDeliveryEligible]).toEqual([130, false]);
    // Six jars now make 6 × 850 = 5100. Zone 3 has no threshold of its own, so the store's 5000
    // counts and the fee drops from 130 to 0. The amounts are worked out on reading, with no call
    // to the cubit in between.
    CartService.instance.addItem(honey, { quantity: 5 });
    expect([cubit.subtotal, cubit.deliveryFee, cubit.isFreeDeliveryEligible]).toEqual([5100, 0, true]);
  });

  it('buy-now orders the product alone and leaves the cart as it was', async () => {
    CartService.instance.addItem(tote, { quantity: 2 });
    const cubit = await loaded({ kind: 'buyNow', product: honey, quantity: 3 });
    // 3 × 850 = 2550; the two totes in the cart are not counted.
    expect(cubit.subtotal).toBe(2550);
    expect(await cubit.submit(form())).toEqual({ kind: 'placed', order: placed });
    expect(place.mock.calls[0]![0].items).toEqual([{ product_id: 45, quantity: 3 }]);
    expect(CartService.instance.totalItemCount).toBe(2);
  });

  it('cart mode sends every line in cart order with the zone and its fee (free from 2000), then empties the cart', async () => {
    CartService.instance.addItem(tote, { quantity: 3 });
    CartService.instance.addItem(honey);
    // 3 × 450 + 850 = 2200, which is over zone 1's threshold of 2000, so the fee expected below is
    // 0.
    const cubit = await loaded();
    await cubit.submit(form({ notes: '  Call first ' }));
    expect(place).toHaveBeenCalledWith({
      customerName: 'Rahim Uddin',
      customerEmail: 'rahim@example.com',
      customerPhone: '01711000001',
      shippingAddress: 'Dhanmondi, Dhaka',
      deliveryZoneId: 1,
      deliveryZoneName: 'Inside Dhaka',
      shippingFee: 0,
      orderNotes: 'Call first',
      paymentMethod: 'cod',
      senderNumber: '',
      trxId: '',
      items: [
        { product_id: 44, quantity: 3 },
        { product_id: 45, quantity: 1 },
      ],
    });
    expect(CartService.instance.items).toEqual([]);
  });

  it('sends the payment details with bKash and keeps them out of a cash order', async () => {
    const cubit = await loaded({ kind: 'buyNow', product: honey, quantity: 1 });
    cubit.selectPaymentMethod('bkash');
    // The sender's number is there but the transaction id is not. The attempt ends before
    // `placeOrder`, which is why the next submit is the mock's call 0.
    expect(await cubit.submit(form({ senderNumber: '01711000001' }))).toEqual({
      kind: 'paymentMissing',
      message: 'অনুগ্রহ করে TrxID প্রদান করুন',
    });
    await cubit.submit(form({ senderNumber: ' 01711000001 ', trxId: ' 9J3K8L2M ' }));
    expect(place.mock.calls[0]![0]).toMatchObject({
      paymentMethod: 'bkash',
      senderNumber: '01711000001',
      trxId: '9J3K8L2M',
    });
    cubit.selectPaymentMethod('cod');
    // The form still carries the payment details, as when a buyer fills them in and then changes
    // the method; the order has to go out with both blank.
    await cubit.submit(form({ senderNumber: '01711000001', trxId: '9J3K8L2M' }));
    expect(place.mock.calls[1]![0]).toMatchObject({ paymentMethod: 'cod', senderNumber: '', trxId: '' });
  });

  it('checks the form before anything is sent', async () => {
    const cubit = await loaded();
    const outcome = await cubit.submit(form({ name: '', email: 'nope' }));
    // The errors of both fields come back together, not just the first one found.
    expect(outcome).toEqual({ kind: 'invalid', errors: { name: 'নাম প্রদান করুন', email: 'সঠিক ইমেইল লিখুন' } });
    expect(place).not.toHaveBeenCalled();
  });

  it('a second tap while the order is on its way sends nothing', async () => {
    let finish!: (o: OrderModel) => void;
    // Keeps the first order open until `finish` is called, so the second submit arrives while it
    // is still running.
    place.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const cubit = await loaded({ kind: 'buyNow', product: honey, quantity: 1 });
    const first = cubit.submit(form());
    // Read without an await after `submit`, so the flag has to be set before the first pause
    // inside it. Set any later, a quick second tap would get through.
    expect(cubit.state.isSubmitting).toBe(true);
    expect(await cubit.submit(form())).toEqual({ kind: 'busy' });
    finish(placed);
    expect((await first).kind).toBe('placed');
    expect(place).toHaveBeenCalledTimes(1);
    expect(cubit.state.isSubmitting).toBe(false);
  });

  it('a refused order keeps the cart and can be sent again', async () => {
    CartService.instance.addItem(honey);
    // Only the first call fails; the second falls back to the default mock and succeeds. The cart
    // has to survive the refusal, or there would be nothing left to send again.
    place.mockRejectedValueOnce(new PlaceOrderError('Only 2 left.'));
    const cubit = await loaded();
    const outcome = await cubit.submit(form());
    expect(outcome).toMatchObject({ kind: 'failed', error: new PlaceOrderError('Only 2 left.') });
    expect(CartService.instance.totalItemCount).toBe(1);
    expect((await cubit.submit(form())).kind).toBe('placed');
  });

  it('empties the cart after a success that arrives once the screen has gone', async () => {
    CartService.instance.addItem(honey);
    let finish!: (o: OrderModel) => void;
    place.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    const cubit = await loaded();
    const pending = cubit.submit(form());
    // Closes the cubit while the order is still open. The server has accepted the order all the
    // same, so the cart has to be emptied, and `submit` has to finish without throwing on the
    // closed cubit.
    await cubit.close();
    finish(placed);
    await pending;
    expect(CartService.instance.items).toEqual([]);
  });

  // Each row gives a title, the settings that differ, the expected zone name and the expected fee.
  // No row sets a `delivery_fee`, so the 60 of the first one is a default and not a value from its
  // data.
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['no zones: none chosen, the flat fee', { delivery_zones: [] }, null, 60],
    [
      'no active zone: the first is chosen and decides the fee',
      { delivery_zones: [{ id: 9, name: 'Closed', delivery_charge: 90, is_active: 0 }] },
      'Closed',
      90,
    ],
  ])('%s', async (_name, json, zoneName, fee) => {
    // Takes the place of the settings from `beforeEach`, and has to do so before `loaded` fetches
    // them.
    vi.spyOn(service, 'fetchStoreSettings').mockResolvedValue(
      StoreSettingsModel.fromJson({ cod_enabled: 1, ...json }),
    );
    const cubit = await loaded({ kind: 'buyNow', product: honey, quantity: 1 });
    expect(cubit.state.selectedZone?.name ?? null).toBe(zoneName);
    await cubit.submit(form());
    expect(place.mock.calls[0]![0]).toMatchObject({ deliveryZoneName: zoneName, shippingFee: fee });
  });
});
