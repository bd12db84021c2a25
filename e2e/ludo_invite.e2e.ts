/*
 * Follows a friend invitation from the game's lobby to the other player's chat and into a shared
 * room. Two browser contexts act as two phones against one fixture server, whose room and message
 * records are compared with what each screen shows. The room code read from the server after the
 * invitation ties the later steps together: the message, the chat card, the join question and both
 * match views. Two further tests cover a room that cannot be made and the look of the sheet in
 * both languages and colour schemes.
 */
import { type Browser, devices, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible, switchToBengali } from './a11y_helpers';
import { openHome, signIn } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { openGame, roomPreviews, withoutRoomPreview } from './ludo_helpers';

const RAHIM = { id: 1, name: 'Rahim Uddin' };
const NUSRAT = { id: 2, name: 'Nusrat Jahan' };
const KARIM = { id: 3, name: 'Karim Hossain' };
const WIDTHS = [360, 412] as const;

const game = (page: Page): FrameLocator => page.frameLocator('[data-testid="ludo-frame"]');
const sheet = (page: Page) => page.getByTestId('friends-invite-sheet');
const rows = (page: Page) => sheet(page).getByTestId('invite-friend-row');
/**
 * Matches in either language. The button's name is anchored at its end alone, so text before the
 * label does no harm.
 */
const chatTab = (page: Page) =>
  page.getByRole('navigation', { name: /^(Main|প্রধান)$/ }).getByRole('button', { name: /(Chat|চ্যাট)$/ });

/** A second phone: its own browser context, so its own storage and session. */
async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', baseURL });
  return context.newPage();
}

/**
 * Waits for running animations to end, so it would time out on a screen with an endless one.
 * Animations inside the game's frame are not seen from this document.
 */
async function snap(page: Page, name: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready);
  // At CSS scale: after a screenshot at the device's scale Chromium no longer routes taps into
  // the game's frame.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), scale: 'css' });
}

