/*
 * Tests for reading an order from a server reply. Each case passes a small JSON object through
 * `read` and checks either the fields that come out or that the read throws `StoreFormatError`.
 * Between them the cases mark the line between keys that fall back to a default and keys whose
 * wrong kind rejects the whole order, line items included.
 */
import { describe, expect, it } from 'vitest';
import { isUtcTime } from '../../../core/models/iso_time';
import { OrderModel } from './order_model';
import { StoreFormatError } from './store_json';

const read = (json: Record<string, unknown>) => OrderModel.fromJson(json);

/**
 * A valid line that other cases spread and spoil one key at a time, so a failure can only come
 * from that key. The unit price is text on purpose: amounts accept it.
 */
const line = {
  id: 1,
  product_id: 42,
  product_title: 'Cushion',
  unit_price: '790',
  quantity: 2,
  total_price: 1580,
};

describe('OrderModel.fromJson', () => {
  it('an empty object takes every default', () => {
    expect(read({})).toMatchObject({
      orderNumber: '',
      customerName: '',
      customerPhone: '',
      shippingAddress: '',
      totalAmount: 0,
      paymentMethod: 'cod',
      orderStatus: 'pending',
      createdAt: null,
      items: [],
    });
  });

  it.each<[string, Record<string, unknown>, Partial<OrderModel>]>([
    ['a total as text', { total_amount: '1640' }, { totalAmount: 1640 }],
    ['a total as non-numeric text', { total_amount: '৳1640' }, { totalAmount: 0 }],
    ['an unknown status as sent', { order_status: 'On Hold' }, { orderStatus: 'On Hold' }],
    ['null items', { items: null }, { items: [] }],
    ['a non-date time', { created_at: 'yesterday' }, { createdAt: null }],
    ['subtotal and fee as any text', { subtotal: 'n/a', shipping_fee: {} }, {}],
  ])('%s', (_name, json, expected) => {
    // Only the listed keys are compared, so the last row, which expects `{}`, passes as long as
    // the read does not throw: `subtotal` and `shipping_fee` are never read.
    expect(read(json)).toMatchObject(expected);
  });

  it('reads a time without an offset as local time and one with "Z" as UTC', () => {
    const local = read({ created_at: '2025-06-10T14:20:00' }).createdAt!;
    // Months count from 0, so 5 is June.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2025, 5, 10, 14,
    ]);
    expect(isUtcTime(local)).toBe(false);
    const utc = read({ created_at: '2025-06-10T23:30:00.000000Z' }).createdAt!;
    // Compared as an instant, so the result does not depend on the time zone of the machine
    // running the test.
    expect(utc.getTime()).toBe(Date.UTC(2025, 5, 10, 23, 30));
    expect(isUtcTime(utc)).toBe(true);
  });

  it('reads its lines with the same rules', () => {
    const o = read({ order_number: 'MR-1', items: [line, { ...line, id: 2, product_image: null }] });
    expect(o.items).toHaveLength(2);
    expect(o.items[0]).toMatchObject({ productId: 42, unitPrice: 790, quantity: 2, totalPrice: 1580 });
  });

  it.each([
    ['an order number as a number', { order_number: 1043 }],
    ['an id as text', { id: '9' }],
    ['an e-mail as a number', { customer_email: 0 }],
    ['notes as a list', { order_notes: [] }],
    ['a payment status as a flag', { payment_status: false }],
    ['items as an object', { items: { 0: line } }],
    ['items with a text element', { items: [line, 'x'] }],
    ['a line with a text quantity', { items: [{ ...line, quantity: '2' }] }],
    ['a line with a numeric title', { items: [{ ...line, product_title: 5 }] }],
  ])('%s fails the read', (_name, json) => {
    // The wrapping arrow lets `expect` catch the error; the last three rows show that one bad
    // element or line fails the whole order.
    expect(() => read(json)).toThrow(StoreFormatError);
  });
});
