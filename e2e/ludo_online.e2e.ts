/*
 * Plays online Ludo rooms end to end against the test server: made by a host, joined by code or by
 * invitation, refused, and ended by forfeit. Where two players are needed, each has a separate
 * browser context and the test moves between the two pages by hand. Room codes are fixed on the
 * server and dice on the page before the step that uses them, so token positions, balances and
 * texts can be asserted exactly. The same `control` channel reads the rooms back, so a test can
 * compare the server's state with what the screens show.
 */
import { type Browser, devices, type Page } from '@playwright/test';
import { cellCentre, SZ, tokenCell } from '../src/features/games/page/ludo_rules';
import { expectAccessible } from './a11y_helpers';
import { openHome, signIn, switchToBengali } from './feed_helpers';
import { control, expect, test } from './fixtures';
import { game, gameShown, openGame, roomPreviews, snapWidths, withoutRoomPreview } from './ludo_helpers';

/**
 * Granted up front so that voice and the copy buttons work without a browser prompt. Grants belong
 * to a context, so the guest's context needs them as well as the host's.
 */
const PERMISSIONS = ['microphone', 'clipboard-read', 'clipboard-write'];

/** A die with the given rolls first, and no STUN servers (the two players share this machine). */
async function prepare(page: Page, rolls: number[]) {
  await page.context().grantPermissions(PERMISSIONS);
  // Init scripts run before the page's own scripts at each navigation, in child frames too, so
  // this has to come before `openHome`. The function runs in the browser and cannot see `rolls`;
  // the list is passed in as its argument.
  await page.addInitScript((r) => {
    const w = window as { mireloLudoTestDice?: unknown; mireloLudoTestStun?: unknown };
    w.mireloLudoTestDice = { rolls: r };
    w.mireloLudoTestStun = [];
  }, rolls);
}

/** A second phone: its own browser context, signed in as another sample user. */
async function secondPhone(browser: Browser, baseURL: string, rolls: number[]): Promise<Page> {
  // A separate context keeps the guest's cookies and storage apart from the host's, so both can be
  // signed in at once. The caller has to close it: the `page` fixture's clean-up covers its own
  // context.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', baseURL });
  const page = await context.newPage();
  await prepare(page, rolls);
  return page;
}

/**
 * The board is drawn on a canvas, which locators cannot look into. The match view's attributes
 * `data-turn`, `data-phase` and `data-tokens` are what the test reads instead.
 */
const tokens = (page: Page) => game(page).locator('#matchView');

/**
 * Taps a token that is still in its yard, which is progress -1. The cell centre comes in board
 * units, `SZ` across, and is scaled to the size shown: on a canvas drawn at half of `SZ`, a centre
 * at x = 100 is tapped at x = 50. The position counts from the canvas's own corner, so the box's x
 * and y are not added.
 */
async function tapYardToken(page: Page, color: 'red' | 'yellow', token: number) {
  const canvas = game(page).locator('#ludoCanvas');
  const box = (await canvas.boundingBox())!;
  const { x, y } = cellCentre(tokenCell(color, token, -1));
  const scale = box.width / SZ;
  await canvas.click({ position: { x: x * scale, y: y * scale } });
}