/** The lobby's online card holds the invite button. */
async function openInviteSheet(page: Page, bet: string) {
  const card = game(page).locator('#onlineCard');
  await card.locator('#betOnline').selectOption(bet);
  await card.locator('[data-action="openInviteFriendsDialog"]').click();
  await expect(sheet(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(2);
}

test.describe('Ludo friend invitations', () => {
  test('A invites B from the game; B’s chat shows the invitation, and B joins the room from it', async ({
    page,
    browser,
    baseURL,
    server,
  }) => {
    // With previews answering 404, joining has to work from the invitation's own data; the count
    // of preview requests is checked near the end.
    await withoutRoomPreview(page, server);
    // B is signed in before A invites, so the invitation has to reach a session that is already
    // open.
    const phoneB = await secondPhone(browser, baseURL!);
    await openHome(phoneB);
    await signIn(phoneB, 'nusrat');

    await openHome(page);
    await signIn(page, 'rahim');
    await openGame(page);
    await openInviteSheet(page, '50');
    await expect(sheet(page)).toContainText('👥 Invite Friends');
    await expect(sheet(page)).toContainText('Bet: ৳50');
    // Online first.
    await expect(rows(page).nth(0)).toContainText(NUSRAT.name);
    await expect(rows(page).nth(0)).toContainText('🟢 Online');
    await expect(rows(page).nth(1)).toContainText(KARIM.name);
    await expect(rows(page).nth(1)).toContainText('Offline');

    // Upper and lower case must find the same friend, and a search without a match must give the
    // empty text instead of an empty list.
    await sheet(page).getByPlaceholder('Search friends...').fill('NUS');
    await expect(rows(page)).toHaveCount(1);
    await sheet(page).getByPlaceholder('Search friends...').fill('zzz');
    await expect(sheet(page)).toContainText('No friends found');
    await sheet(page).getByPlaceholder('Search friends...').fill('nus');
    await rows(page)
      .getByRole('button', { name: /^Invite/ })
      .click();

    await expect(page.getByTestId('snack-bar')).toHaveText(`📨 Invite & room code sent to ${NUSRAT.name}!`);
    await expect(sheet(page)).toHaveCount(0);
    // One room and one message: a single tap must not create either of them twice.
    const { rooms } = await control(page, server, 'game/rooms');
    expect(rooms).toHaveLength(1);
    const code: string = rooms[0].room_code;
    expect(rooms[0]).toMatchObject({ host_name: RAHIM.name, bet_amount: 50, status: 'waiting' });
    const { sent } = await control(page, server, 'chat_state');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ sender_id: RAHIM.id, recipient_id: NUSRAT.id, type: 'game_invite' });
    // The bet is written with a decimal point.
    expect(sent[0].content).toBe(`{"room_code":"${code}","bet":50.0,"sender_name":"${RAHIM.name}"}`);

    // A waits in the room.
    await expect(game(page).locator('#roomCodeText')).toHaveText(`#${code}`);

    // B's chat picks it up on its next poll.
    await chatTab(phoneB).click();
    const fromRahim = phoneB.getByTestId('conversation-row').filter({ hasText: RAHIM.name });
    await expect(fromRahim).toContainText('🎲 লাইভ লুডু খেলার আমন্ত্রণ', { timeout: 15_000 });
    await fromRahim.click();
    // If more than one chat route is in the page, the last one is taken.
    const card = phoneB.locator('[data-route="chat"]').last().getByTestId('game-invite-card');
    await expect(card).toContainText(`${RAHIM.name} invited you`);
    await expect(card).toContainText('Bet: ৳50');
    await expect(card).toContainText(`Room: #${code}`);
    await card.getByRole('button', { name: /^Play Now/ }).click();
    await expect(phoneB.getByTestId('ludo-game-screen')).toBeVisible();
    await expect(game(phoneB).locator('#lbPlayerName')).toHaveText(NUSRAT.name);
    // The invitation names a bet: B agrees to it before joining, asked from the invitation alone.
    const ask = phoneB.getByRole('dialog');
    await expect(ask).toContainText(`Join room #${code}?`);
    await expect(ask).toContainText(
      "The invitation names a bet of ৳50. The room's bet is held from your balance when you join.",
    );
    for (const width of WIDTHS) {
      await phoneB.setViewportSize({ width, height: 800 });
      await snap(phoneB, `invite-ask-en-${width}`);
    }
    await ask.getByRole('button', { name: 'Join for ৳50' }).click();
    await expect(game(phoneB).locator('#topPlayerName')).toHaveText(RAHIM.name);
    await expect(game(phoneB).locator('#roomCodeText')).toHaveText(`#${code}`);
    // Joining has to change the room on the server, not just B's screen; A's view then learns the
    // guest's name from it.
    expect((await control(page, server, 'game/rooms')).rooms[0]).toMatchObject({
      status: 'playing',
      guest_name: NUSRAT.name,
    });
    await expect(game(page).locator('#topPlayerName')).toHaveText(NUSRAT.name);
    // Zero shows that the question about the bet was built without asking the server about the
    // room.
    expect(await roomPreviews(page, server)).toBe(0);
    await phoneB.context().close();

    // The inviter's own chat keeps the invitation (leaving the match forfeits it).
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Forfeit' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await chatTab(page).click();
    await expect(page.getByTestId('conversation-row').filter({ hasText: NUSRAT.name })).toContainText(
      '🎲 লাইভ লুডু খেলার আমন্ত্রণ',
    );
  });

  test('a room that cannot be made gives the failure and sends nothing', async ({ page, server }) => {
    await openHome(page);
    await signIn(page, 'rahim');
    await openGame(page);
    await openInviteSheet(page, '0');
    // The reply claims success but carries no room, so the app must not trust the flag alone:
    // without a code there is nothing to send. It is set once the sheet is open, to hit the
    // request made by the tap below.
    await control(page, server, 'game/refuse-next-room', { reply: { success: true } });
    await rows(page)
      .nth(1)
      .getByRole('button', { name: /^Invite/ })
      .click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Failed to send invite!');
    // The button has to come back to life, so that the user can try the same friend again.
    await expect(
      rows(page)
        .nth(1)
        .getByRole('button', { name: /^Invite/ }),
    ).toBeEnabled();
    // No message may leave before a room exists, or the friend would get an invitation that leads
    // nowhere.
    const { sent } = await control(page, server, 'chat_state');
    expect(sent).toEqual([]);
  });

  test('the sheet in both languages, light and dark, at phone widths', async ({ page }) => {
    await openHome(page);
    await signIn(page, 'rahim');
    await openGame(page);
    await openInviteSheet(page, '50');
    // The heads-up would lie over the screenshots, and this file's snap does not wait for it to
    // go.
    await expect(page.getByTestId('chat-heads-up')).toHaveCount(0, { timeout: 8000 });
    await expectAccessible(page, 'invite sheet (en)');
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      await snap(page, `invite-en-${width}`);
    }
    await page.emulateMedia({ colorScheme: 'dark' });
    // The viewport is still 412 px wide from the loop's last pass, hence the name.
    await snap(page, 'invite-dark-en-412');
    // Back to light before the Bengali half, whose first pictures are the light ones.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // No match is running, so Back leaves the game without a question, and the language can be
    // switched outside it.
    await page.getByRole('button', { name: 'Back' }).click();

    await switchToBengali(page);
    await openGame(page);
    // A bet of 0 makes the sheet show its free-match text in place of an amount.
    await openInviteSheet(page, '0');
    await expect(sheet(page)).toContainText('👥 ফ্রেন্ডকে ইনভাইট করুন');
    await expect(sheet(page)).toContainText('🎮 ফ্রি ম্যাচ (০ বাজি)');
    await expect(rows(page).nth(0)).toContainText('🟢 অনলাইনে আছেন');
    await expect(rows(page).nth(1)).toContainText('অফলাইন');
    await expect(sheet(page).getByPlaceholder('ফ্রেন্ড খুঁজুন...')).toBeVisible();
    await expectAccessible(page, 'invite sheet (bn)');
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      await snap(page, `invite-bn-${width}`);
    }
    await page.emulateMedia({ colorScheme: 'dark' });
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: 800 });
      await snap(page, `invite-dark-bn-${width}`);
    }
  });
});
