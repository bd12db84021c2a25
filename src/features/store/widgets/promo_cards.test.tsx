// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../models/product_model';
import { CartService } from '../services/cart_service';
import { openStoreView } from '../testing/store_test_harness';
import { StoreFeedProductCard } from './store_feed_product_card';
import { VideoProductPopupCard } from './video_product_popup_card';

/**
 * Discounted by default and given an image, which the failed-image cases need in order to find an
 * `img` element.
 */
const product = (patch: Record<string, unknown> = {}) =>
  ProductModel.fromJson({
    id: 43,
    title: 'Jamdani Saree',
    image: '/storage/store/jamdani_saree.svg',
    regular_price: 6500,
    sale_price: 4500,
    category: { id: 1, name: 'Clothing' },
    ...patch,
  });

// The cart is a shared instance; lines left by another test would upset the exact quantities
// expected below.
beforeEach(() => CartService.debugReset());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('promoted product cards', () => {
  // With 6500 and 4500 the saving is 2000, and 2000 / 6500 is 30.8 %, shown as 31. With 4510 the
  // saving of 10 is about 0.2 %, which rounds to 0: the badge goes, but the struck price and the
  // saving stay.
  it.each([
    ['a discount', {}, '-31% OFF', '৳6500', 'Save ৳2000'],
    ['equal prices', { regular_price: 4500 }, null, null, null],
    ['a sale above the regular price', { regular_price: 4000 }, null, null, null],
    ['a saving that rounds to 0 %', { regular_price: 4510 }, null, '৳4510', 'Save ৳10'],
  ])('the feed card with %s', async (_name, patch, badge, struck, saving) => {
    await openStoreView(() => <StoreFeedProductCard product={product(patch)} title="" />);
    // A missing element yields undefined through `?.`, so `?? null` is needed to match the null in
    // the table.
    expect(screen.queryByText(/% OFF$/)?.textContent ?? null).toBe(badge);
    expect(document.querySelector('s')?.textContent ?? null).toBe(struck);
    expect(screen.queryByText(/^Save/)?.textContent ?? null).toBe(saving);
    expect(screen.getByText('Store Featured')).toBeTruthy();
    expect(screen.getByText('Clothing')).toBeTruthy();
  });

  it('Cart twice gives one line of two units', async () => {
    await openStoreView(() => <StoreFeedProductCard product={product()} title="Eid Collection" />, {
      language: 'bn',
    });
    expect(screen.getByText('Eid Collection')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'কার্ট' }));
    fireEvent.click(screen.getByRole('button', { name: 'কার্ট' }));
    // The single entry shows that the second click raised the quantity instead of adding a line.
    expect(CartService.instance.items.map((l) => l.quantity)).toEqual([2]);
  });

  it.each([
    ['feed card', 'promo-image-failed', () => <StoreFeedProductCard product={product()} title="" />],
    [
      'pop-up',
      'promo-image-failed',
      () => <VideoProductPopupCard product={product()} onClose={() => {}} onBuyNow={() => {}} />,
    ],
  ])('an image that fails on the %s shows its placeholder', async (_name, testId, build) => {
    await openStoreView(build);
    // The error event is fired by hand, so the outcome does not depend on loading a real image.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('the pop-up runs onBuyNow before the checkout opens, and onClose on the cross', async () => {
    const order: string[] = [];
    // The callback reads `view` only on a click, after this assignment is complete; reading it
    // during the first render would throw.
    const view = await openStoreView(() => (
      <VideoProductPopupCard
        product={product({ regular_price: 4500 })}
        onClose={() => order.push('close')}
        onBuyNow={() => order.push(`buy with ${view.navigator.routes.length} routes`)}
      />
    ));
    expect(screen.getByText('Store Deal')).toBeTruthy();
    expect(screen.queryByText(/^-\d+%$/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // One route means that only the first page was open when `onBuyNow` ran; had the checkout been
    // pushed first, the count would be higher.
    expect(order).toEqual(['buy with 1 routes', 'close']);
  });
});
