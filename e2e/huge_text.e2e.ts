/*
 * Plants a huge text through the fixture server's controls, opens the screen that shows it and
 * reads the element's data-bounded attribute, where "cut" marks a preview and "pieces" a whole
 * text in blocks. expectPreview and expectWhole check these two forms, and expectWholeInView also
 * counts the blocks the browser lays out. That count needs the listener which signedIn installs
 * before the first page load. Where a test must know which planted text it is looking at, a short
 * word such as "Nusrat" is put in front of it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { hugeText } from '../fixtures/api_server/huge_text.mjs';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

// About 1 MB of text from the server on every screen that shows a server's text: a list row or
// a one-line title shows a cut preview, a text shown in full comes in blocks and reads to its end,
// and the screen's other controls keep answering.

const END = 'শেষ কথা';
/**
 * Built once when the file is loaded and shared by its tests. END is handed over as the closing
 * words, which expectWhole later looks for.
 */
const TEXT = hugeText(END);
/** The most a preview of a few lines lays out. */
const PREVIEW_MAX = 4000;

/** A preview of the start of `whole`, cut. */
async function expectPreview(view: Locator, whole = TEXT) {
  // This check retries until the view is there; the two reads after it happen once, so it has to
  // come first.
  await expect(view).toHaveAttribute('data-bounded', 'cut');
  // The length is in UTF-16 units, so an emoji counts as two or more.
  expect(await view.evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(PREVIEW_MAX);
  // An empty string is a prefix of anything, so a null text becomes "-" instead. The comparison
  // yields a plain boolean, which keeps a megabyte of text out of the failure message. An ellipsis
  // added to the text itself would break the prefix.
  expect(whole.startsWith((await view.textContent()) ?? '-')).toBe(true);
}

/** The whole text, in blocks, read to its last words. */
async function expectWhole(view: Locator) {
  // The form is checked before the end, so a text put whole into one element does not pass just
  // because its last words are there.
  await expect(view).toHaveAttribute('data-bounded', 'pieces');
  await expect(view).toContainText(END, { timeout: 30_000 });
}

/** Keeps, in the page, the blocks whose content the browser lays out and those it skips (`content-visibility: auto`). */
const WATCH_BLOCKS = () => {
  // This function is sent to the page as source, so it can use nothing from the surrounding
  // module. The sets live in the page and start empty at each load.
  const shown = new Set<Element>();
  const skipped = new Set<Element>();
  // Hung on window so that laidOutBlocks, which runs in a later evaluate call, can reach the same
  // sets.
  Object.assign(window, { __blocks: { shown, skipped } });
  // One listener on the document, in the capture phase, also hears blocks that are added later.
  document.addEventListener(
    'contentvisibilityautostatechange',
    (e) => {
      const target = e.target as Element;
      const isSkipped = (e as Event & { skipped: boolean }).skipped;
      // A block is put in one set and taken out of the other, so it is in one of them at most and
      // the counts never include it twice.
      (isSkipped ? skipped : shown).add(target);
      (isSkipped ? shown : skipped).delete(target);
    },
    true,
  );
};

/** Of the children of `view`: how many the browser lays out now, how many it skips, how many there are. */
async function laidOutBlocks(view: Locator): Promise<[number, number, number]> {
  return view.evaluate((el) => {
    // Without WATCH_BLOCKS in the page this line throws, so the test has to start through
    // signedIn.
    const { shown, skipped } = (window as unknown as { __blocks: Record<string, Set<Element>> }).__blocks;
    // Counting goes by the present children, so blocks since removed from the page drop out even
    // though the sets still hold them. With 130 children, 4 of them shown and 126 skipped, the
    // result is [4, 126, 130]. A block that has sent no event yet counts only in the last number.
    const blocks = Array.from(el.children);
    return [
      blocks.filter((b) => shown.has(b)).length,
      blocks.filter((b) => skipped.has(b)).length,
      blocks.length,
    ];
  });
}

/** A whole text read to its end, of whose many blocks only the few near the view are laid out. */
async function expectWholeInView(view: Locator, most = 6) {
  await expectWhole(view);
  // The browser reports the state of blocks some time after they are added, so the number skipped
  // is polled. More than 100 also proves that the text really was split into many blocks.
  await expect.poll(async () => (await laidOutBlocks(view))[1]).toBeGreaterThan(100);
  const [shown, skipped, all] = await laidOutBlocks(view);
  expect(shown).toBeLessThanOrEqual(most);
  // Each block must have reported a state. [5, 120, 125] passes, while [5, 118, 125] fails because
  // two blocks are unaccounted for.
  expect(shown + skipped).toBe(all);
}

/** Screenshots at both phone widths, light and dark; `settle` waits for running animations to end. */
async function snap(page: Page, name: string, settle = true) {
  // Four pictures per call, such as chat-page-360-light.png and chat-page-412-dark.png.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 800 });
      // An animation that never ends would hold this wait until the test times out, so such a
      // screen is passed settle = false.
      if (settle)
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: test.info().outputPath(`${name}-${width}-${scheme}.png`) });
    }
  }
  // The colour scheme is put back, but the viewport stays at 412 by 800 for the rest of the test.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function signedIn(page: Page) {
  // An init script only reaches documents loaded after it is added, so it comes before openHome.
  // It also runs again when a test reloads the page.
  await page.addInitScript(WATCH_BLOCKS);
  await openHome(page);
  await signIn(page);
}

