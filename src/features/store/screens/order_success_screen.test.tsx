// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Clipboard, setClipboard } from '../../../platform/clipboard';
import { StoreService } from '../services/store_service';
import { openStoreView, recordingClipboard, sampleOrder } from '../testing/store_test_harness';
import { orderSuccessScreenRoute } from './order_success_screen';

let board: ReturnType<typeof recordingClipboard>;
let previous: Clipboard;

beforeEach(() => {
  board = recordingClipboard();
  previous = setClipboard(board);
  vi.spyOn(StoreService.prototype, 'fetchMyOrders').mockResolvedValue([sampleOrder()]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClipboard(previous);
});

/** Home, then a store page, then the confirmation on top. */
async function open(language: 'en' | 'bn' = 'en') {
  const view = await openStoreView(() => <p>Home</p>, { language });
  await act(async () => {
    void view.navigator.push({ kind: 'page', name: 'store', build: () => <p>Store</p> });
    void view.navigator.push(orderSuccessScreenRoute(sampleOrder()));
  });
  return view;
}

describe('OrderSuccessScreen', () => {
  it('shows the order as the server returned it, without a back arrow', async () => {
    await open();
    const card = screen.getByTestId('order-success-screen');
    expect(screen.getByRole('heading', { name: 'Order Placed' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    for (const text of [
      'Thank You! Order Confirmed',
      '#ORD-20250612-5100',
      'Rahim Uddin',
      '01711000001',
      'BKASH',
      '৳850',
      'House 12, Road 5, Dhanmondi, Dhaka',
    ]) {
      expect(card.textContent).toContain(text);
    }
  });

  it('copies the order number without "#"', async () => {
    await open('bn');
    fireEvent.click(screen.getByRole('button', { name: /#ORD-20250612-5100/ }));
    expect(await screen.findByText('অর্ডার নম্বর কপি করা হয়েছে!')).toBeTruthy();
    expect(board.written).toEqual(['ORD-20250612-5100']);
  });

  it('"View My Orders" takes the confirmation’s place; back then returns to the store', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: /View My Orders/ }));
    await act(async () => {});
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'store', 'myOrders']);
    expect(await screen.findByText('#ORD-20250612-5100')).toBeTruthy();
    navigator.pop();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', 'store']);
  });

  it('"Back to Home" closes every route above the home', async () => {
    const { navigator } = await open();
    fireEvent.click(screen.getByRole('button', { name: /Back to Home/ }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('takes only an OrderModel', () => {
    expect(() => orderSuccessScreenRoute({ order_number: 'X' })).toThrow(TypeError);
  });
});
