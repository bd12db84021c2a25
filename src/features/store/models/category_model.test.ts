/*
 * Checks that a category can be read from incomplete or oddly typed JSON and survives being
 * written and read back.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';

describe('CategoryModel.fromJson', () => {
  // Integers accept numeric text, even with spaces around it, but 7.5 gives the default 0 instead
  // of being rounded.
  it.each<[string, Record<string, unknown>, Partial<CategoryModel>]>([
    ['an empty object', {}, { id: 0, name: '', slug: '', icon: null, image: null, productsCount: 0 }],
    // lenient integer
    ['an id as text', { id: '12' }, { id: 12 }],
    ['an id as non-numeric text', { id: 'twelve' }, { id: 0 }],
    ['an id as a real', { id: 7.5 }, { id: 0 }],
    ['a null count', { products_count: null }, { productsCount: 0 }],
    ['a count as text', { products_count: ' 8 ' }, { productsCount: 8 }],
    // text form
    ['a numeric name and slug', { name: 2025, slug: 7 }, { name: '2025', slug: '7' }],
    ['a flag as icon', { icon: true }, { icon: 'true' }],
    ['a null image', { image: null }, { image: null }],
  ])('%s', (_name, json, expected) => {
    // Compares only the fields a row names; the rest of the model is left unchecked.
    expect(CategoryModel.fromJson(json)).toMatchObject(expected);
  });

  it('never fails and writes its keys in order', () => {
    const c = CategoryModel.fromJson({ id: 3, name: 'খাবার', slug: 'food', icon: '🍯', products_count: 4 });
    expect(Object.keys(c.toJson())).toEqual(['id', 'name', 'slug', 'icon', 'image', 'products_count']);
    // The image was absent from the input, is written as null and reads back as null, so the round
    // trip gives an equal model.
    expect(CategoryModel.fromJson(c.toJson())).toEqual(c);
  });
});
