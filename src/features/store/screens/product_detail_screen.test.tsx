// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ProductModel } from '../models/product_model';
import { CartService } from '../services/cart_service';
import { StoreService } from '../services/store_service';
import { openStoreView } from '../testing/store_test_harness';
import { ProductDetailScreen, productDetailScreenRoute } from './product_detail_screen';

const product = (patch: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id: 47,
    title: 'Terracotta Tea Set (6 cups)',
    short_description: 'A teapot and six cups, glazed inside.',
    description: 'Made by potters in Bijoypur, Comilla.',
    regular_price: 800,
    sale_price: 600,
    stock_quantity: 3,
    ...patch,
  });

let details: MockInstance<StoreService['fetchProductDetails']>;

beforeEach(() => {
  CartService.debugReset();
  details = vi.spyOn(StoreService.prototype, 'fetchProductDetails').mockResolvedValue(product());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const quantity = () => screen.getByTestId('stepper-value').textContent;
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('ProductDetailScreen', () => {
  it('with neither argument shows "Product not found." at once and asks nothing', async () => {
    await openStoreView(() => <ProductDetailScreen />);
    expect(screen.getByText('Product not found.')).toBeTruthy();
    expect(details).not.toHaveBeenCalled();
  });

  it('with a product and an id shows the product and asks nothing', async () => {
    await openStoreView(() => <ProductDetailScreen product={product()} productId={99} />);
    expect(screen.getByText('Terracotta Tea Set (6 cups)')).toBeTruthy();
    expect(details).not.toHaveBeenCalled();
  });

  it('loads by id, and a failed load is not found', async () => {
    await openStoreView(() => <ProductDetailScreen productId={47} />);
    expect(details).toHaveBeenCalledWith(47);
    expect(screen.getByText('In Stock (3 available)')).toBeTruthy();
    cleanup();
    details.mockResolvedValueOnce(null);
    await openStoreView(() => <ProductDetailScreen productId={48} />);
    expect(screen.getByText('Product not found.')).toBeTruthy();
  });

  it('a post product map that does not read is loaded by its id', async () => {
    await openStoreView(() => productDetailScreenRoute({ product: { id: 'x' }, productId: 47 }).build());
    expect(details).toHaveBeenCalledWith(47);
  });

  it('steps from 1 to the stock and back to 1, and adds the chosen quantity each time', async () => {
    await openStoreView(() => <ProductDetailScreen product={product()} />);
    for (let i = 0; i < 4; i++) press('Increase');
    expect(quantity()).toBe('3');
    for (let i = 0; i < 4; i++) press('Decrease');
    expect(quantity()).toBe('1');
    press('Increase');
    press('Add to Cart');
    press('Add to Cart');
    expect(CartService.instance.totalItemCount).toBe(4);
    expect(screen.getByTestId('cart-badge').textContent).toBe('4');
  });

  it('out of stock: plus does nothing and Add to Cart still adds one unit', async () => {
    await openStoreView(() => <ProductDetailScreen product={product({ stock_quantity: 0 })} />);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    press('Increase');
    expect(quantity()).toBe('1');
    press('Add to Cart');
    expect(CartService.instance.totalItemCount).toBe(1);
  });

  it.each([
    [{ regular_price: 800, sale_price: 600 }, '-25% OFF', '৳800'],
    [{ regular_price: 600, sale_price: 600 }, null, null],
  ])('prices %o: badge %o, struck %o', async (patch, badge, struck) => {
    await openStoreView(() => <ProductDetailScreen product={product(patch)} />);
    expect(screen.queryByText('-25% OFF')?.textContent ?? null).toBe(badge);
    expect(document.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  it.each([
    [{ description: null }, 'A teapot and six cups, glazed inside.', 2],
    [{ description: null, short_description: null }, 'No details available.', 0],
  ])('descriptions %o show %o', async (patch, text, overviews) => {
    await openStoreView(() => <ProductDetailScreen product={product(patch)} />);
    expect(screen.getByTestId('detail-description').textContent).toBe(text);
    expect(screen.queryAllByText('A teapot and six cups, glazed inside.')).toHaveLength(overviews);
    expect(screen.queryByText('Overview:') !== null).toBe(overviews > 0);
  });

  it('in Bengali the message names the quantity', async () => {
    await openStoreView(() => <ProductDetailScreen product={product()} />, { language: 'bn' });
    press('বাড়ান');
    press('বাড়ান');
    press('কার্ট এ যোগ করুন');
    await act(async () => {});
    expect(screen.getByText('3 টি পণ্য কার্টে যুক্ত হয়েছে!')).toBeTruthy();
  });
});
