// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { CategoryModel } from '../models/category_model';
import { ProductModel } from '../models/product_model';
import { CartService } from '../services/cart_service';
import { StoreService } from '../services/store_service';
import { cushion, honey, openStoreView } from '../testing/store_test_harness';
import { StoreScreen } from './store_screen';

/**
 * One category with products and one without, so that both forms of the chip, with and without a
 * count, are drawn.
 */
const categories = [
  CategoryModel.fromJson({ id: 3, name: 'Food', slug: 'food', products_count: 2 }),
  CategoryModel.fromJson({ id: 6, name: 'Books', slug: 'books', products_count: 0 }),
];

/**
 * Kept outside the tests so that each can change the answer and count the requests sent.
 */
let products: MockInstance<StoreService['fetchProducts']>;

beforeEach(() => {
  // The cart is a singleton that outlives a rendered screen, so units added by one test would
  // otherwise show in the next one's badge.
  CartService.debugReset();
  // The screen builds its own cubit and takes no service as a prop, so the fakes go on the
  // prototype, where instances look their methods up.
  vi.spyOn(StoreService.prototype, 'fetchCategories').mockResolvedValue(categories);
  products = vi.spyOn(StoreService.prototype, 'fetchProducts').mockResolvedValue([cushion, honey]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const chip = (name: RegExp) => within(screen.getByTestId('store-categories')).getByRole('button', { name });
/**
 * An empty async `act` lets already resolved promises run and applies the state updates they cause
 * before the next assertion.
 */
const settle = () => act(async () => {});
const lastQuery = () => products.mock.calls.at(-1)?.[0];

describe('StoreScreen', () => {
  it('loads chips and products together; a count badge only from 1', async () => {
    await openStoreView(() => <StoreScreen />);
    expect(products).toHaveBeenCalledWith({ search: '', categoryId: null });
    expect(chip(/^All Products$/).getAttribute('aria-pressed')).toBe('true');
    // `textContent` joins the label and its count without a space, hence "Food2"; Books has 0
    // products and gets no count.
    expect(chip(/^Food/).textContent).toBe('Food2');
    expect(chip(/^Books/).textContent).toBe('Books');
    expect(screen.getAllByTestId('store-product-card')).toHaveLength(2);
  });

  it('a chip loads its products once; tapping it again sends nothing', async () => {
    await openStoreView(() => <StoreScreen />);
    fireEvent.click(chip(/^Food/));
    await settle();
    fireEvent.click(chip(/^Food/));
    await settle();
    // Two requests in all: the first load and the first tap on Food.
    expect(products).toHaveBeenCalledTimes(2);
    expect(lastQuery()).toEqual({ search: '', categoryId: 3 });
  });

  it('submits the trimmed search with the chip, and closing the search reloads once', async () => {
    await openStoreView(() => <StoreScreen />);
    fireEvent.click(chip(/^Food/));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByPlaceholderText('Search products...');
    fireEvent.change(field, { target: { value: '  honey ' } });
    // Still the first load and the chip: typing alone sends nothing until the form is submitted.
    expect(products).toHaveBeenCalledTimes(2);
    fireEvent.submit(field);
    await settle();
    expect(lastQuery()).toEqual({ search: 'honey', categoryId: 3 });
    // The toggle keeps the label "Search" while its icon changes, so the same query finds it, and
    // this click closes the search.
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await settle();
    // First load, chip, submit and close make four; the category survives the closing.
    expect(products).toHaveBeenCalledTimes(4);
    expect(lastQuery()).toEqual({ search: '', categoryId: 3 });
  });

  it('an empty list offers Refresh, which clears the search', async () => {
    products.mockResolvedValue([]);
    await openStoreView(() => <StoreScreen />, { language: 'bn' });
    expect(screen.getByText('কোনো পণ্য পাওয়া যায়নি')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'রিফ্রেশ করুন' }));
    await settle();
    // Refresh sends a request even though the search was already empty, so it also works as a
    // plain retry.
    expect(products).toHaveBeenCalledTimes(2);
  });

  // From 1000 down to 750 is a quarter off, so the card shows -25% and strikes the old price. With
  // equal prices both the badge and the struck price are left out.
  it.each([
    [{ regular_price: 1000, sale_price: 750 }, '-25%', '৳1000'],
    [{ regular_price: 750, sale_price: 750 }, null, null],
  ])('prices %o show the badge %o and the struck price %o', async (patch, badge, struck) => {
    products.mockResolvedValue([ProductModel.fromJson({ id: 1, title: 'Tote', ...patch })]);
    await openStoreView(() => <StoreScreen />);
    const card = screen.getByTestId('store-product-card');
    expect(within(card).queryByText(/^-\d+%$/)?.textContent ?? null).toBe(badge);
    expect(card.querySelector('s')?.textContent ?? null).toBe(struck);
    expect(within(card).getByText('৳750')).toBeTruthy();
  });

  // Stock 0 does not stop the Cart button. The badge goes from absent to 1, then 1 + 99 = 100
  // units turn it into "99+".
  it('Cart adds one unit of an out-of-stock product, and the badge follows the cart', async () => {
    const mango = ProductModel.fromJson({ id: 46, title: 'Mango', sale_price: 900, stock_quantity: 0 });
    products.mockResolvedValue([mango]);
    await openStoreView(() => <StoreScreen />);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    fireEvent.click(within(screen.getByTestId('store-product-card')).getByRole('button', { name: 'Cart' }));
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
    // This change comes from outside a React event, so `act` is needed for the badge to be drawn
    // again before it is read.
    await act(async () => CartService.instance.addItem(mango, { quantity: 99 }));
    expect(screen.getByTestId('cart-badge').textContent).toBe('99+');
  });
});
