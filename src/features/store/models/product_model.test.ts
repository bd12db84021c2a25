/*
 * Tests for reading a product from JSON, for its discount and for writing it back. The tables feed
 * one or two keys at a time through `read` and group the cases by reading rule: integers and texts
 * are strict, prices and the active flag are lenient. The last test closes the loop by reading the
 * output of `toJson` again.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from './product_model';
import { StoreFormatError } from './store_json';

const read = (json: Record<string, unknown>) => ProductModel.fromJson(json);

describe('ProductModel.fromJson', () => {
  it('an empty object takes every default', () => {
    const p = read({});
    expect(p).toMatchObject({
      id: 0,
      title: '',
      slug: null,
      shortDescription: null,
      description: null,
      image: null,
      regularPrice: 0,
      salePrice: 0,
      stockQuantity: 100,
      isActive: false,
      categoryName: null,
    });
    // With both prices 0 the getter returns 0 before it divides, so no NaN from 0 / 0 appears.
    expect(p.discountPercent).toBe(0);
  });

  // In these rows the read succeeds, with the value kept, converted or replaced by its default. A
  // price of "1,500" becomes 0, not 1 or 1500, because text that is not wholly a number is
  // dropped.
  it.each<[string, Record<string, unknown>, Partial<ProductModel>]>([
    // integer
    ['a JSON integer id', { id: 42 }, { id: 42 }],
    ['a null stock', { stock_quantity: null }, { stockQuantity: 100 }],
    ['a zero stock', { stock_quantity: 0 }, { stockQuantity: 0 }],
    // text
    ['texts as sent', { title: 'জামদানি শাড়ি', slug: 'jamdani' }, { title: 'জামদানি শাড়ি', slug: 'jamdani' }],
    ['a null title', { title: null }, { title: '' }],
    // number
    [
      'prices as text and real',
      { regular_price: '1500', sale_price: 1200.5 },
      { regularPrice: 1500, salePrice: 1200.5 },
    ],
    ['a price with a thousands comma', { regular_price: '1,500' }, { regularPrice: 0 }],
    ['a price that is a flag', { sale_price: true }, { salePrice: 0 }],
    // flag
    ['active as 1', { is_active: 1 }, { isActive: true }],
    ['active as true', { is_active: true }, { isActive: true }],
    ['active as the text 1', { is_active: '1' }, { isActive: false }],
    ['active as the text true', { is_active: 'true' }, { isActive: false }],
    // text form inside "category"
    ['a category name', { category: { id: 3, name: 'Saree' } }, { categoryName: 'Saree' }],
    ['a numeric category name', { category: { name: 5 } }, { categoryName: '5' }],
    ['a null category name', { category: { name: null } }, { categoryName: null }],
    ['a category that is a text', { category: 'Saree' }, { categoryName: null }],
    ['a category id beside it is dropped', { category_id: '7' }, { categoryName: null }],
  ])('%s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { id: '42' }],
    ['an id as a real', { id: 4.5 }],
    ['a stock as numeric text', { stock_quantity: '12' }],
    ['a title as a number', { title: 12 }],
    ['an image as an object', { image: { url: '/x.svg' } }],
    ['an id beyond the safe range', { id: 2 ** 60 }],
  ])('%s fails the read', (_name, json) => {
    // Unlike prices, integers are not parsed from text, so "12" throws here. 2 ** 60 is an integer
    // but lies above 2 ** 53 - 1, where neighbouring integers can no longer be told apart.
    expect(() => read(json)).toThrow(StoreFormatError);
  });

  // Worked cases: (999 - 750) / 999 is 24.92 %, giving 25, and 1 / 3 is 33.33 %, giving 33. A sale
  // price equal to or above the regular one gives 0, never a negative percentage.
  it.each([
    [1200, 900, 25],
    [999, 750, 25],
    [3, 2, 33],
    [500, 500, 0],
    [0, 0, 0],
    [400, 500, 0],
    [8, 7, 13], // 12.5 rounds up
  ])('regular %d and sale %d give %d %% off', (regular, sale, percent) => {
    expect(read({ regular_price: regular, sale_price: sale }).discountPercent).toBe(percent);
  });

  it('writes itself back in the server form, without the category', () => {
    const p = read({
      id: 42,
      title: 'Nakshi Kantha Cushion Cover',
      regular_price: '950',
      sale_price: 790,
      stock_quantity: 12,
      is_active: 1,
      category_id: 4,
      category: { name: 'Handicrafts' },
    });
    const json = p.toJson();
    // `toEqual` on the keys fixes their order as well as their names, and shows that neither
    // `category` nor `category_id` is written.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'slug',
      'short_description',
      'description',
      'image',
      'regular_price',
      'sale_price',
      'stock_quantity',
      'is_active',
    ]);
    expect(json).toMatchObject({ regular_price: 950, sale_price: 790, is_active: true, slug: null });
    // The spread copies the stored fields but not the getters, which live on the prototype.
    // `categoryName` must be cleared first, since `toJson` drops it and the second read yields
    // null.
    expect(read(json)).toEqual(new ProductModel({ ...p, categoryName: null }));
  });
});
