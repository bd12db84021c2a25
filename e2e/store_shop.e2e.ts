import type { Page } from '@playwright/test';
import { feedScroller, openDarkPhone, openHome, scrollTo, signIn, switchToBengali } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { fingerDragUp } from './touch_drag';

const WIDTHS = [360, 412] as const;

/** A screenshot once the animations have ended and the fonts are in, at each phone width. */
async function snapWidths(page: Page, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
}

const drawer = (page: Page) => page.getByTestId('home-drawer');
const store = (page: Page) => page.getByTestId('store-screen');
const chips = (page: Page) => page.getByTestId('store-categories');
const productCards = (page: Page) => page.getByTestId('store-product-card');
const visibleBadge = (page: Page) => page.getByTestId('cart-badge').filter({ visible: true });
const cartLine = (page: Page) => page.getByTestId('cart-line');
const amounts = (page: Page) =>
  Promise.all(['cart-subtotal', 'cart-fee', 'cart-total'].map((id) => page.getByTestId(id).textContent()));

interface StoreState {
  lastOrderRequest: Record<string, unknown> | null;
  orderRequests: number;
  productQueries: Record<string, string>[];
}
const storeState = async (page: Page, server: Parameters<typeof control>[1]) =>
  (await control(page, server, 'store/state')) as StoreState;

async function openStoreFromDrawer(page: Page) {
  await page.getByRole('button', { name: /^(Menu|মেনু)$/ }).click();
  await expect(drawer(page)).toBeVisible();
  await drawer(page)
    .getByRole('button', { name: /^(Online Store|ই-কমার্স স্টোর)/ })
    .click();
  await expect(store(page)).toBeVisible();
  await expect(productCards(page).first()).toBeVisible();
}