async function fromDrawer(page: Page, entry: RegExp) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Looked up inside the drawer, so a button of the same name on the home behind it does not
  // match.
  await page.getByTestId('home-drawer').getByRole('button', { name: entry }).click();
}

test('a huge chat message: a cut preview in the inbox and the banner, the whole message in the chat', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Chat$/ }).click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
  // Sent while the inbox is already open, so the message has to arrive live, both in its row and
  // in the banner.
  await control(page, server, 'chat_incoming', { from: 2, to: 1, content: TEXT });

  const row = page.getByTestId('conversation-row').filter({ hasText: 'Nusrat Jahan' });
  // A row can hold more than one bounded text and the last is taken as the message. The comparison
  // with TEXT would fail on a name.
  await expectPreview(row.locator('[data-bounded]').last());
  await expectPreview(page.getByTestId('chat-heads-up').locator('[data-bounded]').last());
  // The inbox still answers: its search field takes a name.
  await page.getByPlaceholder('Search friends...').fill('Karim');
  await expect(page.getByPlaceholder('Search friends...')).toHaveValue('Karim');
  // Emptied again so that the search for Karim does not stand between the test and Nusrat Jahan's
  // row, which is clicked below.
  await page.getByPlaceholder('Search friends...').fill('');
  await snap(page, 'chat-inbox');

  await row.click();
  const chat = page.locator('[data-route="chat"]').last();
  // The newest message is the last in the chat, which is the planted one.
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
  // The name starts with "Rahim" and the bio does not, which is how the bio is told apart from the
  // name below.
  await control(page, server, 'profiles/set', { userId: 1, name: `Rahim ${TEXT}`, bio: TEXT });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const name = page.getByTestId('profile-name');
  await expectWholeInView(name);
  // The name is left out by its first word, so the first bounded paragraph that remains is taken
  // as the bio.
  await expectWholeInView(page.locator('p[data-bounded]').filter({ hasNotText: 'Rahim' }).first());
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
  // The post has to exist first: its id, returned by the control, is what the boost is attached
  // to.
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
  // Selecting by "pieces" makes this match the form that is shown whole and pass over a cut text
  // in the same record.
  await expectWholeInView(record.locator('[data-bounded="pieces"]'));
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
  // The planted order number and payment method make the two previews. The count also waits for
  // the card, since all() below takes whatever is there at that moment.
  await expect(views).toHaveCount(2);
  for (const view of await views.all()) {
    await expect(view).toBeVisible();
    // Only the length is checked and not the beginning, so a view may put words of its own before
    // the planted value.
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
  // One preview for the name of the person who commented and one for the comment.
  await expect(views).toHaveCount(2);
  await expectPreview(views.first());
  // The second view need not begin with the planted text, so it is held to the length alone,
  // unlike the first.
  expect(await views.last().evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(PREVIEW_MAX);
  await snap(page, 'notifications');
  const comments = page.getByRole('tab', { name: /^Comments/ });
  await comments.click();
  await expect(comments).toHaveAttribute('aria-selected', 'true');
});

