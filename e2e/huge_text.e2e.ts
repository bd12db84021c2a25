import type { Locator, Page } from '@playwright/test';
import { hugeText } from '../fixtures/api_server/huge_text.mjs';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

// About 1 MB of text from the server on every screen that shows a server's text: a list row or
// a one-line title shows a cut preview, a text shown in full comes in blocks and reads to its end,
// and the screen's other controls keep answering.

const END = 'শেষ কথা';
const TEXT = hugeText(END);
/** The most a preview of a few lines lays out. */
const PREVIEW_MAX = 4000;

/** A preview of the start of `whole`, cut. */
async function expectPreview(view: Locator, whole = TEXT) {
  await expect(view).toHaveAttribute('data-bounded', 'cut');
  expect(await view.evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(PREVIEW_MAX);
  expect(whole.startsWith((await view.textContent()) ?? '-')).toBe(true);
}

/** The whole text, in blocks, read to its last words. */
async function expectWhole(view: Locator) {
  await expect(view).toHaveAttribute('data-bounded', 'pieces');
  await expect(view).toContainText(END, { timeout: 30_000 });
}

/** Screenshots at both phone widths, light and dark. */
async function snap(page: Page, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: test.info().outputPath(`${name}-${width}-${scheme}.png`) });
    }
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

async function signedIn(page: Page) {
  await openHome(page);
  await signIn(page);
}

async function fromDrawer(page: Page, entry: RegExp) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByTestId('home-drawer').getByRole('button', { name: entry }).click();
}

test('a huge chat message: a cut preview in the inbox and the banner, the whole message in the chat', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Chat$/ }).click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  await control(page, server, 'chat_incoming', { from: 2, to: 1, content: TEXT });

  const row = page.getByTestId('conversation-row').filter({ hasText: 'Nusrat Jahan' });
  await expectPreview(row.locator('[data-bounded]').last());
  await expectPreview(page.getByTestId('chat-heads-up').locator('[data-bounded]').last());
  // The inbox still answers: its search field takes a name.
  await page.getByPlaceholder('Search friends...').fill('Karim');
  await expect(page.getByPlaceholder('Search friends...')).toHaveValue('Karim');
  await page.getByPlaceholder('Search friends...').fill('');
  await snap(page, 'chat-inbox');

  await row.click();
  const chat = page.locator('[data-route="chat"]').last();
  const bubble = chat.getByTestId('chat-message').last().locator('[data-bounded]');
  await expectWhole(bubble);
  const input = chat.getByRole('textbox');
  await input.fill('Got it');
  await expect(chat.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  await snap(page, 'chat-page');
  await chat.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="chat"]')).toHaveCount(0);
});

test('a huge name and bio: the profile shows both whole and its counters still open', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await control(page, server, 'profiles/set', { userId: 1, name: `Rahim ${TEXT}`, bio: TEXT });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const name = page.getByTestId('profile-name');
  await expectWhole(name);
  await expectWhole(page.locator('p[data-bounded]').filter({ hasNotText: 'Rahim' }).first());
  await snap(page, 'profile');
  await page
    .getByRole('button', { name: /Followers/ })
    .first()
    .click();
  await expect(page.getByTestId('user-list-sheet')).toBeVisible();
});

test('a boosted huge post and a huge transaction id: two lines of the post, the whole id, the tabs still switch', async ({
  page,
  server,
}) => {
  await signedIn(page);
  const { id } = await control(page, server, 'feed/add-post', { user_id: 1, content: TEXT });
  await control(page, server, 'boost-set-status', { post_id: id, status: 'pending' });
  await control(page, server, 'wallet-add-deposit', { transaction_id: TEXT });
  await page.getByRole('navigation').getByRole('button', { name: 'More' }).click();
  await expectPreview(page.getByTestId('my-boost').first().locator('[data-bounded]').first());
  await snap(page, 'wallet');
  const deposits = page.getByRole('tab', { name: 'Deposit History' });
  await deposits.click();
  await expect(deposits).toHaveAttribute('aria-selected', 'true');
  // A deposit's transaction id is shown whole.
  const record = page.getByTestId('deposit-record').filter({ hasText: TEXT.slice(0, 24) });
  await expectWhole(record.locator('[data-bounded="pieces"]'));
});

test('an order with a huge number and payment method: the card shows a cut preview', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await control(page, server, 'store/add-order', { userId: 1, order_number: TEXT, payment_method: TEXT });
  await fromDrawer(page, /^My Orders/);
  const card = page.getByTestId('order-card').first();
  const views = card.locator('[data-bounded="cut"]');
  await expect(views).toHaveCount(2);
  for (const view of await views.all()) {
    await expect(view).toBeVisible();
    expect(await view.evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(PREVIEW_MAX);
  }
  await snap(page, 'orders');
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByTestId('my-orders-screen')).toHaveCount(0);
});

test('a huge name and comment in a notification: the tile shows cut previews, the filters still answer', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await control(page, server, 'profiles/set', { userId: 2, name: TEXT });
  await control(page, server, 'notifications/add', { userId: 1, type: 'comment', actorId: 2, content: TEXT });
  await page.getByRole('button', { name: /^Notifications/ }).click();
  const tile = page.getByTestId('notification-tile').first();
  const views = tile.locator('[data-bounded="cut"]');
  await expect(views).toHaveCount(2);
  await expectPreview(views.first());
  expect(await views.last().evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(PREVIEW_MAX);
  await snap(page, 'notifications');
  const comments = page.getByRole('tab', { name: /^Comments/ });
  await comments.click();
  await expect(comments).toHaveAttribute('aria-selected', 'true');
});

test('a huge note: its card shows a cut title and its preview reads to the end', async ({ page, server }) => {
  const title = `Shopping list ${TEXT}`;
  await control(page, server, 'notes/set', { title, content_html: TEXT });
  await signedIn(page);
  await fromDrawer(page, /^Private Vault/);
  await page.getByTestId('vault-gate').locator('input').fill('secret123');
  await page.getByRole('button', { name: 'Unlock with Password' }).click();
  await page.getByRole('tab', { name: /^All Items/ }).click();
  const card = page.getByTestId('vault-item').filter({ hasText: 'Shopping list' });
  await expectPreview(card.locator('[data-bounded]').first(), title);
  await snap(page, 'vault');

  await card.click();
  const editor = page.getByTestId('note-editor');
  await editor.getByRole('button', { name: 'Toggle Preview' }).click();
  const preview = page.getByTestId('note-preview');
  await expectWhole(preview.locator('div[data-bounded]'));
  await snap(page, 'vault-preview');
  await editor.getByRole('button', { name: 'Toggle Preview' }).click();
  await expect(editor.getByRole('textbox', { name: /./ }).last()).toBeVisible();
});
