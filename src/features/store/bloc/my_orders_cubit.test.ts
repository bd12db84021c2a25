import { describe, expect, it, vi } from 'vitest';
import { parseIsoTime } from '../../../core/models/iso_time';
import type { OrderModel } from '../models/order_model';
import { StoreService } from '../services/store_service';
import { MyOrdersCubit } from './my_orders_cubit';
import { orderDateText, orderStatusKind } from './order_rules';

describe('MyOrdersCubit', () => {
  it('shows the spinner again on a reload and keeps only the latest reply', async () => {
    const service = new StoreService();
    const replies: Array<(o: OrderModel[]) => void> = [];
    vi.spyOn(service, 'fetchMyOrders').mockImplementation(() => new Promise((r) => replies.push(r)));
    const cubit = new MyOrdersCubit(service);
    const first = cubit.loadOrders();
    const second = cubit.loadOrders();
    expect(cubit.state.isLoading).toBe(true);
    const latest = [{ orderNumber: 'B' }] as unknown as OrderModel[];
    replies[1]!(latest);
    replies[0]!([{ orderNumber: 'A' }] as unknown as OrderModel[]);
    await Promise.all([first, second]);
    expect(cubit.state.orders).toBe(latest);
    expect(cubit.state.isLoading).toBe(false);
  });
});

describe('order rules', () => {
  it.each([
    ['pending', 'pending'],
    ['PROCESSING', 'processing'],
    ['Shipped', 'shipped'],
    ['DELIVERED', 'delivered'],
    ['cancelled', 'cancelled'],
    ['canceled', 'other'],
    ['', 'other'],
  ])('status %j is shown as %s', (status, kind) => {
    expect(orderStatusKind(status)).toBe(kind);
  });

  it.each([
    ['2025-06-01T00:30:00.000000Z', '1/6/2025'],
    ['2025-12-31T23:59:00Z', '31/12/2025'],
    ['2025-06-01T05:30:00+06:00', '31/5/2025'],
    ['2025-06-01T00:30:00', '1/6/2025'],
  ])('%s reads as %s', (text, date) => {
    expect(orderDateText(parseIsoTime(text)!)).toBe(date);
  });
});
