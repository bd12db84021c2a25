// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../models/product_model';
import type { StoreSettingsModel } from '../models/store_settings_model';
import { CartService } from '../services/cart_service';
import { StoreService } from '../services/store_service';
import { cushion, honey, openStoreView, sampleSettings } from '../testing/store_test_harness';
import { CartScreen, totalPayable } from './cart_screen';

/**
 * Lets a test decide when the settings arrive; until it is called the screen stays in its waiting
 * state.
 */
let resolveSettings: (s: StoreSettingsModel) => void;

beforeEach(() => {
  // The cart is one shared instance, so lines left by an earlier test would otherwise change the
  // counts here.
  CartService.debugReset();
  // The promise runs its callback at once, so `resolveSettings` is already set when the test body
  // starts.
  vi.spyOn(StoreService.prototype, 'fetchStoreSettings').mockReturnValue(
    new Promise((r) => {
      resolveSettings = r;
    }),
  );
});
afterEach(() => {
  // Unmounts the screen so that the next test's queries do not find its elements.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Subtotal, fee and total as displayed, in that order.
 */
const amounts = () =>
  ['cart-subtotal', 'cart-fee', 'cart-total'].map((id) => screen.getByTestId(id).textContent);
/**
 * Limits queries to the first cart line containing the title, because every line has its own
 * buttons with the same names.
 */
const line = (title: string) =>
  within(screen.getAllByTestId('cart-line').find((l) => l.textContent?.includes(title))!);

describe('CartScreen', () => {
  it('an empty cart shows the empty view without Clear All or amounts', async () => {
    await openStoreView(() => <CartScreen />);
    expect(screen.getByText('Your cart is empty!')).toBeTruthy();
    expect(screen.queryByText('Clear All')).toBeNull();
    expect(screen.queryByTestId('cart-summary')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Shopping Cart (0)');
  });

  it('counts lines, shows 60 until the settings come, then their fee', async () => {
    CartService.instance.addItem(cushion, { quantity: 3 });
    await openStoreView(() => <CartScreen />);
    // The heading counts lines, not units: three cushions are one line.
    expect(screen.getByRole('heading').textContent).toBe('Shopping Cart (1)');
    // 3 * 790 = 2370, plus the default fee of 60 makes 2430.
    expect(amounts()).toEqual(['৳2370', '৳60', '৳2430']);
    // The awaited `act` lets the promise settle and the screen render again before the amounts are
    // read; with a fee of 80 the total is 2450.
    await act(async () => resolveSettings(sampleSettings({ delivery_fee: 80 })));
    expect(amounts()).toEqual(['৳2370', '৳80', '৳2450']);
  });

  it('plus has no limit, minus at 1 removes the line, delete and Clear All empty it', async () => {
    CartService.instance.addItem(cushion);
    CartService.instance.addItem(honey);
    await openStoreView(() => <CartScreen />);
    // One unit from `addItem` plus three clicks gives 4.
    for (let i = 0; i < 3; i++) fireEvent.click(line('Sundarban').getByRole('button', { name: 'Increase' }));
    expect(line('Sundarban').getByTestId('stepper-value').textContent).toBe('4');
    // The cushion's quantity is 1, so this click removes its line and leaves the honey.
    fireEvent.click(line('Nakshi').getByRole('button', { name: 'Decrease' }));
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
    expect(screen.getByRole('heading').textContent).toBe('Shopping Cart (1)');
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(screen.getByText('Your cart is empty!')).toBeTruthy();
    // Checks the service as well as the screen, so clearing must reach the cart itself.
    expect(CartService.instance.items).toHaveLength(0);
  });

  it('a free cart pays nothing while the fee line still shows the flat fee', async () => {
    CartService.instance.addItem(ProductModel.fromJson({ id: 9, title: 'Sample sachet', sale_price: 0 }));
    await openStoreView(() => <CartScreen />, { language: 'bn' });
    expect(screen.getByRole('heading').textContent).toBe('আপনার কার্ট (1 টি পণ্য)');
    // The total is not the sum of the two amounts above it: a subtotal of 0 makes it 0, although
    // the fee line still reads 60.
    expect(amounts()).toEqual(['৳0', '৳60', '৳0']);
    expect(totalPayable(0, 60)).toBe(0);
  });
});
