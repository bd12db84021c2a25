// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type Clipboard, setClipboard } from '../../../platform/clipboard';
import type { OrderModel } from '../models/order_model';
import { StoreSettingsModel } from '../models/store_settings_model';
import { CartService } from '../services/cart_service';
import { type PlaceOrderArgs, PlaceOrderError, StoreService } from '../services/store_service';
import {
  cushion,
  honey,
  openStoreView,
  recordingClipboard,
  sampleOrder,
  sampleSettings,
} from '../testing/store_test_harness';
import { CheckoutScreen, checkoutScreenRoute } from './checkout_screen';

/**
 * Assigned afresh in `beforeEach`. Tests reach for these two spies to change a reply or to inspect
 * what was sent.
 */
let settings: MockInstance<StoreService['fetchStoreSettings']>;
let place: MockInstance<(args: PlaceOrderArgs) => Promise<OrderModel>>;
/**
 * Kept so that `afterEach` can put back the clipboard that was in place before the test.
 */
let previousClipboard: Clipboard;

// The cart is a singleton, so lines left by one test would show up in the next without the reset.
// Spying on the prototype catches the calls of whichever `StoreService` instance the screen uses.
// Both calls succeed by default, and a test overrides the one it cares about.
beforeEach(() => {
  CartService.debugReset();
  settings = vi.spyOn(StoreService.prototype, 'fetchStoreSettings').mockResolvedValue(sampleSettings());
  place = vi.spyOn(StoreService.prototype, 'placeOrder').mockResolvedValue(sampleOrder());
  previousClipboard = setClipboard(recordingClipboard());
});
// Unmounting comes first, while the spies are still in place, so a mounted screen cannot reach the
// real service methods once they are restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClipboard(previousClipboard);
});

/**
 * The cast covers the address too, which is really a textarea; the tests read just `value` and
 * `type`, which both elements have.
 */
const field = (label: string | RegExp) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the whole text in one change event; it does not append or simulate single keys.
 */
const type = (label: string | RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
const zone = (name: RegExp) => screen.getByRole('radio', { name }) as HTMLInputElement;
/**
 * Subtotal, fee and total in this order, as displayed, so one comparison checks both the sums and
 * the formatting.
 */
const amounts = () =>
  ['checkout-subtotal', 'checkout-fee', 'checkout-total'].map((id) => screen.getByTestId(id).textContent);
/**
 * Submitting is asynchronous, so the empty `act` lets the pending promises settle and their state
 * updates render before the test goes on.
 */
const placeOrder = async (name = /^Place Order$/) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await act(async () => {});
};

/**
 * Buys the cushion directly, so the cart's content has no part in the amounts. One cushion comes
 * to ৳790.
 */
async function openBuyNow(quantity = 1, options?: Parameters<typeof openStoreView>[1]) {
  return openStoreView(() => <CheckoutScreen product={cushion} quantity={quantity} />, options);
}

/**
 * The address is the one required field the session does not prefill, so this completes the form.
 * The outer spaces let a test tell the trimmed address in the order from the untouched text in the
 * field.
 */
async function fillAddress() {
  type(/^Delivery Address/, '  House 12, Road 5, Dhanmondi  ');
}

