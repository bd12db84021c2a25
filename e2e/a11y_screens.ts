/*
 * Holds the table of screens the accessibility check visits, each with an opener put together from
 * small steps. The helpers return steps and touch no page while the table is built; the page,
 * server and language arrive when a test calls the opener, so one table serves both languages. An
 * opener starts on the home feed, taps its way to the screen and finishes with an expectation,
 * which keeps the check from running on a screen that is still being drawn. Longer paths reuse
 * shorter ones, as the checkout does with the cart.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { type CheckedScreen, route, type ScreenContext } from './a11y_helpers';
import { FIRST_POST } from './feed_helpers';
import { control } from './fixtures';

/**
 * Resolves when its action or expectation is done; a rejection fails the test that runs it.
 */
type Step = (c: ScreenContext) => Promise<void>;
/**
 * A function of the page and not a ready locator, because steps are built at module load, before a
 * test has its page.
 */
type Within = (page: Page) => Locator;

/**
 * Awaits the steps one after another, so a step can rely on the screen the one before it left, and
 * a failing step stops the rest. The result is a step too, so sequences nest: cart runs product,
 * which runs store.
 */
const steps =
  (...all: Step[]): Step =>
  async (c) => {
    for (const step of all) await step(c);
  };
/** Taps the button named `en` / `bn` (in the current language), within `where` if given. */
const tap =
  (en: string, bn: string, where: Within = (p) => p.locator('body')): Step =>
  async (c) => {
    // The pattern from say() is anchored at both ends, so "Cart" does not match "Add to Cart".
    // Several buttons may still share the full name, and a click on more than one match is an
    // error, hence first().
    await where(c.page)
      .getByRole('button', { name: c.say(en, bn) })
      .first()
      .click();
  };
const showsRoute =
  (name: string): Step =>
  async ({ page }) => {
    await expect(route(page, name)).toBeVisible();
  };
/**
 * Takes the last match in the document, so an element with the same id on a screen further down
 * the stack does not stand in for the new one.
 */
const showsTestId =
  (id: string): Step =>
  async ({ page }) => {
    await expect(page.getByTestId(id).last()).toBeVisible();
  };
const feed: Step = async ({ page }) => expect(page.getByText(FIRST_POST)).toBeVisible();
const appBar: Within = (p) => p.getByTestId('home-screen').locator('header');
const mainNav: Within = (p) => p.getByRole('navigation', { name: /^(Main|প্রধান)$/ });
/**
 * Ties the step to one known post, whatever order the cards come in.
 */
const post1001: Within = (p) => p.locator('[data-testid="post-card"][data-post-id="1001"]');
/**
 * The name may carry one more word after a space, as in "Notifications 3". The pattern holds both
 * languages, so the step needs no say().
 */
const bell: Step = async ({ page }) =>
  appBar(page)
    .getByRole('button', { name: /^(Notifications|বিজ্ঞপ্তি)( \S+)?$/ })
    .click();
/**
 * The mode changes on the server while the app is already running; the reload makes the app start
 * again under it.
 */
const forcedUpdate: Step = async ({ page, server }) => {
  await control(page, server, 'version', { mode: 'forced' });
  await page.reload();
};
const login = tap('Login', 'লগইন');
// The chat tab's name starts with its unread count when there is one.
const chatTab: Step = async ({ page }) =>
  mainNav(page)
    .getByRole('button', { name: /(Chat|চ্যাট)$/ })
    .click();
/**
 * A plain string matches part of a name, so the row is found even when its label holds more than
 * the name.
 */
const firstChat: Step = async ({ page }) =>
  page.getByTestId('inbox-screen').getByRole('button', { name: 'Nusrat Jahan' }).first().click();
const drawerEntry =
  (en: string, bn: string): Step =>
  async (c) => {
    await tap('Menu', 'মেনু', appBar)(c);
    // Drops the closing "$" from the pattern: "^My Orders$" becomes "^My Orders", so an entry may
    // have more text after its title. This relies on say() ending its pattern with that one
    // character; the escaping inside stays intact.
    const title = c.say(en, bn).source.slice(0, -1);
    await c.page
      .getByTestId('home-drawer')
      .getByRole('button', { name: new RegExp(title) })
      .click();
  };
