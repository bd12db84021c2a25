// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { OrderModel } from '../models/order_model';
import { StoreService } from '../services/store_service';
import { openStoreView, sampleOrder } from '../testing/store_test_harness';
import { MyOrdersScreen } from './my_orders_screen';

let fetch: MockInstance<StoreService['fetchMyOrders']>;

const orders = [
  sampleOrder({ order_number: 'A-1', order_status: 'pending', payment_method: 'bkash', total_amount: 850 }),
  sampleOrder({ order_number: 'A-2', order_status: 'Delivered', payment_method: 'cod', items: [] }),
  sampleOrder({ order_number: 'A-3', order_status: 'on_hold', created_at: null, total_amount: 1200.5 }),
  sampleOrder({ order_number: 'A-4', order_status: 'cancelled', created_at: '2025-05-30T22:15:00.000000Z' }),
];

beforeEach(() => {
  fetch = vi.spyOn(StoreService.prototype, 'fetchMyOrders').mockResolvedValue(orders);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const cards = () => screen.getAllByTestId('order-card');

describe('MyOrdersScreen', () => {
  it('lists the orders as received, each with its status colour, date, lines and total', async () => {
    await openStoreView(() => <MyOrdersScreen />);
    expect(
      cards().map((c) => c.querySelector('[data-testid="order-status"]')!.getAttribute('data-status')),
    ).toEqual(['pending', 'delivered', 'other', 'cancelled']);
    expect(cards()[0]!.textContent).toBe('#A-1PENDING12/6/20251 items • Payment: BKASHTotal:৳850');
    expect(cards()[1]!.textContent).toContain('DELIVERED');
    expect(cards()[1]!.textContent).toContain('0 items • Payment: COD');
    // No time: no date line; the status as received, upper-cased.
    expect(cards()[2]!.textContent).toBe('#A-3ON_HOLD1 items • Payment: BKASHTotal:৳1201');
    // A UTC time shows its UTC date, whatever the phone's zone.
    expect(cards()[3]!.textContent).toContain('30/5/2025');
  });

  it('speaks Bengali', async () => {
    await openStoreView(() => <MyOrdersScreen />, { language: 'bn' });
    expect(screen.getByRole('heading', { name: 'আমার অর্ডারসমূহ' })).toBeTruthy();
    expect(cards()[0]!.textContent).toContain('1 টি পণ্য • পেমেন্ট: BKASH');
    expect(cards()[0]!.textContent).toContain('মোট বিল:');
  });

  it('shows the spinner while loading and the empty view when there is nothing (or the load failed)', async () => {
    let resolve!: (o: OrderModel[]) => void;
    fetch.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    await openStoreView(() => <MyOrdersScreen />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => resolve([]));
    expect(screen.getByText('No orders found')).toBeTruthy();
    expect(screen.getByText('You have not placed any orders yet.')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