describe('CheckoutScreen', () => {
  it('shows only a spinner until the settings are in, then the form prefilled from the session', async () => {
    let resolve!: (s: StoreSettingsModel) => void;
    // A promise resolved by hand holds the loading state open for as long as the test needs. It
    // replaces the default reply for one call.
    settings.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    await openBuyNow();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByLabelText(/^Full Name/)).toBeNull();
    await act(async () => resolve(sampleSettings()));
    expect(field(/^Full Name/).value).toBe('Rahim Uddin');
    expect(field(/^Email Address/).value).toBe('rahim@example.com');
    expect(field(/^Phone Number/).value).toBe('01711000001');
    expect(field(/^Delivery Address/).value).toBe('');
    expect(field(/^Phone Number/).type).toBe('tel');
  });

  // Without a session user the form falls back to empty strings.
  it('a guest starts with empty fields', async () => {
    await openBuyNow(1, { asGuest: true });
    expect(field(/^Full Name/).value).toBe('');
    expect(field(/^Phone Number/).value).toBe('');
  });

  it('lists the active zones, picks the first, and the amounts follow the zone chosen', async () => {
    await openBuyNow(2);
    const rows = screen.getAllByTestId('delivery-zone');
    // `textContent` joins name, time and price without separators. The suburbs row has no time, so
    // its price follows the name directly.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Inside Dhakaসময়: 1-2 days৳60',
      'Dhaka suburbs৳100',
      'Outside Dhakaসময়: 3-5 days৳130',
    ]);
    expect(zone(/Inside Dhaka/).checked).toBe(true);
    // 2 × 790 = 1580, which is under the 2000 from which the first zone is free, so its 60 is
    // added: 1640. With the 130 of the last zone the total becomes 1710.
    expect(amounts()).toEqual(['৳1580', '৳60', '৳1640']);
    expect(screen.queryByText('Congratulations! Free delivery applies to your order.')).toBeNull();
    fireEvent.click(zone(/Outside Dhaka/));
    expect(amounts()).toEqual(['৳1580', '৳130', '৳1710']);
    expect(zone(/Outside Dhaka/).checked).toBe(true);
  });

  it('a subtotal over the zone threshold makes it free: chip, banner and summary', async () => {
    await openBuyNow(3); // 2370, inside Dhaka is free from 2000
    expect(within(screen.getAllByTestId('delivery-zone')[0]!).getByText('FREE')).toBeTruthy();
    expect(screen.getByText('Congratulations! Free delivery applies to your order.')).toBeTruthy();
    expect(amounts()).toEqual(['৳2370', 'FREE (৳0)', '৳2370']);
    // The suburbs still charge 100 at this subtotal, so the total is 2370 + 100 = 2470. The banner
    // goes away because it depends on the chosen zone, not on whether some zone would be free.
    fireEvent.click(zone(/Dhaka suburbs/));
    expect(screen.queryByText('Congratulations! Free delivery applies to your order.')).toBeNull();
    expect(amounts()).toEqual(['৳2370', '৳100', '৳2470']);
  });

  // An empty zone list leads to the single fixed row. Its chip depends on the flat fee: 80 shows
  // as an amount, 0 shows as FREE.
  it.each<[string, Record<string, unknown>, string]>([
    ['the flat fee', { delivery_zones: [], delivery_fee: 80, free_delivery_threshold: 0 }, '৳80'],
    [
      'free when the flat fee is 0',
      { delivery_zones: [], delivery_fee: 0, free_delivery_threshold: 0 },
      'FREE',
    ],
  ])('without zones one standard row shows %s', async (_name, patch, chip) => {
    // Must come before the screen opens, since the settings are fetched on mount.
    settings.mockResolvedValue(sampleSettings(patch));
    await openBuyNow();
    expect(screen.getByTestId('standard-delivery').textContent).toBe(`Standard Delivery${chip}`);
    expect(screen.queryAllByTestId('delivery-zone')).toHaveLength(0);
  });

  it('validates only on submit, with the Bengali messages under the fields', async () => {
    await openBuyNow();
    // A lone space counts as no name, yet nothing is reported while typing.
    type(/^Full Name/, ' ');
    expect(screen.queryByRole('alert')).toBeNull();
    type(/^Email Address/, 'rahim.example.com');
    await placeOrder();
    // Three messages and not four, because the phone number from the session is valid. They come
    // in the order of the fields on the page.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'নাম প্রদান করুন',
      'সঠিক ইমেইল লিখুন',
      'ডেলিভারি ঠিকানা প্রদান করুন',
    ]);
    expect(place).not.toHaveBeenCalled();
  });

  it('bKash shows its box, copies the merchant number and refuses an order without the TrxID', async () => {
    const board = recordingClipboard();
    setClipboard(board);
    await openBuyNow();
    await fillAddress();
    expect(screen.queryByTestId('mobile-banking-box')).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: /bKash Payment/ }));
    const box = screen.getByTestId('mobile-banking-box');
    expect(box.textContent).toContain('বিকাশ নম্বর:');
    expect(box.textContent).toContain('Send Money to the number above');
    fireEvent.click(within(box).getByRole('button', { name: '01712345678' }));
    // Lets the clipboard promise settle, since the success message waits for it.
    await act(async () => {});
    expect(board.written).toEqual(['01712345678']);
    expect(screen.getByText('01712345678 কপি করা হয়েছে!')).toBeTruthy();

    // The missing details are reported one at a time: first the sender number and then, once that
    // is filled in, the TrxID. Neither refusal reaches the service.
    await placeOrder();
    expect(await screen.findByText('অনুগ্রহ করে প্রেরক নম্বর প্রদান করুন')).toBeTruthy();
    type('আপনার বিকাশ নম্বর *', '01711000001');
    await placeOrder();
    expect(await screen.findByText('অনুগ্রহ করে TrxID প্রদান করুন')).toBeTruthy();
    expect(place).not.toHaveBeenCalled();
    // Typed with spaces around it; the order below must carry it without them.
    type('ট্রানজেকশন আইডি (TrxID) *', ' 9J3K8L2MQA ');
    await placeOrder();
    expect(place.mock.calls[0]![0]).toMatchObject({
      paymentMethod: 'bkash',
      senderNumber: '01711000001',
      trxId: '9J3K8L2MQA',
      shippingAddress: 'House 12, Road 5, Dhanmondi',
    });
  });

  // Checks both sides: the failure text appears and the success text does not.
  it('a copy the browser refuses is not reported as done', async () => {
    setClipboard(recordingClipboard(true));
    await openBuyNow();
    fireEvent.click(screen.getByRole('radio', { name: /Nagad Payment/ }));
    fireEvent.click(screen.getByRole('button', { name: '01898765432' }));
    expect(await screen.findByText('Could not copy the number')).toBeTruthy();
    expect(screen.queryByText('01898765432 কপি করা হয়েছে!')).toBeNull();
  });

  it('details typed under bKash stay on the form but not in a cash order', async () => {
    await openBuyNow();
    await fillAddress();
    fireEvent.click(screen.getByRole('radio', { name: /bKash Payment/ }));
    type('আপনার বিকাশ নম্বর *', '01711000001');
    type('ট্রানজেকশন আইডি (TrxID) *', '9J3K8L2MQA');
    fireEvent.click(screen.getByRole('radio', { name: /Nagad Payment/ }));
    // Both wallets share one pair of form values, so a number typed under bKash is still there
    // under Nagad.
    expect(field('আপনার নগদ নম্বর *').value).toBe('01711000001');
    fireEvent.click(screen.getByRole('radio', { name: /Cash on Delivery/ }));
    await placeOrder();
    // The values remain in the form, but a cash order must go out with both of them empty.
    expect(place.mock.calls[0]![0]).toMatchObject({ paymentMethod: 'cod', senderNumber: '', trxId: '' });
  });

  // Each case gives the changed settings, the rows expected on screen and the method expected in
  // the order. With everything off no row is drawn, yet the order is still sent as `cod`.
  it.each<[string, Record<string, unknown>, string[], string]>([
    ['cash on delivery off', { cod_enabled: 0 }, ['bkash', 'nagad'], 'bkash'],
    ['only Nagad on', { cod_enabled: 0, bkash_enabled: 0 }, ['nagad'], 'nagad'],
    ['nothing on', { cod_enabled: 0, bkash_enabled: 0, nagad_enabled: 0 }, [], 'cod'],
  ])('%s: rows %o, sent as %s', async (_name, patch, rows, sent) => {
    settings.mockResolvedValue(sampleSettings(patch));
    await openBuyNow();
    expect(screen.queryAllByTestId(/^payment-/).map((r) => r.dataset.testid)).toEqual(
      rows.map((r) => `payment-${r}`),
    );
    await fillAddress();
    // Wallet orders are refused without a sender number and a TrxID, so these are filled in for
    // every case except cash.
    if (sent !== 'cod') {
      type(/^আপনার (বিকাশ|নগদ) নম্বর/, '01711000001');
      type('ট্রানজেকশন আইডি (TrxID) *', 'AB12CD34EF');
    }
    await placeOrder();
    expect(place.mock.calls[0]![0].paymentMethod).toBe(sent);
  });

  it('settings that could not be loaded offer cash on delivery and the flat fee only', async () => {
    // The fallback arrives as an ordinary resolved value, so the screen takes its normal path and
    // needs no error state for loading.
    settings.mockResolvedValue(StoreSettingsModel.fallback);
    await openBuyNow();
    expect(screen.queryAllByTestId(/^payment-/).map((r) => r.dataset.testid)).toEqual(['payment-cod']);
    expect(screen.getByTestId('standard-delivery').textContent).toBe('Standard Delivery৳60');
  });

  it('places the order once, shows the busy button, then puts the confirmation in its place', async () => {
    let finish!: (o: OrderModel) => void;
    place.mockReturnValueOnce(new Promise((r) => (finish = r)));
    // The home page gives the stack a bottom, which makes a replaced checkout distinguishable from
    // one that is merely covered.
    const { navigator } = await openStoreView(() => <p>Home</p>);
    await act(async () => void navigator.push(checkoutScreenRoute({ product: cushion, quantity: 1 })));
    await act(async () => {});
    await fillAddress();
    const button = screen.getByRole('button', { name: /^Place Order$/ });
    // Two clicks with no wait between them, then a third on the disabled button below: all three
    // together must lead to a single call.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => {});
    const busy = screen.getByRole('button', { name: /Placing order\.\.\./ }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    fireEvent.click(busy);
    expect(place).toHaveBeenCalledTimes(1);
    expect(place.mock.calls[0]![0]).toMatchObject({
      customerName: 'Rahim Uddin',
      deliveryZoneId: 1,
      deliveryZoneName: 'Inside Dhaka',
      shippingFee: 60,
      orderNotes: '',
      items: [{ product_id: 42, quantity: 1 }],
    });
    await act(async () => finish(sampleOrder()));
    // No `checkout` entry is left between the two, so going back from the confirmation leads home
    // and not to the form.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'orderSuccess']);
    expect(screen.getByText('Thank You! Order Confirmed')).toBeTruthy();
  });

  it('a cart order sends the cart lines and empties the cart; buy-now leaves the cart alone', async () => {
    CartService.instance.addItem(honey, { quantity: 2 });
    CartService.instance.addItem(cushion);
    await openStoreView(() => <CheckoutScreen />);
    // Two jars of honey and one cushion make 1700 + 790 = 2490, past the 2000 threshold, so the
    // default zone costs nothing.
    expect(amounts()).toEqual(['৳2490', 'FREE (৳0)', '৳2490']);
    await fillAddress();
    await placeOrder();
    expect(place.mock.calls[0]![0].items).toEqual([
      { product_id: 45, quantity: 2 },
      { product_id: 42, quantity: 1 },
    ]);
    expect(CartService.instance.totalItemCount).toBe(0);
    // Removes the first screen, so that the queries after it find the second one alone.
    cleanup();

    CartService.instance.addItem(honey);
    await openBuyNow(2);
    await fillAddress();
    await placeOrder();
    expect(place.mock.calls[1]![0].items).toEqual([{ product_id: 42, quantity: 2 }]);
    // The one jar added before the buy-now order is still in the cart, although an order was
    // placed.
    expect(CartService.instance.totalItemCount).toBe(1);
  });

  // A `PlaceOrderError` shows its own message, without a leading "Exception: ". Another kind of
  // error, here a `TypeError`, gives a fixed text so its internal wording does not reach the
  // buyer.
  it.each<[string, unknown, string]>([
    [
      'the server’s message',
      new PlaceOrderError('Only 2 left of “Terracotta Tea Set (6 cups)”.'),
      'Only 2 left of “Terracotta Tea Set (6 cups)”.',
    ],
    [
      'the message without any "Exception: "',
      new PlaceOrderError('Exception: stock changed'),
      'stock changed',
    ],
    [
      'a plain text for a reply that cannot be read',
      new TypeError('"order_number" is not a text'),
      'Server Error',
    ],
  ])('a failed order shows %s in red and keeps everything typed', async (_name, error, text) => {
    // Rejects one call; the default success would answer the next.
    place.mockRejectedValueOnce(error);
    CartService.instance.addItem(honey);
    await openStoreView(() => <CheckoutScreen />);
    await fillAddress();
    fireEvent.click(zone(/Outside Dhaka/));
    await placeOrder();
    expect(await screen.findByText(text)).toBeTruthy();
    // The field keeps the outer spaces, so trimming affects the order that is sent and not the
    // form.
    expect(field(/^Delivery Address/).value).toBe('  House 12, Road 5, Dhanmondi  ');
    expect(zone(/Outside Dhaka/).checked).toBe(true);
    expect(CartService.instance.totalItemCount).toBe(1);
    expect((screen.getByRole('button', { name: /^Place Order$/ }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('speaks Bengali', async () => {
    // The English labels used by helpers such as `fillAddress` match nothing in this language, so
    // the test queries the Bengali texts itself.
    await openBuyNow(1, { language: 'bn' });
    expect(screen.getByRole('heading', { name: 'চেকআউট ও অর্ডার প্লেস' })).toBeTruthy();
    expect(screen.getByLabelText('আপনার পূর্ণ নাম *')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /ক্যাশ অন ডেলিভারি \(Cash on Delivery\)/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'প্লেস অর্ডার (অর্ডার নিশ্চিত করুন)' })).toBeTruthy();
    expect(screen.getByText('সর্বমোট প্রদেয় বিল')).toBeTruthy();
  });

  it('refuses a product that is not a ProductModel instead of ordering the cart', () => {
    // The route function throws before anything is rendered, so no screen is opened here. An
    // object with a matching `id` is refused all the same, because the check is on the class and
    // not on the shape.
    expect(() => checkoutScreenRoute({ product: { id: 42 } })).toThrow(TypeError);
  });
});