const showsText =
  (en: string, bn: string): Step =>
  async (c) => {
    await expect(c.page.getByText(c.say(en, bn)).last()).toBeVisible();
  };
const vaultItems: Step = steps(
  drawerEntry('Private Vault', 'প্রাইভেট ভল্ট'),
  async ({ page }) => page.getByTestId('vault-gate').locator('input').fill('secret123'),
  tap('Unlock with Password', 'পাসও\u09DFার্ড দি\u09DFে খুলুন'),
  async ({ page }) => page.getByRole('tab', { name: /^(All Items|সব আইটেম)/ }).click(),
  showsTestId('vault-item'),
);
const vaultItem =
  (title: string): Step =>
  async ({ page }) =>
    page.getByTestId('vault-item').filter({ hasText: title }).first().click();
const store: Step = steps(drawerEntry('Online Store', 'ই-কমার্স স্টোর'), showsTestId('store-product-card'));
const product: Step = steps(
  store,
  async ({ page }) => page.getByTestId('store-product-card').first().click(),
  showsTestId('product-detail'),
);
/**
 * Waits for the badge to read 1 before opening the cart, so the product has been added by then;
 * this also needs a cart that starts empty. Hidden badges are filtered out because the text check
 * accepts only one match.
 */
const cart: Step = steps(
  product,
  tap('Add to Cart', 'কার্ট এ যোগ করুন'),
  async ({ page }) => expect(page.getByTestId('cart-badge').filter({ visible: true })).toHaveText('1'),
  tap('Cart', 'কার্ট'),
  showsTestId('cart-line'),
  // The product page's snack bar passes over the cart for a moment; check the cart itself.
  async ({ page }) => expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 }),
);

