import type { Page } from '@playwright/test';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

const WIDTHS = [360, 412] as const;

/** A screenshot once the route animations have ended and the fonts are in, at each phone width. */
async function snapWidths(page: Page, name: string) {
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
    await page.screenshot({ path: test.info().outputPath(`${name}-${width}.png`) });
  }
}

const drawer = (page: Page) => page.getByTestId('home-drawer');
const myOrdersEntry = (page: Page) => drawer(page).getByRole('button', { name: /^(My Orders|আমার অর্ডারসমূহ)/ });
const cards = (page: Page) => page.getByTestId('order-card');
const card = (page: Page, orderNumber: string) => cards(page).filter({ hasText: `#${orderNumber}` });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: /^(Menu|মেনু)$/ }).click();
  await expect(drawer(page)).toBeVisible();
}

async function openMyOrders(page: Page) {
  await openDrawer(page);
  await myOrdersEntry(page).click();
  await expect(page.getByTestId('my-orders-screen')).toBeVisible();
}

async function signInAs(page: Page, login: string) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByPlaceholder('Mobile number, email or username').fill(login);
  await page.getByPlaceholder('Password', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
}

async function switchToBengali(page: Page) {
  await openDrawer(page);
  await drawer(page)
    .getByRole('button', { name: /^Language Settings/ })
    .click();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'মেনু', exact: true })).toBeVisible();
}

/** A finger dragging the order list down from its top. */
async function pullDown(page: Page) {
  const box = (await page.getByTestId('my-orders-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 30 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const colourOf = (page: Page, orderNumber: string) =>
  card(page, orderNumber)
    .getByTestId('order-status')
    .evaluate((el) => getComputedStyle(el).color);

test('a guest is asked to sign in before the orders open', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await myOrdersEntry(page).click();
  await expect(page.getByRole('heading', { name: /^অর্ডার দেখতে/ })).toBeVisible();
  await expect(page.getByTestId('my-orders-screen')).toHaveCount(0);
});

test('My Orders from the drawer lists the orders with their status colours, and a pull brings a new one', async ({
  page,
  server,
}) => {
  await openHome(page);
  await signIn(page);
  await openMyOrders(page);
  await expect(page.getByRole('heading', { name: 'My Orders' })).toBeVisible();
  await expect(cards(page)).toHaveCount(6);
  await expect(cards(page).first()).toContainText('#ORD-20250612-1006');

  await expect(card(page, 'ORD-20250607-1004')).toContainText('PROCESSING');
  await expect(card(page, 'ORD-20250607-1004')).toContainText('7/6/2025');
  await expect(card(page, 'ORD-20250607-1004')).toContainText('3 items • Payment: COD');
  await expect(card(page, 'ORD-20250607-1004')).toContainText('Total:৳3230');
  // 22:15 UTC: the server's date, not the next day of the phone's zone.
  await expect(card(page, 'ORD-20250530-1003')).toContainText('30/5/2025');
  await expect(card(page, 'ORD-20250530-1003')).toContainText('1 items • Payment: NAGAD');
  expect(
    await Promise.all(
      [
        'ORD-20250611-1005',
        'ORD-20250607-1004',
        'ORD-20250530-1003',
        'ORD-20250418-1001',
        'ORD-20250502-1002',
        'ORD-20250612-1006',
      ].map((n) => colourOf(page, n)),
    ),
  ).toEqual([
    'rgb(255, 152, 0)',
    'rgb(33, 150, 243)',
    'rgb(156, 39, 176)',
    'rgb(16, 185, 129)',
    'rgb(244, 67, 54)',
    'rgb(158, 158, 158)',
  ]);
  await snapWidths(page, 'my-orders');

  // Another device of the same user places an order; pulling the list down shows it first.
  const placed = await page.request.post(`${server.apiUrl}/store/orders`, {
    headers: { Authorization: 'Bearer fixture-token-rahim' },
    data: {
      customer_name: 'Rahim Uddin',
      customer_email: 'rahim@example.com',
      customer_phone: '01711000001',
      shipping_address: 'House 12, Road 5, Dhanmondi, Dhaka',
      delivery_zone_id: 3,
      delivery_zone_name: 'ঢাকার বাইরে (Outside Dhaka)',
      shipping_fee: 130,
      payment_method: 'bkash',
      sender_number: '01711000001',
      trx_id: 'AB12CD34EF',
      items: [{ product_id: 44, quantity: 2 }],
    },
  });
  expect(placed.ok()).toBe(true);
  const { order } = await placed.json();
  await page.setViewportSize({ width: 412, height: 800 });
  await pullDown(page);
  await expect(cards(page)).toHaveCount(7);
  await expect(cards(page).first()).toContainText(`#${order.order_number}`);
  await expect(cards(page).first()).toContainText('PENDING');
  await expect(cards(page).first()).toContainText('1 items • Payment: BKASH');
  await expect(cards(page).first()).toContainText('৳1030');

  // Back returns to the home feed.
  await page.evaluate(() => history.back());
  await expect(page.getByTestId('my-orders-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
});

test('in Bengali and the dark look', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openHome(page);
  await signIn(page);
  await switchToBengali(page);
  await openMyOrders(page);
  await expect(page.getByRole('heading', { name: 'আমার অর্ডারসমূহ' })).toBeVisible();
  await expect(card(page, 'ORD-20250607-1004')).toContainText('3 টি পণ্য • পেমেন্ট: COD');
  await expect(card(page, 'ORD-20250607-1004')).toContainText('মোট বিল:৳3230');
  await snapWidths(page, 'my-orders-bn-dark');
});

test('a user without orders sees the empty view', async ({ page }) => {
  await openHome(page);
  await signInAs(page, 'nusrat');
  await openMyOrders(page);
  await expect(page.getByText('No orders found')).toBeVisible();
  await expect(page.getByText('You have not placed any orders yet.')).toBeVisible();
  await snapWidths(page, 'my-orders-empty');
  await page.emulateMedia({ colorScheme: 'dark' });
  await snapWidths(page, 'my-orders-empty-dark');
});

test('an order history that cannot be loaded shows the empty view', async ({ page, server }) => {
  await control(page, server, 'store/fail', { endpoint: 'my-orders', status: 500 });
  await openHome(page);
  await signIn(page);
  await openMyOrders(page);
  await expect(page.getByText('No orders found')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});
