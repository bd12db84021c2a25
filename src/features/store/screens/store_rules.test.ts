/*
 * Checks the store's small pure rules at their edges: the badge text, one step of quantity up or
 * down, and the reading of a product handed over by route.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../models/product_model';
import { cartBadgeText, decrementQuantity, incrementQuantity, productOf } from './store_rules';

describe('store rules', () => {
  // The edges are 0 to 1, where the badge appears, and 99 to 100, where the exact number gives way
  // to "99+".
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('a cart of %i units shows the badge %o', (count, text) => {
    expect(cartBadgeText(count)).toBe(text);
  });

  // With stock 0 the quantity stays at 1, because 1 < 0 is false.
  it.each([
    ['plus below the stock', () => incrementQuantity(1, 3), 2],
    ['plus at the stock', () => incrementQuantity(3, 3), 3],
    ['plus with nothing in stock', () => incrementQuantity(1, 0), 1],
    ['minus above 1', () => decrementQuantity(3), 2],
    ['minus at 1', () => decrementQuantity(1), 1],
  ])('%s', (_name, step, expected) => {
    expect(step()).toBe(expected);
  });

  it('takes a product model, a product map that reads, and refuses one that does not', () => {
    const model = ProductModel.fromJson({ id: 42, title: 'Cushion' });
    // `toBe` compares identity: a model passes through without being rebuilt.
    expect(productOf(model)).toBe(model);
    expect(productOf({ id: 43, title: 'Saree', sale_price: '4500' })?.salePrice).toBe(4500);
    expect(productOf({ id: 'forty-two' })).toBeNull();
    expect(productOf(null)).toBeNull();
    expect(productOf([1, 2])).toBeNull();
  });
});