test('a huge note: its card shows a cut title and its preview reads to the end', async ({ page, server }) => {
  // The short beginning gives the card a text to be found by; it is also part of what the cut
  // title is compared with.
  const title = `Shopping list ${TEXT}`;
  await control(page, server, 'notes/set', { title, content_html: TEXT });
  await signedIn(page);
  await fromDrawer(page, /^Private Vault/);
  await page.getByTestId('vault-gate').locator('input').fill('secret123');
  await page.getByRole('button', { name: 'Unlock with Password' }).click();
  await page.getByRole('tab', { name: /^All Items/ }).click();
  const card = page.getByTestId('vault-item').filter({ hasText: 'Shopping list' });
  // The title is passed as the whole text, because a comparison with TEXT alone would fail at
  // "Shopping list".
  await expectPreview(card.locator('[data-bounded]').first(), title);
  await snap(page, 'vault');

  await card.click();
  const editor = page.getByTestId('note-editor');
  await editor.getByRole('button', { name: 'Toggle Preview' }).click();
  const preview = page.getByTestId('note-preview');
  await expectWhole(preview.locator('div[data-bounded]'));
  await snap(page, 'vault-preview');
  await editor.getByRole('button', { name: 'Toggle Preview' }).click();
  // Switching the preview off must bring back a field that has an accessible name.
  await expect(editor.getByRole('textbox', { name: /./ }).last()).toBeVisible();
});

