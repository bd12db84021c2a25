/*
 * Checks the cart's merging, sums, removal and notifications. Each test gets a fresh cart and
 * records in `heard` the unit counts its listener receives, so the order and number of
 * notifications can be checked as well as the final state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../models/product_model';
import { CartService } from './cart_service';

const product = (id: number, salePrice: number, stock = 10) =>
  ProductModel.fromJson({ id, title: `Product ${id}`, sale_price: salePrice, stock_quantity: stock });

let cart: CartService;
let heard: number[];

beforeEach(() => {
  // The reset must come before `instance` is read, or `cart` would be the previous test's cart
  // with its lines and listeners.
  CartService.debugReset();
  cart = CartService.instance;
  heard = [];
  cart.itemCountNotifier.addListener(() => heard.push(cart.itemCountNotifier.value));
});

describe('CartService', () => {
  it('is one cart for every caller', () => {
    expect(CartService.instance).toBe(cart);
  });

  // Lines merge by product id, not by object. The second 42 raises the quantity but its price of
  // 999 is ignored: 2 × 790 + 2 × 450 = 2480.
  it('merges a product added twice into its first line and keeps the first price', () => {
    cart.addItem(product(42, 790));
    cart.addItem(product(44, 450), { quantity: 2 });
    cart.addItem(product(42, 999));
    expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual([
      [42, 2],
      [44, 2],
    ]);
    expect(cart.subtotal).toBe(2 * 790 + 2 * 450);
    expect(heard).toEqual([1, 3, 4]);
  });

  it('sums sale price times quantity and the units', () => {
    cart.addItem(product(1, 120.5), { quantity: 2 });
    cart.addItem(product(2, 99));
    // 2 × 120.5 + 99 = 340.
    expect(cart.subtotal).toBe(340);
    expect(cart.totalItemCount).toBe(3);
  });

  it.each([
    ['to 0', 0],
    ['below 0', -1],
  ])('updating a quantity %s removes the line', (_name, quantity) => {
    cart.addItem(product(42, 790), { quantity: 3 });
    cart.updateQuantity(42, quantity);
    expect(cart.items).toEqual([]);
    expect(cart.itemCountNotifier.value).toBe(0);
    // One removal gives one notification, although `updateQuantity` hands over to `removeItem`.
    expect(heard).toEqual([3, 0]);
  });

  // The cart assigns the count even after a call that changed nothing; the notifier stays silent
  // when the number is the same.
  it('tells nobody when nothing changed', () => {
    cart.addItem(product(42, 790), { quantity: 2 });
    cart.updateQuantity(7, 5);
    cart.updateQuantity(42, 2);
    cart.removeItem(7);
    expect(heard).toEqual([2]);
    cart.updateQuantity(42, 5);
    expect(heard).toEqual([2, 5]);
  });

  it('takes products without stock and any quantity a caller gives', () => {
    cart.addItem(product(46, 900, 0), { quantity: 250 });
    expect(cart.totalItemCount).toBe(250);
  });

  it('hands out a list its holder cannot change, whose lines show later changes', () => {
    cart.addItem(product(42, 790));
    const items = cart.items;
    expect(() => (items as unknown[]).push('x')).toThrow(TypeError);
    cart.updateQuantity(42, 4);
    // The list is a frozen copy, but its lines are the cart's own objects, so a new quantity shows
    // through while clearing the cart does not shorten it.
    expect(items[0]!.quantity).toBe(4);
    cart.clearCart();
    expect(items).toHaveLength(1);
    expect(cart.items).toHaveLength(0);
    expect(heard).toEqual([1, 4, 0]);
  });

  it('calls listeners inside the operation', () => {
    // The new total is already in place when the listener runs.
    const listener = vi.fn(() => expect(cart.totalItemCount).toBe(1));
    cart.itemCountNotifier.addListener(listener);
    cart.addItem(product(42, 790));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