// Every screen of the app, one line each: the check (a11y.e2e.ts) visits each in both languages.
// A new screen adds its line here.
export const CHECKED_SCREENS: CheckedScreen[] = [
  { name: 'guest feed', signedIn: false, open: feed },
  { name: 'login', signedIn: false, open: steps(login, showsRoute('/login')) },
  {
    name: 'registration',
    signedIn: false,
    open: steps(login, tap('Create new account', 'নতুন অ্যাকাউন্ট তৈরি করুন'), showsRoute('/register')),
  },
  {
    name: 'password reset',
    signedIn: false,
    open: steps(login, tap('Forgot Password?', 'পাসও\u09DFার্ড ভুলে গেছেন?'), showsRoute('/forgot-password')),
  },
  { name: 'update screen', signedIn: false, open: steps(forcedUpdate, showsTestId('force-update-screen')) },
  { name: 'signed-in feed', signedIn: true, open: feed },
  {
    name: 'comments sheet',
    signedIn: true,
    open: steps(tap('Comment', 'মন্তব্য', post1001), showsTestId('comments-sheet')),
  },
  { name: 'drawer', signedIn: true, open: steps(tap('Menu', 'মেনু', appBar), showsTestId('home-drawer')) },
  { name: 'search', signedIn: true, open: steps(tap('Search', 'অনুসন্ধান', appBar), showsRoute('search')) },
  { name: 'notifications', signedIn: true, open: steps(bell, showsRoute('notifications')) },
  { name: 'inbox', signedIn: true, open: steps(chatTab, showsTestId('inbox-screen')) },
  {
    name: 'chat',
    signedIn: true,
    open: steps(chatTab, firstChat, showsRoute('chat')),
  },
  {
    name: 'profile',
    signedIn: true,
    open: steps(tap('Profile', 'প্রোফাইল', appBar), showsTestId('profile-page')),
  },
  {
    name: 'composer',
    signedIn: true,
    open: steps(tap('Create Post', 'নতুন পোস্ট'), showsRoute('create-post')),
  },
  {
    name: 'followers list',
    signedIn: true,
    open: steps(
      tap('Profile', 'প্রোফাইল', appBar),
      async ({ page }) =>
        page
          .getByRole('button', { name: /^\d+\s?Followers$/ })
          .last()
          .click(),
      showsTestId('user-list-sheet'),
    ),
  },
  {
    name: 'reels',
    signedIn: true,
    open: steps(tap('Quilvet', 'Quilvet', mainNav), showsTestId('reel-item')),
  },
  { name: 'wallet', signedIn: true, open: steps(tap('More', 'মোর', mainNav), showsTestId('wallet-balance')) },
  {
    name: 'monetization',
    signedIn: true,
    open: steps(drawerEntry('Professional Dashboard', 'প্রফেশনাল ড্যাশবোর্ড'), showsTestId('requirement')),
  },
  {
    name: 'ludo lobby',
    signedIn: true,
    open: steps(
      tap('গেম প্লে', 'গেম প্লে'),
      showsTestId('ludo-game-screen'),
      async ({ page }) =>
        expect(page.frameLocator('[data-testid="ludo-frame"]').locator('#lbPlayerName')).toHaveText(
          'Rahim Uddin',
        ),
      // A game message passes in a snack bar; check the lobby itself.
      async ({ page }) => expect(page.getByTestId('snack-bar')).toHaveCount(0, { timeout: 15_000 }),
    ),
  },
  {
    name: 'vault gate',
    signedIn: true,
    open: steps(drawerEntry('Private Vault', 'প্রাইভেট ভল্ট'), showsTestId('vault-gate')),
  },
  { name: 'vault items', signedIn: true, open: vaultItems },
  {
    name: 'vault folder',
    signedIn: true,
    open: steps(
      vaultItems,
      async ({ page }) => page.getByRole('tab', { name: /^(Folders|ফোল্ডার)/ }).click(),
      async ({ page }) => page.getByTestId('vault-folder').filter({ hasText: 'Travel Plans' }).click(),
      showsTestId('folder-detail'),
    ),
  },
  {
    name: 'note editor',
    signedIn: true,
    open: steps(vaultItems, vaultItem('Shopping list'), showsTestId('note-editor')),
    // Four actions beside the title in the bar: at 360 px the pin and preview buttons are 34 px
    // apart, and wider ones would cut the title.
    closeSet: ['Pin note', 'Toggle Preview', 'পিন করুন', 'প্রিভিউ দেখুন'],
  },
  {
    name: 'file viewer',
    signedIn: true,
    open: steps(
      vaultItems,
      tap('📷 Photos', '📷 ছবি'),
      vaultItem("Cox's Bazar evening"),
      showsTestId('vault-image'),
    ),
  },
  { name: 'store', signedIn: true, open: store },
  { name: 'product', signedIn: true, open: product },
  // A line's Remove sits 6 px above its quantity stepper.
  { name: 'cart', signedIn: true, open: cart, closeSet: ['Remove', 'মুছুন'] },
  {
    name: 'checkout',
    signedIn: true,
    open: steps(
      cart,
      tap('Proceed to Checkout', 'চেকআউট করুন (Proceed to Checkout)'),
      showsTestId('checkout-screen'),
    ),
  },
  {
    name: 'my orders',
    signedIn: true,
    open: steps(drawerEntry('My Orders', 'আমার অর্ডারসমূহ'), showsTestId('order-card')),
  },
  {
    name: 'push settings dialog',
    signedIn: true,
    open: steps(
      drawerEntry('Push Notifications', 'পুশ নোটিফিকেশন'),
      showsText('Push Notification Settings', 'পুশ নোটিফিকেশন সেটিংস'),
    ),
  },
  {
    name: 'personal information dialog',
    signedIn: true,
    open: steps(drawerEntry('Personal Information', 'পার্সোনাল ইনফরমেশন'), showsText('Full Name:', 'পূর্ণ নাম:')),
  },
  {
    name: 'log out dialog',
    signedIn: true,
    open: steps(drawerEntry('Log Out', 'লগ আউট'), showsText('Log Out Confirmation', 'লগ আউট নিশ্চিতকরণ')),
  },
];
