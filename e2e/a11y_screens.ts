import { expect, type Locator, type Page } from '@playwright/test';
import { type CheckedScreen, route, type ScreenContext } from './a11y_helpers';
import { FIRST_POST } from './feed_helpers';
import { control } from './fixtures';

type Step = (c: ScreenContext) => Promise<void>;
type Within = (page: Page) => Locator;

const steps =
  (...all: Step[]): Step =>
  async (c) => {
    for (const step of all) await step(c);
  };
/** Taps the button named `en` / `bn` (in the current language), within `where` if given. */
const tap =
  (en: string, bn: string, where: Within = (p) => p.locator('body')): Step =>
  async (c) => {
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
const showsTestId =
  (id: string): Step =>
  async ({ page }) => {
    await expect(page.getByTestId(id).last()).toBeVisible();
  };
const feed: Step = async ({ page }) => expect(page.getByText(FIRST_POST)).toBeVisible();
const appBar: Within = (p) => p.getByTestId('home-screen').locator('header');
const mainNav: Within = (p) => p.getByRole('navigation', { name: /^(Main|প্রধান)$/ });
const post1001: Within = (p) => p.locator('[data-testid="post-card"][data-post-id="1001"]');
const bell: Step = async ({ page }) =>
  appBar(page)
    .getByRole('button', { name: /^(Notifications|বিজ্ঞপ্তি)( \S+)?$/ })
    .click();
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
const firstChat: Step = async ({ page }) =>
  page.getByTestId('inbox-screen').getByRole('button', { name: 'Nusrat Jahan' }).first().click();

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
];