test('a huge note in the editor: only the blocks in view are laid out, typing and the toolbar work, the save sends exactly the text', async ({
  page,
  server,
}) => {
  // Bengali, emoji, CR LF pairs, blank lines and trailing breaks around the megabyte.
  const note = `শুরু 😀\r\n\r\n${TEXT}\n\nশেষ লাইন 👍🏽\r\n\n\n`;
  // Planted before signing in, so the vault finds this content when it is first opened.
  await control(page, server, 'notes/set', { content_html: note });
  await signedIn(page);
  await fromDrawer(page, /^Private Vault/);
  await page.getByTestId('vault-gate').locator('input').fill('secret123');
  await page.getByRole('button', { name: 'Unlock with Password' }).click();
  await page.getByRole('tab', { name: /^All Items/ }).click();
  await page.getByTestId('vault-item').filter({ hasText: 'Shopping list' }).click();
  const editor = page.getByTestId('note-editor');
  const field = editor.getByRole('textbox', { name: /Write your private note/ });
  await expect(field).toContainText('শুরু 😀');
  await expect.poll(async () => (await laidOutBlocks(field))[1]).toBeGreaterThan(100);
  // Directly after opening, at most 4 blocks may be laid out; after typing and scrolling the limit
  // is 6.
  expect((await laidOutBlocks(field))[0]).toBeLessThanOrEqual(4);
  // The count must equal the string's own length, in which a CR LF pair is 2 and 😀 is 2. An editor
  // that turned CR LF into LF would show a smaller number.
  await expect(editor.getByText(`Characters: ${note.length}`)).toBeVisible();
  // The field itself (the editor's bar has icon buttons under the touch size, as for any note).
  const axe = await new AxeBuilder({ page })
    .include('[data-testid="note-editor"] [role="textbox"]')
    .analyze();
  // Only serious and critical findings fail the test; lesser ones are let through.
  expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

  // Typed at the start and, after the wheel has moved the field on, at the end.
  await field.getByText(/^শুরু/).click({ position: { x: 2, y: 4 } });
  // The click only gives the field the focus near its first line. This key puts the caret at the
  // very start, wherever the click landed.
  await page.keyboard.press('Control+Home');
  await page.keyboard.type('Note: ');
  // The wheel acts on what lies under the pointer, so the pointer has to be over the field first.
  await field.hover();
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 600);
  // Five turns of 600 ask for 3000 px. Scrolling is not immediate, so the offset is polled until
  // it is past 2000.
  await expect.poll(() => field.evaluate((el) => el.scrollTop)).toBeGreaterThan(2000);
  // A tap where the wheel stopped, then the end.
  await field.click({ position: { x: 100, y: 200 } });
  // Where the tap puts the caret depends on the layout, so the position of MID is not known here;
  // it is looked up in the saved text.
  await page.keyboard.type('MID');
  await page.keyboard.press('Control+End');
  await page.keyboard.type('all done');
  // Four steps back from the end select "done", which Bold then wraps in tags.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Shift+ArrowLeft');
  await editor.getByRole('button', { name: 'Bold' }).click();
  // The place where the original note ends once the 6 characters of "Note: " stand before it. MID
  // must be found before this point, so inside the note.
  const middle = `Note: ${note}`.length;
  const typed = `Note: ${note}all <b>done</b>`;
  // "Note: " adds 6, "all <b>done</b>" adds 15 and MID adds 3, so the counter must show the note's
  // length plus 24. typed leaves MID out, hence the + 3.
  await expect(editor.getByText(`Characters: ${typed.length + 3}`)).toBeVisible();
  expect((await laidOutBlocks(field))[0]).toBeLessThanOrEqual(6);
  await expect(field).toContainText('all <b>done</b>');
  await snap(page, 'vault-editor');

  await editor.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Updated successfully')).toBeVisible();
  const { log } = await control(page, server, 'notes/state');
  // The log can hold earlier requests, so the last PUT is taken as the save just made.
  const put = log.findLast((entry: { method: string }) => entry.method === 'PUT');
  const saved: string = put.body.content_html;
  const at = saved.indexOf('MID');
  // MID has to lie well inside the text, which shows that the tap reached the part scrolled to and
  // not the first blocks.
  expect(at).toBeGreaterThan(2000);
  expect(at).toBeLessThan(middle);
  // With the 3 characters of MID cut out, the saved text must equal the expected one, CR LF pairs
  // and blank lines included. trim() takes nothing away here, since typed begins with "Note:" and
  // ends with a tag.
  expect(saved.slice(0, at) + saved.slice(at + 3) === typed.trim()).toBe(true);
});

/** An accessible name from the huge text: its start and an ellipsis, never the whole text. */
async function expectShortLabel(target: Locator, attribute = 'aria-label') {
  // A missing attribute becomes an empty string, which the next check rejects, so an unnamed
  // control does not pass as a short label.
  const label = (await target.getAttribute(attribute)) ?? '';
  expect(label.length).toBeGreaterThan(0);
  expect(label.length).toBeLessThanOrEqual(200);
}

test('a huge comment by a huge name: a cut name, the whole comment, and the field still takes a reply', async ({
  page,
  server,
}) => {
  await signedIn(page);
  const { id } = await control(page, server, 'feed/add-post', { user_id: 3, content: 'Comment on this' });
  // The comment needs the id of the new post, so the post is added first.
  await control(page, server, 'feed/add-comment', { post_id: id, user_id: 2, comment: TEXT });
  await control(page, server, 'profiles/set', { userId: 2, name: `Nusrat ${TEXT}` });
  // The home was loaded before the post and the new name existed, so it is loaded again to show
  // both.
  await page.reload();
  const card = page.locator(`[data-testid="post-card"][data-post-id="${id}"]`);
  await card.getByRole('button', { name: 'Comment', exact: true }).click();
  const sheet = page.getByTestId('comments-sheet');
  const comment = sheet.getByTestId('comment').filter({ hasText: 'Nusrat' });
  await expectPreview(comment.locator('[data-bounded="cut"]'), `Nusrat ${TEXT}`);
  await expectShortLabel(comment.getByRole('button').first());
  await expectWhole(comment.locator('p[data-bounded]'));
  await snap(page, 'comments');
  await comment.getByRole('button', { name: 'Reply', exact: true }).click();
  // The line above the field repeats the huge name and has to be cut there too.
  await expect(sheet.getByText(/^Replying to Nusrat/)).toHaveAttribute('data-bounded', 'cut');
  const field = sheet.getByPlaceholder('Write a reply...');
  await field.fill('Thank you');
  await expect(field).toHaveValue('Thank you');
});

