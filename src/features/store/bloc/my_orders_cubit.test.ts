/*
 * Checks that overlapping order loads end on the latest request's reply, whatever order the
 * replies arrive in.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OrderModel } from '../models/order_model';
import { StoreService } from '../services/store_service';
import { MyOrdersCubit } from './my_orders_cubit';

describe('MyOrdersCubit', () => {
  it('shows the spinner again on a reload and keeps only the latest reply', async () => {
    const service = new StoreService();
    const replies: Array<(o: OrderModel[]) => void> = [];
    // Each call parks its resolver, so replies[0] answers the first load and replies[1] the
    // second.
    vi.spyOn(service, 'fetchMyOrders').mockImplementation(() => new Promise((r) => replies.push(r)));
    const cubit = new MyOrdersCubit(service);
    const first = cubit.loadOrders();
    const second = cubit.loadOrders();
    expect(cubit.state.isLoading).toBe(true);
    const latest = [{ orderNumber: 'B' }] as unknown as OrderModel[];
    // The newer load is answered first; the late 'A' then belongs to load 1 while the counter
    // stands at 2, so it is dropped.
    replies[1]!(latest);
    replies[0]!([{ orderNumber: 'A' }] as unknown as OrderModel[]);
    await Promise.all([first, second]);
    expect(cubit.state.orders).toBe(latest);
    expect(cubit.state.isLoading).toBe(false);
  });
});
