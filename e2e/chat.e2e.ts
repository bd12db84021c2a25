import { type Browser, devices, type Locator, type Page } from '@playwright/test';
import { LIKE_AFTER_SEND_GUARD_MS } from '../src/features/chat/screens/chat_rules';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';

// Sample users of the fixture server.
const RAHIM = { id: 1, name: 'Rahim Uddin' };
const NUSRAT = { id: 2, name: 'Nusrat Jahan' };
const KARIM = { id: 3, name: 'Karim Hossain' };

const chatTab = (page: Page) =>
  page.getByRole('navigation', { name: /^(Main|প্রধান)$/ }).getByRole('button', { name: /(Chat|চ্যাট)$/ });
const banner = (page: Page) => page.getByTestId('chat-heads-up');
const chatPage = (page: Page) => page.locator('[data-route="chat"]').last();
const messageInput = (page: Page) => chatPage(page).getByRole('textbox');
const bubble = (page: Page, text: string) =>
  chatPage(page).getByTestId('chat-message').filter({ hasText: text });
const row = (page: Page, name: string) => page.getByTestId('conversation-row').filter({ hasText: name });

/** A second phone: its own browser context, so its own storage and session. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', baseURL });
  return context.newPage();
}

async function signedIn(page: Page, username: string) {
  await openHome(page);
  await signIn(page, username);
}

async function openChatTab(page: Page) {
  await chatTab(page).click();
  await expect(page.getByTestId('inbox-screen')).toBeVisible();
}

/** Rahim signed in, in his chat with Nusrat and her sample messages. */
async function openNusratsChat(page: Page) {
  await signedIn(page, 'rahim');
  await openChatTab(page);
  await row(page, NUSRAT.name).click();
  await expect(bubble(page, 'Dhanmondi Lake')).toBeVisible();
}

async function send(page: Page, text: string) {
  await messageInput(page).fill(text);
  await chatPage(page).getByRole('button', { name: 'Send', exact: true }).click();
}

const statusOf = (message: Locator) => message.locator('[data-status]').getAttribute('data-status');