test('search results with a huge name and a huge post: cut previews, and the filters still answer', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await control(page, server, 'profiles/set', { userId: 2, name: `Nusrat ${TEXT}` });
  await control(page, server, 'feed/add-post', { user_id: 3, content: TEXT });
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const field = page.getByRole('searchbox', { name: 'Search Mirelo...' });
  await field.fill('Nusrat');
  const tile = page.getByTestId('search-user-tile').filter({ hasText: 'Nusrat' });
  await expectPreview(tile.locator('[data-bounded]'), `Nusrat ${TEXT}`);
  await expectShortLabel(tile.getByRole('button').first());
  await snap(page, 'search-people');

  await field.fill('quick brown fox');
  const post = page.getByTestId('search-results').getByTestId('post-card').first();
  // Waits for the text to appear, because its length is then read only once.
  await expect(post.getByTestId('post-text')).toBeVisible();
  expect(
    await post.getByTestId('post-text').evaluate((el) => (el.textContent ?? '').length),
  ).toBeLessThanOrEqual(PREVIEW_MAX);
  const people = page.getByRole('tab', { name: 'People', exact: true });
  await people.click();
  await expect(people).toHaveAttribute('aria-selected', 'true');
  // Besides the tab being selected, the posts must be gone, which shows that the filter was really
  // applied.
  await expect(page.getByTestId('search-results').getByTestId('post-card')).toHaveCount(0);
});

test('a reel with a huge caption by a huge name: cut previews, and Like still answers', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await control(page, server, 'profiles/set', { userId: 2, name: TEXT });
  // The id is kept so that the reel is found by its post and not by its place among the reels.
  const { id } = await control(page, server, 'feed/add-post', { user_id: 2, content: TEXT, video: true });
  await page.getByRole('navigation').getByRole('button', { name: 'Quilvet' }).click();
  const reel = page.locator(`[data-testid="reel-item"][data-post-id="${id}"]`);
  await expectPreview(reel.getByTestId('reel-author').locator('[data-bounded]'));
  const caption = reel.getByTestId('reel-caption');
  await expectPreview(caption.locator('[data-bounded]'));
  // The clip plays on: its progress never settles.
  await snap(page, 'reel', false);
  // Opened, the caption shows more lines, still a preview.
  await caption.click();
  await expect(caption).toHaveClass(/expanded/);
  await expect(caption.locator('[data-bounded]')).toHaveAttribute('data-bounded', 'cut');
  // The open caption has more lines than PREVIEW_MAX allows for, so its limit is 7000, measured
  // over the whole caption. That is still far below a megabyte.
  expect(await caption.evaluate((el) => (el.textContent ?? '').length)).toBeLessThanOrEqual(7 * 1000);
  const like = reel.getByRole('button', { name: 'Like' });
  // Checked before the press, so the change to "true" can only come from the click.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  await like.click();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
});