test('drawer to store, a chip, a search, a product, the cart and a cash order into My Orders', async ({
  page,
  server,
}) => {
  await openHome(page);
  await signIn(page);
  await openStoreFromDrawer(page);
  await expect(page.getByRole('heading', { name: 'Store' })).toBeVisible();
  await snapWidths(page, 'store-en');

  // A chip loads its category; the same chip again sends nothing.
  await chips(page)
    .getByRole('button', { name: /^Home & Decor/ })
    .click();
  await expect(chips(page).getByRole('button', { name: /^Home & Decor/ })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(productCards(page)).toHaveCount(2);
  const afterChip = (await storeState(page, server)).productQueries.length;
  await chips(page)
    .getByRole('button', { name: /^Home & Decor/ })
    .click();
  await page.waitForTimeout(300);
  expect((await storeState(page, server)).productQueries.length).toBe(afterChip);

  // Typing loads nothing; submitting sends the trimmed word with the category.
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByPlaceholder('Search products...');
  await expect(field).toBeFocused();
  await field.fill('  tea ');
  await field.press('Enter');
  await expect(productCards(page)).toHaveCount(1);
  expect((await storeState(page, server)).productQueries.at(-1)).toMatchObject({
    search: 'tea',
    category_id: '2',
  });

  // The product page: the stepper stops at the stock of 2.
  await productCards(page).getByText('Terracotta Tea Set (6 cups)').click();
  const detail = page.getByTestId('product-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('In Stock (2 available)')).toBeVisible();
  await expect(detail.getByText('-19% OFF')).toBeVisible();
  for (let i = 0; i < 3; i++) await detail.getByRole('button', { name: 'Increase' }).click();
  await expect(detail.getByTestId('stepper-value')).toHaveText('2');
  await snapWidths(page, 'product-en');
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to cart!')).toBeVisible();
  await expect(visibleBadge(page)).toHaveText('2');

  // The cart: plus, minus and the flat fee.
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Shopping Cart (1)' })).toBeVisible();
  await expect.poll(() => amounts(page)).toEqual(['৳2900', '৳60', '৳2960']);
  await cartLine(page).getByRole('button', { name: 'Increase' }).click();
  await expect.poll(() => amounts(page)).toEqual(['৳4350', '৳60', '৳4410']);
  await cartLine(page).getByRole('button', { name: 'Decrease' }).click();
  await expect.poll(() => amounts(page)).toEqual(['৳2900', '৳60', '৳2960']);
  await snapWidths(page, 'cart-en');

  // Checkout with cash on delivery; the fixture receives the body once.
  await page.getByRole('button', { name: 'Proceed to Checkout' }).click();
  await page.getByLabel(/^Delivery Address/).fill('House 12, Road 5, Dhanmondi, Dhaka');
  await page.getByRole('radio', { name: /Cash on Delivery/ }).check();
  await page.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByRole('heading', { name: 'Thank You! Order Confirmed' })).toBeVisible();
  const state = await storeState(page, server);
  expect(state.orderRequests).toBe(1);
  expect(state.lastOrderRequest).toMatchObject({
    payment_method: 'cod',
    shipping_address: 'House 12, Road 5, Dhanmondi, Dhaka',
    items: [{ product_id: 47, quantity: 2 }],
  });
  const orderNumber = (
    await page.getByRole('button', { name: /^Copy order number: #/ }).textContent()
  )?.trim();

  await page.getByRole('button', { name: 'View My Orders' }).click();
  await expect(page.getByTestId('my-orders-screen')).toBeVisible();
  await expect(page.getByTestId('order-card').first()).toContainText(
    orderNumber?.replace(/^#?/, '#') ?? '#ORD',
  );
  expect((await storeState(page, server)).orderRequests).toBe(1);

  // Back under the orders is the cart, emptied by the order.
  await page.goBack();
  await expect(page.getByText('Your cart is empty!')).toBeVisible();
  await page.getByRole('button', { name: 'Start Shopping' }).click();
  await expect(detail).toBeVisible();
  await expect(visibleBadge(page)).toHaveCount(0);
});

test('a feed of 21 posts shows promoted products above posts 10 and 20, and Buy Now checks it out', async ({
  page,
  server,
}) => {
  await control(page, server, 'feed/many', { count: 21 });
  const settings = page.waitForResponse((r) => r.url().includes('/store/settings'));
  await page.goto('/');
  await expect(page.getByText(/#1(\s|$)/).first()).toBeVisible();
  await settings;

  const row = (index: number) => page.locator(`[data-index="${index}"]:not([data-item-index])`);
  const first = await scrollTo(page, row(10).getByTestId('store-feed-card'));
  await expect(first).toContainText('জামদানি');
  await expect(first).toContainText('স্টোর কালেকশন');
  await expect(first.getByText('-31% OFF')).toBeVisible();
  await expect(row(10)).toContainText('#11');
  await expect(row(9).getByTestId('store-feed-card')).toHaveCount(0);
  await snapWidths(page, 'feed-card-en');

  const second = await scrollTo(page, row(20).getByTestId('store-feed-card'));
  await expect(second).toContainText('সুন্দরবনের খাঁটি মধু');
  expect(await page.getByTestId('store-feed-card').count()).toBeLessThanOrEqual(2);

  await second.getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByText('Added to cart!')).toBeVisible();
  await second.getByRole('button', { name: 'Buy Now' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  await page.goBack();
  await expect(feedScroller(page)).toBeVisible();
});

test('Bengali in dark mode: the store from the composer bar, a product, the cart and a promoted card', async ({
  page,
  server,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await page.getByRole('button', { name: /^(Menu|মেনু)$/ }).click();
  await drawer(page)
    .getByRole('button', { name: /^Language Settings/ })
    .click();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'মেনু', exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'স্টোর', exact: true }).click();
  await expect(store(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'ই-কমার্স স্টোর' })).toBeVisible();
  await expect(productCards(page).first()).toBeVisible();
  await snapWidths(page, 'store-bn-dark');

  await productCards(page)
    .filter({ hasText: 'Rajshahi Himsagar Mango' })
    .getByRole('button', { name: 'কার্ট' })
    .click();
  await expect(page.getByText('কার্টে যুক্ত করা হয়েছে!')).toBeVisible();
  await productCards(page).filter({ hasText: 'জামদানি' }).locator('button').first().click();
  await expect(page.getByText('স্টকে আছে (3 টি)')).toBeVisible();
  await page.getByRole('button', { name: 'বাড়ান' }).click();
  await snapWidths(page, 'product-bn-dark');
  await page.getByRole('button', { name: 'কার্ট এ যোগ করুন' }).click();
  await expect(page.getByText('2 টি পণ্য কার্টে যুক্ত হয়েছে!')).toBeVisible();

  await page.getByRole('button', { name: 'কার্ট দেখুন' }).click();
  await expect(page.getByRole('heading', { name: 'আপনার কার্ট (2 টি পণ্য)' })).toBeVisible();
  await snapWidths(page, 'cart-bn-dark');
  await page.getByRole('button', { name: 'সব মুছুন' }).click();
  await expect(page.getByText('আপনার কার্ট খালি!')).toBeVisible();
  await snapWidths(page, 'cart-empty-bn-dark');
  await page.getByRole('button', { name: 'শপিং শুরু করুন' }).click();
  await expect(page.getByTestId('product-detail')).toBeVisible();
  await page.goBack();
  await expect(store(page)).toBeVisible();

  // Nothing found, in Bengali.
  await page.getByRole('button', { name: 'অনুসন্ধান' }).click();
  await page.getByPlaceholder('পণ্য অনুসন্ধান করুন...').fill('no-such-thing');
  await page.getByPlaceholder('পণ্য অনুসন্ধান করুন...').press('Enter');
  await expect(page.getByText('কোনো পণ্য পাওয়া যায়নি')).toBeVisible();
  await snapWidths(page, 'store-empty-bn-dark');

  // A promoted card in the dark feed.
  await control(page, server, 'feed/many', { count: 12 });
  const settings = page.waitForResponse((r) => r.url().includes('/store/settings'));
  await page.goto('/');
  await expect(page.getByText(/#1(\s|$)/).first()).toBeVisible();
  await settings;
  const card = await scrollTo(
    page,
    page.locator('[data-index="10"]:not([data-item-index])').getByTestId('store-feed-card'),
  );
  await expect(card.getByText('মিরেলো স্টোর')).toBeVisible();
  await card.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await snapWidths(page, 'feed-card-bn-dark');
});

const REFUSALS = WIDTHS.flatMap((width) => (['en', 'bn'] as const).map((language) => ({ width, language })));

for (const { width, language } of REFUSALS) {
  test(`a refused order brings its first message and field on screen at ${width} px (${language})`, async ({
    page,
  }) => {
    await openDarkPhone(page, width, { signedIn: true });
    if (language === 'bn') await switchToBengali(page);
    await openStoreFromDrawer(page);
    await productCards(page)
      .first()
      .getByRole('button', { name: /^(Buy Now|বাই নাও)$/ })
      .tap();
    const column = page.getByTestId('checkout-screen');
    const place = page.getByRole('button', { name: /^(Place Order|প্লেস অর্ডার)/ });
    await expect(column).toBeVisible();
    // Down to the button by finger, leaving the address empty.
    await expect(async () => {
      if (!(await place.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))) {
        await fingerDragUp(page, column);
        throw new Error('the button is not on screen yet');
      }
    }).toPass({ timeout: 20_000, intervals: [50] });
    await place.tap();
    const address = page.getByLabel(/^(Delivery Address|সম্পূর্ণ ডেলিভারি ঠিকানা)/);
    await expect(address).toBeFocused();
    await expect(page.getByText('ডেলিভারি ঠিকানা প্রদান করুন')).toBeInViewport({ ratio: 1 });
    await expect(address).toBeInViewport({ ratio: 1 });
    await page.waitForFunction(() => document.fonts.ready.then(() => true));
    await page.screenshot({ path: test.info().outputPath(`checkout-refused-${width}-${language}-dark.png`) });
  });
}