/** A swipe from the row's end edge towards its start, like a finger would. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 12, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 12 - (box.width * 0.7 * i) / 10, y);
  await page.mouse.up();
}

/** Turns the mouse wheel over the chat, upwards, until `target` is on screen. */
async function wheelUpTo(page: Page, target: Locator) {
  const list = (await chatPage(page).getByTestId('chat-message-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await expect(async () => {
    if (!(await target.isVisible())) await page.mouse.wheel(0, -600);
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass();
}

/** A screenshot once animations have ended and the fonts are in. */
async function snap(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function switchToBengali(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByRole('button', { name: /^Language Settings/ }).click();
  await page.getByRole('button', { name: /Bengali/ }).click();
  await expect(drawer.getByRole('button', { name: /^ভাষা পরিবর্তন/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
}

test('a message from one phone reaches the other: badge, banner, chat, read on arrival', async ({
  page,
  browser,
  server,
}) => {
  await control(page, server, 'chat_clear_pending');
  const rahim = page;
  await signedIn(rahim, 'rahim');

  const nusrat = await secondPhone(browser, `${server.url}/`);
  await signedIn(nusrat, 'nusrat');
  await openChatTab(nusrat);
  // The friends strip: Rahim is online, since his phone polls.
  await nusrat.getByRole('button', { name: RAHIM.name }).click();
  await expect(chatPage(nusrat).getByText('Say hello to start the conversation 👋')).toBeVisible();
  await expect(chatPage(nusrat).getByTestId('chat-presence')).toHaveText('Active now');
  await snap(nusrat, 'chat-empty-en-412');
  await send(nusrat, 'Are we still on for the lake?');
  await expect.poll(() => statusOf(bubble(nusrat, 'Are we still on for the lake?'))).toBe('sent');

  // Within one sync period the other phone counts it and shows the banner.
  await expect(chatTab(rahim)).toHaveText(/^1\s*Chat$/, { timeout: 9000 });
  await expect(banner(rahim)).toContainText(NUSRAT.name);
  await expect(banner(rahim)).toContainText('Are we still on for the lake?');
  await banner(rahim).click();
  await expect(bubble(rahim, 'Are we still on for the lake?')).toBeVisible();
  await expect(banner(rahim)).toHaveCount(0);

  // With the chat open, the next message arrives read and without a banner.
  await send(nusrat, 'I will bring the spare lens.');
  await expect(bubble(rahim, 'I will bring the spare lens.')).toBeVisible({ timeout: 9000 });
  await expect(banner(rahim)).toHaveCount(0);
  await chatPage(rahim).getByRole('button', { name: 'Back' }).click();
  await expect(chatTab(rahim)).toHaveText(/^\s*Chat$/);
  await openChatTab(rahim);
  await expect(row(rahim, NUSRAT.name)).toContainText('I will bring the spare lens.');
  await expect(row(rahim, NUSRAT.name).getByTestId('unread-count')).toHaveCount(0);

  // A reply goes the other way into the open chat.
  await row(rahim, NUSRAT.name).click();
  await send(rahim, 'See you at 7!');
  await expect(bubble(nusrat, 'See you at 7!')).toBeVisible({ timeout: 9000 });
  await expect(banner(nusrat)).toHaveCount(0);
  await nusrat.context().close();
});

test('a send the server refuses shows the error mark and the snack bar', async ({ page, server }) => {
  await control(page, server, 'chat_block', { from: RAHIM.id, to: NUSRAT.id });
  await signedIn(page, 'rahim');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByTestId('home-drawer')
    .getByRole('button', { name: /^Messages/ })
    .click();
  const inbox = page.locator('[data-route="inbox"]');
  await expect(inbox.getByRole('heading', { name: 'Chats' })).toBeVisible();
  // The page's own row: the chat tab's inbox, built hidden under it, has one too.
  await inbox.getByTestId('conversation-row').filter({ hasText: NUSRAT.name }).click();
  await expect(bubble(page, 'Dhanmondi Lake')).toBeVisible();

  await send(page, 'Can you hear me?');
  await expect(page.getByText('Failed to send. Please retry.')).toBeVisible();
  await expect.poll(() => statusOf(bubble(page, 'Can you hear me?'))).toBe('error');
  // The field was cleared before the request; the failed message stays in the list.
  await expect(messageInput(page)).toHaveValue('');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
});

/**
 * Taps the conversation with `name` and checks that the bubble with `text`, as the chat first
 * shows it (before its message list has drawn), is where the list then keeps it.
 */
async function expectFirstSightInPlace(page: Page, name: string, text: string) {
  // What the chat holds, laid out on screen, when its message list is first put in.
  await page.evaluate((text) => {
    const w = window as unknown as { firstSight: Promise<number | null> };
    w.firstSight = new Promise((resolve) => {
      const mo = new MutationObserver(() => {
        const chat = document.querySelector('[data-route="chat"]');
        if (!chat?.querySelector('[data-testid="chat-message-list"]')) return;
        mo.disconnect();
        const page = chat.getBoundingClientRect();
        const shown = [...chat.querySelectorAll('[data-message-id]')]
          .filter((el) => el.textContent?.includes(text))
          .map((el) => el.getBoundingClientRect())
          .find((r) => r.height > 0 && r.top >= page.top && r.bottom <= page.bottom);
        resolve(shown ? shown.bottom : null);
      });
      mo.observe(document.body, { childList: true, subtree: true });
    });
  }, text);
  await row(page, name).tap();
  const firstBottom = await page.evaluate(
    () => (window as unknown as { firstSight: Promise<number | null> }).firstSight,
  );
  expect(firstBottom).not.toBeNull();
  // The list takes over with the bubble where it was first drawn.
  const newest = bubble(page, text);
  await expect(newest).toBeVisible();
  await expect(chatPage(page).locator('[data-message-id]')).toHaveCount(
    await chatPage(page).getByTestId('chat-message').count(),
  );
  await expect
    .poll(async () => Math.round((await newest.boundingBox())!.y + (await newest.boundingBox())!.height))
    .toBe(Math.round(firstBottom!));
}

test('a chat shows its newest message in the page it opens with, before its list has measured', async ({
  page,
}) => {
  await openNusratsChat(page);
  await send(page, 'Meet me at the north gate.');
  await expect.poll(() => statusOf(bubble(page, 'Meet me at the north gate.'))).toBe('sent');
  await chatPage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route="chat"]')).toHaveCount(0);
  await expectFirstSightInPlace(page, NUSRAT.name, 'Meet me at the north gate.');
});

test('a chat opened after the window grew shows its newest message in place from its first frame', async ({
  page,
  server,
}) => {
  await control(page, server, 'chat_history', { from: NUSRAT.id, to: RAHIM.id, count: 60 });
  await signedIn(page, 'rahim');
  await openChatTab(page);
  await expect(row(page, NUSRAT.name)).toContainText('Note 59', { timeout: 20_000 });
  // Taller than the window the page was opened in: the first frame needs more rows to fill it.
  const { width, height } = page.viewportSize()!;
  await page.setViewportSize({ width, height: height * 2 });
  await expectFirstSightInPlace(page, NUSRAT.name, 'Note 59');
});

test('a chat of 10,000 messages opens on its newest, and the wheel brings every older one in order', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  const COUNT = 10_000;
  await control(page, server, 'chat_clear_pending');
  await control(page, server, 'chat_history', { from: NUSRAT.id, to: RAHIM.id, count: COUNT });
  await signedIn(page, 'rahim');
  await openChatTab(page);
  await expect(row(page, NUSRAT.name)).toContainText(`Note ${COUNT - 1}`, { timeout: 20_000 });
  await row(page, NUSRAT.name).tap();
  await expect(bubble(page, `Note ${COUNT - 1}`)).toBeVisible();
  const scroller = chatPage(page).locator('[data-virtuoso-scroller]');
  // The numbers of the notes on screen, top to bottom.
  const onScreen = () =>
    chatPage(page)
      .getByTestId('chat-message')
      .evaluateAll((els) => {
        const view = els[0]?.closest('[data-virtuoso-scroller]')?.getBoundingClientRect();
        if (!view) return [];
        return els
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.height > 0 && box.bottom > view.top + 1 && box.top < view.bottom - 1)
          .sort((a, b) => a.box.top - b.box.top)
          .map(({ el }) => Number(el.getAttribute('data-message-id')!.replace('note_', '')));
      });
  const inOrder = (notes: number[]) => notes.every((n, i) => i === 0 || n === notes[i - 1] + 1);
  let shown = await onScreen();
  expect(shown.at(-1)).toBe(COUNT - 1);
  expect(inOrder(shown)).toBe(true);
  // The older messages are read after the first frame: the list grows to hold them all.
  const viewHeight = (await scroller.boundingBox())!.height;
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan(COUNT * 40);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  /** One turn of the wheel upwards, then the notes on screen once the list has stopped. */
  const wheelUp = async (by: number) => {
    const top = shown[0];
    await page.mouse.wheel(0, -by);
    await scroller.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          let last = -1;
          const tick = () =>
            requestAnimationFrame(() => {
              if (el.scrollTop === last) resolve();
              else {
                last = el.scrollTop;
                tick();
              }
            });
          tick();
        }),
    );
    await expect
      .poll(async () => {
        shown = await onScreen();
        return shown[0];
      })
      .toBeLessThan(top);
    expect(inOrder(shown), shown.join(' ')).toBe(true);
    return top;
  };
  // Less than a screen at a time over the newest ones and the first older ones read after
  // them: every note comes on screen, none twice, none out of place.
  while (shown[0] > COUNT - 200) {
    const top = await wheelUp(Math.floor(viewHeight * 0.8));
    expect(shown.at(-1)).toBeGreaterThanOrEqual(top - 1);
  }
  // Then long turns up to the first note, each screen in order and older than the one before.
  while (shown[0] > 0) {
    const top = await wheelUp(8_000);
    expect(shown.at(-1)).toBeLessThan(top);
  }
  expect(shown[0]).toBe(0);
});