test('a product with a huge title and descriptions: cut in the catalogue, whole in its page, the stepper still counts', async ({
  page,
  server,
}) => {
  // One text goes into three fields: the catalogue card is expected to show two of them as
  // previews, and the full description is looked for only on the product's page.
  await control(page, server, 'store/set-product', {
    title: TEXT,
    short_description: TEXT,
    description: TEXT,
  });
  await signedIn(page);
  await fromDrawer(page, /^Online Store/);
  // The first 24 characters are enough to pick out the card without searching for a megabyte of
  // text.
  const productCard = page.getByTestId('store-product-card').filter({ hasText: TEXT.slice(0, 24) });
  const previews = productCard.locator('[data-bounded="cut"]');
  await expect(previews).toHaveCount(2);
  for (const view of await previews.all()) await expectPreview(view);
  await snap(page, 'store');

  await productCard.locator('[data-bounded]').first().click();
  const detail = page.getByTestId('product-detail');
  await expectWholeInView(detail.locator('h2[data-bounded]'));
  await expectWholeInView(detail.getByTestId('detail-description'));
  await detail.getByRole('button', { name: 'Increase' }).click();
  // A single press must leave exactly 2, so the stepper neither misses the press nor counts it
  // twice.
  await expect(detail.getByTestId('stepper-value')).toHaveText('2');
  await snap(page, 'product');
});

// Each row gives the monetization state, the one server field that gets the huge text, and the
// test id of the element that must show it whole. Another state needs a row here and, if its
// screen has other controls, a branch at the end of the test.
for (const [state, plant, view] of [
  ['rejected', { admin_notes: TEXT }, 'declined-banner'],
  ['monetized', { account_number: TEXT }, 'payout-number'],
] as const) {
  test(`monetization, ${state}, with a huge server text: shown whole, and the screen still answers`, async ({
    page,
    server,
  }) => {
    await control(page, server, 'monetization-set', { state, ...plant });
    await signedIn(page);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Professional Dashboard').click();
    const screen = page.getByTestId('monetization-screen');
    await expectWhole(screen.getByTestId(view).locator('[data-bounded]').last());
    await snap(page, `monetization-${state}`);
    // The two states offer different controls, so each is tried with its own: the withdrawal
    // dialog, which shows the huge number once more, or the way back.
    if (state === 'monetized') {
      await screen.getByRole('button', { name: 'Withdraw Earnings' }).click();
      const dialog = page.getByRole('dialog');
      await expectWhole(dialog.locator('[data-bounded]').first());
      await expect(dialog.getByLabel('Withdrawal Amount')).toHaveValue('12.50');
    } else {
      await screen.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('monetization-screen')).toHaveCount(0);
    }
  });
}

test('the profile share sheet with a huge name and username: one cut line each, and Copy still answers', async ({
  page,
  server,
}) => {
  await signedIn(page);
  await control(page, server, 'profiles/set', { userId: 1, name: TEXT, username: `rahim${TEXT}` });
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const name = page.getByTestId('profile-name');
  // Read once before the sheet opens, so that the same check afterwards shows whether the sheet
  // changed anything.
  await expectWholeInView(name);
  await page.getByRole('button', { name: 'Share Profile', exact: true }).first().click();
  const sheet = page.getByTestId('profile-share-sheet');
  // The profile under the sheet is not laid out again in full.
  await expectWholeInView(name);
  const views = sheet.locator('[data-bounded="cut"]');
  // The count waits for all three lines of the sheet; the first is compared with the name.
  await expect(views).toHaveCount(3);
  await expectPreview(views.first());
  await snap(page, 'profile-share');
  await sheet.getByRole('button', { name: 'Copy' }).click();
  // The button's new name is the sign that the press was handled despite the huge texts around it.
  await expect(sheet.getByRole('button', { name: 'Copied' })).toBeVisible();
});

test('the home drawer with a huge name: a cut name, and its entries still open', async ({ page, server }) => {
  // Set before signing in, so the drawer has the huge name from the first time it opens.
  await control(page, server, 'profiles/set', { userId: 1, name: TEXT });
  await signedIn(page);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByTestId('home-drawer');
  await expectPreview(drawer.locator('[data-bounded="cut"]').first());
  await snap(page, 'drawer');
  await drawer.getByRole('button', { name: /^My Orders/ }).click();
  await expect(page.getByTestId('my-orders-screen')).toBeVisible();
});