test.describe('online rooms', () => {
  test('a betted room: created, joined by code after the guest agrees, moves relayed, an illegal move refused, voice, forfeit', async ({
    page,
    browser,
    server,
    baseURL,
  }) => {
    // Three minutes, because one test carries two phones through the whole life of a room, with
    // waits of up to 20 seconds for voice. The later steps depend on the stakes and the board left
    // by the earlier ones.
    test.setTimeout(180_000);
    await withoutRoomPreview(page, server);
    // The code has to be set before the room is created; the guest types the same one further
    // down.
    await control(page, server, 'game/room-codes', { codes: ['R7QX'] });
    // Rahim (red, the host) rolls 6 and then 4; Nusrat (yellow, the guest, first) rolls 3.
    await prepare(page, [6, 4]);
    const guest = await secondPhone(browser, baseURL!, [3]);
    await openHome(page);
    await signIn(page);
    await openGame(page);
    const a = game(page);
    // The starting balance for the sums below: 420 less the stake of 50 leaves 370 as soon as the
    // room exists.
    await expect(a.locator('#lbTotal')).toHaveText('৳420');

    await a.locator('#betOnline').selectOption('50');
    await a.getByRole('button', { name: '🏠 Create Room' }).click();
    const created = page.getByRole('dialog');
    await expect(created).toContainText('Room Code Ready!');
    await expect(created).toContainText('Share this 4-digit code with your friend to play:');
    await expect(page.getByTestId('ludo-room-code')).toHaveText('#R7QX');
    await expect(created).toContainText('Match Bet: ৳50');
    await created.getByRole('button', { name: 'Copy code' }).click();
    await expect(page.getByText('📋 Copied: #R7QX')).toBeVisible();
    // Copying must leave the dialog open, as Stay Here is still to be pressed in it.
    await expect(created).toBeVisible();
    await snapWidths(page, 'room-created-en');
    await expectAccessible(page, 'room-created dialog');
    await created.getByRole('button', { name: 'Stay Here' }).click();
    await expect(a.locator('#roomWaitingBanner')).toBeVisible();
    await expect(a.locator('#rwbCodeDisplay')).toHaveText('R7QX');
    // The prize is both stakes together: 2 × 50 = 100.
    await expect(a.locator('#rwbBetDisplay')).toHaveText('💰 Bet: ৳50 (Prize: ৳100)');
    await expect(a.locator('#badgeTurnState')).toHaveText('Waiting... ⏳');
    await expect(a.locator('#topPlayerName')).toHaveText('Waiting...');
    // The stake is held while the room runs.
    await expect(page.getByTestId('ludo-balance')).toContainText('Total: ৳370');
    await snapWidths(page, 'room-waiting-en');

    await openHome(guest);
    await signIn(guest, 'nusrat');
    await openGame(guest, 'Nusrat Jahan');
    const b = game(guest);
    // 80 covers the stake of 50, so this join can succeed and leaves 30. In the refused join
    // further down, the same balance meets a bet of 100.
    await expect(b.locator('#lbTotal')).toHaveText('৳80');
    await b.getByRole('button', { name: '🔑 Enter Code' }).click();
    const ask = guest.getByRole('dialog');
    await expect(ask).toContainText('Join with Room Code');
    await expect(ask).toContainText('Enter the 4-digit code provided by your friend:');
    const field = ask.getByRole('textbox');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('maxlength', '8');
    // The field is still empty here. The press must keep the code dialog open and not go on to the
    // question about the bet.
    await ask.getByRole('button', { name: 'Join Match' }).click();
    await expect(ask).toContainText('Join with Room Code');
    await field.fill('R7QX');
    await snapWidths(guest, 'join-code-en');
    await ask.getByRole('button', { name: 'Join Match' }).click();
    // The server has no room preview: the guest is asked without a claim about the bet.
    const bet = guest.getByRole('dialog');
    await expect(bet).toContainText('Join room #R7QX?');
    // A regular expression may match a part of the dialog's text, whereas a plain string given to
    // `toHaveText` would have to equal all of it.
    await expect(bet).toHaveText(
      /If this room plays for a bet, the bet is held from your balance when you join\./,
    );
    await expect(bet).not.toContainText('winner');
    await snapWidths(guest, 'join-bet-en');
    await expectAccessible(guest, 'bet dialog');
    // Nothing is joined before the guest agrees.
    expect((await control(page, server, 'game/rooms')).rooms[0].status).toBe('waiting');
    // Typing a code counts one preview, even on a server that has none to give. The invitation
    // test expects 0 at the same point.
    expect(await roomPreviews(page, server)).toBe(1);
    await bet.getByRole('button', { name: 'Join Match' }).click();

    await expect(b.locator('#matchView')).toBeVisible();
    // Each phone shows its own player at the bottom and the opponent at the top, so the guest sees
    // the host's name above and yellow below.
    await expect(b.locator('#topPlayerName')).toHaveText('Rahim Uddin');
    await expect(b.locator('#bottomAvatar')).toHaveText('🟡');
    await expect(b.locator('#badgeRoom')).toHaveText('🏆 Bet: ৳50');
    await expect(b.locator('#roomCodeText')).toHaveText('#R7QX');
    await expect(b.locator('#badgeTurnState')).toHaveText('Game Started! 🟢');
    await expect(guest.getByTestId('ludo-balance')).toContainText('Total: ৳30');

    // The host hears of the guest once.
    await expect(a.locator('#topPlayerName')).toHaveText('Nusrat Jahan');
    await expect(a.locator('#roomWaitingBanner')).toBeHidden();
    await expect(a.locator('#badgeTurnState')).toHaveText('Game Started! 🟢');
    // The guest moves first, although the host made the room, so the host starts by waiting.
    await expect(a.locator('#statusSubtitle')).toHaveText('Game started! Opponent turn...');

    // Voice: both phones connect through the host windows (no STUN: the same machine).
    await expect(a.locator('#voiceBar')).toBeVisible();
    await expect(a.locator('#voiceStatusText')).toHaveText('Voice Connected 🟢', { timeout: 20_000 });
    await expect(b.locator('#voiceStatusText')).toHaveText('Voice Connected 🟢', { timeout: 20_000 });
    // The fake microphone beeps: the own wave and the other player's wave move with it.
    await expect(a.locator('#bottomSpeakingWave')).toHaveClass(/active/, { timeout: 15_000 });
    // The class comes and goes with the sound. The assertion keeps retrying, so one active moment
    // within the 15 seconds is enough.
    await expect(b.locator('#topSpeakingWave')).toHaveClass(/active/, { timeout: 15_000 });
    await b.getByRole('button', { name: /Mic/ }).click();
    await expect(b.locator('#micIcon')).toHaveText('🔇');
    await b.getByRole('button', { name: /Mic/ }).click();
    await expect(b.locator('#micIcon')).toHaveText('🎙️');

    // Yellow rolls 3: no move, the turn passes to red on both boards.
    await b.locator('#bottomDiceElement').click();
    // The roll is made on the guest's phone and reaches the host through the server, hence the
    // longer wait. With its four tokens in the yard, yellow has nothing to move with a 3.
    await expect(tokens(page)).toHaveAttribute('data-turn', 'red', { timeout: 10_000 });
    await expect(tokens(guest)).toHaveAttribute('data-turn', 'red');
    // Red rolls 6, takes token 0 out, rolls 4 and moves it on by itself.
    await expect(tokens(page)).toHaveAttribute('data-phase', 'roll');
    await a.locator('#bottomDiceElement').click();
    // The 6 leaves red a choice of token, so the board waits for a tap. Tapping before this phase
    // is reached could be lost.
    await expect(tokens(page)).toHaveAttribute('data-phase', 'tap');
    await tapYardToken(page, 'red', 0);
    // The 6 also gives red another roll. The die must be ready again before the second click.
    await expect(tokens(page)).toHaveAttribute('data-phase', 'roll');
    await a.locator('#bottomDiceElement').click();
    // The attribute is compared as a string, so the expected board is built with `JSON.stringify`
    // to get the same compact form. The second row is red's: token 0 enters at 0 with the 6 and
    // then goes 4 steps, 0 + 4 = 4. The other tokens stay at -1, in the yard.
    const board = JSON.stringify([
      [-1, -1, -1, -1],
      [4, -1, -1, -1],
    ]);
    await expect(tokens(page)).toHaveAttribute('data-tokens', board);
    await expect(tokens(page)).toHaveAttribute('data-turn', 'yellow');
    // The guest's board is rebuilt from relayed moves, so agreement here shows that both the entry
    // and the 4 steps arrived.
    await expect(tokens(guest)).toHaveAttribute('data-tokens', board, { timeout: 10_000 });
    await expect(tokens(guest)).toHaveAttribute('data-turn', 'yellow');
    await expect(b.locator('#statusSubtitle')).toHaveText('Your turn! Tap dice to roll 🎲');
    await snapWidths(page, 'online-host-en');
    await snapWidths(guest, 'online-guest-en');

    // A move that yellow never rolled for reaches the host through the server: refused.
    await control(page, server, 'game/room-inject', {
      code: 'R7QX',
      by: 'yellow',
      action: { type: 'move', color: 'yellow', token: 0, steps: 5, final_step: 5, turn: 'red' },
    });
    await expect(a.locator('#gameNoticeModal')).toHaveClass(/show/, { timeout: 10_000 });
    await expect(a.locator('#noticeMsg')).toHaveText("The opponent's move broke the rules and was ignored.");
    // The board and the turn must be as they were before. Had the move been taken, yellow's token
    // 0 would stand at 5 and the turn would be red's. These checks would also pass before the
    // action arrived, so the notice has to be awaited first.
    await expect(tokens(page)).toHaveAttribute('data-tokens', board);
    await expect(tokens(page)).toHaveAttribute('data-turn', 'yellow');
    await a.getByRole('button', { name: 'OK' }).click();

    // The host leaves: the guest's match ends as won, and the bet is paid once.
    await page.getByRole('button', { name: 'Back' }).click();
    const leave = page.getByRole('dialog');
    await expect(leave).toContainText('Leaving will forfeit match and deduct ৳50.');
    await leave.getByRole('button', { name: 'Forfeit' }).click();
    await expect(a.locator('#lobbyView')).toBeVisible();
    await expect(b.locator('#gameVictoryModal')).toHaveClass(/show/, { timeout: 10_000 });
    await expect(b.locator('#cgH1')).toHaveText('CONGRATULATIONS!');
    await expect(b.locator('#cgPrizeAmount')).toHaveText('৳100');
    await expect(guest.getByTestId('ludo-balance')).toContainText('Total: ৳130');
    // The host stays at 370, because the stake already left the balance when the room was created;
    // the forfeit takes nothing more. The guest goes from 30 to 30 + 100 = 130.
    await expect(page.getByTestId('ludo-balance')).toContainText('Total: ৳370');
    const rooms = await control(page, server, 'game/rooms');
    // Index 0 relies on this room being the first one in the server's list.
    expect(rooms.rooms[0]).toMatchObject({ status: 'forfeited', winner: 'yellow' });
    // `toEqual` on a list of one entry also fixes its length, so a second payout for the same
    // match would fail here. `objectContaining` leaves the entry's other fields open.
    expect(rooms.settlements).toEqual([
      expect.objectContaining({ code: 'R7QX', winner: 'yellow', prize: 100 }),
    ]);
    await guest.context().close();
  });

  test('an invitation opens the game on a free room and joins it without asking', async ({
    page,
    browser,
    server,
    baseURL,
  }) => {
    await withoutRoomPreview(page, server);
    // The slash and the question mark have a meaning in a URL: put unescaped into a path, the code
    // would split it and start a query. The join works if the code arrives whole.
    await control(page, server, 'game/room-codes', { codes: ['F/2?'] });
    await prepare(page, []);
    const guest = await secondPhone(browser, baseURL!, []);
    await openHome(page);
    await signIn(page);
    await openGame(page);
    // No bet is picked first, so the room gets the lobby's default, a free match.
    await game(page).getByRole('button', { name: '🏠 Create Room' }).click();
    const created = page.getByRole('dialog');
    await expect(created).toContainText('🎮 Free Match (No Bet)');
    await expect(page.getByTestId('ludo-room-code')).toHaveText('#F/2?');
    await created.getByRole('button', { name: 'Stay Here' }).click();

    // Puts the invitation into the chat between the two players before the guest signs in. The
    // code and the bet repeat those of the room just made, and the card is what takes the guest
    // there.
    await control(page, server, 'chat_incoming', {
      from: 1,
      to: 2,
      kind: 'invite',
      roomCode: 'F/2?',
      bet: 0,
    });
    await openHome(guest);
    await signIn(guest, 'nusrat');
    await guest.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /Chat$/ }).click();
    await guest.getByTestId('conversation-row').filter({ hasText: 'Rahim Uddin' }).click();
    // `last` picks the chat route that comes last in the document, in case another one is still
    // mounted under it.
    await guest
      .locator('[data-route="chat"]')
      .last()
      .getByTestId('game-invite-card')
      .getByRole('button', { name: /^Play Now/ })
      .click();
    const b = game(guest);
    await expect(b.locator('#matchView')).toBeVisible({ timeout: 15_000 });
    await expect(b.locator('#roomCodeText')).toHaveText('#F/2?');
    await expect(b.locator('#badgeRoom')).toHaveText('👥 Free Match');
    await expect(game(page).locator('#topPlayerName')).toHaveText('Nusrat Jahan');
    // The invitation goes straight to the join, so no preview is counted, unlike with a typed
    // code.
    expect(await roomPreviews(page, server)).toBe(0);
    await guest.context().close();
  });

  test("a refused join keeps the server's message up over the lobby; Bengali and dark", async ({
    page,
    server,
  }) => {
    await withoutRoomPreview(page, server);
    await control(page, server, 'game/room-codes', { codes: ['LOW5'] });
    // The room is made through the API with Rahim's token, so one page is enough and it can belong
    // to Nusrat. The bet of 100 is above Nusrat's balance of 80.
    const created = await page.request.post(`${server.apiUrl}/game/room/create`, {
      headers: { Authorization: 'Bearer fixture-token-rahim' },
      data: { bet_amount: 100 },
    });
    expect((await created.json()).room_code).toBe('LOW5');
    await prepare(page, []);
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page, 'nusrat');
    await switchToBengali(page);
    await page.getByRole('button', { name: 'গেম প্লে' }).click();
    await gameShown(page);
    const b = game(page);
    // Nusrat has less than the room's bet, the daily bonus included.
    await expect(b.locator('#lbTotal')).toHaveText('৳80');
    // Found by its action and not by its label, so the step does not depend on the language.
    await b.locator('[data-action="joinOnlineRoomPrompt"]').click();
    const ask = page.getByRole('dialog');
    await ask.getByRole('textbox').fill('LOW5');
    await ask.getByRole('button', { name: 'জয়েন করুন' }).click();
    const agree = page.getByRole('dialog');
    await expect(agree).toContainText('রুম #LOW5-এ জয়েন করবেন?');
    await expect(agree).toContainText('এই রুমে বাজি থাকলে জয়েন করার সময় বাজির টাকা আপনার ব্যালেন্স থেকে রাখা হবে।');
    await snapWidths(page, 'join-ask-bn-dark');
    // The question does not mention the balance; the refusal comes once the guest has agreed and
    // the server compares 80 with 100.
    await agree.getByRole('button', { name: 'জয়েন করুন' }).click();
    await expect(b.locator('#gameNoticeModal')).toHaveClass(/show/);
    // The fixture's message, as the server wrote it (য and its nukta apart).
    await expect(b.locator('#noticeMsg')).toHaveText('আপনার ব্যালেন্স যথেষ্ট ন\u09AF\u09BC।');
    await expect(b.locator('#lobbyView')).toBeVisible();
    await snapWidths(page, 'join-refused-bn-dark');
    // It stays until it is closed.
    await expect(b.locator('#gameNoticeModal')).toHaveClass(/show/);
    // A refused join must not use up the room: it still waits for an opponent.
    expect((await control(page, server, 'game/rooms')).rooms[0]).toMatchObject({ status: 'waiting' });
  });

  test("where the server shows a room before joining, the guest is asked with the room's host and bet", async ({
    page,
    server,
  }) => {
    // `withoutRoomPreview` is not called here, so the server answers the preview and the question
    // can name the host and the bet.
    await control(page, server, 'game/room-codes', { codes: ['SHW4'] });
    await page.request.post(`${server.apiUrl}/game/room/create`, {
      headers: { Authorization: 'Bearer fixture-token-rahim' },
      data: { bet_amount: 20 },
    });
    await prepare(page, []);
    await openHome(page);
    await signIn(page, 'nusrat');
    await openGame(page, 'Nusrat Jahan');
    await game(page).getByRole('button', { name: '🔑 Enter Code' }).click();
    await page.getByRole('dialog').getByRole('textbox').fill('SHW4');
    await page.getByRole('dialog').getByRole('button', { name: 'Join Match' }).click();
    // A locator is looked up afresh at each use, so this one finds the question once it has
    // replaced the code dialog.
    const ask = page.getByRole('dialog');
    await expect(ask).toContainText(
      "Rahim Uddin's room plays for a bet of ৳20. ৳20 is held from your balance when you join.",
    );
    await expect(ask).toContainText('Match Bet: ৳20');
    await snapWidths(page, 'join-shown-en');
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await expect(ask).toHaveCount(0);
    expect(await roomPreviews(page, server)).toBe(1);
    // The preview and the cancelled question leave the room as it was, open to another guest.
    expect((await control(page, server, 'game/rooms')).rooms[0]).toMatchObject({ status: 'waiting' });
  });

  test('Bengali and dark: the room-created dialog and the waiting room', async ({ page, server }) => {
    await control(page, server, 'game/room-codes', { codes: ['B4NG'] });
    await prepare(page, []);
    await page.emulateMedia({ colorScheme: 'dark' });
    await openHome(page);
    await signIn(page);
    await switchToBengali(page);
    await page.getByRole('button', { name: 'গেম প্লে' }).click();
    await gameShown(page);
    const a = game(page);
    await expect(a.locator('#lbTotal')).toHaveText('৳420');
    await a.locator('#betOnline').selectOption('20');
    await a.getByRole('button', { name: '🏠 রুম তৈরি' }).click();
    const created = page.getByRole('dialog');
    await expect(created).toContainText('রুম কোড প্রস্তুত!');
    await expect(created).toContainText('ম্যাচ বাজি: ৳20');
    await snapWidths(page, 'room-created-bn-dark');
    await created.getByRole('button', { name: 'লবিতে থাকুন' }).click();
    await expect(a.locator('#rwbBetDisplay')).toHaveText('💰 বাজি: ৳20 (পুরস্কার: ৳40)');
    await expect(a.locator('#badgeTurnState')).toHaveText('ফ্রেন্ডের অপেক্ষা... ⏳');
    await a.locator('#rwbCopyBtn').click();
    // The escape pins the single code point U+09DF for this letter. The server's message in the
    // refused join uses the pair U+09AF U+09BC, which looks the same but does not compare equal.
    await expect(a.locator('#rwbCopyBtn')).toHaveText('✅ কপি হ\u09DFেছে!');
    await snapWidths(page, 'room-waiting-bn-dark');
  });
});