test('a long inbox scrolled with the wheel shows every conversation once, in order, and opens the one tapped', async ({
  page,
  server,
}) => {
  test.setTimeout(120_000);
  const COUNT = 400;
  await control(page, server, 'chat_inbox', { to: RAHIM.id, count: COUNT });
  await signedIn(page, 'rahim');
  await openChatTab(page);
  await expect(row(page, 'Hello 0')).toBeVisible({ timeout: 20_000 });
  const scroller = page.getByTestId('inbox-scroller');
  /** The numbers of the "Hello" rows on screen, top to bottom. */
  const onScreen = () =>
    scroller.evaluate((el) => {
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-testid="conversation-row"]')]
        .map((r) => ({ r, box: r.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0 && box.bottom > view.top + 1 && box.top < view.bottom - 1)
        .sort((a, b) => a.box.top - b.box.top)
        .map(({ r }) => {
          // Without the unread count, whose digits follow the text.
          const text = r.cloneNode(true) as Element;
          text.querySelector('[data-testid="unread-count"]')?.remove();
          return /Hello (\d+)/.exec(text.textContent ?? '')?.[1];
        })
        .filter((n): n is string => n !== undefined)
        .map(Number);
    });
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let shown = await onScreen();
  expect(shown[0]).toBe(0);
  const seen = new Set(shown);
  while (shown.at(-1) !== COUNT - 1) {
    const before = shown.at(-1)!;
    // Less than a screen at a time: each step's rows follow on from the last step's.
    await page.mouse.wheel(0, Math.floor(box.height * 0.7));
    await expect
      .poll(async () => {
        shown = await onScreen();
        return shown.at(-1) ?? -1;
      })
      .toBeGreaterThan(before);
    expect(
      shown.every((n, i) => i === 0 || n === shown[i - 1] + 1),
      shown.join(' '),
    ).toBe(true);
    expect(shown[0]).toBeLessThanOrEqual(before);
    for (const n of shown) seen.add(n);
  }
  expect(seen.size).toBe(COUNT);
  await row(page, `Hello ${COUNT - 1}`).tap();
  await expect(bubble(page, `Hello ${COUNT - 1}`)).toBeVisible();
});

test('Send tapped twice sends the message once and no like', async ({ page, server }) => {
  await openNusratsChat(page);
  await messageInput(page).fill('On my way');
  // Two quick taps on one spot: the first sends and empties the field, turning Send into Like.
  const button = chatPage(page).getByRole('button', { name: 'Send', exact: true });
  const box = (await button.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
  await expect.poll(() => statusOf(bubble(page, 'On my way'))).toBe('sent');
  // A like tapped later is a like. (Waiting longer only makes the test surer, never flaky.)
  await page.waitForTimeout(LIKE_AFTER_SEND_GUARD_MS);
  await chatPage(page).getByRole('button', { name: 'Like', exact: true }).tap();
  await expect.poll(async () => (await control(page, server, 'chat_state')).sent.length).toBe(2);
  const { sent } = await control(page, server, 'chat_state');
  expect(sent.map((m: { content: string; type: string }) => [m.content, m.type])).toEqual([
    ['On my way', 'text'],
    ['👍', 'like'],
  ]);
});

test('a full phone: said once, messages stay on screen, the rest waits on the server', async ({
  page,
  server,
}) => {
  await openNusratsChat(page);
  // The origin's quota set to what it uses now: no room left for what comes.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  // Ends in "!": "arrived 1!" is not found in "arrived 10!".
  const arrived = (n: number) => `arrived ${n}!`;
  for (let i = 1; i <= 30; i++) {
    await control(page, server, 'chat_incoming', { from: NUSRAT.id, to: RAHIM.id, content: arrived(i) });
  }
  const notice = page.getByRole('status').filter({ hasText: "Your phone's storage is full." });
  await expect(notice).toBeVisible({ timeout: 9000 });
  await control(page, server, 'chat_incoming', { from: NUSRAT.id, to: RAHIM.id, content: 'after it filled' });
  // The notice is up for seconds, while the open chat polls every second: none of them may
  // fetch more than the phone can keep, so what the first one left stays on the server.
  await expect(notice).toBeHidden({ timeout: 15_000 });
  const waiting: string[] = (await control(page, server, 'chat_state')).pending[String(RAHIM.id)].map(
    (m: { content: string }) => m.content,
  );
  const fetched = 31 - waiting.length;
  expect(fetched).toBeGreaterThanOrEqual(1);
  expect(waiting.at(-1)).toBe('after it filled');
  // What was fetched is on screen, though not stored.
  await expect(bubble(page, arrived(fetched))).toBeVisible();
  // A message sent meanwhile is sent and shown; the full phone is not said again.
  await send(page, 'sent while full');
  await expect.poll(() => statusOf(bubble(page, 'sent while full'))).toBe('sent');
  await expect(notice).toHaveCount(0);

  // Space again: what waited in memory is stored, then the rest is fetched.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await expect(bubble(page, 'after it filled')).toBeVisible({ timeout: 9000 });
  await page.reload();
  await openChatTab(page);
  await row(page, NUSRAT.name).click();
  await expect(bubble(page, 'sent while full')).toBeVisible();
  for (const text of ['after it filled', arrived(30), arrived(fetched), arrived(1)]) {
    await wheelUpTo(page, bubble(page, text));
  }
});

test('deleting a conversation: a swipe asks first, the chat page deletes and closes', async ({
  page,
  server,
}) => {
  await signedIn(page, 'rahim');
  await openChatTab(page);
  await expect(row(page, KARIM.name)).toContainText('🎲 লাইভ লুডু খেলার আমন্ত্রণ');
  await expect(row(page, KARIM.name).getByTestId('unread-count')).toHaveText('3');

  // A tap outside the question keeps the conversation, and so does "No".
  await swipeLeft(page, row(page, KARIM.name));
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to delete this conversation?');
  await page.mouse.click(8, 8);
  await expect(dialog).toHaveCount(0);
  // Each next swipe waits, as a person does, for the row to have slid back in full.
  await expect(row(page, KARIM.name)).toBeInViewport({ ratio: 1 });
  await swipeLeft(page, row(page, KARIM.name));
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(page, KARIM.name)).toBeInViewport({ ratio: 1 });

  await swipeLeft(page, row(page, KARIM.name));
  await page.getByRole('dialog').getByRole('button', { name: 'Yes, Delete' }).click();
  await expect(row(page, KARIM.name)).toHaveCount(0);
  await expect(chatTab(page)).toHaveText(/^2\s*Chat$/);

  await row(page, NUSRAT.name).click();
  await chatPage(page).getByRole('button', { name: 'Delete Chat' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.locator('[data-route="chat"]')).toHaveCount(0);
  await expect(page.getByTestId('inbox-empty')).toContainText('No messages yet');
  await expect(chatTab(page)).toHaveText(/^\s*Chat$/);

  // The server never had the history: a new message starts the conversation anew.
  await control(page, server, 'chat_incoming', { from: NUSRAT.id, to: RAHIM.id, content: 'Hello again' });
  await expect(row(page, NUSRAT.name)).toContainText('Hello again', { timeout: 9000 });
});

for (const width of [360, 412]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('inbox, chat, invitation, stacked chats and the banner, in English, Bengali and dark', async ({
      page,
      server,
    }) => {
      await signedIn(page, 'rahim');
      await openChatTab(page);
      await expect(row(page, KARIM.name)).toBeVisible();
      await expect(page.getByText('Active Friends')).toBeVisible();
      await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
      await snap(page, `inbox-en-${width}`);
      await page.getByRole('button', { name: 'New Message' }).click();
      await expect(page.getByTestId('new-chat-sheet')).toContainText('Tap to message');
      await snap(page, `new-chat-en-${width}`);
      await page.keyboard.press('Escape');

      await row(page, KARIM.name).click();
      const card = chatPage(page).getByTestId('game-invite-card');
      await expect(card).toContainText('Live Ludo Match Invite');
      // The name the app knows for the peer, never the one written inside the invitation.
      await expect(card).toContainText(`${KARIM.name} invited you`);
      await expect(card).toContainText('Bet: ৳50');
      await expect(card).toContainText('Room: #LUDO42');
      await expect(card.getByRole('button', { name: /^Play Now \(\d+m left\)$/ })).toBeVisible();
      await expect(chatPage(page).getByTestId('chat-presence')).toHaveText('Offline');
      await snap(page, `chat-en-${width}`);

      await chatPage(page).getByRole('button', { name: 'Info & Settings' }).click();
      await expect(page.getByTestId('chat-info-sheet')).toContainText('Messages are kept on this device.');
      await snap(page, `info-en-${width}`);
      await page.keyboard.press('Escape');

      // A message from another peer shows over this chat; tapping it stacks a second chat.
      await control(page, server, 'chat_incoming', {
        from: NUSRAT.id,
        to: RAHIM.id,
        kind: 'invite',
        roomCode: 'R7',
        bet: 0,
        senderName: 'Someone Else',
      });
      await expect(banner(page)).toContainText('🎲 লাইভ লুডু খেলার আমন্ত্রণ! ট্যাপ করে খেলুন');
      await snap(page, `banner-en-${width}`);
      await banner(page).click();
      await expect(page.locator('[data-route="chat"]')).toHaveCount(2);
      const freeCard = chatPage(page).getByTestId('game-invite-card');
      await expect(freeCard).toContainText(`${NUSRAT.name} invited you`);
      await expect(freeCard).not.toContainText('Someone Else');
      await expect(freeCard).toContainText('🎮 Free Match (0 Bet)');
      await chatPage(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('[data-route="chat"]')).toHaveCount(1);
      // The chat below is the open one again: its peer's messages arrive with no banner.
      await control(page, server, 'chat_incoming', { from: KARIM.id, to: RAHIM.id, content: 'Ready?' });
      await expect(bubble(page, 'Ready?')).toBeVisible({ timeout: 9000 });
      await expect(banner(page)).toHaveCount(0);

      await card.getByRole('button', { name: /^Play Now/ }).click();
      const game = page.locator('[data-route-kind="page"]').last();
      await expect(game.getByTestId('ludo-game-screen')).toContainText('Zorvik');
      await game.getByRole('button', { name: 'Back' }).click();
      await expect(chatPage(page)).toBeVisible();

      await page.emulateMedia({ colorScheme: 'dark' });
      await snap(page, `chat-dark-en-${width}`);
      await chatPage(page).getByRole('button', { name: 'Back' }).click();
      await snap(page, `inbox-dark-en-${width}`);

      await chatTab(page).click();
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Home' }).click();
      await switchToBengali(page);
      await chatTab(page).click();
      await expect(page.getByText('চ্যাটবোর্ড ও মেসেজ')).toBeVisible();
      await expect(page.getByText('অনলাইন ফ্রেন্ডস')).toBeVisible();
      await expect(page.getByPlaceholder('বন্ধু খুঁজুন...')).toBeVisible();
      await snap(page, `inbox-dark-bn-${width}`);
      await page.emulateMedia({ colorScheme: 'light' });
      await snap(page, `inbox-bn-${width}`);

      await row(page, KARIM.name).click();
      await expect(chatPage(page).getByTestId('chat-presence')).toHaveText('অফলাইন');
      await expect(
        chatPage(page).getByText('এই চ্যাট শুধুমাত্র আপনার ফোনে সংরক্ষিত।', { exact: false }),
      ).toBeVisible();
      await expect(card).toContainText('লাইভ লুডু ম্যাচ আমন্ত্রণ');
      await expect(card).toContainText(`${KARIM.name} আপনাকে ডেকেছেন`);
      await expect(card).toContainText('বাজি: ৳50');
      await expect(card).toContainText('রুম কোড: #LUDO42');
      await expect(card.getByRole('button', { name: /^এখনই খেলুন \(\d+ মি\. বাকি\)$/ })).toBeVisible();
      await expect(messageInput(page)).toHaveAttribute('placeholder', 'মেসেজ লিখুন...');
      await snap(page, `chat-bn-${width}`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await snap(page, `chat-dark-bn-${width}`);

      await chatPage(page).getByRole('button', { name: 'তথ্য ও সেটিংস' }).click();
      await expect(page.getByTestId('chat-info-sheet')).toContainText('মেসেজ এই ডিভাইসেই সংরক্ষিত থাকে।');
      await snap(page, `info-dark-bn-${width}`);
    });
  });
}
